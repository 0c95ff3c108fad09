import { stripHtml } from '@/core/i18n/html';
import type { UptodatePackageIndex } from '@/offline';
import { SearchCatalog } from './catalog';
import type { UptodateSearchHit, UptodateSearchPage, UptodateSuggestion } from './records';
import { indexOfSorted, lowerBound, prefixRun } from './sorted';
import type { SearchSupplement } from './supplement';
import { bitCount, buildTitleIndex, letters, type TitleIndex } from './titleIndex';
import { searchWords } from './text';
import { typoDistance } from './typoDistance';

/** Terms shorter than this are never matched inside a word. */
export const MIN_INFIX_LENGTH = 4;
export const PAGE_SIZE = 30;
export const PLAIN_HIT_COUNT = 25;
export const SUGGESTION_LIMIT = 12;
export const STOP_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'and',
  'the',
  'of',
  'in',
  'on',
  'for',
  'to',
  'with',
  'by',
  'or',
  'at',
  'from',
  'its',
  'overview',
  'introduction',
  'adult',
  'adults',
  'child',
  'children',
]);
export const TRAILING_TITLE_STARTS: readonly string[] = ['patient education', 'society guideline'];

/** What one query word becomes: the matched text, the text shown for it, and whether it was corrected. */
export type QueryTerm = readonly [term: string, shown: string, corrected: boolean];

/** The prepared search state of one build. */
export interface PreparedTitleSearch {
  /** The index with plain-text titles. */
  index: UptodatePackageIndex;
  titles: TitleIndex;
  /** Lower-cased query word to its term. */
  terms: Map<string, QueryTerm>;
  /** Term to the vocabulary positions of the words that contain it without beginning with it. */
  infixes: Map<string, readonly number[]>;
  articleAt: ReadonlyMap<string, number>;
  imageAt: ReadonlyMap<string, number>;
  topicAt: ReadonlyMap<string, number>;
  catalog: SearchCatalog;
  /** Per topic position, the names of its sections. */
  memberships: string[][];
  // Per topic position, what the ranking reads that no query changes.
  rank: TopicRanking;
}

interface TopicRanking {
  /** The title's words joined by single spaces. */
  joined: string[];
  /** Bit 1: a patient-education or society-guideline title; bit 0: no word "overview". */
  fixed: Uint8Array;
  /** Position in the order of (lower-cased plain title, topic position). */
  alpha: Int32Array;
  /** Per vocabulary position: 1 for a stop word. */
  stop: Uint8Array;
  /** Per topic position, its sections as ids into `sectionNames`. */
  sectionIds: Int32Array[];
  sectionNames: string[];
  sectionIdOf: ReadonlyMap<string, number>;
}

export interface SearchPageOptions {
  limit?: number;
  offset?: number;
  section?: string;
}

const positions = (ids: readonly unknown[]): Map<string, number> => {
  const at = new Map<string, number>();
  ids.forEach((id, i) => {
    const key = String(id);
    if (!at.has(key)) at.set(key, i);
  });
  return at;
};

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];

function distinct<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** Each topic's sections: the supplement's, else the index's memberships, else its primary section. */
function membershipsOf(index: UptodatePackageIndex, supplement: SearchSupplement | null) {
  const { ids, sections: primary, memberships } = index.topics;
  const names = index.sections;
  const own = supplement?.memberships;
  return ids.map((id, i) => {
    const key = String(id);
    if (own && Object.prototype.hasOwnProperty.call(own, key)) {
      return distinct(textList(own[key]));
    }
    const listed = memberships?.[i];
    if (Array.isArray(listed)) {
      return distinct(
        listed.map((s) => names[s]).filter((name): name is string => typeof name === 'string'),
      );
    }
    const name = names[primary[i]!];
    return typeof name === 'string' ? [name] : [];
  });
}

function rankingOf(titles: TitleIndex, plain: readonly string[], memberships: string[][]) {
  const { words, vocab } = titles;
  const joined = words.map((w) => w.join(' '));
  const fixed = new Uint8Array(words.length);
  words.forEach((w, t) => {
    const trailing = w.length >= 2 && TRAILING_TITLE_STARTS.includes(`${w[0]} ${w[1]}`);
    fixed[t] = (trailing ? 2 : 0) | (w.includes('overview') ? 0 : 1);
  });
  const lower = plain.map((p) => p.toLowerCase());
  const order = plain.map((_, t) => t);
  order.sort((a, b) => (lower[a]! < lower[b]! ? -1 : lower[a]! > lower[b]! ? 1 : a - b));
  const alpha = new Int32Array(plain.length);
  order.forEach((t, rank) => (alpha[t] = rank));
  const stop = new Uint8Array(vocab.length);
  vocab.forEach((w, i) => (stop[i] = STOP_WORDS.has(w) ? 1 : 0));
  const sectionNames: string[] = [];
  const sectionIdOf = new Map<string, number>();
  const sectionIds = memberships.map((names) =>
    Int32Array.from(names, (name) => {
      let sid = sectionIdOf.get(name);
      if (sid === undefined) {
        sid = sectionNames.length;
        sectionNames.push(name);
        sectionIdOf.set(name, sid);
      }
      return sid;
    }),
  );
  return { joined, fixed, alpha, stop, sectionIds, sectionNames, sectionIdOf };
}

