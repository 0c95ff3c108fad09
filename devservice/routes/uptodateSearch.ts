/**
 * UpToDate search of the local service: title search (plain and paged), suggestions and the
 * search supplement of a build. It answers from the same sample content the packages are built
 * from and computes the rules the app's local search follows, written out plainly (every title
 * and every word looked at, full distance tables, one sort), so the two can be compared.
 */
import { stripHtml } from '../../src/core/i18n/html';
import type { SearchCatalogData, SearchSupplement } from '../../src/reference/search';
import type {
  ReferenceTopic,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
} from '../../src/reference/sources/api';
import { errorReply } from '../errors';
import { SEARCH_SUPPLEMENT, SEARCH_VERSION } from '../fixtures/uptodate/searchCatalog';
import { UPTODATE_TOPICS } from '../fixtures/uptodate/topics';
import { zlibJson } from '../packages/build';
import { packageByBuild } from '../packages/catalogue';
import { generatedTopics } from '../packages/uptodate';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

const STOP_WORDS = new Set(
  'a an and the of in on for to with by or at from its overview introduction adult adults child children'.split(
    ' ',
  ),
);
/** Limits above this are answered with this many hits. */
export const MAX_LIMIT = 500;

const wordsOf = (text: string, pattern: RegExp): string[] => text.match(pattern) ?? [];
const normalWords = (text: string) =>
  wordsOf(stripHtml(text).toLowerCase(), /[a-z0-9\u0600-\u06ff]+/g);
const normalize = (text: string) => normalWords(text).join(' ');
const queryWords = (query: string) => wordsOf(query, /[A-Za-z0-9\u0600-\u06ff]+/g).slice(0, 8);
const titleWords = (title: string) => wordsOf(stripHtml(title).toLowerCase(), /[a-z0-9]+/g);
const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function kindOf(text: string): UptodateSuggestion['kind'] {
  const n = normalize(text);
  const has = (...parts: string[]) => parts.some((p) => n.includes(p));
  if (has('treat', 'therap', 'management', 'regimen')) return 'treatment';
  if (has('follow', 'cure', 'monitor')) return 'followup';
  if (has('diagnos', 'test', 'screen', 'symptom')) return 'diagnosis';
  return 'general';
}

/** The whole optimal-string-alignment table's last row, unbounded. */
function distanceRow(a: string, b: string): number[] {
  const d: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    d.push([]);
    for (let j = 0; j <= b.length; j++) {
      if (i === 0 || j === 0) {
        d[i]![j] = i + j;
        continue;
      }
      let v = Math.min(
        d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
        d[i - 1]![j]! + 1,
        d[i]![j - 1]! + 1,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        v = Math.min(v, d[i - 2]![j - 2]! + 1);
      }
      d[i]![j] = v;
    }
  }
  return d[a.length]!;
}

/** Element by element: false before true, numbers ascending, texts by code units. */
function compareKeys(
  a: readonly (number | string | boolean)[],
  b: readonly (number | string | boolean)[],
) {
  for (let k = 0; k < a.length; k++) {
    const x = a[k]!;
    const y = b[k]!;
    if (x === y) continue;
    if (typeof x === 'string') return byUnits(x, y as string);
    return Number(x) - Number(y);
  }
  return 0;
}

interface Catalog {
  aliases: Map<string, { concept: string; weight: number }>;
  data: SearchCatalogData;
}

function catalogOf(data: SearchCatalogData): Catalog {
  const aliases = new Map<string, { concept: string; weight: number }>();
  const put = (key: string, concept: string, weight: number) => {
    const held = aliases.get(key);
    if (key && (!held || weight > held.weight)) aliases.set(key, { concept, weight });
  };
  for (const [text, concept, weight] of data.queries) put(normalize(text), String(concept), weight);
  const exact = new Set(aliases.keys());
  for (const [text, concept, weight] of data.queries) {
    const key = normalize(text.replace(/\([^)]*\)/g, ''));
    if (!exact.has(key)) put(key, String(concept), weight);
  }
  return { aliases, data };
}

