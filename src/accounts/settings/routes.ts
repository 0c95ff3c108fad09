import { defineRoute, type NoParams } from '@/core/nav/routes';
import { SettingsScreen } from './SettingsScreen';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    settings: NoParams;
  }
}

export const settingsRoutes = [
  defineRoute({ name: 'settings', screen: () => SettingsScreen, tab: 'profile', params: {} }),
];
