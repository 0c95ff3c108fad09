import { countText } from '@/core/i18n/counts';
import type { Lang } from '@/core/i18n/strings';
import {
  currentJalaliYear,
  daysUntil,
  isoFromGregorian,
  isoFromJalali,
  parseIsoDay,
} from './planDates';
import { toJalali } from '@/core/i18n/jalali';

export const MONTH_CHOICES = [1, 2, 3, 6] as const;
export type MonthChoice = (typeof MONTH_CHOICES)[number];
/** None, a count of months ahead, or a typed date. */
export type ExamMode = null | MonthChoice | 'exact';

export interface ExamFields {
  year: string;
  month: string;
  day: string;
}

/** The picker's starting state: exact with the value's fields, else no mode and this year. */
export function initialExam(
  value: string | null,
  isFa: boolean,
  now: number = Date.now(),
): { mode: ExamMode; fields: ExamFields } {
  if (value) {
    const d = parseIsoDay(value);
    const gy = d.getFullYear();
    const gm = d.getMonth() + 1;
    const gd = d.getDate();
    if (Number.isFinite(gy)) {
      if (isFa) {
        const j = toJalali(gy, gm, gd);
        return { mode: 'exact', fields: { year: `${j.jy}`, month: `${j.jm}`, day: `${j.jd}` } };
      }
      return { mode: 'exact', fields: { year: `${gy}`, month: `${gm}`, day: `${gd}` } };
    }
  }
  const year = isFa ? currentJalaliYear(now) : new Date(now).getFullYear();
  return { mode: null, fields: { year: `${year}`, month: '', day: '' } };
}

const num = (text: string) => (text === '' ? 0 : Number(text));

/** The day the three fields name, in the language's calendar, or null. */
export function typedDay(fields: ExamFields, isFa: boolean): string | null {
  const y = num(fields.year);
  const m = num(fields.month);
  const d = num(fields.day);
  return isFa ? isoFromJalali(y, m, d) : isoFromGregorian(y, m, d);
}

/** What the picker reports for a day: the day when it lies after today, else null. */
export function futureOnly(day: string | null, now: number = Date.now()): string | null {
  return day !== null && daysUntil(day, now) > 0 ? day : null;
}

/** A date field's edit: Persian digits become ASCII, everything else that is no digit goes. */
export function fieldDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '');
}

/** The label of a month chip. */
export function monthChipLabel(months: MonthChoice, lang: Lang) {
  return countText(lang, 'planInMonths', months);
}

/** The line under the picker for a chosen day. */
export function chosenDayLine(date: string, days: number, lang: Lang) {
  return countText(lang, 'planDaysAhead', days, { date });
}
