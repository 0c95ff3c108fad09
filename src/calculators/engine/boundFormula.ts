// A formula read once and run with its variables bound as values, instead of being written out
// and read again for each answer set: a calculation runs the same formulas thousands of times.
// A formula is bound only where that gives exactly what writing the values in would: each
// token stands alone in code, where a written value can neither fuse with its neighbours nor
// change how the text around it reads. Any other formula, and any value that would not read
// back as itself, takes the written-in road.
import {
  bindFormula,
  evaluateBound,
  FORMULA_FAILED,
  MAX_FORMULA_TEXT,
  NO_INPUT,
  type BoundProgram,
  type EvaluateOptions,
  type EvaluationResult,
  type Input,
} from './evaluator';
import { isDecimalText } from './numbers';
import { formulaTokens } from './substitute';
import type { VariableTable, VariableValue } from './types';

export interface BoundFormula {
  bound: BoundProgram;
  /** The input names in input order, and how often each appears. */
  names: readonly string[];
  occurrences: readonly number[];
  /** The length of the text with no value written in. */
  length: number;
  /** The inputs of the run under way, reused: runs never nest. */
  scratch: Input[];
}

/** A character that would join a value written next to it into one word or number. */
const JOINS = /[A-Za-z0-9_$.\\]/;
/** What may come before a value that opens with "(" without the two reading as a call. */
const OPENS = '([{,;:?=+-*/%<>!&|^~';
/** Words after which a value starts an expression of its own. */
const OPENING_WORDS = new Set(['typeof', 'else']);

function isBlank(c: string): boolean {
  return /\s/.test(c);
}

/**
 * Whether what precedes a token ends an expression, so that a written negative number "(-5)"
 * would become its argument list, or is a word the written value would join.
 */
function safeBefore(text: string, at: number): boolean {
  let k = at - 1;
  while (k >= 0 && isBlank(text[k]!)) k--;
  if (k < 0) return true;
  const c = text[k]!;
  if (/[A-Za-z0-9_$]/.test(c)) {
    let start = k;
    while (start > 0 && /[A-Za-z0-9_$]/.test(text[start - 1]!)) start--;
    return OPENING_WORDS.has(text.slice(start, k + 1)) && text[start - 1] !== '.';
  }
  if (!OPENS.includes(c)) return false;
  // The end of a comment, and "++" or "--", read otherwise than as an operator before a value.
  if (c === '/' && text[k - 1] === '*') return false;
  if ((c === '+' || c === '-') && text[k - 1] === c) return false;
  return true;
}

const plans = new Map<string, BoundFormula | null>();
const MAX_PLANS = 4000;

/** The formula (with leading blanks and comments already removed) bound once, or null. */
export function boundFormula(text: string): BoundFormula | null {
  const known = plans.get(text);
  if (known !== undefined) return known;
  let plan: BoundFormula | null = null;
  const tokens = formulaTokens(text);
  const ok = tokens.every(
    (t) =>
      t.inCode &&
      !JOINS.test(text[t.at - 1] ?? '') &&
      !JOINS.test(text[t.at + t.token.length] ?? '') &&
      safeBefore(text, t.at),
  );
  if (ok) {
    const index = new Map<string, number>();
    const occurrences: number[] = [];
    for (const t of tokens) {
      let i = index.get(t.token);
      if (i === undefined) {
        index.set(t.token, (i = index.size));
        occurrences.push(0);
      }
      occurrences[i]! += 1;
    }
    const bound = bindFormula(text, index);
    if (bound)
      plan = {
        bound,
        names: [...index.keys()],
        occurrences,
        length: text.length,
        // Filled with a non-number, so that every plan's inputs have one kind of elements
        // whatever values they later hold: the store in `runBound` then stays one fast store.
        scratch: new Array<Input>(index.size).fill(NO_INPUT),
      };
  }
  if (plans.size >= MAX_PLANS) plans.clear();
  plans.set(text, plan);
  return plan;
}

/** A decimal text that reads back as itself written bare: no blanks, no leading zero before a digit. */
const LITERAL = /^[-+]?(?:(?:0|[1-9]\d*)(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
/** The longest a number is written, with the parentheses around a negative one. */
const NUMBER_WIDTH = 26;

/** Not bound for these values: the written-in text decides. */
export const WRITE_IN: unique symbol = Symbol('write in');

/**
 * One run of a bound formula with the values of its names (in the plan's order, or, with
 * `slots`, at those places of `values`; undefined or a negative slot for a name without a
 * value), or `WRITE_IN` when a value would not read back as itself bound (a decimal text with
 * blanks, say) or the written text could pass the evaluator's length limit.
 */
export function runBound(
  plan: BoundFormula,
  values: readonly (VariableValue | undefined)[],
  options?: EvaluateOptions,
  slots?: readonly number[],
): EvaluationResult | typeof WRITE_IN {
  const { occurrences } = plan;
  const n = occurrences.length;
  const inputs = plan.scratch;
  let length = plan.length;
  for (let i = 0; i < n; i++) {
    let v: VariableValue | undefined;
    if (slots) {
      const at = slots[i]!;
      v = at < 0 ? undefined : values[at];
    } else v = values[i];
    if (v === undefined) {
      inputs[i] = NO_INPUT;
    } else if (typeof v === 'number') {
      // Written out, negative zero reads "0". The value is stored as it came, not as the result
      // of a choice, which the engine would box afresh.
      inputs[i] = v;
      if (v === 0) inputs[i] = 0;
      length += occurrences[i]! * NUMBER_WIDTH;
    } else if (isDecimalText(v)) {
      if (!LITERAL.test(v)) return WRITE_IN;
      inputs[i] = Number(v);
      length += occurrences[i]! * (v.length + 2);
    } else {
      inputs[i] = v;
      // A text is written as a quoted literal; an escape is at most six characters.
      length += occurrences[i]! * (6 * v.length + 2);
    }
  }
  if (length > MAX_FORMULA_TEXT) return WRITE_IN;
  return evaluateBound(plan.bound, inputs, options);
}

/** The values of a plan's names in a table. */
export function valuesIn(plan: BoundFormula, table: VariableTable): (VariableValue | undefined)[] {
  return plan.names.map((name) => table.get(name));
}

export { FORMULA_FAILED };
