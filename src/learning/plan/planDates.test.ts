import { currentJalaliYear, formatDay, isoFromJalali } from './planDates';

const faDigits = (v: number | string) =>
  String(v).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe('isoFromJalali', () => {
  test.each([
    [1405, 1, 1, '2026-03-21'],
    [1403, 12, 30, '2025-03-20'],
    [1405, 6, 31, '2026-09-22'],
    [1405, 13, 1, null],
    [1405, 1, 0, null],
    [0, 1, 1, null],
    [1405, 7, 31, null],
    [1405, 12, 30, null],
    [1405, 1, 32, null],
    [Number.NaN, 1, 1, null],
  ])('%i/%i/%i gives %s', (jy, jm, jd, iso) => {
    expect(isoFromJalali(jy, jm, jd)).toBe(iso);
  });
});

describe('formatDay', () => {
  test.each([
    ['2027-03-05', true, '۱۴ اسفند ۱۴۰۵'],
    ['2027-03-05', false, '5 March 2027'],
    ['2026-03-21', true, '۱ فروردین ۱۴۰۵'],
    ['2026-12-31', false, '31 December 2026'],
  ])('%s in Persian %s', (day, isFa, text) => {
    expect(formatDay(day, isFa, isFa ? faDigits : String)).toBe(text);
  });
});

test.each([
  [new Date(2027, 2, 20, 9).getTime(), 1405],
  [new Date(2027, 2, 21, 9).getTime(), 1406],
])('the Jalali year at %i is %i', (now, year) => {
  expect(currentJalaliYear(now)).toBe(year);
});
