/**
 * @jest-environment node
 */
import { setDeviceInfo } from '@/platform/device';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { streamFetch } from '@/platform/streamFetch';
import { ApiError } from './ApiError';
import {
  apiClient,
  authenticatedStream,
  configureAuth,
  RequestError,
  resetDeviceIdForTests,
  type AuthHooks,
} from './apiClient';
import { setApiBaseUrl } from './config';

jest.mock('@/platform/streamFetch', () => ({ streamFetch: jest.fn() }));
const fetchMock = streamFetch as jest.MockedFunction<typeof streamFetch>;

interface Sent {
  url: string;
  headers: Record<string, string>;
}
let sent: Sent[];

function replyWith(...replies: (Response | (() => Response))[]) {
  fetchMock.mockImplementation(async (url, init) => {
    sent.push({ url: String(url), headers: init?.headers as Record<string, string> });
    const next = replies.shift() ?? new Response('{}', { status: 500 });
    return typeof next === 'function' ? next() : next;
  });
}
const status = (code: number, body = '{}') => new Response(body, { status: code });

function hooksWith(refresh: () => Promise<string>) {
  const state = { token: 'old' as string | null, session: 1, refreshes: 0, authFailed: 0 };
  const hooks: AuthHooks = {
    getAccessToken: () => state.token,
    getSession: () => state.session,
    refreshAccessToken: async () => {
      state.refreshes += 1;
      state.token = await refresh();
      return state.token;
    },
    onAuthFailed: async () => {
      state.authFailed += 1;
    },
  };
  return { state, hooks };
}

beforeEach(() => {
  sent = [];
  fetchMock.mockReset();
  setKeyValueStorage(createMemoryStorage({ 'savira.device-id': 'dev-9' }));
  resetDeviceIdForTests();
  setDeviceInfo({ osVersion: '14', platformVersion: 34, model: null, appVersion: '1.0.0' });
  setApiBaseUrl('https://service.test/api/v1/');
});

test('sends identity headers, the token and ndjson Accept to the base URL without a double slash', async () => {
  configureAuth(hooksWith(async () => 'new').hooks);
  replyWith(status(200, '{"seq":1}\n'));
  const res = await authenticatedStream(
    '/ai-lab/jobs/7/stream/?after=3',
    new AbortController().signal,
  );
  expect(await res.text()).toBe('{"seq":1}\n');
  expect(sent[0]?.url).toBe('https://service.test/api/v1/ai-lab/jobs/7/stream/?after=3');
  expect(sent[0]?.headers).toEqual({
    'X-Device-ID': 'dev-9',
    'X-Client-Platform': 'android',
    'X-Device-OS-Version': '14',
    Accept: 'application/x-ndjson',
    Authorization: 'Bearer old',
  });
});

test('a 401 refreshes once and re-sends with the new token', async () => {
  const h = hooksWith(async () => 'new');
  configureAuth(h.hooks);
  replyWith(status(401), status(200));
  const res = await authenticatedStream('/s/', new AbortController().signal);
  expect(res.status).toBe(200);
  expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
  expect(h.state).toMatchObject({ refreshes: 1, authFailed: 0 });
});

test('a refresh that ends after the signal was aborted fails with "Stream cancelled" and sends nothing more', async () => {
  const ctrl = new AbortController();
  const h = hooksWith(async () => {
    ctrl.abort();
    return 'new';
  });
  configureAuth(h.hooks);
  replyWith(status(401), status(200));
  await expect(authenticatedStream('/s/', ctrl.signal)).rejects.toThrow('Stream cancelled');
  expect(sent).toHaveLength(1);
});

test('hooks replaced while the refresh runs fail the stream with "Stream cancelled"', async () => {
  let replace = () => {};
  const h = hooksWith(async () => {
    replace();
    return 'new';
  });
  replace = () => configureAuth(hooksWith(async () => 'other').hooks);
  configureAuth(h.hooks);
  replyWith(status(401), status(200));
  await expect(authenticatedStream('/s/', new AbortController().signal)).rejects.toThrow(
    'Stream cancelled',
  );
  expect(sent).toHaveLength(1);
});

