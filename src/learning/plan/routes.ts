import { defineRoute, type NoParams, type ParamCheck } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';
import type { FirstActivity } from './planTypes';

const screens = lazyModule(() => import('./planScreens'));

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

export const planningRoute = defineRoute({
  name: 'planning',
  screen: lazyScreen(screens, (m) => m.PlanningScreen),
  tab: 'profile',
  help: 'planning',
  params: { firstActivity: isFirstActivity },
});

export const planRoutes = [
  planningRoute,
  defineRoute({
    name: 'planningSetup',
    screen: lazyScreen(screens, (m) => m.PlanningSetupScreen),
    tab: 'profile',
    params: {},
  }),
];
