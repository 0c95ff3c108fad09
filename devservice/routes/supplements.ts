/**
 * The supplement and herbal stores of the local service: shelves, a shelf's monographs, a search
 * over a store's names and aliases in both languages, and one monograph with its products.
 */
import type {
  SupplementMonograph,
  SupplementMonographItem,
  SupplementStore,
} from '../../src/browse/api';
import { errorReply } from '../errors';
import {
  categoriesOf,
  monographsOf,
  shelfOf,
  SHELVES,
  type SampleMonograph,
} from '../fixtures/supplements';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { foldText } from './lessons';

/** The most hits one search answers with. */
export const MAX_SEARCH_HITS = 60;

function storeOf(value: string | undefined): SupplementStore | null {
  return value === 'supplement' || value === 'herbal' ? value : null;
}

function itemOf(m: SampleMonograph): SupplementMonographItem {
  const shelf = shelfOf(m);
  return {
    id: m.id,
    name_fa: m.name_fa,
    name_en: m.name_en,
    category_title_fa: shelf.title_fa,
    category_title_en: shelf.title_en,
  };
}

export function monographOf(m: SampleMonograph): SupplementMonograph {
  const shelf = shelfOf(m);
  return {
    name_fa: m.name_fa,
    name_en: m.name_en,
    category_title_fa: shelf.title_fa,
    category_title_en: shelf.title_en,
    product_count: m.products.length,
    sections: m.sections,
    aliases: m.aliases,
    products: m.products,
    source: m.source,
  };
}

/** A store's monographs whose names or aliases hold the text, names that begin with it first. */
export function searchStore(store: SupplementStore, q: string): SampleMonograph[] {
  const needle = foldText(q);
  if (needle.length === 0) return [];
  const texts = (m: SampleMonograph) => [m.name_fa, m.name_en, ...m.aliases].map(foldText);
  return monographsOf(store)
    .map((m, at) => ({ m, at, t: texts(m) }))
    .filter((x) => x.t.some((t) => t.includes(needle)))
    .sort(
      (a, b) =>
        Number(b.t.some((t) => t.startsWith(needle))) -
          Number(a.t.some((t) => t.startsWith(needle))) || a.at - b.at,
    )
    .slice(0, MAX_SEARCH_HITS)
    .map((x) => x.m);
}

export const register: RouteModule = (api, settings) => {
  api.get('/supplements/categories/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const store = storeOf(c.req.query('store'));
    if (!store)
      return errorReply(c, 400, 'VALIDATION_ERROR', 'store must be supplement or herbal.');
    return c.json({ categories: categoriesOf(store) });
  });

  api.get('/supplements/monographs/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const store = storeOf(c.req.query('store'));
    if (!store)
      return errorReply(c, 400, 'VALIDATION_ERROR', 'store must be supplement or herbal.');
    const category = c.req.query('category');
    const q = c.req.query('q');
    let found: SampleMonograph[];
    if (q !== undefined) found = searchStore(store, q);
    else if (category !== undefined) {
      if (!SHELVES[store].some((s) => s.key === category)) {
        return errorReply(c, 404, 'NOT_FOUND', 'No such shelf.');
      }
      found = monographsOf(store).filter((m) => m.shelf === category);
    } else found = monographsOf(store);
    return c.json({ items: found.map(itemOf) });
  });

  api.get('/supplements/monographs/:id/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    // The store defaults to the supplement store, as the app asks with it always.
    const store = storeOf(c.req.query('store') ?? 'supplement');
    if (!store)
      return errorReply(c, 400, 'VALIDATION_ERROR', 'store must be supplement or herbal.');
    const id = c.req.param('id');
    const m = /^\d+$/.test(id) ? monographsOf(store).find((x) => x.id === Number(id)) : undefined;
    if (!m) return errorReply(c, 404, 'NOT_FOUND', 'Monograph not found.');
    return c.json(monographOf(m));
  });
};
