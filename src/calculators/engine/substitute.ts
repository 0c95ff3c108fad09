// Writing answers and earlier results into formula and template texts.
import { isDecimalText, writeNumber } from './numbers';
import type { VariableTable, VariableValue } from './types';

export type SubstituteMode = 'evaluation' | 'plain';

type Quote = '"' | "'" | '`';

/**
 * Where a token stands in a formula: in code; inside a comment; inside a string literal; or as
 * the whole content of a string literal, which the formula thus already quotes.
 */
type Place = 'code' | 'comment' | 'string' | 'quoted';

type Segment =
  | { text: string; token?: undefined }
  | { token: string; place: Place; quote: Quote | null; text?: undefined };

const WORD_TOKENS = ['user_units', 'si_units', 'us_units'];

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Length of the variable token at `i` (a "$"), or 0 when none starts there. */
export function tokenLengthAt(s: string, i: number): number {
  if (s[i] !== '$') return 0;
  let j = i + 1;
  if (s.startsWith('result', j) && isDigit(s[j + 6])) {
    j += 6;
    while (isDigit(s[j])) j++;
    return j - i;
  }
  for (const w of WORD_TOKENS) if (s.startsWith(w, j)) return w.length + 1;
  while (isDigit(s[j])) j++;
  return j > i + 1 ? j - i : 0;
}

/** Splits a text at its tokens without reading its syntax (templates and translation keys). */
function compilePlain(s: string): Segment[] {
  const out: Segment[] = [];
  let last = 0;
  for (let i = s.indexOf('$'); i !== -1; i = s.indexOf('$', i)) {
    const n = tokenLengthAt(s, i);
    if (n === 0) {
      i++;
      continue;
    }
    if (i > last) out.push({ text: s.slice(last, i) });
    out.push({ token: s.slice(i, i + n), place: 'code', quote: null });
    i += n;
    last = i;
  }
  if (last < s.length) out.push({ text: s.slice(last) });
  return out;
}

/**
 * Splits a formula at its tokens, noting for each whether it stands in code, a comment or a
 * string literal (with the literal's quote), so each value can be written to read back as itself.
 */
function compileFormula(s: string): Segment[] {
  const out: Segment[] = [];
  let last = 0;
  // A stack of open template literals; each entry counts the braces open in its current
  // placeholder, or is -1 while in the template's own text.
  const templates: number[] = [];
  let state: 'code' | Quote | 'line' | 'block' = 'code';
  let stringStart = 0;
  const n = s.length;
  let i = 0;
  while (i < n) {
    const c = s[i]!;
    if (state === 'code') {
      if (c === '"' || c === "'" || c === '`') {
        state = c;
        stringStart = i + 1;
        if (c === '`') templates.push(-1);
        i++;
        continue;
      }
      if (c === '/' && s[i + 1] === '/') {
        state = 'line';
        i += 2;
        continue;
      }
      if (c === '/' && s[i + 1] === '*') {
        state = 'block';
        i += 2;
        continue;
      }
      const depth = templates.length ? templates[templates.length - 1]! : -1;
      if (depth >= 0 && c === '{') templates[templates.length - 1] = depth + 1;
      if (depth >= 0 && c === '}') {
        if (depth === 0) {
          templates[templates.length - 1] = -1;
          state = '`';
          stringStart = i + 1;
          i++;
          continue;
        }
        templates[templates.length - 1] = depth - 1;
      }
    } else if (state === 'line') {
      if (c === '\n' || c === '\r') state = 'code';
    } else if (state === 'block') {
      if (c === '*' && s[i + 1] === '/') {
        state = 'code';
        i += 2;
        continue;
      }
    } else {
      // Inside a string or template literal.
      if (c === '\\') {
        i += 2;
        continue;
      }
      if (c === state) {
        if (c === '`') templates.pop();
        state = 'code';
        i++;
        continue;
      }
      if (state === '`' && c === '$' && s[i + 1] === '{') {
        templates[templates.length - 1] = 0;
        state = 'code';
        i += 2;
        continue;
      }
      if ((state === '"' || state === "'") && (c === '\n' || c === '\r')) {
        // An unterminated literal: the formula fails anyway; read on as code.
        state = 'code';
        i++;
        continue;
      }
    }
    if (c === '$') {
      const len = tokenLengthAt(s, i);
      if (len > 0) {
        let place: Place;
        let quote: Quote | null = null;
        if (state === 'code') place = 'code';
        else if (state === 'line' || state === 'block') place = 'comment';
        else {
          quote = state;
          place =
            i === stringStart && s[i - 1] === state && s[i + len] === state ? 'quoted' : 'string';
        }
        if (i > last) out.push({ text: s.slice(last, i) });
        out.push({ token: s.slice(i, i + len), place, quote });
        i += len;
        last = i;
        continue;
      }
    }
    i++;
  }
  if (last < n) out.push({ text: s.slice(last) });
  return out;
}

