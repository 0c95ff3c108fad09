import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { dashboardFamily } from '@/home';
import { lessonGroupsFamily } from '@/learning/lessons';
import { planChapterFamily, planTodayFamily } from '@/learning/plan';
import { meApi, quizApi, type QuizAnswerRequest, type QuizStartRequest } from './api';

export const statisticsFamily = defineQueryFamily('statistics', {
  fetch: () => meApi.statistics(),
  persist: {},
});

export const mistakesFamily = defineQueryFamily('mistakes', {
  fetch: () => meApi.mistakes(),
  persist: {},
});

export const quizOverviewFamily = defineQueryFamily('quiz-overview', {
  fetch: () => quizApi.overview(),
  persist: {},
});

export interface PreviewArgs {
  topic: string;
  chapter: string;
  count: number;
}

/** How many questions a selection can give; one key per topic, chapter and count. */
export const quizPreviewFamily = defineQueryFamily('quiz-preview', {
  key: (a: PreviewArgs) => [a.topic, a.chapter, a.count],
  fetch: (a: PreviewArgs) => quizApi.preview(a.topic, a.chapter, a.count),
});

export const useStatistics = () => useFamilyQuery(statisticsFamily, undefined);
export const useMistakes = () => useFamilyQuery(mistakesFamily, undefined);
export const useQuizOverview = () => useFamilyQuery(quizOverviewFamily, undefined);
export const useLessonGroups = () => useFamilyQuery(lessonGroupsFamily, undefined);

export const useQuizPreview = (args: PreviewArgs | null) =>
  useFamilyQuery(quizPreviewFamily, args ?? { topic: '', chapter: '', count: 0 }, {
    enabled: args !== null,
  });

export const useStartQuiz = () =>
  useServiceMutation({ run: (request: QuizStartRequest) => quizApi.start(request) });

export const useAnswerQuiz = () =>
  useServiceMutation({
    run: (p: { quizId: number | string; body: QuizAnswerRequest }) =>
      quizApi.answer(p.quizId, p.body),
  });

/** A finished chapter quiz of the plan changes that chapter's steps and today's plan. */
export const useFinishQuiz = () =>
  useServiceMutation({
    run: (p: { quizId: number | string; planChapter: string }) => quizApi.finish(p.quizId),
    invalidates: [
      (p) => (p.planChapter ? planChapterFamily.key(p.planChapter) : null),
      (p) => (p.planChapter ? planTodayFamily.all : null),
    ],
  });

export const useReviewMistakes = () =>
  useServiceMutation({ run: (quizId: number | string) => quizApi.reviewMistakes(quizId) });

/** Resolving or restoring changes the list and the home summary. */
export const useResolveMistake = () =>
  useServiceMutation({
    run: (id: number | string) => meApi.resolveMistake(id),
    invalidates: [mistakesFamily.all, dashboardFamily.all],
  });

export const useRestoreMistakes = () =>
  useServiceMutation({
    run: () => meApi.restoreMistakes(),
    invalidates: [mistakesFamily.all, dashboardFamily.all],
  });
