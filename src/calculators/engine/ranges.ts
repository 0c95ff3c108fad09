// The scale of each numeric result over the possible answers, with its tier bands.
import {
  computeCalculator,
  computeNumbers,
  numberAt,
  programFor,
  type CalculatorProgram,
  type EvaluationOptions,
} from './formulaEngine';
import { choiceValue, extractNumericValue, readDecimal, unitFactorOf } from './numbers';
import { severityOfText } from './severityWords';
import { drain, RUNS_PER_STEP, steppedJob, type SteppedJob, type Steps } from './steps';
import { tierBandSteps } from './tierBands';
import type {
  AnswerMap,
  CalculatorQuestion,
  CalculatorResult,
  FormulaStrings,
  ResultRange,
  ResultRow,
  TierBand,
} from './types';

export const MAX_SWEEP = 3000;
const GRID_STEPS = 20;
const MAX_DISTINCT = 1000;
const RANDOM_SEEDS = 6;
const MAX_PASSES = 4;
const SAME = 1e-9;
const isWhole = (x: number) => Math.abs(x - Math.round(x)) <= 1e-6;

export interface RangeOptions extends EvaluationOptions {
  /** A uniform source in [0, 1) for the random seeds of the heuristic search. */
  random?: () => number;
}

interface Domain {
  values: number[];
  pinned: boolean;
}

interface Extent {
  min: number;
  max: number;
}

type RangeMap = Map<number, ResultRange>;

function domainOf(q: CalculatorQuestion, answers: AnswerMap): Domain | null {
  if (q.type === 'multiple_choice') {
    const values = (q.choices ?? []).map(choiceValue).filter((v): v is number => v !== null);
    if (values.length > 0) return { values, pinned: false };
  } else {
    const unit = q.units?.[0];
    const f = unitFactorOf(unit);
    const min = readDecimal(unit?.min_value) * f;
    const max = readDecimal(unit?.max_value) * f;
    if (!Number.isNaN(min) && !Number.isNaN(max)) {
      if (min === max) return { values: [min], pinned: false };
      const grid: number[] = [];
      for (let i = 0; i <= GRID_STEPS; i++) grid.push(min + ((max - min) * i) / GRID_STEPS);
      return { values: grid, pinned: false };
    }
  }
  const a = answers[q.position];
  return a === undefined ? null : { values: [a], pinned: true };
}

function numberOf(row: ResultRow | undefined): number | null {
  if (!row || !row.visible || row.answerText === null) return null;
  return extractNumericValue(row.answerText);
}

function rowAt(rows: readonly ResultRow[], position: number): ResultRow | undefined {
  return rows.find((r) => r.position === position);
}

/** Whether a template shows the result's own token followed by "%". */
export function isPercentageResult(result: CalculatorResult): boolean {
  const token = `$result${result.position}`;
  for (const t of [result.answer ?? '', result.answer_fa ?? '']) {
    for (let i = t.indexOf(token); i !== -1; i = t.indexOf(token, i + 1)) {
      let j = i + token.length;
      if (/[0-9]/.test(t[j] ?? '')) continue;
      while (j < t.length && /\s/.test(t[j]!)) j++;
      if (t[j] === '%') return true;
    }
  }
  return false;
}

const NAME_CHAR = /[A-Za-z0-9_$]/;

/** Whether a text names the token whole (not followed by a name character). */
function namesToken(text: string, token: string): boolean {
  for (let i = text.indexOf(token); i !== -1; i = text.indexOf(token, i + 1)) {
    if (!NAME_CHAR.test(text[i + token.length] ?? '')) return true;
  }
  return false;
}

export function referencesResult(other: CalculatorResult, position: number): boolean {
  const token = `$result${position}`;
  return namesToken(other.formula ?? '', token) || namesToken(other.condition_formula ?? '', token);
}

const escapeName = (name: string) => name.replace(/\$/g, '\\$');
const OPERATOR = '(?:===|!==|==|!=|>=|<=|>|<)';
const NUMBER = '(-?\\d+(?:\\.\\d+)?)';

const thresholdsRead = new Map<string, readonly number[]>();
const MAX_THRESHOLDS_READ = 500;

