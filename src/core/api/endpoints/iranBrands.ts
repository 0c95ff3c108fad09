import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import { body } from './body';

export interface IranianBrand {
  id: number | string;
  /** When empty or missing, `brand_name` is read instead. */
  brand?: string | null;
  brand_name?: string | null;
  form?: string | null;
  /** When empty or missing, `generic_name` is read instead. */
  generic?: string | null;
  generic_name?: string | null;
  company?: string | null;
}

export interface IranianBrandPage {
  count: number;
  results: IranianBrand[];
}

export interface IranianBrandListOptions {
  search?: string;
  ingredient?: string;
  page?: number;
  pageSize?: number;
  signal?: AbortSignal;
}

export const iranBrandsApi = {
  list: ({
    search = '',
    ingredient = '',
    page = 1,
    pageSize = 30,
    signal,
  }: IranianBrandListOptions = {}) =>
    body(
      apiClient.get<IranianBrandPage>('/drugs/brands/', {
        params: { search, ingredient, page, page_size: pageSize },
        signal,
      }),
    ),
  byDrug: (slug: string, signal?: AbortSignal) =>
    body(
      apiClient.get<IranianBrandPage>(`/drugs/brands/by-drug/${pathSegment(slug)}/`, { signal }),
    ),
};
