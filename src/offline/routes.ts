import { defineRoute, type NoParams } from '@/core/nav/routes';
import { DownloadsScreen } from './DownloadsScreen';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    downloads: NoParams;
  }
}

export const offlineRoutes = [
  defineRoute({ name: 'downloads', screen: () => DownloadsScreen, tab: 'profile', params: {} }),
];
