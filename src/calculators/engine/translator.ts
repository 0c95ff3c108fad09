// Persian for the English texts that formulas produce, from a definition's formula strings.
import { substitute } from './substitute';
import type { FormulaStrings, VariableTable } from './types';

/** A translator: the Persian of a formula's text value, given the variables of the moment. */
/** The variable table, or a way to make it only when a template entry needs it. */
export type TableSource = VariableTable | (() => VariableTable);

export type Translator = (text: string, table: TableSource) => string;

/** Longest template key, and longest text matched against templates. */
export const MAX_TEMPLATE_LENGTH = 1000;
export const MAX_MATCHED_TEXT_LENGTH = 4000;
/** Most placeholders one template may hold. */
export const MAX_PLACEHOLDERS = 16;
/** Fragment results kept per translator before the memo starts afresh. */
const MAX_MEMO = 2000;

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  '"': '"',
  "'": "'",
  '\\': '\\',
};

/** Reads the six escapes a key may hold as it stands inside a formula's literal. */
export function unescapeKey(s: string): string {
  if (!s.includes('\\')) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    const next = s[i + 1];
    if (c === '\\' && next !== undefined && ESCAPES[next] !== undefined) {
      out += ESCAPES[next];
      i++;
    } else out += c;
  }
  return out;
}

/** Every run of white space one blank, both ends trimmed. */
export function squash(s: string): string {
  // Most texts are squashed already: single spaces between words, none at the ends.
  let clean = s.length === 0 || (s.charCodeAt(0) > 32 && s.charCodeAt(s.length - 1) > 32);
  for (let i = 0; clean && i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 32 ? s.charCodeAt(i + 1) === 32 : c < 32 || c === 0xa0 || c === 0x1680 || c > 0x1fff)
      clean = false;
  }
  return clean ? s : s.replace(/\s+/g, ' ').trim();
}

const isLatin = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isAsciiAlnum = (c: number) => isLatin(c) || (c >= 48 && c <= 57);

function latinCount(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) if (isLatin(s.charCodeAt(i))) n++;
  return n;
}

interface Placeholder {
  start: number;
  end: number;
  text: string;
}

/** The "${…}" placeholders of a text, in order. */
function placeholdersOf(s: string): Placeholder[] {
  const out: Placeholder[] = [];
  let i = s.indexOf('${');
  while (i !== -1) {
    const close = s.indexOf('}', i + 2);
    if (close === -1) break;
    out.push({ start: i, end: close + 1, text: s.slice(i, close + 1) });
    i = s.indexOf('${', close + 1);
  }
  return out;
}

/** Latin letters of a template key once its placeholders and variable tokens are taken out. */
function templateLetters(key: string): number {
  let rest = '';
  let last = 0;
  for (const p of placeholdersOf(key)) {
    rest += key.slice(last, p.start);
    last = p.end;
  }
  rest += key.slice(last);
  return latinCount(rest.replace(/\$(?:result\d+|user_units|si_units|us_units|\d+)/g, ''));
}

/**
 * Matches a text against pieces with placeholders between them, each taking at least one
 * character and as few as the match allows, the leftmost first. Returns what each place took, or
 * null. Works in time linear in the text per piece, with no pattern built from the key.
 */
export function matchPieces(text: string, pieces: string[]): string[] | null {
  const k = pieces.length - 1;
  const first = pieces[0]!;
  const n = text.length;
  if (!text.startsWith(first) || !text.endsWith(pieces[k]!)) return null;
  if (k === 0) return text === first ? [] : null;
  // fits[m][e]: piece m stands at e and everything after it matches to the end.
  // ok[m][i]: place m can start at i, that is some e > i fits piece m.
  const fits: Uint8Array[] = new Array(k + 1);
  const ok: Uint8Array[] = new Array(k + 2);
  for (let m = k; m >= 1; m--) {
    const piece = pieces[m]!;
    const f = new Uint8Array(n + 1);
    const fitsAt = (e: number) => {
      const after = e + piece.length;
      f[e] = m === k ? (after === n ? 1 : 0) : ok[m + 1]![after]!;
    };
    if (piece.length === 0) for (let e = 0; e <= n; e++) fitsAt(e);
    else for (let e = text.indexOf(piece); e !== -1; e = text.indexOf(piece, e + 1)) fitsAt(e);
    const row = new Uint8Array(n + 1);
    let any = 0;
    for (let i = n; i >= 0; i--) {
      row[i] = any;
      if (f[i]) any = 1;
    }
    fits[m] = f;
    ok[m] = row;
  }
  if (!ok[1]![first.length]) return null;
  const taken: string[] = [];
  let i = first.length;
  for (let m = 1; m <= k; m++) {
    const f = fits[m]!;
    let e = i + 1;
    while (e <= n && !f[e]) e++;
    if (e > n) return null;
    taken.push(text.slice(i, e));
    i = e + pieces[m]!.length;
  }
  return taken;
}

