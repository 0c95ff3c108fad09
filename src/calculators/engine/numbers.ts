// Numbers as formulas, templates and the service's decimal texts write them.
import type { CalculatorChoice, CalculatorQuestion, CalculatorUnit, MaybeText } from './types';

/**
 * The shortest decimal text that reads back as the same number: plain from 1e-6 up to 1e21,
 * exponent form with an explicit sign outside (1e-7, 1.5e+21). The engine's own conversion
 * already writes exactly this form.
 */
export function writeNumber(x: number): string {
  return String(x);
}

/**
 * x rounded to four decimals, as `Number(x.toFixed(4))` gives it (negative zero as 0), or null
 * when x·10⁴ lies too close to a half for a double product to tell the side: then only the
 * exact decimal rounding of toFixed decides. Magnitudes from 10¹¹ on are left to it too, so
 * the result has at most 15 significant digits and writes back as its four-decimal text.
 */
function quickRound4(x: number): number | null {
  const units = quickUnits4(x);
  if (units < 0) return null;
  const r = units / 10000;
  return x < 0 && r !== 0 ? -r : r;
}

/** |x| in ten-thousandths, rounded as `quickRound4` rounds it, or -1 where it leaves x to toFixed. */
function quickUnits4(x: number): number {
  const a = Math.abs(x);
  if (!(a < 1e11)) return -1;
  const y = a * 10000;
  const f = y - Math.floor(y);
  // The product is within half a unit in the last place of the exact one.
  if (Math.abs(f - 0.5) <= y * 4.5e-16 + 1e-300) return -1;
  return Math.round(y);
}

/** A point and the zeros that open a fraction of four places or fewer, by their count. */
const PLACES = ['.', '.0', '.00', '.000'];

/**
 * `String(±units / 10⁴)` for a whole number of ten-thousandths below 10¹⁵, written from the
 * digits: the double nearest a decimal of four places at that size writes back as that decimal,
 * and writing whole numbers costs less than writing fractions.
 */
export function fourPlaces(units: number, negative: boolean): string {
  if (units === 0) return '0';
  const whole = Math.floor(units / 10000);
  let fraction = units - whole * 10000;
  const text = negative ? '-' + whole : '' + whole;
  if (fraction === 0) return text;
  let places = 4;
  while (fraction % 10 === 0) {
    fraction /= 10;
    places--;
  }
  const digits = '' + fraction;
  return text + PLACES[places - digits.length]! + digits;
}

/** The number a value's four-decimal text reads back as. */
export function roundedTo4(x: number): number {
  if (Number.isInteger(x) || !Number.isFinite(x) || Math.abs(x) >= 1e21) return x + 0;
  return quickRound4(x) ?? Number(x.toFixed(4)) + 0;
}

/** Rounded to four decimals from the exact binary value, halves away from zero, no trailing zeros. */
export function formatNumber(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return String(x);
  // A whole number is written as it is (negative zero as 0).
  if (Number.isInteger(x)) return String(x + 0);
  const units = quickUnits4(x);
  if (units >= 0) return fourPlaces(units, x < 0);
  // toFixed rounds the exact value and takes the larger candidate on a tie; it works on the
  // magnitude, so a tie goes away from zero on both sides.
  const s = x.toFixed(4);
  let end = s.length;
  while (s.charCodeAt(end - 1) === 48) end--;
  if (s.charCodeAt(end - 1) === 46) end--;
  const out = end === s.length ? s : s.slice(0, end);
  return out === '-0' ? '0' : out;
}

/** Whether a character code is one of the digits 0-9. */
export const isDigit = (c: number) => c >= 48 && c <= 57;

/** Digits whose whole number stays exact in a double, and the powers of ten that are exact. */
const EXACT_DIGITS = 15;
const TENS = Array.from({ length: EXACT_DIGITS + 1 }, (_, k) => 10 ** k);

/**
 * The number that `Number` reads from `text.slice(start, end)`, a decimal `-?\d+(?:\.\d+)?`.
 * Up to fifteen digits the whole number of its digits and the power of ten are exact, so one
 * division rounds as reading does; longer ones are read.
 */
export function decimalIn(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === 45;
  let whole = 0;
  let digits = 0;
  let decimals = -1;
  for (let i = negative ? start + 1 : start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) decimals = 0;
    else {
      whole = whole * 10 + (c - 48);
      digits++;
      if (decimals >= 0) decimals++;
    }
  }
  if (digits > EXACT_DIGITS) return Number(text.slice(start, end));
  const v = decimals > 0 ? whole / TENS[decimals]! : whole;
  return negative ? -v : v;
}

