import type { ChapterDrug } from './api';
import { chapterRows, drugName, stickyIndices, type ChapterRow } from './chapterRows';

const drug = (slug: string, group: string | null): ChapterDrug => ({
  slug,
  name: slug,
  name_fa: '',
  is_reviewed: true,
  pharm_classes: [],
  atc_group: group ? { code: group, name_fa: group, name_en: group } : undefined,
});

const shortRows = (rows: ChapterRow[]) =>
  rows.map((r) =>
    r.kind === 'band'
      ? `band ${r.group.code} ${r.count}${r.first ? ' first' : ''}`
      : `${r.drug.slug}${r.firstInGroup ? ' <' : ''}${r.lastInGroup ? ' >' : ''}`,
  );

test('drugs of groups A, A, none, A, B form a band for each run', () => {
  const rows = chapterRows([
    drug('a1', 'A'),
    drug('a2', 'A'),
    drug('x', null),
    drug('a3', 'A'),
    drug('b1', 'B'),
  ]);
  expect(shortRows(rows)).toEqual([
    'band A 2 first',
    'a1 <',
    'a2 >',
    'x',
    'band A 1',
    'a3 < >',
    'band B 1',
    'b1 < >',
  ]);
  expect(rows.filter((r) => r.kind === 'drug').map((r) => r.position)).toEqual([0, 1, 2, 3, 4]);
  expect(stickyIndices(rows, 0)).toEqual([0, 4, 6]);
  expect(stickyIndices(rows, 1)).toEqual([1, 5, 7]);
});

test('a first drug without a group leaves no band marked first', () => {
  const rows = chapterRows([drug('x', null), drug('a1', 'A')]);
  expect(shortRows(rows)).toEqual(['x', 'band A 1', 'a1 < >']);
});

test('a chapter without drugs has no rows', () => {
  expect(chapterRows([])).toEqual([]);
});

test.each([
  [{ name: 'Aspirin', name_fa: ' آسپرین ' }, true, 'آسپرین'],
  [{ name: 'Aspirin', name_fa: ' آسپرین ' }, false, 'Aspirin'],
  [{ name: 'Aspirin', name_fa: '  ' }, true, 'Aspirin'],
  [{ name: 'Aspirin', name_fa: null }, true, 'Aspirin'],
  [null, true, ''],
  [undefined, false, ''],
])('drugName of %p in Persian %p is %p', (record, isFa, name) => {
  expect(drugName(record, isFa)).toBe(name);
});
