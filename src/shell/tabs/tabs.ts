import type { StringKey } from '@/core/i18n/LanguageProvider';
import { layout } from '@/core/theme';
import type { ScreenName } from '@/core/nav/screenNames';

export type TabName = 'dashboard' | 'lessons' | 'clinical' | 'profile';

/** Display order from the start side of the language. */
export const TAB_ORDER: readonly TabName[] = ['dashboard', 'lessons', 'clinical', 'profile'];

/** Tabs that carry a marker dot. */
export const LOCKED_TABS: ReadonlySet<TabName> = new Set<TabName>();

const TAB_SCREENS: Record<TabName, readonly ScreenName[]> = {
  dashboard: ['dashboard', 'resourceSearch'],
  lessons: ['lessons', 'lessonList', 'lessonDetail', 'quiz', 'education'],
  clinical: [
    'clinical',
    'uptodate',
    'uptodateOutline',
    'uptodateArticle',
    'lexicomp',
    'aiLab',
    'guidelines',
    'diseasesConditions',
    'medscapeOutline',
    'medscapeArticle',
    'medscapeSpecialty',
    'calculator',
    'calculatorDomain',
    'calculatorDetail',
  ],
  profile: [
    'profile',
    'mistakes',
    'statistics',
    'planning',
    'planningSetup',
    'settings',
    'devices',
    'downloads',
    'support',
  ],
};

/** Screen name to the tab it highlights. */
export const SCREEN_TAB: ReadonlyMap<string, TabName> = new Map(
  TAB_ORDER.flatMap((tab) => TAB_SCREENS[tab].map((screen) => [screen, tab] as const)),
);

/** The tab highlighted for a screen; any screen not in the map highlights Home. */
export function highlightedTab(screen: string): TabName {
  return SCREEN_TAB.get(screen) ?? 'dashboard';
}

/** Strings keys of the full tab labels. */
export const TAB_LABEL_KEY: Record<TabName, StringKey> = {
  dashboard: 'navHome',
  lessons: 'lessonsLabel',
  clinical: 'clinicalResources',
  profile: 'profileLabel',
};

/** Below this share of width per tab the English clinical label is shortened. */
const SHORT_LABEL_TAB_WIDTH = 117;

/** The strings key shown under a tab; the accessibility label always uses the full key. */
export function tabLabelKey(tab: TabName, isFa: boolean, windowWidth: number): StringKey {
  if (tab === 'clinical' && !isFa && windowWidth / TAB_ORDER.length < SHORT_LABEL_TAB_WIDTH) {
    return 'navClinicalShort';
  }
  return TAB_LABEL_KEY[tab];
}

/** Room that content leaves at the bottom for the tab bar. */
export function navClearance(bottomInset: number, extra = 0): number {
  return layout.bottomNavHeight + bottomInset + extra;
}
