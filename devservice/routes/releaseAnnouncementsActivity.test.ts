/** @jest-environment node */
import type { RunningService } from '../server';
import { resetService, startTestService } from '../testing';
import { announcementEvents } from './announcements';
import { activityEventsOf } from './activity';

let service: RunningService;
let token: string;
let otherToken: string;

const api = (path: string, init: RequestInit & { token?: string } = {}) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  return fetch(`${service.url}/api/v1${path}`, { ...init, headers });
};
const login = async (username: string, password: string) => {
  const r = await api('/auth/login/', {
    method: 'POST',
    body: JSON.stringify({ username, password }),
  });
  return ((await r.json()) as { access_token: string }).access_token;
};

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await resetService(service);
  token = await login('sara', 'sara-pass-1');
  otherToken = await login('mina', 'mina-pass-1');
});

describe('GET /app/release/', () => {
  test.each([
    [10000, 'none'],
    [20000, 'none'],
    [9999, 'optional'],
    [9000, 'optional'],
    [8999, 'required'],
    [0, 'required'],
  ])('version code %i is told %s, without a token', async (code, update) => {
    const r = await api(`/app/release/?platform=android&version_code=${code}`);
    expect(r.status).toBe(200);
    const body = (await r.json()) as { update: string; latest: { version: string } };
    expect(body.update).toBe(update);
    expect(body.latest.version).toBe('1.0.0');
  });

  test.each(['ios', 'constructor'])('an unknown platform %s has nothing', async (p) => {
    const r = await api(`/app/release/?platform=${p}&version_code=1`);
    expect(await r.json()).toEqual({ latest: null, update: 'none' });
  });

  test.each(['?platform=android', '?version_code=1', '?platform=android&version_code=1.5'])(
    '%s is refused',
    async (q) => {
      const r = await api(`/app/release/${q}`);
      expect(r.status).toBe(400);
      expect(await r.json()).toMatchObject({ code: 'VALIDATION_ERROR' });
    },
  );
});

describe('announcements', () => {
  const list = async (t = token, code = 10000) => {
    const r = await api(`/announcements/?version_code=${code}&pwa_state=native`, { token: t });
    return (await r.json()) as { id: number; seen: boolean; is_test: boolean }[];
  };
  const event = (id: number | string, name: unknown, t = token) =>
    api(`/announcements/${id}/event/`, {
      method: 'POST',
      token: t,
      body: JSON.stringify({ event: name }),
    });

  test('needs a signed-in user', async () => {
    expect((await api('/announcements/?version_code=1&pwa_state=native')).status).toBe(401);
    expect((await event(101, 'seen', 'forged')).status).toBe(401);
  });

  test('version rules and test items choose what each user receives', async () => {
    expect((await list()).map((a) => a.id)).toEqual([101, 102, 103, 104, 105, 107, 108, 109]);
    expect((await list(token, 9000)).map((a) => a.id)).toContain(106);
    const other = await list(otherToken);
    expect(other.map((a) => a.id)).not.toContain(107);
    expect((await list()).find((a) => a.id === 107)?.is_test).toBe(true);
  });

  test('seen marks the item for that user; dismiss removes it', async () => {
    expect((await event(101, 'seen')).status).toBe(200);
    expect((await event(102, 'dismiss')).status).toBe(200);
    const mine = await list();
    expect(mine.find((a) => a.id === 101)?.seen).toBe(true);
    expect(mine.map((a) => a.id)).not.toContain(102);
    const theirs = await list(otherToken);
    expect(theirs.find((a) => a.id === 101)?.seen).toBe(false);
    expect(announcementEvents(1, 'seen')).toEqual([101]);
  });

  test.each([
    [999, 'seen', 404],
    ['abc', 'seen', 404],
    [107, 'seen', 200],
    [101, 'open', 400],
    [101, undefined, 400],
    [103, 'dismiss', 400],
  ])('event on %s named %s answers %i', async (id, name, status) => {
    expect((await event(id, name)).status).toBe(status);
  });

  test("another user's test item is not found", async () => {
    expect((await event(107, 'seen', otherToken)).status).toBe(404);
  });
});

describe('POST /activity/events/', () => {
  const post = (events: unknown, t = token) =>
    api('/activity/events/', { method: 'POST', token: t, body: JSON.stringify({ events }) });
  const view = (id: string) => ({ id, section: 'dashboard', action: 'view', duration_seconds: 0 });

  test('needs a signed-in user', async () => {
    expect((await post([view('a')], 'forged')).status).toBe(401);
  });

  test('stores each event once per user, even when a batch is sent again', async () => {
    const batch = [
      view('a'),
      { id: 'b', section: 'quiz', action: 'engagement', duration_seconds: 120 },
      {
        id: 'c',
        section: 'quiz',
        action: 'click',
        duration_seconds: 0,
        x: 0,
        y: 100,
        area: 'article',
        viewport: 'tablet',
      },
    ];
    expect((await post(batch)).status).toBe(200);
    expect((await post(batch)).status).toBe(200);
    expect(activityEventsOf(1).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(activityEventsOf(3)).toEqual([]);
  });

  test.each([
    ['an empty batch', []],
    ['101 events', Array.from({ length: 101 }, (_, i) => view(`e${i}`))],
    ['not a list', 'x'],
    ['engagement of 0 s', [{ id: 'a', section: 's', action: 'engagement', duration_seconds: 0 }]],
    [
      'engagement of 121 s',
      [{ id: 'a', section: 's', action: 'engagement', duration_seconds: 121 }],
    ],
    [
      'a click outside 0..100',
      [
        {
          id: 'a',
          section: 's',
          action: 'click',
          duration_seconds: 0,
          x: 101,
          y: 1,
          area: 'screen',
          viewport: 'mobile',
        },
      ],
    ],
    [
      'a click without viewport',
      [{ id: 'a', section: 's', action: 'click', duration_seconds: 0, x: 1, y: 1, area: 'screen' }],
    ],
    ['an unknown action', [{ id: 'a', section: 's', action: 'scroll', duration_seconds: 0 }]],
    ['an event without id', [{ section: 's', action: 'view', duration_seconds: 0 }]],
  ])('refuses %s', async (_n, events) => {
    const r = await post(events);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(activityEventsOf(1)).toEqual([]);
  });

  test('takes a full batch of 100', async () => {
    const r = await post(Array.from({ length: 100 }, (_, i) => view(`e${i}`)));
    expect(r.status).toBe(200);
    expect(activityEventsOf(1)).toHaveLength(100);
  });
});
