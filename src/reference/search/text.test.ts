/*
 * Pins down how text is cut into words for queries and titles, and how a phrase is given its
 * suggestion kind. The three word functions differ in what they keep: case, Arabic script and
 * markup are each treated differently, so similar inputs recur with different results.
 */
import { normalizeSearch, searchWords, suggestionKind, titleWords } from './text';

describe('normalizeSearch', () => {
  test.each([
    ['Heart-Failure (HF)', 'heart failure hf'],
    ['  <b>Atrial</b>&nbsp;fibrillation ', 'atrial fibrillation'],
    ['Type 2 DM', 'type 2 dm'],
    ['فشار خون بالا', 'فشار خون بالا'],
    ['Café au lait', 'caf au lait'],
    ['---', ''],
    ['', ''],
  ])('%j gives %j', (text, normal) => {
    // A character outside the kept ranges ends a word instead of being folded to a plain letter,
    // so "Café" gives "caf".
    expect(normalizeSearch(text)).toBe(normal);
  });
});

describe('searchWords', () => {
  test.each([
    ['Heart failure', ['Heart', 'failure']],
    ['beta-blockers: HFrEF', ['beta', 'blockers', 'HFrEF']],
    ['آسم در کودکان', ['آسم', 'در', 'کودکان']],
    ['a b c d e f g h i', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['&amp;', ['amp']],
    ['  ', []],
  ])('%j gives %j', (query, words) => {
    // Raw queries are not stripped of markup, hence "amp" from the entity; the ninth word is
    // dropped.
    expect(searchWords(query)).toEqual(words);
  });
});

describe('titleWords', () => {
  test.each([
    ['Beta-blockers: Overview', ['beta', 'blockers', 'overview']],
    ['<i>Helicobacter pylori</i> &amp; ulcers', ['helicobacter', 'pylori', 'ulcers']],
    ['Sjögren syndrome', ['sj', 'gren', 'syndrome']],
    ['Type 2 diabetes (آسم)', ['type', '2', 'diabetes']],
  ])('%j gives %j', (title, words) => {
    // Here the entity is removed first and leaves no word, and Arabic script separates words.
    expect(titleWords(title)).toEqual(words);
  });
});

describe('suggestionKind', () => {
  test.each([
    ['asthma treatment', 'treatment'],
    ['heart failure therapy', 'treatment'],
    ['hyperkalemia management', 'treatment'],
    ['warfarin monitoring', 'followup'],
    ['diabetes follow-up', 'followup'],
    ['cure of hepatitis c', 'followup'],
    ['hypertension diagnosis', 'diagnosis'],
    ['testosterone', 'diagnosis'],
    ['testosterone therapy', 'treatment'],
    ['depression screening', 'diagnosis'],
    ['anaphylaxis', 'general'],
    ['<b>TREATMENT</b>', 'treatment'],
  ])('%j is %s', (text, kind) => {
    // Parts match anywhere in the text and the first group wins: "testosterone therapy" holds both
    // "test" and "therap", and treatment is tried before diagnosis.
    expect(suggestionKind(text)).toBe(kind);
  });
});
