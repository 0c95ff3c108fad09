import type { LessonSection } from './api';
import {
  barShare,
  effectiveSlug,
  filterSections,
  readingMinutes,
  scrolledShare,
  shouldPostProgress,
  shownSection,
} from './lessonRules';

const section = (over: Partial<LessonSection> = {}): LessonSection => ({
  key: 'k',
  field: 'dosing',
  tone: 'info',
  title_fa: 'دوز',
  title_en: 'Dosing',
  text_fa: 'متن',
  text_en: 'Text',
  other_sources_fa: '',
  other_sources_en: '',
  ...over,
});

test.each<[string, Partial<LessonSection>, boolean, [string, string, string]]>([
  ['both texts', {}, true, ['دوز', 'متن', '']],
  ['both texts in English', {}, false, ['Dosing', 'Text', '']],
  ['an empty Persian text', { text_fa: '' }, true, ['دوز', 'Text', '']],
  ['no title in this language', { title_en: '' }, false, ['', 'Text', '']],
  ['other sources of the other language', { other_sources_en: '  x  ' }, true, ['دوز', 'متن', 'x']],
  [
    'blank own other sources',
    { other_sources_fa: ' ', other_sources_en: 'y' },
    true,
    ['دوز', 'متن', 'y'],
  ],
  [
    'absent other sources',
    { other_sources_fa: undefined, other_sources_en: undefined },
    true,
    ['دوز', 'متن', ''],
  ],
])('%s', (_name, over, isFa, [title, text, other]) => {
  expect(shownSection(section(over), isFa)).toMatchObject({ title, text, otherSources: other });
});

test.each([
  [5000, 8],
  [1000, 3],
  [0, 3],
  [2169, 3],
  [2170, 4],
])('a lesson of %p characters takes %p minutes', (chars, minutes) => {
  expect(readingMinutes([shownSection(section({ text_en: 'x'.repeat(chars) }), false)])).toBe(
    minutes,
  );
});

test('reading time counts the shown text and other sources of every section', () => {
  const sections = [
    section({ text_en: 'x'.repeat(3000), other_sources_en: 'y'.repeat(1000) }),
    section({ text_en: '', text_fa: 'z'.repeat(1000) }),
  ].map((s) => shownSection(s, false));
  expect(readingMinutes(sections)).toBe(8);
});

test('the search reads title, text and other sources in lower case, also a fallen-back text', () => {
  const sections = [
    section({ key: 'a', title_en: 'Dosing' }),
    section({ key: 'b', title_en: 'Warnings', text_en: '', text_fa: 'Hepatotoxicity in Persian' }),
    section({ key: 'c', title_en: 'Other', other_sources_en: 'RENAL dosing' }),
  ].map((s) => shownSection(s, false));
  const keys = (q: string) => filterSections(sections, q).map((s) => s.section.key);
  expect(keys('')).toEqual(['a', 'b', 'c']);
  expect(keys('  DOSING ')).toEqual(['a', 'c']);
  expect(keys('hepato')).toEqual(['b']);
  expect(keys('absent')).toEqual([]);
});

test('the effective slug is the route slug, else the first drug of the chapter', () => {
  const chapter = { drugs: [{ slug: 'first' }, { slug: 'second' }] } as never;
  expect(effectiveSlug('given', chapter)).toBe('given');
  expect(effectiveSlug('', chapter)).toBe('first');
  expect(effectiveSlug('', undefined)).toBe('');
  expect(effectiveSlug('', { drugs: [] } as never)).toBe('');
});

describe('reading progress', () => {
  test.each([
    [0, 2000, 1000, 0, 4],
    [924, 2000, 1000, 92, 92],
    [925, 2000, 1000, 93, 93],
    [1000, 2000, 1000, 100, 100],
    [1200, 2000, 1000, 100, 100],
    [-30, 2000, 1000, -3, 4],
    [0, 800, 1000, 100, 100],
    [0, 1000, 1000, 100, 100],
  ])('offset %p of %p in a %p window: share %p, bar %p', (offset, content, view, share, bar) => {
    expect(scrolledShare(offset, content, view)).toBe(share);
    expect(barShare(scrolledShare(offset, content, view))).toBe(bar);
  });

  const ready = { share: 93, posted: false, lessonLoaded: true, code: 'C07', slug: 'propranolol' };
  test.each<[string, Partial<typeof ready>, boolean]>([
    ['past 92.5 % of a loaded lesson', {}, true],
    ['at 92 %', { share: 92 }, false],
    ['once already posted', { posted: true }, false],
    ['for a lesson that never loaded', { lessonLoaded: false }, false],
    ['without a chapter code', { code: '' }, false],
    ['without a drug slug', { slug: '' }, false],
  ])('%s: posts %p', (_name, over, posts) => {
    expect(shouldPostProgress({ ...ready, ...over })).toBe(posts);
  });
});
