import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

export interface QuizOverview {
  total_quizzes: number;
  avg_score_pct: number;
  /** Mastery percent by lesson group code; a topic without an entry was never quizzed. */
  mastery: Record<string, number>;
}

export interface QuizPreview {
  available: number;
  estimated_minutes: number;
}

export interface QuizQuestion {
  id: number | string;
  prompt_fa: string;
  prompt_en: string;
  options_fa: string[];
  options_en: string[];
  field_tone: string;
  field_label_fa: string;
  subject_slug: string;
}

export interface QuizSession {
  id: number | string;
  category: string;
  questions: QuizQuestion[];
}

export interface QuizAnswerResult {
  correct: boolean;
  correct_index?: number;
  extra_context: string[];
}

export interface QuizFieldScore {
  field: string;
  label_fa: string;
  tone: string;
  correct: number;
  total: number;
}

export interface MissedQuestion {
  prompt_fa: string;
  options_fa: string[];
  correct_index: number;
}

export interface QuizResult {
  score: number;
  total: number;
  previous_best_pct: number | null;
  by_field: QuizFieldScore[];
  missed: MissedQuestion[];
}

export type QuizStartRequest =
  { category: string; atc_code: string; count: number } | { ingredient_slug: string };

export interface QuizAnswerRequest {
  question_id: number | string;
  selected_index: number;
  client_answered_at: string;
}

export const quizApi = {
  overview: () => body(() => apiClient.get<QuizOverview>('/quiz/overview/')),
  preview: (category: string, atcCode: string, count: number | string) =>
    body(() =>
      apiClient.get<QuizPreview>('/quiz/preview/', {
        params: { category, atc_code: atcCode, count },
      }),
    ),
  start: (request: QuizStartRequest) =>
    body(() => apiClient.post<QuizSession>('/quiz/start/', request)),
  answer: (id: number | string, answer: QuizAnswerRequest) =>
    body(() => apiClient.post<QuizAnswerResult>(`/quiz/${pathSegment(id)}/answer/`, answer)),
  finish: (id: number | string) =>
    body(() => apiClient.post<QuizResult>(`/quiz/${pathSegment(id)}/finish/`)),
  reviewMistakes: (id: number | string) =>
    body(() => apiClient.post<QuizSession>(`/quiz/${pathSegment(id)}/review-mistakes/`)),
};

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

/** The statistics and mistakes calls of "/me/"; the plan's are the planner's. */
export const meApi = {
  statistics: () => body(() => apiClient.get<LearningStatistics>('/me/statistics/')),
  mistakes: () => body(() => apiClient.get<Mistake[]>('/me/mistakes/')),
  resolveMistake: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/mistakes/${pathSegment(id)}/resolve/`)),
  restoreMistakes: () => body(() => apiClient.post<unknown>('/me/mistakes/restore/')),
};
