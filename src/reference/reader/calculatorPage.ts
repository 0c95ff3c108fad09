// The page of a calculator topic. Its form computes with the service's own inline scripts, so
// they run, but only inside this page: a policy that allows inline scripts and styles and `data:`
// pictures and fonts and nothing else, in a sandboxed frame (a locked-down web view on the
// phone) that is given no network, storage, cookies or navigation. What could not or must not
// run is taken out first: outside scripts, style sheets, `meta` and `base`, frames and objects.
import type { Lang } from '@/core/i18n/strings';
import { calculatorPageScript, calculatorPageStyle } from './page/pages.gen';
import type { CalculatorPageConfig } from './page/calculator';
import { nextTag, readStartTag, tagAt } from './htmlTags';
import { asciiLower, isSpace } from './scan';
import { cssColor, escapeHtml, scriptJson } from './serviceHtml';
import { readerStrings } from './strings';

/** The theme colours the page is styled with. */
export interface CalculatorPalette {
  cardBg: string;
  ink: string;
  trackBg: string;
  accent: string;
  onAccent: string;
  softBg: string;
  muted: string;
}

/** The message a calculator page posts when the user opens a linked topic. */
export const REFERENCE_TOPIC_MESSAGE = 'reference-topic';

export const CALCULATOR_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data:',
  'font-src data:',
  "connect-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-src 'none'",
  "object-src 'none'",
].join('; ');

/** What stands between a start tag and its end tag, and where that end tag ends. */
function elementEnd(html: string, lower: string, name: string, from: number) {
  const close = nextTag(lower, `</${name}`, from);
  if (close < 0) return null;
  return { content: html.slice(from, close), end: readStartTag(html, close + name.length + 2).end };
}

/** The content of the first `body` element, or the whole text without one. */
export function calculatorBody(html: string): string {
  const lower = asciiLower(html);
  const open = nextTag(lower, '<body', 0);
  if (open < 0) return html;
  const start = readStartTag(html, open + 5).end;
  const close = nextTag(lower, '</body', start);
  return html.slice(start, close < 0 ? html.length : close);
}

const TITLE_BOX = /\bmedcalctitlebox\b/i;
const UNDEFINED_SCRIPT = /^\s*undefined\s*;?\s*$/;
const REMOVED_TAGS = ['base', 'meta', 'link'];
const REMOVED_ELEMENTS = ['iframe', 'object', 'embed'];

/** Where the run of white space, line breaks and "&nbsp;" that starts at `at` ends. */
function blankRunEnd(html: string, lower: string, at: number): number {
  let i = at;
  for (;;) {
    if (isSpace(html, i)) i++;
    else if (lower.startsWith('&nbsp;', i)) i += 6;
    else if (tagAt(lower, i, '<br')) i = readStartTag(html, i + 3).end;
    else return i;
  }
}

/**
 * The service HTML as the page shows it: the body's content without the title box (and the
 * blank lines after it), outside and empty scripts, `base`, `meta` and `link` tags, and frames
 * and objects closed by their end tags. Each removal leaves a space, so what stood around it
 * can never join into a new tag.
 */