/** The search state of a build, from its index and, when one is loaded, its search supplement. */
export function prepareTitleSearch(
  index: UptodatePackageIndex,
  supplement: SearchSupplement | null,
): PreparedTitleSearch {
  const plain = index.topics.titles.map((t) => stripHtml(t));
  const plainIndex: UptodatePackageIndex = { ...index, topics: { ...index.topics, titles: plain } };
  const titles = buildTitleIndex(plain);
  const memberships = membershipsOf(index, supplement);
  return {
    index: plainIndex,
    titles,
    terms: new Map(),
    infixes: new Map(),
    articleAt: positions(index.articles.ids),
    imageAt: positions(index.images.ids),
    topicAt: positions(index.topics.ids),
    catalog: new SearchCatalog(supplement ? supplement.search : index.search),
    memberships,
    rank: rankingOf(titles, plain, memberships),
  };
}

/** The vocabulary positions of the words that contain the term without beginning with it. */
export function infixed(state: PreparedTitleSearch, term: string): readonly number[] {
  const held = state.infixes.get(term);
  if (held) return held;
  const { vocab } = state.titles;
  const found: number[] = [];
  const keep = (i: number) => {
    const w = vocab[i]!;
    if (!w.startsWith(term) && w.includes(term)) found.push(i);
  };
  // Typed letter by letter, a term's words are among those of the term one letter shorter.
  const shorter = term.slice(0, -1);
  const parent = shorter.length >= MIN_INFIX_LENGTH ? state.infixes.get(shorter) : undefined;
  if (parent) {
    const [start, end] = prefixRun(vocab, shorter);
    for (let i = start; i < end; i++) keep(i);
    for (const i of parent) keep(i);
    found.sort((a, b) => a - b);
  } else {
    for (let i = 0; i < vocab.length; i++) keep(i);
  }
  state.infixes.set(term, found);
  return found;
}

/** Whole-word limit, prefix mode and prefix limit of the typo correction, by word length. */
function typoLimits(length: number): [number, boolean, number] {
  if (length <= 4) return [1, false, 0];
  if (length <= 8) return [2, true, 2];
  return [3, true, 2];
}

/** The vocabulary word nearest to w, cut to where it matched; null when none is near enough. */
function correction(state: PreparedTitleSearch, w: string): string | null {
  const { vocab, letters: masks, postingsAt } = state.titles;
  const [wholeLimit, prefixMode, prefixLimit] = typoLimits(w.length);
  const q = letters(w);
  let best: { distance: number; early: boolean; count: number; word: string; end: number } | null =
    null;
  for (let i = 0; i < vocab.length; i++) {
    const m = masks[i]!;
    const missing = bitCount(q & ~m);
    if (missing > wholeLimit) continue;
    const extra = bitCount(m & ~q);
    const v = vocab[i]!;
    const whole =
      Math.max(missing, extra) <= wholeLimit ? typoDistance(w, v, wholeLimit, false) : null;
    const prefix =
      prefixMode && missing <= prefixLimit ? typoDistance(w, v, prefixLimit, true) : null;
    const taken = prefix && (!whole || prefix[0] < whole[0]) ? prefix : whole;
    if (!taken) continue;
    const candidate = {
      distance: taken[0],
      early: taken[1] < v.length,
      count: postingsAt[i]!.length,
      word: v,
      end: taken[1],
    };
    if (!best || closer(candidate, best)) best = candidate;
  }
  return best ? best.word.slice(0, best.end) : null;
}

/** Key order of correction candidates: distance, then a match to the word's end, more topics, the word. */
function closer(
  a: { distance: number; early: boolean; count: number; word: string },
  b: { distance: number; early: boolean; count: number; word: string },
): boolean {
  if (a.distance !== b.distance) return a.distance < b.distance;
  if (a.early !== b.early) return !a.early;
  if (a.count !== b.count) return a.count > b.count;
  return a.word < b.word;
}

/** What a query word searches with: itself, its correction, or its singular. Cached per build. */
export function term(word: string, state: PreparedTitleSearch): QueryTerm {
  const w = word.toLowerCase();
  const held = state.terms.get(w);
  if (held) return held;
  const made = makeTerm(w, state);
  state.terms.set(w, made);
  return made;
}

