/**
 * Query keys: the first element names the family, the rest are the arguments.
 * One helper per family; family-wide invalidation uses `familyKey`.
 */

export const FAMILIES = {
  dashboard: 'dashboard',
  statistics: 'statistics',
  plan: 'plan',
  planToday: 'plan-today',
  planTodayBrief: 'plan-today-brief',
  planChapter: 'plan-chapter',
  planAtcGroups: 'plan-atc-groups',
  mistakes: 'mistakes',
  lessonGroups: 'lesson-groups',
  lessonSearch: 'lesson-search',
  chapter: 'chapter',
  lessonDrug: 'lesson-drug',
  iranBrandsTotal: 'iran-brands-total',
  iranBrandsDrug: 'iran-brands-drug',
  quizOverview: 'quiz-overview',
  quizPreview: 'quiz-preview',
  calculators: 'calculators',
  calculatorCategories: 'calculator-categories',
  calculator: 'calculator',
  medscapeTree: 'medscape-tree',
  medscapeArticles: 'medscape-articles',
  medscapeRecent: 'medscape-recent',
  medscapeSearch: 'medscape-search',
  medscapeArticle: 'medscape-article',
  medscapeImage: 'medscape-image',
  medscapeReader: 'medscape-reader',
  medscapeReaderOutline: 'medscape-reader-outline',
  uptodateSearchPage: 'uptodate-search-page',
  uptodateSuggestions: 'uptodate-suggestions',
  uptodateTopic: 'uptodate-topic',
  uptodateGraphicHtml: 'uptodate-graphic-html',
  uptodateRequestedMedia: 'uptodate-requested-media',
  lexicompSearch: 'lexicomp-search',
  referenceMedia: 'reference-media',
  supplementCategories: 'supplement-categories',
  supplementShelf: 'supplement-shelf',
  supplementSearch: 'supplement-search',
  supplementMonograph: 'supplement-monograph',
  announcements: 'announcements',
  legalPage: 'legal-page',
  myDevices: 'my-devices',
  supportSummary: 'support-summary',
  supportConversation: 'support-conversation',
  supportMessages: 'support-messages',
  smartSearchThreads: 'smart-search-threads',
  aiLabStatus: 'ai-lab-status',
} as const;

export type QueryFamily = (typeof FAMILIES)[keyof typeof FAMILIES];

type Arg = string | number | boolean | null | undefined;

/** The one-element key that matches every key of a family. */
export function familyKey<F extends QueryFamily>(family: F): readonly [F] {
  return [family];
}

/** The family of a key, or null when its first element is not a text. */
export function familyOf(key: readonly unknown[]): string | null {
  const first = key[0];
  return typeof first === 'string' ? first : null;
}

const F = FAMILIES;

export const queryKeys = {
  dashboard: () => [F.dashboard] as const,
  statistics: () => [F.statistics] as const,
  plan: () => [F.plan] as const,
  planToday: () => [F.planToday] as const,
  planTodayBrief: () => [F.planTodayBrief] as const,
  planChapter: (code: string) => [F.planChapter, code] as const,
  planAtcGroups: () => [F.planAtcGroups] as const,
  mistakes: () => [F.mistakes] as const,
  lessonGroups: () => [F.lessonGroups] as const,
  lessonSearch: (text: string) => [F.lessonSearch, text] as const,
  chapter: (code: string) => [F.chapter, code] as const,
  lessonDrug: (slug: string) => [F.lessonDrug, slug] as const,
  iranBrandsTotal: () => [F.iranBrandsTotal] as const,
  iranBrandsDrug: (slug: string) => [F.iranBrandsDrug, slug] as const,
  quizOverview: () => [F.quizOverview] as const,
  quizPreview: (topic: Arg, chapter: Arg, count: Arg) =>
    [F.quizPreview, topic, chapter, count] as const,
  calculators: () => [F.calculators] as const,
  calculatorCategories: () => [F.calculatorCategories] as const,
  calculator: (slug: string) => [F.calculator, slug] as const,
  medscapeTree: (kind: string) => [F.medscapeTree, kind] as const,
  medscapeArticles: (kind: string, category: Arg, specialty: Arg) =>
    [F.medscapeArticles, kind, category, specialty] as const,
  medscapeRecent: (kind: string, category: Arg, specialty: Arg) =>
    [F.medscapeRecent, kind, category, specialty] as const,
  medscapeSearch: (kind: string, text: string) => [F.medscapeSearch, kind, text] as const,
  medscapeArticle: (slug: string) => [F.medscapeArticle, slug] as const,
  medscapeImage: (id: string) => [F.medscapeImage, id] as const,
  medscapeReader: (slug: string, anchor: Arg, hash: Arg) =>
    [F.medscapeReader, slug, anchor, hash] as const,
  medscapeReaderOutline: (slug: string) => [F.medscapeReaderOutline, slug] as const,
  uptodateSearchPage: (query: string, section: string) =>
    [F.uptodateSearchPage, query, section] as const,
  uptodateSuggestions: (text: string) => [F.uptodateSuggestions, text] as const,
  /** A topic by id, optionally at a search anchor. */
  uptodateTopic: (id: string, anchor?: Arg, hash?: Arg) =>
    anchor === undefined && hash === undefined
      ? ([F.uptodateTopic, id] as const)
      : ([F.uptodateTopic, id, anchor, hash] as const),
  uptodateGraphicHtml: (id: string, bodyHtml: string) =>
    [F.uptodateGraphicHtml, id, bodyHtml] as const,
  uptodateRequestedMedia: (id: string, mediaKey: Arg, contentHash: Arg, graphicHash: Arg) =>
    [F.uptodateRequestedMedia, id, mediaKey, contentHash, graphicHash] as const,
  lexicompSearch: (text: string) => [F.lexicompSearch, text] as const,
  referenceMedia: (articleId: string, key: Arg, contentHash: Arg, graphicHash: Arg) =>
    [F.referenceMedia, articleId, key, contentHash, graphicHash] as const,
  supplementCategories: (store: string) => [F.supplementCategories, store] as const,
  supplementShelf: (store: string, shelfKey: string) =>
    [F.supplementShelf, store, shelfKey] as const,
  supplementSearch: (store: string, text: string) => [F.supplementSearch, store, text] as const,
  supplementMonograph: (store: string, id: string) => [F.supplementMonograph, store, id] as const,
  announcements: (userId: Arg, environment: string) =>
    [F.announcements, userId, environment] as const,
  legalPage: (slug: string) => [F.legalPage, slug] as const,
  myDevices: (userId: Arg) => [F.myDevices, userId] as const,
  supportSummary: (userId: Arg) => [F.supportSummary, userId] as const,
  supportConversation: (userId: Arg, conversationId: Arg) =>
    [F.supportConversation, userId, conversationId] as const,
  supportMessages: (userId: Arg, conversationId: Arg) =>
    [F.supportMessages, userId, conversationId] as const,
  smartSearchThreads: (userId: Arg) => [F.smartSearchThreads, userId] as const,
  aiLabStatus: (userId: Arg) => [F.aiLabStatus, userId] as const,
};
