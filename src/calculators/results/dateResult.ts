// Dates and gestational ages of a date calculator, shown in the calendar of the language.
import {
  GREGORIAN_MONTHS_EN,
  JALALI_MONTHS_FA,
  toJalali,
  type GregorianDate,
} from '@/core/i18n/jalali';
import { toFaDigits } from '@/core/i18n/strings';
import { parseAge, valueKind, type Age } from '../engine/resultText';
import type { ResultRow } from '../engine/types';
import { isoDay } from '../fields/dateFields';

export interface FormattedDate {
  main: string;
  /** The Gregorian form beside a Persian date; null in English. */
  other: string | null;
}

export function formatDate(g: GregorianDate, isFa: boolean): FormattedDate {
  if (isFa) {
    const j = toJalali(g.gy, g.gm, g.gd);
    return {
      main: `${toFaDigits(j.jd)} ${JALALI_MONTHS_FA[j.jm - 1]} ${toFaDigits(j.jy)}`,
      other: isoDay(g),
    };
  }
  return { main: `${GREGORIAN_MONTHS_EN[g.gm - 1]} ${g.gd}, ${g.gy}`, other: null };
}

export interface DateRows {
  main: ResultRow | null;
  further: ResultRow[];
  ages: ResultRow[];
  others: ResultRow[];
}

const DUE_TITLE = /due|deliver|edd/i;

/** Date results (the due date first among them), gestational ages, and the rest. */
export function sortDateRows(rows: readonly ResultRow[]): DateRows {
  const dates: ResultRow[] = [];
  const ages: ResultRow[] = [];
  const others: ResultRow[] = [];
  for (const r of rows) {
    const kind = valueKind(r.answerText);
    if (kind === 'date') dates.push(r);
    else if (kind === 'age') ages.push(r);
    else others.push(r);
  }
  const main = dates.find((r) => DUE_TITLE.test(r.title)) ?? dates[0] ?? null;
  return { main, further: dates.filter((r) => r !== main), ages, others };
}

/** A gestational age in words: in Persian the days only when there are some. */
export function ageText(age: Age, isFa: boolean, weeks: string, days: string): string {
  if (isFa) {
    const w = `${toFaDigits(age.weeks)} ${weeks}`;
    return age.days === 0 ? w : `${w} و ${toFaDigits(age.days)} ${days}`;
  }
  return `${age.weeks} ${weeks} ${age.days} ${days}`;
}

export const FULL_TERM_WEEKS = 40;

/** How full the age bar is, as a share of full term; never more than full. */
export function ageFraction(age: Age): number {
  return Math.min(1, Math.max(0, (age.weeks + age.days / 7) / FULL_TERM_WEEKS));
}

/** The age of a row, or null when its text names neither weeks nor days. */
export function ageOf(row: ResultRow): Age | null {
  return parseAge(row.answerText);
}
