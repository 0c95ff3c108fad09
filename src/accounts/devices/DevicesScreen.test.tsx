import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { allByText, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { apiClient } from '@/core/api/apiClient';
import { useAuth } from '@/core/session/useAuth';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { answerWith } from '@/core/testing/replyAdapter';
import { setClock } from '@/core/store/clock';
import { devicesApi, type DeviceSession } from './api';
import { DevicesScreen } from './DevicesScreen';
import { settle } from '@/core/testing/settle';

const NOW = Date.parse('2026-12-10T12:00:00Z');
const session = (id: string, over: Partial<DeviceSession> = {}): DeviceSession => ({
  id,
  os_name: 'Android',
  device_name: 'Pixel',
  os_version: '15',
  browser: 'Chrome',
  current: false,
  ip_address: '10.0.0.2',
  last_used_at: '2026-12-10T11:00:00Z',
  is_active: true,
  revoked_at: null,
  refresh_expires_at: '2027-01-01T00:00:00Z',
  ...over,
});

let client: QueryClient;
let list: jest.SpyInstance;
let revoke: jest.SpyInstance;
let reply: DeviceSession[];

beforeEach(() => {
  setClock({ now: () => NOW });
  client = createTestQueryClient();
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
  reply = [
    session('here', { current: true, browser: 'Firefox' }),
    session('phone', { os_name: '', device_name: '', os_version: undefined, ip_address: '' }),
    session('gone', { is_active: false, os_name: 'Gone OS' }),
    session('old', { refresh_expires_at: '2026-12-01T00:00:00Z', os_name: 'Old OS' }),
  ];
  list = jest.spyOn(devicesApi, 'list').mockImplementation(async () => reply);
  revoke = jest.spyOn(devicesApi, 'revoke').mockResolvedValue({});
});
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
});

async function show(lang: 'fa' | 'en' = 'en') {
  renderScreen(<DevicesScreen />, { lang, client });
  await settle(client);
}

test('shows live sessions only, with their headings, marks and actions', async () => {
  await show();
  getByText('Android 15');
  getByText('Firefox · This device');
  getByText('Unknown device');
  getByText('IP: —');
  expect(queryByText('Gone OS 15')).toBeNull();
  expect(queryByText('Old OS 15')).toBeNull();
  // the current device has no action; the other one has
  expect(allByText('Sign out this device')).toHaveLength(1);
});

test.each([
  ['fa', 'right'],
  ['en', 'left'],
] as const)(
  'in %s the address reads left to right on the side of the other lines',
  async (lang, side) => {
    await show(lang);
    const style = getByText('IP: —').props.style as Record<string, unknown>;
    expect(style).toMatchObject({ direction: 'ltr', textAlign: side });
  },
);

test('confirming ends that session and reloads the list', async () => {
  await show();
  press(getByText('Sign out this device'));
  getByText('Sign this device out of your account?');
  reply = reply.filter((s) => s.id !== 'phone');
  press(getByText('Sign out'));
  await settle(client);
  expect(revoke).toHaveBeenCalledWith('phone');
  expect(list).toHaveBeenCalledTimes(2);
  expect(queryByText('Unknown device')).toBeNull();
  expect(queryByText('Sign this device out of your account?')).toBeNull();
});

test('cancel does nothing', async () => {
  await show();
  press(getByText('Sign out this device'));
  press(getByText('Cancel'));
  await settle(client);
  expect(revoke).not.toHaveBeenCalled();
  expect(queryByText('Sign this device out of your account?')).toBeNull();
});

test('a failed revoke says so in Persian and keeps the list', async () => {
  revoke.mockRejectedValueOnce(new Error('offline'));
  await show('fa');
  press(getByText('پایان دسترسی این دستگاه'));
  press(getByText('پایان دسترسی'));
  await settle(client);
  getByText('پایان دسترسی انجام نشد؛ دوباره تلاش کنید.');
  getByText('دستگاه نامشخص');
  expect(list).toHaveBeenCalledTimes(1);
});

test('a failed load (after the cache’s own retries) offers a retry that loads again', async () => {
  list.mockRejectedValue(new Error('offline'));
  await show();
  await waitFor(() => getByText('Could not load devices. Retry'));
  expect(list).toHaveBeenCalledTimes(3);
  list.mockImplementation(async () => reply);
  press(getByText('Could not load devices. Retry'));
  await settle(client);
  getByText('Android 15');
});

test('an empty list shows the note and no cards', async () => {
  reply = [];
  await show();
  getByText(/^Your account supports up to two signed-in devices/);
  expect(queryByText('Sign out this device')).toBeNull();
  expect(queryByText('…')).toBeNull();
});

test("another user's cached list is not shown", async () => {
  client.setQueryData(['my-devices', 8], [session('theirs', { os_name: 'Theirs' })]);
  let finish: (v: DeviceSession[]) => void = () => {};
  list.mockImplementation(() => new Promise((r) => (finish = r)));
  await show();
  expect(queryByText('Theirs 15')).toBeNull();
  getByText('…');
  await act(async () => finish([]));
});

test.each([
  ['a list that is not a list', { results: [] }],
  ['a session without its id', [{ current: false, last_used_at: '', is_active: true }]],
])('%s is a load failure, not a broken screen', async (_name, body) => {
  list.mockRestore();
  const undo = answerWith(body);
  try {
    await show();
    await waitFor(() => getByText('Could not load devices. Retry'));
  } finally {
    undo();
  }
});

test('a refused session id fails the revoke with its message instead of throwing', async () => {
  revoke.mockRestore();
  reply = [session('.', {})];
  await show();
  press(getByText('Sign out this device'));
  press(getByText('Sign out'));
  await settle(client);
  getByText('Could not sign out this device. Try again.');
});

test('the list and the revoke go out as the service expects', async () => {
  list.mockRestore();
  revoke.mockRestore();
  const sent: { method?: string; url?: string; data?: unknown }[] = [];
  const realAdapter = apiClient.defaults.adapter;
  apiClient.defaults.adapter = async (config) => {
    sent.push({ method: config.method, url: config.url, data: config.data });
    return { data: [], status: 200, statusText: 'OK', headers: {}, config };
  };
  try {
    await devicesApi.list();
    await devicesApi.revoke('s-9');
  } finally {
    apiClient.defaults.adapter = realAdapter;
  }
  expect(sent).toEqual([
    { method: 'get', url: '/auth/sessions/', data: undefined },
    {
      method: 'post',
      url: '/auth/sessions/s-9/revoke/',
      data: JSON.stringify({ reason: 'user_device_removed' }),
    },
  ]);
});
