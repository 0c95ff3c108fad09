/*
 * Checks the Lexicomp lookups from index to reply item, against one small index whose rows are
 * deliberately out of order and hold a repeated category row. The index is first prepared into
 * lookups, which drug search and pair matching then read. Matching takes ids already made distinct
 * and ascending, and its result, together with a text record, becomes the item that is finally
 * sorted by severity. Cases that need other data spread the shared index and replace single
 * tables, so the constant itself stays as written.
 */
import type { LexicompPackageIndex } from '@/offline';
import {
  bySeverity,
  checkIds,
  interactionMatches,
  interactionOf,
  prepareLexicomp,
  searchDrugs,
  severityRank,
  type PreparedLexicompIndex,
} from './lexicompIndex';
import type { LexicompInteraction } from './records';

// Categories: 100 anticoagulants (1), 200 NSAIDs (2, 3), 300 serotonergic (3, 4), 400 none.
const INDEX: LexicompPackageIndex = {
  generics: [
    [1, 'warfarin'],
    [2, 'Ibuprofen'],
    [3, 'Tramadol'],
    [4, 'Sertraline'],
    [5, 'Aspirin'],
    [6, 'Ibandronate'],
  ],
  brands: [
    [50, 2, 'Advil'],
    [51, 4, 'Zoloft'],
    [52, 2, 'Brufen'],
    [53, 3, 'Ultram'],
  ],
  xref: [
    [100, 1],
    [200, 2],
    [200, 3],
    [300, 3],
    [300, 4],
    [300, 4],
  ],
  monographs: [
    // [id, object, precipitant, severity, reliability, part, offset, length]
    [9003, 300, 300, 3, 1, 0, 20, 10],
    [9001, 100, 200, 3, 2, 0, 0, 10],
    [9002, 200, 100, 2, 1, 0, 10, 10],
    [9004, 100, 300, 7, 9, 0, 30, 10],
  ],
  exceptions: [[9001, 200, 3]],
  severity: { '1': 'Minor', '2': 'Moderate', '3': 'Major' },
  reliability: { '1': 'Fair', '2': 'Good' },
};

const prepared = () => prepareLexicomp(INDEX);
const names = (list: { name: string }[]) => list.map((d) => d.name);
/**
 * Passing the ids through checkIds meets the ascending, distinct precondition of
 * interactionMatches, so cases may list ids in any order. Each result shrinks to monograph id,
 * pair, object and precipitant.
 */
const matches = (p: PreparedLexicompIndex, ids: number[]) =>
  interactionMatches(p, checkIds(ids)).map((m) => [m.row[0], m.pair, m.object, m.precipitant]);

describe('searchDrugs', () => {
  test.each([
    ['beginnings first, then shorter names, then list order', 'ib', ['Ibuprofen', 'Ibandronate']],
    [
      'a beginning before shorter names that hold it further in',
      't',
      ['Tramadol', 'Zoloft', 'Ultram', 'Sertraline', 'Ibandronate'],
    ],
    [
      'inside names: shorter first, then list order',
      'r',
      [
        'Brufen',
        'Ultram',
        'Aspirin',
        'Tramadol',
        'warfarin',
        'Ibuprofen',
        'Sertraline',
        'Ibandronate',
      ],
    ],
    ['case and spaces around do not matter', '  ZOL ', ['Zoloft']],
    ['nothing matches', 'xyz', []],
    ['spaces only', '   ', []],
  ])('%s: %j', (_, query, want) => {
    // For "r" no name begins with the text, so length decides: Brufen and Ultram (6), Aspirin (7),
    // Tramadol and warfarin (8), and so on. Ties fall back to the position in the prepared list.
    expect(names(searchDrugs(prepared(), query))).toEqual(want);
  });

  test('generics come sorted by code units before brands, and a hit carries its generic', () => {
    // "Aspirin" < "Ibandronate" < ... < "warfarin" (lower case after upper case).
    expect(prepared().drugs.map((d) => d.name)).toEqual([
      'Aspirin',
      'Ibandronate',
      'Ibuprofen',
      'Sertraline',
      'Tramadol',
      'warfarin',
      'Advil',
      'Zoloft',
      'Brufen',
      'Ultram',
    ]);
    // The whole object is compared, so the lower-case search key kept on prepared entries must not
    // reach the caller.
    expect(searchDrugs(prepared(), 'advil')).toEqual([
      { id: 50, name: 'Advil', generic_id: 2, kind: 'brand' },
    ]);
  });

  test('equal beginnings and lengths keep the list order; the limit cuts', () => {
    const p = prepareLexicomp({
      ...INDEX,
      generics: [
        [1, 'Abcd'],
        [2, 'Abce'],
      ],
      brands: [[3, 2, 'Abca']],
    });
    // All three begin with "abc" and have four letters, so only list position is left. Abca comes
    // last because brands follow generics, although it would sort first by name.
    expect(names(searchDrugs(p, 'abc'))).toEqual(['Abcd', 'Abce', 'Abca']);
    expect(names(searchDrugs(p, 'abc', 2))).toEqual(['Abcd', 'Abce']);
    // A negative limit must become 0; passed straight to slice, -1 would drop just the last hit
    // and return two.
    expect(searchDrugs(p, 'abc', -1)).toEqual([]);
  });
});

