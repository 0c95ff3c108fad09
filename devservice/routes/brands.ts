import { errorReply } from '../errors';
import { BRANDS, type BrandSeed } from '../fixtures/brands';
import { drugBySlug } from '../fixtures/lessons';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { foldText } from './lessons';
import type { IranianBrand, IranianBrandPage } from '../../src/learning/lessons/api';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 30;

function toBrand(b: BrandSeed): IranianBrand {
  return { id: b.id, brand: b.brand, form: b.form, generic: b.generic, company: b.company };
}

/** The texts a brand is found by, in both languages. */
function searchTexts(b: BrandSeed): string[] {
  const drug = drugBySlug(b.drug);
  return [
    b.brand,
    b.generic,
    b.company,
    b.company_fa,
    b.form,
    drug?.name ?? '',
    drug?.name_fa ?? '',
  ]
    .map(foldText)
    .filter(Boolean);
}

function matchesIngredient(b: BrandSeed, ingredient: string): boolean {
  const drug = drugBySlug(b.drug);
  if (b.drug === ingredient) return true;
  const needle = foldText(ingredient);
  return [b.generic, drug?.name ?? '', drug?.name_fa ?? ''].some((t) =>
    foldText(t).includes(needle),
  );
}

/** The brands that match a search text and an ingredient, in the directory's order. */
export function findBrands(search: string, ingredient: string): BrandSeed[] {
  const needle = foldText(search.trim());
  const wanted = ingredient.trim();
  return BRANDS.filter(
    (b) =>
      (!needle || searchTexts(b).some((t) => t.includes(needle))) &&
      (!wanted || matchesIngredient(b, wanted)),
  );
}

/** A whole number of at least `min` from a query value, its default when absent, else null. */
function wholeNumber(value: string | undefined, fallback: number, min: number, max = Infinity) {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

export const register: RouteModule = (api, settings) => {
  api.get('/drugs/brands/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const page = wholeNumber(c.req.query('page'), 1, 1);
    if (page === null) return errorReply(c, 400, 'VALIDATION_ERROR', 'page must be 1 or more.');
    const size = wholeNumber(c.req.query('page_size'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (size === null) {
      return errorReply(c, 400, 'VALIDATION_ERROR', `page_size must be 1 to ${MAX_PAGE_SIZE}.`);
    }
    // The app sends "search"; "q" is read too, as the other search endpoints name it.
    const search = c.req.query('search') ?? c.req.query('q') ?? '';
    const found = findBrands(search, c.req.query('ingredient') ?? '');
    const reply: IranianBrandPage = {
      count: found.length,
      results: found.slice((page - 1) * size, page * size).map(toBrand),
    };
    return c.json(reply);
  });

  api.get('/drugs/brands/by-drug/:slug/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const slug = c.req.param('slug');
    if (!drugBySlug(slug)) return errorReply(c, 404, 'NOT_FOUND', 'Drug not found.');
    const results = BRANDS.filter((b) => b.drug === slug).map(toBrand);
    const reply: IranianBrandPage = { count: results.length, results };
    return c.json(reply);
  });
};
