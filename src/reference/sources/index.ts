export type {
  LexicompDrug,
  LexicompInteraction,
  MedscapeArticle,
  MedscapeSection,
  ReferenceImage,
  ReferenceTopic,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
  UptodateSearchPageOptions,
} from './api';
export { medscapeApi } from './api';
export { lexicompSource, uptodateSource } from './instance';
export type { LexicompSource, UptodateSource } from './sources';
export {
  lexicompSearchFamily,
  nextSearchOffset,
  searchAnchorOf,
  uptodateGraphicHtmlFamily,
  uptodateSearchPageFamily,
  uptodateTopicFamily,
  useInteractionCheck,
  useLexicompSearch,
  useUptodateGraphicHtml,
  useUptodateSearchPages,
  useUptodateTopic,
  type GraphicQuery,
  type SearchPageQuery,
  type SourceQueryOptions,
  type TopicQuery,
} from './queries';
