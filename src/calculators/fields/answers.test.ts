import type { CalculatorQuestion, CalculatorUnit } from '../engine/types';
import {
  allowedRange,
  convertedText,
  fieldDecimals,
  isBinaryQuestion,
  readNumeric,
  textInUnit,
  validateAnswer,
  weightLabel,
} from './answers';

const mgdl: CalculatorUnit = {
  title: 'mg/dL',
  unit_factor: '1',
  min_value: '0.1',
  max_value: '20',
  min_value_msg: 'Below 0.1 mg/dL',
  min_value_msg_fa: 'کمتر از ۰٫۱',
  max_value_msg: 'Above 20 mg/dL',
  max_value_msg_fa: '',
};
const UMOL = 1 / 88.4;
const umol: CalculatorUnit = { title: 'µmol/L', unit_factor: String(UMOL) };
const lb: CalculatorUnit = { title: 'lb', title_fa: 'پوند', unit_factor: '0.45359237' };
const noFactor: CalculatorUnit = { title: 'x', unit_factor: '0' };
const numeric = (units: CalculatorUnit[]): CalculatorQuestion => ({
  position: 1,
  type: 'numeric_input',
  title: 'Creatinine',
  units,
});

describe('a typed number to its stored value in base units', () => {
  test.each<[string, CalculatorUnit | undefined, number | 'empty' | 'invalid']>([
    ['1.2', mgdl, 1.2],
    ['12,5', mgdl, 12.5],
    ['۱۲٫۵', mgdl, 12.5],
    ['١٢٫٥', mgdl, 12.5],
    ['  88 ', umol, 88 * UMOL],
    ['154', lb, 154 * 0.45359237],
    ['7', undefined, 7],
    ['7', noFactor, 7],
    ['\u2212 3', mgdl, 'invalid'],
    ['\u22123', mgdl, -3],
    ['', mgdl, 'empty'],
    ['   ', mgdl, 'empty'],
    ['\u200f', mgdl, 'empty'],
    ['abc', mgdl, 'invalid'],
    ['1e3', mgdl, 'invalid'],
    // A mistyped 3.5 with the thousands separator is refused, never read as 35.
    ['۳٬۵', mgdl, 'invalid'],
    ['۱٬۲۳۴', mgdl, 1234],
  ])('%p in %p', (text, unit, expected) => {
    const r = readNumeric(text, unit);
    if (expected === 'empty' || expected === 'invalid') expect(r.kind).toBe(expected);
    else {
      expect(r.kind).toBe('number');
      expect((r as { value: number }).value).toBeCloseTo(expected, 10);
    }
  });

  test('the stored value shows again in any unit without floating-point noise', () => {
    const stored = 88.4;
    const creat: CalculatorUnit = { title: 'µmol/L', unit_factor: '88.4' };
    expect(textInUnit(stored, creat)).toBe('1');
    expect(textInUnit(stored, { unit_factor: '1' })).toBe('88.4');
    expect(textInUnit(154 * 0.45359237, lb)).toBe('154');
    expect(textInUnit(undefined, lb)).toBe('');
    expect(textInUnit(-0.0000001, mgdl)).toBe('0');
  });
});

// A unit switch rounds to the new field's precision: one decimal more than its bounds are
// written with, so 2.287 mg/dL reads 202.2 µmol/L, not 202.163894.
test.each<[string, number, CalculatorUnit, string]>([
  [
    'creatinine to µmol/L',
    2.287,
    { unit_factor: String(1 / 88.4), min_value: '9', max_value: '1768' },
    '202.2',
  ],
  [
    'creatinine back to mg/dL',
    88.4 / 88.4,
    { unit_factor: '1', min_value: '0.1', max_value: '20' },
    '1',
  ],
  [
    'a weight to kg',
    154 * 0.45359237,
    { unit_factor: '1', min_value: '20', max_value: '300' },
    '69.9',
  ],
  ['a weight to lb', 70, { unit_factor: '0.45359237', min_value: '44', max_value: '660' }, '154.3'],
  ['albumin to g/dL', 3.5, { unit_factor: '1', min_value: '0.5', max_value: '6' }, '3.5'],
  ['a unit without bounds', 1 / 3, { unit_factor: '1' }, '0.333333'],
])('%s', (_name, stored, unit, shown) => {
  expect(convertedText(stored, unit)).toBe(shown);
  expect(fieldDecimals(unit)).toBeLessThanOrEqual(6);
});

