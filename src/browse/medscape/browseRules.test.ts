/*
 * Pins the pure rules behind the browse lists: sections, monograms, ordering, filtering,
 * favourites, date pills and row positions. Each case calls the rules directly on small literals,
 * with nothing rendered or mocked. The position cases hold sums worked from headers 30 high and
 * rows 46 high, so changing those constants means working them out again.
 */
import type { LibraryFavorite } from '@/reference/library';
import {
  ARTICLE_TITLE_LINE,
  articleRowFit,
  buildOffsets,
  byCount,
  categoryLabel,
  favoritesOfKind,
  filterByTitle,
  groupAlphabetically,
  layoutRows,
  letterOf,
  recentPill,
  specialtyMonogram,
  topicMonogram,
  visibleRange,
} from './browseRules';

/**
 * The slug defaults to the title, so a case names one only when it matters.
 */
const a = (title: string, slug = title) => ({ slug, title });

// Only the first character after trimming counts: a digit or bracket sends a title to "#" even
// when a letter follows it, and so does É, which lies outside A–Z.
describe('letter sections', () => {
  test.each([
    ['Asthma', 'A'],
    ['asthma', 'A'],
    ['   Bronchiolitis', 'B'],
    ['2019 novel coronavirus', '#'],
    ['(Pediatric) sepsis', '#'],
    ['آسم', '#'],
    ['Échinococcose', '#'],
    ['', '#'],
  ])('%j is filed under %s', (title, letter) => {
    expect(letterOf(title)).toBe(letter);
  });

  test('sections in letter order with "#" last, titles sorted within each', () => {
    const groups = groupAlphabetically([
      a('Cystic fibrosis'),
      a('asthma'),
      a('آسم'),
      a('Acne'),
      a('[Rare] porphyria'),
      a('1st-degree burns'),
      a('Zoster'),
    ]);
    // The "#" titles may come in any order here, because how a locale ranks brackets, digits and
    // Arabic letters against each other is not part of the rule.
    expect(groups.map((g) => [g.title, g.data.map((i) => i.title)])).toEqual([
      ['A', ['Acne', 'asthma']],
      ['C', ['Cystic fibrosis']],
      ['Z', ['Zoster']],
      ['#', expect.arrayContaining(['آسم', '[Rare] porphyria', '1st-degree burns'])],
    ]);
    // arrayContaining lets extra members through, so the length shows that the section holds just
    // these three.
    expect(groups[3]!.data).toHaveLength(3);
  });

  test('offsets: A of 2, C of 1 and # of 4 start at 0, 122 and 198', () => {
    const groups = groupAlphabetically([
      a('Acne'),
      a('Asthma'),
      a('Croup'),
      ...['1', '2', '3', '4'].map((n) => a(`${n} item`)),
    ]);
    // A takes 30 + 2 × 46 = 122 and C takes 30 + 46 = 76, which puts "#" at 122 + 76 = 198.
    expect(buildOffsets(groups)).toEqual({ A: 0, C: 122, '#': 198 });
    expect(buildOffsets([])).toEqual({});
  });
});

describe('monograms', () => {
  // Any run without spaces is a word here, so "&" gives the second character of "E&".
  test.each([
    ['Internal Medicine', 'IM'],
    ['Toxicology', 'TO'],
    ['Ear & Nose', 'E&'],
    ['  Cardiology  ', 'CA'],
    ['قلب', 'قل'],
  ])('the specialty %j shows %s', (name, mono) => {
    expect(specialtyMonogram(name)).toBe(mono);
  });

  // Words that do not begin with a Latin letter are skipped, so "&" and "2nd" add nothing. With no
  // Latin word at all the first two characters are used, and one Latin word gives one letter, not
  // two.
  test.each([
    ['Cardiology', 'C'],
    ['Infectious Disease', 'ID'],
    ['Obstetrics & Gynecology', 'OG'],
    ['2nd Line Therapy', 'LT'],
    ['قلب و عروق', 'قل'],
    ['', ''],
  ])('the topic %j shows %s', (name, mono) => {
    expect(topicMonogram(name)).toBe(mono);
  });
});

