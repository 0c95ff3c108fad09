import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, textOr, v } from '@/core/api/checked';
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

// A user without a saved plan gets the default settings with `mode` "none"; a field left out
// reads as its default.
const readPlan: (reply: unknown) => LearningPlan = checked(
  record({
    atc_groups: v.optional(v.array(v.string()), () => [...DEFAULT_PLAN.atc_groups]),
    daily_minutes: v.optional(v.number(), DEFAULT_PLAN.daily_minutes),
    days: v.optional(v.array(v.boolean()), () => [...DEFAULT_PLAN.days]),
    deadline: v.optional(v.nullable(v.string()), null),
    mode: maybe(v.string()),
  }),
  'study plan',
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
    body(() => apiClient.post<PlanPreview>('/me/plan/atc/', planSettings(plan))),
  savePlan: (plan: LearningPlan) =>
    body(() => apiClient.put<LearningPlan>('/me/plan/atc/', planSettings(plan))),
  planToday: () => body(() => apiClient.get<TodayPlan>('/me/plan/today/')),
  planChapter: (code: string) =>
    body(() => apiClient.get<PlanChapterStatus>(`/me/plan/atc/${pathSegment(code)}/`)),
  planTodayBrief: () =>
    body(() => apiClient.get<unknown>('/me/plan/today/', { params: { brief: 1 } })).then(readBrief),
  completePlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/complete/`)),
  skipPlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/skip/`)),
};
