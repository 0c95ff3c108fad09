import { createElement, type ComponentProps } from 'react';
import type { LearningPlanWizard as Wizard } from './LearningPlanWizard';

export type { TodayPlan } from './api';
export { PlanSection } from './PlanSection';
export type { FirstActivity, LearningPlan, PlanGroup, PlanPreview } from './planTypes';
export { formatDay } from './planDates';
export { planChapterFamily, planFamily, planTodayFamily } from './queries';
export type { PlanningRouteParams } from './routes';

/**
 * The plan wizard, required when drawn: the dashboard takes this index for its plan card, and a
 * start does not run the wizard's code.
 */
export function LearningPlanWizard(props: ComponentProps<typeof Wizard>) {
  const { LearningPlanWizard: Shown } =
    require('./LearningPlanWizard') as typeof import('./LearningPlanWizard');
  return createElement(Shown, props);
}
