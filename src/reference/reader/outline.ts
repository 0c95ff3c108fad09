// Contents entries and related links from an article's outline HTML. Pure and forgiving: absent
// or broken input gives empty or partial lists, and every scan reads the text once.
import { stripHtml } from '@/core/i18n/html';
import { numberByDepth } from './numbering';
import { asciiLower, endsName, forwardFinder, isDigits, isSpace } from './scan';

export interface OutlineEntry {
  /** The element id of the section in the article body. */
  id: string;
  title: string;
  depth: number;
  /** "2.1.3"; null for an unnumbered entry; absent straight from `parseOutline`. */
  num?: string | null;
}

export interface NumberedEntry extends OutlineEntry {
  num: string | null;
}

export interface TopEntry extends NumberedEntry {
  children: NumberedEntry[];
}

export type RelatedKind = 'graphics' | 'calculators' | 'topics';

export type RelatedTarget = { graphic: string } | { topic: string };

export interface RelatedItem {
  title: string;
  target: RelatedTarget;
}

export interface RelatedGroup {
  kind: RelatedKind;
  heading: string;
  items: RelatedItem[];
}

const SIGNS = ['-', '\u2013', '\u2014', '\u2022'];

/** Plain text of a link's content, without a leading dash or bullet sign and its space. */
function entryTitle(html: string): string {
  const text = stripHtml(html);
  const first = text[0];
  if (first !== undefined && SIGNS.includes(first) && isSpace(text, 1)) {
    let i = 1;
    while (isSpace(text, i)) i++;
    return text.slice(i);
  }
  return text;
}

interface Link {
  /** The start tag's text, from "<a" to its ">". */
  tag: string;
  /** Where the start tag ends. */
  close: number;
}

/**
 * Reads the start tag of a link at `at` and, on request, its content up to the first "</a>".
 * Scanning goes on after a start tag that is no link of interest, so no text is read twice.
 */
function linkReader(text: string, lower: string) {
  const gt = forwardFinder(text, '>');
  const endA = forwardFinder(lower, '</a>');
  return {
    tag(at: number): Link | null {
      const close = gt(at);
      return close < 0 ? null : { tag: text.slice(at, close + 1), close };
    },
    content(link: Link): { content: string; next: number } | null {
      const end = endA(link.close + 1);
      return end < 0 ? null : { content: text.slice(link.close + 1, end), next: end + 4 };
    },
  };
}

const SECTION_CALL = asciiLower('doOperation({sectionName:&quot;');
const SECTION_END = '&quot;})';

/** The section id of an outline link's start tag, or null when it calls no section. */
function sectionNameOf(tag: string): string | null {
  const lower = asciiLower(tag);
  const at = lower.indexOf(SECTION_CALL);
  if (at < 0) return null;
  const start = at + SECTION_CALL.length;
  const amp = tag.indexOf('&', start);
  if (amp < 0 || !lower.startsWith(SECTION_END, amp)) return null;
  const id = tag.slice(start, amp);
  return id.includes('"') ? null : id;
}

/** The contents entries of an outline, in document order, without numbers. */
export function parseOutline(html: string | null | undefined): OutlineEntry[] {
  const text = typeof html === 'string' ? html : '';
  if (!text) return [];
  const lower = asciiLower(text);
  const lt = forwardFinder(text, '<');
  const gt = forwardFinder(text, '>');
  const links = linkReader(text, lower);
  const out: OutlineEntry[] = [];
  let level = 0;
  let i = 0;
  while (i < text.length) {
    const at = lt(i);
    if (at < 0) break;
    if (lower.startsWith('<ul', at) && endsName(lower, at + 3)) {
      const close = gt(at);
      if (close < 0) break;
      level++;
      i = close + 1;
      continue;
    }
    if (lower.startsWith('</ul', at)) {
      let j = at + 4;
      while (isSpace(lower, j)) j++;
      if (lower[j] === '>') {
        level = Math.max(0, level - 1);
        i = j + 1;
        continue;
      }
    }
    if (lower.startsWith('<a', at) && endsName(lower, at + 2)) {
      const link = links.tag(at);
      if (!link) break;
      const id = sectionNameOf(link.tag);
      const body = id === null ? null : links.content(link);
      if (id === null || !body) {
        i = link.close + 1;
        continue;
      }
      const title = entryTitle(body.content);
      if (id && title) out.push({ id, title, depth: Math.max(0, level - 1) });
      i = body.next;
      continue;
    }
    i = at + 1;
  }
  return out;
}

function isReferences(e: OutlineEntry): boolean {
  return e.depth === 0 && (e.id === 'references' || e.title.trim().toLowerCase() === 'references');
}

/** The numbered contents: a repeated section id keeps only its last entry. */
export function numberedOutline(html: string | null | undefined): NumberedEntry[] {
  const entries = parseOutline(html);
  const last = new Map<string, number>();
  entries.forEach((e, i) => last.set(e.id, i));
  const kept = entries.filter((e, i) => last.get(e.id) === i);
  return numberByDepth(kept, isReferences);
}

