// The sandboxed formula evaluator: reads a formula text with our own parser and runs it with
// our own interpreter over a fixed table of functions. No text is ever run as program code,
// names reach only what the text declares and the table, every run has a budget of steps,
// time, nesting and text length, and any failure gives null.
import { compileProgram, runProgram, type Input, type Program } from './evaluator/compile';
import { parseFormula, parseMeasured } from './evaluator/parser';
import {
  MAX_NESTING,
  MAX_SOURCE,
  MAX_TREE_DEPTH,
  outward,
  startBudget,
  timeWasRead,
} from './evaluator/values';

export type EvaluatedValue = number | string | boolean | null;

/** What an evaluation gives when it fails: the text is refused, or running it fails. */
export const FORMULA_FAILED: unique symbol = Symbol('formula failed');
export type EvaluationResult = EvaluatedValue | typeof FORMULA_FAILED;

export interface EvaluateOptions {
  /** The clock of `Date.now()` and `new Date()`, in epoch milliseconds. */
  now?: () => number;
}

/**
 * A read text: its program, or null when the parser refused it (so a bad formula is read only
 * once), and its value once known for good.
 */
interface Entry {
  program: Program | null;
  settled: boolean;
  value: EvaluationResult;
}

/**
 * Parsed texts by exact text, in two generations: a text used again is moved to the young one,
 * and when the young one is full the old one is dropped. Range sweeps feed thousands of
 * one-off texts through here; the formulas in steady use survive them.
 */
const GENERATION_SIZE = 2000;
/** Longer texts are parsed each time rather than held. */
const MAX_CACHED_TEXT = 4000;
let young = new Map<string, Entry>();
let old = new Map<string, Entry>();

function remember(text: string, entry: Entry): void {
  if (text.length > MAX_CACHED_TEXT) return;
  if (young.size >= GENERATION_SIZE) {
    old = young;
    young = new Map();
  }
  young.set(text, entry);
}

function programOf(text: string): Entry {
  let entry = young.get(text);
  if (entry !== undefined) return entry;
  entry = old.get(text);
  if (entry === undefined) {
    try {
      const program = compileProgram(parseFormula(text));
      entry = program.known
        ? { program, settled: true, value: outward(program.value) }
        : { program, settled: false, value: null };
    } catch {
      entry = { program: null, settled: true, value: FORMULA_FAILED };
    }
  }
  remember(text, entry);
  return entry;
}

/** Empties the caches of read texts (for tests and benchmarks that measure a cold start). */
export function clearFormulaCache(): void {
  young = new Map();
  old = new Map();
  bound.clear();
}

/** Runs a program under a fresh budget; a failure of the run is a value too. */
function run(program: Program, now: () => number, inputs?: readonly Input[]): EvaluationResult {
  startBudget(now);
  try {
    return outward(runProgram(program, inputs));
  } catch {
    return FORMULA_FAILED;
  }
}

/**
 * The value of a formula text: a number (NaN and the infinities included), a text, a truth
 * value, null, or `FORMULA_FAILED` when the text is refused or its run fails. Never throws.
 */
export function evaluateFormulaResult(text: string, options?: EvaluateOptions): EvaluationResult {
  try {
    if (typeof text !== 'string') return FORMULA_FAILED;
    const now = options?.now ?? Date.now;
    startBudget(now);
    const entry = programOf(text);
    if (entry.settled) return entry.value;
    const program = entry.program!;
    const value = run(program, now);
    // A text that reads nothing from outside gives the same value every time, unless it ran
    // out of time, which a quieter moment might not.
    if (program.deterministic && !(value === FORMULA_FAILED && timeWasRead())) {
      entry.settled = true;
      entry.value = value;
    }
    return value;
  } catch {
    return FORMULA_FAILED;
  }
}

/** The value of a formula text, or null when the text is refused or fails. Never throws. */
export function evaluateFormula(text: string, options?: EvaluateOptions): EvaluatedValue {
  const value = evaluateFormulaResult(text, options);
  return value === FORMULA_FAILED ? null : value;
}

// ---- texts compiled once, with inputs given at each run

/** A program whose free names (the given input names) take their values at each run. */
export interface BoundProgram {
  readonly program: Program;
}

/** How far below the parser's limits a bound text must stay, for what values add when written. */
const NESTING_MARGIN = 8;
const DEPTH_MARGIN = 4;
const MAX_BOUND = 4000;
const bound = new Map<string, BoundProgram | null>();

/**
 * The text compiled once with the given names as inputs, or null when it cannot be: the parser
 * refuses it, it comes close to the nesting limits, or it uses an input name other than by
 * reading it. The names are a function of the text, so the text alone keys the cache.
 */
export function bindFormula(
  text: string,
  inputNames: ReadonlyMap<string, number>,
): BoundProgram | null {
  const known = bound.get(text);
  if (known !== undefined) return known;
  let made: BoundProgram | null = null;
  try {
    startBudget(Date.now);
    const parsed = parseMeasured(text);
    if (
      parsed.nesting <= MAX_NESTING - NESTING_MARGIN &&
      parsed.depth <= MAX_TREE_DEPTH - DEPTH_MARGIN
    ) {
      made = { program: compileProgram(parsed.body, inputNames) };
    }
  } catch {
    // Refused by the parser, or not bindable: either way the written-in text decides.
    made = null;
  }
  if (bound.size >= MAX_BOUND) bound.clear();
  bound.set(text, made);
  return made;
}

/** One run of a bound program with its inputs, in input order. Never throws. */
export function evaluateBound(
  program: BoundProgram,
  inputs: readonly Input[],
  options?: EvaluateOptions,
): EvaluationResult {
  // `run` catches every failure itself.
  return run(program.program, options?.now ?? Date.now, inputs);
}

export { NO_INPUT, type Input } from './evaluator/compile';
export { setEvaluationTimer, STEP_BUDGET, TIME_BUDGET_MS } from './evaluator/values';
export { MAX_SOURCE as MAX_FORMULA_TEXT };
