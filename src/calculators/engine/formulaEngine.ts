// Turns a definition and a set of answers into result rows.
import { evaluateFormula } from './evaluator';
import { formatNumber } from './numbers';
import { substitute } from './substitute';
import { translatorFor, type Translator } from './translator';
import type {
  AnswerMap,
  CalculatorErrorCheck,
  CalculatorQuestion,
  CalculatorResult,
  FormulaStrings,
  FormulaValue,
  ResultRow,
  UnitSystem,
  VariableTable,
  VariableValue,
} from './types';

export interface EvaluationOptions {
  /** The clock that date formulas read. */
  now?: () => number;
}

export interface ComputeOptions extends EvaluationOptions {
  /** Result position to a value used instead of that result's formula. */
  overrides?: Record<number, number | string>;
  /** No result after this position is computed. */
  stopAfter?: number;
  stringsFa?: FormulaStrings | null;
  unitSystem?: UnitSystem | (string & {}) | null;
}

/** Removes white space and comments from the start of a formula. */
export function stripLeading(text: string): string {
  const c = text.charCodeAt(0);
  // Most formulas start with a printable ASCII character other than a slash: no copy.
  if (c > 32 && c < 127 && c !== 47) return text;
  let i = 0;
  const n = text.length;
  for (;;) {
    while (i < n && /\s/.test(text[i]!)) i++;
    if (text.startsWith('//', i)) {
      const end = text.slice(i).search(/[\n\r\u2028\u2029]/);
      i = end === -1 ? n : i + end;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      if (end === -1) return text.slice(i);
      i = end + 2;
    } else break;
  }
  return i === 0 ? text : text.slice(i);
}

/** One formula evaluated with the variables written in; null on any failure. */
export function runRaw(
  formula: string,
  table: VariableTable,
  options: EvaluationOptions = {},
): FormulaValue {
  try {
    const text = stripLeading(substitute(formula, table, 'evaluation'));
    return evaluateFormula(text, options.now ? { now: options.now } : undefined);
  } catch {
    return null;
  }
}

/** Truth of a formula value: a number other than 0 and NaN, a non-empty text, or true. */
export function truthOf(value: FormulaValue): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

export function runCondition(
  formula: string,
  table: VariableTable,
  options: EvaluationOptions = {},
): boolean {
  return truthOf(runRaw(formula, table, options));
}

const tokens = new Map<number, string>();
const questionToken = (position: number) => {
  let t = tokens.get(position);
  if (t === undefined) tokens.set(position, (t = `$${position}`));
  return t;
};

/** The variables before any result: the unit flags and each answered question of the list. */
export function baseTable(
  questions: readonly CalculatorQuestion[],
  answers: AnswerMap,
  unitSystem?: string | null,
): VariableTable {
  const table: VariableTable = new Map<string, VariableValue>([
    ['$user_units', unitSystem === 'us' ? 1 : 0],
    ['$si_units', 0],
    ['$us_units', 1],
  ]);
  for (const q of questions) {
    const a = answers[q.position];
    if (a !== undefined) table.set(questionToken(q.position), a);
  }
  return table;
}

const RESULT_TOKEN_ONLY = /^\s*\$result(\d+)\s*$/;

/** A template naming only a later result shows this result's own value instead. */
export function selfTemplate(template: string, position: number): string {
  const m = RESULT_TOKEN_ONLY.exec(template);
  return m && Number(m[1]) > position ? `$result${position}` : template;
}

const LONG_DECIMAL = /-?\d+\.\d{5,}/g;

/** A display template with the variables written in and long decimals cut to four places. */
export function formatAnswerTemplate(template: string, table: VariableTable): string {
  return substitute(template, table, 'plain').replace(LONG_DECIMAL, (m) => formatNumber(Number(m)));
}

const sortedCache = new WeakMap<readonly CalculatorResult[], CalculatorResult[]>();

/** The results in ascending position; equal positions keep their list order. */
export function sortedResults(results: readonly CalculatorResult[]): CalculatorResult[] {
  let sorted = sortedCache.get(results);
  if (!sorted) {
    sorted = results
      .map((r, i) => ({ r, i }))
      .sort((a, b) => a.r.position - b.r.position || a.i - b.i)
      .map((x) => x.r);
    sortedCache.set(results, sorted);
  }
  return sorted;
}

