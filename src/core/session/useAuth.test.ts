/**
 * @jest-environment node
 */
import { readSettings } from '../../../devservice/settings';
import { startService, type RunningService } from '../../../devservice/server';
import { setClock } from '../../../devservice/users';
import { useNav } from '../nav/useNav';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createMemorySecureStorage, setSecureStorage } from '@/platform/secureStorage';
import type { MemorySecureStorage } from '@/platform/secureStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { apiClient, resetDeviceIdForTests } from '../api/apiClient';
import { setApiBaseUrl } from '../api/config';
import { authApi, type AuthResponse } from '../api/endpoints/auth';
import { REQUEST_TIMEOUT_MS } from '../api/config';
import { CACHE_STORAGE_KEY, queryClient } from '../api/queryCache';
import { SIGNED_OUT_KEY } from './sessionStore';
import { onSignedOut, resetAuthForTests, useAuth } from './useAuth';

let service: RunningService;
let clock = 5_000_000;
let kv: MemoryStorage;
let secure: MemorySecureStorage;

// As the shell does.
onSignedOut(() => useNav.getState().reset('dashboard'));

beforeAll(async () => {
  // Kept-alive sockets would hold the service open past the last test.
  service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
  });
});
afterAll(async () => {
  setClock(null);
  setApiBaseUrl(null);
  setKeyValueStorage(null);
  setSecureStorage(null);
  await service.close();
});

beforeEach(async () => {
  clock = 5_000_000;
  setClock(() => clock);
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
  setApiBaseUrl(`${service.url}/api/v1`);
  resetAuthForTests();
  kv = createMemoryStorage({ 'savira.device-id': 'device-a' });
  secure = createMemorySecureStorage();
  setKeyValueStorage(kv);
  setSecureStorage(secure);
  resetDeviceIdForTests();
  queryClient.clear();
  useNav.getState().reset('dashboard');
});

