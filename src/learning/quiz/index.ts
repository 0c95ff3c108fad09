export type { LearningStatistics, Mistake } from './api';
export { statisticsFamily, mistakesFamily, useStatistics } from './queries';
export type { QuizRouteParams } from './routes';
