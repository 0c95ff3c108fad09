import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import { makeRandom } from './classify';
import { computeNumbers, programFor } from './formulaEngine';
import {
  classifyResultTone,
  computeResultRanges,
  extractThresholds,
  MAX_SWEEP,
  startResultRanges,
} from './ranges';
import type {
  AnswerMap,
  CalculatorDefinition,
  CalculatorQuestion,
  CalculatorResult,
  ResultRange,
} from './types';

const corpus = (slug: string) => CALCULATOR_CORPUS.find((d) => d.slug === slug)!;
const rangesOf = (d: CalculatorDefinition, answers: AnswerMap, seed = 7) =>
  computeResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
    random: makeRandom(seed),
  });
const bandsOf = (r: ResultRange | undefined) => r?.bands.map((b) => [b.from, b.to, b.text]);

const choiceQ = (position: number, values: number[]): CalculatorQuestion => ({
  position,
  type: 'multiple_choice',
  choices: values.map((v) => ({ answer_factor: String(v) })),
});
const numericQ = (position: number, min?: string, max?: string): CalculatorQuestion => ({
  position,
  type: 'numeric_input',
  units: [{ unit_factor: '1', min_value: min, max_value: max }],
});
const res = (
  position: number,
  formula: string,
  answer = `$result${position}`,
): CalculatorResult => ({
  position,
  formula,
  answer,
});

describe('on the sample calculators', () => {
  test('CHA2DS2-VASc for a woman: the whole score range with its three risk bands', () => {
    const d = corpus('cha2ds2-vasc');
    const ranges = rangesOf(d, { 1: 1, 2: 0, 3: 1, 4: 0, 5: 0, 6: 0, 7: 1 });
    const score = ranges.get(1);
    expect(score).toMatchObject({ min: 0, max: 9, minOpen: false, maxOpen: false, source: 2 });
    expect(bandsOf(score)).toEqual([
      [0, 1, 'Low risk'],
      [1, 2, 'Intermediate risk'],
      [2, 9, 'High risk'],
    ]);
    expect(score!.bands[1]!.textFa).toBe('خطر متوسط');
  });

  test('eGFR: KDIGO G categories from the stage wording, over the swept extent', () => {
    const d = corpus('egfr-using-ckd-epi-2021-update-251');
    const egfr = rangesOf(d, { 1: 1, 2: 60, 3: 1 }).get(1)!;
    expect(egfr.source).toBe(2);
    expect(egfr.minOpen || egfr.maxOpen).toBe(false);
    expect(
      bandsOf(egfr)!.map(([from, to, text]) => [from, to, (text as string).slice(0, 3)]),
    ).toEqual([
      [egfr.min, 15, 'G5:'],
      [15, 30, 'G4:'],
      [30, 45, 'G3b'],
      [45, 60, 'G3a'],
      [60, 90, 'G2:'],
      [90, egfr.max, 'G1:'],
    ]);
  });

  test('QTc: the limit that no formula states as a number is found by bisection', () => {
    const d = corpus('qtc-interval');
    // The QTc that the reading follows: Bazett's at 70 beats/min.
    const male = bandsOf(rangesOf(d, { 1: 420, 2: 70, 3: 0 }).get(3))!;
    expect(male.map((b) => b[2])).toEqual([
      'Normal',
      'Prolonged',
      'Markedly prolonged: high risk of torsades de pointes',
    ]);
    expect(male[0]![1]).toBeCloseTo(450, 6);
    expect(male[1]![1]).toBe(500);
  });

  test('a percentage result is placed on 0 to 100', () => {
    const d = corpus('revised-cardiac-risk-index');
    expect(rangesOf(d, { 1: 1, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 }).get(1)).toEqual({
      min: 0,
      max: 100,
      minOpen: false,
      maxOpen: false,
      bands: [],
    });
  });

  test('more than 3000 combinations: a heuristic search, the same for the same random source', () => {
    const d = corpus('meld-na');
    const answers = { 1: 1.2, 2: 2, 3: 1.4, 4: 132, 5: 0 };
    const a = rangesOf(d, answers, 3);
    expect(a.get(1)).toEqual({ min: 6, max: 40, minOpen: false, maxOpen: false, bands: [] });
    expect(rangesOf(d, answers, 3)).toEqual(a);
  });

  test('a result that is not displayed still gets a range when its row has a number', () => {
    const d = corpus('lights-criteria');
    const ranges = rangesOf(d, { 1: 3, 2: 6, 3: 200, 4: 300, 5: 250 });
    // Extents are read from the answer texts, which show four decimals.
    expect(ranges.get(1)?.min).toBe(0.0083);
    expect(ranges.has(4)).toBe(false);
  });
});

