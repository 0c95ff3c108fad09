/*
 * Pins the question catalogue and the random picker built on the same data. The catalogue checks
 * hold the order, ids and languages that the picker relies on; the picker checks replace the
 * random source with fixed numbers, so that each draw leads to a known id.
 */
import { CLINICAL_SEARCH_SUGGESTIONS, pickClinicalSearchSuggestions } from './suggestions';

const CATEGORIES = [
  'cardiology',
  'pediatrics',
  'endocrinology',
  'infectious_diseases',
  'pulmonology',
  'neurology',
  'nephrology',
  'gastroenterology',
  'psychiatry',
  'dermatology',
  'women_health',
  'urology',
  'drug_safety',
  'clinical_scenarios',
  'hematology_rheumatology',
  'reference_media',
];

test('80 questions, five per category in category order, each a Persian and English pair', () => {
  expect(CLINICAL_SEARCH_SUGGESTIONS).toHaveLength(80);
  expect([...new Set(CLINICAL_SEARCH_SUGGESTIONS.map((s) => s.category))]).toEqual(CATEGORIES);
  CLINICAL_SEARCH_SUGGESTIONS.forEach((s, i) => {
    // Entry 7, for example, must be 'pediatrics-3': 7 / 5 rounds down to category 1, and 7 % 5 + 1
    // is 3.
    expect(s.id).toBe(`${CATEGORIES[Math.floor(i / 5)]}-${(i % 5) + 1}`);
    const media = s.category === 'reference_media';
    expect(s.fa.endsWith(media ? '.' : '؟')).toBe(true);
    expect(s.en.endsWith(media ? '.' : '?')).toBe(true);
    expect(s.fa).toMatch(/[\u0600-\u06ff]/);
    // These are the Arabic yeh and kaf, which look like the Persian letters but are different code
    // points.
    expect(s.fa).not.toMatch(/[\u064a\u0643]/);
  });
});

test('a source of 0 picks the first question of the first categories', () => {
  expect(pickClinicalSearchSuggestions(3, () => 0).map((s) => s.id)).toEqual([
    'cardiology-1',
    'pediatrics-1',
    'endocrinology-1',
  ]);
});

test('a source just below 1 picks the last category left and the fifth question', () => {
  expect(pickClinicalSearchSuggestions(2, () => 0.999999).map((s) => s.id)).toEqual([
    'reference_media-5',
    'hematology_rheumatology-5',
  ]);
});

test.each([
  [20, 16],
  [2.7, 2],
  [-1, 0],
  [Number.NaN, 0],
  [undefined, 4],
])('a count of %p gives %i picks', (count, n) => {
  expect(pickClinicalSearchSuggestions(count as number | undefined)).toHaveLength(n);
});

test('picks never share a category, and each pick draws twice', () => {
  let draws = 0;
  // With these values the picks are psychiatry-2, gastroenterology-5, dermatology-1 and
  // nephrology-4: the same 0.5 lands elsewhere as the pool shrinks.
  const values = [0.5, 0.3, 0.5, 0.9, 0.5, 0.1, 0.5, 0.7];
  const picks = pickClinicalSearchSuggestions(4, () => values[draws++ % values.length] as number);
  expect(draws).toBe(8);
  expect(new Set(picks.map((p) => p.category)).size).toBe(4);
  const all = pickClinicalSearchSuggestions(16);
  expect(new Set(all.map((p) => p.category)).size).toBe(16);
});
