import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./settingsScreens'));

declare module '@/core/nav/routes' {
  interface ScreenParams {
    settings: NoParams;
  }
}

export const settingsRoutes = [
  defineRoute({
    name: 'settings',
    screen: lazyScreen(screens, (m) => m.SettingsScreen),
    tab: 'profile',
    params: {},
  }),
];
