// Turns a definition and a set of answers into result rows.
import { boundFormula, runBound, valuesIn, WRITE_IN, type BoundFormula } from './boundFormula';
import { evaluateFormulaResult, FORMULA_FAILED, type EvaluationResult } from './evaluator';
import {
  cutLongDecimals,
  extractNumericValue,
  formatNumber,
  roundedTo4,
  writeNumber,
} from './numbers';
import { substitute, templatePieces } from './substitute';
import { IDENTITY_TRANSLATOR, translatorFor, type Translator } from './translator';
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
  /**
   * Only the rows of this position get their texts; the others come with null texts (their
   * values still feed later formulas). For callers that read one row, as the tier bands do.
   */
  textsFor?: number;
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

/**
 * One formula evaluated with the table's variables, or `FORMULA_FAILED`. A formula that can be
 * bound is read once and run with the values; any other is read with the values written in.
 * Both give the same value.
 */
export function evaluateWith(
  formula: string,
  table: VariableTable,
  options: EvaluationOptions = {},
): EvaluationResult {
  try {
    const evalOptions = options.now ? { now: options.now } : undefined;
    const stripped = stripLeading(formula);
    // A token in a leading comment is written into the comment, where a value could end it.
    const leading = stripped === formula ? '' : formula.slice(0, formula.length - stripped.length);
    const plan = leading.includes('$') ? null : boundFormula(stripped);
    if (plan) {
      const value = runBound(plan, valuesIn(plan, table), evalOptions);
      if (value !== WRITE_IN) return value;
    }
    const text = stripLeading(substitute(formula, table, 'evaluation'));
    return evaluateFormulaResult(text, evalOptions);
  } catch {
    return FORMULA_FAILED;
  }
}

/** One formula evaluated with the variables written in; null on any failure. */
export function runRaw(
  formula: string,
  table: VariableTable,
  options: EvaluationOptions = {},
): FormulaValue {
  const value = evaluateWith(formula, table, options);
  return value === FORMULA_FAILED ? null : value;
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

/** A display template with the variables written in and long decimals cut to four places. */
export function formatAnswerTemplate(template: string, table: VariableTable): string {
  return cutLongDecimals(substitute(template, table, 'plain'));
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

const counts = (v: FormulaValue): v is VariableValue =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

// ---- a calculator read once
//
// A calculation computes the same definition thousands of times (ranges, tier bands,
// classification). Each is read once into a program: its results in order, each formula bound
// to the slots of the variables it names, each template cut at its tokens. The variables of one
// computation are then an array by slot; a table of them is made only for the rare formula that
// must have the values written in, and for the translator.

/** A slot of a token that no computation ever gives a value. */
const NO_SLOT = -1;

interface SlotFormula {
  text: string;
  plan: BoundFormula | null;
  /** The slot of each of the plan's names. */
  slots: readonly number[];
}

interface SlotTemplate {
  pieces: readonly { text: string; slot: number | null }[];
  /**
   * No fixed text holds a point, and each token stands between fixed texts (or an end) that
   * cannot join a number: a long decimal can then only be a number value whole, which is
   * written cut at once.
   */
  apart: boolean;
}

/** Whether each token of the pieces stands where no number it writes can join its neighbours. */
function tokensApart(pieces: readonly { text: string; slot: number | null }[]): boolean {
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i]!;
    if (p.slot === null) {
      if (p.text.includes('.')) return false;
      continue;
    }
    const before = pieces[i - 1];
    const after = pieces[i + 1];
    if (before && (before.slot !== null || /[-0-9.]$/.test(before.text))) return false;
    if (after && (after.slot !== null || /^[0-9.]/.test(after.text))) return false;
  }
  return true;
}

interface Step {
  position: number;
  title: string;
  titleFa: string;
  slot: number;
  condition: SlotFormula | null;
  formula: SlotFormula | null;
  /** The display templates after `selfTemplate`; null when empty. */
  en: SlotTemplate | null;
  fa: SlotTemplate | null;
  /**
   * The English template opens with this result's own number and goes on with text that
   * cannot continue it ("$result1 mmol/L"): its number is read without writing the text.
   */
  leadsWithSelf: boolean;
}

interface Program {
  /** Slot to token. */
  names: readonly string[];
  questionSlots: readonly { position: number; slot: number }[];
  steps: readonly Step[];
  /** What the program was read from, to tell a changed definition. */
  source: Source;
  /** Values and a run record to reuse for computations that keep none of them. */
  scratch: Values;
  run: Run;
  /** The position of each step, and the numbers of the last `computeNumbers`. */
  positions: number[];
  numbers: number[];
  /** What `computeNumbers` gives when it ran every step. */
  allNumbers: { positions: readonly number[]; numbers: readonly number[] };
}

