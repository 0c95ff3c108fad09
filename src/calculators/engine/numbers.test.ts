import {
  choiceValue,
  cutLongDecimals,
  decimalIn,
  fourPlaces,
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

describe('cutLongDecimals: the same text as replacing /-?\\d+\\.\\d{5,}/g', () => {
  const byPattern = (t: string) => t.replace(/-?\d+\.\d{5,}/g, (m) => formatNumber(Number(m)));

  test.each([
    ['', ''],
    ['no number', 'no number'],
    ['141.98333333333335 ms', '141.9833 ms'],
    ['-2.123456789', '-2.1235'],
    ['--2.123456789', '--2.1235'],
    ['a-2.123456789b', 'a-2.1235b'],
    ['-.123456', '-.123456'],
    ['.123456', '.123456'],
    ['12.3456', '12.3456'],
    ['1.2.345678', '1.2.3457'],
    ['1.23456.789012', '1.2346.789012'],
    ['1.234567.890123', '1.2346.890123'],
    ['7.00001', '7'],
    ['0.99999999 and 3.1415926', '1 and 3.1416'],
    ['1.5e-7 and 1.234567e+21', '1.5e-7 and 1.2346e+21'],
    ['x-', 'x-'],
    ['5.', '5.'],
    ['5.12345', '5.1235'],
    ['٤٥.١٢٣٤٥٦ 45.123456', '٤٥.١٢٣٤٥٦ 45.1235'],
  ])('%j gives %j', (text, cut) => {
    expect(cutLongDecimals(text)).toBe(cut);
    expect(cutLongDecimals(text)).toBe(byPattern(text));
  });

  test('agrees with the pattern on numbers as formulas write them, halves and ties included', () => {
    let seed = 3;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const values = [1.00005, 2.00005, -1.03125, 0.00015, 123456.78905, 9999.99995, -0.00004];
    for (let k = 0; k < 3000; k++) {
      const scale = 10 ** Math.floor(next() * 14 - 3);
      values.push((next() - 0.3) * scale, Math.round(next() * 1e9) / 1e5 + 0.00005);
    }
    for (const v of values) {
      const t = `a ${v} b -${v}x${v}`;
      expect([t, cutLongDecimals(t)]).toEqual([t, byPattern(t)]);
    }
  });

  test('agrees with the pattern on texts made of digits, points, minus signs and letters', () => {
    let seed = 1;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const alphabet = '0123456789..--a ';
    for (let k = 0; k < 5000; k++) {
      let t = '';
      const length = next() % 24;
      for (let i = 0; i < length; i++) t += alphabet[next() % alphabet.length];
      expect([t, cutLongDecimals(t)]).toEqual([t, byPattern(t)]);
    }
  });
});

describe('decimalIn: what Number reads from a decimal inside a text', () => {
  test.each([
    '0',
    '-0',
    '7',
    '007',
    '141.9833',
    '-2.5',
    '0.1',
    '123456789012345',
    '1234567890123456',
    '0.30000000000000004',
    '99999999999999.9',
    '-0.000001',
  ])('%s', (decimal) => {
    const text = `x${decimal} ms`;
    expect(Object.is(decimalIn(text, 1, 1 + decimal.length), Number(decimal))).toBe(true);
  });

  test('agrees with Number on many decimals', () => {
    let seed = 5;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let k = 0; k < 5000; k++) {
      let t = next() % 3 === 0 ? '-' : '';
      const whole = 1 + (next() % 9);
      for (let i = 0; i < whole; i++) t += next() % 10;
      const places = next() % 12;
      if (places > 0) t += '.';
      for (let i = 0; i < places; i++) t += next() % 10;
      expect([t, decimalIn(t, 0, t.length)]).toEqual([t, Number(t)]);
    }
  });
});

describe('fourPlaces: a number of ten-thousandths written as String writes it', () => {
  test.each([
    0, 1, 5, 10, 33, 100, 1000, 9999, 10000, 10001, 10010, 10100, 11000, 1419833, 99999999999999,
  ])('%i', (units) => {
    expect(fourPlaces(units, false)).toBe(String(units / 10000));
    expect(fourPlaces(units, true)).toBe(String(units === 0 ? 0 : -units / 10000));
  });

  test('agrees with String over many sizes', () => {
    let seed = 11;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let k = 0; k < 5000; k++) {
      const units = Math.floor(next() * 10 ** Math.floor(next() * 15));
      expect([units, fourPlaces(units, false)]).toEqual([units, String(units / 10000)]);
    }
  });
});

test('formatNumber writes what toFixed(4) writes without its trailing zeros, over many sizes', () => {
  const byFixed = (x: number) => {
    const t = x.toFixed(4).replace(/\.?0+$/, '');
    return t === '-0' ? '0' : t;
  };
  let seed = 13;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let k = 0; k < 5000; k++) {
    const x = (next() - 0.5) * 10 ** Math.floor(next() * 14 - 3);
    expect([x, formatNumber(x)]).toEqual([x, byFixed(x)]);
  }
});
