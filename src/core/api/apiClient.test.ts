import { setDeviceInfo, type DeviceInfo } from '@/platform/device';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { ApiError, MalformedReplyError } from './ApiError';
import {
  apiClient,
  configureAuth,
  RequestError,
  type RequestConfig,
  NoRefreshTokenError,
  deviceHeaders,
  getDeviceId,
  resetDeviceIdForTests,
  unwrapList,
  type AuthHooks,
} from './apiClient';
import { setApiBaseUrl } from './config';

/** What the fake transport answers: a status with a body, or a transport failure. */
type Reply = { status: number; data?: unknown } | Error;
interface Sent {
  method: string;
  url: string;
  authorization: string | null;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
let answer: (req: Sent, index: number) => Reply | Promise<Reply>;
// Tests waiting for a request to reach the transport.
let arrivals: { url: string; count: number; resolve: () => void }[] = [];

/** Resolves once `count` requests to `url` have reached the transport (at once if they have). */
function reached(url: string, count = 1): Promise<void> {
  return new Promise((resolve) => {
    arrivals.push({ url, count, resolve });
    noteArrivals();
  });
}

function noteArrivals() {
  arrivals = arrivals.filter((a) => {
    const n = a.url === '*' ? sent.length : sent.filter((s) => s.url === a.url).length;
    if (n < a.count) return true;
    a.resolve();
    return false;
  });
}

apiClient.defaults.adapter = async (config: RequestConfig) => {
  const headers = { ...config.headers };
  const req: Sent = {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    authorization: headers.Authorization ?? null,
    headers,
  };
  sent.push(req);
  const index = sent.length - 1;
  noteArrivals();
  const reply = await answer(req, index);
  if (reply instanceof Error) throw new RequestError(reply.message, 'ERR_NETWORK', config);
  return { status: reply.status, statusText: '', data: reply.data, headers: {}, config };
};

const ok = (data: unknown = { ok: true }): Reply => ({ status: 200, data });
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

function fakeHooks(token: string | null = 'old') {
  const state = { token, session: 1, refreshes: 0, authFailed: 0 };
  let refresh: () => Promise<string> = async () => 'new';
  // Resolved when the first refresh begins, so a test can act while it runs.
  const refreshing = deferred<void>();
  const hooks: AuthHooks = {
    getAccessToken: () => state.token,
    getSession: () => state.session,
    refreshAccessToken: async () => {
      state.refreshes += 1;
      refreshing.resolve();
      const t = await refresh();
      state.token = t;
      return t;
    },
    onAuthFailed: async () => {
      state.authFailed += 1;
    },
  };
  return {
    state,
    hooks,
    refreshStarted: refreshing.promise,
    setRefresh(fn: () => Promise<string>) {
      refresh = fn;
    },
  };
}

let storage: MemoryStorage;
const device: DeviceInfo = {
  osVersion: '14',
  platformVersion: 34,
  model: 'Pixel 8',
  appVersion: '1.0.0',
};

beforeEach(() => {
  sent = [];
  arrivals = [];
  answer = () => ok();
  storage = createMemoryStorage({ 'savira.device-id': 'dev-1' });
  setKeyValueStorage(storage);
  resetDeviceIdForTests();
  setDeviceInfo(device);
  setApiBaseUrl('https://service.test/api/v1');
});
afterAll(() => {
  setKeyValueStorage(null);
  setDeviceInfo(null);
  setApiBaseUrl(null);
});

describe('ApiError', () => {
  test.each([
    ['null body', null, 'Request failed.', 'API_ERROR', {}],
    ['missing body', undefined, 'Request failed.', 'API_ERROR', {}],
    ['detail only', { detail: 'Not found.' }, 'Not found.', 'API_ERROR', { detail: 'Not found.' }],
    [
      'every field',
      { message: 'M', detail: 'D', code: 'OTP_TOO_SOON', details: { retry_after: 30 } },
      'M',
      'OTP_TOO_SOON',
      { retry_after: 30 },
    ],
    ['null message falls to detail', { message: null, detail: 'D' }, 'D', 'API_ERROR', null],
    ['text page', '<html>Bad gateway</html>', 'Request failed.', 'API_ERROR', null],
    ['empty text', '', 'Request failed.', 'API_ERROR', ''],
    ['a list', [1, 2], 'Request failed.', 'API_ERROR', [1, 2]],
  ])('%s', (_label, body, message, code, details) => {
    const e = new ApiError(404, body);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ name: 'ApiError', status: 404, message, code });
    // null above means "the whole body"
    expect(e.details).toEqual(details === null ? body : details);
  });
});