const USER_UNITS = 0;
const SI_UNITS = 1;
const US_UNITS = 2;

/** What a program is read from, kept to tell a definition changed in place. */
interface Source {
  questions: readonly (CalculatorQuestion | number)[];
  results: readonly (CalculatorResult | MaybeFormula | number)[];
}

const RESULT_FIELDS = 8;

function sourceOf(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
): Source {
  const q: (CalculatorQuestion | number)[] = [];
  for (const x of questions) q.push(x, x.position);
  const r: (CalculatorResult | MaybeFormula | number)[] = [];
  for (const x of results)
    r.push(
      x,
      x.position,
      x.formula,
      x.condition_formula,
      x.answer,
      x.answer_fa,
      x.title,
      x.title_fa,
    );
  return { questions: q, results: r };
}

function sameSource(
  source: Source,
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
): boolean {
  const q = source.questions;
  if (q.length !== questions.length * 2) return false;
  for (let i = 0; i < questions.length; i++) {
    const x = questions[i]!;
    if (q[2 * i] !== x || q[2 * i + 1] !== x.position) return false;
  }
  const r = source.results;
  if (r.length !== results.length * RESULT_FIELDS) return false;
  for (let i = 0; i < results.length; i++) {
    const x = results[i]!;
    const k = i * RESULT_FIELDS;
    if (
      r[k] !== x ||
      r[k + 1] !== x.position ||
      r[k + 2] !== x.formula ||
      r[k + 3] !== x.condition_formula ||
      r[k + 4] !== x.answer ||
      r[k + 5] !== x.answer_fa ||
      r[k + 6] !== x.title ||
      r[k + 7] !== x.title_fa
    )
      return false;
  }
  return true;
}

function readProgram(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
): Program {
  const names: string[] = ['$user_units', '$si_units', '$us_units'];
  const slotOf = new Map<string, number>(names.map((n, i) => [n, i]));
  const slot = (token: string) => {
    let s = slotOf.get(token);
    if (s === undefined) {
      slotOf.set(token, (s = names.length));
      names.push(token);
    }
    return s;
  };
  const questionSlots = questions.map((q) => ({
    position: q.position,
    slot: slot(`$${q.position}`),
  }));
  const sorted = sortedResults(results);
  for (const r of sorted) slot(`$result${r.position}`);
  const known = (token: string) => slotOf.get(token) ?? NO_SLOT;
  const formula = (text: MaybeFormula): SlotFormula | null => {
    if (!text) return null;
    const stripped = stripLeading(text);
    const leading = stripped === text ? '' : text.slice(0, text.length - stripped.length);
    const plan = leading.includes('$') ? null : boundFormula(stripped);
    return { text, plan, slots: plan ? plan.names.map(known) : [] };
  };
  const template = (text: string): SlotTemplate | null => {
    if (text === '') return null;
    const pieces = templatePieces(text).map((p) => ({
      text: p.text,
      slot: p.token ? known(p.text) : null,
    }));
    return { pieces, apart: tokensApart(pieces) };
  };
  const steps = sorted.map((r): Step => {
    const title = r.title ?? '';
    const en = template(selfTemplate(r.answer ?? '', r.position));
    const own = known(`$result${r.position}`);
    const [first, second] = en ? en.pieces : [];
    const leadsWithSelf =
      !!first &&
      first.slot === own &&
      (second === undefined || (second.slot === null && !/^[0-9.eE]/.test(second.text)));
    return {
      position: r.position,
      title,
      titleFa: r.title_fa || title,
      slot: known(`$result${r.position}`),
      condition: formula(r.condition_formula),
      formula: formula(r.formula),
      en,
      fa: template(selfTemplate(r.answer_fa ?? '', r.position)),
      leadsWithSelf,
    };
  });
  const program: Program = {
    names,
    questionSlots,
    steps,
    source: sourceOf(questions, results),
    scratch: new Array(names.length),
    run: null as unknown as Run,
    positions: steps.map((s) => s.position),
    numbers: steps.map(() => NaN),
    allNumbers: { positions: [], numbers: [] },
  };
  program.allNumbers = { positions: program.positions, numbers: program.numbers };
  program.run = {
    program,
    values: program.scratch,
    valuesFa: program.scratch,
    options: {},
    evalOptions: undefined,
  };
  return program;
}

type MaybeFormula = string | null | undefined;

