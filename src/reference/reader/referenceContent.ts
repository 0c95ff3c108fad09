// Some topics are not articles: a calculator holds a form, a directory only lists the subtopics
// to choose from. Told apart here by the title and the body, in one forward pass per rule.
import { decodeEntities, stripHtml } from '@/core/i18n/html';
import type { ReferenceTopic } from '@/reference/sources';
import { holdsStartTag, nextTag, readStartTag, tagAt } from './htmlTags';
import { asciiLower, isDigits } from './scan';

export interface ReferenceLink {
  /** Decimal digits. */
  id: string;
  title: string;
}

export type ReferenceContent =
  | { kind: 'article'; links: [] }
  | { kind: 'calculator'; links: [] }
  | { kind: 'directory'; links: ReferenceLink[] };

export const DIRECTORY_MIN_LINKS = 2;
export const DIRECTORY_MAX_LINKS = 100;

const ARTICLE: ReferenceContent = { kind: 'article', links: [] };
const CALCULATOR: ReferenceContent = { kind: 'calculator', links: [] };

/** What lies inside the element whose id is "topicText", or null when it is absent or unclosed. */
export function topicText(body: string): string | null {
  const lower = asciiLower(body);
  let depth = 0;
  let start = -1;
  for (let at = lower.indexOf('<'); at >= 0; at = lower.indexOf('<', at + 1)) {
    if (tagAt(lower, at, '<div')) {
      const tag = readStartTag(body, at + 4);
      if (depth > 0) depth++;
      else if (decodeEntities(tag.attributes.get('id') ?? '') === 'topicText') {
        depth = 1;
        start = tag.end;
      }
      at = tag.end - 1;
    } else if (depth > 0 && tagAt(lower, at, '</div')) {
      depth--;
      if (depth === 0) return body.slice(start, at);
    }
  }
  return null;
}

const CONTENT_ID = /contentId\s*:\s*["']?(\d+)["']?\s*[,}]/;

function anchorId(attributes: Map<string, string>): string {
  const own = decodeEntities(attributes.get('data-topicid') ?? '');
  if (own) return own;
  return CONTENT_ID.exec(decodeEntities(attributes.get('onclick') ?? ''))?.[1] ?? '';
}

const INTRODUCTION =
  /^information for this drug is presented separately based upon the following [A-Za-z0-9_\s]+:$/i;

function directoryLinks(text: string): ReferenceLink[] | null {
  const lower = asciiLower(text);
  const links: ReferenceLink[] = [];
  const seen = new Set<string>();
  let rest = '';
  let from = 0;
  for (let at = nextTag(lower, '<a', 0); at >= 0; at = nextTag(lower, '<a', from)) {
    const tag = readStartTag(text, at + 2);
    const close = nextTag(lower, '</a', tag.end);
    const end = close < 0 ? text.length : close;
    const closeEnd = close < 0 ? end : readStartTag(text, close + 3).end;
    rest += `${text.slice(from, at)} `;
    from = closeEnd;
    const id = anchorId(tag.attributes);
    const title = stripHtml(text.slice(at, closeEnd));
    // One link that names no topic (an outside address, an empty label) and this is no directory.
    if (!isDigits(id) || !title) return null;
    if (seen.has(id)) continue;
    seen.add(id);
    links.push({ id, title });
  }
  rest += text.slice(from);
  if (links.length < DIRECTORY_MIN_LINKS || links.length > DIRECTORY_MAX_LINKS) return null;
  if (!holdsStartTag(lower, ['ul', 'ol'])) return null;
  const introduction = stripHtml(rest);
  return introduction === '' || INTRODUCTION.test(introduction) ? links : null;
}

const CALCULATOR_TITLE = /^\s*calculator\s*:/i;

/** Whether the topic is an article, a calculator or a directory of subtopics. */
export function classifyReferenceContent(
  topic: Pick<ReferenceTopic, 'title' | 'body_html'>,
): ReferenceContent {
  const title = typeof topic.title === 'string' ? topic.title : '';
  const body = typeof topic.body_html === 'string' ? topic.body_html : '';
  if (CALCULATOR_TITLE.test(title) && nextTag(asciiLower(body), '<form', 0) >= 0) {
    return CALCULATOR;
  }
  const text = topicText(body);
  if (!text) return ARTICLE;
  if (holdsStartTag(asciiLower(text), ['form', 'script', 'iframe', 'table', 'img'])) {
    return ARTICLE;
  }
  const links = directoryLinks(text);
  return links ? { kind: 'directory', links } : ARTICLE;
}

/** The title the sheet shows: plain text without a leading "Calculator:" and the spaces after it. */
export function contentTitle(title: string | null | undefined): string {
  return stripHtml(title).replace(/^calculator\s*:\s*/i, '');
}
