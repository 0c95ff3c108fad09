// The replies of the UpToDate title search and of the Lexicomp index. The service sends the same
// records, so screens read a local answer and a service answer alike.

export type SuggestionKind = 'treatment' | 'diagnosis' | 'followup' | 'general';

export interface UptodateSuggestion {
  /** The text to search when the suggestion is chosen. */
  query: string;
  /** The text to show; may hold markup. */
  label: string;
  /** May be absent in a service reply. */
  kind?: SuggestionKind;
  /** Related topics present; may be absent in a service reply. */
  count?: number;
}

export interface UptodateSearchHit {
  id: string;
  /** Plain text. */
  title: string;
  /** The requested section, else the topic's first section, else "". */
  section: string;
  sections: string[];
  version: string | number;
  snippet: string;
  updated: string;
  /** The search terms of the whole query, the same on every hit of a reply. */
  terms: string[];
  corrected: string;
}

export interface UptodateSearchPage {
  /** Hits after the section limit. */
  total: number;
  /** Hits before the section limit. */
  all: number;
  /** Facets over all hits: count descending, then name. */
  sections: { name: string; count: number }[];
  terms: string[];
  corrected: string;
  suggestions: UptodateSuggestion[];
  results: UptodateSearchHit[];
}

export interface LexicompDrug {
  /** The generic id for a generic, the brand id for a brand. */
  id: number;
  name: string;
  generic_id: number;
  kind: 'generic' | 'brand' | (string & {});
}

export interface LexicompInteraction {
  monograph_id: number;
  /** The pair of generic ids of the check, lower id first. */
  drug_ids: [number, number];
  object_generic_id: number;
  object_name: string;
  precipitant_generic_id: number;
  precipitant_name: string;
  severity: string;
  reliability: string;
  summary: string;
  management: string;
  discussion: string;
  footnotes: string;
}
