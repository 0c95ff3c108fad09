import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./profileScreens'));

declare module '@/core/nav/routes' {
  interface ScreenParams {
    profile: NoParams;
  }
}

export const profileRoutes = [
  defineRoute({
    name: 'profile',
    screen: lazyScreen(screens, (m) => m.ProfileScreen),
    tab: 'profile',
    params: {},
  }),
];
