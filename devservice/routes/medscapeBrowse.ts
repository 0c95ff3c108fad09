/**
 * Medscape browsing of the local service: the tree of a kind's categories and specialties with
 * their counts, and the article lists: by specialty, the most recently updated of a specialty,
 * and a search over a kind's titles. Lists are plain arrays; the app also reads pages.
 */
import type {
  MedscapeArticleSummary,
  MedscapeKind,
  MedscapeTreeCategory,
} from '../../src/browse/api';
import { errorReply } from '../errors';
import { BROWSE_ARTICLES, type BrowseArticle } from '../fixtures/medscape/browse';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

/** The most matches one search answers with. */
export const MAX_SEARCH_RESULTS = 50;
const MAX_RECENT = 20;

function kindOf(value: string | undefined): MedscapeKind | null {
  return value === 'disease' || value === 'guideline' ? value : null;
}

const summary = (a: BrowseArticle): MedscapeArticleSummary => ({
  slug: a.slug,
  title: a.title,
  latest_update: a.latest_update,
});

/** The categories of a kind in first-listed order, each specialty with its article count. */
export function treeOf(kind: MedscapeKind): MedscapeTreeCategory[] {
  const categories = new Map<string, Map<string, number>>();
  for (const a of BROWSE_ARTICLES) {
    if (a.kind !== kind) continue;
    let specialties = categories.get(a.category);
    if (!specialties) categories.set(a.category, (specialties = new Map()));
    for (const s of a.specialties) specialties.set(s, (specialties.get(s) ?? 0) + 1);
  }
  return [...categories.entries()].map(([category, specialties]) => ({
    category,
    specialties: [...specialties.entries()].map(([name, count]) => ({ name, count })),
  }));
}

function inSpecialty(kind: MedscapeKind, category: string, specialty: string): BrowseArticle[] {
  return BROWSE_ARTICLES.filter(
    (a) => a.kind === kind && a.category === category && a.specialties.includes(specialty),
  );
}

/** Titles that hold every word of the text, in any case; titles that begin with it first. */
export function searchArticles(kind: MedscapeKind, text: string): BrowseArticle[] {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const phrase = words.join(' ');
  return BROWSE_ARTICLES.filter(
    (a) => a.kind === kind && words.every((w) => a.title.toLowerCase().includes(w)),
  )
    .map((a, at) => ({ a, at, first: a.title.toLowerCase().startsWith(phrase) }))
    .sort((x, y) => Number(y.first) - Number(x.first) || x.at - y.at)
    .slice(0, MAX_SEARCH_RESULTS)
    .map((x) => x.a);
}

export const register: RouteModule = (api, settings) => {
  api.get('/medscape/tree/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const kind = kindOf(c.req.query('kind'));
    if (!kind) return errorReply(c, 400, 'VALIDATION_ERROR', 'kind must be disease or guideline.');
    return c.json(treeOf(kind));
  });

  api.get('/medscape/articles/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const kind = kindOf(c.req.query('kind'));
    if (!kind) return errorReply(c, 400, 'VALIDATION_ERROR', 'kind must be disease or guideline.');
    const search = c.req.query('search');
    if (search !== undefined) return c.json(searchArticles(kind, search).map(summary));
    const list = inSpecialty(kind, c.req.query('category') ?? '', c.req.query('specialty') ?? '');
    if (c.req.query('recent') === '1') {
      const limit = Number(c.req.query('limit') ?? 8);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_RECENT) {
        return errorReply(c, 400, 'VALIDATION_ERROR', `limit must be 1 to ${MAX_RECENT}.`);
      }
      const newest = [...list].sort((a, b) => b.latest_update.localeCompare(a.latest_update));
      return c.json(newest.slice(0, limit).map(summary));
    }
    return c.json(list.map(summary));
  });
};
