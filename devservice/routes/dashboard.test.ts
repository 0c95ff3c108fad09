/** @jest-environment node */
import { Hono } from 'hono';
import { registerDashboard, type DashboardUser, type SavedPlanView } from './dashboard';
import { resetHooks } from '../reset';
import { startService } from '../server';
import { readSettings } from '../settings';

const users: Record<string, DashboardUser> = {
  'token-sara': { id: 7, first_name: 'Sara', profile: { display_name: 'Dr Sara' } },
  'token-ali': { id: 8, first_name: '', username: 'ali', profile: { display_name: '' } },
  'token-guest': { id: 9, is_guest: true, username: 'guest-9', profile: { display_name: '' } },
};
let plans: Record<string, SavedPlanView | null> = {};

function service() {
  const api = new Hono();
  registerDashboard(api, {
    userOf: (c) =>
      users[(c.req.header('authorization') ?? '').replace('Bearer ', '')] ??
      c.json({ code: 'TOKEN_INVALID', message: 'Authentication required.' }, 401),
    planOf: (id) => plans[id] ?? null,
    // A Wednesday: index 4 of a week that starts on Saturday.
    now: () => new Date(2026, 11, 16, 9, 30),
  });
  return (path: string, token?: string) =>
    api.request(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

beforeEach(() => {
  plans = {};
  for (const hook of resetHooks) hook();
});

test.each(['/me/dashboard/', '/me/plan/today/', '/me/plan/today/?brief=1'])(
  '%s refuses a request without a valid token',
  async (path) => {
    const get = service();
    for (const token of [undefined, 'forged']) {
      const r = await get(path, token);
      expect(r.status).toBe(401);
      expect(await r.json()).toMatchObject({ code: 'TOKEN_INVALID' });
    }
  },
);

test.each([
  ['token-sara', 'Dr Sara'],
  ['token-ali', 'ali'],
  ['token-guest', ''],
])('the summary greets %s as %p', async (token, name) => {
  const r = await service()('/me/dashboard/', token);
  expect(r.status).toBe(200);
  expect(await r.json()).toMatchObject({ greeting_name: name, xp: expect.any(Number) });
});

test('without a plan today is empty in both forms', async () => {
  const get = service();
  expect(await (await get('/me/plan/today/?brief=1', 'token-sara')).json()).toEqual({ items: [] });
  expect(await (await get('/me/plan/today/', 'token-sara')).json()).toMatchObject({
    items: [],
    week: [],
  });
});

test('with a goal plan the brief lists bilingual items, one done', async () => {
  plans['7'] = { mode: 'goal', days: [true, true, false, false, true, false, false] };
  const brief = (await (await service()('/me/plan/today/?brief=1', 'token-sara')).json()) as {
    items: { status: string; title_fa: string; title_en: string; id: string }[];
    week?: unknown;
  };
  expect(brief.week).toBeUndefined();
  expect(brief.items.map((i) => i.status)).toEqual(['done', 'pending', 'pending', 'pending']);
  for (const i of brief.items) {
    expect(i.title_fa).not.toBe('');
    expect(i.title_en).not.toBe('');
  }
  expect(new Set(brief.items.map((i) => i.id)).size).toBe(brief.items.length);
});

test('the full form has a Saturday-first week around today', async () => {
  plans['7'] = { mode: 'goal', days: [true, true, false, false, true, false, false] };
  const full = (await (await service()('/me/plan/today/', 'token-sara')).json()) as {
    week: { date: string; state: string; study_day: boolean }[];
  };
  expect(full.week.map((d) => d.date)).toEqual([
    '2026-12-12',
    '2026-12-13',
    '2026-12-14',
    '2026-12-15',
    '2026-12-16',
    '2026-12-17',
    '2026-12-18',
  ]);
  expect(full.week.map((d) => d.state)).toEqual([
    'done',
    'done',
    'upcoming',
    'upcoming',
    'today',
    'upcoming',
    'upcoming',
  ]);
});

describe('through the running service', () => {
  // Real sign-in and tokens: a forged or missing token is refused, a real one is greeted.
  test('a signed-in sample user is greeted by name', async () => {
    const s = await startService({
      ...readSettings({} as NodeJS.ProcessEnv),
      port: 0,
      testMode: true,
      webRoot: null,
    });
    try {
      const login = await fetch(`${s.url}/api/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'sara', password: 'sara-pass-1' }),
      });
      expect(login.status).toBe(200);
      const { access_token } = (await login.json()) as { access_token: string };
      const ok = await fetch(`${s.url}/api/v1/me/dashboard/`, {
        headers: { authorization: `Bearer ${access_token}` },
      });
      expect(await ok.json()).toMatchObject({ greeting_name: 'سارا' });
      const refused = await fetch(`${s.url}/api/v1/me/dashboard/`, {
        headers: { authorization: `Bearer ${access_token}x` },
      });
      expect(refused.status).toBe(401);

      // Today's plan follows the plan the user saved.
      const auth = { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' };
      const brief = () =>
        fetch(`${s.url}/api/v1/me/plan/today/?brief=1`, { headers: auth }).then(
          (r) => r.json() as Promise<{ items: unknown[] }>,
        );
      expect((await brief()).items).toEqual([]);
      const saved = await fetch(`${s.url}/api/v1/me/plan/atc/`, {
        method: 'PUT',
        headers: auth,
        body: JSON.stringify({
          atc_groups: ['C'],
          daily_minutes: 30,
          days: [true, false, true, false, true, false, false],
          deadline: null,
        }),
      });
      expect(saved.status).toBe(200);
      expect((await brief()).items.length).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
  });
});