async function post(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': 'device-a' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const signInAtService = (username = 'sara', password = 'sara-pass-1') =>
  post('/api/v1/auth/login/', { username, password }) as Promise<AuthResponse>;
const fault = (f: Record<string, unknown>) => post('/__test__/faults', f);
const serviceLog = async () =>
  (await (await fetch(`${service.url}/__test__/log`)).json()) as {
    method: string;
    path: string;
    authorization: string | null;
  }[];

/**
 * How many requests for `path` the service has received so far, and a wait until it has received
 * more than that: what a test does next then meets the request at the service.
 */
async function receipts(path: string) {
  const count = async () => (await serviceLog()).filter((l) => l.path === path).length;
  const before = await count();
  return {
    async more(): Promise<void> {
      while ((await count()) <= before) {
        // Each look at the log is a round trip to the service: no pause of our own.
      }
    },
  };
}

const cachedUser = { id: 1, is_guest: false, first_name: 'Cached' } as const;

/** A stored session of sara, changed as a row of the table asks. */
type Stored =
  | 'valid'
  | 'refresh only'
  | 'access only'
  | 'expired access'
  | 'expired, bad refresh'
  | 'bad refresh only'
  | 'none';

async function storeSession(kind: Stored): Promise<AuthResponse | null> {
  if (kind === 'none') return null;
  const r = await signInAtService();
  const access = kind === 'refresh only' || kind === 'bad refresh only' ? null : r.access_token;
  const refresh =
    kind === 'access only' ? null : kind.includes('bad refresh') ? 'bad.token' : r.refresh_token;
  if (access) secure.data.set('orlumi.access', access);
  if (refresh) secure.data.set('orlumi.refresh', refresh);
  secure.data.set('orlumi.session', r.session_id ?? '');
  if (kind.startsWith('expired')) clock += service.settings.accessTtlSeconds * 1000 + 1;
  return r;
}

describe('hydrate', () => {
  test.each<
    [
      string,
      Stored,
      { cached?: boolean; faults?: Record<string, unknown>[]; offline?: boolean; guest?: boolean },
      { status: 'signedIn' | 'signedOut'; user?: string; stored: 'kept' | 'cleared' | 'untouched' },
    ]
  >([
    [
      'a valid session is confirmed by me',
      'valid',
      {},
      { status: 'signedIn', user: 'Sara', stored: 'kept' },
    ],
    [
      'a refresh token alone refreshes first, then asks me',
      'refresh only',
      {},
      { status: 'signedIn', user: 'Sara', stored: 'kept' },
    ],
    [
      'an access token alone is no session',
      'access only',
      {},
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'an expired access token is refreshed by the client',
      'expired access',
      {},
      { status: 'signedIn', user: 'Sara', stored: 'kept' },
    ],
    [
      'a refused refresh after a 401 signs out',
      'expired, bad refresh',
      { cached: true },
      { status: 'signedOut', stored: 'cleared' },
    ],
    [
      'a refused refresh with no access token signs out',
      'bad refresh only',
      { cached: true },
      { status: 'signedOut', stored: 'cleared' },
    ],
    [
      'me answering 403 signs out',
      'valid',
      { cached: true, faults: [{ path: '/auth/me/', status: 403 }] },
      { status: 'signedOut', stored: 'cleared' },
    ],
    [
      'me answering 503 twice starts offline',
      'valid',
      { cached: true, faults: [{ path: '/auth/me/', status: 503, times: 2 }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'me answering 500 starts offline',
      'valid',
      { cached: true, faults: [{ path: '/auth/me/', status: 500 }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'me answering 400 starts offline',
      'valid',
      { cached: true, faults: [{ path: '/auth/me/', status: 400 }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'me answering 503 twice without a cached user starts signed out, keeping the session',
      'valid',
      { faults: [{ path: '/auth/me/', status: 503, times: 2 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'me answering 500 without a cached user starts signed out, keeping the session',
      'valid',
      { faults: [{ path: '/auth/me/', status: 500 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'me answering 400 without a cached user starts signed out, keeping the session',
      'valid',
      { faults: [{ path: '/auth/me/', status: 400 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'a refresh answered 502 starts offline',
      'expired access',
      { cached: true, faults: [{ path: '/auth/refresh/', status: 502 }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'a refresh answered 429 starts offline',
      'expired access',
      { cached: true, faults: [{ path: '/auth/refresh/', status: 429 }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'a refresh answered 408 without a cached user starts signed out, keeping the session',
      'expired access',
      { faults: [{ path: '/auth/refresh/', status: 408 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'a first refresh answered 429 without a cached user starts signed out, keeping the session',
      'refresh only',
      { faults: [{ path: '/auth/refresh/', status: 429 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'me answering 200 with a bare JSON text starts offline',
      'valid',
      { cached: true, faults: [{ path: '/auth/me/', status: 200, body: '<html>Wi-Fi</html>' }] },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'me answering 200 with a record without an id, no cached user: signed out, session kept',
      'valid',
      { faults: [{ path: '/auth/me/', status: 200, body: { ok: true } }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'a refresh answered 200 without tokens starts offline, keeping the stored tokens',
      'refresh only',
      { cached: true, faults: [{ path: '/auth/refresh/', status: 200, body: { ok: true } }] },
      { status: 'signedIn', user: 'Cached', stored: 'untouched' },
    ],
    [
      'no network with a cached user starts offline',
      'valid',
      { cached: true, offline: true },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'no network and no cached user starts signed out, keeping the session',
      'valid',
      { offline: true },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'no network during the refresh starts offline',
      'refresh only',
      { cached: true, offline: true },
      { status: 'signedIn', user: 'Cached', stored: 'kept' },
    ],
    [
      'no network during the refresh and no cached user starts signed out, keeping the session',
      'refresh only',
      { offline: true },
      { status: 'signedOut', stored: 'untouched' },
    ],
    ['no session and guests off', 'none', {}, { status: 'signedOut', stored: 'untouched' }],
    [
      'no session and guests on starts a guest session',
      'none',
      { guest: true },
      { status: 'signedIn', user: '', stored: 'kept' },
    ],
    [
      'no session, guests on, the guest start failing',
      'none',
      { guest: true, faults: [{ path: '/guest/session/', status: 500 }] },
      { status: 'signedOut', stored: 'untouched' },
    ],
    [
      'no session and the guest check unreachable',
      'none',
      { offline: true },
      { status: 'signedOut', stored: 'untouched' },
    ],
  ])('%s', async (_label, stored, given, expected) => {
    await storeSession(stored);
    if (given.cached) kv.data.set('orlumi.user', JSON.stringify(cachedUser));
    kv.data.set(CACHE_STORAGE_KEY, '{"cached":"reply"}');
    if (given.guest) await post('/api/v1/__test__/guest/', { enabled: true });
    for (const f of given.faults ?? []) await fault(f);
    if (given.offline) setApiBaseUrl('http://127.0.0.1:9/api/v1');
    const before = new Map(secure.data);

    await useAuth.getState().hydrate();

    const s = useAuth.getState();
    expect(s.status).toBe(expected.status);
    if (expected.user !== undefined) expect(s.user?.first_name).toBe(expected.user);
    if (expected.status === 'signedIn') {
      expect(s.refreshToken).toBeTruthy();
      expect(secure.data.get('orlumi.refresh')).toBe(s.refreshToken);
    } else {
      expect(s).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    }
    if (expected.stored === 'cleared') {
      expect(secure.data.size).toBe(0);
      expect(kv.data.has(CACHE_STORAGE_KEY)).toBe(false);
      expect(kv.data.has('orlumi.user')).toBe(false);
    }
    if (expected.stored === 'untouched') expect(secure.data).toEqual(before);
    if (expected.stored !== 'cleared') {
      expect(kv.data.has(CACHE_STORAGE_KEY)).toBe(true);
      if (given.cached) expect(kv.data.get('orlumi.user')).toBe(JSON.stringify(cachedUser));
      setApiBaseUrl(`${service.url}/api/v1`);
      expect((await serviceLog()).some((l) => l.path === '/auth/logout/')).toBe(false);
    }
  });

  test('after an outage start without a cached user, the next start signs in', async () => {
    await storeSession('valid');
    await fault({ path: '/auth/me/', status: 503, times: 2 });
    await useAuth.getState().hydrate();
    expect(useAuth.getState().status).toBe('signedOut');
    resetAuthForTests(); // the next start
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ status: 'signedIn', user: { id: 1 } });
  });

  test('an offline start keeps the stored tokens in memory', async () => {
    const r = await storeSession('valid');
    kv.data.set('orlumi.user', JSON.stringify(cachedUser));
    setApiBaseUrl('http://127.0.0.1:9/api/v1');
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({
      status: 'signedIn',
      accessToken: r?.access_token,
      sessionId: r?.session_id,
    });
  });

  test('an unreadable secure storage signs nobody in and deletes nothing', async () => {
    await storeSession('valid');
    secure.failReads = true;
    await useAuth.getState().hydrate();
    expect(useAuth.getState().status).toBe('signedOut');
    secure.failReads = false;
    expect(secure.data.has('orlumi.refresh')).toBe(true);
  });
});

describe('applyAuth, refresh and the user cache', () => {
  test('applyAuth stores the tokens, signs in and caches the user; no session id deletes its key', async () => {
    secure.data.set('orlumi.session', 'stale');
    const r = await signInAtService();
    await useAuth.getState().applyAuth({ ...r, session_id: undefined }, { mustSetPassword: true });
    expect(useAuth.getState()).toMatchObject({
      status: 'signedIn',
      mustSetPassword: true,
      sessionId: null,
    });
    expect(secure.data.get('orlumi.access')).toBe(r.access_token);
    expect(secure.data.has('orlumi.session')).toBe(false);
    await Promise.resolve();
    expect(JSON.parse(kv.data.get('orlumi.user') as string)).toMatchObject({ id: 1 });
  });

  test('passwordChosen clears mustSetPassword; a failed user-cache write is ignored', async () => {
    await useAuth.getState().applyAuth(await signInAtService(), { mustSetPassword: true });
    kv.failKeys.add('orlumi.user');
    const updated = { ...(useAuth.getState().user as object), has_password: true } as never;
    useAuth.getState().passwordChosen(updated);
    expect(useAuth.getState()).toMatchObject({ mustSetPassword: false, user: updated });
  });

  test('refresh without a refresh token fails with "no refresh token"', async () => {
    await expect(useAuth.getState().refresh()).rejects.toThrow('no refresh token');
  });

  test.each([3, 50, 200])(
    '%i parallel requests with an expired token cause one refresh over HTTP, each sent at most twice',
    async (n) => {
      await useAuth.getState().applyAuth(await signInAtService());
      const oldRefresh = useAuth.getState().refreshToken;
      clock += service.settings.accessTtlSeconds * 1000 + 1;
      // Half are answered only after the refresh has finished: their 401 is for an older token.
      await fault({ path: '/auth/me/', delayMs: 150, times: Math.ceil(n / 2) });
      const users = await Promise.all(Array.from({ length: n }, () => authApi.me()));
      expect(users.every((u) => u.id === 1)).toBe(true);
      const log = await serviceLog();
      expect(log.filter((l) => l.path === '/auth/refresh/')).toHaveLength(1);
      const me = log.filter((l) => l.path === '/auth/me/');
      expect(me).toHaveLength(2 * n);
      const current = `Bearer ${useAuth.getState().accessToken}`;
      expect(me.filter((l) => l.authorization === current)).toHaveLength(n);
      expect(useAuth.getState().refreshToken).not.toBe(oldRefresh);
      expect(secure.data.get('orlumi.refresh')).toBe(useAuth.getState().refreshToken);
    },
  );

  test('a request of the previous account refused after the next sign-in is never re-sent as the next', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    await fault({ path: '/auth/onboarding/', delayMs: 150, times: 1 });
    const onboarding = await receipts('/auth/onboarding/');
    const stale = authApi
      .onboarding({ language: 'en', learning_plan: null })
      .catch((e: unknown) => e);
    await onboarding.more();
    await useAuth.getState().signOut(); // the service ends the first session
    const next = await signInAtService('mina', 'mina-pass-1');
    await useAuth.getState().applyAuth(next);
    expect(await stale).toMatchObject({ name: 'ApiError', status: 401 });
    const log = await serviceLog();
    expect(log.filter((l) => l.path === '/auth/onboarding/')).toHaveLength(1);
    expect(log.some((l) => l.path === '/auth/refresh/')).toBe(false);
    expect(useAuth.getState()).toMatchObject({
      status: 'signedIn',
      accessToken: next.access_token,
      refreshToken: next.refresh_token,
    });
    expect(secure.data.get('orlumi.refresh')).toBe(next.refresh_token);
    await expect(authApi.me()).resolves.toMatchObject({ id: 3, profile: { is_onboarded: false } });
  });

  test('a refresh whose storage write fails still keeps the new tokens for this run', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    const old = useAuth.getState().refreshToken;
    secure.failWrites = true;
    const token = await useAuth.getState().refresh();
    expect(useAuth.getState()).toMatchObject({ status: 'signedIn', accessToken: token });
    expect(useAuth.getState().refreshToken).not.toBe(old);
    // The spent refresh token would now be refused; the one in memory still works.
    secure.failWrites = false;
    await expect(authApi.me()).resolves.toMatchObject({ id: 1 });
  });

  test('a refresh that completes after a sign-out does not bring the session back', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    await fault({ path: '/auth/refresh/', delayMs: 150 });
    const refreshes = await receipts('/auth/refresh/');
    const refreshing = useAuth.getState().refresh();
    await refreshes.more();
    await useAuth.getState().signOut();
    await expect(refreshing).rejects.toThrow();
    expect(useAuth.getState()).toMatchObject({ status: 'signedOut', accessToken: null });
    expect(secure.data.size).toBe(0);
  });
});

/** Key-value storage whose removal of `key` waits for `release`, to hold a sign-out midway. */
function gatedRemoval(inner: MemoryStorage, key: string) {
  let release!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  /** Resolves once the removal has begun and waits at the gate. */
  const reached = new Promise<void>((r) => (arrive = r));
  const storage: MemoryStorage = Object.assign(Object.create(inner) as MemoryStorage, {
    removeItem: async (k: string) => {
      if (k === key) {
        arrive();
        await gate;
      }
      return inner.removeItem(k);
    },
  });
  return { storage, release, reached };
}

describe('signOut', () => {
  async function signedIn() {
    await useAuth.getState().applyAuth(await signInAtService());
    queryClient.setQueryData(['dashboard'], { tiles: 1 });
    kv.data.set(CACHE_STORAGE_KEY, '{"cached":"reply"}');
    useNav.setState({ params: { from: 'test' }, history: [{ screen: 'dashboard', params: {} }] });
  }

  test('clears memory before anything is awaited, then the cache, storage and navigation', async () => {
    await signedIn();
    const done = useAuth.getState().signOut();
    expect(useAuth.getState()).toMatchObject({
      status: 'signedOut',
      user: null,
      accessToken: null,
      refreshToken: null,
      sessionId: null,
    });
    await done;
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(kv.data.has(CACHE_STORAGE_KEY)).toBe(false);
    expect(kv.data.has('orlumi.user')).toBe(false);
    expect(secure.data.size).toBe(0);
    expect(useNav.getState()).toMatchObject({ screen: 'dashboard', history: [], params: {} });
  });

  test('the logout carries the old token and never starts a refresh', async () => {
    await signedIn();
    const token = useAuth.getState().accessToken;
    clock += service.settings.accessTtlSeconds * 1000 + 1; // the service will refuse it
    await useAuth.getState().signOut();
    const log = await serviceLog();
    expect(log.filter((l) => l.path === '/auth/logout/').map((l) => l.authorization)).toEqual([
      `Bearer ${token}`,
    ]);
    expect(log.some((l) => l.path === '/auth/refresh/')).toBe(false);
  });

  test('run twice at once, it clears and logs out once; while signed out it does nothing', async () => {
    await signedIn();
    await Promise.all([useAuth.getState().signOut(), useAuth.getState().signOut()]);
    await useAuth.getState().signOut();
    const log = await serviceLog();
    expect(log.filter((l) => l.path === '/auth/logout/')).toHaveLength(1);
  });

  test.each([
    [
      'the stored cache',
      () => kv.failKeys.add(CACHE_STORAGE_KEY),
      () => expect(secure.data.size).toBe(0),
    ],
    [
      'secure storage',
      () => (secure.failWrites = true),
      () => expect(kv.data.has(CACHE_STORAGE_KEY)).toBe(false),
    ],
  ])(
    'with %s failing, every other step still runs and the failure is reported',
    async (_l, breakIt, otherStepRan) => {
      await signedIn();
      breakIt();
      await expect(useAuth.getState().signOut()).rejects.toThrow(/failed/);
      expect(useAuth.getState().status).toBe('signedOut');
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(useNav.getState().screen).toBe('dashboard');
      otherStepRan();
    },
  );

  test('a sign-in completing while an earlier sign-out waits is not undone', async () => {
    await signedIn();
    const gated = gatedRemoval(kv, CACHE_STORAGE_KEY);
    setKeyValueStorage(gated.storage);
    const out = useAuth.getState().signOut();
    await gated.reached;
    const next = await signInAtService('mina', 'mina-pass-1');
    await useAuth.getState().applyAuth(next);
    gated.release();
    await out;
    expect(useAuth.getState()).toMatchObject({
      status: 'signedIn',
      accessToken: next.access_token,
    });
    expect(useAuth.getState().user?.id).toBe(3);
    expect(secure.data.get('orlumi.refresh')).toBe(next.refresh_token);
  });

  test.each([
    ['answered late', {}],
    ['refused late', { status: 401 }],
  ])(
    'a refresh of an ended session %s does not end the next session',
    async (_label, refreshFault) => {
      await signedIn();
      clock += service.settings.accessTtlSeconds * 1000 + 1;
      await fault({ path: '/auth/refresh/', delayMs: 150, times: 1, ...refreshFault });
      const refreshes = await receipts('/auth/refresh/');
      const stale = authApi.me().catch((e: unknown) => e);
      // The request was refused and its refresh is at the service, held there.
      await refreshes.more();
      await useAuth.getState().signOut();
      const next = await signInAtService('mina', 'mina-pass-1');
      await useAuth.getState().applyAuth(next);
      expect(await stale).toMatchObject({ name: 'ApiError', status: 401 });
      expect(useAuth.getState()).toMatchObject({
        status: 'signedIn',
        accessToken: next.access_token,
      });
      expect(secure.data.get('orlumi.refresh')).toBe(next.refresh_token);
      const log = await serviceLog();
      expect(log.filter((l) => l.path === '/auth/logout/')).toHaveLength(1);
    },
  );

  test('a refused refresh signs out once for many waiting requests', async () => {
    await signedIn();
    useAuth.setState({ refreshToken: 'bad.token' });
    clock += service.settings.accessTtlSeconds * 1000 + 1;
    const out = await Promise.allSettled([authApi.me(), authApi.me(), authApi.me()]);
    expect(out.every((o) => o.status === 'rejected')).toBe(true);
    expect(useAuth.getState().status).toBe('signedOut');
    const log = await serviceLog();
    expect(log.filter((l) => l.path === '/auth/refresh/')).toHaveLength(1);
    expect(log.filter((l) => l.path === '/auth/logout/')).toHaveLength(1);
    expect(secure.data.size).toBe(0);
  });
});

describe('refusal codes of the refresh', () => {
  test.each<[number | 'timeout', 'ends' | 'keeps']>([
    [400, 'ends'],
    [401, 'ends'],
    [403, 'ends'],
    [408, 'keeps'],
    [429, 'keeps'],
    [500, 'keeps'],
    [502, 'keeps'],
    [503, 'keeps'],
    ['timeout', 'keeps'],
  ])('a refresh answered %s %s the session', async (answer, outcome) => {
    await useAuth.getState().applyAuth(await signInAtService());
    const held = { ...useAuth.getState() };
    clock += service.settings.accessTtlSeconds * 1000 + 1;
    if (answer === 'timeout') {
      apiClient.defaults.timeout = 100;
      await fault({ path: '/auth/refresh/', delayMs: 400, times: 1 });
    } else {
      await fault({ path: '/auth/refresh/', status: answer, times: 1 });
    }
    try {
      const e = await authApi.me().catch((err: unknown) => err);
      expect(e).toBeInstanceOf(Error);
      if (answer !== 'timeout') expect(e).toMatchObject({ status: answer });
    } finally {
      apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
    if (outcome === 'ends') {
      expect(useAuth.getState()).toMatchObject({ status: 'signedOut', refreshToken: null });
      expect(secure.data.size).toBe(0);
    } else {
      expect(useAuth.getState()).toMatchObject({
        status: 'signedIn',
        accessToken: held.accessToken,
        refreshToken: held.refreshToken,
      });
      expect(secure.data.get('orlumi.refresh')).toBe(held.refreshToken);
      // The session still works once the service is back.
      await expect(authApi.me()).resolves.toMatchObject({ id: 1 });
    }
  });
});

describe('the signed-out mark', () => {
  async function signOutWithDeletionFailing() {
    await useAuth.getState().applyAuth(await signInAtService());
    await fault({ path: '/auth/logout/', status: 503 }); // the service never hears of it
    secure.failWrites = true;
    await expect(useAuth.getState().signOut()).rejects.toThrow();
    secure.failWrites = false;
    expect(secure.data.has('orlumi.refresh')).toBe(true);
    expect(kv.data.has(SIGNED_OUT_KEY)).toBe(true);
    resetAuthForTests(); // the next start
  }

  test('wins at the next start: the tokens are deleted then and nobody is signed in', async () => {
    await signOutWithDeletionFailing();
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({
      status: 'signedOut',
      user: null,
      refreshToken: null,
    });
    expect(secure.data.size).toBe(0);
    expect(kv.data.has(SIGNED_OUT_KEY)).toBe(false);
    expect((await serviceLog()).some((l) => l.path === '/auth/me/')).toBe(false);
  });

  test('still wins when the deletion fails again, and stays for the start after', async () => {
    await signOutWithDeletionFailing();
    secure.failWrites = true;
    await useAuth.getState().hydrate();
    expect(useAuth.getState().status).toBe('signedOut');
    expect(kv.data.has(SIGNED_OUT_KEY)).toBe(true);
    secure.failWrites = false;
    resetAuthForTests();
    await useAuth.getState().hydrate();
    expect(useAuth.getState().status).toBe('signedOut');
    expect(secure.data.size).toBe(0);
  });

  test('a mark of another session does not end a later sign-in', async () => {
    await signOutWithDeletionFailing();
    // The mark could not be removed after the next sign-in either.
    const next = await signInAtService('mina', 'mina-pass-1');
    kv.failKeys.add(SIGNED_OUT_KEY);
    await useAuth.getState().applyAuth(next);
    kv.failKeys.delete(SIGNED_OUT_KEY);
    resetAuthForTests();
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ status: 'signedIn', user: { id: 3 } });
    expect(kv.data.has(SIGNED_OUT_KEY)).toBe(false);
  });

  test('a sign-out whose deletion works leaves no mark', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    await useAuth.getState().signOut();
    expect(kv.data.has(SIGNED_OUT_KEY)).toBe(false);
  });
});

describe('the sign-out event', () => {
  test('fires once the memory and the cached replies are cleared', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    queryClient.setQueryData(['dashboard'], { tiles: 1 });
    const seen: unknown[] = [];
    const off = onSignedOut(() =>
      seen.push([useAuth.getState().status, queryClient.getQueryCache().getAll().length]),
    );
    try {
      await useAuth.getState().signOut();
      await useAuth.getState().signOut();
    } finally {
      off();
    }
    expect(seen).toEqual([['signedOut', 0]]);
  });

  test('a listener that throws keeps no other step from running, and the failure is reported', async () => {
    await useAuth.getState().applyAuth(await signInAtService());
    useNav.setState({ history: [{ screen: 'dashboard', params: {} }] });
    const off = onSignedOut(() => {
      throw new Error('listener failed');
    });
    try {
      await expect(useAuth.getState().signOut()).rejects.toThrow('listener failed');
    } finally {
      off();
    }
    expect(useNav.getState().history).toEqual([]);
    expect(secure.data.size).toBe(0);
  });
});
