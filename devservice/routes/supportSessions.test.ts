/**
 * @jest-environment node
 */
import { readSettings } from '../settings';
import { startService, type RunningService } from '../server';
import { supportRegistration } from './support';

type Reply = Record<string, unknown> & { code?: string };

let service: RunningService;

beforeAll(async () => {
  service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
  });
});
afterAll(() => service.close());
beforeEach(async () => {
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
});

async function call(method: string, path: string, body?: unknown, headers = {}) {
  const res = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as any };
}

async function signIn(username: string, password: string, deviceId: string, agent = '') {
  const r = await call(
    'POST',
    '/auth/login/',
    { username, password },
    { 'X-Device-ID': deviceId, 'X-Client-Platform': 'android', 'User-Agent': agent },
  );
  expect(r.status).toBe(200);
  const headers = { Authorization: `Bearer ${r.body.access_token as string}` };
  return {
    sessionId: r.body.session_id as string,
    get: (path: string) => call('GET', path, undefined, headers),
    post: (path: string, body?: unknown) => call('POST', path, body ?? {}, headers),
  };
}

const sara = () => signIn('sara', 'sara-pass-1', 'dev-sara');
const staff = (body: unknown) => call('POST', '/support/__staff__/reply/', body);

describe('support conversation', () => {
  test('create answers with the one conversation, which the list then holds', async () => {
    const user = await sara();
    expect((await user.get('/support/conversations/')).body).toEqual([]);
    const first = (await user.post('/support/conversations/')).body as Reply;
    const again = (await user.post('/support/conversations/', { subject: 'x' })).body as Reply;
    expect(again.id).toBe(first.id);
    expect((await user.get('/support/conversations/')).body).toEqual([{ id: first.id }]);
  });

  test('a repeated client id stores the message once', async () => {
    const user = await sara();
    const { id } = (await user.post('/support/conversations/')).body as { id: string };
    const path = `/support/conversations/${id}/messages/`;
    const a = await user.post(path, { text: ' hi ', client_id: 'c-1' });
    const b = await user.post(path, { text: 'hi', client_id: 'c-1' });
    expect(b.body).toEqual(a.body);
    expect(a.body.text).toBe('hi');
    const page = (await user.get(path)).body;
    expect(page.messages).toHaveLength(1);
  });

  test.each([
    ['blank', { text: '   ', client_id: 'c' }],
    ['too long', { text: 'x'.repeat(4001), client_id: 'c' }],
    ['missing', { client_id: 'c' }],
  ])('a send with %s text is refused', async (_name, payload) => {
    const user = await sara();
    const { id } = (await user.post('/support/conversations/')).body as { id: string };
    expect((await user.post(`/support/conversations/${id}/messages/`, payload)).status).toBe(400);
  });

  test('pages go back with before, and has_older says when more exist', async () => {
    const user = await sara();
    const { id } = (await user.post('/support/conversations/')).body as { id: string };
    const path = `/support/conversations/${id}/messages/`;
    for (let i = 0; i < 35; i++) await user.post(path, { text: `m${i}`, client_id: `c${i}` });
    const newest = (await user.get(path)).body;
    expect(newest.messages).toHaveLength(30);
    expect(newest.has_older).toBe(true);
    const older = (await user.get(`${path}?before=${newest.messages[0].id as number}`)).body;
    expect(older.messages.map((m: Reply) => m.text)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    expect(older.has_older).toBe(false);
    expect((await user.get(`${path}?before=abc`)).status).toBe(400);
  });

  test('staff replies count as unread until read, and mark what the user wrote as seen', async () => {
    const user = await sara();
    const { id } = (await user.post('/support/conversations/')).body as { id: string };
    const path = `/support/conversations/${id}/messages/`;
    const mine = (await user.post(path, { text: 'help', client_id: 'c' })).body;
    await staff({ username: 'sara', text: 'hello' });
    const reply = (await staff({ conversation_id: id, text: 'again' })).body;
    expect((await user.get('/support/summary/')).body).toEqual({ unread: 2, push_enabled: true });
    const page = (await user.get(path)).body;
    expect(page.staff_read_id).toBe(mine.id);
    await user.post(`/support/conversations/${id}/read/`, { through: reply.id });
    expect((await user.get('/support/summary/')).body.unread).toBe(0);
  });

  test('another user cannot reach the conversation', async () => {
    const user = await sara();
    const { id } = (await user.post('/support/conversations/')).body as { id: string };
    const other = await signIn('mina', 'mina-pass-1', 'dev-mina');
    expect((await other.get(`/support/conversations/${id}/messages/`)).status).toBe(404);
    expect((await other.post(`/support/conversations/${id}/read/`, { through: 1 })).status).toBe(
      404,
    );
  });

  test('a subscription is stored and removed', async () => {
    const user = await sara();
    const enable = { device_id: 'd1', platform: 'android', enabled: true, expo_token: 'tok' };
    expect((await user.post('/support/subscription/', enable)).status).toBe(200);
    expect(supportRegistration('d1')).toMatchObject({ expo_token: 'tok' });
    expect((await user.post('/support/subscription/', { ...enable, expo_token: '' })).status).toBe(
      400,
    );
    await user.post('/support/subscription/', {
      device_id: 'd1',
      platform: 'android',
      enabled: false,
    });
    expect(supportRegistration('d1')).toBeNull();
  });

  test('every support call needs a signed-in user', async () => {
    expect((await call('GET', '/support/summary/')).status).toBe(401);
    expect((await call('POST', '/support/conversations/', {})).status).toBe(401);
  });
});

describe('signed-in sessions', () => {
  test('lists the devices with the current one marked, and revokes another', async () => {
    const phone = await signIn('sara', 'sara-pass-1', 'phone', 'Mozilla/5.0 Chrome/130.0');
    const laptop = await signIn('sara', 'sara-pass-1', 'laptop', 'Mozilla/5.0 Firefox/130.0');
    const list = (await laptop.get('/auth/sessions/')).body as Reply[];
    expect(list.map((s) => [s.id, s.current, s.browser, s.os_name])).toEqual([
      [phone.sessionId, false, 'Chrome', 'Android'],
      [laptop.sessionId, true, 'Firefox', 'Android'],
    ]);
    const r = await laptop.post(`/auth/sessions/${phone.sessionId}/revoke/`, {
      reason: 'user_device_removed',
    });
    expect(r.status).toBe(200);
    expect((await phone.get('/auth/sessions/')).status).toBe(401);
    const after = (await laptop.get('/auth/sessions/')).body as Reply[];
    expect(after.find((s) => s.id === phone.sessionId)).toMatchObject({ is_active: false });
  });

  test("another account's session cannot be revoked", async () => {
    const phone = await sara();
    const mina = await signIn('mina', 'mina-pass-1', 'dev-mina');
    expect((await mina.post(`/auth/sessions/${phone.sessionId}/revoke/`)).status).toBe(404);
    expect((await phone.get('/auth/sessions/')).status).toBe(200);
  });
});