/** The top-level entries, each with the depth-1 entries that follow it. */
export function outlineTops(entries: readonly NumberedEntry[]): TopEntry[] {
  const tops: TopEntry[] = [];
  for (const e of entries) {
    if (e.depth === 0) tops.push({ ...e, children: [] });
    else if (e.depth === 1) tops[tops.length - 1]?.children.push(e);
  }
  return tops;
}

const RELATED_SECTIONS: readonly [RelatedKind, string][] = [
  ['graphics', 'outlineRelatedGraphicsLinks'],
  ['calculators', 'outlineRelatedCalculatorsLinks'],
  ['topics', 'outlineRelatedTopicsLinks'],
];

const HEADING_START = '<div class="relatedgraphicsheading"';

/** The target of a related link's start tag: a graphic or a topic id, else null. */
function relatedTargetOf(tag: string): { target: RelatedTarget | null } | null {
  const lower = asciiLower(tag);
  const call = lower.indexOf('dooperation(');
  if (call < 0) return null;
  let i = call + 'dooperation('.length;
  const skip = () => {
    while (isSpace(lower, i)) i++;
  };
  skip();
  if (lower[i] !== '{') return null;
  i++;
  skip();
  let graphic: boolean;
  if (lower.startsWith('contentids', i)) {
    graphic = true;
    i += 'contentids'.length;
  } else if (lower.startsWith('contentid', i)) {
    graphic = false;
    i += 'contentid'.length;
  } else return null;
  skip();
  if (lower[i] !== ':') return null;
  i++;
  skip();
  if (graphic) {
    if (lower[i] !== '[') return null;
    i++;
    skip();
  }
  const quote = ['&quot;', '"', "'"].find((q) => lower.startsWith(q, i));
  if (!quote) return null;
  i += quote.length;
  const start = i;
  const end = lower.indexOf(quote, start);
  if (end < 0) return null;
  const id = tag.slice(start, end);
  if (!isDigits(id)) return { target: null };
  return { target: graphic ? { graphic: id } : { topic: id } };
}

/** The first `id="…"` attribute with exactly this value, preceded by white space. */
function findIdAttribute(text: string, id: string): number {
  const needle = `id="${id}"`;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
    if (at > 0 && isSpace(text, at - 1)) return at;
  }
  return -1;
}

/** The groups of related graphics, calculators and topics; only groups with items. */
export function parseRelated(html: string | null | undefined): RelatedGroup[] {
  const text = typeof html === 'string' ? html : '';
  if (!text) return [];
  const groups: RelatedGroup[] = [];
  const fullLower = asciiLower(text);
  for (const [kind, sectionId] of RELATED_SECTIONS) {
    const start = findIdAttribute(text, sectionId);
    if (start < 0) continue;
    const sectionEnd = fullLower.indexOf('</section>', start);
    const region = text.slice(start, sectionEnd < 0 ? text.length : sectionEnd);
    const lower = fullLower.slice(start, sectionEnd < 0 ? text.length : sectionEnd);
    const open = (heading: string): RelatedGroup => {
      const group: RelatedGroup = { kind, heading, items: [] };
      groups.push(group);
      return group;
    };
    // Calculators and topics have a group from the start; graphics wait for a sub-heading.
    let current: RelatedGroup | null = kind === 'graphics' ? null : open('');
    const lt = forwardFinder(region, '<');
    const gt = forwardFinder(region, '>');
    const endDiv = forwardFinder(lower, '</div>');
    const links = linkReader(region, lower);
    let i = 0;
    while (i < region.length) {
      const at = lt(i);
      if (at < 0) break;
      if (lower.startsWith(HEADING_START, at)) {
        const close = gt(at);
        const end = close < 0 ? -1 : endDiv(close + 1);
        if (end >= 0) {
          current = open(stripHtml(region.slice(close + 1, end)));
          i = end + 6;
          continue;
        }
      }
      if (lower.startsWith('<a', at) && endsName(lower, at + 2)) {
        const link = links.tag(at);
        if (!link) break;
        const found = relatedTargetOf(link.tag);
        const body = found ? links.content(link) : null;
        if (!found || !body) {
          i = link.close + 1;
          continue;
        }
        const title = entryTitle(body.content);
        if (found.target && title) {
          current ??= open('');
          current.items.push({ title, target: found.target });
        }
        i = body.next;
        continue;
      }
      i = at + 1;
    }
  }
  return groups.filter((g) => g.items.length > 0);
}

export function relatedCount(groups: readonly RelatedGroup[]): number {
  return groups.reduce((n, g) => n + g.items.length, 0);
}

/** The date with its day of the month removed: "Mar 5, 2024" becomes "Mar 2024". */
export function shortDate(date: string | null | undefined): string {
  const text = date ?? '';
  let i = 0;
  while (i < text.length) {
    if (!isSpace(text, i)) {
      i++;
      continue;
    }
    let j = i;
    while (isSpace(text, j)) j++;
    let k = j;
    while (k < text.length && k - j < 3 && text.charCodeAt(k) >= 48 && text.charCodeAt(k) <= 57) {
      k++;
    }
    if (k - j >= 1 && k - j <= 2 && text[k] === ',') return text.slice(0, i) + text.slice(k + 1);
    i = j;
  }
  return text;
}