function makeTerm(w: string, state: PreparedTitleSearch): QueryTerm {
  const { vocab } = state.titles;
  if (w.length >= 3) {
    const at = lowerBound(vocab, w);
    const begins = at < vocab.length && vocab[at]!.startsWith(w);
    const inside = !begins && w.length >= MIN_INFIX_LENGTH && infixed(state, w).length > 0;
    if (!begins && !inside) {
      const c = correction(state, w);
      return c === null ? [w, w, false] : [c, c, true];
    }
  }
  if (w.length >= 6 && w.endsWith('s')) {
    const singular = w.slice(0, -1);
    if (indexOfSorted(vocab, singular) >= 0) return [singular, w, false];
  }
  return [w, w, false];
}

const emptyPage = (
  terms: string[] = [],
  corrected = '',
  suggestions: UptodateSuggestion[] = [],
): UptodateSearchPage => ({
  total: 0,
  all: 0,
  sections: [],
  terms,
  corrected,
  suggestions,
  results: [],
});

/** A count from a caller's option: negative or not a number is 0. */
const count = (value: number | undefined, fallback: number): number => {
  const x = value ?? fallback;
  return x > 0 ? Math.floor(x) : 0;
};

/** The topics whose title matches every term: some word begins with it, or (4 letters on) holds it. */
function titleCandidates(state: PreparedTitleSearch, terms: readonly string[]): number[] {
  const { vocab, postingsAt } = state.titles;
  const reached = new Uint8Array(state.index.topics.ids.length);
  const out: number[] = [];
  const last = terms.length - 1;
  terms.forEach((t, j) => {
    const visit = (wordId: number) => {
      for (const topic of postingsAt[wordId]!) {
        if (reached[topic] !== j) continue;
        reached[topic] = j + 1;
        if (j === last) out.push(topic);
      }
    };
    const [start, end] = prefixRun(vocab, t);
    for (let i = start; i < end; i++) visit(i);
    if (t.length >= MIN_INFIX_LENGTH) for (const i of infixed(state, t)) visit(i);
  });
  return out;
}

/** The ranking of title candidates by the ten-key order, for one query. */
function rankerFor(state: PreparedTitleSearch, queryTerms: readonly QueryTerm[]) {
  const { vocab, wordIds } = state.titles;
  const { joined, fixed, alpha, stop } = state.rank;
  const P = queryTerms.map((q) => q[0]);
  const begins = new Uint8Array(vocab.length);
  P.forEach((t, j) => {
    const [start, end] = prefixRun(vocab, t);
    for (let i = start; i < end; i++) begins[i]! |= 1 << j;
  });
  const all = (1 << P.length) - 1;
  // Which terms each word holds, worked out when a title first asks.
  const holds = new Int16Array(vocab.length).fill(-1);
  const holdsOf = (id: number) => {
    let bits = holds[id]!;
    if (bits < 0) {
      bits = 0;
      const w = vocab[id]!;
      P.forEach((t, j) => {
        if (w.includes(t)) bits |= 1 << j;
      });
      holds[id] = bits;
    }
    return bits;
  };
  const wholeIds = queryTerms.map(
    (q) => [indexOfSorted(vocab, q[0]), indexOfSorted(vocab, q[1])] as const,
  );
  const shownJoined = queryTerms.map((q) => q[1]).join(' ');
  const seen = new Int32Array(vocab.length).fill(-1);

  /** Keys 1 to 8 of a topic: the first five packed in one number, then 6, 7 and 8. */
  return (topic: number): [number, number, number, number, number] => {
    const ids = wordIds[topic]!;
    let beginMask = 0;
    let unrelated = 0;
    let first = -1;
    for (let p = 0; p < ids.length; p++) {
      const id = ids[p]!;
      seen[id] = topic;
      const b = begins[id]!;
      if (b !== 0 && first < 0) first = p;
      beginMask |= b;
      if (!stop[id] && holdsOf(id) === 0) unrelated++;
    }
    let whole = 0;
    for (const [termId, shownId] of wholeIds) {
      if ((termId >= 0 && seen[termId] === topic) || (shownId >= 0 && seen[shownId] === topic)) {
        whole++;
      }
    }
    const notExact = joined[topic] === shownJoined ? 0 : 1;
    const insideOnly = bitCount(all & ~beginMask);
    const f = fixed[topic]!;
    const packed = (((notExact * 16 + insideOnly) * 16 + (8 - whole)) * 2 + (f >> 1)) * 2 + (f & 1);
    return [packed, unrelated, first < 0 ? ids.length : first, ids.length, alpha[topic]!];
  };
}

