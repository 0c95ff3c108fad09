import { apiClient } from '@/core/api/apiClient';
import { checked, id, maybe, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';
import type { BriefItem } from './planBrief';
import {
  DEFAULT_PLAN,
  planSettings,
  type LearningPlan,
  type PlanGroup,
  type PlanPreview,
} from './planTypes';

export interface PlanItem {
  id: number | string;
  /** "pending", "done", or another value for an item closed without being done. */
  status: string;
  activity_type: 'lesson' | 'quiz' | 'mistake_review' | (string & {});
  atc_code?: string | null;
  topic_key?: string | null;
  title_fa: string;
  title_en: string;
  reason_fa?: string | null;
  reason_en?: string | null;
  estimated_minutes: number;
}

export interface PlanWeekDay {
  date: string;
  /** "today", "done", or another value. */
  state: string;
  study_day: boolean;
}

export interface PlanTopicStatus {
  key: string;
  name_fa: string;
  name_en: string;
  progress_pct: number;
  mastery_pct: number;
}

export interface TodayPlan {
  items: PlanItem[];
  total_minutes: number;
  week: PlanWeekDay[];
  topics: PlanTopicStatus[];
}

export interface PlanChapterStatus {
  quiz_day: string | null;
  quiz_status: string;
  flashcard_status: string;
  flashcard_after: string;
}

/** Today's plan in its brief form: the items, and whatever else the service sends. */
export interface TodayPlanBrief {
  items: BriefItem[];
  [field: string]: unknown;
}

/** A calendar day as the service writes it ("2027-03-05"); anything else is not a day. */
const isoDay = () => v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/, 'an ISO day'));
const minutes = () => v.pipe(v.number(), v.finite());
/** Seven study-day flags, Saturday first. */
const weekFlags = () => v.pipe(v.array(v.boolean()), v.length(7));

// A user without a saved plan gets the default settings with `mode` "none"; a field left out
// reads as its default.
const readPlan: (reply: unknown) => LearningPlan = checked(
  record({
    atc_groups: v.optional(v.array(v.string()), () => [...DEFAULT_PLAN.atc_groups]),
    daily_minutes: v.optional(minutes(), DEFAULT_PLAN.daily_minutes),
    days: v.optional(weekFlags(), () => [...DEFAULT_PLAN.days]),
    deadline: v.optional(v.nullable(isoDay()), null),
    mode: maybe(v.string()),
  }),
  'study plan',
);

// The reply to a save is the plan now saved: all four settings, in goal mode. Anything less is
// not the saved plan, and must never take the read plan's place in the cache.
const readSavedPlan: (reply: unknown) => LearningPlan = checked(
  record({
    atc_groups: v.array(v.string()),
    daily_minutes: minutes(),
    days: weekFlags(),
    deadline: v.nullable(isoDay()),
    mode: v.literal('goal'),
  }),
  'saved study plan',
);

const firstActivitySchema = record({
  activity_type: v.picklist(['lesson', 'quiz']),
  atc_code: v.string(),
  name_fa: textOr(),
  name_en: textOr(),
});

const readPreview: (reply: unknown) => PlanPreview = checked(
  record({
    first_activity: v.nullish(firstActivitySchema, null),
    first_lesson: v.nullish(firstActivitySchema, null),
    chapter_count: v.pipe(v.number(), v.integer()),
    fits_deadline: v.boolean(),
    remaining_minutes: minutes(),
    study_sessions: v.pipe(v.number(), v.integer()),
    estimated_finish: v.nullish(isoDay(), null),
    empty_groups: v.nullish(v.array(v.string()), []),
    missing_quiz_count: v.nullish(v.pipe(v.number(), v.integer()), 0),
  }),
  'plan preview',
);

const itemSchema = record({
  id: id(),
  status: v.string(),
  activity_type: v.string(),
  atc_code: maybe(v.string()),
  topic_key: maybe(v.string()),
  title_fa: textOr(),
  title_en: textOr(),
  reason_fa: maybe(v.string()),
  reason_en: maybe(v.string()),
  estimated_minutes: minutes(),
});

const readToday: (reply: unknown) => TodayPlan = checked(
  record({
    items: v.array(itemSchema),
    total_minutes: minutes(),
    week: v.nullish(
      v.array(
        record({ date: isoDay(), state: textOr(), study_day: v.nullish(v.boolean(), false) }),
      ),
      [],
    ),
    topics: v.nullish(
      v.array(
        record({
          key: v.string(),
          name_fa: textOr(),
          name_en: textOr(),
          progress_pct: minutes(),
          mastery_pct: minutes(),
        }),
      ),
      [],
    ),
  }),
  "today's plan",
);

// Any status other than the three named counts as not scheduled; a reply without one is not a
// chapter's plan.
const readChapterStatus: (reply: unknown) => PlanChapterStatus = checked(
  record({
    quiz_day: v.nullish(isoDay(), null),
    quiz_status: v.string(),
    flashcard_status: textOr(),
    flashcard_after: textOr(),
  }),
  "chapter's plan",
);

const readBrief: (reply: unknown) => TodayPlanBrief = checked(
  record({
    items: v.optional(
      v.array(
        record({
          status: maybe(v.string()),
          title_fa: maybe(v.string()),
          title_en: maybe(v.string()),
        }),
      ),
      () => [],
    ),
  }),
  "today's plan",
);

const readGroups: (reply: unknown) => PlanGroup[] = checked(
  v.array(record({ code: v.string(), name_fa: textOr(), name_en: textOr() })),
  'plan groups',
);

/** The study plan's calls of "/me/"; statistics and mistakes are the quiz feature's. */
export const meApi = {
  plan: () => body(() => apiClient.get<unknown>('/me/plan/')).then(readPlan),
  planGroups: () => body(() => apiClient.get<unknown>('/me/plan/groups/')).then(readGroups),
  previewPlan: (plan: LearningPlan) =>
    body(() => apiClient.post<unknown>('/me/plan/atc/', planSettings(plan))).then(readPreview),
  savePlan: (plan: LearningPlan) =>
    body(() => apiClient.put<unknown>('/me/plan/atc/', planSettings(plan))).then(readSavedPlan),
  planToday: () => body(() => apiClient.get<unknown>('/me/plan/today/')).then(readToday),
  planChapter: (code: string) =>
    body(() => apiClient.get<unknown>(`/me/plan/atc/${pathSegment(code)}/`)).then(
      readChapterStatus,
    ),
  planTodayBrief: () =>
    body(() => apiClient.get<unknown>('/me/plan/today/', { params: { brief: 1 } })).then(readBrief),
  completePlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/complete/`)),
  skipPlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/skip/`)),
};
