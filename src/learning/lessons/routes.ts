import { defineRoute } from '@/core/nav/routes';
import { DrugBrandsScreen } from './DrugBrandsScreen';
import { LessonDetailScreen } from './LessonDetailScreen';
import { LessonListScreen } from './LessonListScreen';
import { LessonsScreen } from './LessonsScreen';

export type LessonListRouteParams = {
  code?: string;
  /** Only the value true shows the chapter plan steps. */
  studyPlan?: boolean;
};

export type LessonDetailRouteParams = {
  code?: string;
  slug?: string;
};

/** Of `SearchRouteParams`, these screens read the first search text only. */
type QueryParams = { query?: string };

declare module '@/core/nav/routes' {
  interface ScreenParams {
    lessons: QueryParams;
    lessonList: LessonListRouteParams;
    lessonDetail: LessonDetailRouteParams;
    drugBrands: QueryParams;
  }
}

export const lessonsRoute = defineRoute({
  name: 'lessons',
  screen: () => LessonsScreen,
  tab: 'lessons',
  tour: 'lessons',
  params: { query: 'string' },
});

export const lessonListRoute = defineRoute({
  name: 'lessonList',
  screen: () => LessonListScreen,
  tab: 'lessons',
  tour: 'lessonList',
  params: { code: 'string', studyPlan: 'boolean' },
});

export const lessonDetailRoute = defineRoute({
  name: 'lessonDetail',
  screen: () => LessonDetailScreen,
  tab: 'lessons',
  params: { code: 'string', slug: 'string' },
});

export const drugBrandsRoute = defineRoute({
  name: 'drugBrands',
  screen: () => DrugBrandsScreen,
  tab: 'dashboard',
  params: { query: 'string' },
});

export const lessonsRoutes = [lessonsRoute, lessonListRoute, lessonDetailRoute, drugBrandsRoute];
