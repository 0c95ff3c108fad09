import {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  getDotPath,
  integer,
  lazy,
  length,
  literal,
  looseObject,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  object,
  optional,
  picklist,
  pipe,
  record as recordOf,
  regex,
  safeInteger,
  safeParse,
  string,
  transform,
  tuple,
  union,
  unknown,
  type GenericSchema as Schema,
  type InferInput as Input,
  type InferOutput as Output,
  type ObjectEntries as Entries,
} from 'valibot';
import { MalformedReplyError } from './ApiError';

/**
 * The schema builders the features check replies with. Named one by one, so that the build
 * keeps only these of the library: a namespace import would bring all of it into the first
 * screen's code.
 */
export const v = {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  getDotPath,
  integer,
  lazy,
  length,
  literal,
  looseObject,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  object,
  optional,
  picklist,
  pipe,
  record: recordOf,
  regex,
  safeInteger,
  safeParse,
  string,
  transform,
  tuple,
  union,
  unknown,
};

// The library's types under the same name, so that `v.InferOutput<typeof schema>` reads as before.
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace v {
  export type GenericSchema<I = unknown, O = I> = Schema<I, O>;
  export type ObjectEntries = Entries;
  export type InferOutput<S extends Schema> = Output<S>;
  export type InferInput<S extends Schema> = Input<S>;
}

/**
 * A reader of one reply: the reply as the schema gives it, or a `MalformedReplyError` naming the
 * first place where it differs. Used at each feature's API boundary, so that a reply of the wrong
 * shape fails its request (and shows the screen's failure view) instead of breaking a screen
 * while it draws.
 */
export function checked<S extends v.GenericSchema>(
  schema: S,
  what: string,
): (reply: unknown) => v.InferOutput<S> {
  return (reply) => {
    const result = v.safeParse(schema, reply);
    if (result.success) return result.output;
    const issue = result.issues[0];
    const where = issue ? v.getDotPath(issue) : null;
    throw new MalformedReplyError(null, `${what}${where ? ` at ${where}` : ''}`);
  };
}

// Schemas written as tolerant as the service's records are: an optional field may be absent or
// null, and a list may be empty.

/** An optional field: absent and null both read as absent. */
export const maybe = <S extends v.GenericSchema>(schema: S) =>
  v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
    ),
  );

/** A text that may be left out or null; reads as the fallback. */
export const textOr = (fallback = '') => v.nullish(v.string(), fallback);

/** An id the service gives as a number or as a text. */
export const id = () => v.union([v.number(), v.string()]);

const isRecord = (input: unknown): boolean =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/** A record (never a list) with these fields checked and any other fields kept as they are. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord, 'a record'), v.looseObject(entries));