describe('unwrapList', () => {
  test.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ results: [3], count: 1 }, [3]],
    [{ results: null }, []],
    [{ count: 0 }, []],
    [null, []],
    ['text', []],
    [7, []],
  ])('%p gives %p', (value, expected) => {
    expect(unwrapList(value)).toEqual(expected);
  });
});

describe('device identity', () => {
  test('headers carry the id, platform, OS version and model', async () => {
    expect(await deviceHeaders()).toEqual({
      'X-Device-ID': 'dev-1',
      'X-Client-Platform': 'android',
      'X-Device-OS-Version': '14',
      'X-Device-Model': 'Pixel 8',
    });
  });

  test.each([
    [{ osVersion: null, model: '' }, '34', undefined],
    [{ osVersion: '', model: null }, '34', undefined],
    [{ osVersion: '13', model: 'SM-A54' }, '13', 'SM-A54'],
  ])('with %p the OS version is %p and the model %p', async (info, os, model) => {
    setDeviceInfo({ ...device, ...info });
    const h = await deviceHeaders();
    expect(h['X-Device-OS-Version']).toBe(os);
    expect(h['X-Device-Model']).toBe(model);
    expect('X-Device-Model' in h).toBe(model !== undefined);
  });

  test('a new id is drawn once, stored, and kept across runs', async () => {
    storage.data.clear();
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.data.get('savira.device-id')).toBe(ids[0]);
    resetDeviceIdForTests(); // next run
    expect(await getDeviceId()).toBe(ids[0]);
  });

  test.each([
    ['unreadable', (s: MemoryStorage) => (s.failReads = true)],
    ['unwritable', (s: MemoryStorage) => (s.failWrites = true)],
  ])('with storage %s the id is unsaved but stable within the run', async (_l, breakIt) => {
    storage.data.clear();
    breakIt(storage);
    const first = await getDeviceId();
    answer = () => ok();
    await apiClient.get('/a/');
    await apiClient.get('/b/');
    expect(sent.map((r) => r.headers['X-Device-ID'])).toEqual([first, first]);
    expect(storage.data.has('savira.device-id')).toBe(false);
    // The next run tries the storage again.
    storage.failReads = false;
    storage.failWrites = false;
    resetDeviceIdForTests();
    const next = await getDeviceId();
    expect(storage.data.get('savira.device-id')).toBe(next);
  });

  test('a stored empty id is replaced', async () => {
    storage.data.set('savira.device-id', '');
    const id = await getDeviceId();
    expect(id).toHaveLength(36);
    expect(storage.data.get('savira.device-id')).toBe(id);
  });
});

