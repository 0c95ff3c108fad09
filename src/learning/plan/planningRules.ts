/** Today's plan as the screen shows it, and where each activity leads. */
import type { PlanItem, PlanTopicStatus, PlanWeekDay, TodayPlan } from './api';
import { daysUntil } from './localDays';
import { DEFAULT_PLAN, type FirstActivity, type LearningPlan } from './planTypes';

const list = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as T[]) : [];
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface TodayView {
  pending: PlanItem[];
  closed: PlanItem[];
  done: number;
  total: number;
  /** Share of today's items done, whole percent; 0 for a day without items. */
  percent: number;
  totalMinutes: number;
  week: PlanWeekDay[];
  topics: PlanTopicStatus[];
}

/** The counts and lists of today's plan, in the service's order. */
export function todayView(plan: TodayPlan | undefined): TodayView {
  const items = list<PlanItem>(plan?.items);
  const done = items.filter((i) => i.status === 'done').length;
  return {
    pending: items.filter((i) => i.status === 'pending'),
    closed: items.filter((i) => i.status !== 'pending'),
    done,
    total: items.length,
    percent: items.length > 0 ? Math.round((100 * done) / items.length) : 0,
    totalMinutes: num(plan?.total_minutes),
    week: list<PlanWeekDay>(plan?.week),
    topics: list<PlanTopicStatus>(plan?.topics),
  };
}

export type PlanTarget =
  | { screen: 'lessonList'; params: { code: string; studyPlan?: boolean } }
  | { screen: 'lessons'; params: Record<string, never> }
  | { screen: 'mistakes'; params: Record<string, never> }
  | { screen: 'quiz'; params: { planChapter: string; planTitle: string } | { topic: string } };

const titleIn = (item: { title_fa?: string | null; title_en?: string | null }, isFa: boolean) => {
  const fa = item.title_fa ?? '';
  const en = item.title_en ?? '';
  return isFa ? fa || en : en || fa;
};

/** Where Start of an item leads, or null for an activity this app does not know. */
export function itemTarget(
  item: PlanItem,
  planHasGroups: boolean,
  isFa: boolean,
): PlanTarget | null {
  const code = item.atc_code || '';
  switch (item.activity_type) {
    case 'lesson':
      if (!code) return { screen: 'lessons', params: {} };
      return {
        screen: 'lessonList',
        params: planHasGroups ? { code, studyPlan: true } : { code },
      };
    case 'mistake_review':
      return { screen: 'mistakes', params: {} };
    case 'quiz':
      return code
        ? { screen: 'quiz', params: { planChapter: code, planTitle: titleIn(item, isFa) } }
        : { screen: 'quiz', params: { topic: item.topic_key || '' } };
    default:
      return null;
  }
}

/** Where a new plan's first activity leads. */
export function firstActivityTarget(first: FirstActivity, isFa: boolean): PlanTarget {
  if (first.activity_type === 'lesson') {
    return { screen: 'lessonList', params: { code: first.atc_code, studyPlan: true } };
  }
  const name = isFa ? first.name_fa || first.name_en : first.name_en || first.name_fa;
  return { screen: 'quiz', params: { planChapter: first.atc_code, planTitle: name } };
}

export type WeekMark = '✓' | '•' | '–';
export type WeekState = 'today' | 'done' | 'study' | 'rest';

export function weekState(day: PlanWeekDay): WeekState {
  if (day.state === 'today') return 'today';
  if (day.state === 'done') return 'done';
  return day.study_day === true ? 'study' : 'rest';
}

export function weekMark(day: PlanWeekDay): WeekMark {
  if (day.state === 'done') return '✓';
  return day.study_day === true ? '•' : '–';
}

/** The wizard's starting draft from the saved plan, with `now` for the exam day's check. */
export function setupDraft(saved: LearningPlan | undefined, now: number): LearningPlan {
  if (!saved || saved.mode !== 'goal') {
    return { ...DEFAULT_PLAN, atc_groups: [], days: [...DEFAULT_PLAN.days] };
  }
  const groups = Array.isArray(saved.atc_groups)
    ? saved.atc_groups.filter((g): g is string => typeof g === 'string')
    : [];
  const minutes = Number.isFinite(saved.daily_minutes)
    ? Math.max(15, saved.daily_minutes)
    : DEFAULT_PLAN.daily_minutes;
  const days = Array.from({ length: 7 }, (_, i) => saved.days?.[i] === true);
  const deadline =
    typeof saved.deadline === 'string' && daysUntil(saved.deadline, now) > 0
      ? saved.deadline
      : null;
  return {
    atc_groups: groups,
    daily_minutes: minutes,
    days: days.some(Boolean) ? days : [...DEFAULT_PLAN.days],
    deadline,
  };
}
