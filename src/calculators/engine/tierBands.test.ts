import { makeRandom } from './classify';
import {
  computeTierBands,
  echoedNumber,
  pointsOf,
  stripEcho,
  type TierBandArgs,
} from './tierBands';
import type { CalculatorResult } from './types';

/** A numeric result at 1 (always forced) and a wording result at 2 that reads it. */
function bands(wording: string, lo: number, hi: number, more: Partial<TierBandArgs> = {}) {
  const results: CalculatorResult[] = [
    { position: 1, title: 'Score', formula: '0', answer: '$result1' },
    { position: 2, title: 'Class', formula: wording, answer: '$result2' },
  ];
  return computeTierBands({
    questions: [],
    results,
    answers: {},
    position: 1,
    source: 2,
    lo,
    hi,
    thresholds: [],
    percentage: false,
    ...more,
  }).map((b) => [b.from, b.to, b.text]);
}

test('whole points, with the thresholds closing the gaps', () => {
  const wording = '$result1 <= 3 ? "Low" : $result1 <= 6 ? "Moderate" : "High"';
  expect(bands(wording, 0, 10, { thresholds: [3, 6] })).toEqual([
    [0, 3, 'Low'],
    [3, 6, 'Moderate'],
    [6, 10, 'High'],
  ]);
  const upper = '$result1 < 4 ? "Low" : $result1 < 7 ? "Moderate" : "High"';
  expect(bands(upper, 0, 10, { thresholds: [4, 7] })).toEqual([
    [0, 4, 'Low'],
    [4, 7, 'Moderate'],
    [7, 10, 'High'],
  ]);
});

test('without a threshold in a gap, bisection finds the change to ten digits', () => {
  expect(bands('$result1 > 3 ? "B" : "A"', 0, 10)).toEqual([
    [0, 3.000000001, 'A'],
    [3.000000001, 10, 'B'],
  ]);
});

test('a percentage scale takes 61 points and the points around each threshold', () => {
  expect(
    bands('$result1 < 20 ? "Low" : "High"', 0, 100, { thresholds: [20], percentage: true }),
  ).toEqual([
    [0, 20, 'Low'],
    [20, 100, 'High'],
  ]);
});

test('candidate values are the only points', () => {
  const wording = '$result1 < 2 ? "Low" : "High"';
  expect(bands(wording, 0, 4.5, { candidates: [0, 1.5, 3, 4.5], thresholds: [2] })).toEqual([
    [0, 2, 'Low'],
    [2, 4.5, 'High'],
  ]);
});

test('wordings that repeat the value form one band each and lose the echo', () => {
  const wording = '"Score " + $result1 + ": " + ($result1 <= 3 ? "low risk" : "moderate risk")';
  expect(bands(wording, 0, 10, { thresholds: [3] })).toEqual([
    [0, 3, 'Score : low risk'],
    [3, 10, 'Score : moderate risk'],
  ]);
});

test.each([
  ['Score 7: moderate risk', 7, 'Score : moderate risk'],
  ['Score 7. Moderate risk.', 7, 'Moderate risk.'],
  ['7 points', 7, 'points'],
  ['7', 7, '7'],
  ['Moderate', 7, 'Moderate'],
  ['Value 7.04 – high', 7, 'Value – high'],
])('stripEcho(%p, %p) is %p', (text, x, stripped) => {
  expect(stripEcho(text, x)).toBe(stripped);
});

test.each([
  ['a bare number', '$result1 * 2'],
  ['one wording throughout', '"Same"'],
  ['a new wording at each of 30 points', '"W" + String.fromCharCode(65 + $result1)'],
  ['a wording that fails', 'nope('],
  ['NaN texts', '"NaN points"'],
])('%s gives no bands', (_name, wording) => {
  expect(bands(wording, 0, 29)).toEqual([]);
});

test('a third wording inside a gap leaves it open', () => {
  const wording = '$result1 <= 3 ? "A" : $result1 >= 4 ? "B" : "C"';
  expect(bands(wording, 0, 10)).toEqual([
    [0, 3, 'A'],
    [4, 10, 'B'],
  ]);
});

test('no scale, no bands', () => {
  expect(bands('"A"', 5, 5)).toEqual([]);
});

