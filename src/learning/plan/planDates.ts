import { GREGORIAN_MONTHS_EN, JALALI_MONTHS_FA, toGregorian, toJalali } from '@/core/i18n/jalali';

import { isoDay, localNoon, parseIsoDay } from './localDays';

export { daysUntil, isoDay, isoFromGregorian, monthsFromToday, parseIsoDay } from './localDays';

/** The ISO day of a Jalali date, or null when no such date exists. */
export function isoFromJalali(jy: number, jm: number, jd: number): string | null {
  const valid = (v: number) => Number.isFinite(v) && v !== 0;
  if (!valid(jy) || !valid(jm) || !valid(jd) || jm > 12 || jd > 31) return null;
  const g = toGregorian(jy, jm, jd);
  const back = toJalali(g.gy, g.gm, g.gd);
  if (back.jy !== jy || back.jm !== jm || back.jd !== jd) return null;
  return isoDay(localNoon(g.gy, g.gm, g.gd));
}

/** An ISO day as the reader reads it: Jalali in Persian, Gregorian in English. */
export function formatDay(
  day: string,
  isFa: boolean,
  n: (value: number | string) => string,
): string {
  const d = parseIsoDay(day);
  if (isFa) {
    const j = toJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
    return `${n(j.jd)} ${JALALI_MONTHS_FA[j.jm - 1] ?? ''} ${n(j.jy)}`;
  }
  return `${d.getDate()} ${GREGORIAN_MONTHS_EN[d.getMonth()] ?? ''} ${d.getFullYear()}`;
}

/** The Jalali year of today's local date. */
export function currentJalaliYear(now: number = Date.now()): number {
  const d = new Date(now);
  return toJalali(d.getFullYear(), d.getMonth() + 1, d.getDate()).jy;
}
