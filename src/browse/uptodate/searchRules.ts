import {
  normalizeSearch,
  suggestionKind,
  type SuggestionKind,
  type UptodateSearchPage,
  type UptodateSuggestion,
} from '@/reference/search';

// The rules of the UpToDate search screen and its suggestion menu, apart from drawing.

export const SETTLE_MS = 200;
export const SUGGEST_SETTLE_MS = 120;
export const MIN_QUERY = 2;
export const CLOSE_DELAY_MS = 160;
/** Scrolling this near the end loads the next page. */
export const LOAD_AHEAD = 600;

export type SuggestionTab = 'all' | 'treatment' | 'diagnosis' | 'followup';
export const SUGGESTION_TABS: readonly SuggestionTab[] = [
  'all',
  'treatment',
  'diagnosis',
  'followup',
];

/** A suggestion's kind: its own, else the one its query reads as. */
export function kindOf(s: UptodateSuggestion): SuggestionKind {
  return s.kind ?? suggestionKind(s.query);
}

/** The suggestions shown: only for the text they were fetched for, narrowed by the tab. */
export function shownSuggestions(
  fetched: readonly UptodateSuggestion[] | undefined,
  tab: SuggestionTab,
  trimmed: string,
  suggestionText: string,
): UptodateSuggestion[] {
  if (trimmed !== suggestionText || !fetched) return [];
  return tab === 'all' ? [...fetched] : fetched.filter((s) => kindOf(s) === tab);
}

/** The keyboard-active row after ArrowDown or ArrowUp among `count` rows. */
export function nextActive(active: number, count: number, key: 'ArrowDown' | 'ArrowUp'): number {
  if (count <= 0) return active;
  if (key === 'ArrowDown') return (active + 1) % count;
  return active < 1 ? count - 1 : active - 1;
}

/** The facets, hits, total and correction the screen reads off the loaded pages. */
export function pagesView(pages: readonly UptodateSearchPage[] | undefined) {
  const first = pages?.[0];
  const hits = (pages ?? []).flatMap((p) => p.results);
  return {
    first,
    hits,
    facets: first?.sections ?? [],
    total: first?.total ?? 0,
    all: first?.all ?? first?.total ?? 0,
    correction: first?.corrected ?? '',
  };
}

/** The chosen section when it is one of the facets, else none. */
export function validSection(
  chosen: string | null,
  facets: readonly { name: string }[],
): string | null {
  return chosen !== null && facets.some((f) => f.name === chosen) ? chosen : null;
}

/** How many hits the more-results button promises. */
export function moreCount(total: number, loaded: number): number {
  return Math.max(0, total - loaded);
}

/** Whether a scroll position is near enough to the end to load the next page. */
export function nearEnd(offset: number, viewport: number, content: number): boolean {
  return offset + viewport >= content - LOAD_AHEAD;
}

// ---- highlighting -------------------------------------------------------------------------------

export interface Run {
  text: string;
  hit: boolean;
}

/** Splits a text into plain and highlighted runs from [start, end) marks, in order. */
function runsOf(text: string, marks: readonly [number, number][]): Run[] {
  const out: Run[] = [];
  let at = 0;
  for (const [start, end] of marks) {
    if (start > at) out.push({ text: text.slice(at, start), hit: false });
    if (end > start) out.push({ text: text.slice(start, end), hit: true });
    at = end;
  }
  if (at < text.length) out.push({ text: text.slice(at), hit: false });
  return out;
}

/**
 * The matched parts of a hit's title: in each run of letters and digits, the longest search
 * term it begins with, else the first occurrence of the first term of four characters or more
 * that it holds.
 */
export function titleHighlights(title: string, terms: readonly string[]): Run[] {
  const words = terms.map((t) => t.toLowerCase()).filter((t) => t.length > 0);
  if (words.length === 0) return title ? [{ text: title, hit: false }] : [];
  const marks: [number, number][] = [];
  for (const m of title.matchAll(/[A-Za-z0-9]+/g)) {
    const run = m[0].toLowerCase();
    const at = m.index ?? 0;
    const begins = words.filter((w) => run.startsWith(w));
    if (begins.length > 0) {
      marks.push([at, at + Math.max(...begins.map((w) => w.length))]);
      continue;
    }
    const inner = words.find((w) => w.length >= 4 && run.includes(w));
    if (inner) {
      const i = run.indexOf(inner);
      marks.push([at + i, at + i + inner.length]);
    }
  }
  return runsOf(title, marks);
}

/** The typed beginning of a suggestion's label: as many characters as the normalised query. */
export function typedBeginning(label: string, query: string): Run[] {
  const q = normalizeSearch(query);
  if (q && normalizeSearch(label).startsWith(q))
    return runsOf(label, [[0, Math.min(q.length, label.length)]]);
  return label ? [{ text: label, hit: false }] : [];
}

export type EmptyMenu = 'short' | 'loading' | 'failed' | 'tab' | 'none';

/** Which message an empty menu shows: the first that holds. */
export function emptyMenu(
  query: string,
  loading: boolean,
  failed: boolean,
  filter: SuggestionTab,
): EmptyMenu {
  if (query.trim().length < MIN_QUERY) return 'short';
  if (loading) return 'loading';
  if (failed) return 'failed';
  if (filter !== 'all') return 'tab';
  return 'none';
}

/** The offset that brings a row fully into view, or null when it is in view already. */
export function keepInView(
  row: { top: number; height: number },
  offset: number,
  visible: number,
): number | null {
  if (row.top < offset) return row.top;
  if (row.top + row.height > offset + visible) return row.top + row.height - visible;
  return null;
}

// ---- where the menu is drawn --------------------------------------------------------------------

export interface MenuPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

export const INITIAL_PLACEMENT: MenuPlacement = { top: 0, left: 20, width: 0, maxHeight: 380 };

export interface PlacementInput {
  /** The search box relative to the screen. */
  box: { left: number; top: number; width: number; height: number };
  /** The screen in the window. */
  screen: { y: number; height: number };
  /** The tab bar's clearance. */
  clearance: number;
  /** The window y of the keyboard's top edge; infinity while it is hidden. */
  keyboardTop: number;
}

/** Below the box when there is room, else above it when there is more room there. */
export function placeMenu({ box, screen, clearance, keyboardTop }: PlacementInput): MenuPlacement {
  const limit = Math.min(screen.y + screen.height - clearance, keyboardTop);
  const below = limit - (screen.y + box.top + box.height + 8);
  if (below < 120 && box.top > below) {
    const maxHeight = Math.min(400, Math.max(0, box.top - 8));
    return {
      top: Math.max(0, box.top - 8 - maxHeight),
      left: box.left,
      width: box.width,
      maxHeight,
    };
  }
  return {
    top: box.top + box.height + 8,
    left: box.left,
    width: box.width,
    maxHeight: Math.min(400, Math.max(0, below)),
  };
}
