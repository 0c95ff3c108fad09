import type { Context } from 'hono';
import { requireUser } from '../users';
import { savedPlanOf } from './plan';
import type { DashboardSummary, TodayPlan } from '../../src/core/api/endpoints/me';
import { onReset } from '../reset';
import { SAMPLE_ACTIVITIES, SAMPLE_SUMMARY, SAMPLE_TOPICS } from '../fixtures/todayPlan';
import type { ApiApp, RouteModule } from '../types';

/** What the dashboard routes need to know of the signed-in user. */
export interface DashboardUser {
  id: string | number;
  is_guest?: boolean;
  first_name?: string;
  username?: string;
  profile?: { display_name?: string } | null;
}

/** The parts of a saved plan that shape today's plan. */
export interface SavedPlanView {
  mode?: string;
  days?: readonly boolean[];
  daily_minutes?: number;
}

export interface DashboardDeps {
  /** The user of the request's bearer token, or the refusal to send when it carries no valid one. */
  userOf(c: Context): DashboardUser | Response;
  /** The user's saved plan, or null when none was saved. */
  planOf(userId: string): SavedPlanView | null;
  /** The service clock. */
  now(): Date;
}

type ItemStatus = 'pending' | 'done' | 'skipped';

// Item statuses of today's plan per user; the sample day starts with its first activity done.
const statuses = new Map<string, ItemStatus[]>();
onReset(() => statuses.clear());

function statusesOf(userId: string): ItemStatus[] {
  let list = statuses.get(userId);
  if (!list) {
    list = SAMPLE_ACTIVITIES.map((_, i) => (i === 0 ? 'done' : 'pending'));
    statuses.set(userId, list);
  }
  return list;
}

function isoDay(d: Date): string {
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${m}-${day}`;
}

const DEFAULT_DAYS = [true, false, true, false, true, false, false];

/** Today's plan of a user: the full form, or with `brief` only what the home card reads. */
export function todayPlanFor(
  userId: string,
  plan: SavedPlanView | null,
  now: Date,
  brief: boolean,
) {
  if (plan?.mode !== 'goal') {
    return brief ? { items: [] } : { items: [], total_minutes: 0, week: [], topics: [] };
  }
  const list = statusesOf(userId);
  const items = SAMPLE_ACTIVITIES.map((a, i) => ({
    id: `${userId}-${i + 1}`,
    status: list[i] ?? 'pending',
    ...a,
  }));
  const total = items.reduce((sum, i) => sum + i.estimated_minutes, 0);
  if (brief) return { items };
  const days = plan.days?.length === 7 ? plan.days : DEFAULT_DAYS;
  // Weeks start on Saturday: index 0 is Saturday.
  const todayIndex = (now.getDay() + 1) % 7;
  const week = days.map((study, i): TodayPlan['week'][number] => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - todayIndex, 12);
    const state = i === todayIndex ? 'today' : i < todayIndex && study ? 'done' : 'upcoming';
    return { date: isoDay(date), state, study_day: study };
  });
  return { items, total_minutes: total, week, topics: [...SAMPLE_TOPICS] };
}

/** The dashboard summary: the name to greet and the sample figures. */
export function dashboardSummaryFor(user: DashboardUser): DashboardSummary {
  // A guest has only a made-up user name, which is not a name to greet.
  const name = user.is_guest
    ? ''
    : user.profile?.display_name || user.first_name || user.username || '';
  return { greeting_name: name, ...SAMPLE_SUMMARY };
}

export function registerDashboard(api: ApiApp, deps: DashboardDeps): void {
  api.get('/me/dashboard/', (c) => {
    const user = deps.userOf(c);
    if (user instanceof Response) return user;
    return c.json(dashboardSummaryFor(user));
  });

  api.get('/me/plan/today/', (c) => {
    const user = deps.userOf(c);
    if (user instanceof Response) return user;
    const id = String(user.id);
    return c.json(todayPlanFor(id, deps.planOf(id), deps.now(), c.req.query('brief') === '1'));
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
    planOf: (id) => savedPlanOf(id),
    now: () => new Date(),
  });