/** Numbers that a raw formula compares the result (or a name given its value) with. */
export function extractThresholds(formula: string | null | undefined, position: number): number[] {
  // Read once per formula and result: every calculation of a calculator asks again.
  const key = `${position}\n${formula ?? ''}`;
  let read = thresholdsRead.get(key);
  if (!read) {
    if (thresholdsRead.size >= MAX_THRESHOLDS_READ) thresholdsRead.clear();
    thresholdsRead.set(key, (read = readThresholds(formula, position)));
  }
  return [...read];
}

function readThresholds(formula: string | null | undefined, position: number): number[] {
  const text = formula ?? '';
  const token = `$result${position}`;
  if (!namesToken(text, token)) return [];
  const names = [token];
  const alias = new RegExp(
    `\\b(?:var|let|const)\\s+([A-Za-z_$][A-Za-z0-9_$]*)\\s*=\\s*${escapeName(token)}(?![0-9])[ \\t]*(?:;|,|\\r?\\n|$)`,
    'g',
  );
  for (const m of text.matchAll(alias)) if (!names.includes(m[1]!)) names.push(m[1]!);
  const after: number[] = [];
  const before: number[] = [];
  for (const name of names) {
    const isToken = name === token;
    const re = new RegExp(
      `${escapeName(name)}(?![A-Za-z0-9_$])[\\s)]*${OPERATOR}[\\s(]*${NUMBER}`,
      'g',
    );
    for (const m of text.matchAll(re)) {
      if (!isToken && m.index > 0 && /[A-Za-z0-9_$.]/.test(text[m.index - 1]!)) continue;
      after.push(Number(m[1]));
    }
  }
  for (const name of names) {
    const re = new RegExp(
      `${NUMBER}[\\s)]*${OPERATOR}[\\s(]*${escapeName(name)}(?![A-Za-z0-9_$])`,
      'g',
    );
    for (const m of text.matchAll(re)) before.push(Number(m[1]));
  }
  return [...after, ...before];
}

/** The tone of a band's wording, by the one severity reading (negations included). */
export function classifyResultTone(text: string): 'deny' | 'caution' | null {
  const level = severityOfText(text);
  if (level === 3) return 'deny';
  if (level === 1 || level === 2) return 'caution';
  return null;
}

function toneVariety(bands: readonly TierBand[]): number {
  return new Set(bands.map((b) => classifyResultTone(b.text))).size;
}

interface Scale {
  min: number;
  max: number;
  minOpen: boolean;
  maxOpen: boolean;
}

export function resolveScale(
  value: number,
  extent: Extent | null,
  thresholds: readonly number[],
  percentage: boolean,
  dependent: boolean,
): Scale | null {
  if (percentage) {
    return {
      min: Math.min(0, value, extent ? extent.min : 0),
      max: Math.max(100, value, extent ? extent.max : 100),
      minOpen: false,
      maxOpen: false,
    };
  }
  if (!dependent) {
    return extent && extent.min < extent.max
      ? { min: extent.min, max: extent.max, minOpen: false, maxOpen: false }
      : null;
  }
  if (thresholds.length === 0) return null;
  const lo = Math.min(...thresholds);
  const hi = Math.max(...thresholds);
  const margin = hi > lo ? (hi - lo) * 0.25 : Math.max(Math.abs(lo) * 0.5, 1);
  let min = Math.min(lo - margin, value - margin * 0.15);
  let max = Math.max(hi + margin, value + margin * 0.15);
  if (isWhole(value) && thresholds.every(isWhole)) {
    min = Math.floor(min);
    max = Math.ceil(max);
  }
  return { min, max, minOpen: true, maxOpen: true };
}

interface Context {
  program: CalculatorProgram;
  evaluation: EvaluationOptions;
  questions: readonly CalculatorQuestion[];
  results: readonly CalculatorResult[];
  answers: AnswerMap;
  stringsFa: FormulaStrings | null | undefined;
  options: RangeOptions;
}

