/*
 * Checks the Jalali and Gregorian conversions against fixed dates and against each other. The
 * functions meet in the Julian day number: g2d and d2g go to and from it, jalCal places 1
 * Farvardin in March, and toJalali and toGregorian count days from there. Known dates pin the
 * absolute position, while round trips and day-by-day walks check that neighbouring days stay
 * consistent. Later groups cover the validity checks, the local-noon instants and the month names.
 */
import {
  d2g,
  dateToMs,
  g2d,
  GREGORIAN_MONTHS_EN,
  isValidGregorian,
  isValidJalali,
  jalCal,
  JALALI_BREAKS,
  JALALI_MONTHS_FA,
  msToGregorian,
  toGregorian,
  toJalali,
} from './jalali';

describe('conversion', () => {
  test.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 21, 1404, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2000, 1, 1, 1378, 10, 11],
    [622, 3, 22, 1, 1, 1],
    [3799, 3, 19, 3177, 12, 29],
    [3799, 3, 20, 3178, 1, 1],
    [2024, 9, 21, 1403, 6, 31],
    [2024, 9, 22, 1403, 7, 1],
    [2025, 3, 19, 1403, 12, 29],
    [2026, 3, 20, 1404, 12, 29],
    [2026, 3, 21, 1405, 1, 1],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    // 20 March 2025 takes the branch before Farvardin: jalCal(1404) puts the new year on 21 March,
    // so k is -1, then 178, then 179 because 1403 was leap. That gives month 7 + 5 and day 29 + 1,
    // which is 1403/12/30.
    expect(toJalali(gy, gm, gd)).toEqual({ jy, jm, jd });
    expect(toGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
  });

  test('an impossible Gregorian date counts as the day it reaches', () => {
    expect(toJalali(2023, 2, 30)).toEqual(toJalali(2023, 3, 2));
    expect(toJalali(2024, 12, 32)).toEqual(toJalali(2025, 1, 1));
  });

  test('day numbers: 1 January 2000 is day 2451545, and d2g undoes g2d', () => {
    // January counts as month 10 of the year before, since div(1 - 8, 6) is -1. This fixed value
    // is needed because a shift shared by g2d and d2g would pass the round trips below.
    expect(g2d(2000, 1, 1)).toBe(2451545);
    for (const day of [1721426, 2299161, 2451545, 2460000, 2816788, 1948321]) {
      const g = d2g(day);
      expect(g2d(g.gy, g.gm, g.gd)).toBe(day);
    }
  });

  // Walks day by day through spans where a fault in the breaks table or the leap rule shows:
  // the present era, and two years on each side of every break.
  const spans: [number, number][] = [
    [1300, 1500],
    ...JALALI_BREAKS.filter((b) => b > 0).map((b): [number, number] => [b - 2, b + 2]),
  ];
  test.each(spans)(
    'each day of Jalali years %i to %i follows the one before, both ways',
    (from, to) => {
      const first = toGregorian(from, 1, 1);
      // Day 29 exists in Esfand of every year, so the end of the walk does not depend on the leap
      // rule being tested.
      const last = toGregorian(to, 12, 29);
      const start = g2d(first.gy, first.gm, first.gd);
      const end = g2d(last.gy, last.gm, last.gd);
      let prev: { jy: number; jm: number; jd: number } | null = null;
      for (let day = start; day <= end; day++) {
        const g = d2g(day);
        const j = toJalali(g.gy, g.gm, g.gd);
        // A step may go to the next day, the first of the next month, or 1 Farvardin after month
        // 12. Month lengths are not judged here; they have their own test.
        const follows =
          prev === null
            ? j.jy === from && j.jm === 1 && j.jd === 1
            : (j.jy === prev.jy && j.jm === prev.jm && j.jd === prev.jd + 1) ||
              (j.jy === prev.jy && j.jm === prev.jm + 1 && j.jd === 1) ||
              (j.jy === prev.jy + 1 && j.jm === 1 && j.jd === 1 && prev.jm === 12);
        const back = toGregorian(j.jy, j.jm, j.jd);
        if (!follows || back.gy !== g.gy || back.gm !== g.gm || back.gd !== g.gd) {
          throw new Error(`day ${day}: ${JSON.stringify(prev)} then ${JSON.stringify(j)}`);
        }
        prev = j;
      }
    },
  );

  test('month lengths: six of 31, five of 30, Esfand of 29 or 30', () => {
    for (const jy of [1399, 1400, 1403, 1404, 1407, 1408]) {
      const lengths = [];
      for (let jm = 1; jm <= 12; jm++) {
        const start = toGregorian(jy, jm, 1);
        // Month 13 must not be passed to toGregorian: it would land 366 days after 1 Farvardin in
        // any year, making Esfand always 30 days long.
        const nextStart = jm === 12 ? toGregorian(jy + 1, 1, 1) : toGregorian(jy, jm + 1, 1);
        lengths.push(
          g2d(nextStart.gy, nextStart.gm, nextStart.gd) - g2d(start.gy, start.gm, start.gd),
        );
      }
      // jalCal computes leap and march by separate formulas, and the lengths above rest on march,
      // so this ties the two together.
      const esfand = jalCal(jy).leap === 0 ? 30 : 29;
      expect(lengths).toEqual([31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, esfand]);
    }
  });
});

