import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import { body } from './body';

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
    body(
      apiClient.get<{ categories: SupplementCategory[] }>('/supplements/categories/', {
        params: { store },
      }),
    ).then((b) => b.categories),
  monographs: (store: SupplementStore, { category, q }: SupplementMonographsOptions = {}) =>
    body(
      apiClient.get<{ items: SupplementMonographItem[] }>('/supplements/monographs/', {
        params: { store, category, q },
      }),
    ).then((b) => b.items),
  monograph: (store: SupplementStore, id: number | string, q?: string | null) =>
    body(
      apiClient.get<SupplementMonograph>(`/supplements/monographs/${pathSegment(id)}/`, {
        params: { store, q },
      }),
    ),
};
