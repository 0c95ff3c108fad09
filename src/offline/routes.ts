import { defineRoute, type NoParams } from '@/core/nav/routes';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    downloads: NoParams;
  }
}

// Not built yet: the name shows the dashboard, with Home selected.
export const offlineRoutes = [defineRoute({ name: 'downloads', tab: 'profile', params: {} })];
