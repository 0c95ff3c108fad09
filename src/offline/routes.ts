import { defineRoute, type NoParams } from '@/core/nav/routes';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    downloads: NoParams;
  }
}

// Not built yet: the name shows the dashboard under its tab.
export const offlineRoutes = [defineRoute({ name: 'downloads', tab: 'profile', params: {} })];
