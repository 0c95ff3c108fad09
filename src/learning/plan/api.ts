import { apiClient } from '@/core/api/apiClient';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';
import { planSettings, type LearningPlan, type PlanGroup, type PlanPreview } from './planTypes';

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

/** The study plan's calls of "/me/"; statistics and mistakes are the quiz feature's. */
export const meApi = {
  plan: () => body(() => apiClient.get<LearningPlan>('/me/plan/')),
  planGroups: () => body(() => apiClient.get<PlanGroup[]>('/me/plan/groups/')),
  previewPlan: (plan: LearningPlan) =>
    body(() => apiClient.post<PlanPreview>('/me/plan/atc/', planSettings(plan))),
  savePlan: (plan: LearningPlan) =>
    body(() => apiClient.put<LearningPlan>('/me/plan/atc/', planSettings(plan))),
  planToday: () => body(() => apiClient.get<TodayPlan>('/me/plan/today/')),
  planChapter: (code: string) =>
    body(() => apiClient.get<PlanChapterStatus>(`/me/plan/atc/${pathSegment(code)}/`)),
  planTodayBrief: () =>
    body(() => apiClient.get<TodayPlan>('/me/plan/today/', { params: { brief: 1 } })),
  completePlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/complete/`)),
  skipPlanItem: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/plan/items/${pathSegment(id)}/skip/`)),
};
