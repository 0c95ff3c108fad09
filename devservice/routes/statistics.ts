import { requireUser } from '../users';
import { learningNow, readingEventsOf } from './lessons';
import { MINUTES_PER_QUESTION, answersOf, finishedQuizzesOf } from './quiz';
import { isoDay } from '../../src/learning/plan/localDays';
import type { LearningStatistics } from '../../src/learning/quiz/api';
import type { RouteModule } from '../types';

/** Minutes of study per local day: lessons read and quiz questions answered. */
export function studyMinutesByDay(userId: string | number): Map<string, number> {
  const byDay = new Map<string, number>();
  const add = (at: number, minutes: number) => {
    const day = isoDay(at);
    byDay.set(day, (byDay.get(day) ?? 0) + minutes);
  };
  for (const e of readingEventsOf(userId)) add(e.at, e.minutes);
  for (const a of answersOf(userId)) add(a.at, MINUTES_PER_QUESTION);
  return byDay;
}

/** The user's learning figures, from their reading and their answers. */
export function statisticsOf(userId: string | number, today: number): LearningStatistics {
  const answers = answersOf(userId);
  const right = answers.filter((a) => a.correct).length;
  const byDay = studyMinutesByDay(userId);
  // Weeks start on Saturday: index 0 is Saturday.
  const now = new Date(today);
  const todayIndex = (now.getDay() + 1) % 7;
  const week_bars = Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - todayIndex, 12);
    return Math.round(byDay.get(isoDay(day)) ?? 0);
  });
  const minutes = [...byDay.values()].reduce((sum, m) => sum + m, 0);
  return {
    accuracy_pct: answers.length ? Math.round((right / answers.length) * 100) : 0,
    week_bars,
    quizzes: finishedQuizzesOf(userId).length,
    minutes: Math.round(minutes),
  };
}

export const register: RouteModule = (api, settings) => {
  api.get('/me/statistics/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(statisticsOf(auth.user.id, learningNow()));
  });
};
