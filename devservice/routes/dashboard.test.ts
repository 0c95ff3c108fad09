/** @jest-environment node */
import { Hono } from 'hono';
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { questionById } from '../fixtures/quizBank';
import type { QuizSession } from '../../src/learning/quiz/api';
import { XP, registerDashboard, type DashboardUser } from './dashboard';
import { setLearningClock } from './lessons';

const users: Record<string, DashboardUser> = {
  'token-sara': { id: 70, first_name: 'Sara', profile: { display_name: 'Dr Sara' } },
  'token-ali': { id: 80, first_name: '', username: 'ali', profile: { display_name: '' } },
  'token-guest': { id: 90, is_guest: true, username: 'guest-9', profile: { display_name: '' } },
};

function fakeService() {
  const api = new Hono();
  registerDashboard(api, {
    userOf: (c) =>
      users[(c.req.header('authorization') ?? '').replace('Bearer ', '')] ??
      c.json({ code: 'TOKEN_INVALID', message: 'Authentication required.' }, 401),
    now: () => new Date(2026, 11, 16, 9, 30).getTime(),
  });
  return (token?: string) =>
    api.request('/me/dashboard/', { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

test('the summary refuses a request without a valid token', async () => {
  for (const token of [undefined, 'forged']) {
    const r = await fakeService()(token);
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ code: 'TOKEN_INVALID' });
  }
});

test.each([
  ['token-sara', 'Dr Sara'],
  ['token-ali', 'ali'],
  ['token-guest', ''],
])('the summary greets %s as %p, with nothing learnt yet', async (token, name) => {
  const r = await fakeService()(token);
  expect(r.status).toBe(200);
  expect(await r.json()).toEqual({ greeting_name: name, xp: 0, streak_days: 0 });
});

describe('through the running service', () => {
  let service: RunningService;
  const MONDAY = new Date(2027, 0, 11, 10).getTime();
  const DAY = 86_400_000;
  let now = MONDAY;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    now = MONDAY;
    setLearningClock(() => now);
    await resetService(service);
  });
  afterEach(() => setLearningClock(null));

  async function signIn(username: string, password: string) {
    const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
      body: { username, password },
      headers: { 'X-Device-ID': `dash-${username}` },
    });
    const token = login.body.access_token;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (method: string, path: string, body?: unknown): Promise<any> =>
      callService(service, method, path, { body, token }).then((r) => r.body);
  }

  test('a signed-in sample user is greeted by name, with her seeded figures', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    // Two lessons read, four right answers, one quiz finished; studied the last two days.
    expect(await sara('GET', '/me/dashboard/')).toEqual({
      greeting_name: 'سارا',
      xp: 2 * XP.lessonRead + 4 * XP.rightAnswer + XP.quizFinished,
      streak_days: 2,
    });
  });

  test('reading, answering and resolving raise the experience and the streak', async () => {
    const mina = await signIn('mina', 'mina-pass-1');
    now = MONDAY - DAY;
    await mina('POST', '/lessons/chapters/C07/', { drug_slug: 'propranolol', scroll_pct: 100 });
    now = MONDAY;
    expect(await mina('GET', '/me/dashboard/')).toMatchObject({
      xp: XP.lessonRead,
      streak_days: 1,
    });
    const quiz = (await mina('POST', '/quiz/start/', {
      ingredient_slug: 'isoniazid',
    })) as QuizSession;
    for (const [i, q] of quiz.questions.entries()) {
      const right = questionById(String(q.id))!.correct;
      await mina('POST', `/quiz/${quiz.id}/answer/`, {
        question_id: q.id,
        selected_index: i === 0 ? (right + 1) % 4 : right,
        client_answered_at: new Date(now).toISOString(),
      });
    }
    await mina('POST', `/quiz/${quiz.id}/finish/`);
    const [mistake] = await mina('GET', '/me/mistakes/');
    await mina('POST', `/me/mistakes/${mistake.id}/resolve/`);
    expect(await mina('GET', '/me/dashboard/')).toMatchObject({
      xp:
        XP.lessonRead +
        (quiz.questions.length - 1) * XP.rightAnswer +
        XP.quizFinished +
        XP.mistakeResolved,
      streak_days: 2,
    });
    // A day without study ends the streak.
    now = MONDAY + 2 * DAY;
    expect((await mina('GET', '/me/dashboard/')).streak_days).toBe(0);
  });
});
