// The reader page protocol, the app's side: the calls it makes into a page (a function name from
// a fixed list with JSON arguments), the checks every message from a page passes before the app
// acts on it, the start placement, and what the reader screen does with each op.
import { stripHtml } from '@/core/i18n/html';
import { validHighlights, type LibraryHighlight } from '@/reference/library';
import type { ReferenceMedia } from './api';
import type { FindResult } from './page/reader';
import type { Placement } from './page/reader';
import { asciiLower, forwardFinder, isDigits, isSpace } from './scan';
import { READER_BASE_PX } from './wrap';

export type { FindResult, Placement };

// ---- calls into the page -----------------------------------------------------------------------

export type PageFunction =
  | '__utdSearch'
  | '__utdStep'
  | '__utdGoto'
  | '__utdGotoSearch'
  | '__utdGotoSearchSection'
  | '__utdSetScale'
  | '__utdPlace';

/** One call of a page function; the page runs only names of its own fixed list. */
export interface PageCall {
  fn: PageFunction;
  args: readonly unknown[];
}

export const pageCalls = {
  search: (text: string): PageCall => ({ fn: '__utdSearch', args: [text.trim()] }),
  next: (): PageCall => ({ fn: '__utdStep', args: [1] }),
  previous: (): PageCall => ({ fn: '__utdStep', args: [-1] }),
  goto: (sectionId: string): PageCall => ({ fn: '__utdGoto', args: [sectionId] }),
  /** The root font size for a scale, with two decimals (1.25 gives "18.75"). */
  setScale: (scale: number): PageCall => ({
    fn: '__utdSetScale',
    args: [(READER_BASE_PX * scale).toFixed(2)],
  }),
  place: (plan: Placement): PageCall => ({ fn: '__utdPlace', args: [plan] }),
};

// ---- messages from the page --------------------------------------------------------------------

export type ReaderOp =
  | { type: 'click'; x: number; y: number; width: number }
  | { type: 'media'; index: number }
  | { type: 'scroll'; progress: number; section: number }
  | { type: 'graphic'; contentId: string }
  | { type: 'nav'; contentId: string; sectionName: string | null }
  | { type: 'highlights'; items: LibraryHighlight[] }
  | { type: 'table'; index: number; context: string; title: string }
  | { type: 'table-close' };

export type PageMessage = { kind: 'op'; op: ReaderOp } | { kind: 'find'; result: FindResult };

export const MESSAGE_LIMIT = 1_000_000;
export const HIGHLIGHTS_LIMIT = 5000;
const ID_LIMIT = 20;
const SECTION_LIMIT = 200;
const TITLE_LIMIT = 500;
const COUNT_LIMIT = 1_000_000;
const HIGHLIGHT_ID_LIMIT = 64;
const OFFSET_LIMIT = 100_000_000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const finite = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

const wholeIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const contentId = (v: unknown): string | null =>
  typeof v === 'string' && v.length <= ID_LIMIT && isDigits(v) ? v : null;

function readOp(m: Record<string, unknown>): ReaderOp | null {
  switch (m.type) {
    case 'click':
      if (!finite(m.x, 100_000) || !finite(m.y, 100_000)) return null;
      return { type: 'click', x: m.x, y: m.y, width: finite(m.width, 100_000) ? m.width : 430 };
    case 'media':
      // The index is the image button's own number: a Medscape picture's id, of any size.
      return wholeIn(m.index, 0, Number.MAX_SAFE_INTEGER)
        ? { type: 'media', index: m.index }
        : null;
    case 'scroll': {
      const progress = m.progress === undefined ? 0 : m.progress;
      const section = m.section === undefined ? -1 : m.section;
      if (!finite(progress, 1) || progress < 0 || !wholeIn(section, -1, 100_000)) return null;
      return { type: 'scroll', progress, section };
    }
    case 'graphic': {
      const id = contentId(m.contentId);
      return id ? { type: 'graphic', contentId: id } : null;
    }
    case 'nav': {
      const id = contentId(m.contentId);
      const section = m.sectionName ?? null;
      if (
        !id ||
        (section !== null && (typeof section !== 'string' || section.length > SECTION_LIMIT))
      ) {
        return null;
      }
      return { type: 'nav', contentId: id, sectionName: section || null };
    }
    case 'highlights': {
      if (!Array.isArray(m.items) || m.items.length > HIGHLIGHTS_LIMIT) return null;
      const items = validHighlights(m.items).filter(
        (h) =>
          h.id.length > 0 &&
          h.id.length <= HIGHLIGHT_ID_LIMIT &&
          h.start >= 0 &&
          h.end > h.start &&
          h.end <= OFFSET_LIMIT,
      );
      return { type: 'highlights', items };
    }
    case 'table': {
      if (!wholeIn(m.index, 0, 100_000)) return null;
      if (typeof m.context !== 'string' || m.context.length > 20) return null;
      const title = typeof m.title === 'string' ? m.title.slice(0, TITLE_LIMIT) : '';
      return { type: 'table', index: m.index, context: m.context, title };
    }
    case 'table-close':
      return { type: 'table-close' };
    default:
      return null;
  }
}