describe('jalCal', () => {
  test.each([
    [1399, true],
    [1400, false],
    [1401, false],
    [1402, false],
    [1403, true],
    [1404, false],
    [1405, false],
    [1406, false],
    [1407, false],
    [1408, true],
  ])('%i is a leap year: %p', (jy, leap) => {
    expect(jalCal(jy).leap === 0).toBe(leap);
  });

  test('leap counts the years since the last leap year', () => {
    // 1407 covers the special case: n is 197, mod(198, 33) is 0, and mod(-1, 4) is -1, which
    // jalCal turns into 4.
    expect([1403, 1404, 1405, 1406, 1407, 1408].map((y) => jalCal(y).leap)).toEqual([
      0, 1, 2, 3, 4, 0,
    ]);
  });

  test('gives the Gregorian year and the March day of 1 Farvardin', () => {
    // For 1403, leapJ and leapG both reach 341, so march stays 20. For 1404 leapJ is 342 and leapG
    // still 341, giving 21.
    expect(jalCal(1403)).toEqual({ leap: 0, gy: 2024, march: 20 });
    expect(jalCal(1404)).toEqual({ leap: 1, gy: 2025, march: 21 });
  });

  test('years outside the table are computed by the same steps', () => {
    expect(() => jalCal(-100)).not.toThrow();
    expect(() => jalCal(5000)).not.toThrow();
    expect(JALALI_BREAKS[0]).toBe(-61);
    expect(JALALI_BREAKS[JALALI_BREAKS.length - 1]).toBe(3178);
    expect(JALALI_BREAKS).toHaveLength(20);
  });
});

describe('validity', () => {
  test.each([
    [1403, 12, 30, true],
    [1404, 12, 30, false],
    [1404, 7, 31, false],
    [1404, 6, 31, true],
    [1404, 7, 30, true],
    [1404, 1, 32, false],
    [1404, 12, 29, true],
    [0, 1, 1, false],
    [-5, 1, 1, false],
    [1404, 0, 1, false],
    [1404, 13, 1, false],
    [1404, 1, 0, false],
    [1404, 1.5, 1, false],
    [1404, 1, 1.5, false],
    [1403.5, 1, 1, false],
    [NaN, 1, 1, false],
    [1404, Infinity, 1, false],
    [1, 1, 1, true],
    [9999, 1, 1, true],
  ])('Jalali %p/%p/%p: %p', (jy, jm, jd, valid) => {
    // Day overflow is caught by the round trip: 1404/12/30 comes back as 1405/1/1 and so differs.
    // Fractions, NaN and Infinity are refused before any conversion.
    expect(isValidJalali(jy, jm, jd)).toBe(valid);
  });

  test.each([
    [2023, 2, 29, false],
    [2024, 2, 29, true],
    [1900, 2, 29, false],
    [2000, 2, 29, true],
    [2024, 13, 1, false],
    [2024, 0, 1, false],
    [2024, 1, 0, false],
    [2024, 4, 31, false],
    [2024, 4, 30, true],
    [2024, 12, 31, true],
    [50, 6, 15, true],
    [1, 1, 1, true],
    [0, 1, 1, false],
    [2024, 1.5, 1, false],
    [2024, 1, 2.5, false],
    [NaN, 1, 1, false],
  ])('Gregorian %p/%p/%p: %p', (gy, gm, gd, valid) => {
    expect(isValidGregorian(gy, gm, gd)).toBe(valid);
  });
});

describe('instants', () => {
  test.each([
    [2024, 3, 20],
    [2000, 2, 29],
    [1970, 1, 1],
    [50, 3, 4],
    [0, 1, 1],
    [99, 12, 31],
    [100, 1, 1],
    [3799, 3, 19],
  ])('%i-%i-%i is local noon of that very date', (gy, gm, gd) => {
    const ms = dateToMs(gy, gm, gd);
    const d = new Date(ms);
    // Local getters are used because dateToMs sets local time; UTC getters could give another date
    // or hour.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([gy, gm, gd]);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      12, 0, 0, 0,
    ]);
    expect(msToGregorian(ms)).toEqual({ gy, gm, gd });
  });

  test('years 0 to 99 are not taken as 1900 to 1999', () => {
    expect(msToGregorian(dateToMs(50, 1, 1)).gy).toBe(50);
    expect(dateToMs(50, 1, 1)).toBeLessThan(dateToMs(1950, 1, 1));
  });

  test('the instant of the next date is about a day later', () => {
    const a = dateToMs(2024, 3, 20);
    const b = dateToMs(2024, 3, 21);
    // The hour of tolerance allows for a daylight saving change between the two noons, which makes
    // the gap 23 or 25 hours.
    expect(Math.abs(b - a - 86400000)).toBeLessThanOrEqual(3600000);
  });
});

test('month names in order', () => {
  expect(JALALI_MONTHS_FA).toHaveLength(12);
  expect(GREGORIAN_MONTHS_EN).toHaveLength(12);
  expect([JALALI_MONTHS_FA[0], JALALI_MONTHS_FA[9], JALALI_MONTHS_FA[11]]).toEqual([
    'فروردین',
    'دی',
    'اسفند',
  ]);
  expect([GREGORIAN_MONTHS_EN[0], GREGORIAN_MONTHS_EN[11]]).toEqual(['January', 'December']);
  // Arabic yeh and kaf look much like the Persian letters but are different code points, so text
  // holding them would not match Persian input.
  expect(JALALI_MONTHS_FA.join('')).not.toMatch(/[\u064a\u0643]/);
});
