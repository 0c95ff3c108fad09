import type { StringKey } from '@/core/i18n/strings';

/** The bottom tabs; every screen names the one it highlights. */
export type TabName = 'dashboard' | 'lessons' | 'clinical' | 'profile';

/** Display order from the start side of the language. */
export const TAB_ORDER: readonly TabName[] = ['dashboard', 'lessons', 'clinical', 'profile'];

/** Strings keys of the full tab labels. */
export const TAB_LABEL_KEY: Record<TabName, StringKey> = {
  dashboard: 'navHome',
  lessons: 'lessonsLabel',
  clinical: 'clinicalResources',
  profile: 'profileLabel',
};