function resolve(catalog: Catalog, query: string) {
  const words = normalWords(query).slice(0, 8);
  for (let length = words.length; length > 0; length--) {
    for (let start = 0; start + length <= words.length; start++) {
      const hit = catalog.aliases.get(words.slice(start, start + length).join(' '));
      if (hit) {
        return {
          concept: hit.concept,
          remaining: [...words.slice(0, start), ...words.slice(start + length)],
        };
      }
    }
  }
  return { concept: null, remaining: words };
}

function conceptTopics(catalog: Catalog, concept: string, query: string): string[] {
  const w = normalWords(query);
  const audience =
    w.includes('patient') && w.includes('education')
      ? 3
      : w.some((x) =>
            ['child', 'children', 'pediatric', 'paediatric', 'infant', 'infants'].includes(x),
          )
        ? 2
        : w.some((x) => x === 'adult' || x === 'adults')
          ? 1
          : 0;
  const lists = catalog.data.topics[concept] ?? [];
  const text = lists[audience] || lists[0] || '';
  return [
    ...new Set(
      text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ];
}

interface Topic {
  id: string;
  title: string;
  words: string[];
  sections: string[];
  updated: string;
}

export interface SearchEngine {
  page(query: string, limit: number, offset: number, section: string): UptodateSearchPage;
  suggestions(query: string): UptodateSuggestion[];
}

/** The service's search over these topics, with this supplement's catalog and sections. */
export function createSearchEngine(
  records: readonly ReferenceTopic[],
  supplement: SearchSupplement,
  version: string | number,
): SearchEngine {
  const topics: Topic[] = records.map((t) => {
    const own = [t.section, ...(t.sections && t.sections.length > 0 ? t.sections : [t.section])];
    const listed = supplement.memberships[t.id];
    return {
      id: t.id,
      title: stripHtml(t.title),
      words: titleWords(stripHtml(t.title)),
      sections: [...new Set(listed ?? own.filter((s) => s !== ''))],
      updated: t.updated ?? '',
    };
  });
  const byId = new Map<string, number>();
  topics.forEach((t, i) => byId.has(t.id) || byId.set(t.id, i));
  const vocab = [...new Set(topics.flatMap((t) => t.words))].sort(byUnits);
  const titlesWith = (word: string) => topics.filter((t) => t.words.includes(word)).length;
  const catalog = catalogOf(supplement.search);

  const correct = (w: string): string | null => {
    const L = w.length;
    const whole = L <= 4 ? 1 : L <= 8 ? 2 : 3;
    let best: [number, boolean, number, string, number] | null = null;
    for (const v of vocab) {
      let found: [number, number] | null = null;
      if (Math.abs(v.length - L) <= whole) {
        const d = distanceRow(w, v)[v.length]!;
        if (d <= whole) found = [d, v.length];
      }
      if (L >= 5) {
        const m = Math.min(v.length, L + 2);
        if (m >= L - 2) {
          const row = distanceRow(w, v.slice(0, m));
          let p: [number, number] | null = null;
          for (let j = Math.max(1, L - 2); j <= m; j++) {
            if (row[j]! <= 2 && (!p || row[j]! <= p[0])) p = [row[j]!, j];
          }
          if (p && (!found || p[0] < found[0])) found = p;
        }
      }
      if (!found) continue;
      const key: [number, boolean, number, string, number] = [
        found[0],
        found[1] < v.length,
        -titlesWith(v),
        v,
        found[1],
      ];
      if (!best || compareKeys(key.slice(0, 4), best.slice(0, 4)) < 0) best = key;
    }
    return best ? best[3].slice(0, best[4]) : null;
  };

  const termOf = (word: string): [string, string, boolean] => {
    const w = word.toLowerCase();
    if (w.length >= 3) {
      const begins = vocab.some((v) => v.startsWith(w));
      const inside = w.length >= 4 && vocab.some((v) => v.includes(w));
      if (!begins && !inside) {
        const c = correct(w);
        return c === null ? [w, w, false] : [c, c, true];
      }
    }
    if (w.length >= 6 && w.endsWith('s') && vocab.includes(w.slice(0, -1))) {
      return [w.slice(0, -1), w, false];
    }
    return [w, w, false];
  };

  const suggestions = (query: string): UptodateSuggestion[] => {
    const q = normalize(query);
    if (q.length < 2) return [];
    const excluded = catalog.aliases.get(q)?.concept;
    const best = new Map<string, { alias: string; weight: number; count: number }>();
    for (const [alias, { concept, weight }] of catalog.aliases) {
      if (!alias.startsWith(q) || concept === excluded) continue;
      const count = conceptTopics(catalog, concept, alias).filter((id) => byId.has(id)).length;
      if (count === 0) continue;
      const held = best.get(concept);
      const better =
        !held ||
        weight > held.weight ||
        (weight === held.weight &&
          (alias.length < held.alias.length ||
            (alias.length === held.alias.length && alias < held.alias)));
      if (better) best.set(concept, { alias, weight, count });
    }
    return [...best.values()]
      .sort(
        (a, b) =>
          b.weight - a.weight || a.alias.length - b.alias.length || byUnits(a.alias, b.alias),
      )
      .slice(0, 12)
      .map((c) => ({ query: c.alias, label: c.alias, kind: kindOf(c.alias), count: c.count }));
  };

  const page = (query: string, limit: number, offset: number, section: string) => {
    const words = queryWords(query);
    const empty = (terms: string[] = [], corrected = '', sugg: UptodateSuggestion[] = []) => ({
      total: 0,
      all: 0,
      sections: [],
      terms,
      corrected,
      suggestions: sugg,
      results: [],
    });
    if (words.length === 0) return empty();
    const sugg = suggestions(query);
    const { concept, remaining } = resolve(catalog, query);
    const qterms = words.map(termOf);
    const P = qterms.map((q) => q[0]);
    const terms = [...new Set(P)];
    let corrected = qterms.some((q) => q[2]) ? qterms.map((q) => q[1]).join(' ') : '';
    const matches = (t: Topic, term: string) =>
      t.words.some((w) => w.startsWith(term) || (term.length >= 4 && w.includes(term)));
    let candidates = topics
      .map((_, i) => i)
      .filter((i) => terms.every((x) => matches(topics[i]!, x)));
    let conceptHits: number[] = [];
    if (concept !== null) {
      const rest = remaining.map((w) => termOf(w)[0]);
      conceptHits = [
        ...new Set(
          conceptTopics(catalog, concept, query)
            .map((id) => byId.get(id))
            .filter((i): i is number => i !== undefined),
        ),
      ].filter((i) => rest.every((r) => topics[i]!.words.some((w) => w.includes(r))));
      const typed = words.map((w) => w.toLowerCase());
      candidates = candidates.filter((i) => typed.every((w) => topics[i]!.words.includes(w)));
      corrected = '';
    }
    if (candidates.length === 0 && conceptHits.length === 0) return empty(terms, corrected, sugg);
    const shown = qterms.map((q) => q[1]);
    const keyOf = (i: number): (number | string)[] => {
      const T = topics[i]!.words;
      const first = T.findIndex((w) => P.some((p) => w.startsWith(p)));
      return [
        T.join(' ') === shown.join(' ') && T.length === words.length ? 0 : 1,
        P.filter((p) => !T.some((w) => w.startsWith(p))).length,
        -qterms.filter((q) => T.includes(q[0]) || T.includes(q[1])).length,
        ['patient education', 'society guideline'].includes(T.slice(0, 2).join(' ')) ? 1 : 0,
        T.includes('overview') ? 0 : 1,
        T.filter((w) => !STOP_WORDS.has(w) && !P.some((p) => w.includes(p))).length,
        first < 0 ? T.length : first,
        T.length,
        topics[i]!.title.toLowerCase(),
        i,
      ];
    };
    const ranked = candidates
      .filter((i) => !conceptHits.includes(i))
      .map((i) => ({ i, key: keyOf(i) }))
      .sort((a, b) => compareKeys(a.key, b.key))
      .map((x) => x.i);
    const ordered = [...conceptHits, ...ranked];
    const counts = new Map<string, number>();
    for (const i of ordered)
      for (const s of topics[i]!.sections) counts.set(s, (counts.get(s) ?? 0) + 1);
    const limited = section
      ? ordered.filter((i) => topics[i]!.sections.includes(section))
      : ordered;
    const results = limited
      .slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, limit))
      .map((i): UptodateSearchHit => ({
        id: topics[i]!.id,
        title: topics[i]!.title,
        section: section || topics[i]!.sections[0] || '',
        sections: topics[i]!.sections,
        version,
        snippet: '',
        updated: topics[i]!.updated,
        terms,
        corrected,
      }));
    return {
      total: limited.length,
      all: ordered.length,
      sections: [...counts]
        .map(([name, count]) => ({ name, count }))
        .sort((a, b) => b.count - a.count || byUnits(a.name, b.name)),
      terms,
      corrected,
      suggestions: sugg,
      results,
    };
  };

  return { page, suggestions };
}