describe('requests', () => {
  test('send the bearer token, device headers and the base URL', async () => {
    configureAuth(fakeHooks('tok').hooks);
    const res = await apiClient.get('/lessons/', { params: { a: null, b: undefined, c: '' } });
    expect(res.data).toEqual({ ok: true });
    expect(sent[0]).toMatchObject({ authorization: 'Bearer tok' });
    expect(sent[0]?.headers['X-Device-ID']).toBe('dev-1');
    expect(apiClient.getUri(res.config)).toBe('https://service.test/api/v1/lessons/?c=');
  });

  test('skipAuth sends no token even when one is held, and a 401 is not refreshed', async () => {
    const f = fakeHooks('tok');
    configureAuth(f.hooks);
    answer = () => ({ status: 401, data: { code: 'TOKEN_INVALID' } });
    await expect(apiClient.get('/guest/status/', { skipAuth: true })).rejects.toMatchObject({
      status: 401,
      code: 'TOKEN_INVALID',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBeNull();
    expect(f.state).toMatchObject({ refreshes: 0, authFailed: 0 });
  });

  test('no token is sent while none is held', async () => {
    configureAuth(fakeHooks(null).hooks);
    await apiClient.get('/x/');
    expect(sent[0]?.authorization).toBeNull();
  });

  test('a transport failure reaches the caller unchanged', async () => {
    configureAuth(fakeHooks().hooks);
    answer = () => new Error('socket hang up');
    const e = await apiClient.get('/x/').catch((err: unknown) => err);
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e).toBeInstanceOf(RequestError);
    expect(sent).toHaveLength(1);
  });

  test('a cancelled request fails with the cancellation error', async () => {
    configureAuth(fakeHooks().hooks);
    const ctrl = new AbortController();
    ctrl.abort();
    const e = await apiClient.get('/x/', { signal: ctrl.signal }).catch((err: unknown) => err);
    expect(e).not.toBeInstanceOf(ApiError);
    expect((e as Error).name).toBe('CanceledError');
  });
});

describe('503 repeat', () => {
  test.each<[string, 'get' | 'post' | 'GET', number[], number | 'ok', number]>([
    ['GET 503 then 200', 'get', [503, 200], 'ok', 2],
    ['GET 503 twice', 'get', [503, 503, 200], 503, 2],
    ['upper-case GET 503 then 200', 'GET', [503, 200], 'ok', 2],
    ['POST 503', 'post', [503, 200], 503, 1],
    ['GET 503, 401, then 200 after the refresh', 'get', [503, 401, 200], 'ok', 3],
    ['GET 401, then 503 after the refresh, then 200', 'get', [401, 503, 200], 'ok', 3],
  ])('%s', async (_label, method, statuses, outcome, requests) => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    answer = (_r, i) => ({ status: statuses[i] ?? 500, data: { code: `S${statuses[i]}` } });
    const call = apiClient.request({ method, url: '/x/' });
    if (outcome === 'ok') await expect(call).resolves.toMatchObject({ status: 200 });
    else await expect(call).rejects.toMatchObject({ name: 'ApiError', status: outcome });
    expect(sent).toHaveLength(requests);
    expect(f.state.refreshes).toBe(statuses.slice(0, requests).includes(401) ? 1 : 0);
  });
});

