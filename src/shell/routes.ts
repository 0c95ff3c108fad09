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
import { referenceRoutes } from '@/reference/routes';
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

const BY_NAME: ReadonlyMap<string, AnyRoute> = new Map(ROUTES.map((r) => [r.name, r]));

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === 'string' && BY_NAME.has(value);
}

/** The route of a screen name; a name outside the registry is the dashboard's. */
export function routeFor(screen: unknown): AnyRoute {
  return (
    (typeof screen === 'string' ? BY_NAME.get(screen) : undefined) ?? BY_NAME.get(HOME_SCREEN)!
  );
}

/** The tab a screen highlights; any name outside the registry highlights Home. */
export function highlightedTab(screen: unknown): TabName {
  return routeFor(screen).tab;
}

export interface ShownScreen {
  /** Changes whenever another screen is drawn, so the screen shown before closes. */
  key: string;
  component: ComponentType;
}

/**
 * What a screen name with its parameters draws. A name outside the registry, and a screen not
 * built yet, show the dashboard.
 */
export function shownScreen(screen: unknown, params: RouteParams): ShownScreen {
  const route = routeFor(screen);
  const home = BY_NAME.get(HOME_SCREEN)!.screen!;
  const variant = route.variant?.(parseParams(route, params));
  if (variant) return { key: variant.key, component: (variant.screen ?? home)() };
  return { key: route.name, component: (route.screen ?? home)() };
}