function* resolveRange(
  ctx: Context,
  result: CalculatorResult,
  value: number,
  extent: Extent | null,
  dependent: boolean,
  candidates: readonly number[] | null,
): Steps<ResultRange | null> {
  const percentage = isPercentageResult(result);
  const sources = ctx.results
    .filter((r) => r !== result && referencesResult(r, result.position))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.position - b.r.position || a.i - b.i)
    .map((x) => x.r);
  let best: { scale: Scale; bands: TierBand[]; source: number; variety: number } | null = null;
  for (const source of sources) {
    const thresholds = [
      ...extractThresholds(source.formula, result.position),
      ...extractThresholds(source.condition_formula, result.position),
    ];
    const scale = resolveScale(value, extent, thresholds, percentage, dependent);
    if (!scale) continue;
    const restrict = !percentage && !scale.minOpen && !scale.maxOpen;
    const bands = yield* tierBandSteps({
      questions: ctx.questions,
      results: ctx.results,
      answers: ctx.answers,
      position: result.position,
      source: source.position,
      lo: scale.min,
      hi: scale.max,
      thresholds,
      percentage,
      candidates: restrict ? candidates : null,
      stringsFa: ctx.stringsFa,
      options: ctx.options,
    });
    if (bands.length < 2) continue;
    const variety = toneVariety(bands);
    if (
      !best ||
      variety > best.variety ||
      (variety === best.variety && bands.length < best.bands.length)
    )
      best = { scale, bands, source: source.position, variety };
  }
  if (best) return { ...best.scale, bands: best.bands, source: best.source };
  const plain = resolveScale(value, extent, [], percentage, dependent);
  return plain && !plain.minOpen && !plain.maxOpen ? { ...plain, bands: [] } : null;
}

interface Search {
  domains: readonly Domain[];
  sizes: number[];
  /** Whether a combination's mixed-radix number stays exact, and each question's weight in it. */
  numericKeys: boolean;
  weights: number[];
  /** The answers of the combination being computed, by question index. */
  answers: number[];
}

/** The values found for one result, by combination. */
type Memo = Map<number | string, number | null>;

const keyOf = (search: Search, at: readonly number[]): number | string => {
  if (!search.numericKeys) return at.join(',');
  let key = 0;
  for (let i = 0; i < at.length; i++) key += at[i]! * search.weights[i]!;
  return key;
};

/**
 * The number of a result at one combination (an index into each question's domain), computing no
 * further than that result. Descents from different seeds and directions meet the same
 * combinations again, so values are kept for the search.
 */
function computeAt(
  ctx: Context,
  search: Search,
  memo: Memo,
  position: number,
  at: readonly number[],
  key: number | string,
): number | null {
  const { answers, domains } = search;
  for (let i = 0; i < at.length; i++) answers[i] = domains[i]!.values[at[i]!]!;
  const v = numberAt(ctx.program, null, position, ctx.evaluation, answers);
  memo.set(key, v);
  return v;
}

function* valueAt(
  ctx: Context,
  search: Search,
  memo: Memo,
  position: number,
  at: readonly number[],
): Steps<number | null> {
  const key = keyOf(search, at);
  const v = memo.get(key);
  if (v !== undefined) return v;
  const computed = computeAt(ctx, search, memo, position, at, key);
  yield;
  return computed;
}

function* descend(
  ctx: Context,
  search: Search,
  memo: Memo,
  position: number,
  seed: readonly number[],
  towardsMax: boolean,
): Steps<number | null> {
  const { domains, numericKeys, weights } = search;
  let current = [...seed];
  let best = yield* valueAt(ctx, search, memo, position, current);
  if (best === null) {
    current = domains.map(() => 0);
    best = yield* valueAt(ctx, search, memo, position, current);
    if (best === null) return null;
  }
  const trial = [...current];
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let moved = false;
    let base = numericKeys ? (keyOf(search, current) as number) : 0;
    for (let qi = 0; qi < domains.length; qi++) {
      const values = domains[qi]!.values;
      const here = current[qi]!;
      let bestIndex = -1;
      for (let vi = 0; vi < values.length; vi++) {
        if (values[vi] === values[here]) continue;
        trial[qi] = vi;
        const key = numericKeys ? base + (vi - here) * weights[qi]! : trial.join(',');
        let v = memo.get(key);
        if (v === undefined) {
          v = computeAt(ctx, search, memo, position, trial, key);
          yield;
        }
        if (v !== null && (towardsMax ? v > best : v < best)) {
          best = v;
          bestIndex = vi;
        }
      }
      trial[qi] = here;
      if (bestIndex !== -1) {
        current[qi] = bestIndex;
        trial[qi] = bestIndex;
        if (numericKeys) base += (bestIndex - here) * weights[qi]!;
        moved = true;
      }
    }
    if (!moved) break;
  }
  return best;
}

const indexOfMin = (values: readonly number[]) => values.indexOf(Math.min(...values));
const indexOfMax = (values: readonly number[]) => values.indexOf(Math.max(...values));

