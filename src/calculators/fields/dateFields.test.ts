import { dateToMs } from '@/core/i18n/jalali';
import {
  boxDigits,
  DAY_MS,
  dateTextsOf,
  daysTextsOf,
  monthLine,
  readDate,
  readDays,
  splitDate,
  wantsToday,
  yearPlaceholder,
} from './dateFields';

describe('a date typed into its boxes', () => {
  test.each<[string, [string, string, string], boolean, number | null, boolean]>([
    // Day 30 of Esfand exists only in a Jalali leap year (1403 is one, 1404 is not).
    ['Esfand 30 of a leap year', ['1403', '12', '30'], true, dateToMs(2025, 3, 20), false],
    ['Esfand 30 of a common year', ['1404', '12', '30'], true, null, true],
    ['29 February of a leap year', ['2024', '2', '29'], false, dateToMs(2024, 2, 29), false],
    ['29 February of a common year', ['2023', '2', '29'], false, null, true],
    ['month 13', ['2023', '13', '1'], false, null, true],
    ['a three-digit year', ['202', '1', '1'], false, null, false],
    ['an empty day', ['2024', '1', ''], false, null, false],
    ['Persian digits', ['۱۴۰۳', '۱۲', '۳۰'], true, dateToMs(2025, 3, 20), false],
  ])('%s', (_name, [year, month, day], fa, value, invalid) => {
    const r = readDate({ year, month, day }, fa);
    expect(r.value).toBe(value);
    expect(r.invalid).toBe(invalid);
  });

  test('boxes keep digits only, Persian and Arabic-Indic ones converted, cut to their length', () => {
    expect(boxDigits('۱۴۰۳', 4)).toBe('1403');
    expect(boxDigits('٢٠٢٤x', 4)).toBe('2024');
    expect(boxDigits('12345', 4)).toBe('1234');
    expect(boxDigits('1/2', 2)).toBe('12');
    expect(boxDigits('a-b', 2)).toBe('');
  });

  test('a stored answer comes back in the calendar of the language', () => {
    const ms = dateToMs(2025, 3, 20);
    expect(dateTextsOf(ms, true)).toEqual({ year: '1403', month: '12', day: '30' });
    expect(dateTextsOf(ms, false)).toEqual({ year: '2025', month: '3', day: '20' });
    expect(dateTextsOf(undefined, false)).toEqual({ year: '', month: '', day: '' });
  });

  test.each<[string, boolean]>([
    ['Current date', true],
    ['Date of evaluation', true],
    ['date of ASSESSMENT', true],
    ["Today's date", true],
    ['Date of last menstrual period', false],
  ])('%p fills itself with today: %p', (title, expected) => {
    expect(wantsToday(title)).toBe(expected);
  });

  test('the readout names the month while typing, and the whole date once it is valid', () => {
    expect(monthLine({ year: '1403', month: '1', day: '' }, true, false)).toBe('فروردین');
    expect(monthLine({ year: '1403', month: '12', day: '30' }, true, true)).toBe('۳۰ اسفند ۱۴۰۳');
    // The 1st and the 15th no longer read alike.
    expect(monthLine({ year: '1405', month: '8', day: '1' }, true, true)).toBe('۱ آبان ۱۴۰۵');
    expect(monthLine({ year: '1405', month: '8', day: '15' }, true, true)).toBe('۱۵ آبان ۱۴۰۵');
    expect(monthLine({ year: '2026', month: '11', day: '1' }, false, true)).toBe(
      'November 1, 2026',
    );
    expect(monthLine({ year: '', month: '9', day: '' }, false, false)).toBe('September');
    expect(monthLine({ year: '', month: '13', day: '' }, false, false)).toBeNull();
    expect(monthLine({ year: '', month: '', day: '' }, false, false)).toBeNull();
  });
});

test.each<[string, boolean, [string, string, string] | null]>([
  ['۱۴۰۵/۸/۱', true, ['1405', '8', '1']],
  ['1405-08-01', true, ['1405', '8', '1']],
  ['۱/۸/۱۴۰۵', true, ['1405', '8', '1']],
  ['2026-11-01', false, ['2026', '11', '1']],
  ['11/1/2026', false, ['2026', '11', '1']],
  ['1405', true, null],
  ['1/2', false, null],
  ['12345/1/1', false, null],
])('a whole date typed into a box: %p', (text, fa, boxes) => {
  const split = splitDate(text, fa);
  expect(split === null ? null : [split.year, split.month, split.day]).toEqual(boxes);
});

test('the year placeholder is this year, in the calendar of the language', () => {
  const now = dateToMs(2031, 6, 1);
  expect(yearPlaceholder(now, false)).toBe('2031');
  expect(yearPlaceholder(now, true)).toBe('۱۴۱۰');
});

describe('a duration in weeks and days', () => {
  test.each<[string, string, number | null]>([
    ['', '', null],
    ['1', '9', 16 * DAY_MS],
    ['', '3', 3 * DAY_MS],
    ['38', '', 266 * DAY_MS],
  ])('%p weeks and %p days', (weeks, days, expected) => {
    expect(readDays({ weeks, days })).toBe(expected);
  });

  test('a stored duration comes back as whole weeks and the days left', () => {
    expect(daysTextsOf(16 * DAY_MS)).toEqual({ weeks: '2', days: '2' });
    expect(daysTextsOf(16 * DAY_MS + 3_600_000)).toEqual({ weeks: '2', days: '2' });
    expect(daysTextsOf(undefined)).toEqual({ weeks: '', days: '' });
  });
});