/**
 * One message of a page, checked: an op of a type the protocol has, or a find result; null for
 * anything else (text that is not JSON, an unknown kind, a field of the wrong type or size).
 */
export function readPageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string' || text.length > MESSAGE_LIMIT) return null;
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(m)) return null;
  if (m.__utdOp === true) {
    const op = readOp(m);
    return op ? { kind: 'op', op } : null;
  }
  if (!('__utdOp' in m) && wholeIn(m.count, 0, COUNT_LIMIT) && wholeIn(m.current, 0, m.count)) {
    if (m.count > 0 && m.current < 1) return null;
    return { kind: 'find', result: { count: m.count, current: m.current } };
  }
  return null;
}

/** A message of the graphic and table window: only its table ops count. */
export function readAuxiliaryMessage(text: unknown): ReaderOp | null {
  const m = readPageMessage(text);
  if (m?.kind !== 'op') return null;
  return m.op.type === 'table' || m.op.type === 'table-close' ? m.op : null;
}

// ---- start placement ---------------------------------------------------------------------------

const ANCHOR = /^utd-[0-9a-f]{32}$/;
const CONTENT_HASH = /^[0-9a-f]{64}$/;

export function validAnchor(value: unknown): string | null {
  return typeof value === 'string' && ANCHOR.test(value) ? value : null;
}

export function validContentHash(value: unknown): string | null {
  return typeof value === 'string' && CONTENT_HASH.test(value) ? value : null;
}

export interface PlacementRoute {
  source: 'utd' | 'medscape';
  sectionId?: unknown;
  path?: unknown;
  searchAnchor?: unknown;
  searchContentHash?: unknown;
}

/** The section a route opens at: Medscape's "med-" and its path first, else `sectionId`. */
export function routeSection(route: PlacementRoute): string {
  if (route.source === 'medscape' && typeof route.path === 'string' && route.path) {
    return `med-${route.path}`;
  }
  return typeof route.sectionId === 'string' ? route.sectionId : '';
}

/** Whether the route opens from a search: it carries an anchor or a content hash at all. */
export function isSearchOpen(route: PlacementRoute): boolean {
  return route.searchAnchor !== undefined || route.searchContentHash !== undefined;
}

/** Where the page goes once loaded, or null to stay at its top. */
export function startPlacement(
  route: PlacementRoute,
  topic: { search_anchor_status?: unknown } | null | undefined,
): Placement | null {
  const section = routeSection(route);
  if (isSearchOpen(route)) {
    const status = topic?.search_anchor_status;
    const anchor = validAnchor(route.searchAnchor);
    if (status === 'matched' && anchor) return { anchor, searchSection: section };
    if ((status === 'missing' || status === 'stale') && section) return { searchSection: section };
    return null;
  }
  return section ? { section } : null;
}

// ---- media of an article image ----------------------------------------------------------------

function attributeValue(tag: string, name: string): string | null {
  const lower = asciiLower(tag);
  for (let at = lower.indexOf(name); at >= 0; at = lower.indexOf(name, at + 1)) {
    if (!isSpace(tag, at - 1)) continue;
    let i = at + name.length;
    while (isSpace(tag, i)) i++;
    if (tag[i] !== '=') continue;
    i++;
    while (isSpace(tag, i)) i++;
    const q = tag[i];
    if (q === '"' || q === "'") {
      const close = tag.indexOf(q, i + 1);
      return close < 0 ? null : tag.slice(i + 1, close);
    }
    let end = i;
    while (end < tag.length && !isSpace(tag, end) && tag[end] !== '>') end++;
    return tag.slice(i, end);
  }
  return null;
}

