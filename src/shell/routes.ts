import type { ComponentType } from 'react';
import { devicesRoutes } from '@/accounts/devices/routes';
import { profileRoutes } from '@/accounts/profile/routes';
import { settingsRoutes } from '@/accounts/settings/routes';
import { supportRoutes } from '@/accounts/support/routes';
import { browseRoutes } from '@/browse/routes';
import { calculatorRoutes } from '@/calculators/routes';
import { HOME_SCREEN } from '@/core/nav/useNav';
import { parseParams, type AnyRoute, type RouteParams, type ScreenName } from '@/core/nav/routes';
import type { TabName } from '@/core/nav/tabs';
import { homeRoutes } from '@/home/routes';
import { lessonsRoutes } from '@/learning/lessons/routes';
import { planRoutes } from '@/learning/plan/routes';
import { quizRoutes } from '@/learning/quiz/routes';
import { offlineRoutes } from '@/offline/routes';
import { referenceRoutes } from '@/reference/reader/routes';
import { smartSearchRoutes } from '@/smartsearch/routes';

/** Every feature's screens: the one registry of screen names. */
export const ROUTES: readonly AnyRoute[] = [
  ...homeRoutes,
  ...supportRoutes,
  ...devicesRoutes,
  ...profileRoutes,
  ...settingsRoutes,
  ...lessonsRoutes,
  ...quizRoutes,
  ...planRoutes,
  ...calculatorRoutes,
  ...referenceRoutes,
  ...browseRoutes,
  ...offlineRoutes,
  ...smartSearchRoutes,
];

const BY_NAME = new Map<string, AnyRoute>(ROUTES.map((r) => [r.name, r]));

/**
 * Adds a made-up route for one test (a screen that is not built, say) and returns its removal.
 * Tests only: the app's screen names are the features' routes and nothing else.
 */
export function registerTestRoute(route: AnyRoute): () => void {
  if (process.env.NODE_ENV !== 'test') throw new Error('Routes are added by tests only.');
  if (BY_NAME.has(route.name)) throw new Error(`The screen name "${route.name}" is taken.`);
  BY_NAME.set(route.name, route);
  return () => {
    if (BY_NAME.get(route.name) === route) BY_NAME.delete(route.name);
  };
}

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === 'string' && BY_NAME.has(value);
}

/** The route of a screen name; a name outside the registry is the dashboard's. */
export function routeFor(screen: unknown): AnyRoute {
  return (
    (typeof screen === 'string' ? BY_NAME.get(screen) : undefined) ?? BY_NAME.get(HOME_SCREEN)!
  );
}

export interface ShownScreen {
  /** Changes whenever another screen is drawn, so the screen shown before closes. */
  key: string;
  component: ComponentType;
  /**
   * The route of what is drawn, whose tab is the one selected: for a stand-in dashboard the
   * dashboard's, whatever name it stands in for.
   */
  drawn: AnyRoute;
}

/**
 * What a screen name with its parameters draws. A name outside the registry, and a screen not
 * built yet, show the dashboard.
 */
export function shownScreen(screen: unknown, params: RouteParams): ShownScreen {
  const route = routeFor(screen);
  const home = BY_NAME.get(HOME_SCREEN)!;
  const variant = route.variant?.(parseParams(route, params));
  const key = variant ? variant.key : route.name;
  const own = variant ? variant.screen : route.screen;
  if (!own) return { key, component: home.screen!(), drawn: home };
  return { key, component: own(), drawn: route };
}

/**
 * The tab selected while a screen name is current: the tab of what is drawn, so a name that
 * shows the dashboard (unknown, or its screen not built yet) selects Home.
 */
export function highlightedTab(screen: unknown, params: RouteParams = {}): TabName {
  return shownScreen(screen, params).drawn.tab;
}

/** The screen a name with its parameters draws, once its code has arrived. */
export async function loadShownScreen(
  screen: unknown,
  params: RouteParams,
): Promise<ComponentType> {
  const { component } = shownScreen(screen, params);
  return 'load' in component && typeof component.load === 'function'
    ? (component.load as () => Promise<ComponentType>)()
    : component;
}
