/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import type { LearningStatistics } from '../../src/learning/quiz/api';
import { setLearningClock } from './lessons';

let service: RunningService;
// A Wednesday: index 4 of a week that starts on Saturday.
const WEDNESDAY = new Date(2027, 0, 13, 10).getTime();

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  setLearningClock(() => WEDNESDAY);
  await resetService(service);
});
afterEach(() => setLearningClock(null));

async function signIn(username: string, password: string) {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
    headers: { 'X-Device-ID': `stats-${username}` },
  });
  const token = login.body.access_token;
  return {
    statistics: async () =>
      (await callService<LearningStatistics>(service, 'GET', '/me/statistics/', { token })).body,
    read: (code: string, drug_slug: string) =>
      callService(service, 'POST', `/lessons/chapters/${code}/`, {
        token,
        body: { drug_slug, scroll_pct: 100 },
      }),
  };
}

test('a new learner has done nothing yet', async () => {
  const mina = await signIn('mina', 'mina-pass-1');
  expect(await mina.statistics()).toEqual({
    accuracy_pct: 0,
    week_bars: [0, 0, 0, 0, 0, 0, 0],
    quizzes: 0,
    minutes: 0,
  });
});

test('the seeded learner’s figures come from her reading and her quiz', async () => {
  const sara = await signIn('sara', 'sara-pass-1');
  // Two lessons of 3 minutes on Monday and Tuesday, and five answers (4 right) on Tuesday.
  expect(await sara.statistics()).toEqual({
    accuracy_pct: 80,
    week_bars: [0, 0, 3, 7, 0, 0, 0],
    quizzes: 1,
    minutes: 10,
  });
});

test('reading a lesson adds its minutes to today, for that learner only', async () => {
  const mina = await signIn('mina', 'mina-pass-1');
  const sara = await signIn('sara', 'sara-pass-1');
  const sarasBefore = await sara.statistics();
  await mina.read('C07', 'propranolol');
  expect(await mina.statistics()).toMatchObject({ week_bars: [0, 0, 0, 0, 5, 0, 0], minutes: 5 });
  expect(await sara.statistics()).toEqual(sarasBefore);
});

test('the figures need a signed-in user', async () => {
  expect((await callService(service, 'GET', '/me/statistics/')).status).toBe(401);
});