describe('the Persian of each band', () => {
  const args = (more: Partial<CalculatorResult>, stringsFa?: Record<string, string>) => ({
    questions: [],
    results: [
      { position: 1, title: 'Score', formula: '0', answer: '$result1' },
      {
        position: 2,
        title: 'Class',
        formula: '$result1 < 5 ? "Low" : "High"',
        answer: '$result2',
        ...more,
      },
    ],
    answers: {},
    position: 1,
    source: 2,
    lo: 0,
    hi: 10,
    thresholds: [5],
    percentage: false,
    stringsFa,
  });

  test.each<[string, Partial<CalculatorResult>, Record<string, string> | undefined, string[]]>([
    ['no Persian template: the English', {}, { Low: 'کم', High: 'زیاد' }, ['Low', 'High']],
    ['translated wordings', { answer_fa: '$result2' }, { Low: 'کم', High: 'زیاد' }, ['کم', 'زیاد']],
    [
      'a Persian template, untranslated',
      { answer_fa: 'رده: $result2' },
      undefined,
      ['رده: Low', 'رده: High'],
    ],
    [
      'a Persian template over translated wordings',
      { answer_fa: 'رده: $result2' },
      { Low: 'کم', High: 'زیاد' },
      ['رده: کم', 'رده: زیاد'],
    ],
  ])('%s', (_name, more, stringsFa, persian) => {
    const found = computeTierBands(args(more, stringsFa));
    expect(found.map((b) => [b.from, b.to, b.text])).toEqual([
      [0, 5, 'Low'],
      [5, 10, 'High'],
    ]);
    expect(found.map((b) => b.textFa)).toEqual(persian);
  });
});

describe('the number a wording echoes', () => {
  /** What the scan stands for: the first number the pattern finds within the tolerance. */
  function byPattern(text: string, x: number) {
    const re = /-?\d+(?:\.\d+)?/g;
    for (let m = re.exec(text); m; m = re.exec(text))
      if (Math.abs(Number(m[0]) - x) <= 0.051) return { index: m.index, length: m[0].length };
    return null;
  }

  test.each<[string, number]>([
    ['Score 12 of 20', 12],
    ['--5 left', -5],
    ['5-3', -3],
    ['range 1.-2', -2],
    ['.5 or 0.5', 0.5],
    ['1.2.3', 1.2],
    ['v1.25x', 1.25],
    ['-', 0],
    ['007 agents', 7],
    ['٣ Persian digits, then 3', 3],
    ['12.049 rounds to 12', 12],
    ['nothing near 4', 4],
  ])('%p for %p', (text, x) => {
    expect(echoedNumber(text, x)).toEqual(byPattern(text, x));
  });

  test('any text of digits, signs, points and letters reads as the pattern reads it', () => {
    const random = makeRandom(3);
    const alphabet = '0123456789-.. a-1';
    for (let k = 0; k < 3000; k++) {
      let text = '';
      const n = Math.floor(random() * 12);
      for (let i = 0; i < n; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      const x = Math.floor(random() * 40) / 4 - 3;
      expect([text, x, echoedNumber(text, x)]).toEqual([text, x, byPattern(text, x)]);
    }
  });
});

describe('pointsOf: the continuous grid, in order and without repeats', () => {
  /** The grid and the thresholds' points as a set, sorted. */
  const bySet = (lo: number, hi: number, thresholds: number[]) => {
    const set = new Set<number>();
    for (let i = 0; i <= 60; i++) set.add(lo + ((hi - lo) * i) / 60);
    for (const t of thresholds)
      if (t > lo && t < hi) [t - 1e-6, t, t + 1e-6].forEach((x) => set.add(x));
    return [...set].sort((x, y) => x - y);
  };
  test.each([
    [141, 1340, []],
    [0.1, 0.7, []],
    [-0, 5e-324 * 7, []],
    [1, 1 + 2 ** -50, []],
    [-3.7, 12.25, [500]],
    [-1e308, 1e308, []],
    [0.5, 99.5, [40]],
  ])('from %p to %p, thresholds %p', (lo, hi, thresholds) => {
    const args = { lo, hi, thresholds, percentage: true } as unknown as TierBandArgs;
    expect(pointsOf(args)).toEqual(bySet(lo, hi, thresholds));
  });
});

test('a number of the fixed wording within reach of the value is read as its echo there', () => {
  // Between 2.95 and 3.05 the "3" of "Step 3" echoes the value before the value itself does.
  expect(bands('"Step 3: " + $result1 + " units"', 2, 4, { percentage: true })).toEqual([
    [2, 2.9333333333333336, 'Step 3: units'],
    [2.966666666666667, 2.966666666666667, 'Step : 2.9667 units'],
    [3, 3, 'Step : 3 units'],
    [3.033333333333333, 3.033333333333333, 'Step : 3.0333 units'],
    [3.0666666666666664, 4, 'Step 3: units'],
  ]);
  // A minus sign before the value joins a negative echo, so each value has a wording of its own.
  expect(bands('"x-" + $result1 + " y"', -2, 1)).toEqual([
    [-2, -2, 'x--2 y'],
    [-1, -1, 'x--1 y'],
    [0, 0, 'x-0 y'],
    [1, 1, 'x-1 y'],
  ]);
});
