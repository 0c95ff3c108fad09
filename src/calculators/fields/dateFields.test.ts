import { dateToMs } from '@/core/i18n/jalali';
import {
  boxDigits,
  DAY_MS,
  dateTextsOf,
  daysTextsOf,
  monthLine,
  readDate,
  readDays,
  wantsToday,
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

  test('the month line names the month, and in Persian the year once the date is valid', () => {
    expect(monthLine({ year: '1403', month: '1', day: '' }, true, false)).toBe('فروردین');
    expect(monthLine({ year: '1403', month: '12', day: '30' }, true, true)).toBe('اسفند ۱۴۰۳');
    expect(monthLine({ year: '', month: '9', day: '' }, false, false)).toBe('September');
    expect(monthLine({ year: '', month: '13', day: '' }, false, false)).toBeNull();
    expect(monthLine({ year: '', month: '', day: '' }, false, false)).toBeNull();
  });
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
