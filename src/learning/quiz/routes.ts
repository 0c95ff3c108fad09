import { defineRoute, type NoParams } from '@/core/nav/routes';

export type QuizRouteParams = {
  ingredientSlug?: string;
  planChapter?: string;
  planTitle?: string;
  topic?: string;
};

declare module '@/core/nav/routes' {
  interface ScreenParams {
    quiz: QuizRouteParams;
    mistakes: NoParams;
    statistics: NoParams;
  }
}

// The screens are not built yet: their names show the dashboard under their tab.
export const quizRoutes = [
  defineRoute({
    name: 'quiz',
    tab: 'lessons',
    help: 'quiz',
    tour: 'quiz',
    params: {
      ingredientSlug: 'string',
      planChapter: 'string',
      planTitle: 'string',
      topic: 'string',
    },
  }),
  defineRoute({ name: 'mistakes', tab: 'profile', help: 'mistakes', params: {} }),
  defineRoute({ name: 'statistics', tab: 'profile', help: 'statistics', params: {} }),
];
