import { stripHtml } from '@/core/i18n/html';
import type { SuggestionKind } from './records';

// Words are cut by hand-written scanners over character codes: linear in the text, and no query
// ever becomes a pattern.

/** Only the first words of a query are used. */
export const MAX_QUERY_WORDS = 8;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isLower = (c: number) => c >= 97 && c <= 122;
const isUpper = (c: number) => c >= 65 && c <= 90;
/** The Arabic-script block, which holds the Persian letters. */
const isArabicScript = (c: number) => c >= 0x0600 && c <= 0x06ff;

const isTitleChar = (c: number) => isLower(c) || isDigit(c);
const isNormalChar = (c: number) => isLower(c) || isDigit(c) || isArabicScript(c);
const isQueryChar = (c: number) => isUpper(c) || isNormalChar(c);

/** The maximal runs of word characters, in order, at most `max` of them. */
function runs(text: string, isWordChar: (c: number) => boolean, max = Infinity): string[] {
  const out: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length && out.length < max; i++) {
    const inWord = i < text.length && isWordChar(text.charCodeAt(i));
    if (inWord) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      out.push(text.slice(start, i));
      start = -1;
    }
  }
  return out;
}

/** The normal form's words: markup removed, lower case, runs of a-z, 0-9 and Arabic script. */
export function normalizedWords(text: string): string[] {
  return runs(stripHtml(text).toLowerCase(), isNormalChar);
}

/** The common normal form of query text: its normalised words joined by single spaces. */
export function normalizeSearch(text: string): string {
  return normalizedWords(text).join(' ');
}

/** The words of a raw query (A-Z, a-z, 0-9 and Arabic script), the first eight, case kept. */
export function searchWords(query: string): string[] {
  return runs(query, isQueryChar, MAX_QUERY_WORDS);
}

/** The words of a title: markup removed, lower case, runs of a-z and 0-9 only. */
export function titleWords(title: string): string[] {
  return runs(stripHtml(title).toLowerCase(), isTitleChar);
}

const KIND_TESTS: readonly [SuggestionKind, readonly string[]][] = [
  ['treatment', ['treat', 'therap', 'management', 'regimen']],
  ['followup', ['follow', 'cure', 'monitor']],
  ['diagnosis', ['diagnos', 'test', 'screen', 'symptom']],
];

/** Treatment, follow-up, diagnosis or general, by the first group with a part in the text. */
export function suggestionKind(text: string): SuggestionKind {
  const normal = normalizeSearch(text);
  for (const [kind, parts] of KIND_TESTS) {
    if (parts.some((part) => normal.includes(part))) return kind;
  }
  return 'general';
}
