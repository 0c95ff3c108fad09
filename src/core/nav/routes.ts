import { useMemo, type ComponentType } from 'react';
import type { HelpId, TourId } from '@/core/ui/frame/chromeSlots';
import type { TabName } from './tabs';
import { useNav } from './useNav';

/** The route parameters of a screen that reads none. */
export type NoParams = { [field: string]: never };

/**
 * Route parameters by screen name. Each feature's `routes.ts` adds its screens by declaration
 * merging (`declare module '@/core/nav/routes' { interface ScreenParams { … } }`), so `navigate`
 * and `useRouteParams` check a screen's parameters. The dashboard is the fallback of every name
 * outside the registry, so it is declared here.
 */
export interface ScreenParams {
  dashboard: NoParams;
}

export type ScreenName = Extract<keyof ScreenParams, string>;

/** Route parameters as they are held, untyped: values come from links and the service too. */
export type RouteParams = Record<string, unknown>;

/** The arguments after the screen name: optional when every parameter is. */
export type ParamsArg<N extends ScreenName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** A check that keeps a field only when its value has the declared type. */
export type ParamCheck<T> = (value: unknown) => value is T;

type SimpleKind<T> =
  Same<T, string> extends true
    ? 'string'
    : Same<T, number> extends true
      ? 'number'
      : Same<T, boolean> extends true
        ? 'boolean'
        : Same<T, string | number> extends true
          ? 'id'
          : never;

/** How each parameter is checked: a kind for plain values, a guard for anything else. */
export type ParamRules<P> = {
  [K in keyof P]-?: SimpleKind<Exclude<P[K], undefined>> | ParamCheck<Exclude<P[K], undefined>>;
};

export interface RouteDef<N extends ScreenName = ScreenName> {
  name: N;
  /**
   * The screen, given lazily so that a screen may import its own route. Absent while the screen
   * is not built yet: its name then shows the dashboard, with the Home tab selected.
   */
  screen?: () => ComponentType;
  /** The tab selected while the screen is drawn. */
  tab: TabName;
  /** The header's help sheet, when the screen does not pass its own. */
  help?: HelpId;
  /** The header's guided tour, when the screen does not pass its own. */
  tour?: TourId;
  params: ParamRules<ScreenParams[N]>;
  /**
   * Another screen for some parameters (the pediatric dose screen for one calculator slug):
   * its key makes the navigator open it afresh.
   */
  variant?: (params: ScreenParams[N]) => { key: string; screen?: () => ComponentType } | null;
}

/** A route of any screen, as the registry holds them. */
export interface AnyRoute {
  name: ScreenName;
  screen?: () => ComponentType;
  tab: TabName;
  help?: HelpId;
  tour?: TourId;
  params: Readonly<Record<string, unknown>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  variant?: (params: any) => { key: string; screen?: () => ComponentType } | null;
}

export function defineRoute<N extends ScreenName>(route: RouteDef<N>): RouteDef<N> {
  return route;
}

function hasKind(kind: unknown, value: unknown): boolean {
  if (typeof kind === 'function') return (kind as (v: unknown) => boolean)(value);
  if (kind === 'id') return typeof value === 'string' || typeof value === 'number';
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === kind;
}

/** The declared parameters of a held record; a field of another type is dropped. */
export function parseParams<N extends ScreenName>(
  route: RouteDef<N> | AnyRoute,
  raw: RouteParams | null | undefined,
): ScreenParams[N] {
  const out: Record<string, unknown> = {};
  if (raw && typeof raw === 'object') {
    for (const [field, kind] of Object.entries(route.params)) {
      if (!Object.prototype.hasOwnProperty.call(raw, field)) continue;
      const value = raw[field];
      if (value !== undefined && hasKind(kind, value)) out[field] = value;
    }
  }
  return out as ScreenParams[N];
}

/** The current screen's parameters, checked against its route. */
export function useRouteParams<N extends ScreenName>(route: RouteDef<N>): ScreenParams[N] {
  const raw = useNav((s) => s.params);
  return useMemo(() => parseParams(route, raw), [route, raw]);
}

/** One string value among a fixed set, as a parameter check. */
export function oneOf<T extends string>(...values: readonly T[]): ParamCheck<T> {
  return (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);
}