test('a stream and a request refused together share one refresh', async () => {
  let release!: (t: string) => void;
  const h = hooksWith(() => new Promise<string>((r) => (release = r)));
  configureAuth(h.hooks);
  replyWith(status(401), status(200));
  apiClient.defaults.adapter = async (config) => {
    const auth = String(config.headers?.Authorization);
    if (auth === 'Bearer new')
      return { status: 200, statusText: '', data: {}, headers: {}, config };
    throw new RequestError('x', 'ERR_BAD_RESPONSE', config, null, {
      status: 401,
      statusText: '',
      data: {},
      headers: {},
      config,
    });
  };
  const both = Promise.all([
    authenticatedStream('/s/', new AbortController().signal),
    apiClient.get('/x/'),
  ]);
  await new Promise((r) => setTimeout(r, 10));
  release('new');
  await both;
  expect(h.state.refreshes).toBe(1);
});

test.each([
  [
    'a 503 at once (no repeat)',
    [status(503, '{"code":"STREAM_UNAVAILABLE"}')],
    503,
    'STREAM_UNAVAILABLE',
    0,
  ],
  ['a body that is not JSON', [status(502, '<html>bad gateway</html>')], 502, 'API_ERROR', 0],
  [
    '401 again after the refresh',
    [status(401), status(401, '{"code":"TOKEN_INVALID"}')],
    401,
    'TOKEN_INVALID',
    1,
  ],
])('%s raises ApiError', async (_label, replies, code, errorCode, ended) => {
  const h = hooksWith(async () => 'new');
  configureAuth(h.hooks);
  replyWith(...replies);
  const e = await authenticatedStream('/s/', new AbortController().signal).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ApiError);
  expect(e).toMatchObject({ status: code, code: errorCode });
  expect(sent).toHaveLength(replies.length);
  expect(h.state.authFailed).toBe(ended);
});

test('a refused refresh ends the session and raises the refresh error', async () => {
  const refused = new ApiError(401, { code: 'TOKEN_INVALID' });
  const h = hooksWith(async () => {
    throw refused;
  });
  configureAuth(h.hooks);
  replyWith(status(401));
  await expect(authenticatedStream('/s/', new AbortController().signal)).rejects.toBe(refused);
  expect(h.state.authFailed).toBe(1);
});

test('a failing fetch reaches the caller unchanged', async () => {
  configureAuth(hooksWith(async () => 'new').hooks);
  const err = new TypeError('Failed to fetch');
  fetchMock.mockRejectedValue(err);
  await expect(authenticatedStream('/s/', new AbortController().signal)).rejects.toBe(err);
});

describe('the session the stream was asked under', () => {
  test('a 401 arriving after the session changed is raised, with no refresh or second request', async () => {
    const h = hooksWith(async () => 'new');
    configureAuth(h.hooks);
    fetchMock.mockImplementation(async (url, init) => {
      sent.push({ url: String(url), headers: init?.headers as Record<string, string> });
      h.state.session = 2; // signed out, and another user signed in, while it was answered
      h.state.token = 'next-user';
      return status(401, '{"code":"TOKEN_INVALID"}');
    });
    await expect(authenticatedStream('/s/', new AbortController().signal)).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      code: 'TOKEN_INVALID',
    });
    expect(sent).toHaveLength(1);
    expect(h.state).toMatchObject({ refreshes: 0, authFailed: 0 });
  });

  test('a 401 for a token refreshed meanwhile is re-sent with the current one, no new refresh', async () => {
    const h = hooksWith(async () => 'other');
    configureAuth(h.hooks);
    replyWith(() => {
      h.state.token = 'new'; // another request's refresh finished first
      return status(401);
    }, status(200));
    await expect(authenticatedStream('/s/', new AbortController().signal)).resolves.toMatchObject({
      status: 200,
    });
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(h.state.refreshes).toBe(0);
  });
});
