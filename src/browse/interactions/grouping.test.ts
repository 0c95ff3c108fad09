/*
 * Feeds small lists of interactions to groupInteractions and compares the groups that come back.
 * The it helper builds an item from two generic ids, NAMES supplies the drug names, and shape
 * flattens a group into a tuple so that the table can state whole results compactly. The tests
 * after the table cover numeric id order and leave the caller's array in view to show that sorting
 * happens elsewhere.
 */
import type { LexicompInteraction } from '@/reference/search';
import { groupInteractions } from './grouping';

/**
 * Ids 7, 12 and 40 sort differently as text, where "40" comes before "7", so the pair 7:40 in the
 * table also depends on numeric comparison.
 */
const NAMES: Record<number, string> = {
  12: 'warfarin',
  40: 'amiodarone',
  7: 'simvastatin',
  3: 'aspirin',
};

/** One item: monograph, object id, precipitant id, severity. */
const it = (monograph: number, object: number, precipitant: number, severity: string) =>
  ({
    monograph_id: monograph,
    drug_ids: [Math.min(object, precipitant), Math.max(object, precipitant)],
    object_generic_id: object,
    object_name: NAMES[object]!,
    precipitant_generic_id: precipitant,
    precipitant_name: NAMES[precipitant]!,
    severity,
    reliability: '',
    summary: `summary ${monograph}`,
    management: '',
    discussion: '',
    footnotes: '',
  }) as LexicompInteraction;

/**
 * Monographs are listed in their order within the group, so a row pins both which items were kept
 * and how they were sorted.
 */
type Row = [key: string, names: string, severity: string, monographs: number[]];
const shape = (items: LexicompInteraction[]): Row[] =>
  groupInteractions(items).map((g) => [
    g.key,
    g.names.join(' × '),
    g.severity,
    g.interactions.map((i) => i.monograph_id),
  ]);

test.each<[string, LexicompInteraction[], Row[]]>([
  ['no items', [], []],
  [
    'a pair keyed by ascending ids, named lower id first whichever drug is the object',
    [it(1, 40, 12, 'Major')],
    [['12:40', 'warfarin × amiodarone', 'Major', [1]]],
  ],
  [
    'a monograph reported twice for a pair, in either orientation, is kept once',
    [it(1, 12, 40, 'Major'), it(1, 40, 12, 'Major'), it(1, 12, 40, 'Major')],
    [['12:40', 'warfarin × amiodarone', 'Major', [1]]],
  ],
  [
    'the same monograph for two pairs stays in both',
    [it(5, 12, 3, 'Moderate'), it(5, 12, 40, 'Moderate')],
    [
      ['3:12', 'aspirin × warfarin', 'Moderate', [5]],
      ['12:40', 'warfarin × amiodarone', 'Moderate', [5]],
    ],
  ],
  [
    'a Minor item then a Major one: the pair is Major with the Major item first',
    [it(2, 7, 40, 'Minor'), it(3, 40, 7, 'Major')],
    [['7:40', 'simvastatin × amiodarone', 'Major', [3, 2]]],
  ],
  [
    'equal ranks differing in case keep the first name, and their order',
    [it(4, 12, 40, 'major'), it(6, 12, 40, 'MAJOR')],
    [['12:40', 'warfarin × amiodarone', 'major', [4, 6]]],
  ],
  [
    'an unknown severity ranks after Minor; groups of equal rank keep their first appearance',
    [
      it(8, 3, 7, 'N/A'),
      it(9, 12, 40, 'Minor'),
      it(10, 3, 12, 'Moderate'),
      it(11, 7, 40, 'Minor'),
      it(12, 3, 40, 'Unknown'),
    ],
    [
      ['3:12', 'aspirin × warfarin', 'Moderate', [10]],
      ['12:40', 'warfarin × amiodarone', 'Minor', [9]],
      ['7:40', 'simvastatin × amiodarone', 'Minor', [11]],
      ['3:7', 'aspirin × simvastatin', 'N/A', [8]],
      ['3:40', 'aspirin × amiodarone', 'Unknown', [12]],
    ],
  ],
  [
    'an unknown item beside a known one does not lower the pair',
    [it(13, 12, 3, 'Moderate'), it(14, 12, 3, 'Severe?'), it(15, 3, 12, 'Minor')],
    [['3:12', 'aspirin × warfarin', 'Moderate', [13, 15, 14]]],
  ],
])('%s', (_name, items, expected) => {
  expect(shape(items)).toEqual(expected);
});

test('ids sort as numbers, not as text', () => {
  // The spread overrides the generic ids and names but leaves drug_ids at [12, 40]. The expected
  // key 9:100 therefore shows that grouping reads the object and precipitant ids, not drug_ids.
  const nine = { ...it(1, 12, 40, 'Major'), object_generic_id: 9, object_name: 'nine' };
  const hundred = { ...nine, precipitant_generic_id: 100, precipitant_name: 'hundred' };
  // Compared as text, "100" would come before "9" and give the key 100:9 with the names swapped.
  expect(groupInteractions([hundred])[0]).toMatchObject({
    key: '9:100',
    names: ['nine', 'hundred'],
  });
});

test('the input is not reordered', () => {
  // The Minor item comes first on purpose: inside the group the order becomes 3, 2, while this
  // array must still read 2, 3.
  const items = [it(2, 7, 40, 'Minor'), it(3, 40, 7, 'Major')];
  groupInteractions(items);
  expect(items.map((i) => i.monograph_id)).toEqual([2, 3]);
});
