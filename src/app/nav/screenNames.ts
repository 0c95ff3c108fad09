/** Names of every screen the navigator knows; any other value shows the dashboard. */
export const SCREEN_NAMES = [
  'dashboard',
  'aiLab',
  'support',
  'devices',
  'resourceSearch',
  'lessons',
  'lessonList',
  'lessonDetail',
  'drugBrands',
  'supplementStore',
  'herbalStore',
  'supplementMonograph',
  'quiz',
  'profile',
  'mistakes',
  'statistics',
  'planning',
  'planningSetup',
  'uptodate',
  'uptodateOutline',
  'uptodateArticle',
  'lexicomp',
  'downloads',
  'settings',
  'education',
  'clinical',
  'guidelines',
  'diseasesConditions',
  'medscapeOutline',
  'medscapeArticle',
  'medscapeSpecialty',
  'calculator',
  'calculatorDomain',
  'calculatorDetail',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

const SCREEN_NAME_SET: ReadonlySet<string> = new Set(SCREEN_NAMES);

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === 'string' && SCREEN_NAME_SET.has(value);
}

/** Route params of one screen; the fields depend on the screen. */
export type RouteParams = Record<string, unknown>;
