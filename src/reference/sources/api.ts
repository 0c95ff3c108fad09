import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body, type ServiceRecord } from '@/core/api/endpoints/body';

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
  search_anchor_status?: 'matched' | 'missing' | 'stale' | (string & {});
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
    body(() =>
      apiClient.get<UptodateSearchHit[]>('/uptodate/topics/', { params: { search, limit } }),
    ),
  searchPage: (
    search: string,
    { limit = 30, offset = 0, section = '', signal }: UptodateSearchPageOptions = {},
  ) =>
    body(() =>
      apiClient.get<UptodateSearchPage>('/uptodate/topics/', {
        params: { search, limit, offset, section, paged: 1 },
        signal,
      }),
    ),
  suggestions: (search: string, signal?: AbortSignal) =>
    body(() =>
      apiClient.get<UptodateSuggestion[]>('/uptodate/suggestions/', {
        params: { search },
        signal,
      }),
    ),
  topic: (id: string | number) =>
    body(() => apiClient.get<ReferenceTopic>(`/uptodate/topics/${pathSegment(id)}/`)),
  topicAtAnchor: (id: string | number, searchContentHash: string, searchAnchor: string) =>
    body(() =>
      apiClient.get<ReferenceTopic>(`/uptodate/topics/${pathSegment(id)}/`, {
        params: { search_content_hash: searchContentHash, search_anchor: searchAnchor },
      }),
    ),
  image: (id: string | number) =>
    body(() => apiClient.get<ReferenceImage>(`/uptodate/images/${pathSegment(id)}/`)),
};

export interface LexicompDrug {
  id: number;
  name: string;
  generic_id: number;
  kind: 'generic' | 'brand' | (string & {});
}

export interface LexicompInteraction {
  monograph_id: number;
  /** The pair of generic ids, lower id first. */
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

export const lexicompApi = {
  search: (search: string, limit = 20) =>
    body(() => apiClient.get<LexicompDrug[]>('/lexicomp/drugs/', { params: { search, limit } })),
  checkInteractions: (genericIds: number[]) =>
    body(() =>
      apiClient.post<LexicompInteraction[]>('/lexicomp/interactions/', {
        generic_ids: genericIds,
      }),
    ),
};

export interface MedscapeSection {
  heading: string;
  /** Content blocks, read by the Medscape document builder. */
  blocks: ServiceRecord[];
  children: MedscapeSection[];
}

export interface MedscapeArticle {
  slug: string;
  title: string;
  kind: string;
  categories: { specialty: string }[];
  latest_update?: string | null;
  meta?: string | null;
  sections: MedscapeSection[];
}

/** The reader's calls of "/medscape/"; the browsing calls are the browse feature's. */
export const medscapeApi = {
  detail: (slug: string) =>
    body(() => apiClient.get<MedscapeArticle>(`/medscape/articles/${pathSegment(slug)}/`)),
  image: (id: string | number) =>
    body(() => apiClient.get<ReferenceImage>(`/medscape/images/${pathSegment(id)}/`)),
};
