/*
 * Pins the pure rules behind the store screens with small tables and worked counts: route values,
 * company shares, bar widths, texts by language and the products filter. `product` builds the
 * inputs for the company and filter tests. Many cases sit on a boundary, such as empty against
 * blank, a tie, or a half per cent, because that is where a plausible rewrite would differ.
 */
import type { SupplementProduct, SupplementSection } from '../api';
import {
  barPercent,
  companyFact,
  companyShare,
  filterProducts,
  isMonographId,
  monographIdOf,
  otherName,
  sectionText,
  shelfShare,
  shelfTone,
  storeOf,
} from './storeRules';

/**
 * An undefined producer leaves the key out altogether, as opposed to an empty string; `over` is
 * spread last and wins.
 */
const product = (producer: string | undefined, over: Partial<SupplementProduct> = {}) =>
  ({
    kind: 'supplement',
    irc_no: 1,
    name_fa: 'محصول',
    name_en: 'Product',
    ...(producer === undefined ? {} : { producer }),
    ...over,
  }) as SupplementProduct;

describe('route parameters', () => {
  test.each([
    ['herbal', 'herbal'],
    ['supplement', 'supplement'],
    ['Herbal', 'supplement'],
    [undefined, 'supplement'],
    [3, 'supplement'],
  ])('store %j reads as %s', (value, store) => {
    expect(storeOf(value)).toBe(store);
  });

  // `null` in the table stands for NaN. Absent gives 0 but an empty string gives NaN, and infinity
  // is read as a number yet refused as an id.
  test.each<[unknown, number | null, boolean]>([
    [12, 12, true],
    ['12', 12, true],
    [undefined, 0, false],
    [0, 0, false],
    ['0', 0, false],
    ['abc', null, false],
    ['', null, false],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, false],
  ])('id %j reads as %j, asked for: %s', (value, id, asked) => {
    const read = monographIdOf(value);
    if (id === null) expect(read).toBeNaN();
    else expect(read).toBe(id);
    expect(isMonographId(read)).toBe(asked);
  });
});

describe('company share', () => {
  test('ten products of A, A, B, C, B, A, D, E, C, B', () => {
    // A and B tie at 3 and keep their order of appearance; D and E tie at 1, so D takes the fourth
    // row and E falls to the others.
    const share = companyShare(
      ['A', 'A', 'B', 'C', 'B', 'A', 'D', 'E', 'C', 'B'].map((p) => product(p)),
    );
    expect(share.rows.map((r) => [r.name, r.count, r.percent])).toEqual([
      ['A', 3, 30],
      ['B', 3, 30],
      ['C', 2, 20],
      ['D', 1, 10],
    ]);
    expect(share.others).toEqual({ count: 1, share: 0.1, percent: 10 });
    expect(companyFact(share)).toBe(5);
  });

  test('producers are trimmed, but letter case and inner spaces make another company', () => {
    const share = companyShare([
      product(' Darou Pakhsh '),
      product('Darou Pakhsh'),
      product('darou pakhsh'),
      product('Darou  Pakhsh'),
    ]);
    expect(share.rows.map((r) => [r.name, r.count])).toEqual([
      ['Darou Pakhsh', 2],
      ['darou pakhsh', 1],
      ['Darou  Pakhsh', 1],
    ]);
    expect(share.others).toBeNull();
  });

  test('products without a producer count in the whole but in no company', () => {
    // All four products form the whole, so A has 1/4 although it is the only company.
    const share = companyShare([product('A'), product(''), product(undefined), product('  ')]);
    expect(share.rows).toEqual([{ name: 'A', count: 1, share: 0.25, percent: 25 }]);
    expect(companyFact(share)).toBe(1);
  });

  test('one product in 300 is 0 per cent; halves round up', () => {
    const many = [product('Solo'), ...Array.from({ length: 299 }, () => product('Big'))];
    const share = companyShare(many);
    // floor((200 × 1 + 300) / 600) is 0. Big outnumbers Solo and is sorted first, hence the search
    // by name.
    expect(share.rows.find((r) => r.name === 'Solo')!.percent).toBe(0);
    // 29 of 200 is 14.5 %: floating point reads 14.499…, the rule says 15.
    const half = companyShare([
      ...Array.from({ length: 29 }, () => product('X')),
      ...Array.from({ length: 171 }, () => product(undefined)),
    ]);
    // The 171 without a producer still raise N to 200: floor((200 × 29 + 200) / 400) = 15.
    expect(half.rows[0]!.percent).toBe(15);
  });

  test('no products: no rows and no others', () => {
    expect(companyShare([])).toEqual({ rows: [], others: null });
  });
});

