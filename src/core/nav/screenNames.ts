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

// Route parameter sets that several subsystems build. Values come from links and
// from the service too, so readers check each field's type before use.

export type SearchRouteParams = {
  query?: string;
  scope?: string;
  nextQuery?: string;
};

export type LessonListRouteParams = {
  code?: string;
  /** Only the value true shows the chapter plan steps. */
  studyPlan?: boolean;
};

export type LessonDetailRouteParams = {
  code?: string;
  slug?: string;
};

export type QuizRouteParams = {
  ingredientSlug?: string;
  planChapter?: string;
  planTitle?: string;
  topic?: string;
};

export type PlanningRouteParams = {
  /** The first activity of a newly saved plan. */
  firstActivity?: {
    activity_type: 'lesson' | 'quiz';
    atc_code: string;
    name_fa: string;
    name_en: string;
  };
};

export type CalculatorDetailRouteParams = {
  slug?: string;
  /** The pediatric dose screen's whole draft, kept while a source article is open. */
  pediatricDraft?: unknown;
};

/** "uptodateArticle" reads the first group, "medscapeArticle" the second. */
export type ArticleRouteParams = {
  id?: string | number;
  title?: string;
  sectionId?: string;
  openSearch?: boolean;
  searchAnchor?: string;
  searchContentHash?: string;
  mediaKey?: string;
  mediaContentHash?: string;
  mediaGraphicHash?: string;
  slug?: string;
  path?: string;
};

/** "uptodateOutline" reads `id`, "medscapeOutline" reads `slug`. */
export type OutlineRouteParams = {
  id?: string | number;
  slug?: string;
  title?: string;
};
