import { create } from 'zustand';
import type { RouteParams, ScreenName } from './screenNames';

/** One earlier screen, or the target of an in-app link. */
export interface NavTarget {
  screen: ScreenName;
  params: RouteParams;
}

export interface NavState {
  screen: ScreenName;
  params: RouteParams;
  /** Earlier screens, oldest first. */
  history: NavTarget[];
  navigate: (screen: ScreenName, params?: RouteParams) => void;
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
  navigate: (screen, params = {}) =>
    set((s) => ({
      history: [...s.history, { screen: s.screen, params: s.params }],
      screen,
      params,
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
