import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

const screens = lazyModule(() => import('./devicesScreens'));

declare module '@/core/nav/routes' {
  interface ScreenParams {
    devices: NoParams;
  }
}

export const devicesRoutes = [
  defineRoute({
    name: 'devices',
    screen: lazyScreen(screens, (m) => m.DevicesScreen),
    tab: 'profile',
    params: {},
  }),
];