/** Ten seeds, as indices into each domain: four fixed, six drawn from the random source. */
function buildSeeds(domains: readonly Domain[], random: () => number): number[][] {
  const seeds: number[][] = [
    domains.map((d) => indexOfMin(d.values)),
    domains.map((d) => indexOfMax(d.values)),
    domains.map(() => 0),
    domains.map((d) => d.values.length - 1),
  ];
  for (let s = 0; s < RANDOM_SEEDS; s++) {
    seeds.push(
      domains.map((d) => Math.min(d.values.length - 1, Math.floor(random() * d.values.length))),
    );
  }
  return seeds;
}

function* heuristicExtents(
  ctx: Context,
  domains: readonly Domain[],
  wanted: readonly CalculatorResult[],
): Steps<Map<number, Extent>> {
  const seeds = buildSeeds(domains, ctx.options.random ?? Math.random);
  const sizes = domains.map((d) => d.values.length);
  const weights = sizes.map(() => 1);
  for (let i = sizes.length - 2; i >= 0; i--) weights[i] = weights[i + 1]! * sizes[i + 1]!;
  const search: Search = {
    domains,
    sizes,
    numericKeys: sizes.reduce((p, n) => p * n, 1) < Number.MAX_SAFE_INTEGER,
    weights,
    answers: new Array<number>(domains.length),
  };
  const extents = new Map<number, Extent>();
  for (const result of wanted) {
    let lo: number | null = null;
    let hi: number | null = null;
    const memo: Memo = new Map();
    for (const seed of seeds) {
      const a = yield* descend(ctx, search, memo, result.position, seed, false);
      if (a !== null && (lo === null || a < lo)) lo = a;
      const b = yield* descend(ctx, search, memo, result.position, seed, true);
      if (b !== null && (hi === null || b > hi)) hi = b;
    }
    if (lo !== null && hi !== null)
      extents.set(result.position, { min: Math.min(lo, hi), max: Math.max(lo, hi) });
  }
  return extents;
}

/**
 * The sweep's extents and value sets, kept by row, as the maps by position that the rest reads.
 * Two rows of one position (a definition may repeat one) join, as they would have by position.
 */
function mergeByPosition(
  positions: readonly number[],
  lows: Float64Array,
  highs: Float64Array,
  sets: readonly (Set<number> | 'many' | undefined)[],
  extents: Map<number, Extent>,
  distinct: Map<number, Set<number> | 'many'>,
): void {
  for (let r = 0; r < positions.length; r++) {
    const lo = lows[r]!;
    if (lo !== lo) continue;
    const position = positions[r]!;
    const e = extents.get(position);
    if (!e) extents.set(position, { min: lo, max: highs[r]! });
    else {
      if (lo < e.min) e.min = lo;
      if (highs[r]! > e.max) e.max = highs[r]!;
    }
    const set = sets[r];
    if (set === undefined) continue;
    const had = distinct.get(position);
    if (had === 'many' || set === 'many') distinct.set(position, 'many');
    else if (!had) distinct.set(position, set);
    else {
      for (const v of set) had.add(v);
      if (had.size > MAX_DISTINCT) distinct.set(position, 'many');
    }
  }
}

function* dependsOnQuestion(
  ctx: Context,
  result: CalculatorResult,
  question: CalculatorQuestion,
  value: number,
): Steps<boolean> {
  const a = ctx.answers[question.position]!;
  for (const probe of [a * 1.37 + 0.71, a * 0.63]) {
    const v = numberAt(
      ctx.program,
      { ...ctx.answers, [question.position]: probe },
      result.position,
      ctx.evaluation,
    );
    yield;
    if (v === null || Math.abs(v - value) > SAME) return true;
  }
  return false;
}

