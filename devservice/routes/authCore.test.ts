/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { listSessions, setClock } from '../users';
import type { AuthResponse } from '../../src/core/api/endpoints/auth';

/** The fields these tests read of any reply. */
type Reply = Partial<AuthResponse> & { code?: string; enabled?: boolean; [k: string]: unknown };

let service: RunningService;
let clock = 1_000_000;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  clock = 1_000_000;
  setClock(() => clock);
  await resetService(service);
});
afterEach(() => setClock(null));

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  return callService<Reply>(service, method, path, { body, headers });
}

const device = (id: string) => ({
  'X-Device-ID': id,
  'X-Client-Platform': 'android',
  'X-Device-OS-Version': '14',
  'X-Device-Model': 'Pixel 8',
});
const bearer = (t?: string) => ({ Authorization: `Bearer ${t ?? ''}` });
const login = (username: string, password: string, dev = 'dev-1') =>
  call('POST', '/auth/login/', { username, password }, device(dev));

describe('password sign-in', () => {
  test.each([
    ['sara', 'sara-pass-1', 200, undefined],
    ['sara@example.com', 'sara-pass-1', 200, undefined],
    ['09120000001', 'sara-pass-1', 200, undefined],
    ['sara', 'wrong', 400, 'INVALID_CREDENTIALS'],
    ['nobody', 'sara-pass-1', 400, 'INVALID_CREDENTIALS'],
    ['reza', 'anything', 400, 'INVALID_CREDENTIALS'],
    ['', 'x', 400, 'VALIDATION_ERROR'],
  ])('%p / %p answers %p', async (username, password, status, code) => {
    const r = await login(username, password);
    expect(r.status).toBe(status);
    if (code) expect(r.body.code).toBe(code);
    else expect(r.body.user).toMatchObject({ id: 1, has_password: true, is_guest: false });
  });
});

describe('tokens', () => {
  test('an access token works until it expires, then answers TOKEN_INVALID', async () => {
    const { body } = await login('sara', 'sara-pass-1');
    expect(
      (await call('GET', '/auth/me/', undefined, bearer(body.access_token))).body,
    ).toMatchObject({
      id: 1,
      profile: { is_onboarded: true },
    });
    clock += service.settings.accessTtlSeconds * 1000;
    const late = await call('GET', '/auth/me/', undefined, bearer(body.access_token));
    expect(late).toMatchObject({ status: 401, body: { code: 'TOKEN_INVALID' } });
  });

  test.each([
    ['no header', {}],
    ['a forged token', bearer('eyJ0eXAiOiJhY2Nlc3MifQ.forged')],
    ['a refresh token', null],
  ])('me with %s answers 401', async (_label, headers) => {
    const { body } = await login('sara', 'sara-pass-1');
    const h = headers ?? bearer(body.refresh_token);
    expect(await call('GET', '/auth/me/', undefined, h)).toMatchObject({
      status: 401,
      body: { code: 'TOKEN_INVALID' },
    });
  });

  test('a refresh rotates the refresh token and keeps the session', async () => {
    const first = (await login('sara', 'sara-pass-1')).body;
    const second = await call('POST', '/auth/refresh/', { refresh_token: first.refresh_token });
    expect(second.status).toBe(200);
    expect(second.body.session_id).toBe(first.session_id);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    const reused = await call('POST', '/auth/refresh/', { refresh_token: first.refresh_token });
    expect(reused).toMatchObject({ status: 401, body: { code: 'TOKEN_INVALID' } });
    expect(
      (await call('POST', '/auth/refresh/', { refresh_token: second.body.refresh_token })).status,
    ).toBe(200);
  });

  test('logout revokes the session: its access and refresh tokens stop working', async () => {
    const { body } = await login('sara', 'sara-pass-1');
    expect((await call('POST', '/auth/logout/', undefined, bearer(body.access_token))).status).toBe(
      200,
    );
    expect((await call('GET', '/auth/me/', undefined, bearer(body.access_token))).status).toBe(401);
    expect(
      (await call('POST', '/auth/refresh/', { refresh_token: body.refresh_token })).status,
    ).toBe(401);
  });
});

describe('device sessions', () => {
  test('a session records the device headers', async () => {
    await login('sara', 'sara-pass-1', 'dev-a');
    expect(listSessions(1)[0]).toMatchObject({
      deviceId: 'dev-a',
      platform: 'android',
      osVersion: '14',
      model: 'Pixel 8',
      revokedAt: null,
    });
  });

  test('a third device ends the least recently used session; the same device replaces its own', async () => {
    const a = (await login('sara', 'sara-pass-1', 'dev-a')).body;
    clock += 1000;
    await login('sara', 'sara-pass-1', 'dev-b');
    clock += 1000;
    await call('GET', '/auth/me/', undefined, bearer(a.access_token)); // a is now the most recent
    clock += 1000;
    await login('sara', 'sara-pass-1', 'dev-c');
    clock += 1000;
    await login('sara', 'sara-pass-1', 'dev-c');
    const live = listSessions(1).filter((s) => s.revokedAt === null);
    expect(live.map((s) => s.deviceId).sort()).toEqual(['dev-a', 'dev-c']);
  });
});

describe('guest sessions', () => {
  test('are off by default and refused', async () => {
    expect((await call('GET', '/guest/status/')).body).toEqual({ enabled: false });
    expect(await call('POST', '/guest/session/')).toMatchObject({
      status: 403,
      body: { code: 'GUEST_DISABLED' },
    });
  });

  test('when on, start a guest session that is not onboarded', async () => {
    await call('POST', '/__test__/guest/', { enabled: true });
    const r = await call('POST', '/guest/session/', undefined, device('dev-g'));
    expect(r.body.user).toMatchObject({ is_guest: true, profile: { is_onboarded: false } });
    expect((await call('GET', '/auth/me/', undefined, bearer(r.body.access_token))).status).toBe(
      200,
    );
  });
});
