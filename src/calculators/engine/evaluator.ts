// The sandboxed formula evaluator: reads a formula text with our own parser and runs it with
// our own interpreter over a fixed table of functions. No text is ever run as program code,
// names reach only what the text declares and the table, every run has a budget of steps,
// nesting and text length, and any failure gives null.
import { compileProgram, runProgram, type Program } from './evaluator/compile';
import { parseFormula } from './evaluator/parser';
import { outward, startBudget } from './evaluator/values';

export type EvaluatedValue = number | string | boolean | null;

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
  value: EvaluatedValue;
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
      entry = { program: null, settled: true, value: null };
    }
  }
  remember(text, entry);
  return entry;
}

/** Empties the cache of parsed texts (for tests and benchmarks that measure a cold start). */
export function clearFormulaCache(): void {
  young = new Map();
  old = new Map();
}

/** The value of a formula text: a number (NaN and the infinities included), a text, a truth
 * value, or null when the text is refused or fails. Never throws. */
export function evaluateFormula(text: string, options?: EvaluateOptions): EvaluatedValue {
  try {
    if (typeof text !== 'string') return null;
    const now = options?.now ?? Date.now;
    startBudget(now);
    const entry = programOf(text);
    if (entry.settled) return entry.value;
    const program = entry.program!;
    startBudget(now);
    let value: EvaluatedValue = null;
    try {
      value = outward(runProgram(program));
    } catch {
      // A failure is a value too: null.
    }
    // A text that reads nothing from outside gives the same value every time.
    if (program.deterministic) {
      entry.settled = true;
      entry.value = value;
    }
    return value;
  } catch {
    return null;
  }
}
