/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { PLAN_GROUPS } from '../fixtures/planGroups';
import { DEFAULT_PLAN, type LearningPlan } from '../../src/learning/plan/planTypes';
import { previewOf, readPlan, savedPlanOf, setPlanClock } from './plan';

let service: RunningService;
let token = '';
// A Sunday, mid-morning.
const TODAY = new Date(2027, 0, 10, 10).getTime();

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  setPlanClock(() => TODAY);
  await resetService(service);
  const res = await call('POST', '/auth/login/', { username: 'sara', password: 'sara-pass-1' });
  token = (res.body as { access_token: string }).access_token;
});
afterEach(() => setPlanClock(null));

async function call(method: string, path: string, body?: unknown, auth = true) {
  return callService(service, method, path, { body, token: auth ? token : undefined });
}

const plan = (over: Partial<LearningPlan> = {}): LearningPlan => ({
  ...DEFAULT_PLAN,
  atc_groups: ['C'],
  ...over,
});

test('the plan reads as none until one is saved, then as the saved goal', async () => {
  expect((await call('GET', '/me/plan/')).body).toMatchObject({ mode: 'none' });
  const saved = await call('PUT', '/me/plan/atc/', plan({ daily_minutes: 45 }));
  expect(saved.body).toEqual({ ...plan({ daily_minutes: 45 }), mode: 'goal' });
  expect((await call('GET', '/me/plan/')).body).toEqual(saved.body);
  expect(savedPlanOf(1)).toEqual(saved.body);
});

test('the groups list the fourteen main groups', async () => {
  const res = await call('GET', '/me/plan/groups/');
  expect(res.body).toEqual(PLAN_GROUPS);
  expect(PLAN_GROUPS).toHaveLength(14);
});

test.each([
  ['GET', '/me/plan/'],
  ['GET', '/me/plan/groups/'],
  ['POST', '/me/plan/atc/'],
  ['PUT', '/me/plan/atc/'],
])('%s %s needs a signed-in user', async (method, path) => {
  expect((await call(method, path, method === 'GET' ? undefined : plan(), false)).status).toBe(401);
});

describe('preview', () => {
  test('chapters follow the group order and the first names the first chapter', async () => {
    const res = await call('POST', '/me/plan/atc/', plan({ atc_groups: ['A', 'C', 'P'] }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      chapter_count: 5,
      first_lesson: { atc_code: 'A02', activity_type: 'lesson' },
      empty_groups: ['P'],
      fits_deadline: true,
    });
  });

  test('sessions fall on study days from tomorrow', () => {
    // C holds 135 minutes: five sessions of 30. Study days Sat, Mon, Wed from Mon 11 Jan.
    const p = previewOf(plan(), TODAY);
    expect(p).toMatchObject({ remaining_minutes: 135, study_sessions: 5 });
    expect(p.estimated_finish).toBe('2027-01-20');
  });

  test.each([
    ['a deadline after the finish', '2027-01-21', true],
    ['a deadline on the finish day', '2027-01-20', true],
    ['a deadline before the finish', '2027-01-19', false],
  ])('%s fits: %s', (_l, deadline, fits) => {
    expect(previewOf(plan({ deadline }), TODAY).fits_deadline).toBe(fits);
  });

  test('groups without chapters give no chapter and no activity', () => {
    expect(previewOf(plan({ atc_groups: ['D', 'V'] }), TODAY)).toMatchObject({
      chapter_count: 0,
      first_activity: null,
      estimated_finish: null,
      empty_groups: ['D', 'V'],
    });
  });

  test('chapters without enough questions are counted', () => {
    expect(previewOf(plan({ atc_groups: ['H', 'L', 'C'] }), TODAY).missing_quiz_count).toBe(2);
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
    const res = await call('PUT', '/me/plan/atc/', { ...plan(), days: [] });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'VALIDATION_ERROR', message: expect.any(String) });
  });
});
