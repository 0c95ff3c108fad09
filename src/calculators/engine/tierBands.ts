// Tiers of a numeric result, recovered by forcing the number and reading a wording result.
import { computeCalculator, type EvaluationOptions } from './formulaEngine';
import { drain, type Steps } from './steps';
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

interface Meaning {
  text: string;
  textFa: string;
}

const isWhole = (x: number) => Math.abs(x - Math.round(x)) <= 1e-6;
const NUMBER_IN_TEXT = /-?\d+(?:\.\d+)?/g;
const NON_WORDING = /^-?(?:nan|infinity)\b|^(?:undefined|null)\b/i;
const BARE_NUMBER = /^[-+]?\d+(?:\.\d+)?$/;

/** The first number of a text within the echo tolerance of x, with where it stands. */
function echoedNumber(text: string, x: number): { index: number; length: number } | null {
  NUMBER_IN_TEXT.lastIndex = 0;
  for (let m = NUMBER_IN_TEXT.exec(text); m; m = NUMBER_IN_TEXT.exec(text)) {
    if (Math.abs(Number(m[0]) - x) <= ECHO_TOLERANCE)
      return { index: m.index, length: m[0].length };
  }
  return null;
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
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[#A-Za-z0-9]+;/g, ' ')
    .trim();
}

function pointsOf(a: TierBandArgs): number[] {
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
  const set = new Set<number>();
  for (let i = 0; i <= CONTINUOUS_POINTS; i++) set.add(lo + ((hi - lo) * i) / CONTINUOUS_POINTS);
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

  const memo = new Map<number, Meaning | null>();
  function* meaningAt(x: number): Steps<Meaning | null> {
    const known = memo.get(x);
    if (known !== undefined) return known;
    const rows = computeCalculator(a.questions, a.results, a.answers, {
      overrides: { [a.position]: x },
      stopAfter: a.source,
      stringsFa: a.stringsFa,
      now: a.options?.now,
      textsFor: a.source,
    });
    yield;
    const row = rows.find((r) => r.position === a.source);
    let meaning: Meaning | null = null;
    if (row && row.visible && row.answerText !== null) {
      const c = cleanedWording(row.answerText);
      if (c !== '' && !NON_WORDING.test(c) && !BARE_NUMBER.test(c))
        meaning = { text: row.answerText, textFa: row.answerTextFa ?? row.answerText };
    }
    memo.set(x, meaning);
    return meaning;
  }

  const step = Math.max(1, Math.floor(points.length / 16));
  const probes = [points.length - 1];
  for (let i = 0; i < points.length; i += step) if (i !== points.length - 1) probes.push(i);
  let samples = 0;
  let echoing = 0;
  for (const i of probes) {
    const x = points[i]!;
    const m = yield* meaningAt(x);
    if (!m) continue;
    samples++;
    if (echoedNumber(m.text, x)) echoing++;
  }
  if (samples === 0) return [];
  const echo = echoing >= ECHO_SHARE * samples;
  const keyOf = (m: Meaning, x: number) => {
    if (!echo) return m.text;
    const e = echoedNumber(m.text, x);
    return e ? m.text.slice(0, e.index) + '#' + m.text.slice(e.index + e.length) : m.text;
  };

  const bands: (TierBand & { key: string })[] = [];
  for (const x of points) {
    const m = yield* meaningAt(x);
    if (!m) continue;
    const key = keyOf(m, x);
    const last = bands[bands.length - 1];
    if (last && last.key === key) {
      last.to = x;
      continue;
    }
    if (bands.length === MAX_BANDS) return [];
    bands.push({
      key,
      from: x,
      to: x,
      text: echo ? stripEcho(m.text, x) : m.text,
      textFa: echo ? stripEcho(m.textFa, x) : m.textFa,
    });
  }
  if (bands.length < 2) return [];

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
      const m = yield* meaningAt(mid);
      const key = m ? keyOf(m, mid) : null;
      if (key === A.key) left = mid;
      else if (key === B.key) right = mid;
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
