import { defineRoute } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./lessonsScreens'));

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
  screen: lazyScreen(screens, (m) => m.LessonsScreen),
  tab: 'lessons',
  tour: 'lessons',
  params: { query: 'string' },
});

export const lessonListRoute = defineRoute({
  name: 'lessonList',
  screen: lazyScreen(screens, (m) => m.LessonListScreen),
  tab: 'lessons',
  tour: 'lessonList',
  params: { code: 'string', studyPlan: 'boolean' },
});

export const lessonDetailRoute = defineRoute({
  name: 'lessonDetail',
  screen: lazyScreen(screens, (m) => m.LessonDetailScreen),
  tab: 'lessons',
  params: { code: 'string', slug: 'string' },
});

export const drugBrandsRoute = defineRoute({
  name: 'drugBrands',
  screen: lazyScreen(screens, (m) => m.DrugBrandsScreen),
  tab: 'dashboard',
  params: { query: 'string' },
});

export const lessonsRoutes = [lessonsRoute, lessonListRoute, lessonDetailRoute, drugBrandsRoute];