describe('domains and scales', () => {
  test('five choice questions of three values: 243 combinations swept, closed scale', () => {
    const questions = [1, 2, 3, 4, 5].map((p) => choiceQ(p, [0, 1, 2]));
    const results = [res(1, '$1 + $2 + $3 + $4 * 2 + $5')];
    const range = computeResultRanges(questions, results, { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    expect(range.get(1)).toEqual({ min: 0, max: 12, minOpen: false, maxOpen: false, bands: [] });
  });

  test('a bounded numeric question is swept on a grid of 21 values', () => {
    // Every grid point is a multiple of 10: the remainder never varies, so it has no scale.
    const range = computeResultRanges([numericQ(1, '0', '200')], [res(1, '$1 % 10')], { 1: 55 });
    expect(range.get(1)).toBeUndefined();
    const plain = computeResultRanges([numericQ(1, '0', '200')], [res(1, '$1')], { 1: 55 });
    expect(plain.get(1)).toMatchObject({ min: 0, max: 200 });
  });

  test('an unbounded question is pinned: an open scale around the source thresholds', () => {
    const results = [res(1, '$1 * 2'), res(2, '$result1 > 10 ? "High" : "Low"')];
    const range = computeResultRanges([numericQ(1)], results, { 1: 3 });
    expect(range.get(1)).toEqual({
      min: 5,
      max: 15,
      minOpen: true,
      maxOpen: true,
      bands: [
        { from: 5, to: 10, text: 'Low', textFa: 'Low' },
        { from: 10, to: 15, text: 'High', textFa: 'High' },
      ],
      source: 2,
    });
    // Without a source that compares it with a number, no range.
    expect(computeResultRanges([numericQ(1)], [res(1, '$1 * 2')], { 1: 3 }).size).toBe(0);
  });

  test('a result that does not move with the pinned question keeps its swept scale', () => {
    const questions = [choiceQ(1, [0, 5]), numericQ(2)];
    const range = computeResultRanges(questions, [res(1, '$1 + 1')], { 1: 0, 2: 7 });
    expect(range.get(1)).toMatchObject({ min: 1, max: 6, minOpen: false, maxOpen: false });
  });

  test('a question with no domain empties the whole map', () => {
    expect(computeResultRanges([numericQ(1)], [res(1, '5')], {}).size).toBe(0);
    expect(computeResultRanges([], [res(1, '5')], {}).size).toBe(0);
  });

  test('the source whose bands carry more tones wins; on equal tones the fewer bands', () => {
    const questions = [choiceQ(1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])];
    const results = [
      res(1, '$1'),
      res(2, '$result1 > 5 ? "Group B" : $result1 > 2 ? "Group M" : "Group A"'),
      res(3, '$result1 > 7 ? "High" : $result1 > 3 ? "Moderate" : "Low"'),
      res(4, '$result1 > 5 ? "Group Y" : "Group X"'),
    ];
    expect(computeResultRanges(questions, results, { 1: 4 }).get(1)?.source).toBe(3);
    const plain = [results[0]!, results[1]!, results[3]!];
    expect(computeResultRanges(questions, plain, { 1: 4 }).get(1)?.source).toBe(4);
  });
});

test('extractThresholds reads the token and its aliases on either side of a comparison', () => {
  const formula = [
    'var s = $result2;',
    'let big = $result2 ;',
    'var t = $result2 + 1;',
    's >= 10 ? "a" : $result2 < (5) ? "b" : 3 > big ? "c" : x.s > 99 ? "d" : $result21 > 7',
  ].join('\n');
  expect(extractThresholds(formula, 2)).toEqual([5, 10, 3]);
  expect(extractThresholds('$result1 == -2.5 || 4 <= $result1', 1)).toEqual([-2.5, 4]);
  expect(extractThresholds('', 1)).toEqual([]);
  // Read once and kept: a caller that changes what it got changes nothing for the next.
  extractThresholds(formula, 2).push(99);
  expect(extractThresholds(formula, 2)).toEqual([5, 10, 3]);
  expect(extractThresholds(formula, 3)).toEqual([]);
});

test.each([
  ['High risk', 'deny'],
  ['Severely decreased', 'deny'],
  ['Borderline', 'caution'],
  ['highly', null],
  ['Class B', null],
  // The same reading as every other colour: negations count.
  ['Not high risk', null],
  ['No evidence of severe disease', null],
  ['Not at low risk', 'caution'],
  ['Mild', 'caution'],
  ['G5: kidney failure', 'deny'],
])('classifyResultTone(%p) is %p', (text, tone) => {
  expect(classifyResultTone(text)).toBe(tone);
});

describe('the range work in slices', () => {
  const d = corpus('crcl-cockroft-gault-51');
  const answers = { 1: 60, 2: 0, 3: 70, 4: 1 };

  test('the combination count is above the sweep limit, so the search runs', () => {
    expect(21 * 2 * 21 * 21).toBeGreaterThan(MAX_SWEEP);
  });

  test('run a little at a time, it gives what one run gives', () => {
    let t = 0;
    const job = startResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
      random: makeRandom(5),
      clock: () => (t += 1),
    });
    let slices = 0;
    while (!job.run(3)) slices++;
    expect(slices).toBeGreaterThan(10);
    expect(job.result).toEqual(rangesOf(d, answers, 5));
  });

  test('another calculation of the same calculator between two slices changes nothing', () => {
    // Few enough combinations for every one to be computed.
    const qtc = corpus('qtc-interval');
    const mine = { 1: 400, 2: 75, 3: 1 };
    let t = 0;
    const job = startResultRanges(qtc.questions, qtc.results, mine, qtc.formula_strings_fa, {
      random: makeRandom(5),
      clock: () => (t += 1),
    });
    // One step a slice, and between every two, the numbers of other answers, as another range
    // or a classification of this calculator computes them.
    const program = programFor(qtc.questions, qtc.results);
    while (!job.run(1)) computeNumbers(program, { 1: 650, 2: 200, 3: 0 });
    expect(job.result).toEqual(rangesOf(qtc, mine, 5));
  });

  test('a cancelled job stops and never gives a result', () => {
    const job = startResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
      random: makeRandom(5),
      clock: () => 0,
    });
    job.run(-1);
    job.cancel();
    expect(job.run(1000)).toBe(false);
    expect(job.cancelled).toBe(true);
    expect(job.result).toBeNull();
  });
});
