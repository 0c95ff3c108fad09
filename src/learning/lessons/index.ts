export type { LessonGroup, LessonSubgroup } from './api';
export { lessonGroupsFamily } from './queries';