/** A text escaped so that, written between the given quotes, it reads back as itself. */
export function escapeForQuote(text: string, quote: Quote): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\\') out += '\\\\';
    else if (c === quote) out += '\\' + c;
    else if (c === '\r') out += '\\r';
    else if (quote !== '`' && c === '\n') out += '\\n';
    else if (quote !== '`' && c === '\u2028') out += '\\u2028';
    else if (quote !== '`' && c === '\u2029') out += '\\u2029';
    else if (quote === '`' && c === '$' && text[i + 1] === '{') out += '\\$';
    else out += c;
  }
  return out;
}

const signed = (t: string) => {
  const c = t.trimStart()[0];
  return c === '-' || c === '+';
};

/** A value as evaluation mode writes it at a place of the formula. */
function writeForFormula(value: VariableValue, place: Place, quote: Quote | null): string {
  if (typeof value === 'number') {
    const s = writeNumber(value);
    // A negative written after a minus must not fuse with it ("10 - -3", never "10--3").
    return place === 'code' && value < 0 ? `(${s})` : s;
  }
  if (place === 'quoted') return escapeForQuote(value, quote!);
  const numeric = isDecimalText(value);
  const s = numeric ? value : JSON.stringify(value);
  if (place === 'code') return numeric && signed(value) ? `(${value})` : s;
  if (place === 'comment') return s.split('*/').join('* /');
  return escapeForQuote(s, quote!);
}

const MAX_CACHED = 4096;
const formulaCache = new Map<string, Segment[]>();
const plainCache = new Map<string, Segment[]>();

function segmentsOf(text: string, mode: SubstituteMode): Segment[] {
  const cache = mode === 'plain' ? plainCache : formulaCache;
  let segs = cache.get(text);
  if (!segs) {
    segs = mode === 'plain' ? compilePlain(text) : compileFormula(text);
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(text, segs);
  }
  return segs;
}

/** A template's pieces: its own text, and the tokens to write in (plain mode). */
export function templatePieces(text: string): { text: string; token: boolean }[] {
  return segmentsOf(text, 'plain').map((seg) =>
    seg.token === undefined ? { text: seg.text, token: false } : { text: seg.token, token: true },
  );
}

/** A token of a formula, where it starts, and whether it stands in code (not a text or comment). */
export interface TokenAt {
  token: string;
  at: number;
  inCode: boolean;
}

/** Every variable token of a formula, in order, as evaluation mode reads them. */
export function formulaTokens(text: string): TokenAt[] {
  const out: TokenAt[] = [];
  let at = 0;
  for (const seg of segmentsOf(text, 'evaluation')) {
    if (seg.token === undefined) at += seg.text.length;
    else {
      out.push({ token: seg.token, at, inCode: seg.place === 'code' });
      at += seg.token.length;
    }
  }
  return out;
}

/**
 * Replaces every variable token that the table holds. A token the table lacks stays whole, so a
 * formula naming an unanswered question fails rather than reading a shorter token's value.
 * Evaluation mode writes values so the evaluator reads them back as themselves; plain mode writes
 * every value as its text.
 */
export function substitute(text: string, table: VariableTable, mode: SubstituteMode): string {
  if (!text.includes('$')) return text;
  const segs = segmentsOf(text, mode);
  let out = '';
  for (const seg of segs) {
    if (seg.token === undefined) {
      out += seg.text;
      continue;
    }
    const value = table.get(seg.token);
    if (value === undefined) out += seg.token;
    else if (mode === 'plain') out += typeof value === 'number' ? writeNumber(value) : value;
    else out += writeForFormula(value, seg.place, seg.quote);
  }
  return out;
}
