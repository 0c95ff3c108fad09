/*
 * Reads reference topics, search results, suggestions and images over HTTP, one GET per call. Each
 * call hands the promise from `apiClient.get` to `body`, with the reply's type given at the call.
 * An identifier in the path goes through `pathSegment` first; as these are plain functions, its
 * refusal of an empty id, "." or ".." is thrown at once and does not arrive as a rejected promise.
 */
import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import { body } from './body';

export interface UptodateSearchHit {
  id: string;
  title: string;
  section: string;
  sections: string[];
  version: string | number;
  snippet: string;
  updated: string;
  terms: string[];
  corrected: string;
}

export interface UptodateSuggestion {
  query: string;
  /** May hold markup. */
  label: string;
  kind?: 'treatment' | 'diagnosis' | 'followup' | 'general';
  count?: number;
}

export interface UptodateSearchPage {
  total: number;
  all: number;
  sections: { name: string; count: number }[];
  terms: string[];
  corrected: string;
  suggestions: UptodateSuggestion[];
  results: UptodateSearchHit[];
}

/** One readable article: an UpToDate topic, or a Medscape article turned into one. */
export interface ReferenceTopic {
  id: string;
  title: string;
  body_html: string;
  outline_html: string;
  section: string;
  sections?: string[];
  reference_kind: string;
  version: string;
  updated: string;
  contributors?: unknown[];
  /**
   * `string & {}` admits other strings while editors still suggest the three named ones.
   */
  search_anchor_status?: 'matched' | 'missing' | 'stale' | (string & {});
  /**
   * Further fields read as `unknown`, so a caller has to narrow them before use.
   */
  [field: string]: unknown;
}

export interface ReferenceImage {
  id?: string;
  content_type: string;
  data_base64: string;
}

export interface UptodateSearchPageOptions {
  limit?: number;
  offset?: number;
  section?: string;
  signal?: AbortSignal;
}

export const uptodateApi = {
  search: (search: string, limit = 25) =>
    body(apiClient.get<UptodateSearchHit[]>('/uptodate/topics/', { params: { search, limit } })),
  // Asks the same address as `search`; `paged: 1` goes with the page record as reply type in place
  // of a bare list.
  searchPage: (
    search: string,
    { limit = 30, offset = 0, section = '', signal }: UptodateSearchPageOptions = {},
  ) =>
    body(
      apiClient.get<UptodateSearchPage>('/uptodate/topics/', {
        params: { search, limit, offset, section, paged: 1 },
        signal,
      }),
    ),
  suggestions: (search: string, signal?: AbortSignal) =>
    body(
      apiClient.get<UptodateSuggestion[]>('/uptodate/suggestions/', {
        params: { search },
        signal,
      }),
    ),
  topic: (id: string | number) =>
    body(apiClient.get<ReferenceTopic>(`/uptodate/topics/${pathSegment(id)}/`)),
  // Same address as `topic`, with the hash and anchor added as query parameters.
  topicAtAnchor: (id: string | number, searchContentHash: string, searchAnchor: string) =>
    body(
      apiClient.get<ReferenceTopic>(`/uptodate/topics/${pathSegment(id)}/`, {
        params: { search_content_hash: searchContentHash, search_anchor: searchAnchor },
      }),
    ),
  image: (id: string | number) =>
    body(apiClient.get<ReferenceImage>(`/uptodate/images/${pathSegment(id)}/`)),
};
