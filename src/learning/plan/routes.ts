import { defineRoute, type NoParams, type ParamCheck } from '@/core/nav/routes';
import type { FirstActivity } from './planTypes';

export type PlanningRouteParams = {
  /** The first activity of a newly saved plan. */
  firstActivity?: FirstActivity;
};

declare module '@/core/nav/routes' {
  interface ScreenParams {
    planning: PlanningRouteParams;
    planningSetup: NoParams;
  }
}

const isFirstActivity: ParamCheck<FirstActivity> = (v): v is FirstActivity => {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return (
    (a.activity_type === 'lesson' || a.activity_type === 'quiz') &&
    typeof a.atc_code === 'string' &&
    typeof a.name_fa === 'string' &&
    typeof a.name_en === 'string'
  );
};

// The screens are not built yet: their names show the dashboard under their tab.
export const planRoutes = [
  defineRoute({
    name: 'planning',
    tab: 'profile',
    help: 'planning',
    params: { firstActivity: isFirstActivity },
  }),
  defineRoute({ name: 'planningSetup', tab: 'profile', params: {} }),
];
