// The function table: every name and method a formula can reach. Each entry converts its
// arguments to primitives first, so a host function only ever sees numbers and texts, and
// anything not listed here (constructor, __proto__, prototype, ...) is simply absent: the
// tables are Maps, so nothing is inherited.
import { DATE_METHODS as HOST_DATE_METHODS, DATE_STATICS } from './dates';
import {
  chargeScan,
  chargeText,
  charge,
  checkText,
  DateValue,
  fail,
  MAX_TEXT,
  TextList,
  toInteger,
  toNumber,
  toText,
  toUint32,
  truthy,
  type Value,
} from './values';

export interface Builtin {
  fn: (args: readonly Value[]) => Value;
  /** Same arguments, same value, no effects: may be computed once when the text is read. */
  pure: boolean;
  /** The same function for one number, for the common call with one argument. */
  f1?: (x: number) => number;
}

type Method<R> = (receiver: R, args: readonly Value[]) => Value;

const hostMath = Math;
const hostNumber = Number;
const hostParseFloat = parseFloat;
const hostParseInt = parseInt;

const optNumber = (v: Value): number | undefined => (v === undefined ? undefined : toNumber(v));

/** A text argument, charged for the reading of each of its characters. */
const scanned = (v: Value): string => {
  const s = toText(v);
  chargeScan(s.length);
  return s;
};

/** A number written out, charged for the length written. */
const made = (s: string): string => {
  checkText(s);
  charge(4 + (s.length >> 1));
  return s;
};

// ---- Math

const MATH_UNARY = [
  'abs',
  'acos',
  'acosh',
  'asin',
  'asinh',
  'atan',
  'atanh',
  'cbrt',
  'ceil',
  'clz32',
  'cos',
  'cosh',
  'exp',
  'expm1',
  'floor',
  'fround',
  'log',
  'log10',
  'log1p',
  'log2',
  'round',
  'sign',
  'sin',
  'sinh',
  'sqrt',
  'tan',
  'tanh',
  'trunc',
] as const;

const MATH_VARIADIC = ['atan2', 'hypot', 'imul', 'max', 'min', 'pow'] as const;

const MATH_CONSTANTS = ['E', 'LN10', 'LN2', 'LOG10E', 'LOG2E', 'PI', 'SQRT1_2', 'SQRT2'] as const;

const mathFunctions = new Map<string, Builtin>();
for (const name of MATH_UNARY) {
  const f = hostMath[name] as (x: number) => number;
  mathFunctions.set(name, { pure: true, f1: f, fn: (args) => f(toNumber(args[0])) });
}
for (const name of MATH_VARIADIC) {
  const f = hostMath[name] as (...x: number[]) => number;
  mathFunctions.set(name, { pure: true, fn: (args) => f(...args.map(toNumber)) });
}
mathFunctions.set('random', { pure: false, fn: () => hostMath.random() });

// ---- Number

const isNumber = (v: Value): v is number => typeof v === 'number';

const numberFunctions = new Map<string, Builtin>([
  ['isFinite', { pure: true, fn: (a) => isNumber(a[0]) && hostNumber.isFinite(a[0]) }],
  ['isInteger', { pure: true, fn: (a) => isNumber(a[0]) && hostNumber.isInteger(a[0]) }],
  ['isNaN', { pure: true, fn: (a) => isNumber(a[0]) && a[0] !== a[0] }],
  ['isSafeInteger', { pure: true, fn: (a) => isNumber(a[0]) && hostNumber.isSafeInteger(a[0]) }],
  ['parseFloat', { pure: true, fn: (a) => hostParseFloat(scanned(a[0])) }],
  ['parseInt', { pure: true, fn: (a) => hostParseInt(scanned(a[0]), optNumber(a[1])) }],
]);

const NUMBER_CONSTANTS = [
  'EPSILON',
  'MAX_SAFE_INTEGER',
  'MAX_VALUE',
  'MIN_SAFE_INTEGER',
  'MIN_VALUE',
  'NaN',
  'NEGATIVE_INFINITY',
  'POSITIVE_INFINITY',
] as const;

export interface Namespace {
  constants: ReadonlyMap<string, Value>;
  functions: ReadonlyMap<string, Builtin>;
}

export const NAMESPACES: ReadonlyMap<string, Namespace> = new Map([
  [
    'Math',
    {
      constants: new Map(MATH_CONSTANTS.map((k) => [k, hostMath[k]] as const)),
      functions: mathFunctions,
    },
  ],
  [
    'Number',
    {
      constants: new Map(NUMBER_CONSTANTS.map((k) => [k, hostNumber[k]] as const)),
      functions: numberFunctions,
    },
  ],
  ['Date', { constants: new Map(), functions: DATE_STATICS }],
]);

export const GLOBAL_CONSTANTS: ReadonlyMap<string, Value> = new Map<string, Value>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['undefined', undefined],
]);

