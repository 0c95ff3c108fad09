// The feature's screens, which its routes load as one bundle of their own on the web.
export { DrugBrandsScreen } from './DrugBrandsScreen';
export { LessonDetailScreen } from './LessonDetailScreen';
export { LessonListScreen } from './LessonListScreen';
export { LessonsScreen } from './LessonsScreen';
