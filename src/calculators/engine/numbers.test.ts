import {
  choiceValue,
  extractNumericValue,
  formatNumber,
  offeredUnits,
  readDecimal,
  unitFactorOf,
  writeNumber,
} from './numbers';

describe('writeNumber: shortest text that reads back, exponent form outside 1e-6..1e21', () => {
  test.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [-1e-7, '-1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1700000000000, '1700000000000'],
    [-3, '-3'],
  ])('%p is written %s', (x, text) => {
    expect(writeNumber(x)).toBe(text);
    expect(Number(writeNumber(x))).toBe(x);
  });
});

describe('formatNumber: four decimals from the exact value, halves away from zero', () => {
  test.each([
    [2.123456789, '2.1235'],
    [3.1, '3.1'],
    [0.00004, '0'],
    [-0.00004, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.3'],
    // 1.03125 is exact in binary: a true half, away from zero on both sides.
    [1.03125, '1.0313'],
    [-1.03125, '-1.0313'],
    // 2.00005 is stored just below the half and 1.00005 just above it.
    [2.00005, '2'],
    [1.00005, '1.0001'],
    [12, '12'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
  ])('%p shows as %s', (x, text) => {
    expect(formatNumber(x)).toBe(text);
  });
});

describe('extractNumericValue', () => {
  test.each([
    ['12 points', 12],
    ['≥ 12', 12],
    ['&lt; 5 mg', 5],
    ['>= 3', null], // only one sign is removed; "=" is not a number
    ['-3.5e2 units', -350],
    ['  7', 7],
    ['~3', null],
    ['abc', null],
    ['', null],
  ])('%p gives %p', (text, value) => {
    expect(extractNumericValue(text)).toBe(value);
  });
  test('a missing text gives null', () => {
    expect(extractNumericValue(null)).toBeNull();
  });
});

describe('decimal texts of the service', () => {
  test.each([
    [' 2.5 ', 2.5],
    ['1e-3', 0.001],
    ['0x10', NaN],
    ['', NaN],
    ['2 points', NaN],
  ])('readDecimal(%p) is %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
  test.each([
    ['2', 2],
    ['1.5 points', 1.5],
    ['', null],
    [null, null],
    ['none', null],
  ])('a choice with factor %p has the value %p', (factor, value) => {
    expect(choiceValue({ answer_factor: factor })).toBe(value);
  });
});

describe('unit factors', () => {
  test.each([
    ['88.4', 88.4],
    ['0', 1],
    ['abc', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
  ])('factor %p counts as %p', (factor, value) => {
    expect(unitFactorOf({ unit_factor: factor })).toBe(value);
  });
  test('no unit counts as 1', () => expect(unitFactorOf(undefined)).toBe(1));

  test('a unit after the first without a usable factor is not offered', () => {
    const units = [
      { title: 'mg/dL', unit_factor: null },
      { title: 'µmol/L', unit_factor: '0.0113' },
      { title: 'broken', unit_factor: '0' },
      { title: 'missing' },
      { title: 'text', unit_factor: 'x' },
      { title: 'mmol/L', unit_factor: '4.008' },
    ];
    expect(offeredUnits({ units }).map((u) => [u.unit.title, u.index])).toEqual([
      ['mg/dL', 0],
      ['µmol/L', 1],
      ['mmol/L', 5],
    ]);
  });
});