describe('bars', () => {
  // 0.03 is 3 per cent, lifted to the floor of 4; NaN counts as 0 and so ends at the floor too.
  test.each([
    [0, 6, 6],
    [0.03, 4, 4],
    [0.5, 6, 50],
    [1, 6, 100],
    [Number.NaN, 6, 6],
  ])('share %s with a floor of %s fills %s per cent', (share, floor, pct) => {
    expect(barPercent(share, floor)).toBe(pct);
  });

  test('a shelf share is over the largest count; all zero gives 0', () => {
    expect(shelfShare(5, [5, 10, 2])).toBe(0.5);
    expect(shelfShare(0, [0, 0])).toBe(0);
  });

  test('shelves take the six tones in turn', () => {
    expect([0, 1, 5, 6, 13].map(shelfTone)).toEqual([
      'accent',
      'brassInk',
      'denyLabel',
      'accent',
      'brassInk',
    ]);
  });
});

describe('texts by language', () => {
  const section = (text_fa?: string, text_en?: string): SupplementSection => ({
    key: 'uses',
    title_fa: 'کاربرد',
    title_en: 'Uses',
    ...(text_fa === undefined ? {} : { text_fa }),
    ...(text_en === undefined ? {} : { text_en }),
  });

  // Only an absent or empty text falls back. A blank one is taken as it is and then hidden, so a
  // Persian text of two spaces yields null in spite of the English one.
  test.each<[string, SupplementSection, string | null]>([
    ['its own text', section('متن', 'Text'), 'متن'],
    ['the other text when its own is absent', section(undefined, 'Text'), 'Text'],
    ['the other text when its own is empty', section('', 'Text'), 'Text'],
    ['nothing when its own is blank, whatever the other holds', section('  ', 'Text'), null],
    ['nothing when both are empty', section('', ''), null],
    ['nothing when the other is blank', section(undefined, ' \n '), null],
  ])('a Persian section shows %s', (_name, s, shown) => {
    expect(sectionText(s, 'fa')).toBe(shown);
  });

  test('the other name shows only when present and different', () => {
    expect(otherName({ name_fa: 'زنجبیل', name_en: 'Ginger' }, 'fa')).toBe('Ginger');
    expect(otherName({ name_fa: 'Ginger', name_en: 'Ginger' }, 'en')).toBeNull();
    expect(otherName({ name_fa: '', name_en: 'Ginger' }, 'en')).toBeNull();
  });
});

describe('products filter', () => {
  const products = [
    product('Darou Pakhsh', { name_en: 'Vitamin D3 1000', name_fa: 'ویتامین د۳' }),
    product(undefined, { name_en: 'Cal-D', name_fa: 'کلسیم' }),
    product('Sobhan Darou', { name_en: 'Sun D', name_fa: 'سان دی' }),
  ];
  // "darou" is found in two producers and in no name; the product without a producer is matched by
  // its names alone.
  test.each([
    ['', 3],
    ['   ', 3],
    ['PAKHSH', 1],
    ['  d3 ', 1],
    ['کلسیم', 1],
    ['darou', 2],
    ['zzz', 0],
  ])('%j keeps %s products', (filter, kept) => {
    expect(filterProducts(products, filter)).toHaveLength(kept);
  });
});
