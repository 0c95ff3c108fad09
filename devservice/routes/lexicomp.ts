/**
 * Lexicomp of the local service: drug names and interaction checks, from the same sample content
 * the Lexicomp package is built from. The rules are those of the app's local index, written out
 * plainly (every monograph looked at for every pair), so the two answers can be compared. The
 * check's reply is in pair and monograph order, not by severity: the app orders it itself.
 */
import type { LexicompDrug, LexicompInteraction } from '../../src/reference/sources/api';
import { errorReply, jsonBody } from '../errors';
import {
  LEXICOMP_BRANDS,
  LEXICOMP_CATEGORIES,
  LEXICOMP_GENERICS,
  LEXICOMP_MONOGRAPHS,
  type SampleMonograph,
} from '../fixtures/lexicomp';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

/** A check of more drugs than this is refused. */
export const MAX_CHECK_DRUGS = 100;

const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const DRUGS: readonly LexicompDrug[] = [
  ...[...LEXICOMP_GENERICS]
    .sort((a, b) => byUnits(a.name, b.name))
    .map((g) => ({ id: g.id, name: g.name, generic_id: g.id, kind: 'generic' })),
  ...LEXICOMP_BRANDS.map((b) => ({
    id: b.id,
    name: b.name,
    generic_id: b.genericId,
    kind: 'brand',
  })),
];

const NAMES = new Map(LEXICOMP_GENERICS.map((g) => [g.id, g.name]));

export function findDrugs(search: string, limit: number): LexicompDrug[] {
  const q = search.trim().toLowerCase();
  if (!q) return [];
  return DRUGS.map((d, at) => ({ d, at, lower: d.name.toLowerCase() }))
    .filter((x) => x.lower.includes(q))
    .sort(
      (a, b) =>
        Number(b.lower.startsWith(q)) - Number(a.lower.startsWith(q)) ||
        a.d.name.length - b.d.name.length ||
        a.at - b.at,
    )
    .slice(0, Math.max(0, limit))
    .map((x) => x.d);
}

const inCategory = (category: number, generic: number) =>
  LEXICOMP_CATEGORIES.some((c) => c.id === category && c.generics.includes(generic));

const excepted = (m: SampleMonograph, category: number, generic: number) =>
  (m.exceptions ?? []).some(([c, g]) => c === category && g === generic);

/** Whether the monograph applies with this drug affected by that one. */
const applies = (m: SampleMonograph, object: number, precipitant: number) =>
  inCategory(m.object, object) &&
  inCategory(m.precipitant, precipitant) &&
  !excepted(m, m.object, object) &&
  !excepted(m, m.precipitant, precipitant);

export function checkInteractions(genericIds: readonly number[]): LexicompInteraction[] {
  const ids = [...new Set(genericIds)].sort((a, b) => a - b);
  const out: LexicompInteraction[] = [];
  for (let i = 0; i < ids.length; i++) {
    for (let j = i + 1; j < ids.length; j++) {
      const a = ids[i]!;
      const b = ids[j]!;
      for (const m of LEXICOMP_MONOGRAPHS) {
        const [object, precipitant] = applies(m, a, b)
          ? [a, b]
          : applies(m, b, a)
            ? [b, a]
            : [null, null];
        if (object === null || precipitant === null) continue;
        out.push({
          monograph_id: m.id,
          drug_ids: [a, b],
          object_generic_id: object,
          object_name: NAMES.get(object) ?? '',
          precipitant_generic_id: precipitant,
          precipitant_name: NAMES.get(precipitant) ?? '',
          severity: m.severity,
          reliability: m.reliability,
          summary: m.summary,
          management: m.management,
          discussion: m.discussion,
          footnotes: m.footnotes,
        });
      }
    }
  }
  return out;
}

export const register: RouteModule = (api, settings) => {
  api.get('/lexicomp/drugs/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const raw = c.req.query('limit');
    const limit = raw === undefined || raw === '' ? 20 : Number(raw);
    if (!Number.isInteger(limit)) {
      return errorReply(c, 400, 'INVALID', 'limit must be a whole number.');
    }
    return c.json(findDrugs(c.req.query('search') ?? '', limit));
  });

  api.post('/lexicomp/interactions/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const ids = (await jsonBody(c)).generic_ids;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
      return errorReply(c, 400, 'INVALID', 'generic_ids must be a list of whole numbers.');
    }
    if (ids.length > MAX_CHECK_DRUGS) {
      return errorReply(c, 400, 'TOO_MANY_DRUGS', `At most ${MAX_CHECK_DRUGS} drugs at once.`);
    }
    return c.json(checkInteractions(ids as number[]));
  });
};
