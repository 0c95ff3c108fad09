import type { IranianBrand, IranianBrandPage } from './api';

export const BRAND_PAGE_SIZE = 40;

/**
 * The page after those loaded, or undefined when there is none: the brands loaded have reached
 * the last page's count, or the last page came back empty (so a count that is wrong can never
 * keep asking for pages).
 */
export function nextBrandPage(pages: readonly IranianBrandPage[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last) return 1;
  if (last.results.length === 0) return undefined;
  const loaded = pages.reduce((n, p) => n + p.results.length, 0);
  return loaded < last.count ? pages.length + 1 : undefined;
}

/** The brands of every loaded page, in page order, and the total of the first page. */
export function brandList(pages: readonly IranianBrandPage[] | undefined): {
  brands: IranianBrand[];
  total: number;
} {
  return {
    brands: (pages ?? []).flatMap((p) => p.results),
    total: pages?.[0]?.count ?? 0,
  };
}

export const brandName = (b: IranianBrand): string => b.brand || b.brand_name || '';
export const genericName = (b: IranianBrand): string => b.generic || b.generic_name || '';

/** A row's key: its id and its place, so a repeated or missing id keeps keys apart. */
export const brandKey = (b: IranianBrand, index: number): string => `${b.id ?? ''}:${index}`;
