import type { LessonGroup, LessonSubgroup } from './api';
import {
  barWidth,
  categoryProgress,
  groupByCategory,
  groupProgress,
  hitNames,
  isSearching,
  percentDone,
  rowComplete,
  rowFill,
  searchKey,
  toggled,
} from './catalogue';

const sub = (code: string, done: number, total: number): LessonSubgroup => ({
  code,
  name_fa: code,
  name_en: code,
  done,
  total,
});

const group = (code: string, category: string, subgroups: LessonSubgroup[]): LessonGroup => ({
  code,
  name_fa: `${code} fa`,
  name_en: `${code} en`,
  category_code: category,
  category_name_fa: `${category} fa (${code})`,
  category_name_en: `${category} en (${code})`,
  subgroups,
});

describe('groupByCategory', () => {
  test('a category whose groups are scattered forms one card, at the place of its first group', () => {
    const groups = [
      group('cv-htn', 'cardio-blood', []),
      group('infect-tb', 'infection', []),
      group('cv-hf', 'cardio-blood', []),
    ];
    const categories = groupByCategory(groups);
    expect(categories.map((c) => [c.code, c.topics.map((t) => t.code)])).toEqual([
      ['cardio-blood', ['cv-htn', 'cv-hf']],
      ['infection', ['infect-tb']],
    ]);
    // the names come from the first group of the category
    expect(categories[0]).toMatchObject({
      name_fa: 'cardio-blood fa (cv-htn)',
      name_en: 'cardio-blood en (cv-htn)',
    });
  });

  test('no groups, no categories', () => {
    expect(groupByCategory([])).toEqual([]);
  });
});

describe('progress figures', () => {
  const htn = group('cv-htn', 'cardio-blood', [sub('C02', 1, 4), sub('C03', 3, 3)]);
  const empty = group('cv-other', 'cardio-blood', [sub('C04', 0, 0)]);
  const [cardio] = groupByCategory([htn, empty]);

  test('a group sums its subgroups and a category its topics', () => {
    expect(groupProgress(htn)).toEqual({ done: 4, total: 7 });
    expect(groupProgress(empty)).toEqual({ done: 0, total: 0 });
    expect(categoryProgress(cardio!)).toEqual({ done: 4, total: 7 });
  });

  test.each([
    [{ done: 4, total: 7 }, 57, 57],
    [{ done: 0, total: 0 }, 0, 3],
    [{ done: 0, total: 12 }, 0, 3],
    [{ done: 1, total: 200 }, 1, 3],
    [{ done: 1, total: 40 }, 3, 3],
    [{ done: 1, total: 8 }, 13, 13],
    [{ done: 12, total: 12 }, 100, 100],
  ])('%p is %p %% done, drawn %p %% wide', (progress, percent, width) => {
    expect(percentDone(progress)).toBe(percent);
    expect(barWidth(progress)).toBe(width);
  });

  test.each([
    [sub('C01', 3, 4), 0.75, false],
    [sub('C01', 0, 0), 0, false],
    [sub('C01', 4, 4), 1, true],
    [sub('C01', 5, 4), 1, true],
    [sub('C01', 0, 9), 0, false],
  ])('a chapter row %p is filled %p, complete %p', (row, fill, complete) => {
    expect(rowFill(row)).toBe(fill);
    expect(rowComplete(row)).toBe(complete);
  });
});

test.each([
  [null, 'a', 'a'],
  ['a', 'b', 'b'],
  ['a', 'a', null],
])('with %p open, pressing %p leaves %p open', (open, pressed, after) => {
  expect(toggled(open, pressed)).toBe(after);
});

test.each([
  [' a ', false],
  ['ab', true],
  ['  ab  ', true],
  ['آس', true],
  ['', false],
])('the text %p searches: %p', (text, searches) => {
  expect(isSearching(searchKey(text))).toBe(searches);
});

test.each([
  [true, 'آسپرین', 'Aspirin', 'آسپرین', 'Aspirin'],
  [true, '', 'Aspirin', 'Aspirin', ''],
  [true, undefined, 'Aspirin', 'Aspirin', ''],
  [false, 'آسپرین', 'Aspirin', 'Aspirin', 'آسپرین'],
  [false, '', 'Aspirin', 'Aspirin', ''],
])('a hit in %s with name_fa %p is titled %p / %p', (isFa, nameFa, name, title, second) => {
  const hit = { slug: 's', name, name_fa: nameFa, is_reviewed: true, chapters: [] };
  expect(hitNames(hit, isFa)).toEqual({ title, second });
});