export const GLOBAL_FUNCTIONS: ReadonlyMap<string, Builtin> = new Map<string, Builtin>([
  ['parseFloat', numberFunctions.get('parseFloat')!],
  ['parseInt', numberFunctions.get('parseInt')!],
  ['isNaN', { pure: true, fn: (a) => hostNumber.isNaN(toNumber(a[0])) }],
  ['isFinite', { pure: true, fn: (a) => hostNumber.isFinite(toNumber(a[0])) }],
  ['Number', { pure: true, fn: (a) => (a.length === 0 ? 0 : toNumber(a[0])) }],
  ['String', { pure: true, fn: (a) => (a.length === 0 ? '' : made(toText(a[0]))) }],
  ['Boolean', { pure: true, fn: (a) => truthy(a[0]) }],
]);

// ---- methods of numbers

const NP = Number.prototype;
const hostToFixed = NP.toFixed;
const hostToPrecision = NP.toPrecision;
const hostToExponential = NP.toExponential;
const hostNumberToString = NP.toString;

const optInteger = (v: Value): number | undefined => (v === undefined ? undefined : toInteger(v));

// Writing a number out costs by the length written; in a radix other than ten the digits are
// found one by one, at several times the cost of each.
export const NUMBER_METHODS = new Map<string, Method<number>>([
  ['toFixed', (n, a) => made(hostToFixed.call(n, toInteger(a[0])))],
  ['toPrecision', (n, a) => made(hostToPrecision.call(n, optInteger(a[0])))],
  ['toExponential', (n, a) => made(hostToExponential.call(n, optInteger(a[0])))],
  [
    'toString',
    (n, a) => {
      const radix = optInteger(a[0]);
      const s = hostNumberToString.call(n, radix);
      if (radix !== undefined && radix !== 10) charge(s.length);
      return made(s);
    },
  ],
]);

// ---- methods of texts

const SP = String.prototype;
const host = {
  charAt: SP.charAt,
  indexOf: SP.indexOf,
  lastIndexOf: SP.lastIndexOf,
  includes: SP.includes,
  startsWith: SP.startsWith,
  endsWith: SP.endsWith,
  slice: SP.slice,
  substring: SP.substring as (this: string, start?: number, end?: number) => string,
  toUpperCase: SP.toUpperCase,
  toLowerCase: SP.toLowerCase,
  trim: SP.trim,
  trimStart: SP.trimStart,
  trimEnd: SP.trimEnd,
  padStart: SP.padStart,
  padEnd: SP.padEnd,
  repeat: SP.repeat,
  split: SP.split as (this: string, separator: string, limit?: number) => string[],
};

/** The replacement text of one match, with the language's "$" patterns ($$, $&, $`, $'). */
function substitution(s: string, at: number, match: string, replacement: string): string {
  if (!replacement.includes('$')) return replacement;
  let out = '';
  for (let i = 0; i < replacement.length; i++) {
    const c = replacement[i]!;
    const next = replacement[i + 1];
    if (c === '$' && next !== undefined) {
      if (next === '$') {
        out += '$';
        i++;
        continue;
      }
      if (next === '&') {
        out += match;
        i++;
      } else if (next === '`') {
        out += s.slice(0, at);
        i++;
      } else if (next === "'") {
        out += s.slice(at + match.length);
        i++;
      } else out += c;
    } else out += c;
    if (out.length > MAX_TEXT) fail();
  }
  return out;
}

/** `replace` and `replaceAll` with a text pattern; a pattern is never read as an expression. */
function replaceText(s: string, args: readonly Value[], all: boolean): string {
  const pattern = toText(args[0]);
  const replacement = toText(args[1]);
  chargeText(s.length + replacement.length);
  let out = '';
  let from = 0;
  let at = s.indexOf(pattern);
  while (at !== -1) {
    out += s.slice(from, at) + substitution(s, at, pattern, replacement);
    if (out.length > MAX_TEXT) fail();
    from = at + pattern.length;
    if (!all) break;
    charge(1);
    at = pattern.length === 0 ? (at < s.length ? at + 1 : -1) : s.indexOf(pattern, from);
    if (pattern.length === 0 && at !== -1) {
      // An empty pattern matches between every two characters.
      out += s.slice(from, at);
      from = at;
    }
  }
  return checkText(out + s.slice(from));
}

function split(s: string, args: readonly Value[]): TextList {
  const limit = args[1] === undefined ? 2 ** 32 - 1 : toUint32(args[1]);
  if (limit === 0) return new TextList([]);
  if (args[0] === undefined) return new TextList([s]);
  const items = host.split.call(s, toText(args[0]), limit);
  charge(items.length);
  return new TextList(items);
}

function pad(which: 'padStart' | 'padEnd') {
  return (s: string, a: readonly Value[]) => {
    const length = toInteger(a[0]);
    if (length > MAX_TEXT) fail();
    return host[which].call(s, length, a[1] === undefined ? undefined : toText(a[1]));
  };
}

