import { dateToMs, isValidGregorian } from '@/core/i18n/jalali';

// Planning speaks of whole local days; a day becomes a moment only at its local noon.
const DAY_MS = 86_400_000;

const pad2 = (v: number) => String(v).padStart(2, '0');

/** Local noon of a calendar date, with the year as written. */
export function localNoon(y: number, m: number, d: number): Date {
  return new Date(dateToMs(y, m, d));
}

export function noonOf(ms: number): Date {
  const d = new Date(ms);
  d.setHours(12, 0, 0, 0);
  return d;
}

/** The ISO day ("2027-03-05") of a moment's local calendar date. */
export function isoDay(moment: Date | number): string {
  const d = typeof moment === 'number' ? new Date(moment) : moment;
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The moment at local noon of an ISO day. */
export function parseIsoDay(day: string): Date {
  const [y, m, d] = day.split('-').map((part) => Number(part));
  return localNoon(y ?? NaN, m ?? NaN, d ?? NaN);
}

/** The ISO day `k` calendar months after today; a day past the target month's end runs on. */
export function monthsFromToday(k: number, now: number = Date.now()): string {
  const d = noonOf(now);
  d.setMonth(d.getMonth() + k);
  return isoDay(d);
}

/** Whole days from today to `day`: 0 today, 1 tomorrow, negative for the past. */
export function daysUntil(day: string, now: number = Date.now()): number {
  // Rounding absorbs the 23- and 25-hour days of a daylight-saving change.
  return Math.round((parseIsoDay(day).getTime() - noonOf(now).getTime()) / DAY_MS);
}

/** The ISO day of a typed Gregorian date, or null when that date does not exist. */
export function isoFromGregorian(gy: number, gm: number, gd: number): string | null {
  return isValidGregorian(gy, gm, gd) ? isoDay(localNoon(gy, gm, gd)) : null;
}