/** The whole range work, yielding after each calculator run. */
export function* resultRangeSteps(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
  answers: AnswerMap,
  stringsFa?: FormulaStrings | null,
  options: RangeOptions = {},
): Steps<RangeMap> {
  const ranges: RangeMap = new Map();
  if (questions.length === 0) return ranges;
  const domains: Domain[] = [];
  for (const q of questions) {
    const d = domainOf(q, answers);
    if (!d) return ranges;
    domains.push(d);
  }
  const ctx: Context = {
    program: programFor(questions, results),
    evaluation: options.now ? { now: options.now } : {},
    questions,
    results,
    answers,
    stringsFa,
    options,
  };

  // The user's own rows first: results without a number now get no range, so no search is spent
  // on them.
  const userRows = computeCalculator(questions, results, answers, { now: options.now });
  yield;
  const current = new Map<CalculatorResult, number>();
  for (const r of results) {
    const v = numberOf(rowAt(userRows, r.position));
    if (v !== null) current.set(r, v);
  }

  // Candidate values are read only when every answer is discrete; only then are they kept.
  const discrete = questions.every(
    (q, i) => q.type === 'multiple_choice' || domains[i]!.values.length === 1,
  );
  let combos = 1;
  for (const d of domains) combos *= d.values.length;
  let extents = new Map<number, Extent>();
  const distinct = new Map<number, Set<number> | 'many'>();
  if (combos > MAX_SWEEP) {
    extents = yield* heuristicExtents(ctx, domains, [...current.keys()]);
  } else {
    const index = domains.map(() => 0);
    // The answers of each combination, by question in list order.
    const combo = domains.map((d) => d.values[0]!);
    // Each row's extent so far, by row: NaN until the row first has a number. Only the rows of
    // results with a number now are read.
    const rows = ctx.program.positions.length;
    const shown = new Set([...current.keys()].map((r) => r.position));
    const wanted = ctx.program.positions.map((p) => shown.has(p));
    const lows = new Float64Array(rows).fill(NaN);
    const highs = new Float64Array(rows).fill(NaN);
    const sets: (Set<number> | 'many' | undefined)[] = new Array(rows);
    let positions: readonly number[] = [];
    for (let c = 0; c < combos; c++) {
      for (let i = 0; i < combo.length; i++) combo[i] = domains[i]!.values[index[i]!]!;
      // The numbers come in an array the next computation of this calculator reuses, so they
      // are read before the pause, in which another may run.
      const computed = computeNumbers(ctx.program, null, ctx.evaluation, combo, wanted);
      const numbers = computed.numbers;
      positions = computed.positions;
      for (let r = 0; r < numbers.length; r++) {
        const v = numbers[r]!;
        if (v !== v) continue;
        const lo = lows[r]!;
        if (lo !== lo) {
          lows[r] = v;
          highs[r] = v;
        } else {
          if (v < lo) lows[r] = v;
          if (v > highs[r]!) highs[r] = v;
        }
        if (!discrete) continue;
        const set = sets[r];
        if (set === 'many') continue;
        const s = set ?? new Set<number>();
        s.add(v);
        sets[r] = s.size > MAX_DISTINCT ? 'many' : s;
      }
      // The first question varies slowest.
      for (let i = domains.length - 1; i >= 0; i--) {
        index[i]! += 1;
        if (index[i]! < domains[i]!.values.length) break;
        index[i] = 0;
      }
      if (c % RUNS_PER_STEP === RUNS_PER_STEP - 1) yield;
    }
    mergeByPosition(positions, lows, highs, sets, extents, distinct);
  }

  const pinned = questions.filter((_, i) => domains[i]!.pinned);

  for (const result of results) {
    const value = current.get(result);
    if (value === undefined) continue;
    let dependent = false;
    for (const q of pinned) {
      if (yield* dependsOnQuestion(ctx, result, q, value)) {
        dependent = true;
        break;
      }
    }
    let candidates: number[] | null = null;
    if (discrete) {
      const set = distinct.get(result.position);
      if (set && set !== 'many') candidates = [...set].sort((a, b) => a - b);
    }
    const range = yield* resolveRange(
      ctx,
      result,
      value,
      extents.get(result.position) ?? null,
      dependent,
      candidates,
    );
    if (range) ranges.set(result.position, range);
  }
  return ranges;
}

/** Result position to its range, for the results that get one. */
export function computeResultRanges(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
  answers: AnswerMap,
  stringsFa?: FormulaStrings | null,
  options: RangeOptions = {},
): RangeMap {
  return drain(resultRangeSteps(questions, results, answers, stringsFa, options));
}

/**
 * The range work as a job that a screen runs a few milliseconds at a time (`run`) and drops
 * when the answers or the definition change (`cancel`).
 */
export function startResultRanges(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
  answers: AnswerMap,
  stringsFa?: FormulaStrings | null,
  options: RangeOptions & { clock?: () => number } = {},
): SteppedJob<RangeMap> {
  const clock =
    options.clock ??
    (typeof performance !== 'undefined' ? () => performance.now() : () => Date.now());
  return steppedJob(resultRangeSteps(questions, results, answers, stringsFa, options), clock);
}