describe('refresh on 401', () => {
  const refusedUntilNew: typeof answer = (r) =>
    r.authorization === 'Bearer new' ? ok({ url: r.url }) : { status: 401, data: {} };

  test.each([3, 50])('%i concurrent 401s share one refresh; each is re-sent once', async (n) => {
    const f = fakeHooks();
    const gate = deferred<string>();
    f.setRefresh(() => gate.promise);
    configureAuth(f.hooks);
    // Every first try is refused only once all of them are out, and the refresh they share is
    // let through only once it runs.
    const allOut = reached('*', n);
    answer = async (r, i) => {
      if (r.authorization !== 'Bearer new') await allOut;
      return refusedUntilNew(r, i);
    };
    const calls = Array.from({ length: n }, (_, i) => apiClient.get(`/r${i}/`));
    await f.refreshStarted;
    gate.resolve('new');
    const results = await Promise.all(calls);
    expect(f.state.refreshes).toBe(1);
    expect(results.map((r) => r.data.url)).toEqual(calls.map((_, i) => `/r${i}/`));
    for (let i = 0; i < n; i += 1) {
      expect(sent.filter((s) => s.url === `/r${i}/`).map((s) => s.authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
    }
    expect(f.state.authFailed).toBe(0);
  });

  test('each waiter succeeds or fails by itself', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    answer = (r) =>
      r.authorization !== 'Bearer new'
        ? { status: 401, data: {} }
        : r.url === '/missing/'
          ? { status: 404, data: { detail: 'Not found.' } }
          : ok();
    const [a, b] = await Promise.allSettled([apiClient.get('/fine/'), apiClient.get('/missing/')]);
    expect(a.status).toBe('fulfilled');
    expect(b).toMatchObject({ status: 'rejected', reason: { status: 404, message: 'Not found.' } });
    expect(f.state).toMatchObject({ refreshes: 1, authFailed: 0 });
  });

  test('a request refused again after its refresh ends the session once and raises 401', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    answer = () => ({ status: 401, data: { code: 'TOKEN_INVALID' } });
    await expect(apiClient.get('/x/')).rejects.toMatchObject({
      status: 401,
      code: 'TOKEN_INVALID',
    });
    expect(sent).toHaveLength(2);
    expect(f.state).toMatchObject({ refreshes: 1, authFailed: 1 });
  });

  test('a refused refresh ends the session for every waiter and raises its own error', async () => {
    const f = fakeHooks();
    const refused = new ApiError(401, { code: 'REFRESH_REFUSED' });
    f.setRefresh(async () => {
      throw refused;
    });
    configureAuth(f.hooks);
    answer = () => ({ status: 401, data: {} });
    const out = await Promise.allSettled([apiClient.get('/a/'), apiClient.get('/b/')]);
    expect(out.map((o) => (o as PromiseRejectedResult).reason)).toEqual([refused, refused]);
    expect(f.state.refreshes).toBe(1);
    expect(f.state.authFailed).toBe(2);
    expect(sent).toHaveLength(2);
  });

  test.each([
    ['a refusal (400)', 1, new ApiError(400, { code: 'TOKEN_INVALID' })],
    ['a refusal (401)', 1, new ApiError(401, { code: 'TOKEN_INVALID' })],
    ['a refusal (403)', 1, new ApiError(403, { code: 'SESSION_REVOKED' })],
    ['no refresh token', 1, new NoRefreshTokenError()],
    ['a timeout reply (408)', 0, new ApiError(408, {})],
    ['too many requests (429)', 0, new ApiError(429, { code: 'THROTTLED' })],
    ['a service error (500)', 0, new ApiError(500, {})],
    ['a service outage (503)', 0, new ApiError(503, {})],
    ['no reply', 0, new RequestError('Network Error', 'ERR_NETWORK')],
    ['a timeout', 0, new RequestError('timeout', 'ECONNABORTED')],
    ['a reply that is not JSON', 0, new MalformedReplyError(200, 'not JSON')],
    ['an error of its own', 0, new Error('session ended')],
  ])('a refresh failing with %s ends the session %i times', async (_l, ended, error) => {
    const f = fakeHooks();
    f.setRefresh(async () => {
      throw error;
    });
    configureAuth(f.hooks);
    answer = () => ({ status: 401, data: {} });
    await expect(apiClient.get('/x/')).rejects.toBe(error);
    expect(f.state.authFailed).toBe(ended);
  });

  test('a 401 for an older token, answered after the refresh, is re-sent with the current token', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    const late = deferred<Reply>();
    answer = (r, i) => (i === 0 ? late.promise : refusedUntilNew(r, i));
    const slow = apiClient.get('/slow/');
    await reached('/slow/');
    await apiClient.get('/fast/');
    late.resolve({ status: 401, data: {} });
    await expect(slow).resolves.toMatchObject({ data: { url: '/slow/' } });
    expect(f.state.refreshes).toBe(1);
    expect(sent.filter((s) => s.url === '/slow/').map((s) => s.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  test('a 401 for the current token after an earlier refresh starts a new one', async () => {
    const f = fakeHooks();
    let issued = 0;
    f.setRefresh(async () => `new${(issued += 1)}`);
    configureAuth(f.hooks);
    answer = (r) => (r.authorization === 'Bearer new2' ? ok() : { status: 401, data: {} });
    await expect(apiClient.get('/a/')).rejects.toMatchObject({ status: 401 });
    f.state.authFailed = 0;
    await expect(apiClient.get('/b/')).resolves.toMatchObject({ status: 200 });
    expect(f.state).toMatchObject({ refreshes: 2, authFailed: 0 });
  });

  test('a 401 re-sent with the current token and refused again ends the session', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    const late = deferred<Reply>();
    answer = (r, i) =>
      i === 0
        ? late.promise
        : r.url === '/fast/'
          ? refusedUntilNew(r, i)
          : { status: 401, data: {} };
    const slow = apiClient.get('/slow/');
    await reached('/slow/');
    await apiClient.get('/fast/');
    late.resolve({ status: 401, data: {} });
    await expect(slow).rejects.toMatchObject({ status: 401 });
    expect(sent.filter((s) => s.url === '/slow/')).toHaveLength(2);
    expect(f.state).toMatchObject({ refreshes: 1, authFailed: 1 });
  });

  test('before any hooks are installed a 401 is a plain ApiError', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./apiClient') as typeof import('./apiClient');
      fresh.apiClient.defaults.adapter = apiClient.defaults.adapter;
      answer = () => ({ status: 401, data: {} });
      await expect(fresh.apiClient.get('/x/')).rejects.toMatchObject({ status: 401 });
      expect(sent).toHaveLength(1);
      expect(sent[0]?.authorization).toBeNull();
    });
  });

  test('requests waiting when the hooks are replaced re-send with the old refresh', async () => {
    const first = fakeHooks();
    const gate = deferred<string>();
    first.setRefresh(() => gate.promise);
    configureAuth(first.hooks);
    answer = refusedUntilNew;
    const waiting = apiClient.get('/w/');
    await first.refreshStarted;
    const second = fakeHooks('other');
    configureAuth(second.hooks);
    gate.resolve('new');
    await expect(waiting).resolves.toMatchObject({ status: 200 });
    expect(sent.map((s) => s.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(second.state.refreshes).toBe(0);
  });
});

describe('a request carries the session it was sent under', () => {
  test('a 401 arriving after the session changed is raised: no refresh, no re-send', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    const late = deferred<Reply>();
    answer = () => late.promise;
    const call = apiClient.post('/write/', { a: 1 });
    await reached('/write/');
    // The user signed out and another signed in meanwhile.
    f.state.session = 2;
    f.state.token = 'next-user';
    late.resolve({ status: 401, data: { code: 'TOKEN_INVALID' } });
    await expect(call).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      code: 'TOKEN_INVALID',
    });
    expect(sent).toHaveLength(1);
    expect(f.state).toMatchObject({ refreshes: 0, authFailed: 0 });
  });

  test('a session ending while its refresh runs raises the 401 instead of re-sending', async () => {
    const f = fakeHooks();
    const gate = deferred<string>();
    f.setRefresh(() => gate.promise);
    configureAuth(f.hooks);
    answer = (r) => (r.authorization === 'Bearer old' ? { status: 401, data: {} } : ok());
    const call = apiClient.post('/write/', { a: 1 });
    await f.refreshStarted;
    f.state.session = 2;
    gate.resolve('new');
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(1);
    expect(f.state.authFailed).toBe(0);
  });

  test('a refusal of a refresh that settles after its session ended ends nothing', async () => {
    const f = fakeHooks();
    const gate = deferred<string>();
    f.setRefresh(() => gate.promise);
    configureAuth(f.hooks);
    answer = () => ({ status: 401, data: {} });
    const call = apiClient.get('/x/').catch((e: unknown) => e);
    await f.refreshStarted;
    f.state.session = 2;
    gate.reject(new ApiError(401, { code: 'TOKEN_INVALID' }));
    expect(await call).toMatchObject({ status: 401 });
    expect(f.state.authFailed).toBe(0);
  });

  test('a GET repeated after 503 carries the token it was sent with', async () => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    const late = deferred<Reply>();
    answer = (_r, i) => (i === 0 ? late.promise : ok());
    const call = apiClient.get('/x/');
    await reached('/x/');
    f.state.token = 'next-user';
    late.resolve({ status: 503, data: {} });
    await call;
    expect(sent.map((s) => s.authorization)).toEqual(['Bearer old', 'Bearer old']);
  });
});

