/*
 * Registers the downloads screen as a route without parameters under the profile tab, its module
 * given as a dynamic import.
 */
import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./offlineScreens'));

declare module '@/core/nav/routes' {
  interface ScreenParams {
    downloads: NoParams;
  }
}

export const offlineRoutes = [
  defineRoute({
    name: 'downloads',
    screen: lazyScreen(screens, (m) => m.DownloadsScreen),
    tab: 'profile',
    params: {},
  }),
];
