// Reading result texts: their kind, and the numbers, units, dates, ages and codes they hold.
import { htmlToParagraphs } from '@/core/i18n/html';
import { isValidGregorian, type GregorianDate } from '@/core/i18n/jalali';
import type { ValueKind } from './types';

export { polarity, type Polarity } from './severityWords';

/** HTML to plain lines, runs of blanks and tabs made one, trimmed. Line breaks stay. */
export function resultText(text: string | null | undefined): string {
  if (!text) return '';
  return htmlToParagraphs(text)
    .replace(/[ \t]+/g, ' ')
    .trim();
}

const SN = String.raw`[<>≤≥~]?\s*-?\d+(?:\.\d+)?`;
const UNIT_START = 'A-Za-z\u00b5\u03bc\u00b0';
const UNIT_CHAR = String.raw`A-Za-z0-9_/.\u00b2\u00b3\u00b7^*\u207b\u2070-\u2079 `;

const NUM = new RegExp(`^${SN}\\s*$`);
const PCT = new RegExp(`^${SN}(?:\\s*-\\s*\\d+(?:\\.\\d+)?)?\\s*%$`);
const DATE = /^[A-Z][a-z]{2,8},?\s+(?:\d{1,2},?\s+)?\d{4}$/;
const AGE = /^\d+\s*weeks?[\s,]*(?:\d+\s*days?)?$/i;
const NUMUNIT = new RegExp(`^${SN}\\s*[${UNIT_START}][${UNIT_CHAR}]{0,25}$`);
const STAGE = /^[pcy]?[TNMG][0-4XxIiSs][A-Za-z0-9_]{0,3}$/;
const PCT_NOTE = new RegExp(`^${SN}\\s*%\\s*\\(`);
const NUMUNIT_NOTE = new RegExp(
  `^${SN}\\s*[${UNIT_START}][${UNIT_CHAR}]{0,14}\\s*\\([^)]*\\d[^)]*\\)\\s*$`,
);
const NUM_NOTE = /^-?\d+(?:\.\d+)?\s*\(/;

/** The kind of one result text, by the first rule of the table that holds. */
export function valueKind(text: string | null | undefined): ValueKind {
  const s = resultText(text);
  if (s === '') return 'empty';
  if (NUM.test(s)) return 'num';
  if (PCT.test(s)) return 'pct';
  if (DATE.test(s)) return 'date';
  if (AGE.test(s.replace(/\n/g, ' '))) return 'age';
  if (NUMUNIT.test(s)) return 'numunit';
  if (tnmTokens(s) !== null) return 'tnm';
  if (STAGE.test(s)) return 'stage';
  if (s.length < 60 && PCT_NOTE.test((s.split('\n')[0] ?? '').trim())) return 'pct';
  if (s.length < 70 && NUMUNIT_NOTE.test(s.replace(/\n/g, ''))) return 'numunit';
  if (s.length > 70 || s.includes('•') || s.includes('\n')) return 'text';
  if (NUM_NOTE.test(s)) return 'num';
  if (/\d/.test(s)) return 'mixed';
  return 'label';
}

const TNM_WORD = /^[pcyr]*([TNM])[0-4XxIiSs][A-Za-z0-9_]{0,3}$/;

export type TnmAxis = 'T' | 'N' | 'M';

export function tnmAxis(word: string | null | undefined): TnmAxis | null {
  const m = TNM_WORD.exec(resultText(word));
  return m ? (m[1] as TnmAxis) : null;
}

export interface TnmCode {
  axis: TnmAxis;
  code: string;
}

/** Two to four words that are all TNM codes; null otherwise. */
export function tnmTokens(text: string | null | undefined): TnmCode[] | null {
  const words = resultText(text)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length < 2 || words.length > 4) return null;
  const out: TnmCode[] = [];
  for (const code of words) {
    const m = TNM_WORD.exec(code);
    if (!m) return null;
    out.push({ axis: m[1] as TnmAxis, code });
  }
  return out;
}

export interface LeadingNumber {
  value: string;
  rest: string;
}

const LEAD = /^\s*([<>≤≥~]?\s*-?\d+(?:[.,]\d+)?(?:\s*-\s*\d+(?:[.,]\d+)?)?)\s*/;

/** The number a text begins with (a comparison sign and a range allowed) and what follows. */
export function splitLeadingNumber(text: string | null | undefined): LeadingNumber | null {
  const s = resultText(text);
  const m = LEAD.exec(s);
  if (!m) return null;
  return { value: m[1]!.replace(/\s+/g, ''), rest: s.slice(m[0].length).trim() };
}

export interface MeasurePart {
  value: string;
  unit: string;
}

export interface Measure {
  main: MeasurePart;
  alts: MeasurePart[];
}

const OR_LINE = /^\s*or\s*$/i;

/**
 * A final parenthesised part that holds a digit and no other parenthesis: where it opens and
 * what it holds. Found by hand, so a long text full of parentheses costs one pass.
 */
function trailingNote(s: string): { start: number; inner: string } | null {
  const t = s.trimEnd();
  if (!t.endsWith(')')) return null;
  const start = t.lastIndexOf('(', t.length - 2);
  if (start === -1) return null;
  const inner = t.slice(start + 1, -1);
  return !inner.includes(')') && /\d/.test(inner) ? { start, inner } : null;
}

/** A measure and its alternatives: "5.2 mmol/L (94 mg/dL)", or measures on lines split by "or". */
export function parseMeasure(text: string | null | undefined): Measure | null {
  const s = resultText(text);
  let parts: string[];
  const lines = s.split('\n');
  if (lines.some((l) => OR_LINE.test(l))) {
    parts = [];
    let current: string[] = [];
    for (const line of lines) {
      if (OR_LINE.test(line)) {
        parts.push(current.join('\n'));
        current = [];
      } else current.push(line);
    }
    parts.push(current.join('\n'));
  } else {
    const flat = s.replace(/\n/g, ' ');
    const note = trailingNote(flat);
    parts = note ? [flat.slice(0, note.start).trimEnd(), note.inner] : [s];
  }
  const read: MeasurePart[] = [];
  for (const p of parts) {
    const lead = splitLeadingNumber(p);
    if (lead) read.push({ value: lead.value, unit: lead.rest });
  }
  if (read.length === 0) return null;
  return { main: read[0]!, alts: read.slice(1) };
}

export interface Age {
  weeks: number;
  days: number;
}

/** Weeks and days found anywhere in a text; null when it names neither. */
export function parseAge(text: string | null | undefined): Age | null {
  const s = resultText(text).replace(/\n/g, ' ');
  const w = /(\d+)\s*weeks?/i.exec(s);
  const d = /(\d+)\s*days?/i.exec(s);
  if (!w && !d) return null;
  return { weeks: w ? Number(w[1]) : 0, days: d ? Number(d[1]) : 0 };
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DATE_TEXT = /^([A-Za-z]{3})[a-z]*\.?,?\s+(\d{1,2}),?\s+(\d{4})$/;

/**
 * A date written with an English month name, a day and a year. A day the month does not have
 * gives null rather than a date that runs on into the next month.
 */
export function parseDateText(text: string | null | undefined): GregorianDate | null {
  const m = DATE_TEXT.exec(resultText(text).replace(/\n/g, ' '));
  if (!m) return null;
  const month = MONTHS.indexOf(m[1]!.toLowerCase()) + 1;
  if (month === 0) return null;
  const gy = Number(m[3]);
  const gd = Number(m[2]);
  if (!isValidGregorian(gy, month, gd)) return null;
  return { gy, gm: month, gd };
}
