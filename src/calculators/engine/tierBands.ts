// Tiers of a numeric result, recovered by forcing the number and reading a wording result.
import { computeCalculator, programFor, rowOf, type EvaluationOptions } from './formulaEngine';
import { decimalIn, isDigit } from './numbers';
import { drain, RUNS_PER_STEP, type Steps } from './steps';
import type {
  AnswerMap,
  CalculatorQuestion,
  CalculatorResult,
  FormulaStrings,
  TierBand,
} from './types';

const CONTINUOUS_POINTS = 60;
const THRESHOLD_NUDGE = 1e-6;
const MAX_WHOLE_POINTS = 400;
const ECHO_SHARE = 0.9;
const ECHO_TOLERANCE = 0.051;
const MAX_BANDS = 20;
const SNAP = 0.001;
const TOUCH = 1e-9;
const MAX_HALVINGS = 60;

export interface TierBandArgs {
  questions: readonly CalculatorQuestion[];
  results: readonly CalculatorResult[];
  answers: AnswerMap;
  /** Position of the numeric result that is forced. */
  position: number;
  /** Position of the wording result, read at each forced value. */
  source: number;
  lo: number;
  hi: number;
  thresholds: readonly number[];
  percentage: boolean;
  candidates?: readonly number[] | null;
  stringsFa?: FormulaStrings | null;
  options?: EvaluationOptions;
}

const isWhole = (x: number) => Math.abs(x - Math.round(x)) <= 1e-6;
const NON_WORDING = /^-?(?:nan|infinity)\b|^(?:undefined|null)\b/i;
const BARE_NUMBER = /^[-+]?\d+(?:\.\d+)?$/;

/**
 * Whether a cleaned reading names no tier: nothing, a number alone, or what a failed number
 * writes. Both patterns need a sign, a digit or one of the letters n, i, u first, and most
 * wordings start otherwise.
 */
function namesNoTier(c: string): boolean {
  if (c === '') return true;
  // Lower case for letters; other characters that land on these only cost a test.
  const first = c.charCodeAt(0) | 32;
  const may =
    first === 45 ||
    first === 43 ||
    isDigit(first) ||
    first === 110 ||
    first === 105 ||
    first === 117;
  return may && (NON_WORDING.test(c) || BARE_NUMBER.test(c));
}

/**
 * The first number of a text within the echo tolerance of x, with where it stands: the numbers
 * are read left to right as `-?\d+(?:\.\d+)?` finds them, by a scan (it runs for every value
 * tried).
 */
export function echoedNumber(text: string, x: number): { index: number; length: number } | null {
  const n = text.length;
  for (let i = 0; i < n;) {
    const end = numberEnd(text, i);
    if (end === -1) i++;
    else {
      if (Math.abs(decimalIn(text, i, end) - x) <= ECHO_TOLERANCE)
        return { index: i, length: end - i };
      i = end;
    }
  }
  return null;
}

