import { defineRoute } from '@/core/nav/routes';

export type LessonListRouteParams = {
  code?: string;
  /** Only the value true shows the chapter plan steps. */
  studyPlan?: boolean;
};

export type LessonDetailRouteParams = {
  code?: string;
  slug?: string;
};

type QueryParams = { query?: string };

declare module '@/core/nav/routes' {
  interface ScreenParams {
    lessons: QueryParams;
    lessonList: LessonListRouteParams;
    lessonDetail: LessonDetailRouteParams;
    drugBrands: QueryParams;
  }
}

// The screens are not built yet: their names show the dashboard under their tab.
export const lessonsRoutes = [
  defineRoute({ name: 'lessons', tab: 'lessons', tour: 'lessons', params: { query: 'string' } }),
  defineRoute({
    name: 'lessonList',
    tab: 'lessons',
    tour: 'lessonList',
    params: { code: 'string', studyPlan: 'boolean' },
  }),
  defineRoute({
    name: 'lessonDetail',
    tab: 'lessons',
    params: { code: 'string', slug: 'string' },
  }),
  defineRoute({ name: 'drugBrands', tab: 'dashboard', params: { query: 'string' } }),
];
