import { defineRoute, type NoParams } from '@/core/nav/routes';
import { MistakesScreen } from './MistakesScreen';
import { QuizScreen } from './QuizScreen';
import { StatisticsScreen } from './StatisticsScreen';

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
  screen: () => QuizScreen,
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
    screen: () => MistakesScreen,
    tab: 'profile',
    help: 'mistakes',
    params: {},
  }),
  defineRoute({
    name: 'statistics',
    screen: () => StatisticsScreen,
    tab: 'profile',
    help: 'statistics',
    params: {},
  }),
];