/** Where the number `-?\d+(?:\.\d+)?` that starts at i ends, or -1 when none starts there. */
function numberEnd(text: string, i: number): number {
  const n = text.length;
  if (text.charCodeAt(i) === 45 && i + 1 < n && isDigit(text.charCodeAt(i + 1))) i += 1;
  else if (!isDigit(text.charCodeAt(i))) return -1;
  while (i < n && isDigit(text.charCodeAt(i))) i++;
  if (i + 1 < n && text.charCodeAt(i) === 46 && isDigit(text.charCodeAt(i + 1))) {
    i += 1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

/** The numbers of a text as `echoedNumber` reads them. */
function numbersIn(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length;) {
    const end = numberEnd(text, i);
    if (end === -1) i++;
    else {
      out.push(decimalIn(text, i, end));
      i = end;
    }
  }
  return out;
}

type Echo = { index: number; length: number } | null;

/** A band's key: the wording, with its echo of the value (when echoes count) as "#". */
function keyText(m: string, e: Echo): string {
  return e ? m.slice(0, e.index) + '#' + m.slice(e.index + e.length) : m;
}

/** A band's key, with the two sides of its "#" when it was made from an echo. */
interface Key {
  text: string;
  head: string | null;
  tail: string;
  /**
   * The numbers of the head, when it ends in no digit, minus sign or point: then no number of
   * a wording runs from the head into what follows it.
   */
  headNumbers: readonly number[] | null;
}

function keyOf(m: string, e: Echo): Key {
  if (!e) return { text: m, head: null, tail: '', headNumbers: null };
  const head = m.slice(0, e.index);
  const tail = m.slice(e.index + e.length);
  const last = head.charCodeAt(head.length - 1);
  const apart = head === '' || !(isDigit(last) || last === 45 || last === 46);
  return { text: head + '#' + tail, head, tail, headNumbers: apart ? numbersIn(head) : null };
}

/**
 * Whether the wording is the key's head and tail around one number that echoes x, and no
 * number of the head does: then that number is the wording's echo and the wording has the
 * key, found without reading the whole wording.
 */
function echoesBetween(key: Key, m: string, x: number): boolean {
  const { head, tail, headNumbers } = key;
  if (head === null || headNumbers === null) return false;
  const start = head.length;
  const end = m.length - tail.length;
  if (end <= start || !m.startsWith(head) || !m.endsWith(tail)) return false;
  if (numberEnd(m, start) !== end) return false;
  for (const h of headNumbers) if (Math.abs(h - x) <= ECHO_TOLERANCE) return false;
  return Math.abs(decimalIn(m, start, end) - x) <= ECHO_TOLERANCE;
}

/**
 * Whether `keyText(m, e)` is the key. It runs for every value tried: a wording whose echo
 * stands where the key's did is compared by its two sides, without writing its key.
 */
function isKey(key: Key, m: string, e: Echo): boolean {
  if (!e) return key.text === m;
  const { head, tail } = key;
  if (head === null || head.length !== e.index) return key.text === keyText(m, e);
  return (
    m.length === head.length + e.length + tail.length && m.startsWith(head) && m.endsWith(tail)
  );
}

const MARK = '\u0000';

/** A wording with its echo of x taken out: the number, or the sentence that holds it. */
export function stripEcho(text: string, x: number): string {
  const echo = echoedNumber(text, x);
  if (!echo) return text;
  const marked = text.slice(0, echo.index) + MARK + text.slice(echo.index + echo.length);
  const sentences: string[] = [];
  const re = /\.\s+/g;
  let last = 0;
  for (let m = re.exec(marked); m; m = re.exec(marked)) {
    sentences.push(marked.slice(last, m.index + m[0].length));
    last = m.index + m[0].length;
  }
  sentences.push(marked.slice(last));
  let kept = sentences;
  if (sentences.length > 1) {
    const without = sentences.filter((s) => !s.includes(MARK));
    if (without.length > 0) kept = without;
  }
  const out = kept
    .join('')
    .replace(MARK, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s\-\u2013\u2014:\u00b7|,.]+/, '')
    .replace(/[\s\-\u2013\u2014:\u00b7|,]+$/, '')
    .trim();
  return out === '' ? text : out;
}

