/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { PLAN_GROUPS } from '../fixtures/planGroups';
import { questionById } from '../fixtures/quizBank';
import { DEFAULT_PLAN, type LearningPlan } from '../../src/learning/plan/planTypes';
import type { PlanItem, TodayPlan } from '../../src/learning/plan/api';
import type { QuizSession } from '../../src/learning/quiz/api';
import { setLearningClock } from './lessons';
import { previewOf, readPlan, savedPlanOf } from './plan';

let service: RunningService;
// A Sunday, mid-morning; the default study days are Saturday, Monday and Wednesday.
const SUNDAY = new Date(2027, 0, 10, 10).getTime();
const DAY = 86_400_000;
const MONDAY = SUNDAY + DAY;
let now = SUNDAY;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  now = SUNDAY;
  setLearningClock(() => now);
  await resetService(service);
});
afterEach(() => setLearningClock(null));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any };
type Call = (method: string, path: string, body?: unknown) => Promise<Reply>;

async function signIn(username: string, password: string): Promise<Call> {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
    headers: { 'X-Device-ID': `plan-${username}` },
  });
  const token = login.body.access_token;
  return (method, path, body) => callService(service, method, path, { body, token });
}
const sara = () => signIn('sara', 'sara-pass-1');
const mina = () => signIn('mina', 'mina-pass-1');

const plan = (over: Partial<LearningPlan> = {}): LearningPlan => ({
  ...DEFAULT_PLAN,
  atc_groups: ['C'],
  ...over,
});

const today = async (call: Call) => (await call('GET', '/me/plan/today/')).body as TodayPlan;
const brief = async (call: Call) =>
  (await call('GET', '/me/plan/today/?brief=1')).body as { items: PlanItem[] };
const statuses = (t: { items: PlanItem[] }) =>
  t.items.map((i) => `${i.activity_type} ${i.atc_code ?? ''} ${i.status}`.trim());

async function readChapter(call: Call, code: string, slugs: string[]) {
  for (const drug_slug of slugs) {
    await call('POST', `/lessons/chapters/${code}/`, { drug_slug, scroll_pct: 100 });
  }
}

async function takeChapterQuiz(call: Call, code: string) {
  const quiz = (await call('POST', '/quiz/start/', { category: '', atc_code: code, count: 5 }))
    .body as QuizSession;
  for (const q of quiz.questions) {
    await call('POST', `/quiz/${quiz.id}/answer/`, {
      question_id: q.id,
      selected_index: questionById(String(q.id))!.correct,
      client_answered_at: new Date(now).toISOString(),
    });
  }
  return (await call('POST', `/quiz/${quiz.id}/finish/`)).body;
}

