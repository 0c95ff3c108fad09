// What the outline and reader screens derive from their route and their article: the article
// to read and where to open it, the chips and labels, the contents rows, the text size steps.
import { TEXT_SCALES, scaleStep } from '@/core/theme/readerStore';
import { articleKey, type ArticleKey, type LibrarySource } from '@/reference/library';
import type { ReferenceMediaItem } from './api';
import type { HeadingLevel } from './page/headings';
import type { NumberedEntry, RelatedGroup, RelatedKind, TopEntry } from './outline';
import { routeSection, validAnchor, validContentHash } from './protocol';

export type ArticleSource = LibrarySource;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The article id a route names: `slug` for Medscape, `id` for UpToDate, as text. */
export function routeArticleId(source: ArticleSource, params: Record<string, unknown>): string {
  return text(source === 'medscape' ? params.slug : params.id);
}

/** What changes the reader's key: a new one is a fresh screen with a fresh page. */
export function readerKey(source: ArticleSource, params: Record<string, unknown>): string {
  return [
    source,
    routeArticleId(source, params),
    text(params.sectionId),
    text(params.searchAnchor),
    text(params.searchContentHash),
  ].join('|');
}

export interface ReaderRoute {
  source: ArticleSource;
  id: string;
  key: ArticleKey;
  routeTitle: string;
  /** Medscape's "med-" and its path, else `sectionId`. */
  sectionId: string;
  /** Valid, or null: never sent to the service otherwise. */
  anchor: string | null;
  hash: string | null;
  /** The route carries an anchor or a content hash at all. */
  searchOpen: boolean;
  anchored: boolean;
  openSearch: boolean;
  /** The media item the route asks to show at once (UpToDate only). */
  media: ReferenceMediaItem | null;
}

export function readerRoute(source: ArticleSource, params: Record<string, unknown>): ReaderRoute {
  const id = routeArticleId(source, params);
  const anchor = validAnchor(params.searchAnchor);
  const hash = validContentHash(params.searchContentHash);
  const mediaKey = source === 'utd' ? text(params.mediaKey) : '';
  return {
    source,
    id,
    key: articleKey(source, id),
    routeTitle: text(params.title),
    sectionId: routeSection({ source, sectionId: params.sectionId, path: params.path }),
    anchor,
    hash,
    searchOpen: params.searchAnchor !== undefined || params.searchContentHash !== undefined,
    anchored: anchor !== null && hash !== null,
    openSearch: !!params.openSearch,
    media: mediaKey
      ? {
          article_id: id,
          key: mediaKey,
          kind: 'image',
          title: '',
          caption: '',
          content_hash: text(params.mediaContentHash),
          graphic_hash: text(params.mediaGraphicHash),
        }
      : null,
  };
}

/** "v" and the version without a trailing full stop and zeros ("32.0" gives "v32"). */
export function versionChip(version: string | null | undefined): string {
  const v = text(version).replace(/\.0*$/, '');
  return v ? `v${v}` : '';
}

/** The top entry the user left off at: an index above 0 that still fits the contents. */
export function continueEntry(
  tops: readonly TopEntry[],
  index: number | undefined,
): TopEntry | null {
  if (index === undefined || !Number.isInteger(index) || index <= 0) return null;
  return tops[index] ?? null;
}

/** Whether a title is written all in capitals (and has a letter A to Z). */
export function isAllCapitals(title: string): boolean {
  return /[A-Z]/.test(title) && title === title.toUpperCase();
}

/**
 * The separator of the English lines of the reference screens (a source and its section, the
 * related groups): they stay English, with Western figures, in both languages.
 */
export const ENGLISH_SEPARATOR = ' · ';

const OUTLINE_KIND_NAMES: Readonly<Record<RelatedKind, string>> = {
  graphics: 'Graphics',
  calculators: 'Calculators',
  topics: 'Related topics',
};

const CONTENTS_KIND_NAMES: Readonly<Record<RelatedKind, string>> = {
  ...OUTLINE_KIND_NAMES,
  topics: 'Topics',
};

/** The outline's related card line: each group by its heading, else by its kind. */
export function relatedNames(groups: readonly RelatedGroup[]): string {
  return groups.map((g) => g.heading || OUTLINE_KIND_NAMES[g.kind]).join(ENGLISH_SEPARATOR);
}

/** The contents sheet's related row: each group with its item count. */
export function relatedCounts(groups: readonly RelatedGroup[]): string {
  return groups
    .map((g) => `${g.heading || CONTENTS_KIND_NAMES[g.kind]} ${g.items.length}`)
    .join(ENGLISH_SEPARATOR);
}

/** A contents row's text: the number, two spaces and the title, or the title alone. */
export function entryText(entry: Pick<NumberedEntry, 'num' | 'title'>): string {
  return entry.num ? `${entry.num}  ${entry.title}` : entry.title;
}

export function headingLevels(entries: readonly NumberedEntry[]): Record<string, HeadingLevel> {
  const levels: Record<string, HeadingLevel> = {};
  for (const e of entries) levels[e.id] = { depth: e.depth, title: e.title, num: e.num };
  return levels;
}

export type ReaderTarget =
  | {
      screen: 'uptodateArticle';
      params: { id: string; title: string; sectionId?: string; openSearch?: true };
    }
  | {
      screen: 'medscapeArticle';
      params: { slug: string; title: string; path?: string; openSearch?: true };
    };

/** Where the outline opens the reader: at a section, at the top, or at the top with find. */
export function readerTarget(
  source: ArticleSource,
  id: string,
  title: string,
  at: { section: string } | { find: true } | null,
): ReaderTarget {
  const find = at !== null && 'find' in at ? ({ openSearch: true } as const) : {};
  const section = at !== null && 'section' in at ? at.section : null;
  if (source === 'medscape') {
    return {
      screen: 'medscapeArticle',
      params: {
        slug: id,
        title,
        ...(section !== null ? { path: section.replace(/^med-/, '') } : {}),
        ...find,
      },
    };
  }
  return {
    screen: 'uptodateArticle',
    params: { id, title, ...(section !== null ? { sectionId: section } : {}), ...find },
  };
}

/** The text size steps a control leads to, always one of the table's scales. */
export function scaleFor(
  current: number,
  action: 'smaller' | 'larger' | 'reset' | { step: number },
): number {
  const now = scaleStep(current);
  const last = TEXT_SCALES.length - 1;
  const step =
    action === 'smaller'
      ? now - 1
      : action === 'larger'
        ? now + 1
        : action === 'reset'
          ? scaleStep(1)
          : action.step;
  return TEXT_SCALES[Math.min(last, Math.max(0, step))] as number;
}
