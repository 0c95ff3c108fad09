export type { TodayPlan } from './api';
export { LearningPlanWizard } from './LearningPlanWizard';
export { PlanSection } from './PlanSection';
export type { FirstActivity, LearningPlan, PlanGroup, PlanPreview } from './planTypes';
export { formatDay } from './planDates';
export { planChapterFamily, planFamily, planTodayFamily } from './queries';
export type { PlanningRouteParams } from './routes';
