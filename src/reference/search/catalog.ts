import { MAX_QUERY_WORDS, normalizedWords, normalizeSearch, suggestionKind } from './text';
import type { UptodateSuggestion } from './records';
import { lowerBound } from './sorted';

/** The concept catalog as shipped in a package index or a search supplement. */
export interface SearchCatalogData {
  /** One alias each: the phrase as written, the concept it names, and its weight. */
  queries: [string, string | number, number][];
  /** Per concept, comma-separated topic ids by audience: general, adults, children, patient education. */
  topics: Record<string, string[]>;
}

export interface CatalogResolution {
  concept: string | null;
  /** The normalised query words outside the matched phrase, in order. */
  remaining: string[];
}

interface Alias {
  concept: string;
  weight: number;
}

const CHILD_WORDS = new Set(['child', 'children', 'pediatric', 'paediatric', 'infant', 'infants']);
const ADULT_WORDS = new Set(['adult', 'adults']);

/** The audience's position in a concept's lists: 3 patient education, 2 children, 1 adults, 0. */
export function audienceOf(words: readonly string[]): number {
  if (words.includes('patient') && words.includes('education')) return 3;
  if (words.some((w) => CHILD_WORDS.has(w))) return 2;
  if (words.some((w) => ADULT_WORDS.has(w))) return 1;
  return 0;
}

/** The text without its parenthesised groups: "(" then anything but ")" then ")". */
export function withoutParentheses(text: string): string {
  let out = '';
  let from = 0;
  for (let open = text.indexOf('('); open >= 0; open = text.indexOf('(', from)) {
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An entry of `queries` that can be read: [text, concept, weight]. */
function aliasEntry(entry: unknown): [string, string, number] | null {
  if (!Array.isArray(entry)) return null;
  const [text, concept, weight] = entry as unknown[];
  if (typeof text !== 'string' || typeof weight !== 'number' || Number.isNaN(weight)) return null;
  if (typeof concept !== 'string' && typeof concept !== 'number') return null;
  return [text, String(concept), weight];
}

/** Maps aliases to concepts and concepts to topic lists; answers resolve, hits and suggest. */
export class SearchCatalog {
  readonly data: SearchCatalogData;
  readonly aliases = new Map<string, Alias>();
  /** Every alias phrase once, sorted by code units. */
  readonly vocab: readonly string[];
  // Topic lists by concept and audience, split once.
  private readonly lists = new Map<string, readonly string[]>();

  constructor(data?: SearchCatalogData | null) {
    this.data = data ?? { queries: [], topics: {} };
    if (!Array.isArray(this.data.queries)) {
      throw new Error('The search catalog has no list of queries.');
    }
    const entries = this.data.queries.map(aliasEntry);
    const offer = (key: string, concept: string, weight: number) => {
      const held = this.aliases.get(key);
      if (!held || weight > held.weight) this.aliases.set(key, { concept, weight });
    };
    for (const e of entries) {
      if (!e) continue;
      const key = normalizeSearch(e[0]);
      if (key) offer(key, e[1], e[2]);
    }
    // An exact alias always wins over a short alias with the same phrase.
    const exact = new Set(this.aliases.keys());
    for (const e of entries) {
      if (!e) continue;
      const key = normalizeSearch(withoutParentheses(e[0]));
      if (key && !exact.has(key)) offer(key, e[1], e[2]);
    }
    this.vocab = [...this.aliases.keys()].sort();
  }

  /** The concept of the longest alias phrase in the query (the leftmost among equals). */
  resolve(query: string): CatalogResolution {
    const words = normalizedWords(query).slice(0, MAX_QUERY_WORDS);
    for (let length = words.length; length >= 1; length--) {
      for (let start = 0; start + length <= words.length; start++) {
        const alias = this.aliases.get(words.slice(start, start + length).join(' '));
        if (alias) {
          return {
            concept: alias.concept,
            remaining: [...words.slice(0, start), ...words.slice(start + length)],
          };
        }
      }
    }
    return { concept: null, remaining: words };
  }

  /** The concept's topic ids for the query's audience (else its general list), without repeats. */
  hits(concept: string, query: string): readonly string[] {
    const audience = audienceOf(normalizedWords(query));
    const memo = `${audience}|${concept}`;
    const held = this.lists.get(memo);
    if (held) return held;
    const topics: unknown = this.data.topics;
    if (!isRecord(topics)) throw new Error('The search catalog has no topic lists.');
    const lists = Object.prototype.hasOwnProperty.call(topics, concept) ? topics[concept] : null;
    const at = (i: number) => {
      const entry: unknown = Array.isArray(lists) ? lists[i] : undefined;
      return typeof entry === 'string' ? entry : '';
    };
    const text = at(audience) || at(0);
    const ids: string[] = [];
    const seen = new Set<string>();
    for (const part of text.split(',')) {
      const id = part.trim();
      if (id && !seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    this.lists.set(memo, ids);
    return ids;
  }

  /**
   * Aliases that begin with the typed text, one per concept that leads to a topic of this build,
   * best first: weight, then shorter, then by code units.
   */
  suggest(query: string, topicAt: { has(id: string): boolean }, limit = 12): UptodateSuggestion[] {
    const q = normalizeSearch(query);
    if (q.length < 2) return [];
    const excluded = this.aliases.get(q)?.concept ?? null;
    const best = new Map<string, { alias: string; weight: number; count: number }>();
    for (let i = lowerBound(this.vocab, q); i < this.vocab.length; i++) {
      const alias = this.vocab[i]!;
      if (!alias.startsWith(q)) break;
      const { concept, weight } = this.aliases.get(alias)!;
      if (concept === excluded) continue;
      const count = this.hits(concept, alias).filter((id) => topicAt.has(id)).length;
      if (count === 0) continue;
      const held = best.get(concept);
      if (!held || beats({ alias, weight }, held)) best.set(concept, { alias, weight, count });
    }
    return [...best.values()]
      .sort((a, b) => (beats(a, b) ? -1 : beats(b, a) ? 1 : 0))
      .slice(0, Math.max(0, limit))
      .map((c) => ({
        query: c.alias,
        label: c.alias,
        kind: suggestionKind(c.alias),
        count: c.count,
      }));
  }
}

/** Higher weight, then the shorter alias, then the smaller by code units. */
function beats(a: { alias: string; weight: number }, b: { alias: string; weight: number }) {
  if (a.weight !== b.weight) return a.weight > b.weight;
  if (a.alias.length !== b.alias.length) return a.alias.length < b.alias.length;
  return a.alias < b.alias;
}
