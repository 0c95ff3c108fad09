import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./quizScreens'));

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

export const quizRoute = defineRoute({
  name: 'quiz',
  screen: lazyScreen(screens, (m) => m.QuizScreen),
  tab: 'lessons',
  help: 'quiz',
  tour: 'quiz',
  params: {
    ingredientSlug: 'string',
    planChapter: 'string',
    planTitle: 'string',
    topic: 'string',
  },
});

export const quizRoutes = [
  quizRoute,
  defineRoute({
    name: 'mistakes',
    screen: lazyScreen(screens, (m) => m.MistakesScreen),
    tab: 'profile',
    help: 'mistakes',
    params: {},
  }),
  defineRoute({
    name: 'statistics',
    screen: lazyScreen(screens, (m) => m.StatisticsScreen),
    tab: 'profile',
    help: 'statistics',
    params: {},
  }),
];