describe('lists', () => {
  test('counts order largest first, keeping the service order of equal counts', () => {
    const list = [
      { name: 'A', count: 3 },
      { name: 'B', count: 9 },
      { name: 'C', count: 3 },
      { name: 'D', count: 9 },
    ];
    expect(byCount(list).map((s) => s.name)).toEqual(['B', 'D', 'A', 'C']);
    // Array sort works in place, so this shows that byCount orders a copy and leaves its argument
    // alone.
    expect(list.map((s) => s.name)).toEqual(['A', 'B', 'C', 'D']);
  });

  test('the title filter ignores case and surrounding spaces and matches anywhere', () => {
    const items = [a('Adult Asthma Guidelines'), a('Croup'), a('Status asthmaticus')];
    expect(filterByTitle(items, ' ASTH ').map((i) => i.title)).toEqual([
      'Adult Asthma Guidelines',
      'Status asthmaticus',
    ]);
    // Spaces alone trim to nothing, which counts as no filter.
    expect(filterByTitle(items, '   ')).toHaveLength(3);
  });

  test('favourites of a kind: Medscape ones saved with that kind, in the library order', () => {
    const fav = (over: Partial<LibraryFavorite>): LibraryFavorite => ({
      source: 'medscape',
      id: 'x',
      title: 'X',
      section: '',
      addedAt: 1,
      ...over,
    });
    // u1 has a matching kind but another source, and n1 has the right source but no kind; both
    // must stay out.
    const list = [
      fav({ id: 'g1', kind: 'guideline' }),
      fav({ id: 'd1', kind: 'disease' }),
      fav({ id: 'u1', kind: 'disease', source: 'utd' }),
      fav({ id: 'n1' }),
      fav({ id: 'd2', kind: 'disease' }),
    ];
    expect(favoritesOfKind(list, 'disease').map((f) => f.id)).toEqual(['d1', 'd2']);
    expect(favoritesOfKind(list, 'guideline').map((f) => f.id)).toEqual(['g1']);
  });

  test('a category key is shown with its first character upper-cased', () => {
    expect(categoryLabel('disease')).toBe('Disease');
    expect(categoryLabel('pediatrics USA')).toBe('Pediatrics USA');
    expect(categoryLabel('')).toBe('');
  });
});

// Date.UTC rolls 30 February 2024 over to 1 March, so the parts no longer match and no pill is
// shown; 2024-3-5 already fails the pattern. The first and last days of a year would slip into a
// neighbouring month if read in local time.
describe('recent card date pill', () => {
  test.each([
    ['2024-03-05', 'Mar 2024'],
    ['2023-12-31', 'Dec 2023'],
    ['2024-01-01', 'Jan 2024'],
    ['', null],
    [null, null],
    ['2024-02-30', null],
    ['2024-3-5', null],
    ['March 2024', null],
  ])('%j shows %j', (date, pill) => {
    expect(recentPill(date)).toBe(pill);
  });
});

describe('rows drawn near the viewport', () => {
  // Ten rows come of this: header A at 0, its items at 30 and 76, header C at 122, its item at
  // 152, header "#" at 198, and its items at 228, 274, 320 and 366, ending at 412.
  const groups = groupAlphabetically([
    a('Acne'),
    a('Asthma'),
    a('Croup'),
    ...['1', '2', '3', '4'].map((n) => a(`${n} item`)),
  ]);

  test('headers and rows stand at the section offsets, the whole as high as all of them', () => {
    const { rows, height } = layoutRows(groups);
    const headers = rows.filter((r) => r.kind === 'header').map((r) => [r.key, r.top]);
    expect(headers).toEqual([
      ['#A', 0],
      ['#C', 122],
      ['##', 198],
    ]);
    expect(height).toBe(198 + 30 + 4 * 46);
  });

  test('a narrow list stands its rows higher, and the rail’s offsets follow them', () => {
    const { height: rowHeight, lines } = articleRowFit(133);
    expect(lines * ARTICLE_TITLE_LINE).toBeLessThan(rowHeight);
    const { rows, height } = layoutRows(groups, rowHeight);
    // Offsets and rows are worked out separately, so both need the same row height or a jump to a
    // letter would miss its header.
    const offsets = buildOffsets(groups, rowHeight);
    for (const r of rows.filter((x) => x.kind === 'header')) {
      expect(offsets[r.kind === 'header' ? r.letter : '']).toBe(r.top);
    }
    expect(rows.filter((r) => r.kind === 'item').every((r) => r.height === rowHeight)).toBe(true);
    expect(height).toBe(3 * 30 + 7 * rowHeight);
  });

  // A width of 0 gets the ordinary fit, not the narrow one, and the limit of 240 is itself already
  // wide.
  test.each([
    [0, 46, 2],
    [133, 86, 4],
    [239, 86, 4],
    [240, 46, 2],
    [360, 46, 2],
  ])('a list %s wide: rows %s high, titles of %s lines', (width, height, lines) => {
    expect(articleRowFit(width)).toEqual({ height, lines });
  });

  // Rows that only touch the band are left out: for 30–76, header A ends at 30 and row 2 starts at
  // 76, so row 1 alone remains. A band below the list gives the empty range [10, 10].
  test.each([
    [0, 50, [0, 2]],
    [30, 76, [1, 2]],
    [75, 77, [1, 3]],
    [120, 160, [2, 5]],
    [500, 900, [10, 10]],
    [0, 10_000, [0, 10]],
  ])('the band %s–%s meets rows %j', (from, to, range) => {
    expect(visibleRange(layoutRows(groups).rows, from, to)).toEqual(range);
  });
});