/**
 * `formatNumber(Number(m))` for the decimal m at `text.slice(start, end)`, with its point at
 * `point` and five or more places. Below 10¹⁰ a fifth place other than 4 or 5 decides the
 * rounding whatever the binary value's last bits, so the four places are rounded as digits;
 * otherwise the text is read.
 */
function cutDecimal(text: string, start: number, point: number, end: number): string {
  const negative = text.charCodeAt(start) === 45;
  const from = negative ? start + 1 : start;
  const fifth = text.charCodeAt(point + 5) - 48;
  if (point - from > 10 || fifth === 4 || fifth === 5)
    return formatNumber(Number(text.slice(start, end)));
  let units = 0;
  for (let i = from; i < point; i++) units = units * 10 + (text.charCodeAt(i) - 48);
  for (let i = point + 1; i <= point + 4; i++) units = units * 10 + (text.charCodeAt(i) - 48);
  if (fifth > 5) units++;
  return fourPlaces(units, negative);
}

/**
 * The text with each decimal of five or more places (what `/-?\d+\.\d{5,}/g` finds) cut to
 * four by `formatNumber`; the text itself when it has none. A scan rather than the pattern:
 * every forced value of a tier band is written through here.
 */
export function cutLongDecimals(text: string): string {
  let point = text.indexOf('.');
  if (point === -1) return text;
  let out = '';
  let copied = 0;
  const n = text.length;
  // Every match holds a point with a digit before it and five after; a match takes every digit
  // after its point, so the run of digits before the next point starts after it.
  while (point !== -1) {
    let end = point + 1;
    while (end < n && isDigit(text.charCodeAt(end))) end++;
    let start = point;
    while (start > copied && isDigit(text.charCodeAt(start - 1))) start--;
    if (end - point > 5 && start < point) {
      if (start > copied && text.charCodeAt(start - 1) === 45) start--;
      out += text.slice(copied, start) + cutDecimal(text, start, point, end);
      copied = end;
    }
    point = text.indexOf('.', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
const LEADING_DECIMAL = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/;

/** A decimal text read whole (blanks around allowed); NaN for anything else. */
export function readDecimal(text: MaybeText | number): number {
  if (typeof text === 'number') return text;
  if (text == null) return NaN;
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/** The decimal number at the start of a text ("2 points" gives 2); NaN when none starts there. */
export function readLeadingDecimal(text: MaybeText | number): number {
  if (typeof text === 'number') return text;
  if (text == null) return NaN;
  const m = LEADING_DECIMAL.exec(text);
  return m ? Number(m[1]) : NaN;
}

/** True when the text reads wholly as a decimal number, blanks around it allowed. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text.trim());
}

/** A choice's value: its factor read from the start of the text, or null when it has none. */
export function choiceValue(choice: CalculatorChoice | undefined): number | null {
  if (!choice) return null;
  const v = readLeadingDecimal(choice.answer_factor);
  return Number.isFinite(v) ? v : null;
}

const COMPARISON_PREFIX = /^\s*(?:&lt;|&gt;|&le;|&ge;|<|>|≤|≥)?\s*/;
const LEADING_NUMBER = /^[-+]?\d+(?:\.\d*)?(?:[eE][-+]?\d+)?/;

/** The number a result text starts with, after one comparison sign; null when none. */
export function extractNumericValue(text: MaybeText): number | null {
  if (text == null) return null;
  const rest = text.replace(COMPARISON_PREFIX, '');
  const m = LEADING_NUMBER.exec(rest);
  if (!m) return null;
  const v = Number(m[0]);
  return Number.isNaN(v) ? null : v;
}

/** Whether a unit's factor is a usable number (present, numeric and not zero). */
export function hasUsableFactor(unit: CalculatorUnit | null | undefined): boolean {
  if (!unit) return false;
  const f = readDecimal(unit.unit_factor);
  return Number.isFinite(f) && f !== 0;
}

/** The factor of a unit; 1 when the unit or its factor is missing, not a number or zero. */
export function unitFactorOf(unit: CalculatorUnit | null | undefined): number {
  return hasUsableFactor(unit) ? readDecimal(unit!.unit_factor) : 1;
}

/**
 * The units a numeric question offers, with their index in the definition. The first unit is
 * the reference unit and is always offered; any other unit whose factor is missing, zero or not
 * a number is left out, since counting it as 1 would read 88 µmol/L as 88 mg/dL.
 */
export function offeredUnits(
  question: Pick<CalculatorQuestion, 'units'>,
): { unit: CalculatorUnit; index: number }[] {
  const units = question.units ?? [];
  const out: { unit: CalculatorUnit; index: number }[] = [];
  units.forEach((unit, index) => {
    if (index === 0 || hasUsableFactor(unit)) out.push({ unit, index });
  });
  return out;
}
