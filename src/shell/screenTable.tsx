import type { ComponentType } from 'react';
import { DevicesScreen } from '@/accounts/devices/DevicesScreen';
import { ProfileScreen } from '@/accounts/profile/ProfileScreen';
import { SettingsScreen } from '@/accounts/settings/SettingsScreen';
import { SupportScreen } from '@/accounts/support/SupportScreen';
import { ClinicalScreen } from '@/home/ClinicalScreen';
import { DashboardScreen } from '@/home/DashboardScreen';
import { EducationScreen } from '@/home/EducationScreen';
import { isScreenName, type ScreenName } from '@/core/nav/screenNames';

/** The calculator slug that opens the pediatric dose screen instead of the calculator screen. */
export const PEDIATRIC_DOSE_SLUG = 'pediatric-dose';

/** A table entry: the screen names plus the pediatric branch of "calculatorDetail". */
export type ScreenKey = ScreenName | 'pediatricDose';

/**
 * Screens by name. A subsystem whose screens are not part of the app yet shows the dashboard
 * in their place.
 */
export const SCREEN_TABLE: Record<ScreenKey, ComponentType> = {
  dashboard: DashboardScreen,
  aiLab: DashboardScreen,
  support: SupportScreen,
  devices: DevicesScreen,
  resourceSearch: DashboardScreen,
  lessons: DashboardScreen,
  lessonList: DashboardScreen,
  lessonDetail: DashboardScreen,
  drugBrands: DashboardScreen,
  supplementStore: DashboardScreen,
  herbalStore: DashboardScreen,
  supplementMonograph: DashboardScreen,
  quiz: DashboardScreen,
  profile: ProfileScreen,
  mistakes: DashboardScreen,
  statistics: DashboardScreen,
  planning: DashboardScreen,
  planningSetup: DashboardScreen,
  uptodate: DashboardScreen,
  uptodateOutline: DashboardScreen,
  uptodateArticle: DashboardScreen,
  lexicomp: DashboardScreen,
  downloads: DashboardScreen,
  settings: SettingsScreen,
  education: EducationScreen,
  clinical: ClinicalScreen,
  guidelines: DashboardScreen,
  diseasesConditions: DashboardScreen,
  medscapeOutline: DashboardScreen,
  medscapeArticle: DashboardScreen,
  medscapeSpecialty: DashboardScreen,
  calculator: DashboardScreen,
  calculatorDomain: DashboardScreen,
  calculatorDetail: DashboardScreen,
  pediatricDose: DashboardScreen,
};

/** The table entry for a screen name and its `slug` param; a name outside the table is the dashboard. */
export function screenKeyFor(screen: unknown, slug: unknown): ScreenKey {
  if (!isScreenName(screen)) return 'dashboard';
  if (screen === 'calculatorDetail' && slug === PEDIATRIC_DOSE_SLUG) return 'pediatricDose';
  return screen;
}

export function screenFor(screen: unknown, slug: unknown): ComponentType {
  return SCREEN_TABLE[screenKeyFor(screen, slug)];
}
