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
} from './api';
