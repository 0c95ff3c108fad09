// Dates for the date calculators: a formula builds them from epoch milliseconds (the answers of
// date and duration questions) or from the injected clock, moves them with the setters and
// writes them as English texts ("March 5, 2027"). The host's own date object does the calendar
// arithmetic in the device's time zone but never reaches the formula, and the texts are
// written here, so they read the same on every device and engine.
import { GREGORIAN_MONTHS_EN } from '@/core/i18n/jalali';
import type { Builtin } from './builtins';
import { DateValue, fail, now, OptionsRecord, toNumber, toText, type Value } from './values';

const HostDate = Date;
const MAX_TIME = 8.64e15;

function timeClip(t: number): number {
  if (!Number.isFinite(t) || Math.abs(t) > MAX_TIME) return NaN;
  return Math.trunc(t) + 0;
}

function hostOf(d: DateValue): Date {
  return (d.h ??= new HostDate(d.t));
}

const numbers = (args: readonly Value[]): number[] => args.map(toNumber);

/** `new Date(...)`: now, a copy, epoch milliseconds, or local calendar fields. */
export function constructDate(args: readonly Value[]): DateValue {
  if (args.length === 0) return new DateValue(timeClip(now()));
  if (args.length === 1) {
    const a = args[0];
    if (a instanceof DateValue) return new DateValue(a.t);
    // Reading date texts depends on the engine; formulas carry dates as milliseconds.
    if (typeof a === 'string') fail();
    return new DateValue(timeClip(toNumber(a)));
  }
  const [y, m, ...rest] = numbers(args) as [number, number, ...number[]];
  return new DateValue(new HostDate(y, m, ...rest).getTime());
}

export const DATE_STATICS = new Map<string, Builtin>([
  ['now', { pure: false, fn: () => timeClip(now()) }],
  [
    'UTC',
    {
      pure: true,
      fn: (args) => {
        const [y, ...rest] = numbers(args);
        return HostDate.UTC(y ?? NaN, ...rest);
      },
    },
  ],
]);

type DateMethod = (d: DateValue, args: readonly Value[]) => Value;

// Each getter and setter is the host's, run on a host date made for the call only.
const GETTERS = [
  'getTime',
  'valueOf',
  'getFullYear',
  'getMonth',
  'getDate',
  'getDay',
  'getHours',
  'getMinutes',
  'getSeconds',
  'getMilliseconds',
  'getTimezoneOffset',
  'getUTCFullYear',
  'getUTCMonth',
  'getUTCDate',
  'getUTCDay',
  'getUTCHours',
  'getUTCMinutes',
  'getUTCSeconds',
  'getUTCMilliseconds',
] as const;

const SETTERS = [
  'setFullYear',
  'setMonth',
  'setDate',
  'setHours',
  'setMinutes',
  'setSeconds',
  'setMilliseconds',
  'setUTCFullYear',
  'setUTCMonth',
  'setUTCDate',
  'setUTCHours',
  'setUTCMinutes',
  'setUTCSeconds',
  'setUTCMilliseconds',
] as const;

export const DATE_METHODS = new Map<string, DateMethod>();

for (const name of GETTERS) {
  const host = HostDate.prototype[name] as (this: Date) => number;
  DATE_METHODS.set(name, (d) => host.call(hostOf(d)));
}

for (const name of SETTERS) {
  const host = HostDate.prototype[name] as (this: Date, ...a: number[]) => number;
  DATE_METHODS.set(name, (d, args) => {
    const nums = numbers(args);
    if (nums.length === 0) nums.push(NaN);
    d.t = host.apply(hostOf(d), nums);
    return d.t;
  });
}

DATE_METHODS.set('setTime', (d, args) => {
  d.t = timeClip(toNumber(args[0]));
  d.h = null;
  return d.t;
});

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

DATE_METHODS.set('toISOString', (d) => {
  if (d.t !== d.t) fail();
  return hostOf(d).toISOString();
});

DATE_METHODS.set('toDateString', (d) => {
  if (d.t !== d.t) return 'Invalid Date';
  const h = hostOf(d);
  const y = h.getFullYear();
  if (y < 0 || y > 9999) fail();
  const year = String(y).padStart(4, '0');
  return `${WEEKDAYS[h.getDay()]!.slice(0, 3)} ${GREGORIAN_MONTHS_EN[h.getMonth()]!.slice(0, 3)} ${pad2(h.getDate())} ${year}`;
});

interface DateFields {
  weekday?: string;
  year?: string;
  month?: string;
  day?: string;
}

const FIELD_VALUES: Record<keyof DateFields, readonly string[]> = {
  weekday: ['long', 'short', 'narrow'],
  year: ['numeric', '2-digit'],
  month: ['numeric', '2-digit', 'long', 'short', 'narrow'],
  day: ['numeric', '2-digit'],
};

