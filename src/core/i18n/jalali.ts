// Persian solar (Jalali) calendar by the breaks-table method (Borkowski, 1996),
// with dates carried as the instant of local noon.

export interface JalaliDate {
  jy: number;
  /** 1 is Farvardin. */
  jm: number;
  jd: number;
}

export interface GregorianDate {
  gy: number;
  /** 1 is January. */
  gm: number;
  gd: number;
}

export interface JalaliYear {
  /** Years since the last leap year: 0 means this year is one. */
  leap: number;
  /** The Gregorian year in which this Jalali year begins. */
  gy: number;
  /** The day of March of `gy` on which 1 Farvardin falls. */
  march: number;
}

/** Jalali years at which the pattern of leap years changes; valid from −61 to 3177. */
export const JALALI_BREAKS: readonly number[] = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394,
  2456, 3178,
];

export const JALALI_MONTHS_FA: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

export const GREGORIAN_MONTHS_EN: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Integer division towards zero and the remainder with the sign of the dividend:
// the method relies on both for negative intermediate values.
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}
function mod(a: number, b: number): number {
  return a - div(a, b) * b;
}

export function jalCal(jy: number): JalaliYear {
  const gy = jy + 621;
  let leapJ = -14;
  let jp = JALALI_BREAKS[0] as number;
  let jump = 0;
  for (let i = 1; i < JALALI_BREAKS.length; i++) {
    const jm = JALALI_BREAKS[i] as number;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

/** Julian Day Number of a proleptic Gregorian date. */
export function g2d(gy: number, gm: number, gd: number): number {
  const d =
    div((gy + div(gm - 8, 6) + 100100) * 1461, 4) +
    div(153 * mod(gm + 9, 12) + 2, 5) +
    gd -
    34840408;
  return d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752;
}

/** Proleptic Gregorian date of a Julian Day Number. */
export function d2g(day: number): GregorianDate {
  let j = 4 * day + 139361631;
  j = j + div(div(4 * day + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const gd = div(mod(i, 153), 5) + 1;
  const gm = mod(div(i, 153), 12) + 1;
  const gy = div(j, 1461) - 100100 + div(8 - gm, 6);
  return { gy, gm, gd };
}

export function toJalali(gy: number, gm: number, gd: number): JalaliDate {
  const day = g2d(gy, gm, gd);
  // The year of the day reached, so that 30 February counts as the day it lands on.
  const year = d2g(day).gy;
  let jy = year - 621;
  const r = jalCal(jy);
  const first = g2d(year, 3, r.march);
  let k = day - first;
  if (k >= 0) {
    if (k <= 185) return { jy, jm: 1 + div(k, 31), jd: mod(k, 31) + 1 };
    k -= 186;
  } else {
    jy -= 1;
    k += 179;
    if (r.leap === 1) k += 1;
  }
  return { jy, jm: 7 + div(k, 30), jd: mod(k, 30) + 1 };
}

export function toGregorian(jy: number, jm: number, jd: number): GregorianDate {
  const r = jalCal(jy);
  const day = g2d(r.gy, 3, r.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
  return d2g(day);
}

export function isValidJalali(jy: number, jm: number, jd: number): boolean {
  if (!Number.isInteger(jy) || !Number.isInteger(jm) || !Number.isInteger(jd)) return false;
  if (jy < 1 || jm < 1 || jm > 12 || jd < 1) return false;
  const g = toGregorian(jy, jm, jd);
  const back = toJalali(g.gy, g.gm, g.gd);
  return back.jy === jy && back.jm === jm && back.jd === jd;
}

function gregorianMonthLength(gy: number, gm: number): number {
  if (gm === 2) return (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0 ? 29 : 28;
  return gm === 4 || gm === 6 || gm === 9 || gm === 11 ? 30 : 31;
}

export function isValidGregorian(gy: number, gm: number, gd: number): boolean {
  if (!Number.isInteger(gy) || !Number.isInteger(gm) || !Number.isInteger(gd)) return false;
  if (gy < 1 || gm < 1 || gm > 12 || gd < 1) return false;
  return gd <= gregorianMonthLength(gy, gm);
}

/** The instant of 12:00 local time on a Gregorian date, the year taken as written. */
export function dateToMs(gy: number, gm: number, gd: number): number {
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setFullYear does not.
  const d = new Date(2000, 0, 1, 12, 0, 0, 0);
  d.setFullYear(gy, gm - 1, gd);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
}

/** The local calendar date of an instant. */
export function msToGregorian(ms: number): GregorianDate {
  const d = new Date(ms);
  return { gy: d.getFullYear(), gm: d.getMonth() + 1, gd: d.getDate() };
}