describe('the field check', () => {
  const texts = { fillRequired: 'Answer', outOfRange: 'Out of range' };
  const q = numeric([mgdl, { ...umol, min_value: '9', max_value: '1768' }]);
  test.each<[number | undefined, number, boolean, string | null]>([
    [undefined, 0, false, 'Answer'],
    [0.1, 0, false, null],
    [20, 0, false, null],
    [0.09, 0, false, 'Below 0.1 mg/dL'],
    [0.09, 0, true, 'کمتر از ۰٫۱'],
    [20.01, 0, false, 'Above 20 mg/dL'],
    // No Persian twin: the English message.
    [20.01, 0, true, 'Above 20 mg/dL'],
    // Bounds are read in the unit in use: 1768 µmol/L, with a factor that does not round-trip.
    [1768 * UMOL, 1, false, null],
    [1769 * UMOL, 1, false, 'Out of range'],
    [8 * UMOL, 1, false, 'Out of range'],
  ])('%p with unit %p (Persian %p)', (value, unitIndex, fa, expected) => {
    expect(validateAnswer(q, value, unitIndex, fa, texts)).toBe(expected);
  });

  test('a question without units passes any value; a missing bound sets no limit', () => {
    const choice: CalculatorQuestion = { position: 2, type: 'multiple_choice', choices: [] };
    expect(validateAnswer(choice, -5, 0, false, texts)).toBeNull();
    const onlyMax = numeric([{ unit_factor: '1', max_value: '10', min_value: '' }]);
    expect(validateAnswer(onlyMax, -1e9, 0, false, texts)).toBeNull();
    expect(validateAnswer(onlyMax, 10.5, 0, false, texts)).toBe('Out of range');
  });
});

test.each<[CalculatorUnit, boolean, string | null]>([
  [mgdl, false, '0.1 to 20 mg/dL'],
  [{ ...mgdl, min_value: '1.50' }, true, '۱٫۵ تا ۲۰ mg/dL'],
  [{ title: 'kg', max_value: '10' }, false, 'less than or equal to 10 kg'],
  [{ title: 'kg', title_fa: 'کیلوگرم', min_value: '2' }, true, 'بیشتر یا مساوی ۲ کیلوگرم'],
  [{ title: 'years', title_fa: 'سال', min_value: '18', max_value: '110' }, true, '۱۸ تا ۱۱۰ سال'],
  [{ title: 'kg' }, false, null],
])('allowed range of %p (Persian %p)', (unit, fa, expected) => {
  expect(allowedRange(unit, fa)).toBe(expected);
});

describe('isBinaryQuestion', () => {
  const q = (choices: CalculatorQuestion['choices']): CalculatorQuestion => ({
    position: 1,
    type: 'multiple_choice',
    choices,
  });
  test.each<[string, CalculatorQuestion, boolean]>([
    ['two short labels', q([{ title_primary: 'No' }, { title_primary: 'Yes' }]), true],
    [
      'a second label in another unit',
      q([
        { title_primary: '< 2 mg/dL', title_secondary: '< 34 µmol/L' },
        { title_primary: '≥ 2 mg/dL', title_secondary: '≥ 34 µmol/L' },
      ]),
      false,
    ],
    [
      'three choices',
      q([{ title_primary: 'a' }, { title_primary: 'b' }, { title_primary: 'c' }]),
      false,
    ],
    [
      'a label of 23 characters',
      q([{ title_primary: 'x'.repeat(23) }, { title_primary: 'y' }]),
      false,
    ],
  ])('%s', (_name, question, expected) => {
    expect(isBinaryQuestion(question, false)).toBe(expected);
  });
});

test.each<[number | null, string | null]>([
  [2, '+2'],
  [0, '0'],
  [-0, '0'],
  [-1.5, '-1.5'],
  [null, null],
  [NaN, null],
])('points %p read %p', (points, expected) => {
  expect(weightLabel(points)).toBe(expected);
});
