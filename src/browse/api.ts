import { apiClient, unwrapList } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

export type SupplementStore = 'supplement' | 'herbal';

export interface SupplementCategory {
  key: string;
  title_fa: string;
  title_en: string;
  count: number;
}

export interface SupplementMonographItem {
  id: number;
  name_fa: string;
  name_en: string;
  category_title_fa: string;
  category_title_en: string;
}

export interface SupplementSection {
  key: string;
  title_fa: string;
  title_en: string;
  text_fa?: string | null;
  text_en?: string | null;
}

export interface SupplementProduct {
  kind: string;
  irc_no: string | number;
  name_fa: string;
  name_en: string;
  producer?: string | null;
}

export interface SupplementMonograph {
  name_fa: string;
  name_en: string;
  category_title_fa: string;
  category_title_en: string;
  product_count: number;
  sections: SupplementSection[];
  aliases: string[];
  products: SupplementProduct[];
  source?: string | null;
}

export interface SupplementMonographsOptions {
  category?: string | null;
  q?: string | null;
}

export const supplementsApi = {
  categories: (store: SupplementStore) =>
    body(() =>
      apiClient.get<{ categories: SupplementCategory[] }>('/supplements/categories/', {
        params: { store },
      }),
    ).then((b) => b.categories),
  monographs: (store: SupplementStore, { category, q }: SupplementMonographsOptions = {}) =>
    body(() =>
      apiClient.get<{ items: SupplementMonographItem[] }>('/supplements/monographs/', {
        params: { store, category, q },
      }),
    ).then((b) => b.items),
  monograph: (store: SupplementStore, id: number | string, q?: string | null) =>
    body(() =>
      apiClient.get<SupplementMonograph>(`/supplements/monographs/${pathSegment(id)}/`, {
        params: { store, q },
      }),
    ),
};

export type MedscapeKind = 'disease' | 'guideline';

export interface MedscapeTreeSpecialty {
  name: string;
  count: number;
}

export interface MedscapeTreeCategory {
  category: string;
  specialties: MedscapeTreeSpecialty[];
}

export interface MedscapeArticleSummary {
  slug: string;
  title: string;
  /** ISO calendar date; may be empty or absent. */
  latest_update?: string | null;
}

const articleList = (params: Record<string, unknown>) =>
  body(() => apiClient.get<unknown>('/medscape/articles/', { params })).then((b) =>
    unwrapList<MedscapeArticleSummary>(b),
  );

/** The browsing calls of "/medscape/"; the reader's article and image calls are the reference's. */
export const medscapeApi = {
  tree: (kind: MedscapeKind) =>
    body(() => apiClient.get<MedscapeTreeCategory[]>('/medscape/tree/', { params: { kind } })),
  bySpecialty: (kind: MedscapeKind, category: string, specialty: string) =>
    articleList({ kind, category, specialty }),
  recentlyUpdated: (kind: MedscapeKind, category: string, specialty: string, limit = 8) =>
    articleList({ kind, category, specialty, recent: 1, limit }),
  search: (kind: MedscapeKind, search: string) => articleList({ kind, search }),
};