const programs = new WeakMap<
  readonly CalculatorResult[],
  WeakMap<readonly CalculatorQuestion[], Program>
>();

/** The program of these lists, read again when their content changed since. */
function programOf(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
): Program {
  let byQuestions = programs.get(results);
  if (!byQuestions) programs.set(results, (byQuestions = new WeakMap()));
  let program = byQuestions.get(questions);
  if (!program || !sameSource(program.source, questions, results)) {
    program = readProgram(questions, results);
    byQuestions.set(questions, program);
  }
  return program;
}

type Values = (VariableValue | undefined)[];

function tableOf(program: Program, values: Values): VariableTable {
  const table: VariableTable = new Map();
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v !== undefined) table.set(program.names[i]!, v);
  }
  return table;
}

function evaluateSlots(
  program: Program,
  f: SlotFormula,
  values: Values,
  options: EvaluationOptions,
  evalOptions: { now: () => number } | undefined,
): EvaluationResult {
  if (f.plan) {
    const value = runBound(f.plan, values, evalOptions, f.slots);
    if (value !== WRITE_IN) return value;
  }
  return evaluateWith(f.text, tableOf(program, values), options);
}

/** A template with the values written in, long decimals cut to four places. */
function fillTemplate(t: SlotTemplate, values: Values): string {
  let s = '';
  // Whether the text must still be read for long decimals.
  let cut = !t.apart;
  for (const p of t.pieces) {
    if (p.slot === null) s += p.text;
    else {
      const v = p.slot === NO_SLOT ? undefined : values[p.slot];
      if (v === undefined) s += p.text;
      else if (typeof v !== 'number') {
        // A text may hold long decimals of its own: the cut looks for a point first.
        s += v;
        cut = true;
      } else if (cut) s += writeNumber(v);
      else {
        const written = numberCut(v);
        if (written === null) {
          s += writeNumber(v);
          cut = true;
        } else s += written;
      }
    }
  }
  return cut ? cutLongDecimals(s) : s;
}

/**
 * A number standing apart as the text shows it, its long decimal cut to four places, or null
 * where it would be written with an exponent or too large for the check: between 10⁻⁶ and 10¹¹
 * it is written plainly, with four places or fewer exactly when it reads back from its
 * ten-thousandths.
 */
function numberCut(v: number): string | null {
  const a = Math.abs(v);
  if (Number.isInteger(v) && a < 1e21) return writeNumber(v);
  if (!(a >= 1e-6 && a < 1e11)) return null;
  return Math.round(a * 10000) / 10000 === a ? writeNumber(v) : formatNumber(v);
}

/** The number a row's text would start with when the text is the value itself. */
function numberOfValue(value: VariableValue): number | null {
  return typeof value === 'string' ? extractNumericValue(value) : roundedTo4(value);
}

interface Run {
  program: Program;
  values: Values;
  valuesFa: Values;
  options: EvaluationOptions;
  evalOptions: { now: () => number } | undefined;
}

/**
 * Sets up the variables before any result: the unit flags and each answered question, from the
 * answer map, or from `byIndex` (an answer per question of the list, in list order). `into`
 * is an array to reuse for the values.
 */
function startRun(
  program: Program,
  answers: AnswerMap | null,
  options: ComputeOptions,
  fa: boolean,
  byIndex?: readonly number[],
  into?: Values,
): Run {
  const values: Values = into ?? new Array(program.names.length);
  // A plain loop: the array is short, and a builtin fill costs more than it does here.
  if (into) for (let i = 0; i < values.length; i++) values[i] = undefined;
  values[USER_UNITS] = options.unitSystem === 'us' ? 1 : 0;
  values[SI_UNITS] = 0;
  values[US_UNITS] = 1;
  const slots = program.questionSlots;
  for (let i = 0; i < slots.length; i++) {
    const a = byIndex ? byIndex[i] : answers![slots[i]!.position];
    if (a !== undefined) values[slots[i]!.slot] = a;
  }
  if (into) {
    // A computation that keeps nothing: its run record is reused too, and with it the clock
    // options of the same clock.
    const run = program.run;
    const now = options.now;
    const evalOptions = !now
      ? undefined
      : run.evalOptions?.now === now
        ? run.evalOptions
        : clockOptions(now);
    run.values = values;
    run.valuesFa = values;
    run.options = options;
    run.evalOptions = evalOptions;
    return run;
  }
  const evalOptions = options.now ? clockOptions(options.now) : undefined;
  return { program, values, valuesFa: fa ? values.slice() : values, options, evalOptions };
}

