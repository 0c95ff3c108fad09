import { requireUser } from '../users';
import type { LearningStatistics } from '../../src/core/api/endpoints/me';
import type { RouteModule } from '../types';

/** Sample learning figures of the seeded accounts, by user name. */
const SAMPLE_STATISTICS: Readonly<Record<string, LearningStatistics>> = {
  sara: { accuracy_pct: 82, week_bars: [3, 5, 0, 2, 6, 1, 4], quizzes: 14, minutes: 310 },
  reza: { accuracy_pct: 67, week_bars: [1, 0, 2, 0, 0, 3, 0], quizzes: 5, minutes: 95 },
  mina: { accuracy_pct: 91, week_bars: [0, 4, 4, 2, 5, 0, 1], quizzes: 9, minutes: 180 },
};

/** A new account, or a guest, has done nothing yet. */
const NO_STATISTICS: LearningStatistics = {
  accuracy_pct: 0,
  week_bars: [0, 0, 0, 0, 0, 0, 0],
  quizzes: 0,
  minutes: 0,
};

export function statisticsFor(user: { username: string; is_guest: boolean }): LearningStatistics {
  const sample = user.is_guest ? undefined : SAMPLE_STATISTICS[user.username];
  return { ...(sample ?? NO_STATISTICS) };
}

export const register: RouteModule = (api, settings) => {
  api.get('/me/statistics/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(statisticsFor(auth.user));
  });
};