interface TemplateEntry {
  key: string;
  fa: string;
}

function replacePlaceholders(text: string, values: Map<string, string>): string {
  const ps = placeholdersOf(text);
  if (ps.length === 0) return text;
  let out = '';
  let last = 0;
  for (const p of ps) {
    out += text.slice(last, p.start) + (values.get(p.text) ?? p.text);
    last = p.end;
  }
  return out + text.slice(last);
}

function matchTemplate(entry: TemplateEntry, text: string, table: VariableTable): string | null {
  const key = squash(substitute(entry.key, table, 'plain'));
  const fa = substitute(entry.fa, table, 'plain');
  if (key.length > MAX_TEMPLATE_LENGTH) return null;
  const ps = placeholdersOf(key);
  if (ps.length === 0) return key === text ? fa : null;
  if (ps.length > MAX_PLACEHOLDERS) return null;
  const pieces: string[] = [];
  let last = 0;
  for (const p of ps) {
    pieces.push(key.slice(last, p.start));
    last = p.end;
  }
  pieces.push(key.slice(last));
  const taken = matchPieces(text, pieces);
  if (!taken) return null;
  const values = new Map<string, string>();
  ps.forEach((p, idx) => values.set(p.text, taken[idx]!));
  return replacePlaceholders(fa, values);
}

function applyFragments(text: string, fragments: [string, string][]): string | null {
  const letters = latinCount(text);
  if (letters === 0) return null;
  let current = text;
  for (const [key, fa] of fragments) {
    let at = current.indexOf(key);
    if (at === -1) continue;
    let out = '';
    let from = 0;
    while (at !== -1) {
      const before = at > 0 ? current.charCodeAt(at - 1) : -1;
      const afterIdx = at + key.length;
      const after = afterIdx < current.length ? current.charCodeAt(afterIdx) : -1;
      if ((before === -1 || !isAsciiAlnum(before)) && (after === -1 || !isAsciiAlnum(after))) {
        out += current.slice(from, at) + fa;
        from = afterIdx;
        at = current.indexOf(key, afterIdx);
      } else at = current.indexOf(key, at + 1);
    }
    current = out + current.slice(from);
  }
  return current !== text && latinCount(current) <= 0.4 * letters ? current : null;
}

/** The translator of a table that translates nothing: every text stays as it is. */
export const IDENTITY_TRANSLATOR: Translator = (text) => text;

function buildTranslator(table: FormulaStrings): Translator {
  const exact = new Map<string, string>();
  const templates: TemplateEntry[] = [];
  for (const [rawKey, rawFa] of Object.entries(table)) {
    if (typeof rawFa !== 'string') continue;
    const key = squash(unescapeKey(rawKey));
    const fa = unescapeKey(rawFa);
    if (key === '' || squash(fa) === key) continue;
    if (!key.includes('$')) {
      exact.set(key, fa);
      continue;
    }
    if (key.length > MAX_TEMPLATE_LENGTH) continue;
    if (placeholdersOf(key).length > MAX_PLACEHOLDERS) continue;
    if (templateLetters(key) >= 3) templates.push({ key, fa });
  }
  if (exact.size === 0 && templates.length === 0) return IDENTITY_TRANSLATOR;
  const fragments = [...exact.entries()]
    .filter(([k]) => k.length >= 3)
    .sort((a, b) => b[0].length - a[0].length);
  const memo = new Map<string, string>();

  return (text, source) => {
    let vars: VariableTable | null = null;
    const table = () => (vars ??= typeof source === 'function' ? source() : source);
    const s = squash(text);
    const hit = exact.get(s);
    if (hit !== undefined) return hit;
    if (templates.length > 0 && s.length <= MAX_MATCHED_TEXT_LENGTH) {
      for (const entry of templates) {
        const r = matchTemplate(entry, s, table());
        if (r !== null) return r;
      }
    }
    const memoised = memo.get(s);
    if (memoised !== undefined) return memoised;
    const result = applyFragments(s, fragments) ?? text;
    if (memo.size >= MAX_MEMO) memo.clear();
    memo.set(s, result);
    return result;
  };
}

const translators = new WeakMap<FormulaStrings, Translator>();

/** The translator of one table, built once per table object. */
export function translatorFor(table: FormulaStrings): Translator {
  let t = translators.get(table);
  if (!t) {
    t = buildTranslator(table);
    translators.set(table, t);
  }
  return t;
}
