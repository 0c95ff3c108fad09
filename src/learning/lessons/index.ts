export type { DrugSearchHit, LessonGroup, LessonSubgroup } from './api';
export { groupByCategory, type LessonCategory } from './catalogue';
export { ProseText, type ProseTextProps } from './ProseText';
export { lessonGroupsFamily, lessonSearchFamily } from './queries';
export type { LessonDetailRouteParams, LessonListRouteParams } from './routes';
