/**
 * @jest-environment node
 */
import { readSettings } from '../settings';
import { startService, type RunningService } from '../server';
import type { LearningStatistics } from '../../src/learning/quiz/api';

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

async function statisticsAs(username: string, password: string) {
  const login = await fetch(`${service.url}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': `stats-${username}` },
    body: JSON.stringify({ username, password }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${service.url}/api/v1/me/statistics/`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return { status: res.status, body: (await res.json()) as LearningStatistics };
}

test('each account has its own figures, with a week of seven bars', async () => {
  const sara = await statisticsAs('sara', 'sara-pass-1');
  const mina = await statisticsAs('mina', 'mina-pass-1');
  expect(sara.status).toBe(200);
  expect(sara.body.accuracy_pct).toBeGreaterThan(0);
  expect(sara.body.quizzes).toBeGreaterThan(0);
  expect(mina.body).not.toEqual(sara.body);
  for (const { body } of [sara, mina]) {
    expect(body.week_bars).toHaveLength(7);
    expect(body.accuracy_pct).toBeLessThanOrEqual(100);
  }
});

test('the figures need a signed-in user', async () => {
  const res = await fetch(`${service.url}/api/v1/me/statistics/`);
  expect(res.status).toBe(401);
});