/** A method of texts, charged for the texts it reads (its receiver and arguments) and makes. */
const textMethod =
  (f: Method<string>): Method<string> =>
  (s, a) => {
    let length = s.length;
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'string') length += x.length;
    }
    chargeText(length);
    const out = f(s, a);
    if (typeof out === 'string') chargeText(out.length);
    return out;
  };

export const TEXT_METHODS = new Map<string, Method<string>>(
  (
    [
      ['charAt', (s, a) => host.charAt.call(s, toInteger(a[0]))],
      ['indexOf', (s, a) => host.indexOf.call(s, toText(a[0]), optNumber(a[1]))],
      ['lastIndexOf', (s, a) => host.lastIndexOf.call(s, toText(a[0]), optNumber(a[1]))],
      ['includes', (s, a) => host.includes.call(s, toText(a[0]), optNumber(a[1]))],
      ['startsWith', (s, a) => host.startsWith.call(s, toText(a[0]), optNumber(a[1]))],
      ['endsWith', (s, a) => host.endsWith.call(s, toText(a[0]), optNumber(a[1]))],
      ['slice', (s, a) => host.slice.call(s, optNumber(a[0]), optNumber(a[1]))],
      ['substring', (s, a) => host.substring.call(s, optNumber(a[0]), optNumber(a[1]))],
      ['toUpperCase', (s) => checkText(host.toUpperCase.call(s))],
      ['toLowerCase', (s) => checkText(host.toLowerCase.call(s))],
      ['trim', (s) => host.trim.call(s)],
      ['trimStart', (s) => host.trimStart.call(s)],
      ['trimEnd', (s) => host.trimEnd.call(s)],
      ['padStart', pad('padStart')],
      ['padEnd', pad('padEnd')],
      [
        'repeat',
        (s, a) => {
          const n = toInteger(a[0]);
          if (n < 0 || n === Infinity || s.length * n > MAX_TEXT) fail();
          return host.repeat.call(s, n);
        },
      ],
      ['replace', (s, a) => replaceText(s, a, false)],
      ['replaceAll', (s, a) => replaceText(s, a, true)],
      ['split', split],
      ['toString', (s) => s],
    ] as [string, Method<string>][]
  ).map(([name, f]) => [name, textMethod(f)]),
);

// ---- methods of the lists that split gives

export const LIST_METHODS = new Map<string, Method<TextList>>([
  [
    'join',
    (list, a) => {
      const sep = a[0] === undefined ? ',' : toText(a[0]);
      let length = Math.max(0, list.items.length - 1) * sep.length;
      for (const item of list.items) length += item.length;
      if (length > MAX_TEXT) fail();
      chargeText(length);
      return list.items.join(sep);
    },
  ],
]);

/** Date methods work on a host date and write short texts: a flat charge each. */
const DATE_METHOD_COST = 16;
const DATE_TEXT_COST = 96;

export const DATE_METHODS = new Map(
  [...HOST_DATE_METHODS].map(([name, f]) => {
    const cost = name.startsWith('to') ? DATE_TEXT_COST : DATE_METHOD_COST;
    const costed: Method<DateValue> = (d, a) => {
      charge(cost);
      return f(d, a);
    };
    return [name, costed] as const;
  }),
);

/** A method called on a value of the formula. */
export function callMethod(receiver: Value, name: string, args: readonly Value[]): Value {
  if (typeof receiver === 'string') {
    const m = TEXT_METHODS.get(name);
    if (m) return m(receiver, args);
  } else if (typeof receiver === 'number') {
    const m = NUMBER_METHODS.get(name);
    if (m) return m(receiver, args);
  } else if (receiver instanceof DateValue) {
    const m = DATE_METHODS.get(name);
    if (m) return m(receiver, args);
  } else if (receiver instanceof TextList) {
    const m = LIST_METHODS.get(name);
    if (m) return m(receiver, args);
  }
  return fail();
}

/** The one property a value has: the length of a text or a list. */
export function getProperty(receiver: Value, name: string): Value {
  if (name === 'length') {
    if (typeof receiver === 'string') return receiver.length;
    if (receiver instanceof TextList) return receiver.items.length;
  }
  return fail();
}

/** `value[key]`: a character of a text or an item of a list, else the named property. */
export function getIndex(receiver: Value, key: Value): Value {
  let index: number;
  if (typeof key === 'number') index = key;
  else if (typeof key === 'string') {
    index = hostNumber(key);
    if (String(index) !== key) return getProperty(receiver, key);
  } else return fail();
  const items =
    typeof receiver === 'string' ? receiver : receiver instanceof TextList ? receiver.items : null;
  if (items === null) return fail();
  return Number.isInteger(index) && index >= 0 && index < items.length ? items[index] : undefined;
}
