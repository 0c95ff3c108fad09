// Plain text, paragraphs and small block structures from the HTML fragments the service
// sends. Every scanner here is written by hand and runs in linear time, so no text, however
// long or broken, can make them fail or stall.
import { LRI, PDI } from './bidi';

export type AboutBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; label: string | null; text: string }
  | { kind: 'listItem'; label: string | null; text: string };

const NAMED: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ge: '\u2265',
  GreaterEqual: '\u2265',
  le: '\u2264',
  ne: '\u2260',
  plusmn: '\u00b1',
  deg: '\u00b0',
  times: '\u00d7',
  divide: '\u00f7',
  percnt: '%',
  copy: '\u00a9',
  micro: '\u00b5',
  alpha: '\u03b1',
  beta: '\u03b2',
  Beta: '\u0392',
  gamma: '\u03b3',
  delta: '\u03b4',
  mu: '\u03bc',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  eacute: '\u00e9',
  oacute: '\u00f3',
  ntilde: '\u00f1',
  Ouml: '\u00d6',
};

/** Service fields may be absent or not text at all; neither may make a function fail. */
function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}
function isAsciiDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
function isHexDigit(c: number): boolean {
  return isAsciiDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}
const SPACE = /\s/;
function isSpaceAt(text: string, i: number): boolean {
  return i < text.length && SPACE.test(text[i] as string);
}
function lower(c: number): number {
  return c >= 65 && c <= 90 ? c + 32 : c;
}
/** Whether `text` holds the lower-case ASCII `word` at `i`, in any case. */
function wordAt(text: string, i: number, word: string): boolean {
  if (i + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    if (lower(text.charCodeAt(i + k)) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** Finds the next ">" from a rising position without rescanning the text. */
function gtFinder(text: string): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = text.indexOf('>', from);
    return found;
  };
}

/** Every character reference decoded, found left to right; unknown ones stay as written. */
export function decodeEntities(text: string | null | undefined): string {
  const s = asText(text);
  let out = '';
  let copied = 0;
  let i = s.indexOf('&');
  while (i >= 0) {
    const end = referenceEnd(s, i);
    if (end > 0) {
      const replacement = referenceValue(s.slice(i + 1, end - 1));
      if (replacement !== null) {
        out += s.slice(copied, i) + replacement;
        copied = end;
      }
      i = s.indexOf('&', end);
    } else {
      i = s.indexOf('&', i + 1);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** The index after the ";" of a well-formed reference at `i`, or -1. */
function referenceEnd(s: string, i: number): number {
  let j = i + 1;
  if (s.charCodeAt(j) === 35 /* # */) {
    j++;
    const hex = s.charCodeAt(j) === 120 || s.charCodeAt(j) === 88; /* x X */
    if (hex) j++;
    const start = j;
    while (j < s.length && (hex ? isHexDigit(s.charCodeAt(j)) : isAsciiDigit(s.charCodeAt(j)))) j++;
    if (j === start) return -1;
  } else {
    const start = j;
    while (j < s.length && isAsciiLetter(s.charCodeAt(j))) j++;
    if (j === start) return -1;
  }
  return s.charCodeAt(j) === 59 /* ; */ ? j + 1 : -1;
}

/** The character of a reference body ("amp", "#65", "#x41"), or null to keep it as written. */
function referenceValue(body: string): string | null {
  if (body.charCodeAt(0) !== 35) {
    return Object.prototype.hasOwnProperty.call(NAMED, body) ? (NAMED[body] as string) : null;
  }
  const hex = body[1] === 'x' || body[1] === 'X';
  const digits = body.slice(hex ? 2 : 1).replace(/^0+(?=.)/, '');
  // Anything this long is beyond the last code point.
  if (digits.length > 8) return null;
  const code = parseInt(digits, hex ? 16 : 10);
  if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

/** Length of a line-break tag ("<br>", "<br/>", "<br />", any case) at `i`, or 0. */
function breakTagLength(s: string, i: number): number {
  if (s.charCodeAt(i) !== 60 || !wordAt(s, i + 1, 'br')) return 0;
  let j = i + 3;
  while (isSpaceAt(s, j)) j++;
  if (s[j] === '/') {
    j++;
    while (isSpaceAt(s, j)) j++;
  }
  return s[j] === '>' ? j + 1 - i : 0;
}

const BLOCK_ENDS = ['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** Length of a closing tag of one of `names` at `i` (any case; whitespace before ">" if `spaced`), or 0. */
function closingTagLength(s: string, i: number, names: readonly string[], spaced: boolean): number {
  if (s.charCodeAt(i) !== 60 || s.charCodeAt(i + 1) !== 47) return 0;
  for (const name of names) {
    if (!wordAt(s, i + 2, name)) continue;
    let j = i + 2 + name.length;
    if (spaced) while (isSpaceAt(s, j)) j++;
    if (s[j] === '>') return j + 1 - i;
  }
  return 0;
}

/** Replaces each tag that `match` measures by `by`, scanning once. */
function replaceTags(s: string, by: string, match: (s: string, i: number) => number): string {
  let out = '';
  let copied = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    const length = match(s, i);
    if (length > 0) {
      out += s.slice(copied, i) + by;
      copied = i + length;
      i = s.indexOf('<', copied);
    } else {
      i = s.indexOf('<', i + 1);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Removes every tag: "<", an optional "/", an ASCII letter, and all up to the next ">". */
function removeTags(s: string): string {
  const nextGt = gtFinder(s);
  let out = '';
  let copied = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    const nameAt = s.charCodeAt(i + 1) === 47 ? i + 2 : i + 1;
    const end = isAsciiLetter(s.charCodeAt(nameAt)) ? nextGt(nameAt) : -1;
    if (end >= 0) {
      out += s.slice(copied, i);
      copied = end + 1;
      i = s.indexOf('<', copied);
    } else {
      i = s.indexOf('<', i + 1);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

function collapseSpaces(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

/** One line of plain text; markup escaped up to four times over is removed too. */
export function stripHtml(html: string | null | undefined): string {
  let text = asText(html);
  for (let pass = 0; pass < 4; pass++) {
    let next = decodeEntities(text);
    next = replaceTags(
      next,
      ' ',
      (s, i) => breakTagLength(s, i) || closingTagLength(s, i, BLOCK_ENDS, true),
    );
    next = removeTags(next);
    if (next === text) break;
    text = next;
  }
  return collapseSpaces(text);
}

const PARAGRAPH_ENDS = ['p', 'li', 'div'];

/** Plain text with one paragraph per line. Escaped markup stays visible as text. */
export function htmlToParagraphs(html: string | null | undefined): string {
  let text = replaceTags(
    asText(html),
    '\n',
    (s, i) => closingTagLength(s, i, PARAGRAPH_ENDS, false) || breakTagLength(s, i),
  );
  text = decodeEntities(removeTags(text));
  return text
    .split('\n')
    .map(collapseSpaces)
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A leading label of one to forty characters before a plain colon ("Adults: 5 mg").
 * A fullwidth colon only stops the label from reaching further.
 */
export function splitLabel(input: string): { label: string | null; text: string } {
  const text = asText(input);
  let count = 0;
  let i = 0;
  while (i < text.length && count <= 40) {
    const ch = text[i] as string;
    if (ch === '\uff1a') break;
    if (ch === ':') {
      if (count === 0) break;
      const label = text.slice(0, i).trim();
      const rest = text.slice(i + 1).trim();
      if (label === '' || rest === '') break;
      return { label, text: rest };
    }
    const cp = text.codePointAt(i) as number;
    i += cp > 0xffff ? 2 : 1;
    count++;
  }
  return { label: null, text };
}

const NUL = '\u0000';

interface FoundTag {
  start: number;
  /** Index after the tag's ">". */
  end: number;
}

/**
 * Finds opening tags of `name` ("<ul", "<ul ...>", any case) from a rising position,
 * and the closing tag ("</ul>", whitespace allowed before ">") after each.
 */
function elementScanner(s: string, name: string) {
  const nextGt = gtFinder(s);
  // Callers ask from rising positions, so each search resumes where the last one ended.
  let openMemo: FoundTag | null | undefined;
  let closeMemo: FoundTag | null | undefined;
  return {
    open(from: number): FoundTag | null {
      if (openMemo === null) return null;
      if (openMemo && openMemo.start >= from) return openMemo;
      let i = s.indexOf('<', from);
      while (i >= 0) {
        const after = i + 1 + name.length;
        if (wordAt(s, i + 1, name) && (s[after] === '>' || isSpaceAt(s, after))) {
          const end = nextGt(after);
          return (openMemo = end < 0 ? null : { start: i, end: end + 1 });
        }
        i = s.indexOf('<', i + 1);
      }
      return (openMemo = null);
    },
    close(from: number): FoundTag | null {
      if (closeMemo === null) return null;
      if (closeMemo && closeMemo.start >= from) return closeMemo;
      let i = s.indexOf('</', from);
      while (i >= 0) {
        const length = closingTagLength(s, i, [name], true);
        if (length > 0) return (closeMemo = { start: i, end: i + length });
        i = s.indexOf('</', i + 1);
      }
      return (closeMemo = null);
    },
  };
}

/** The HTML content of each `name` element in `s`, shortest content up to its closing tag. */
function elementContents(s: string, name: string): string[] {
  const scan = elementScanner(s, name);
  const contents: string[] = [];
  let from = 0;
  for (;;) {
    const open = scan.open(from);
    if (!open) break;
    const close = scan.close(open.end);
    if (!close) break;
    contents.push(s.slice(open.end, close.start));
    from = close.end;
  }
  return contents;
}

/** Cuts every ul and ol element out, leaving a NUL "LIST" n NUL placeholder, and its items. */
function cutLists(s: string): { text: string; lists: string[][] } {
  const lists: string[][] = [];
  const ul = elementScanner(s, 'ul');
  const ol = elementScanner(s, 'ol');
  let out = '';
  let from = 0;
  for (;;) {
    const u = ul.open(from);
    const o = ol.open(from);
    const first =
      u && (!o || u.start < o.start) ? { tag: u, scan: ul } : o ? { tag: o, scan: ol } : null;
    if (!first) break;
    const close = first.scan.close(first.tag.end);
    if (!close) {
      // Unclosed: not a list. Keep it and look further on.
      out += s.slice(from, first.tag.end);
      from = first.tag.end;
      continue;
    }
    out += s.slice(from, first.tag.start) + NUL + 'LIST' + lists.length + NUL;
    lists.push(elementContents(s.slice(first.tag.end, close.start), 'li'));
    from = close.end;
  }
  return { text: out + s.slice(from), lists };
}

/** Splits at every tag beginning "<p" or "</p", in any case. */
function splitAtParagraphTags(s: string): string[] {
  const nextGt = gtFinder(s);
  const pieces: string[] = [];
  let copied = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    const p = s.charCodeAt(i + 1) === 47 ? i + 2 : i + 1;
    const end = lower(s.charCodeAt(p)) === 112 ? nextGt(p) : -1;
    if (end >= 0) {
      pieces.push(s.slice(copied, i));
      copied = end + 1;
      i = s.indexOf('<', copied);
    } else {
      i = s.indexOf('<', i + 1);
    }
  }
  pieces.push(s.slice(copied));
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

type Part = { list: number } | { html: string };

/** Cuts a piece at its list placeholders, keeping each placeholder as a part of its own. */
function cutAtPlaceholders(piece: string): Part[] {
  const parts: Part[] = [];
  let copied = 0;
  let i = piece.indexOf(NUL);
  while (i >= 0) {
    let j = i + 5;
    while (isAsciiDigit(piece.charCodeAt(j))) j++;
    if (piece.startsWith('LIST', i + 1) && j > i + 5 && piece[j] === NUL) {
      if (i > copied) parts.push({ html: piece.slice(copied, i) });
      parts.push({ list: Number(piece.slice(i + 5, j)) });
      copied = j + 1;
      i = piece.indexOf(NUL, copied);
    } else {
      i = piece.indexOf(NUL, i + 1);
    }
  }
  if (copied < piece.length) parts.push({ html: piece.slice(copied) });
  return parts;
}

/** Whether the whole part is one <strong> or <b> element. */
function boldWhole(part: string): boolean {
  const s = part.trim();
  for (const name of ['strong', 'b']) {
    const open = '<' + name + '>';
    const close = '</' + name + '>';
    if (
      s.length >= open.length + close.length &&
      wordAt(s, 0, open) &&
      wordAt(s, s.length - close.length, close)
    ) {
      return true;
    }
  }
  return false;
}

/** Headings, paragraphs and list items, each with an optional label, in document order. */
export function parseAboutHtml(html: string | null | undefined): AboutBlock[] {
  // NUL marks the list placeholders; one in the input could forge one, and shows nothing anyway.
  const source = asText(html).split(NUL).join('');
  const { text, lists } = cutLists(source);
  const blocks: AboutBlock[] = [];
  for (const piece of splitAtParagraphTags(text)) {
    for (const part of cutAtPlaceholders(piece)) {
      if ('list' in part) {
        for (const item of lists[part.list] ?? []) {
          const plain = stripHtml(item);
          if (plain === '') continue;
          blocks.push({ kind: 'listItem', ...splitLabel(plain) });
        }
        continue;
      }
      if (boldWhole(part.html)) {
        const plain = stripHtml(replaceTags(part.html, ' ', breakTagLength));
        if (plain !== '') blocks.push({ kind: 'heading', text: plain });
        continue;
      }
      const plain = stripHtml(part.html);
      if (plain !== '') blocks.push({ kind: 'paragraph', ...splitLabel(plain) });
    }
  }
  return blocks;
}

// Measures, for keeping numbers and units left to right inside Persian lines.

function isDigitCode(c: number): boolean {
  return isAsciiDigit(c) || (c >= 0x06f0 && c <= 0x06f9);
}
function isUnitStart(c: number): boolean {
  return isAsciiLetter(c) || c === 0xb5 || c === 0x3bc || c === 0xb0;
}
function isUnitChar(c: number): boolean {
  return (
    isUnitStart(c) ||
    isAsciiDigit(c) ||
    c === 95 /* _ */ ||
    c === 46 /* . */ ||
    c === 0xb2 ||
    c === 0xb3 ||
    c === 0xb7 ||
    c === 94 /* ^ */ ||
    c === 42 /* * */ ||
    c === 37 /* % */ ||
    c === 45 /* - */
  );
}
function isWordChar(c: number): boolean {
  return isAsciiLetter(c) || isAsciiDigit(c) || c === 95 || c === 45;
}

/** End of a number at `i` (optional sign, digits, separated digit groups), or -1. */
function numberEnd(s: string, i: number): number {
  let j = i;
  const c = s.charCodeAt(j);
  if (c === 45 || c === 43 || c === 0x2212) j++;
  if (!isDigitCode(s.charCodeAt(j))) return -1;
  while (isDigitCode(s.charCodeAt(j))) j++;
  for (;;) {
    const sep = s.charCodeAt(j);
    if ((sep === 46 || sep === 44 || sep === 0x66b) && isDigitCode(s.charCodeAt(j + 1))) {
      j += 2;
      while (isDigitCode(s.charCodeAt(j))) j++;
    } else {
      return j;
    }
  }
}

/** End of a unit at `i` with its further words, or -1. */
function unitEnd(s: string, i: number): number {
  if (!isUnitStart(s.charCodeAt(i))) return -1;
  let j = i + 1;
  while (isUnitChar(s.charCodeAt(j))) j++;
  for (;;) {
    // A further word after "/" (spaces allowed around it) or after one whitespace character.
    let k = j;
    while (isSpaceAt(s, k)) k++;
    if (s[k] === '/') {
      k++;
      while (isSpaceAt(s, k)) k++;
      if (isUnitChar(s.charCodeAt(k))) {
        j = k + 1;
        while (isUnitChar(s.charCodeAt(j))) j++;
        continue;
      }
    }
    if (isSpaceAt(s, j) && isUnitChar(s.charCodeAt(j + 1))) {
      j += 2;
      while (isUnitChar(s.charCodeAt(j))) j++;
      continue;
    }
    return j;
  }
}

/** End of a number with its optional unit or "%", or -1. */
function quantityEnd(s: string, i: number): number {
  const n = numberEnd(s, i);
  if (n < 0) return -1;
  const at = isSpaceAt(s, n) ? n + 1 : n;
  if (s[at] === '%') return at + 1;
  const u = unitEnd(s, at);
  return u >= 0 ? u : n;
}

/** End of the comparison sign at `i` ("<", ">", "≤", "≥", each with an optional "=", or "="), or -1. */
function comparatorEnd(s: string, i: number): number {
  const c = s[i];
  if (c === '=') return i + 1;
  if (c === '<' || c === '>' || c === '\u2264' || c === '\u2265') {
    return s[i + 1] === '=' ? i + 2 : i + 1;
  }
  return -1;
}

function skipSpaces(s: string, i: number): number {
  let j = i;
  while (isSpaceAt(s, j)) j++;
  return j;
}

/** End of a comparison and quantity starting with the comparator at `i`, or -1. */
function comparedEnd(s: string, i: number): number {
  const c = comparatorEnd(s, i);
  if (c < 0) return -1;
  return quantityEnd(s, skipSpaces(s, c));
}

/** Adds any ranges ("–" or "-" and another quantity) after a quantity ending at `j`. */
function rangesEnd(s: string, from: number): number {
  let j = from;
  for (;;) {
    let k = isSpaceAt(s, j) ? j + 1 : j;
    if (s[k] !== '-' && s[k] !== '\u2013') return j;
    k++;
    if (isSpaceAt(s, k)) k++;
    const next = quantityEnd(s, k);
    if (next < 0) return j;
    j = next;
  }
}

function wrapMeasures(line: string): string {
  let out = '';
  let copied = 0;
  // A word that led to no comparison fails the same way from any later point inside it.
  let wordFailsUntil = -1;
  let i = 0;
  while (i < line.length) {
    const c = line.charCodeAt(i);
    let end = -1;
    if (isAsciiLetter(c) && i >= wordFailsUntil) {
      let w = i + 1;
      while (isWordChar(line.charCodeAt(w))) w++;
      end = comparedEnd(line, skipSpaces(line, w));
      if (end < 0) wordFailsUntil = w;
    }
    if (end < 0) end = comparedEnd(line, i);
    if (end < 0) end = quantityEnd(line, i);
    if (end < 0) {
      i++;
      continue;
    }
    end = rangesEnd(line, end);
    out += line.slice(copied, i) + LRI + line.slice(i, end) + PDI;
    copied = end;
    i = end;
  }
  return copied === 0 ? line : out + line.slice(copied);
}

function hasArabicScript(line: string): boolean {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if ((c >= 0x0600 && c <= 0x06ef) || (c >= 0x06fa && c <= 0x06ff)) return true;
  }
  return false;
}

/** Numbers and measures kept left to right inside Persian lines; other lines isolated whole. */
export function ltrNumbers(text: string | null | undefined): string {
  return asText(text)
    .split('\n')
    .map((line) => (hasArabicScript(line) ? wrapMeasures(line) : LRI + line + PDI))
    .join('\n');
}