describe('success replies that are not the JSON a call expects', () => {
  const notJson = 'not a JSON record or list';
  test.each<[string, unknown, string]>([
    ['a captive Wi-Fi page', '<!doctype html><html><body>Sign in to Wi-Fi</body></html>', notJson],
    ['malformed JSON', '{"access_token": "a", ', notJson],
    ['an empty body', '', 'no body'],
    ['a bare text', 'OK', notJson],
    ['a JSON text', '"OK"', notJson],
    ['a JSON number', '42', notJson],
    ['JSON null', 'null', notJson],
  ])('%s fails the request and is never data', async (_label, body, reason) => {
    const f = fakeHooks();
    configureAuth(f.hooks);
    answer = () => ({ status: 200, data: body });
    const e = await apiClient.get('/lessons/groups/').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(MalformedReplyError);
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 200, message: expect.stringContaining(reason) });
    // An outage, not a refusal: nothing is repeated and the session is left alone.
    expect(sent).toHaveLength(1);
    expect(f.state).toMatchObject({ refreshes: 0, authFailed: 0 });
  });

  test.each<[string, Reply, { responseType?: 'arraybuffer' | 'text' }]>([
    ['a JSON record', { status: 200, data: '{"a":1}' }, {}],
    ['a JSON list', { status: 200, data: '[]' }, {}],
    ['no content (204)', { status: 204, data: '' }, {}],
    ['bytes asked for', { status: 200, data: new ArrayBuffer(3) }, { responseType: 'arraybuffer' }],
    ['text asked for', { status: 200, data: '<p>page</p>' }, { responseType: 'text' }],
  ])('%s passes', async (_label, reply, options) => {
    configureAuth(fakeHooks().hooks);
    answer = () => reply;
    await expect(apiClient.get('/x/', options)).resolves.toMatchObject({
      status: (reply as { status: number }).status,
    });
  });
});
