import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import {
  planSettings,
  type FirstActivity,
  type LearningPlan,
  type PlanGroup,
  type PlanPreview,
} from '@/learning/plan/planTypes';
import { body } from './body';

// The plan records belong to the study planner; they are re-exported with the calls.
export type { FirstActivity, LearningPlan, PlanGroup, PlanPreview };

/** The home dashboard's summary; absent numbers read as 0. */
export interface DashboardSummary {
  greeting_name?: string | null;
  xp?: number;
  streak_days?: number;
  [field: string]: unknown;
}

/** Learning statistics; absent fields read as 0 (seven zeros for `week_bars`). */
export interface LearningStatistics {
  accuracy_pct?: number;
  /** Seven non-negative numbers, index 0 = Saturday. */
  week_bars?: number[];
  quizzes?: number;
  minutes?: number;
  [field: string]: unknown;
}

export interface Mistake {
  id: number | string;
  topic_fa: string;
  topic_en: string;
  count: number;
  detail_fa: string;
  detail_en: string;
  resolved: boolean;
}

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

export const meApi = {
  dashboard: () => body(apiClient.get<DashboardSummary>('/me/dashboard/')),
  statistics: () => body(apiClient.get<LearningStatistics>('/me/statistics/')),
  mistakes: () => body(apiClient.get<Mistake[]>('/me/mistakes/')),
  resolveMistake: (id: number | string) =>
    body(apiClient.post<unknown>(`/me/mistakes/${pathSegment(id)}/resolve/`)),
  restoreMistakes: () => body(apiClient.post<unknown>('/me/mistakes/restore/')),
  plan: () => body(apiClient.get<LearningPlan>('/me/plan/')),
  planGroups: () => body(apiClient.get<PlanGroup[]>('/me/plan/groups/')),
  previewPlan: (plan: LearningPlan) =>
    body(apiClient.post<PlanPreview>('/me/plan/atc/', planSettings(plan))),
  savePlan: (plan: LearningPlan) =>
    body(apiClient.put<LearningPlan>('/me/plan/atc/', planSettings(plan))),
  planToday: () => body(apiClient.get<TodayPlan>('/me/plan/today/')),
  planChapter: (code: string) =>
    body(apiClient.get<PlanChapterStatus>(`/me/plan/atc/${pathSegment(code)}/`)),
  planTodayBrief: () => body(apiClient.get<TodayPlan>('/me/plan/today/', { params: { brief: 1 } })),
  completePlanItem: (id: number | string) =>
    body(apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/complete/`)),
  skipPlanItem: (id: number | string) =>
    body(apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/skip/`)),
};
