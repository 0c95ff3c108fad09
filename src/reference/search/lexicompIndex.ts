import type { LexicompMonographText, LexicompPackageIndex } from '@/offline';
import type { LexicompDrug, LexicompInteraction } from './records';

export const DRUG_HIT_COUNT = 20;

/** A more severe interaction has a lower rank: major 0, moderate 1, minor 2, anything else 99. */
export function severityRank(severity: string): number {
  switch (severity.toLowerCase()) {
    case 'major':
      return 0;
    case 'moderate':
      return 1;
    case 'minor':
      return 2;
    default:
      return 99;
  }
}

type MonographRow = LexicompPackageIndex['monographs'][number];

interface SearchEntry extends LexicompDrug {
  lower: string;
}

/** The index of one build turned into lookups, once. */
export interface PreparedLexicompIndex {
  index: LexicompPackageIndex;
  /** Generic id to name; a later row wins. */
  names: ReadonlyMap<number, string>;
  /** Generics by name (code units), then brands in index order. */
  drugs: readonly SearchEntry[];
  /** Generic id to its categories, ascending, each once. */
  categoriesOf: ReadonlyMap<number, readonly number[]>;
  /** Precipitant category to its monograph rows, ascending by monograph id. */
  byPrecipitant: ReadonlyMap<number, readonly MonographRow[]>;
  /** Monograph id to its [category id, generic id] exceptions, in index order. */
  exceptionsOf: ReadonlyMap<number, readonly (readonly [number, number])[]>;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function groupBy<K, V>(rows: readonly V[], keyOf: (row: V) => K): Map<K, V[]> {
  const out = new Map<K, V[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = out.get(key);
    if (list) list.push(row);
    else out.set(key, [row]);
  }
  return out;
}

export function prepareLexicomp(index: LexicompPackageIndex): PreparedLexicompIndex {
  const names = new Map<number, string>();
  for (const [id, name] of index.generics) names.set(id, name);
  const generics = [...index.generics]
    .map(([id, name]) => ({ id, name, generic_id: id, kind: 'generic' }))
    .sort((a, b) => byCodeUnits(a.name, b.name));
  const brands = index.brands.map(([id, generic, name]) => ({
    id,
    name,
    generic_id: generic,
    kind: 'brand',
  }));
  const drugs = [...generics, ...brands].map((d) => ({ ...d, lower: d.name.toLowerCase() }));
  const sets = new Map<number, Set<number>>();
  for (const [category, generic] of index.xref) {
    const set = sets.get(generic) ?? new Set<number>();
    set.add(category);
    sets.set(generic, set);
  }
  const categoriesOf = new Map<number, number[]>();
  for (const [generic, set] of sets)
    categoriesOf.set(
      generic,
      [...set].sort((a, b) => a - b),
    );
  const sortedRows = [...index.monographs].sort((a, b) => a[0] - b[0]);
  return {
    index,
    names,
    drugs,
    categoriesOf,
    byPrecipitant: groupBy(sortedRows, (row) => row[2]),
    exceptionsOf: new Map(
      [...groupBy(index.exceptions, (row) => row[0])].map(([m, rows]) => [
        m,
        rows.map(([, category, generic]) => [category, generic] as const),
      ]),
    ),
  };
}

/** Names that hold the typed text: those that begin with it first, then shorter, then list order. */
export function searchDrugs(
  prepared: PreparedLexicompIndex,
  query: string,
  limit = DRUG_HIT_COUNT,
): LexicompDrug[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const found: { d: SearchEntry; at: number; starts: boolean }[] = [];
  prepared.drugs.forEach((d, at) => {
    const where = d.lower.indexOf(q);
    if (where >= 0) found.push({ d, at, starts: where === 0 });
  });
  found.sort(
    (a, b) =>
      Number(b.starts) - Number(a.starts) || a.d.name.length - b.d.name.length || a.at - b.at,
  );
  return found.slice(0, limit > 0 ? Math.floor(limit) : 0).map(({ d }) => ({
    id: d.id,
    name: d.name,
    generic_id: d.generic_id,
    kind: d.kind,
  }));
}

/** The ids of a check: numbers, each once, ascending. */
export function checkIds(ids: readonly unknown[]): number[] {
  return [...new Set(ids.map((id) => Number(id)))].sort((a, b) => a - b);
}

/** A monograph that applies to a pair of the check, oriented, before its text is read. */
export interface InteractionMatch {
  row: MonographRow;
  pair: [number, number];
  object: number;
  precipitant: number;
}

/**
 * The monographs between every pair of the ids (ascending, distinct), in the order they are
 * found: per pair, precipitant categories of the second drug first, then of the first; each
 * oriented by the first orientation that no exception removes.
 */
export function interactionMatches(
  prepared: PreparedLexicompIndex,
  ids: readonly number[],
): InteractionMatch[] {
  const { categoriesOf, byPrecipitant, exceptionsOf } = prepared;
  const out: InteractionMatch[] = [];
  for (let i = 0; i < ids.length; i++) {
    for (let j = i + 1; j < ids.length; j++) {
      const a = ids[i]!;
      const b = ids[j]!;
      const ca = categoriesOf.get(a);
      const cb = categoriesOf.get(b);
      if (!ca?.length || !cb?.length) continue;
      const taken = new Set<number>();
      const found: MonographRow[] = [];
      const scan = (precipitants: readonly number[], objects: readonly number[]) => {
        for (const category of precipitants) {
          for (const row of byPrecipitant.get(category) ?? []) {
            if (objects.includes(row[1]) && !taken.has(row[0])) {
              taken.add(row[0]);
              found.push(row);
            }
          }
        }
      };
      scan(cb, ca);
      scan(ca, cb);
      for (const row of found) {
        const [monograph, objectCategory, precipitantCategory] = row;
        const exceptions = exceptionsOf.get(monograph) ?? [];
        const excepted = (category: number, generic: number) =>
          exceptions.some(([c, g]) => c === category && g === generic);
        const survives = (
          object: number,
          precipitant: number,
          co: readonly number[],
          cp: readonly number[],
        ) =>
          co.includes(objectCategory) &&
          cp.includes(precipitantCategory) &&
          !excepted(objectCategory, object) &&
          !excepted(precipitantCategory, precipitant);
        if (survives(a, b, ca, cb)) out.push({ row, pair: [a, b], object: a, precipitant: b });
        else if (survives(b, a, cb, ca)) out.push({ row, pair: [a, b], object: b, precipitant: a });
      }
    }
  }
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function codeName(map: Record<string, string>, code: number, otherwise: string): string {
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(map, key) && typeof map[key] === 'string'
    ? map[key]
    : otherwise;
}

/** The reply item of a match, with its monograph's text record. */
export function interactionOf(
  prepared: PreparedLexicompIndex,
  match: InteractionMatch,
  record: Partial<LexicompMonographText> | null,
): LexicompInteraction {
  const { names, index } = prepared;
  const r = (record ?? {}) as Record<string, unknown>;
  return {
    monograph_id: match.row[0],
    drug_ids: [match.pair[0], match.pair[1]],
    object_generic_id: match.object,
    object_name: names.get(match.object) ?? '',
    precipitant_generic_id: match.precipitant,
    precipitant_name: names.get(match.precipitant) ?? '',
    severity: codeName(index.severity, match.row[3], 'N/A'),
    reliability: codeName(index.reliability, match.row[4], ''),
    summary: text(r.summary),
    management: text(r.management),
    discussion: text(r.discussion),
    footnotes: text(r.footnotes),
  };
}

/** Most severe first; items of equal rank keep their order. */
export function bySeverity(items: readonly LexicompInteraction[]): LexicompInteraction[] {
  return [...items].sort((a, b) => severityRank(a.severity) - severityRank(b.severity));
}