export function cleanCalculatorHtml(html: string): string {
  const text = calculatorBody(html);
  const lower = asciiLower(text);
  let out = '';
  let from = 0;
  const cut = (at: number, end: number) => {
    out += `${text.slice(from, at)} `;
    from = end;
    return end;
  };
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (tagAt(lower, at, '<table')) {
      const tag = readStartTag(text, at + 6);
      const body = TITLE_BOX.test(tag.attributes.get('class') ?? '')
        ? elementEnd(text, lower, 'table', tag.end)
        : null;
      if (body) at = cut(at, blankRunEnd(text, lower, body.end)) - 1;
      continue;
    }
    if (tagAt(lower, at, '<script')) {
      const tag = readStartTag(text, at + 7);
      const body = elementEnd(text, lower, 'script', tag.end);
      if (!body) {
        // Unclosed, the rest is its content.
        if (tag.attributes.has('src')) cut(at, text.length);
        break;
      }
      if (tag.attributes.has('src') || UNDEFINED_SCRIPT.test(body.content)) cut(at, body.end);
      // A script's content is never read as tags.
      at = body.end - 1;
      continue;
    }
    const name = REMOVED_TAGS.find((n) => tagAt(lower, at, `<${n}`));
    if (name) {
      at = cut(at, readStartTag(text, at + name.length + 1).end) - 1;
      continue;
    }
    const element = REMOVED_ELEMENTS.find((n) => tagAt(lower, at, `<${n}`));
    if (element) {
      const tag = readStartTag(text, at + element.length + 1);
      const body = elementEnd(text, lower, element, tag.end);
      if (body) at = cut(at, body.end) - 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

const IDENTIFIER = /[A-Za-z0-9_$]/;
const HANDLERS = ['onkeyup', 'onchange', 'onsubmit'];

/** The first name followed by "(" in a handler's code; "return" gives none. */
function calledName(code: string): string | null {
  let i = 0;
  while (i < code.length) {
    if (!IDENTIFIER.test(code[i] as string)) {
      i++;
      continue;
    }
    const start = i;
    while (i < code.length && IDENTIFIER.test(code[i] as string)) i++;
    const name = code.slice(start, i).replace(/^[0-9]+/, '');
    let j = i;
    while (isSpace(code, j)) j++;
    if (name && code[j] === '(') return name.toLowerCase() === 'return' ? null : name;
  }
  return null;
}

/** The value of a quoted handler attribute of the tag; it ends at the next quote of either kind. */
function handlerValue(tag: string, name: string): string | null {
  const lower = asciiLower(tag);
  for (let at = lower.indexOf(name); at >= 0; at = lower.indexOf(name, at + 1)) {
    if (!isSpace(tag, at - 1)) continue;
    let i = at + name.length;
    while (isSpace(tag, i)) i++;
    if (tag[i] !== '=') continue;
    i++;
    while (isSpace(tag, i)) i++;
    if (tag[i] !== '"' && tag[i] !== "'") continue;
    let end = i + 1;
    while (end < tag.length && tag[end] !== '"' && tag[end] !== "'") end++;
    return tag.slice(i + 1, end);
  }
  return null;
}

/** The script function the form calls when its inputs change, from its first form tag. */
export function calculatorRefreshCall(html: string): string | null {
  const text = calculatorBody(html);
  const lower = asciiLower(text);
  const at = nextTag(lower, '<form', 0);
  if (at < 0) return null;
  const tag = text.slice(at, readStartTag(text, at + 5).end);
  for (const handler of HANDLERS) {
    const value = handlerValue(tag, handler);
    const name = value === null ? null : calledName(value);
    if (name) return name;
  }
  return null;
}

function paletteVars(p: CalculatorPalette): string {
  const vars: [string, string, string][] = [
    ['card', p.cardBg, '#ffffff'],
    ['ink', p.ink, '#111111'],
    ['track', p.trackBg, '#d9dedb'],
    ['accent', p.accent, '#1f7a5c'],
    ['on-accent', p.onAccent, '#ffffff'],
    ['soft', p.softBg, '#f1f4f2'],
    ['muted', p.muted, '#666666'],
  ];
  return `:root{${vars.map(([n, v, f]) => `--calc-${n}:${cssColor(v, f)}`).join(';')}}`;
}

/** The calculator page of a topic body, styled in the theme's colours, its bar in the language. */
export function referenceCalculatorPage(
  bodyHtml: string,
  palette: CalculatorPalette,
  lang: Lang = 'en',
): string {
  const html = typeof bodyHtml === 'string' ? bodyHtml : '';
  const t = readerStrings[lang];
  const config: CalculatorPageConfig = {
    refresh: calculatorRefreshCall(html),
    dir: lang === 'fa' ? 'rtl' : 'ltr',
    calculate: t.readerCalcRun,
    reset: t.readerCalcReset,
    empty: t.readerCalcEmpty,
  };
  return [
    '<!DOCTYPE html>',
    '<html lang="en" dir="ltr">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(CALCULATOR_PAGE_POLICY)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${`${paletteVars(palette)}${calculatorPageStyle}`.replace(/<\//g, '<\\/')}</style>`,
    // Before the content, so its alerts and link handlers are ours before any of its scripts run.
    `<script>${calculatorPageScript}\n__utdCalcInit(${scriptJson(config)});</script>`,
    '</head>',
    '<body>',
    cleanCalculatorHtml(html),
    '</body>',
    '</html>',
  ].join('\n');
}