const clockOptionsCache = new WeakMap<() => number, { now: () => number }>();

/** The evaluator's options for a clock, made once per clock. */
function clockOptions(now: () => number): { now: () => number } {
  let o = clockOptionsCache.get(now);
  if (!o) clockOptionsCache.set(now, (o = { now }));
  return o;
}

/** What the last `stepValue` gave; computations never nest, so one record serves. */
const stepped = { visible: true, value: null as FormulaValue, failed: false };

/** What one result gives: visible, its value, and whether a formula of it failed. */
function stepValue(run: Run, step: Step, override: number | string | undefined): typeof stepped {
  let failed = false;
  let visible = true;
  if (step.condition) {
    const held = evaluateSlots(
      run.program,
      step.condition,
      run.values,
      run.options,
      run.evalOptions,
    );
    failed = held === FORMULA_FAILED;
    visible = !failed && truthOf(held as FormulaValue);
  }
  let value: FormulaValue = null;
  if (override !== undefined) value = override;
  else if (step.formula) {
    const v = evaluateSlots(run.program, step.formula, run.values, run.options, run.evalOptions);
    if (v === FORMULA_FAILED) failed = true;
    else value = v;
  }
  stepped.visible = visible;
  stepped.value = value;
  stepped.failed = failed;
  return stepped;
}

/** A row's English answer text, for a visible row with a value. */
function englishText(step: Step, value: VariableValue, values: Values): string {
  return step.en
    ? fillTemplate(step.en, values)
    : typeof value === 'number'
      ? formatNumber(value)
      : value;
}

/** A row's Persian answer text, for a visible row with a value. */
function persianText(
  step: Step,
  english: string,
  valueFa: VariableValue,
  valuesFa: Values,
): string {
  return step.fa
    ? fillTemplate(step.fa, valuesFa)
    : step.en
      ? english
      : typeof valueFa === 'number'
        ? formatNumber(valueFa)
        : valueFa;
}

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
  const { overrides, stopAfter, stringsFa, textsFor } = options;
  const program = programOf(questions, results);
  const found: Translator | null = stringsFa ? translatorFor(stringsFa) : null;
  const translate = found === IDENTITY_TRANSLATOR ? null : found;
  // Without a translator every Persian value is the value itself, so one array serves both.
  const run = startRun(program, answers, options, translate !== null);
  const { values, valuesFa } = run;
  const rows: ResultRow[] = [];
  for (const step of program.steps) {
    const position = step.position;
    if (stopAfter !== undefined && position > stopAfter) break;
    const { visible, value, failed } = stepValue(run, step, overrides?.[position]);
    const counted = counts(value);
    let valueFa: FormulaValue = value;
    if (typeof value === 'string' && translate)
      valueFa = translate(value, () => tableOf(program, values));
    if (counted && step.slot !== NO_SLOT) {
      values[step.slot] = value;
      if (valuesFa !== values) valuesFa[step.slot] = valueFa as VariableValue;
    }
    let answerText: string | null = null;
    let answerTextFa: string | null = null;
    if (visible && counted && (textsFor === undefined || textsFor === position)) {
      answerText = englishText(step, value, values);
      answerTextFa = persianText(step, answerText, valueFa as VariableValue, valuesFa);
    }
    const row: ResultRow = {
      position,
      title: step.title,
      titleFa: step.titleFa,
      visible,
      answerText,
      answerTextFa,
    };
    if (failed) row.failed = true;
    rows.push(row);
  }
  return rows;
}

/** A calculator read once, for the many computations of one calculation. */
export type CalculatorProgram = Program;

export function programFor(
  questions: readonly CalculatorQuestion[],
  results: readonly CalculatorResult[],
): CalculatorProgram {
  return programOf(questions, results);
}

const FIVE_DECIMALS = /\.\d{5}/;
/** A text that could start with a number, after one comparison sign. */
const MAY_LEAD_WITH_NUMBER = /^\s*(?:&lt;|&gt;|&le;|&ge;|[<>≤≥])?\s*[-+]?\d/;

/** The number a row's English answer text starts with, when it is visible and has a value. */
function rowNumber(step: Step, visible: boolean, value: FormulaValue, values: Values) {
  if (!visible || !counts(value)) return null;
  if (!step.en) return numberOfValue(value);
  if (step.leadsWithSelf) {
    // A whole number is written without a point or an exponent: it is its own reading.
    if (Number.isInteger(value) && Math.abs(value as number) < 1e21) return (value as number) + 0;
    if (typeof value === 'number') {
      // The text opens with the number as written, cut to four decimals when it has five or more.
      const s = writeNumber(value);
      if (!s.includes('e')) return FIVE_DECIMALS.test(s) ? roundedTo4(value) : value + 0;
    } else if (step.en.pieces.length === 1 && !MAY_LEAD_WITH_NUMBER.test(value)) {
      // A template of the result alone shows its text, which starts with no number.
      return null;
    }
  }
  return extractNumericValue(fillTemplate(step.en, values));
}

