import type { LibraryFavorite } from '@/reference/library';
import type { MedscapeArticleSummary, MedscapeKind, MedscapeTreeSpecialty } from '../api';

// The rules of the Medscape browse screens: favourites by kind, the A–Z sections and their
// offsets, monograms, ordering and the local title filter.

/** A search is sent once the searched text has two characters or more. */
export const MEDSCAPE_SEARCH_MIN = 2;
export const MEDSCAPE_SEARCH_DEBOUNCE_MS = 300;

export function searchable(text: string): boolean {
  return text.length >= MEDSCAPE_SEARCH_MIN;
}

/** The Medscape favourites of one article kind, in the library's order; others do not count. */
export function favoritesOfKind(
  favorites: readonly LibraryFavorite[],
  kind: MedscapeKind,
): LibraryFavorite[] {
  return favorites.filter((f) => f.source === 'medscape' && f.kind === kind);
}

/** Largest count first; equal counts keep the service's order. */
export function byCount<T extends Pick<MedscapeTreeSpecialty, 'count'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.count - a.count);
}

/** A category key shown with its first character in upper case, the rest as sent. */
export function categoryLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** The articles whose title holds the trimmed filter, in any case; all of them without one. */
export function filterByTitle<T extends { title: string }>(
  items: readonly T[],
  filter: string,
): T[] {
  const f = filter.trim().toLowerCase();
  return f ? items.filter((i) => i.title.toLowerCase().includes(f)) : [...items];
}

/**
 * The badge of a disease specialty without an icon: the first characters of its first two
 * words, or its first two characters when it has one word.
 */
export function specialtyMonogram(name: string): string {
  const trimmed = name.trim();
  const words = trimmed.split(/\s+/).filter(Boolean);
  const text =
    words.length >= 2
      ? `${[...words[0]!][0]}${[...words[1]!][0]}`
      : [...trimmed].slice(0, 2).join('');
  return text.toUpperCase();
}

/** The badge of a guideline topic: the initials of its first two words that begin with a Latin letter. */
export function topicMonogram(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .map((w) => w[0]!)
    .slice(0, 2)
    .join('');
  return (initials || [...name].slice(0, 2).join('')).toUpperCase();
}

// ---- the A–Z list -------------------------------------------------------------------------------

export const LETTER_HEADER_HEIGHT = 30;
export const ARTICLE_ROW_HEIGHT = 46;
/** The line height of a row's title: its lines and padding make up the row's fixed height. */
export const ARTICLE_TITLE_LINE = 20;
/** Below this width (a phone at twice the text size) a title is given four lines, not two. */
export const NARROW_LIST_WIDTH = 240;

/** How high each row of a list this wide stands, and how many lines its title may take. */
export function articleRowFit(width: number): { height: number; lines: number } {
  if (width > 0 && width < NARROW_LIST_WIDTH) {
    return { height: 4 * ARTICLE_TITLE_LINE + 6, lines: 4 };
  }
  return { height: ARTICLE_ROW_HEIGHT, lines: 2 };
}
export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);
const OTHER = '#';

export interface LetterGroup<T = MedscapeArticleSummary> {
  /** A capital A–Z, or "#" for every other initial. */
  title: string;
  data: T[];
}

/** A title's section: its first visible character upper-cased when that is A–Z, else "#". */
export function letterOf(title: string): string {
  const first = title.trim().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : OTHER;
}

const compare = (a: string, b: string) => a.localeCompare(b);

/** The items in letter sections, titles in locale order, "#" always last. */
export function groupAlphabetically<T extends { title: string }>(
  items: readonly T[],
): LetterGroup<T>[] {
  const sorted = [...items].sort((a, b) => compare(a.title, b.title));
  const groups = new Map<string, T[]>();
  for (const item of sorted) {
    const key = letterOf(item.title);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === OTHER ? 1 : b === OTHER ? -1 : compare(a, b)))
    .map(([title, data]) => ({ title, data }));
}

/** Each section's scroll offset: the headers and rows of the sections before it. */
export function buildOffsets(
  sections: readonly LetterGroup<unknown>[],
  rowHeight = ARTICLE_ROW_HEIGHT,
): Record<string, number> {
  const out: Record<string, number> = {};
  let y = 0;
  for (const s of sections) {
    out[s.title] = y;
    y += LETTER_HEADER_HEIGHT + rowHeight * s.data.length;
  }
  return out;
}

// ---- recent cards -------------------------------------------------------------------------------

export const SHORT_MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * The date pill of a recent card: the month and year of a year-month-day date, read at midnight
 * UTC; null (no pill) for an empty date or one that is no real calendar day.
 */
export function recentPill(date: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) {
    return null;
  }
  return `${SHORT_MONTHS_EN[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

// ---- the rows of the A–Z list, drawn only near the viewport --------------------------------------

export type ListRow<T> =
  | { kind: 'header'; key: string; letter: string; count: number; top: number; height: number }
  | { kind: 'item'; key: string; item: T; top: number; height: number };

/** The sections as rows at their fixed positions, and the height of them all. */
export function layoutRows<T extends { slug: string }>(
  sections: readonly LetterGroup<T>[],
  rowHeight = ARTICLE_ROW_HEIGHT,
): { rows: ListRow<T>[]; height: number } {
  const rows: ListRow<T>[] = [];
  let top = 0;
  for (const s of sections) {
    rows.push({
      kind: 'header',
      key: `#${s.title}`,
      letter: s.title,
      count: s.data.length,
      top,
      height: LETTER_HEADER_HEIGHT,
    });
    top += LETTER_HEADER_HEIGHT;
    s.data.forEach((item, i) => {
      rows.push({
        kind: 'item',
        key: `${s.title}:${i}:${item.slug}`,
        item,
        top,
        height: rowHeight,
      });
      top += rowHeight;
    });
  }
  return { rows, height: top };
}

/**
 * The first and past-the-last index of the rows that meet the band from `from` to `to`; rows
 * are in order of their tops, so the first is found by halving.
 */
export function visibleRange(
  rows: readonly { top: number; height: number }[],
  from: number,
  to: number,
): [number, number] {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const r = rows[mid]!;
    if (r.top + r.height <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < rows.length && rows[end]!.top < to) end++;
  return [lo, end];
}
