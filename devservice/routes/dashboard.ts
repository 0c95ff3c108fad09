import type { Context } from 'hono';
import { requireUser } from '../users';
import { learningNow, readSlugsOf } from './lessons';
import { mistakesOf } from './mistakes';
import { activeDaysOf } from './plan';
import { answersOf, finishedQuizzesOf } from './quiz';
import { isoDay } from '../../src/learning/plan/localDays';
import type { DashboardSummary } from '../../src/home/api';
import type { ApiApp, RouteModule } from '../types';

/** What the dashboard routes need to know of the signed-in user. */
export interface DashboardUser {
  id: string | number;
  is_guest?: boolean;
  first_name?: string;
  username?: string;
  profile?: { display_name?: string } | null;
}

export interface DashboardDeps {
  /** The user of the request's bearer token, or the refusal to send when it carries no valid one. */
  userOf(c: Context): DashboardUser | Response;
  /** The service clock, in epoch milliseconds. */
  now(): number;
}

/** Experience points of each learning step. */
export const XP = { lessonRead: 10, rightAnswer: 5, quizFinished: 20, mistakeResolved: 5 };

/** Experience and streak from what the user has done: lessons, answers, quizzes, mistakes. */
export function learningFiguresOf(userId: string | number, today: number) {
  const xp =
    readSlugsOf(userId).size * XP.lessonRead +
    answersOf(userId).filter((a) => a.correct).length * XP.rightAnswer +
    finishedQuizzesOf(userId).length * XP.quizFinished +
    mistakesOf(userId).filter((m) => m.resolved).length * XP.mistakeResolved;
  // The streak still stands today until the day ends without study.
  const active = activeDaysOf(userId);
  const day = new Date(today);
  day.setHours(12, 0, 0, 0);
  if (!active.has(isoDay(day))) day.setDate(day.getDate() - 1);
  let streak = 0;
  while (active.has(isoDay(day))) {
    streak += 1;
    day.setDate(day.getDate() - 1);
  }
  return { xp, streak_days: streak };
}

/** The dashboard summary: the name to greet and the learning figures. */
export function dashboardSummaryFor(user: DashboardUser, today: number): DashboardSummary {
  // A guest has only a made-up user name, which is not a name to greet.
  const name = user.is_guest
    ? ''
    : user.profile?.display_name || user.first_name || user.username || '';
  return { greeting_name: name, ...learningFiguresOf(user.id, today) };
}

export function registerDashboard(api: ApiApp, deps: DashboardDeps): void {
  api.get('/me/dashboard/', (c) => {
    const user = deps.userOf(c);
    if (user instanceof Response) return user;
    return c.json(dashboardSummaryFor(user, deps.now()));
  });
}

export const register: RouteModule = (api, settings) =>
  registerDashboard(api, {
    userOf: (c) => {
      const auth = requireUser(c, settings);
      if (auth instanceof Response) return auth;
      const { id, is_guest, username, first_name, display_name } = auth.user;
      return { id, is_guest, username, first_name, profile: { display_name } };
    },
    now: learningNow,
  });
