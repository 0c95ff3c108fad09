// Date and duration answers as typed into their boxes: year, month and day in the calendar of the
// interface language, or weeks and days.
import {
  dateToMs,
  GREGORIAN_MONTHS_EN,
  isValidGregorian,
  isValidJalali,
  JALALI_MONTHS_FA,
  msToGregorian,
  toGregorian,
  toJalali,
} from '@/core/i18n/jalali';
import { toFaDigits } from '@/core/i18n/strings';
import { latinDigits } from '../engine/typedNumber';

export const DAY_MS = 86_400_000;

/**
 * What a box keeps of a typed text: ASCII digits only, at most `max` of them. Persian and
 * Arabic-Indic digits are read as the digits they are, never dropped.
 */
export function boxDigits(text: string, max: number): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

export interface DateTexts {
  year: string;
  month: string;
  day: string;
}

export const EMPTY_DATE: DateTexts = { year: '', month: '', day: '' };

/** The boxes of a stored date answer, in the Persian solar calendar in Persian. */
export function dateTextsOf(value: number | undefined, fa: boolean): DateTexts {
  if (value === undefined || !Number.isFinite(value)) return EMPTY_DATE;
  const g = msToGregorian(value);
  if (fa) {
    const j = toJalali(g.gy, g.gm, g.gd);
    return { year: String(j.jy), month: String(j.jm), day: String(j.jd) };
  }
  return { year: String(g.gy), month: String(g.gm), day: String(g.gd) };
}

/** Today's boxes. */
export function todayTexts(now: number, fa: boolean): DateTexts {
  return dateTextsOf(now, fa);
}

export interface DateReading {
  /** The answer: noon of the Gregorian date, or null. */
  value: number | null;
  /** Every box is filled with a 4-digit year, and still no date results. */
  invalid: boolean;
  /** The Gregorian date of a valid answer. */
  gregorian: { gy: number; gm: number; gd: number } | null;
}

/** The answer the three boxes give. */
export function readDate(texts: DateTexts, fa: boolean): DateReading {
  const { year, month, day } = texts;
  if (year === '' || month === '' || day === '' || year.length < 4)
    return { value: null, invalid: false, gregorian: null };
  const y = Number(latinDigits(year));
  const m = Number(latinDigits(month));
  const d = Number(latinDigits(day));
  if (fa) {
    if (!isValidJalali(y, m, d)) return { value: null, invalid: true, gregorian: null };
    const g = toGregorian(y, m, d);
    return { value: dateToMs(g.gy, g.gm, g.gd), invalid: false, gregorian: g };
  }
  if (!isValidGregorian(y, m, d)) return { value: null, invalid: true, gregorian: null };
  return { value: dateToMs(y, m, d), invalid: false, gregorian: { gy: y, gm: m, gd: d } };
}

const TODAY_TITLE = /current date|today|date of (?:evaluation|assessment)/i;

/** Whether a date question asks for the day of the visit, so that it fills itself. */
export function wantsToday(title: string | null | undefined): boolean {
  return TODAY_TITLE.test(title ?? '');
}

/**
 * The readout under the boxes: the month's name while the date is being typed, the whole date
 * (day, month and year) once it is valid.
 */
export function monthLine(texts: DateTexts, fa: boolean, valid: boolean): string | null {
  if (!/^\d{1,2}$/.test(texts.month)) return null;
  const m = Number(texts.month);
  if (m < 1 || m > 12) return null;
  const day = Number(texts.day);
  const year = Number(texts.year);
  if (!fa) {
    const name = GREGORIAN_MONTHS_EN[m - 1]!;
    return valid ? `${name} ${day}, ${year}` : name;
  }
  const name = JALALI_MONTHS_FA[m - 1]!;
  return valid ? `${toFaDigits(day)} ${name} ${toFaDigits(year)}` : name;
}

/** The year box's placeholder: this year in the calendar (and digits) of the language. */
export function yearPlaceholder(now: number, fa: boolean): string {
  const g = msToGregorian(now);
  return fa ? toFaDigits(toJalali(g.gy, g.gm, g.gd).jy) : String(g.gy);
}

/**
 * A whole date typed or pasted into one box ("۱۴۰۵/۸/۱", "2026-11-01", "11/1/2026"): its
 * three boxes, or null when the text is not one. A four-digit first part reads year, month,
 * day; a four-digit last part reads month, day, year in English and day, month, year in
 * Persian, as each is written.
 */
export function splitDate(text: string, fa: boolean): DateTexts | null {
  const parts = latinDigits(text)
    .trim()
    .split(/\s*[/\-.\u066b\u060c,\s]\s*/);
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return null;
  const [a, b, c] = parts as [string, string, string];
  const strip = (p: string) => String(Number(p));
  if (a.length === 4 && b.length <= 2 && c.length <= 2)
    return { year: a, month: strip(b), day: strip(c) };
  if (c.length === 4 && a.length <= 2 && b.length <= 2)
    return fa
      ? { year: c, month: strip(b), day: strip(a) }
      : { year: c, month: strip(a), day: strip(b) };
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A Gregorian date as year-month-day, month and day in two digits. */
export function isoDay(g: { gy: number; gm: number; gd: number }): string {
  return `${g.gy}-${pad2(g.gm)}-${pad2(g.gd)}`;
}

export interface DaysTexts {
  weeks: string;
  days: string;
}

/** The boxes of a stored duration: whole days split into weeks and the days left over. */
export function daysTextsOf(value: number | undefined): DaysTexts {
  if (value === undefined || !Number.isFinite(value)) return { weeks: '', days: '' };
  const total = Math.round(value / DAY_MS);
  return { weeks: String(Math.trunc(total / 7)), days: String(total % 7) };
}

/** The duration in milliseconds; null while both boxes are empty. An empty box counts as 0. */
export function readDays(texts: DaysTexts): number | null {
  if (texts.weeks === '' && texts.days === '') return null;
  const w = texts.weeks === '' ? 0 : Number(texts.weeks);
  const d = texts.days === '' ? 0 : Number(texts.days);
  return (w * 7 + d) * DAY_MS;
}