const DATE_STYLES: Record<string, DateFields> = {
  full: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  long: { year: 'numeric', month: 'long', day: 'numeric' },
  medium: { year: 'numeric', month: 'short', day: 'numeric' },
  short: { year: '2-digit', month: 'numeric', day: 'numeric' },
};

/** Option keys that change nothing in the written date. */
const IGNORED_OPTIONS = new Set(['localeMatcher', 'formatMatcher']);

function readOptions(options: Value): { fields: DateFields; utc: boolean } {
  const fields: DateFields = {};
  let utc = false;
  if (options === undefined) return { fields, utc };
  if (!(options instanceof OptionsRecord)) fail();
  let style: string | undefined;
  for (const [key, raw] of options.fields) {
    if (raw === undefined) continue;
    const value = toText(raw);
    if (key === 'timeZone') {
      if (value.toUpperCase() !== 'UTC') fail();
      utc = true;
    } else if (key === 'dateStyle') {
      if (!Object.prototype.hasOwnProperty.call(DATE_STYLES, value)) fail();
      style = value;
    } else if (key === 'weekday' || key === 'year' || key === 'month' || key === 'day') {
      if (!FIELD_VALUES[key].includes(value)) fail();
      fields[key] = value;
    } else if (!IGNORED_OPTIONS.has(key)) fail();
  }
  if (style !== undefined) {
    if (fields.weekday || fields.year || fields.month || fields.day) fail();
    return { fields: { ...DATE_STYLES[style] }, utc };
  }
  return { fields, utc };
}

/**
 * The United States English date forms: "March 5, 2027", "Mar 5, 2027", "March 2027",
 * "Friday, March 5, 2027", "3/5/2027". Combinations without an English form of their own
 * (a year with a day but no month, say) fail rather than guess.
 */
function formatDate(d: DateValue, locale: Value, options: Value): string {
  if (locale !== undefined && locale !== null) {
    const tag = toText(locale).toLowerCase();
    if (tag !== 'en-us' && tag !== 'en') fail();
  }
  const { fields, utc } = readOptions(options);
  if (d.t !== d.t) return 'Invalid Date';
  if (!fields.weekday && !fields.year && !fields.month && !fields.day) {
    fields.year = 'numeric';
    fields.month = 'numeric';
    fields.day = 'numeric';
  }
  const h = hostOf(d);
  const fullYear = utc ? h.getUTCFullYear() : h.getFullYear();
  const monthIndex = utc ? h.getUTCMonth() : h.getMonth();
  const dayOfMonth = utc ? h.getUTCDate() : h.getDate();
  const dayOfWeek = utc ? h.getUTCDay() : h.getDay();
  if (fullYear < 1 || fullYear > 9999) fail();

  const year = fields.year === '2-digit' ? pad2(fullYear % 100) : String(fullYear);
  const day = fields.day === '2-digit' ? pad2(dayOfMonth) : String(dayOfMonth);
  const monthName = GREGORIAN_MONTHS_EN[monthIndex]!;
  const textMonth =
    fields.month === 'long' || fields.month === 'short' || fields.month === 'narrow';
  const month =
    fields.month === 'long'
      ? monthName
      : fields.month === 'short'
        ? monthName.slice(0, 3)
        : fields.month === 'narrow'
          ? monthName[0]!
          : fields.month === '2-digit'
            ? pad2(monthIndex + 1)
            : String(monthIndex + 1);
  const weekdayName = WEEKDAYS[dayOfWeek]!;
  const weekday =
    fields.weekday === 'long'
      ? weekdayName
      : fields.weekday === 'short'
        ? weekdayName.slice(0, 3)
        : weekdayName[0]!;

  const has = (y: boolean, m: boolean, dd: boolean) =>
    !!fields.year === y && !!fields.month === m && !!fields.day === dd;
  let date: string;
  if (has(true, true, true))
    date = textMonth ? `${month} ${day}, ${year}` : `${month}/${day}/${year}`;
  else if (has(true, true, false)) date = textMonth ? `${month} ${year}` : `${month}/${year}`;
  else if (has(false, true, true)) date = textMonth ? `${month} ${day}` : `${month}/${day}`;
  else if (has(false, true, false)) date = month;
  else if (has(true, false, false)) date = year;
  else if (has(false, false, true)) date = day;
  else if (has(false, false, false)) date = '';
  else return fail();

  if (!fields.weekday) return date;
  if (date === '') return weekday;
  // A weekday is written only before a day of a month.
  if (!fields.month || !fields.day) fail();
  return `${weekday}, ${date}`;
}

DATE_METHODS.set('toLocaleDateString', (d, args) => formatDate(d, args[0], args[1]));