/** What "/uptodate/search-metadata/" sends in test mode: the supplement, or a faulty one. */
export type SupplementMode = 'valid' | 'schema2' | 'otherVersion' | 'garbage' | 'missing';
const MODES: readonly SupplementMode[] = ['valid', 'schema2', 'otherVersion', 'garbage', 'missing'];

function supplementBytes(mode: SupplementMode): Uint8Array | null {
  if (mode === 'missing') return null;
  if (mode === 'garbage') return new TextEncoder().encode('not a zlib stream');
  if (mode === 'schema2') return zlibJson({ ...SEARCH_SUPPLEMENT, schema: 2 });
  if (mode === 'otherVersion') return zlibJson({ ...SEARCH_SUPPLEMENT, version: '32.0' });
  return zlibJson(SEARCH_SUPPLEMENT);
}

/** A whole number from a query value; the fallback when absent, null when not a whole number. */
function whole(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return /^-?\d+$/.test(value) ? Number(value) : null;
}

export const register: RouteModule = (api, settings) => {
  const large = settings.largeUptodateTopics;
  let engine: SearchEngine | null = null;
  const search = () => {
    engine ??= createSearchEngine(
      large > 0 ? [...UPTODATE_TOPICS, ...generatedTopics(large)] : UPTODATE_TOPICS,
      SEARCH_SUPPLEMENT,
      SEARCH_VERSION,
    );
    return engine;
  };
  let mode: SupplementMode = 'valid';
  onReset(() => {
    mode = 'valid';
  });

  api.get('/uptodate/topics/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const paged = c.req.query('paged') === '1';
    const limit = whole(c.req.query('limit'), paged ? 30 : 25);
    const offset = whole(c.req.query('offset'), 0);
    if (limit === null || offset === null) {
      return errorReply(c, 400, 'INVALID', 'limit and offset must be whole numbers.');
    }
    const page = search().page(
      c.req.query('search') ?? '',
      Math.min(limit, MAX_LIMIT),
      paged ? offset : 0,
      paged ? (c.req.query('section') ?? '') : '',
    );
    return c.json(paged ? page : page.results);
  });

  api.get('/uptodate/suggestions/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const query = c.req.query('search') ?? '';
    return c.json(queryWords(query).length === 0 ? [] : search().suggestions(query));
  });

  api.get('/uptodate/search-metadata/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const build = c.req.query('build') ?? '';
    if (!packageByBuild('uptodate', build, large)) {
      return errorReply(c, 404, 'BUILD_NOT_FOUND', 'No such build of this dataset.');
    }
    const bytes = supplementBytes(mode);
    if (!bytes) return errorReply(c, 404, 'NOT_FOUND', 'This build has no search supplement.');
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    });
  });

  if (settings.testMode) {
    // {supplement: "valid" | "schema2" | "otherVersion" | "garbage" | "missing"}
    api.post('/__test__/uptodate-search/', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { supplement?: unknown };
      if (MODES.includes(body.supplement as SupplementMode)) {
        mode = body.supplement as SupplementMode;
      }
      return c.json({ ok: true, supplement: mode });
    });
  }
};
