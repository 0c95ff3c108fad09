import { defineRoute, type NoParams } from '@/core/nav/routes';
import { ProfileScreen } from './ProfileScreen';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    profile: NoParams;
  }
}

export const profileRoutes = [
  defineRoute({ name: 'profile', screen: () => ProfileScreen, tab: 'profile', params: {} }),
];
