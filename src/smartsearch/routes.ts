import { defineRoute, type NoParams } from '@/core/nav/routes';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    aiLab: NoParams;
  }
}

// Not built yet: the name shows the dashboard, with Home selected.
export const smartSearchRoutes = [defineRoute({ name: 'aiLab', tab: 'clinical', params: {} })];
