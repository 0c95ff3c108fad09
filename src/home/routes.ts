import { defineRoute, type NoParams } from '@/core/nav/routes';
import { ClinicalScreen } from './ClinicalScreen';
import { DashboardScreen } from './DashboardScreen';
import { EducationScreen } from './EducationScreen';

declare module '@/core/nav/routes' {
  interface ScreenParams {
    education: NoParams;
    clinical: NoParams;
  }
}

export const homeRoutes = [
  defineRoute({ name: 'dashboard', screen: () => DashboardScreen, tab: 'dashboard', params: {} }),
  defineRoute({ name: 'education', screen: () => EducationScreen, tab: 'lessons', params: {} }),
  defineRoute({ name: 'clinical', screen: () => ClinicalScreen, tab: 'clinical', params: {} }),
];
