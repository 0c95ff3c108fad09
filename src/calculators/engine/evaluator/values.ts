// The values a formula computes with, the conversions between them, and the budgets every
// evaluation runs under. Formulas never see a host object: texts, numbers, truth values, null
// and undefined are the engine's own primitives, and the three kinds of object (the list a
// split gives, a date, an options record) are our own classes that expose nothing.

/** The list of texts that `split` gives; read by `join`, `length` and index. */
export class TextList {
  constructor(readonly items: readonly string[]) {}
}

/** A date: a time value in epoch milliseconds, NaN for an invalid date. Setters change it. */
export class DateValue {
  /** The host date that computes its calendar fields; made on first use, never handed out. */
  h: Date | null = null;
  constructor(public t: number) {}
}

/** An object literal, read only as the options of a date format. */
export class OptionsRecord {
  constructor(readonly fields: ReadonlyMap<string, Value>) {}
}

export type Value =
  number | string | boolean | null | undefined | TextList | DateValue | OptionsRecord;

/** The one thing thrown inside the evaluator; it carries nothing, so throwing it is cheap. */
export const FAILURE: { readonly failure: true } = Object.freeze({ failure: true });

export function fail(): never {
  throw FAILURE;
}

/** Steps an evaluation may spend: statements, loop rounds and the work of every builtin. */
export const STEP_BUDGET = 1_000_000;
/** Wall-clock time an evaluation may take once it has spent a few thousand steps. */
export const TIME_BUDGET_MS = 5;
/** Steps between two looks at the clock; ordinary formulas never reach the first. */
const STEPS_PER_LOOK = 4096;
/** The longest text an evaluation may make. */
export const MAX_TEXT = 100_000;
/** The longest formula text the evaluator reads. */
export const MAX_SOURCE = 100_000;
/** How deeply expressions and statements may nest, in the parser and in the tree. */
export const MAX_NESTING = 400;
export const MAX_TREE_DEPTH = 500;

const defaultTimer: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();
let timer = defaultTimer;

/**
 * The clock of the time budget, in milliseconds (the default is the platform's monotonic one).
 * Tests and benchmarks set their own; null restores the default.
 */
export function setEvaluationTimer(next: (() => number) | null): void {
  timer = next ?? defaultTimer;
}

// Evaluations run one after another and never inside each other, so the running one's budget
// and clock live here rather than being passed through every node.
let stepsLeft = STEP_BUDGET;
let nextLook = STEP_BUDGET - STEPS_PER_LOOK;
let deadline = NaN;
let clock: () => number = Date.now;

export function startBudget(now: () => number): void {
  stepsLeft = STEP_BUDGET;
  nextLook = STEP_BUDGET - STEPS_PER_LOOK;
  deadline = NaN;
  clock = now;
}

/** Out of steps, or, once the evaluation has run a while, out of time. */
function look(): void {
  if (stepsLeft < 0) fail();
  nextLook = stepsLeft - STEPS_PER_LOOK;
  const t = timer();
  // The clock starts at the first look, so a formula that never gets there never reads it.
  if (deadline !== deadline) deadline = t + TIME_BUDGET_MS;
  else if (t > deadline) fail();
}

/** Whether the running evaluation has looked at the clock: it ran long enough to be timed. */
export function timeWasRead(): boolean {
  return deadline === deadline;
}

export function charge(steps: number): void {
  stepsLeft -= steps;
  if (stepsLeft < nextLook) look();
}

/** Work on texts costs in proportion to their length. */
export function chargeText(length: number): void {
  if (length > 64) charge(length >> 4);
}

/** Reading a text character by character (a number parsed from it, say) costs more per character. */
export function chargeScan(length: number): void {
  charge(1 + (length >> 3));
}

export function now(): number {
  return clock();
}

export function checkText(s: string): string {
  if (s.length > MAX_TEXT) fail();
  return s;
}

const hostNumber = Number;
const hostString = String;

export function toNumber(v: Value): number {
  switch (typeof v) {
    case 'number':
      return v;
    case 'string':
      chargeScan(v.length);
      return hostNumber(v);
    case 'boolean':
      return v ? 1 : 0;
    case 'undefined':
      return NaN;
  }
  if (v === null) return 0;
  if (v instanceof DateValue) return v.t;
  if (v instanceof TextList) {
    const s = listText(v);
    chargeScan(s.length);
    return hostNumber(s);
  }
  return NaN;
}

function listText(list: TextList): string {
  let length = list.items.length;
  for (const item of list.items) length += item.length;
  if (length > MAX_TEXT) fail();
  chargeText(length);
  return list.items.join(',');
}

export function toText(v: Value): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return hostString(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
  }
  if (v === null) return 'null';
  if (v instanceof TextList) return listText(v);
  if (v instanceof OptionsRecord) return '[object Object]';
  // A date's own text names the device's time zone; a formula formats dates explicitly.
  return fail();
}

export function truthy(v: Value): boolean {
  switch (typeof v) {
    case 'boolean':
      return v;
    case 'number':
      return v !== 0 && v === v;
    case 'string':
      return v.length > 0;
    case 'undefined':
      return false;
  }
  return v !== null;
}

export function typeOf(v: Value): string {
  if (v === null) return 'object';
  const t = typeof v;
  return t === 'object' ? 'object' : t;
}

/** ToPrimitive: a list reads as its joined text; a date as its time for numbers, else it fails. */
function primitive(v: Value, numberHint: boolean): number | string | boolean | null | undefined {
  if (typeof v !== 'object' || v === null) return v;
  if (v instanceof DateValue) return numberHint ? v.t : fail();
  return toText(v);
}

export function add(l: Value, r: Value): number | string {
  const a = primitive(l, false);
  const b = primitive(r, false);
  if (typeof a === 'string' || typeof b === 'string') {
    const s = toText(a);
    const t = toText(b);
    if (s.length + t.length > MAX_TEXT) fail();
    chargeText(s.length + t.length);
    return s + t;
  }
  return toNumber(a) + toNumber(b);
}

/** a < b as the language defines it; undefined stands for "not comparable" (a NaN). */
export function lessThan(l: Value, r: Value): boolean | undefined {
  const a = primitive(l, true);
  const b = primitive(r, true);
  if (typeof a === 'string' && typeof b === 'string') {
    chargeText(Math.min(a.length, b.length));
    return a < b;
  }
  const x = toNumber(a);
  const y = toNumber(b);
  if (x !== x || y !== y) return undefined;
  return x < y;
}

export function strictEquals(a: Value, b: Value): boolean {
  if (typeof a === 'string' && typeof b === 'string') chargeText(a.length);
  return a === b;
}

export function looseEquals(a: Value, b: Value): boolean {
  for (;;) {
    if (typeof a === typeof b && (a === null) === (b === null)) return strictEquals(a, b);
    if (a == null || b == null) return a == null && b == null;
    if (typeof a === 'object') {
      a = primitive(a, false);
      continue;
    }
    if (typeof b === 'object') {
      b = primitive(b, false);
      continue;
    }
    return toNumber(a) === toNumber(b);
  }
}

export function toInt32(v: Value): number {
  return toNumber(v) | 0;
}

export function toUint32(v: Value): number {
  return toNumber(v) >>> 0;
}

/** ToIntegerOrInfinity. */
export function toInteger(v: Value): number {
  const n = toNumber(v);
  if (n !== n) return 0;
  return Math.trunc(n) + 0;
}

/** What an evaluation may hand to its caller: objects are never handed out. */
export function outward(v: Value): number | string | boolean | null {
  if (typeof v === 'object' || v === undefined) return null;
  return v;
}