/**
 * The picture of an article's image button: the first element whose `data-reader-image` is the
 * index, and the image tag that directly follows its start tag.
 */
export function mediaFromBody(
  body: string | null | undefined,
  index: number,
): ReferenceMedia | null {
  const text = typeof body === 'string' ? body : '';
  if (!Number.isInteger(index) || index < 0) return null;
  const want = String(index);
  const lower = asciiLower(text);
  const marker = forwardFinder(lower, 'data-reader-image');
  const gt = forwardFinder(text, '>');
  const lt = forwardFinder(text, '<');
  // The start of the tag around each marker, found by walking forward: linear in the text.
  let open = -1;
  let scanned = 0;
  const openBefore = (pos: number) => {
    for (let n = lt(scanned); n >= 0 && n < pos; n = lt(scanned)) {
      open = n;
      scanned = n + 1;
    }
    return open;
  };
  for (let at = marker(0); at >= 0; at = marker(at + 1)) {
    const start = openBefore(at);
    const end = gt(at);
    if (start < 0 || end < 0) return null;
    if (attributeValue(text.slice(start, end + 1), 'data-reader-image') !== want) continue;
    let i = end + 1;
    while (isSpace(text, i)) i++;
    if (!lower.startsWith('<img', i)) return null;
    const imgEnd = text.indexOf('>', i);
    const tag = text.slice(i, imgEnd < 0 ? text.length : imgEnd + 1);
    const src = attributeValue(tag, 'src');
    if (!src) return null;
    const alt = stripHtml(attributeValue(tag, 'alt') ?? '');
    return { kind: 'image', src, alt, caption: alt };
  }
  return null;
}

// ---- what the reader screen does with an op ---------------------------------------------------

/** What `handleOp` needs of the reader screen; each effect is the screen's own. */
export interface ReaderOpContext {
  source: 'utd' | 'medscape';
  articleKey: string;
  article: { body_html: string; title: string } | null;
  routeTitle: string;
  /** The open graphic's inlined HTML and title, when the graphic window shows one. */
  graphic: { html: string; title: string } | null;
  recordClick: (x: number, y: number, area: string, width: number) => void;
  showTable: (request: { html: string; index: number; title: string }) => void;
  closeAuxiliary: () => void;
  setHighlights: (key: string, items: LibraryHighlight[]) => void;
  setProgress: (progress: number) => void;
  setSection: (section: number) => void;
  rememberSection: (key: string, index: number) => void;
  openMedia: (media: ReferenceMedia) => void;
  navigate: (screen: 'uptodateArticle' | 'uptodateOutline', params: Record<string, string>) => void;
  openGraphic: (id: string) => void;
}

function tableTitleFor(op: { title: string; context: string }, ctx: ReaderOpContext): string {
  const own = op.title.trim() ? op.title.slice(0, TITLE_LIMIT) : '';
  const fallback =
    (op.context === 'graphic' ? ctx.graphic?.title : ctx.article?.title) || ctx.routeTitle;
  return stripHtml(own || fallback || '');
}

/** Acts on one checked op the way the reader screen does. */
export function handleOp(op: ReaderOp, ctx: ReaderOpContext): void {
  switch (op.type) {
    case 'click':
      ctx.recordClick(op.x, op.y, 'article', op.width);
      return;
    case 'table': {
      const html =
        op.context === 'article'
          ? ctx.article?.body_html
          : op.context === 'graphic'
            ? ctx.graphic?.html
            : undefined;
      if (!html) return;
      ctx.showTable({ html, index: op.index, title: tableTitleFor(op, ctx) });
      return;
    }
    case 'table-close':
      ctx.closeAuxiliary();
      return;
    case 'highlights':
      ctx.setHighlights(ctx.articleKey, op.items);
      return;
    case 'scroll':
      ctx.setProgress(op.progress);
      ctx.setSection(op.section);
      if (op.section >= 0) ctx.rememberSection(ctx.articleKey, op.section);
      return;
    case 'media': {
      const media = mediaFromBody(ctx.article?.body_html, op.index);
      if (media) ctx.openMedia(media);
      return;
    }
    case 'nav':
      if (ctx.source !== 'utd') return;
      if (op.sectionName)
        ctx.navigate('uptodateArticle', { id: op.contentId, sectionId: op.sectionName });
      else ctx.navigate('uptodateOutline', { id: op.contentId, title: '' });
      return;
    case 'graphic':
      ctx.openGraphic(op.contentId);
      return;
  }
}
