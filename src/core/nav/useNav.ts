import { create } from 'zustand';
import type { ParamsArg, RouteParams, ScreenName } from './routes';

/** One earlier screen, or the target of an in-app link. */
export interface NavTarget {
  screen: ScreenName;
  params: RouteParams;
}

export interface NavState {
  screen: ScreenName;
  /** As held; a screen reads them checked, through `useRouteParams`. */
  params: RouteParams;
  /** Earlier screens, oldest first. */
  history: NavTarget[];
  /** Opens a screen; its parameters are checked against the screen's route by type. */
  navigate: <N extends ScreenName>(screen: N, ...params: ParamsArg<N>) => void;
  setParams: (params: RouteParams) => void;
  setTab: (screen: ScreenName) => void;
  goBack: () => void;
  reset: (screen: ScreenName) => void;
}

export const HOME_SCREEN: ScreenName = 'dashboard';

// Navigation is never stored: every start begins on the dashboard.
export const useNav = create<NavState>()((set) => ({
  screen: HOME_SCREEN,
  params: {},
  history: [],
  navigate: (screen, ...rest) =>
    set((s) => ({
      history: [...s.history, { screen: s.screen, params: s.params }],
      screen,
      params: (rest[0] ?? {}) as RouteParams,
    })),
  setParams: (params) => set((s) => ({ params: { ...s.params, ...params } })),
  setTab: (screen) => set({ screen, params: {}, history: [] }),
  goBack: () =>
    set((s) => {
      const last = s.history[s.history.length - 1];
      if (!last) return { screen: HOME_SCREEN, params: {}, history: [] };
      return { screen: last.screen, params: last.params, history: s.history.slice(0, -1) };
    }),
  reset: (screen) => set({ screen, params: {}, history: [] }),
}));
