// The user's own layer over reference articles: favourites and text highlights, kept on the
// device. Pure rules here; the store is in useLibrary.ts.

/** "utd" (UpToDate topic) or "medscape" (Medscape article). */
export type LibrarySource = 'utd' | 'medscape';

/** The source and the article id joined by a colon ("utd:1001"). */
export type ArticleKey = string;

export function articleKey(source: LibrarySource, id: string | number): ArticleKey {
  return `${source}:${String(id)}`;
}

export interface LibraryFavorite {
  source: LibrarySource;
  id: string;
  /** The article's `reference_kind` when saved; absent when it had not loaded. */
  kind?: string;
  title: string;
  section: string;
  addedAt: number;
}

export const HIGHLIGHT_COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColor = (typeof HIGHLIGHT_COLORS)[number];

/** The background of each colour: light theme first, dark theme second. */
export const HIGHLIGHT_PAINT: Readonly<Record<HighlightColor, readonly [string, string]>> = {
  yellow: ['#FFE98A', 'rgba(255,214,64,0.38)'],
  green: ['#BDEBC4', 'rgba(110,210,130,0.34)'],
  blue: ['#BFDDFB', 'rgba(110,170,255,0.36)'],
  pink: ['#F8C6DB', 'rgba(255,130,180,0.34)'],
  orange: ['#FFD2AA', 'rgba(255,160,80,0.36)'],
};

export interface LibraryHighlight {
  /** Made by the reader page, unique within the article. */
  id: string;
  /** Offsets into the article's reader text, in UTF-16 code units. */
  start: number;
  end: number;
  color: HighlightColor;
  /** Base-36 hash of the highlighted text; a highlight whose text changed is not painted. */
  check: string;
}

export interface LibraryData {
  /** Newest first; no two share source and id. */
  favorites: LibraryFavorite[];
  /** No key holds an empty list. */
  highlights: Record<ArticleKey, LibraryHighlight[]>;
}

export function emptyLibrary(): LibraryData {
  return { favorites: [], highlights: {} };
}

export function isHighlightColor(value: unknown): value is HighlightColor {
  return typeof value === 'string' && (HIGHLIGHT_COLORS as readonly string[]).includes(value);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The highlights of a list the page sent: entries with a text id, finite offsets and a known
 * colour; anything else is dropped. `check` is kept as text (empty when it is not one).
 */
export function validHighlights(items: unknown): LibraryHighlight[] {
  if (!Array.isArray(items)) return [];
  const out: LibraryHighlight[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const { id, start, end, color, check } = item;
    if (typeof id !== 'string' || !isFiniteNumber(start) || !isFiniteNumber(end)) continue;
    if (!isHighlightColor(color)) continue;
    out.push({ id, start, end, color, check: typeof check === 'string' ? check : '' });
  }
  return out;
}

function readFavorite(v: unknown): LibraryFavorite | null {
  if (!isRecord(v)) return null;
  const { source, id, kind, title, section, addedAt } = v;
  if (source !== 'utd' && source !== 'medscape') return null;
  if (typeof id !== 'string' || !isFiniteNumber(addedAt)) return null;
  return {
    source,
    id,
    ...(typeof kind === 'string' ? { kind } : {}),
    title: typeof title === 'string' ? title : '',
    section: typeof section === 'string' ? section : '',
    addedAt,
  };
}

/** The library of a stored state; entries of a wrong shape are dropped, invariants restored. */
export function readLibrary(state: Record<string, unknown>): LibraryData {
  const favorites: LibraryFavorite[] = [];
  const seen = new Set<string>();
  for (const f of Array.isArray(state.favorites) ? state.favorites : []) {
    const fav = readFavorite(f);
    const key = fav && articleKey(fav.source, fav.id);
    if (fav && key && !seen.has(key)) {
      seen.add(key);
      favorites.push(fav);
    }
  }
  const highlights: Record<ArticleKey, LibraryHighlight[]> = {};
  if (isRecord(state.highlights)) {
    for (const [key, list] of Object.entries(state.highlights)) {
      const kept = validHighlights(list);
      if (kept.length > 0) highlights[key] = kept;
    }
  }
  return { favorites, highlights };
}

/** A favourite without `addedAt`, as the star buttons pass it. */
export type FavoriteInput = Omit<LibraryFavorite, 'addedAt'>;

/** Removes the article when it is a favourite, else puts it first with `addedAt` = now. */
export function withFavoriteToggled(
  data: LibraryData,
  input: FavoriteInput,
  now: number,
): LibraryData {
  const same = (f: LibraryFavorite) => f.source === input.source && f.id === String(input.id);
  if (data.favorites.some(same)) {
    return { ...data, favorites: data.favorites.filter((f) => !same(f)) };
  }
  const added: LibraryFavorite = {
    source: input.source,
    id: String(input.id),
    ...(input.kind !== undefined ? { kind: input.kind } : {}),
    title: input.title,
    section: input.section,
    addedAt: now,
  };
  return { ...data, favorites: [added, ...data.favorites] };
}

/** The article's whole list replaced; an empty list removes the article's key. */
export function withHighlights(
  data: LibraryData,
  key: ArticleKey,
  list: readonly LibraryHighlight[],
): LibraryData {
  const highlights = { ...data.highlights };
  if (list.length > 0) highlights[key] = [...list];
  else if (key in highlights) delete highlights[key];
  else return data;
  return { ...data, highlights };
}

export function isFavorite(
  data: Pick<LibraryData, 'favorites'>,
  source: LibrarySource,
  id: string | number,
): boolean {
  const text = String(id);
  return data.favorites.some((f) => f.source === source && f.id === text);
}
