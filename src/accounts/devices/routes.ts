import { defineRoute, type NoParams } from '@/core/nav/routes';
import { DevicesScreen } from './DevicesScreen';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    devices: NoParams;
  }
}

export const devicesRoutes = [
  defineRoute({ name: 'devices', screen: () => DevicesScreen, tab: 'profile', params: {} }),
];
