import { errorReply, jsonBody } from '../errors';
import { PLAN_CHAPTERS, PLAN_GROUPS } from '../fixtures/planGroups';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { daysUntil, isoDay, parseIsoDay } from '../../src/learning/plan/localDays';
import {
  DEFAULT_PLAN,
  type FirstActivity,
  type LearningPlan,
  type PlanPreview,
} from '../../src/learning/plan/planTypes';

/** Saved plans by user id. */
const plans = new Map<string, LearningPlan>();
onReset(() => plans.clear());

let now: () => number = () => Date.now();
/** For tests: the clock the previews count days from. */
export function setPlanClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

/** The user's saved plan (mode "goal"), or null when none was saved. */
export function savedPlanOf(userId: string | number): LearningPlan | null {
  return plans.get(String(userId)) ?? null;
}

/** Saves a checked plan as the user's plan and gives the saved form. */
export function savePlanFor(userId: string | number, plan: LearningPlan): LearningPlan {
  const saved: LearningPlan = {
    atc_groups: [...plan.atc_groups],
    daily_minutes: plan.daily_minutes,
    days: [...plan.days],
    deadline: plan.deadline,
    mode: 'goal',
  };
  plans.set(String(userId), saved);
  return saved;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A plan's four settings from a request body, or the message of what is wrong with them. */
export function readPlan(body: unknown): LearningPlan | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A plan is required.';
  const b = body as Record<string, unknown>;
  const groups = b.atc_groups;
  if (!Array.isArray(groups) || !groups.every((g) => typeof g === 'string' && g.length > 0)) {
    return 'atc_groups must be a list of group codes.';
  }
  if (new Set(groups).size !== groups.length) return 'atc_groups lists a group twice.';
  const minutes = b.daily_minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 720) {
    return 'daily_minutes must be a whole number of minutes from 1 to 720.';
  }
  const days = b.days;
  if (!Array.isArray(days) || days.length !== 7 || !days.every((d) => typeof d === 'boolean')) {
    return 'days must be seven true or false values, Saturday first.';
  }
  const deadline = b.deadline ?? null;
  if (deadline !== null) {
    if (typeof deadline !== 'string' || !ISO_DAY.test(deadline)) {
      return 'deadline must be a calendar date (YYYY-MM-DD) or null.';
    }
    if (isoDay(parseIsoDay(deadline)) !== deadline) return 'deadline is not a real date.';
  }
  return {
    atc_groups: groups as string[],
    daily_minutes: minutes,
    days: days as boolean[],
    deadline: deadline as string | null,
  };
}

/** The service's preview of a plan: its chapters in priority order, scheduled on study days. */
export function previewOf(plan: LearningPlan, today: number): PlanPreview {
  const known = new Set(PLAN_GROUPS.map((g) => g.code));
  const chapters = plan.atc_groups.flatMap((code) => PLAN_CHAPTERS[code] ?? []);
  const emptyGroups = plan.atc_groups.filter((code) => !known.has(code) || !PLAN_CHAPTERS[code]);
  const remaining = chapters.reduce((sum, ch) => sum + ch.minutes, 0);
  const sessions = remaining > 0 ? Math.ceil(remaining / plan.daily_minutes) : 0;

  // Count study days from tomorrow until every session has its day.
  let finish: string | null = null;
  if (sessions > 0 && plan.days.some(Boolean)) {
    const d = new Date(today);
    d.setHours(12, 0, 0, 0);
    let left = sessions;
    while (left > 0) {
      d.setDate(d.getDate() + 1);
      // Weeks start on Saturday: index 0 is Saturday.
      if (plan.days[(d.getDay() + 1) % 7]) left -= 1;
    }
    finish = isoDay(d);
  }
  const fits =
    plan.deadline === null ||
    (finish !== null && daysUntil(finish, today) <= daysUntil(plan.deadline, today));

  const first = chapters[0];
  const activity = (type: 'lesson' | 'quiz'): FirstActivity | null =>
    first
      ? {
          activity_type: type,
          atc_code: first.code,
          name_fa: first.name_fa,
          name_en: first.name_en,
        }
      : null;
  return {
    first_activity: activity('lesson'),
    first_lesson: activity('lesson'),
    chapter_count: chapters.length,
    fits_deadline: fits,
    remaining_minutes: remaining,
    study_sessions: sessions,
    estimated_finish: finish,
    empty_groups: emptyGroups,
    missing_quiz_count: chapters.filter((ch) => !ch.has_quiz).length,
  };
}

/** The study plan: the saved plan, the groups on offer and previews of a draft. */
export const register: RouteModule = (api, settings) => {
  api.get('/me/plan/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(savedPlanOf(auth.user.id) ?? { ...DEFAULT_PLAN, mode: 'none' });
  });

  api.put('/me/plan/atc/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const plan = readPlan(await jsonBody(c));
    if (typeof plan === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', plan);
    return c.json(savePlanFor(auth.user.id, plan));
  });

  api.post('/me/plan/atc/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const plan = readPlan(await jsonBody(c));
    if (typeof plan === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', plan);
    return c.json(previewOf(plan, now()));
  });

  api.get('/me/plan/groups/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(PLAN_GROUPS);
  });
};