function cleanedWording(text: string): string {
  if (!text.includes('<') && !text.includes('&')) return text.trim();
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[#A-Za-z0-9]+;/g, ' ')
    .trim();
}

/** Where x stands in ascending distinct values, or -1. */
function indexIn(values: readonly number[], x: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = values[mid]!;
    if (v === x) return mid;
    if (v < x) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

export function pointsOf(a: TierBandArgs): number[] {
  const { lo, hi, thresholds, percentage, candidates } = a;
  if (candidates && candidates.length > 0) return candidates.filter((c) => c >= lo && c <= hi);
  if (
    !percentage &&
    isWhole(lo) &&
    isWhole(hi) &&
    thresholds.every(isWhole) &&
    hi - lo + 1 <= MAX_WHOLE_POINTS
  ) {
    const out: number[] = [];
    for (let v = Math.round(lo); v <= Math.round(hi); v++) out.push(v);
    return out;
  }
  // The grid rises with i (each operation rounds monotonically): equal neighbours are the
  // only repeats, and it is already in order.
  const grid: number[] = [];
  for (let i = 0; i <= CONTINUOUS_POINTS; i++) {
    const x = lo + ((hi - lo) * i) / CONTINUOUS_POINTS;
    if (grid.length === 0 || grid[grid.length - 1] !== x) grid.push(x);
  }
  const inside = thresholds.some((t) => t > lo && t < hi);
  if (!inside && Number.isFinite(hi - lo)) return grid;
  const set = new Set(grid);
  for (const t of thresholds) {
    if (t > lo && t < hi) {
      set.add(t - THRESHOLD_NUDGE);
      set.add(t);
      set.add(t + THRESHOLD_NUDGE);
    }
  }
  return [...set].sort((x, y) => x - y);
}

/** The tier bands of one numeric result as one wording result names them. */
export function* tierBandSteps(a: TierBandArgs): Steps<TierBand[]> {
  const { lo, hi, thresholds } = a;
  if (!(hi > lo)) return [];
  const points = pointsOf(a);
  if (points.length === 0) return [];

  // The wordings are read in English, which is all that tells bands apart; the Persian one (whose
  // translation costs most) only for the bands found, where it is shown.
  const program = programFor(a.questions, a.results);
  const overrides: Record<number, number> = { [a.position]: 0 };
  const forced = { overrides, now: a.options?.now };
  // The wording at each forced value, null where the row shows none. A caller yields once
  // readings have run the calculator a few times (`ran` counts them).
  // The points' readings are kept by index (the points are distinct). A value between two
  // points is read once: each gap between bands is halved on its own.
  const atPoint: (string | null | undefined)[] = new Array(points.length).fill(undefined);
  let ran = 0;
  const read = (x: number): string | null => {
    overrides[a.position] = x;
    const row = rowOf(program, a.answers, a.source, forced);
    let meaning: string | null = null;
    if (row && row.visible && row.answerText !== null) {
      const c = cleanedWording(row.answerText);
      if (!namesNoTier(c)) meaning = row.answerText;
    }
    ran++;
    return meaning;
  };
  const meaningOfPoint = (i: number): string | null => {
    const known = atPoint[i];
    return known !== undefined ? known : (atPoint[i] = read(points[i]!));
  };
  const meaningAt = (x: number): string | null => {
    const i = indexIn(points, x);
    return i !== -1 ? meaningOfPoint(i) : read(x);
  };
  const persianAt = (x: number, m: string): string =>
    computeCalculator(a.questions, a.results, a.answers, {
      overrides: { [a.position]: x },
      stopAfter: a.source,
      stringsFa: a.stringsFa,
      now: a.options?.now,
      textsFor: a.source,
    }).find((r) => r.position === a.source)?.answerTextFa ?? m;

  const step = Math.max(1, Math.floor(points.length / 16));
  const probes = [points.length - 1];
  for (let i = 0; i < points.length; i += step) if (i !== points.length - 1) probes.push(i);
  let samples = 0;
  let echoing = 0;
  // The probes' echoes, by point index, read again when the points are walked.
  const echoAt: (Echo | undefined)[] = new Array(points.length).fill(undefined);
  for (const i of probes) {
    const x = points[i]!;
    const m = meaningOfPoint(i);
    if (ran >= RUNS_PER_STEP) {
      ran = 0;
      yield;
    }
    if (!m) continue;
    samples++;
    const e = echoedNumber(m, x);
    echoAt[i] = e;
    if (e) echoing++;
  }
  if (samples === 0) return [];
  const echo = echoing >= ECHO_SHARE * samples;
  const echoOf = (m: string, x: number): Echo => (echo ? echoedNumber(m, x) : null);

  const bands: (TierBand & { key: Key; start: number; meaning: string })[] = [];
  for (let i = 0; i < points.length; i++) {
    const x = points[i]!;
    const m = meaningOfPoint(i);
    if (ran >= RUNS_PER_STEP) {
      ran = 0;
      yield;
    }
    if (!m) continue;
    const last = bands[bands.length - 1];
    const known = echoAt[i];
    if (echo && last && known === undefined && echoesBetween(last.key, m, x)) {
      last.to = x;
      continue;
    }
    const e = echo ? (known !== undefined ? known : echoedNumber(m, x)) : null;
    if (last && isKey(last.key, m, e)) {
      last.to = x;
      continue;
    }
    if (bands.length === MAX_BANDS) return [];
    bands.push({
      key: keyOf(m, e),
      from: x,
      to: x,
      start: x,
      meaning: m,
      text: echo ? stripEcho(m, x) : m,
      textFa: '',
    });
  }
  if (bands.length < 2) return [];
  for (const b of bands) {
    const textFa = persianAt(b.start, b.meaning);
    yield;
    b.textFa = echo ? stripEcho(textFa, b.start) : textFa;
  }

  for (const b of bands) {
    for (const t of thresholds) {
      if (Math.abs(b.from - t) <= SNAP) b.from = t;
      if (Math.abs(b.to - t) <= SNAP) b.to = t;
    }
  }

  for (let i = 0; i + 1 < bands.length; i++) {
    const A = bands[i]!;
    const B = bands[i + 1]!;
    if (B.from - A.to <= TOUCH) continue;
    let meet: number | null = null;
    for (const t of thresholds) {
      if (t >= A.to - TOUCH && t <= B.from + TOUCH && (meet === null || t < meet)) meet = t;
    }
    if (meet !== null) {
      A.to = meet;
      B.from = meet;
      continue;
    }
    let left = A.to;
    let right = B.from;
    let open = false;
    for (let h = 0; h < MAX_HALVINGS && right - left > TOUCH; h++) {
      const mid = (left + right) / 2;
      const m = meaningAt(mid);
      if (ran >= RUNS_PER_STEP) {
        ran = 0;
        yield;
      }
      const e = m ? echoOf(m, mid) : null;
      if (m && isKey(A.key, m, e)) left = mid;
      else if (m && isKey(B.key, m, e)) right = mid;
      else {
        open = true;
        break;
      }
    }
    if (!open) {
      const edge = Number(right.toPrecision(10));
      A.to = edge;
      B.from = edge;
    }
  }

  bands[0]!.from = lo;
  bands[bands.length - 1]!.to = hi;
  return bands.map(({ from, to, text, textFa }) => ({ from, to, text, textFa }));
}

export function computeTierBands(a: TierBandArgs): TierBand[] {
  return drain(tierBandSteps(a));
}
