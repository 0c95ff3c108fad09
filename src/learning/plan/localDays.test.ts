/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { daysUntil, isoDay, isoFromGregorian, monthsFromToday, parseIsoDay } from './localDays';

const at = (y: number, m: number, d: number, h = 9, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('isoDay and parseIsoDay', () => {
  test.each([
    [at(2027, 3, 5), '2027-03-05'],
    [at(2027, 12, 31, 23, 59), '2027-12-31'],
    [at(2027, 1, 1, 0, 1), '2027-01-01'],
  ])('%i is %s', (ms, day) => {
    expect(isoDay(ms)).toBe(day);
  });

  test('a day is read as its local noon, years below 100 as written', () => {
    const d = parseIsoDay('2027-03-28');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2027, 2, 28, 12]);
    expect(isoDay(parseIsoDay('0099-01-02'))).toBe('99-01-02');
  });
});

describe('monthsFromToday', () => {
  test.each([
    ['31 August + 1', at(2027, 8, 31), 1, '2027-10-01'],
    ['15 November + 3', at(2027, 11, 15), 3, '2028-02-15'],
    ['31 December + 2 in a common year', at(2026, 12, 31), 2, '2027-03-03'],
    ['31 December + 2 before a leap year', at(2027, 12, 31), 2, '2028-03-02'],
    ['late evening keeps the local day', at(2027, 1, 31, 23, 30), 6, '2027-07-31'],
  ])('%s', (_l, now, k, day) => {
    expect(monthsFromToday(k, now)).toBe(day);
  });
});

describe('daysUntil', () => {
  test.each([
    ['today', at(2027, 5, 10, 8), '2027-05-10', 0],
    ['today, late at night', at(2027, 5, 10, 23, 59), '2027-05-10', 0],
    ['tomorrow', at(2027, 5, 10, 23, 59), '2027-05-11', 1],
    ['yesterday', at(2027, 5, 10, 0, 1), '2027-05-09', -1],
    ['a year ahead', at(2027, 1, 1), '2028-01-01', 365],
  ])('%s', (_l, now, day, expected) => {
    expect(daysUntil(day, now)).toBe(expected);
  });
});

describe('isoFromGregorian', () => {
  test.each([
    [2027, 4, 31, null],
    [2027, 2, 29, null],
    [2028, 2, 29, '2028-02-29'],
    [2027, 13, 1, null],
    [0, 1, 1, null],
    [2027, 0, 5, null],
    [2027, 12, 9, '2027-12-09'],
  ])('%i-%i-%i gives %s', (y, m, d, expected) => {
    expect(isoFromGregorian(y, m, d)).toBe(expected);
  });
});

/**
 * Days across a daylight-saving change, computed in a zone that has one. The zone of a process
 * is fixed when it starts, so these run in a child process of their own.
 */
describe('in a zone with daylight saving', () => {
  const script = `
    const m = require(${JSON.stringify(path.join(__dirname, 'localDays.ts'))});
    const at = (y, mo, d, h, mi) => new Date(y, mo - 1, d, h, mi || 0).getTime();
    console.log(JSON.stringify({
      offsets: [new Date(2027, 0, 1).getTimezoneOffset(), new Date(2027, 6, 1).getTimezoneOffset()],
      shortNight: m.daysUntil('2027-03-28', at(2027, 3, 27, 10)),
      weekOverSpring: m.daysUntil('2027-04-01', at(2027, 3, 25, 23, 30)),
      longNight: m.daysUntil('2027-10-31', at(2027, 10, 30, 22)),
      weekOverAutumn: m.daysUntil('2027-11-02', at(2027, 10, 26, 0, 30)),
      monthOverSpring: m.monthsFromToday(1, at(2027, 3, 15, 0, 30)),
      monthOverAutumn: m.monthsFromToday(1, at(2027, 10, 15, 23, 30)),
      noonOnChangeDay: m.parseIsoDay('2027-03-28').getHours(),
    }));`;
  const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
  const out = JSON.parse(
    execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'Europe/Berlin' } }).toString(),
  ) as Record<string, unknown>;

  test('the zone does change its offset', () => {
    expect(out.offsets).toEqual([-60, -120]);
  });

  test.each([
    // The night of 27 to 28 March 2027 is an hour short there, that of 30 to 31 October long.
    ['shortNight', 1],
    ['weekOverSpring', 7],
    ['longNight', 1],
    ['weekOverAutumn', 7],
    ['monthOverSpring', '2027-04-15'],
    ['monthOverAutumn', '2027-11-15'],
    ['noonOnChangeDay', 12],
  ])('%s gives %p', (name, expected) => {
    expect(out[name]).toBe(expected);
  });
});