/**
 * The number each row's English answer text starts with (`extractNumericValue`), NaN for a row
 * without one, in row order up to `stopAfter`: the same numbers as reading the rows of
 * `computeCalculator` with these options, without writing the texts that are not read.
 * The answers are a map, or with `byIndex` an answer per question of the list in list order.
 */
export function computeNumbers(
  program: CalculatorProgram,
  answers: AnswerMap | null,
  options: Omit<ComputeOptions, 'stringsFa'> = {},
  byIndex?: readonly number[],
  /** By row: false for a row whose number is not read, which then comes as NaN. */
  wanted?: readonly boolean[],
): { positions: readonly number[]; numbers: readonly number[] } {
  const { overrides, stopAfter } = options;
  const run = startRun(program, answers, options, false, byIndex, program.scratch);
  const { values } = run;
  // Read at once by the caller, so one array per program serves every computation.
  const numbers = program.numbers;
  const steps = program.steps;
  let n = 0;
  for (; n < steps.length; n++) {
    const step = steps[n]!;
    const position = step.position;
    if (stopAfter !== undefined && position > stopAfter) break;
    const { visible, value } = stepValue(run, step, overrides?.[position]);
    if (counts(value) && step.slot !== NO_SLOT) values[step.slot] = value;
    numbers[n] = wanted && !wanted[n] ? NaN : (rowNumber(step, visible, value, values) ?? NaN);
  }
  return n === steps.length
    ? program.allNumbers
    : { positions: program.positions.slice(0, n), numbers: numbers.slice(0, n) };
}

/**
 * The number of the first row of `position`, computing no further than it: what
 * `extractNumericValue` reads from its English answer text in `computeCalculator`, or null.
 * The answers are a map, or with `byIndex` an answer per question of the list in list order.
 */
export function numberAt(
  program: CalculatorProgram,
  answers: AnswerMap | null,
  position: number,
  options: Omit<ComputeOptions, 'stringsFa' | 'stopAfter'> = {},
  byIndex?: readonly number[],
): number | null {
  const { overrides } = options;
  const run = startRun(program, answers, options, false, byIndex, program.scratch);
  const { values } = run;
  for (const step of program.steps) {
    if (step.position > position) break;
    const { visible, value } = stepValue(run, step, overrides?.[step.position]);
    if (counts(value) && step.slot !== NO_SLOT) values[step.slot] = value;
    if (step.position === position) return rowNumber(step, visible, value, values);
  }
  return null;
}

/** What `rowOf` gives; one record serves, since it is read at once. */
const shownRow = { visible: false, answerText: null as string | null };

/**
 * The visibility and English text of the first row of `position`, computing no further than
 * it, as `computeCalculator` gives them with these options and `stopAfter` and `textsFor` this
 * position; null when no row has the position. Read at once: the record is reused.
 */
export function rowOf(
  program: CalculatorProgram,
  answers: AnswerMap,
  position: number,
  options: Omit<ComputeOptions, 'stringsFa' | 'stopAfter' | 'textsFor'> = {},
): Readonly<typeof shownRow> | null {
  const { overrides } = options;
  const run = startRun(program, answers, options, false, undefined, program.scratch);
  const { values } = run;
  for (const step of program.steps) {
    if (step.position > position) break;
    const { visible, value } = stepValue(run, step, overrides?.[step.position]);
    const counted = counts(value);
    if (counted && step.slot !== NO_SLOT) values[step.slot] = value;
    if (step.position !== position) continue;
    shownRow.visible = visible;
    shownRow.answerText = visible && counted ? englishText(step, value, values) : null;
    return shownRow;
  }
  return null;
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
 * holds wins; otherwise a check whose evaluation failed holds the results back, since with
 * every question answered the failure means the answers could not be checked at all. A check
 * whose honest value is nothing (null, false, undefined, the empty text) has no message.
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
    const value = evaluateWith(check.formula, table, options);
    if (value === FORMULA_FAILED) {
      broken ??= check;
      continue;
    }
    if (truthOf(value)) return { kind: 'error', check };
  }
  return broken ? { kind: 'unchecked', check: broken } : { kind: 'ok' };
}
