/**
 * @jest-environment node
 */
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createMemorySecureStorage, setSecureStorage } from '@/platform/secureStorage';
import type { MemorySecureStorage } from '@/platform/secureStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { ApiError, MalformedReplyError } from '../api/ApiError';
import { apiClient, resetDeviceIdForTests, type RequestConfig } from '../api/apiClient';
import { setApiBaseUrl } from '../api/config';
import { authApi } from '../api/endpoints/auth';
import { queryClient } from '../api/queryCache';
import { resetAuthForTests, useAuth } from './useAuth';

// Success replies that are not the JSON a call needs, as a captive Wi-Fi portal, a cut
// connection or a misconfigured proxy give them. Each must fail only its own request.
const garbled: [string, string][] = [
  ['a captive Wi-Fi page', '<!DOCTYPE html><html><head><title>Wi-Fi login</title></head></html>'],
  ['malformed JSON', '{"access_token":"a.b","refresh_token":'],
  ['an empty body', ''],
  ['a bare text', 'Success'],
  ['a JSON text', '"<html>"'],
];
const refreshReplies: [string, string][] = [
  ...garbled,
  ['a record without tokens', '{"detail":"ok","user":{"id":1}}'],
  ['tokens without a user', '{"access_token":"a.b","refresh_token":"r.s"}'],
];
const meReplies: [string, string][] = [
  ...garbled,
  ['a record without an id', '{"first_name":"Wi-Fi"}'],
];

const user = {
  id: 1,
  is_guest: false,
  has_password: true,
  first_name: 'Sara',
  username: 'sara',
  email: 'sara@example.com',
  profile: { is_onboarded: true, display_name: 'سارا' },
};
const signIn = { access_token: 'a1', refresh_token: 'r1', session_id: 's1', user };

type Handler = (token: string | null) => { status: number; body: string };
let routes: Record<string, Handler>;
let sent: string[];

apiClient.defaults.adapter = async (config: RequestConfig) => {
  const path = config.url ?? '';
  sent.push(path);
  const auth = config.headers?.Authorization;
  const token = typeof auth === 'string' ? auth.replace(/^Bearer /, '') : null;
  const handler = routes[path] ?? (() => ({ status: 404, body: '{"detail":"Not found."}' }));
  const { status, body } = handler(token);
  return { status, statusText: '', data: body, headers: {}, config };
};

const json = (status: number, value: unknown) => ({ status, body: JSON.stringify(value) });
const refusedUnless = (token: string, then: () => { status: number; body: string }): Handler => {
  return (t) => (t === token ? then() : json(401, { code: 'TOKEN_INVALID' }));
};

let kv: MemoryStorage;
let secure: MemorySecureStorage;
beforeEach(() => {
  sent = [];
  routes = { '/auth/logout/': () => json(200, { ok: true }) };
  resetAuthForTests();
  kv = createMemoryStorage({ 'savira.device-id': 'device-a' });
  secure = createMemorySecureStorage();
  setKeyValueStorage(kv);
  setSecureStorage(secure);
  resetDeviceIdForTests();
  setApiBaseUrl('https://service.test/api/v1');
  queryClient.clear();
});
afterAll(() => {
  setKeyValueStorage(null);
  setSecureStorage(null);
  setApiBaseUrl(null);
});

function storeSession(cachedUser: boolean) {
  secure.data.set('orlumi.access', 'a1');
  secure.data.set('orlumi.refresh', 'r1');
  secure.data.set('orlumi.session', 's1');
  if (cachedUser) kv.data.set('orlumi.user', JSON.stringify(user));
}

/** What must hold after a garbled reply: the session, its stored tokens and user untouched. */
async function expectSessionUntouched(status: 'signedIn' | 'signedOut') {
  await Promise.resolve();
  expect(useAuth.getState().status).toBe(status);
  expect(Object.fromEntries(secure.data)).toEqual({
    'orlumi.access': 'a1',
    'orlumi.refresh': 'r1',
    'orlumi.session': 's1',
  });
  expect(sent).not.toContain('/auth/logout/');
}

describe('a refresh answered with a success that is not a session reply', () => {
  test.each(refreshReplies)('%s fails the request and keeps the session', async (_label, body) => {
    await useAuth.getState().applyAuth(signIn);
    routes['/auth/me/'] = refusedUnless('never', () => json(200, user));
    routes['/auth/refresh/'] = () => ({ status: 200, body });
    const e = await authApi.me().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(MalformedReplyError);
    await expectSessionUntouched('signedIn');
    expect(useAuth.getState()).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', user });
    expect(JSON.parse(kv.data.get('orlumi.user') as string)).toEqual(user);
  });

  test.each(refreshReplies)('%s at start, with a cached user, starts offline', async (_l, body) => {
    storeSession(true);
    routes['/auth/me/'] = () => json(401, { code: 'TOKEN_INVALID' });
    routes['/auth/refresh/'] = () => ({ status: 200, body });
    await useAuth.getState().hydrate();
    await expectSessionUntouched('signedIn');
    expect(useAuth.getState().user).toEqual(user);
  });
});

describe('"/auth/me/" answered with a success that is not a user', () => {
  test.each(meReplies)('%s at start, with a cached user, starts offline', async (_l, body) => {
    storeSession(true);
    routes['/auth/me/'] = () => ({ status: 200, body });
    await useAuth.getState().hydrate();
    await expectSessionUntouched('signedIn');
    expect(useAuth.getState().user).toEqual(user);
    expect(JSON.parse(kv.data.get('orlumi.user') as string)).toEqual(user);
  });

  test.each(meReplies)('%s at start, without a cached user, signs nobody in', async (_l, body) => {
    storeSession(false);
    routes['/auth/me/'] = () => ({ status: 200, body });
    await useAuth.getState().hydrate();
    await expectSessionUntouched('signedOut');
    expect(useAuth.getState().user).toBeNull();
    expect(kv.data.has('orlumi.user')).toBe(false);
  });
});

describe('an ordinary call answered with a success that is not JSON', () => {
  test.each(garbled)('%s fails that call alone', async (_label, body) => {
    await useAuth.getState().applyAuth(signIn);
    routes['/me/dashboard/'] = () => ({ status: 200, body });
    const e = await apiClient.get('/me/dashboard/').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(MalformedReplyError);
    expect(e).not.toBeInstanceOf(ApiError);
    await expectSessionUntouched('signedIn');
    expect(sent).toEqual(['/me/dashboard/']);
  });
});

describe('replies handed to the session by the screens', () => {
  test.each([
    ['no tokens', { user }],
    ['no user id', { ...signIn, user: { first_name: 'X' } }],
    ['a text', '<html></html>'],
  ])('a sign-in reply with %s is refused before anything is stored', async (_l, reply) => {
    await expect(useAuth.getState().applyAuth(reply as never)).rejects.toBeInstanceOf(
      MalformedReplyError,
    );
    expect(secure.data.size).toBe(0);
    expect(useAuth.getState().status).toBe('loading');
  });

  test('an updated user without an id never replaces the user', async () => {
    await useAuth.getState().applyAuth(signIn, { mustSetPassword: true });
    useAuth.getState().passwordChosen({ detail: 'ok' } as never);
    useAuth.getState().setUser({ detail: 'ok' } as never);
    expect(useAuth.getState()).toMatchObject({ user, mustSetPassword: false });
  });
});
