export type {
  LexicompDrug,
  LexicompInteraction,
  SuggestionKind,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
} from './records';
export { normalizeSearch, suggestionKind, searchWords, titleWords, MAX_QUERY_WORDS } from './text';
export { SearchCatalog, type SearchCatalogData, type CatalogResolution } from './catalog';
export { typoDistance } from './typoDistance';
export { buildTitleIndex, type TitleIndex } from './titleIndex';
export {
  prepareTitleSearch,
  searchPage,
  searchSuggestions,
  PAGE_SIZE,
  PLAIN_HIT_COUNT,
  type PreparedTitleSearch,
  type SearchPageOptions,
} from './titleSearch';
export { validateSupplement, INCOMPATIBLE_SUPPLEMENT, type SearchSupplement } from './supplement';
export {
  bySeverity,
  checkIds,
  interactionMatches,
  interactionOf,
  prepareLexicomp,
  searchDrugs,
  severityRank,
  DRUG_HIT_COUNT,
  type InteractionMatch,
  type PreparedLexicompIndex,
} from './lexicompIndex';