const resultTokens = new Map<number, string>();
const resultToken = (position: number) => {
  let t = resultTokens.get(position);
  if (t === undefined) resultTokens.set(position, (t = `$result${position}`));
  return t;
};

const counts = (v: FormulaValue): v is VariableValue =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Every result up to `stopAfter`, in ascending position: hidden rows and rows without a value
 * included. Nothing a formula does makes it fail.
 */
export function computeCalculator(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
  answers: AnswerMap,
  options: ComputeOptions = {},
): ResultRow[] {
  const { overrides, stopAfter, stringsFa, unitSystem } = options;
  const evalOptions: EvaluationOptions = options.now ? { now: options.now } : {};
  const table = baseTable(questions, answers, unitSystem);
  const translate: Translator | null = stringsFa ? translatorFor(stringsFa) : null;
  // Without a translator every Persian value is the value itself, so one table serves both.
  const tableFa: VariableTable = translate ? new Map(table) : table;
  const rows: ResultRow[] = [];
  for (const result of sortedResults(results)) {
    const position = result.position;
    if (stopAfter !== undefined && position > stopAfter) break;
    const condition = result.condition_formula ?? '';
    const visible = condition === '' ? true : runCondition(condition, table, evalOptions);
    let value: FormulaValue = null;
    const override = overrides?.[position];
    if (override !== undefined) value = override;
    else if (result.formula) value = runRaw(result.formula, table, evalOptions);
    const counted = counts(value);
    let valueFa: FormulaValue = value;
    if (typeof value === 'string' && translate) valueFa = translate(value, table);
    if (counted) {
      const token = resultToken(position);
      table.set(token, value as VariableValue);
      if (tableFa !== table) tableFa.set(token, valueFa as VariableValue);
    }
    let answerText: string | null = null;
    let answerTextFa: string | null = null;
    if (visible && counted) {
      const en = selfTemplate(result.answer ?? '', position);
      const fa = selfTemplate(result.answer_fa ?? '', position);
      answerText =
        en !== ''
          ? formatAnswerTemplate(en, table)
          : typeof value === 'number'
            ? formatNumber(value)
            : (value as string);
      answerTextFa =
        fa !== ''
          ? formatAnswerTemplate(fa, tableFa)
          : en !== ''
            ? answerText
            : typeof valueFa === 'number'
              ? formatNumber(valueFa)
              : (valueFa as string);
    }
    const title = result.title ?? '';
    rows.push({
      position,
      title,
      titleFa: result.title_fa || title,
      visible,
      answerText,
      answerTextFa,
    });
  }
  return rows;
}

function sortedChecks(checks: readonly CalculatorErrorCheck[]): CalculatorErrorCheck[] {
  return checks
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.position - b.c.position || a.i - b.i)
    .map((x) => x.c);
}

/** The first error check, by position, whose condition holds; null when none holds. */
export function checkErrors(
  questions: readonly CalculatorQuestion[],
  checks: readonly CalculatorErrorCheck[] | null | undefined,
  answers: AnswerMap,
  options: EvaluationOptions = {},
): CalculatorErrorCheck | null {
  const outcome = checkAnswers(questions, checks, answers, options);
  return outcome.kind === 'error' ? outcome.check : null;
}

export type CheckOutcome =
  | { kind: 'ok' }
  /** A check holds: show its message instead of results. */
  | { kind: 'error'; check: CalculatorErrorCheck }
  /** A check could not be evaluated although every question is answered: it is broken. */
  | { kind: 'unchecked'; check: CalculatorErrorCheck };

/**
 * The error checks at Calculate. Checks always see SI units and never results. A check that
 * holds wins; otherwise a check that could not be evaluated holds the results back, since with
 * every question answered the failure means the answers could not be checked at all.
 */
export function checkAnswers(
  questions: readonly CalculatorQuestion[],
  checks: readonly CalculatorErrorCheck[] | null | undefined,
  answers: AnswerMap,
  options: EvaluationOptions = {},
): CheckOutcome {
  const table = baseTable(questions, answers, 'si');
  let broken: CalculatorErrorCheck | null = null;
  for (const check of sortedChecks(checks ?? [])) {
    if (!check.formula) continue;
    const value = runRaw(check.formula, table, options);
    if (truthOf(value)) return { kind: 'error', check };
    if (value === null && broken === null) broken = check;
  }
  return broken ? { kind: 'unchecked', check: broken } : { kind: 'ok' };
}