describe('interaction matches', () => {
  test('ids are numbers, each once, ascending', () => {
    // Conversion comes before removing repeats, so '3' and 3 become one id.
    expect(checkIds(['3', 1, 3, 1.0])).toEqual([1, 3]);
  });

  test('both scans, in pair order; a drug without categories takes part in nothing', () => {
    // Drug 1 has category 100 and drug 2 has 200. Monograph 9002 needs an object in 200, so its
    // first orientation fails and drug 2 becomes the object.
    expect(matches(prepared(), [2, 1, 5])).toEqual([
      [9001, [1, 2], 1, 2],
      [9002, [1, 2], 2, 1],
    ]);
  });

  // Turning 9001 round cannot rescue it, since tramadol is not in object category 100.
  test('an exception removes one orientation; a monograph the pair meets twice counts once', () => {
    // Tramadol (3) is excepted from 9001 as an NSAID. Found in scan order: tramadol's
    // precipitant categories first (9001 dropped, 9004), then warfarin's (9002).
    expect(matches(prepared(), [1, 3])).toEqual([
      [9004, [1, 3], 1, 3],
      [9002, [1, 3], 3, 1],
    ]);
    // Tramadol + sertraline, both serotonergic: 9003 matches both ways, once, lower id object.
    expect(matches(prepared(), [4, 3])).toEqual([[9003, [3, 4], 3, 4]]);
  });

  test('an exception of the object orientation leaves the other orientation', () => {
    // Monograph 9003 uses category 300 on both sides, so this single exception blocks drug 3 in
    // either role.
    const p = prepareLexicomp({ ...INDEX, exceptions: [[9003, 300, 3]] });
    // 3 may not be the object, nor the precipitant, of 9003 through category 300.
    expect(matches(p, [3, 4])).toEqual([]);
    // The added xref rows put drugs 2 and 4 in both 200 and 300, so without the exception either
    // could be the object.
    const q = prepareLexicomp({
      ...INDEX,
      monographs: [[9005, 300, 200, 2, 1, 0, 0, 10]],
      xref: [...INDEX.xref, [200, 4], [300, 2]],
      exceptions: [[9005, 300, 2]],
    });
    // Pair (2, 4): 2 as object through 300 is excepted, so 4 is the object and 2 the precipitant.
    expect(matches(q, [2, 4])).toEqual([[9005, [2, 4], 4, 2]]);
  });

  test('three drugs give three pairs, and one monograph may appear once for each', () => {
    const p = prepareLexicomp({
      ...INDEX,
      xref: [
        [100, 1],
        [200, 2],
        [200, 5],
      ],
      exceptions: [],
    });
    // Found monographs are remembered per pair, which lets 9001 and 9002 return for drug 5. Pair
    // (2, 5) adds nothing, as no monograph joins category 200 to itself.
    expect(matches(p, [5, 2, 1]).map(([m, pair]) => [m, pair])).toEqual([
      [9001, [1, 2]],
      [9002, [1, 2]],
      [9001, [1, 5]],
      [9002, [1, 5]],
    ]);
  });
});

describe('interaction items', () => {
  // Monograph 9 is absent from the index; interactionOf reads only the row it is handed, so any
  // codes can be tried.
  const item = (severity: number, reliability: number, object = 1): LexicompInteraction =>
    interactionOf(
      prepared(),
      { row: [9, 100, 200, severity, reliability, 0, 0, 1], pair: [1, 2], object, precipitant: 2 },
      { summary: 'S', management: 'M', discussion: '', footnotes: 'F' },
    );

  test('names, severity and reliability from the index', () => {
    expect(item(3, 2)).toEqual({
      monograph_id: 9,
      drug_ids: [1, 2],
      object_generic_id: 1,
      object_name: 'warfarin',
      precipitant_generic_id: 2,
      precipitant_name: 'Ibuprofen',
      severity: 'Major',
      reliability: 'Good',
      summary: 'S',
      management: 'M',
      discussion: '',
      footnotes: 'F',
    });
  });

  test('unnamed codes and drugs read as "N/A" and empty text', () => {
    // Codes 7 and 9 and generic 99 have no entry in the index. An unknown severity shows a visible
    // mark, while the other two fall back to empty text.
    expect(item(7, 9, 99)).toMatchObject({ severity: 'N/A', reliability: '', object_name: '' });
  });

  test.each([
    ['Major', 0],
    ['MODERATE', 1],
    ['minor', 2],
    ['N/A', 99],
    ['', 99],
  ])('%j ranks %d', (severity, rank) => {
    expect(severityRank(severity)).toBe(rank);
  });

  test('most severe first; equal ranks keep their order', () => {
    const list = [
      item(1, 1),
      item(7, 1),
      item(3, 1),
      item(2, 1),
      { ...item(3, 1), monograph_id: 10 },
    ];
    // Monographs 9 and 10 both rank 0, so their order shows that the sort is stable.
    expect(bySeverity(list).map((i) => [i.severity, i.monograph_id])).toEqual([
      ['Major', 9],
      ['Major', 10],
      ['Moderate', 9],
      ['Minor', 9],
      ['N/A', 9],
    ]);
  });
});
