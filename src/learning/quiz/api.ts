import { apiClient } from '@/core/api/apiClient';
import { checked, id, maybe, record, textOr, v } from '@/core/api/checked';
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

const count = () => v.pipe(v.number(), v.finite());
const texts = () => v.nullish(v.array(v.string()), []);

const readOverview: (reply: unknown) => QuizOverview = checked(
  record({
    total_quizzes: v.nullish(count(), 0),
    avg_score_pct: v.nullish(count(), 0),
    mastery: v.nullish(v.record(v.string(), count()), {}),
  }),
  'quiz overview',
);

const readPreview: (reply: unknown) => QuizPreview = checked(
  record({ available: count(), estimated_minutes: v.nullish(count(), 0) }),
  'quiz preview',
);

const questionSchema = record({
  id: id(),
  prompt_fa: v.string(),
  prompt_en: v.string(),
  options_fa: v.array(v.string()),
  options_en: v.array(v.string()),
  field_tone: textOr(),
  field_label_fa: textOr(),
  subject_slug: textOr(),
});

const readSession: (reply: unknown) => QuizSession = checked(
  record({ id: id(), category: textOr(), questions: v.array(questionSchema) }),
  'quiz',
);

const readAnswer: (reply: unknown) => QuizAnswerResult = checked(
  record({
    correct: v.boolean(),
    correct_index: maybe(v.pipe(v.number(), v.integer())),
    extra_context: texts(),
  }),
  'quiz answer',
);

const readResult: (reply: unknown) => QuizResult = checked(
  record({
    score: count(),
    total: count(),
    previous_best_pct: v.nullish(count(), null),
    by_field: v.nullish(
      v.array(
        record({
          field: textOr(),
          label_fa: textOr(),
          tone: textOr(),
          correct: count(),
          total: count(),
        }),
      ),
      [],
    ),
    missed: v.nullish(
      v.array(
        record({
          prompt_fa: textOr(),
          options_fa: texts(),
          correct_index: v.pipe(v.number(), v.integer()),
        }),
      ),
      [],
    ),
  }),
  'quiz result',
);

export const quizApi = {
  overview: () => body(() => apiClient.get<unknown>('/quiz/overview/')).then(readOverview),
  preview: (category: string, atcCode: string, count: number) =>
    body(() =>
      apiClient.get<unknown>('/quiz/preview/', {
        params: { category, atc_code: atcCode, count },
      }),
    ).then(readPreview),
  start: (request: QuizStartRequest) =>
    body(() => apiClient.post<unknown>('/quiz/start/', request)).then(readSession),
  answer: (id: number | string, answer: QuizAnswerRequest) =>
    body(() => apiClient.post<unknown>(`/quiz/${pathSegment(id)}/answer/`, answer)).then(
      readAnswer,
    ),
  finish: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/quiz/${pathSegment(id)}/finish/`)).then(readResult),
  reviewMistakes: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/quiz/${pathSegment(id)}/review-mistakes/`)).then(
      readSession,
    ),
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

const readStatistics: (reply: unknown) => LearningStatistics = checked(
  record({
    accuracy_pct: maybe(count()),
    week_bars: maybe(v.array(count())),
    quizzes: maybe(count()),
    minutes: maybe(count()),
  }),
  'statistics',
);

const readMistakes: (reply: unknown) => Mistake[] = checked(
  v.array(
    record({
      id: id(),
      topic_fa: textOr(),
      topic_en: textOr(),
      count: v.nullish(count(), 0),
      detail_fa: textOr(),
      detail_en: textOr(),
      resolved: v.nullish(v.boolean(), false),
    }),
  ),
  'mistakes',
);

/** The statistics and mistakes calls of "/me/"; the plan's are the planner's. */
export const meApi = {
  statistics: () => body(() => apiClient.get<unknown>('/me/statistics/')).then(readStatistics),
  mistakes: () => body(() => apiClient.get<unknown>('/me/mistakes/')).then(readMistakes),
  resolveMistake: (id: number | string) =>
    body(() => apiClient.post<unknown>(`/me/mistakes/${pathSegment(id)}/resolve/`)),
  restoreMistakes: () => body(() => apiClient.post<unknown>('/me/mistakes/restore/')),
};
