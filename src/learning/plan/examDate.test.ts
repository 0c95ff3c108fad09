import {
  chosenDayLine,
  fieldDigits,
  futureOnly,
  initialExam,
  monthChipLabel,
  typedDay,
} from './examDate';

const NOW = new Date(2027, 0, 10, 9).getTime();

describe('starting state', () => {
  test.each([
    [
      'no value in Persian',
      null,
      true,
      { mode: null, fields: { year: '1405', month: '', day: '' } },
    ],
    [
      'no value in English',
      null,
      false,
      { mode: null, fields: { year: '2027', month: '', day: '' } },
    ],
    [
      'a value in Persian',
      '2027-03-05',
      true,
      { mode: 'exact', fields: { year: '1405', month: '12', day: '14' } },
    ],
    [
      'a value in English',
      '2027-03-05',
      false,
      { mode: 'exact', fields: { year: '2027', month: '3', day: '5' } },
    ],
  ])('%s', (_l, value, isFa, expected) => {
    expect(initialExam(value, isFa, NOW)).toEqual(expected);
  });
});

describe('typed days', () => {
  test.each([
    [{ year: '1405', month: '12', day: '14' }, true, '2027-03-05'],
    [{ year: '1405', month: '7', day: '31' }, true, null],
    [{ year: '1405', month: '', day: '5' }, true, null],
    [{ year: '2027', month: '4', day: '31' }, false, null],
    [{ year: '2027', month: '2', day: '29' }, false, null],
    [{ year: '2028', month: '2', day: '29' }, false, '2028-02-29'],
    [{ year: '2027', month: '3', day: '' }, false, null],
  ])('%j in Persian %s gives %s', (fields, isFa, day) => {
    expect(typedDay(fields, isFa)).toBe(day);
  });

  test.each([
    ['2027-01-10', null],
    ['2027-01-09', null],
    ['2027-01-11', '2027-01-11'],
    [null, null],
  ])('%s is reported as %s', (day, reported) => {
    expect(futureOnly(day, NOW)).toBe(reported);
  });
});

test.each([
  ['۱۲', '12'],
  ['1a2', '12'],
  ['./-', ''],
  ['١٢', ''],
])('a field edit of %j keeps %j', (text, kept) => {
  expect(fieldDigits(text)).toBe(kept);
});

test.each([
  [1, true, '۱ ماه دیگر'],
  [6, true, '۶ ماه دیگر'],
  [1, false, 'In 1 month'],
  [3, false, 'In 3 months'],
] as const)('the %i-month chip in Persian %s reads %s', (m, isFa, label) => {
  expect(monthChipLabel(m, isFa ? 'fa' : 'en')).toBe(label);
});

test.each([
  ['5 March 2027', 1, false, '5 March 2027, in 1 day'],
  ['5 March 2027', 54, false, '5 March 2027, in 54 days'],
  ['۱۴ اسفند ۱۴۰۵', 54, true, '۱۴ اسفند ۱۴۰۵، ۵۴ روز دیگر'],
])('the line for %s, %i days', (date, days, isFa, line) => {
  expect(chosenDayLine(date, days, isFa ? 'fa' : 'en')).toBe(line);
});