describe('the saved plan', () => {
  test('reads as none until one is saved, then as the saved goal', async () => {
    const call = await sara();
    expect((await call('GET', '/me/plan/')).body).toMatchObject({ mode: 'none' });
    const saved = await call('PUT', '/me/plan/atc/', plan({ daily_minutes: 45 }));
    expect(saved.body).toEqual({ ...plan({ daily_minutes: 45 }), mode: 'goal' });
    expect((await call('GET', '/me/plan/')).body).toEqual(saved.body);
    expect(savedPlanOf(1)).toEqual(saved.body);
  });

  test('the groups list the fourteen main groups, J as anti-infectives', async () => {
    const res = await (await sara())('GET', '/me/plan/groups/');
    expect(res.body).toEqual(PLAN_GROUPS);
    expect(PLAN_GROUPS).toHaveLength(14);
    expect(PLAN_GROUPS.find((g) => g.code === 'J')).toEqual({
      code: 'J',
      name_fa: 'ضدعفونت‌های سیستمیک',
      name_en: 'Antiinfectives for systemic use',
    });
  });

  test.each([
    ['GET', '/me/plan/'],
    ['GET', '/me/plan/groups/'],
    ['POST', '/me/plan/atc/'],
    ['PUT', '/me/plan/atc/'],
    ['GET', '/me/plan/atc/C07/'],
    ['GET', '/me/plan/today/'],
    ['GET', '/me/plan/today/?brief=1'],
    ['POST', '/me/plan/items/1/complete/'],
    ['POST', '/me/plan/items/1/skip/'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    const body = method === 'GET' ? undefined : plan();
    expect((await callService(service, method, path, { body })).status).toBe(401);
  });
});

describe('preview', () => {
  // C holds 38 minutes for a new learner: 11 + 9 + 6 of lessons and three quizzes of 4.
  test('chapters follow the group order and the first activity is the first chapter’s lessons', async () => {
    const res = await (
      await mina()
    )('POST', '/me/plan/atc/', plan({ atc_groups: ['X', 'C', 'Z'] }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      chapter_count: 3,
      remaining_minutes: 38,
      first_activity: { atc_code: 'C07', activity_type: 'lesson', name_en: 'Beta blocking agents' },
      first_lesson: { atc_code: 'C07', activity_type: 'lesson' },
      empty_groups: ['X', 'Z'],
      fits_deadline: true,
    });
    const later = (await (await mina())('POST', '/me/plan/atc/', plan({ atc_groups: ['N', 'C'] })))
      .body;
    expect(later.first_activity).toMatchObject({ atc_code: 'N02', activity_type: 'lesson' });
    expect(later.remaining_minutes).toBeGreaterThan(38);
  });

  test.each(PLAN_GROUPS.map((g) => g.code))(
    'the sample group %s has chapters to preview and a plan of it can be saved',
    async (code) => {
      const call = await mina();
      const preview = (await call('POST', '/me/plan/atc/', plan({ atc_groups: [code] }))).body;
      expect(preview).toMatchObject({ fits_deadline: true, empty_groups: [] });
      expect(preview.chapter_count).toBeGreaterThan(0);
      expect(preview.first_activity).toMatchObject({ activity_type: 'lesson' });
      const saved = await call('PUT', '/me/plan/atc/', plan({ atc_groups: [code] }));
      expect(saved.body).toMatchObject({ atc_groups: [code], mode: 'goal' });
    },
  );

  test('sessions fall on study days only: today when it is one, else the next', () => {
    // Sunday is a rest day of the default plan: its sessions are Monday and Wednesday.
    expect(previewOf(plan(), SUNDAY)).toMatchObject({
      study_sessions: 2,
      estimated_finish: '2027-01-13',
    });
    expect(previewOf(plan({ daily_minutes: 10 }), SUNDAY)).toMatchObject({
      study_sessions: 4,
      // Monday, Wednesday, Saturday and Monday again.
      estimated_finish: '2027-01-18',
    });
    // On a study day the first session is that day.
    expect(previewOf(plan(), MONDAY)).toMatchObject({ estimated_finish: '2027-01-13' });
    expect(previewOf(plan({ days: Array(7).fill(true) }), SUNDAY)).toMatchObject({
      estimated_finish: '2027-01-11',
    });
  });

  test('a plan without a study day has no finish', () => {
    expect(previewOf(plan({ days: Array(7).fill(false) }), SUNDAY)).toMatchObject({
      estimated_finish: null,
      fits_deadline: true,
    });
  });

  test.each([
    ['a deadline after the finish', '2027-01-14', true],
    ['a deadline on the finish day', '2027-01-13', true],
    ['a deadline before the finish', '2027-01-12', false],
  ])('%s fits: %s', (_l, deadline, fits) => {
    expect(previewOf(plan({ deadline }), SUNDAY).fits_deadline).toBe(fits);
  });

  test('codes that name no group give no chapter and no activity', () => {
    expect(previewOf(plan({ atc_groups: ['X', 'Z'] }), SUNDAY)).toMatchObject({
      chapter_count: 0,
      first_activity: null,
      estimated_finish: null,
      empty_groups: ['X', 'Z'],
    });
  });

  test('a chapter with too few questions for its quiz is counted', () => {
    expect(previewOf(plan({ atc_groups: ['J', 'C'] }), SUNDAY).missing_quiz_count).toBe(1);
  });

  test('the learner’s own progress shortens the work', async () => {
    const call = await mina();
    await readChapter(call, 'C07', ['propranolol', 'metoprolol', 'carvedilol']);
    const preview = (await call('POST', '/me/plan/atc/', plan())).body;
    expect(preview).toMatchObject({
      remaining_minutes: 27,
      first_activity: { atc_code: 'C07', activity_type: 'quiz' },
      first_lesson: { atc_code: 'C09', activity_type: 'lesson' },
    });
  });
});

describe('plan checks', () => {
  test.each([
    ['no body', null],
    ['groups that are not texts', { ...plan(), atc_groups: [1] }],
    ['a group twice', { ...plan(), atc_groups: ['C', 'C'] }],
    ['fractional minutes', { ...plan(), daily_minutes: 12.5 }],
    ['zero minutes', { ...plan(), daily_minutes: 0 }],
    ['six days', { ...plan(), days: [true, true, true, true, true, true] }],
    ['a day that is not a flag', { ...plan(), days: [1, 0, 0, 0, 0, 0, 0] }],
    ['a deadline that is not a day', { ...plan(), deadline: '2027-02-30' }],
    ['a deadline with a time', { ...plan(), deadline: '2027-02-03T10:00' }],
  ])('%s is refused', (_l, body) => {
    expect(typeof readPlan(body)).toBe('string');
  });

  test('a saved plan drops fields it does not know', () => {
    expect(readPlan({ ...plan(), mode: 'goal', extra: 1 })).toEqual(plan());
  });

  test('a refused plan gets a 400 reply with its reason', async () => {
    const res = await (await sara())('PUT', '/me/plan/atc/', { ...plan(), days: [] });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'VALIDATION_ERROR', message: expect.any(String) });
  });
});

