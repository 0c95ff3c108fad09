/**
 * @jest-environment node
 */
import { readSettings } from '../../../devservice/settings';
import { startService, type RunningService } from '../../../devservice/server';
import { listSessions, setClock } from '../../../devservice/users';
import { setDeviceInfo } from '@/platform/device';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { configureAuth, resetDeviceIdForTests, type AuthHooks } from './apiClient';
import { setApiBaseUrl } from './config';
import { authApi, type AuthResponse } from './endpoints/auth';

let service: RunningService;
let clock = 9_000_000;

beforeAll(async () => {
  service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
  });
  setApiBaseUrl(`${service.url}/api/v1`);
});
afterAll(async () => {
  setClock(null);
  setApiBaseUrl(null);
  setDeviceInfo(null);
  setKeyValueStorage(null);
  await service.close();
});

let session: { access: string | null; refresh: string; refreshes: number; ended: number } = {
  access: null,
  refresh: '',
  refreshes: 0,
  ended: 0,
};
beforeEach(async () => {
  clock = 9_000_000;
  setClock(() => clock);
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
  setKeyValueStorage(createMemoryStorage({ 'savira.device-id': 'device-http' }));
  resetDeviceIdForTests();
  setDeviceInfo({ osVersion: null, platformVersion: 34, model: 'Pixel 8', appVersion: '1.0.0' });
  configureAuth(hooks);
  const r = await authApi.login({ username: 'sara', password: 'sara-pass-1' });
  session = { access: r.access_token, refresh: r.refresh_token, refreshes: 0, ended: 0 };
});

const hooks: AuthHooks = {
  getAccessToken: () => session.access,
  refreshAccessToken: async () => {
    session.refreshes += 1;
    const r: AuthResponse = await authApi.refresh(session.refresh);
    session.access = r.access_token;
    session.refresh = r.refresh_token;
    return r.access_token;
  },
  onAuthFailed: async () => {
    session.ended += 1;
  },
};

const fault = (f: Record<string, unknown>) =>
  fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(f),
  });
const log = async () =>
  (
    (await (await fetch(`${service.url}/__test__/log`)).json()) as {
      method: string;
      path: string;
    }[]
  ).filter(
    (l) => l.path === '/auth/me/' || l.path === '/auth/logout/' || l.path === '/auth/refresh/',
  );

test('the device headers reach the service with the sign-in', () => {
  expect(listSessions(1)[0]).toMatchObject({
    deviceId: 'device-http',
    platform: 'android',
    osVersion: '34',
    model: 'Pixel 8',
  });
});

test('fifty requests with an expired token share one refresh and are each re-sent once', async () => {
  clock += service.settings.accessTtlSeconds * 1000 + 1;
  const users = await Promise.all(Array.from({ length: 50 }, () => authApi.me()));
  expect(users.every((u) => u.id === 1)).toBe(true);
  expect(session.refreshes).toBe(1);
  const seen = await log();
  expect(seen.filter((l) => l.path === '/auth/me/')).toHaveLength(100);
  expect(seen.filter((l) => l.path === '/auth/refresh/')).toHaveLength(1);
});

test.each([
  ['GET answered 503 once succeeds on the repeat', 'GET', '/auth/me/', 1, 200, 2],
  ['GET answered 503 twice fails with 503', 'GET', '/auth/me/', 2, 503, 2],
  ['POST answered 503 is not repeated', 'POST', '/auth/logout/', 1, 503, 1],
])('%s', async (_label, method, path, times, outcome, sent) => {
  await fault({ path, method, status: 503, times });
  const call = method === 'GET' ? authApi.me() : authApi.logout();
  if (outcome === 200) await expect(call).resolves.toMatchObject({ id: 1 });
  else
    await expect(call).rejects.toMatchObject({ name: 'ApiError', status: 503, code: 'TEST_FAULT' });
  expect((await log()).filter((l) => l.path === path)).toHaveLength(sent);
});

test('a GET answered 503 and then 401 is refreshed and re-sent', async () => {
  await fault({ path: '/auth/me/', status: 503, times: 1 });
  clock += service.settings.accessTtlSeconds * 1000 + 1;
  await expect(authApi.me()).resolves.toMatchObject({ id: 1 });
  expect(session.refreshes).toBe(1);
  expect((await log()).map((l) => l.path)).toEqual([
    '/auth/me/',
    '/auth/me/',
    '/auth/refresh/',
    '/auth/me/',
  ]);
});

test('a revoked session: the refresh is refused, the session ends, the refresh error is raised', async () => {
  await authApi.logout();
  await expect(authApi.me()).rejects.toMatchObject({ status: 401, code: 'TOKEN_INVALID' });
  expect(session).toMatchObject({ refreshes: 1, ended: 1 });
});

test('an INVALID_CREDENTIALS reply is an ApiError and never starts a refresh', async () => {
  await expect(authApi.login({ username: 'sara', password: 'nope' })).rejects.toMatchObject({
    status: 400,
    code: 'INVALID_CREDENTIALS',
  });
  expect(session.refreshes).toBe(0);
});

test('a POST refused with an expired token is re-sent once with its body after the refresh', async () => {
  clock += service.settings.accessTtlSeconds * 1000 + 1;
  await expect(authApi.onboarding({ language: 'en', learning_plan: null })).resolves.toMatchObject({
    id: 1,
  });
  expect(session.refreshes).toBe(1);
  const all = (await (await fetch(`${service.url}/__test__/log`)).json()) as { path: string }[];
  expect(all.filter((l) => l.path === '/auth/onboarding/')).toHaveLength(2);
});