function compareKeys(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/** The first `need` topics in rank order, without sorting them all. */
function topRanked(
  topics: readonly number[],
  keyOf: (topic: number) => readonly number[],
  need: number,
): number[] {
  const keyed = topics.map((t) => ({ t, key: keyOf(t) }));
  const order = (a: { key: readonly number[] }, b: { key: readonly number[] }) =>
    compareKeys(a.key, b.key);
  if (need >= keyed.length) return keyed.sort(order).map((x) => x.t);
  if (need <= 0) return [];
  // A heap of the best `need` so far, the worst of them on top.
  const heap = keyed.slice(0, need);
  const down = (from: number) => {
    let i = from;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let worst = i;
      if (l < need && order(heap[l]!, heap[worst]!) > 0) worst = l;
      if (r < need && order(heap[r]!, heap[worst]!) > 0) worst = r;
      if (worst === i) return;
      [heap[i], heap[worst]] = [heap[worst]!, heap[i]!];
      i = worst;
    }
  };
  for (let i = (need >> 1) - 1; i >= 0; i--) down(i);
  for (let i = need; i < keyed.length; i++) {
    if (order(keyed[i]!, heap[0]!) < 0) {
      heap[0] = keyed[i]!;
      down(0);
    }
  }
  return heap.sort(order).map((x) => x.t);
}

/** One page of the title search: concept hits first, then title matches by rank. */
export function searchPage(
  state: PreparedTitleSearch,
  query: string,
  options: SearchPageOptions = {},
): UptodateSearchPage {
  const words = searchWords(query);
  if (words.length === 0) return emptyPage();
  const { catalog, topicAt, titles, memberships, rank } = state;
  const suggestions = catalog.suggest(query, topicAt, SUGGESTION_LIMIT);
  const { concept, remaining } = catalog.resolve(query);
  const queryTerms = words.map((w) => term(w, state));
  const terms = distinct(queryTerms.map((q) => q[0]));
  let corrected = queryTerms.some((q) => q[2]) ? queryTerms.map((q) => q[1]).join(' ') : '';
  let candidates = titleCandidates(state, terms);

  let conceptHits: number[] = [];
  if (concept !== null) {
    const rest = remaining.map((w) => term(w, state)[0]);
    const held = new Set<number>();
    for (const id of catalog.hits(concept, query)) {
      const t = topicAt.get(id);
      if (t === undefined || held.has(t)) continue;
      held.add(t);
      const ws = titles.words[t]!;
      if (rest.every((r) => ws.some((w) => w.includes(r)))) conceptHits.push(t);
    }
    const typed = words.map((w) => w.toLowerCase());
    candidates = candidates.filter((t) => typed.every((w) => titles.words[t]!.includes(w)));
    corrected = '';
  }
  if (candidates.length === 0 && conceptHits.length === 0) {
    return emptyPage(terms, corrected, suggestions);
  }
  const isConcept = new Set(conceptHits);
  let ranked = candidates.filter((t) => !isConcept.has(t));

  const facetCounts = new Int32Array(rank.sectionNames.length);
  for (const list of [conceptHits, ranked]) {
    for (const t of list) for (const sid of rank.sectionIds[t]!) facetCounts[sid]!++;
  }
  const facets = rank.sectionNames
    .map((name, sid) => ({ name, count: facetCounts[sid]! }))
    .filter((f) => f.count > 0)
    .sort((a, b) => b.count - a.count || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const all = conceptHits.length + ranked.length;

  const section = options.section ?? '';
  if (section !== '') {
    const sid = rank.sectionIdOf.get(section);
    const within = (t: number) => sid !== undefined && rank.sectionIds[t]!.includes(sid);
    conceptHits = conceptHits.filter(within);
    ranked = ranked.filter(within);
  }
  const total = conceptHits.length + ranked.length;
  const offset = count(options.offset, 0);
  const limit = count(options.limit, PAGE_SIZE);
  const need = Math.min(ranked.length, Math.max(0, offset + limit - conceptHits.length));
  const ordered = [...conceptHits, ...topRanked(ranked, rankerFor(state, queryTerms), need)];
  const page = ordered.slice(offset, offset + limit);

  const { ids, updated } = state.index.topics;
  const results = page.map((t): UptodateSearchHit => ({
    id: String(ids[t]),
    title: state.index.topics.titles[t]!,
    section: section || memberships[t]![0] || '',
    sections: [...memberships[t]!],
    version: state.index.version,
    snippet: '',
    updated: typeof updated?.[t] === 'string' ? updated[t] : '',
    terms: [...terms],
    corrected,
  }));
  return { total, all, sections: facets, terms, corrected, suggestions, results };
}

/** Suggested queries for the typed text; none for a query without words. */
export function searchSuggestions(state: PreparedTitleSearch, query: string): UptodateSuggestion[] {
  if (searchWords(query).length === 0) return [];
  return state.catalog.suggest(query, state.topicAt, SUGGESTION_LIMIT);
}