describe('today', () => {
  // Monday is a study day of the default plan.
  beforeEach(() => {
    now = MONDAY;
  });

  test('without a plan today is empty in both forms', async () => {
    const call = await mina();
    expect(await brief(call)).toEqual({ items: [] });
    expect(await today(call)).toEqual({ items: [], total_minutes: 0, week: [], topics: [] });
  });

  test('a plan saved today fills today with its first work, up to the daily minutes', async () => {
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    const full = await today(call);
    expect(statuses(full)).toEqual([
      'lesson C07 pending',
      'quiz C07 pending',
      'lesson C09 pending',
      'quiz C09 pending',
      'lesson C10 pending',
    ]);
    expect(full.items[0]).toMatchObject({
      topic_key: 'cv-htn',
      title_fa: 'خواندن درس‌های مسدودکننده‌های بتا',
      title_en: 'Read: Beta blocking agents',
      reason_fa: '۳ درس این فصل مانده است',
      reason_en: '3 lessons of this chapter left',
      estimated_minutes: 11,
    });
    expect(full.total_minutes).toBe(34);
    expect(full.topics).toEqual([
      {
        key: 'C',
        name_fa: 'دستگاه قلب و عروق',
        name_en: 'Cardiovascular system',
        progress_pct: 0,
        mastery_pct: 0,
      },
    ]);
    // The brief is the same items and nothing else.
    expect(await brief(call)).toEqual({ items: full.items });
  });

  test('the week runs from Saturday, with today and the days studied marked', async () => {
    const call = await mina();
    now = SUNDAY - DAY; // Saturday
    await readChapter(call, 'C07', ['propranolol']);
    now = SUNDAY;
    await call('PUT', '/me/plan/atc/', plan());
    const week = (await today(call)).week;
    expect(week.map((d) => d.date)).toEqual([
      '2027-01-09',
      '2027-01-10',
      '2027-01-11',
      '2027-01-12',
      '2027-01-13',
      '2027-01-14',
      '2027-01-15',
    ]);
    expect(week.map((d) => d.state)).toEqual([
      'done',
      'today',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
    expect(week.map((d) => d.study_day)).toEqual(DEFAULT_PLAN.days);
  });

  test('done and skip close items; both are kept for the day', async () => {
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    const [a, b] = (await brief(call)).items;
    expect((await call('POST', `/me/plan/items/${a!.id}/complete/`)).body).toMatchObject({
      id: a!.id,
      status: 'done',
    });
    expect((await call('POST', `/me/plan/items/${b!.id}/skip/`)).status).toBe(200);
    expect(statuses(await brief(call)).slice(0, 2)).toEqual([
      'lesson C07 done',
      'quiz C07 skipped',
    ]);
    // A done item cannot be skipped; repeating a close is harmless.
    expect((await call('POST', `/me/plan/items/${a!.id}/skip/`)).status).toBe(409);
    expect((await call('POST', `/me/plan/items/${a!.id}/complete/`)).status).toBe(200);
  });

  test('reading a chapter through and taking its quiz do their items', async () => {
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    expect(statuses(await brief(call))[0]).toBe('lesson C07 pending');
    await readChapter(call, 'C07', ['propranolol', 'metoprolol', 'carvedilol']);
    await takeChapterQuiz(call, 'C07');
    expect(statuses(await brief(call)).slice(0, 3)).toEqual([
      'lesson C07 done',
      'quiz C07 done',
      'lesson C09 pending',
    ]);
    expect((await today(call)).topics[0]).toMatchObject({ progress_pct: 38, mastery_pct: 100 });
  });

  test('open mistakes add a review item', async () => {
    const call = await sara(); // her seeded quiz left one open mistake
    await call('PUT', '/me/plan/atc/', plan());
    const items = (await brief(call)).items;
    expect(items.at(-1)).toMatchObject({
      activity_type: 'mistake_review',
      title_en: 'Review your areas to strengthen',
      reason_fa: '۱ مورد باز از آزمون‌های قبلی',
      estimated_minutes: 5,
    });
  });

  test('saving the plan again makes today anew from the new plan', async () => {
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    const old = (await brief(call)).items;
    await call('PUT', '/me/plan/atc/', plan({ atc_groups: ['J'], daily_minutes: 15 }));
    const fresh = (await brief(call)).items;
    expect(statuses({ items: fresh })).toEqual(['lesson J01 pending']);
    expect((await call('POST', `/me/plan/items/${old[0]!.id}/complete/`)).status).toBe(404);
  });

  test('later days have items only on study days', async () => {
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    now = MONDAY + DAY; // Tuesday, a rest day
    expect(await brief(call)).toEqual({ items: [] });
    now = MONDAY + 2 * DAY; // Wednesday, a study day
    expect((await brief(call)).items.length).toBeGreaterThan(0);
  });

  test('a plan saved on a rest day schedules nothing that day', async () => {
    now = SUNDAY;
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    expect(await brief(call)).toEqual({ items: [] });
    expect((await today(call)).items).toEqual([]);
    now = MONDAY;
    expect(statuses(await brief(call))[0]).toBe('lesson C07 pending');
  });

  test("another user's item, or an unknown one, is not found", async () => {
    const asMina = await mina();
    const asSara = await sara();
    await asMina('PUT', '/me/plan/atc/', plan());
    await asSara('PUT', '/me/plan/atc/', plan());
    const minas = (await brief(asMina)).items;
    for (const id of [minas[0]!.id, 9999, 'abc']) {
      expect((await asSara('POST', `/me/plan/items/${id}/complete/`)).status).toBe(404);
      expect((await asSara('POST', `/me/plan/items/${id}/skip/`)).status).toBe(404);
    }
    expect(await brief(asMina)).toEqual({ items: minas });
  });
});

describe('chapter steps', () => {
  test('a chapter of the plan has its quiz scheduled, then done once taken', async () => {
    now = MONDAY;
    const call = await mina();
    await call('PUT', '/me/plan/atc/', plan());
    expect((await call('GET', '/me/plan/atc/C10/')).body).toEqual({
      quiz_day: '2027-01-13',
      quiz_status: 'scheduled',
      flashcard_status: 'coming_soon',
      flashcard_after: 'quiz',
    });
    await takeChapterQuiz(call, 'C10');
    expect((await call('GET', '/me/plan/atc/C10/')).body).toMatchObject({
      quiz_day: '2027-01-11',
      quiz_status: 'done',
    });
  });

  test.each([
    ['without a plan', null, 'C07'],
    ['outside the plan', ['C'], 'J01'],
    ['with too few questions', ['J'], 'J02'],
  ])('a chapter %s has no quiz in the plan', async (_l, groups, code) => {
    const call = await mina();
    if (groups) await call('PUT', '/me/plan/atc/', plan({ atc_groups: groups }));
    expect((await call('GET', `/me/plan/atc/${code}/`)).body).toMatchObject({
      quiz_day: null,
      quiz_status: 'unavailable',
    });
  });

  test('an unknown chapter is not found', async () => {
    expect((await (await mina())('GET', '/me/plan/atc/X99/')).status).toBe(404);
  });
});

describe('the sample account with a plan', () => {
  test('starts with today’s items, some of them done', async () => {
    const call = await signIn('nima', 'nima-pass-1');
    const saved = (await call('GET', '/me/plan/')).body as LearningPlan;
    expect(saved).toMatchObject({ mode: 'goal', atc_groups: ['N', 'B', 'C'] });
    const full = await today(call);
    const done = full.items.filter((i) => i.status === 'done');
    expect(done.length).toBeGreaterThan(0);
    expect(full.items.filter((i) => i.status === 'pending').length).toBeGreaterThan(0);
    expect(statuses({ items: done })).toEqual(['lesson N02 done']);
    // The chapter read today offers its quiz from the plan's steps.
    expect((await call('GET', '/me/plan/atc/N02/')).body).toMatchObject({
      quiz_status: 'scheduled',
      quiz_day: expect.any(String),
    });
    // A reset seeds the same account afresh.
    await resetService(service);
    const again = await today(await signIn('nima', 'nima-pass-1'));
    expect(statuses(again)).toEqual(statuses(full));
  });
});
