import { strings, type CoreStringKey, type Lang, type StringKey } from './strings';

/** One feature's texts: the same keys in both languages. */
export interface StringTable<K extends string = string> {
  readonly fa: Readonly<Record<K, string>>;
  readonly en: Readonly<Record<K, string>>;
}

/** The keys of a table, for the `FeatureStrings` declaration of its feature. */
export type KeysOf<T extends StringTable> = Record<Extract<keyof T['fa'], string>, true>;

/** A feature's table; English must hold exactly the Persian keys. */
export function defineStrings<const K extends string>(table: {
  fa: Record<K, string>;
  en: Record<NoInfer<K>, string>;
}): StringTable<K> {
  return table;
}

type TableKeys<T> = T extends StringTable<infer K> ? K : never;

/** The keys that a table of the list shares with the core's or with an earlier table, if any. */
export type RepeatedKey<
  Tables extends readonly StringTable[],
  Seen extends string = CoreStringKey,
> = Tables extends readonly [
  infer First extends StringTable,
  ...infer Rest extends readonly StringTable[],
]
  ? [TableKeys<First> & Seen] extends [never]
    ? RepeatedKey<Rest, Seen | TableKeys<First>>
    : TableKeys<First> & Seen
  : never;

type NoRepeatedKey<Tables extends readonly StringTable[]> = [RepeatedKey<Tables>] extends [never]
  ? unknown
  : { [K in `the text key "${RepeatedKey<Tables>}" is defined twice`]: never };

/**
 * The features' tables as one list, for `installStrings`. A key that two tables hold, or that
 * the core's holds, is a type error that names it.
 */
export function stringTables<const Tables extends readonly StringTable[]>(
  tables: Tables & NoRepeatedKey<Tables>,
): Tables {
  return tables;
}

type Texts = Record<Lang, Record<string, string>>;

let merged: Texts = { fa: { ...strings.fa }, en: { ...strings.en } };

/**
 * Adds the features' tables to the core's; the shell does this once at start, with the list
 * that `stringTables` checked, so no key is held twice.
 */
export function installStrings(tables: readonly StringTable[]): void {
  const next: Texts = { fa: { ...strings.fa }, en: { ...strings.en } };
  for (const table of tables) {
    for (const lang of ['fa', 'en'] as const) Object.assign(next[lang], table[lang]);
  }
  merged = next;
}

/** The whole table as installed: the core's texts and every feature's. */
export function allStrings(): Readonly<Record<Lang, Readonly<Record<string, string>>>> {
  return merged;
}

function own(map: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The key's text in `lang`, else in Persian, else the key itself. */
export function lookup(lang: Lang, key: StringKey | (string & {})): string {
  return own(merged[lang], key) ?? own(merged.fa, key) ?? key;
}

/** A text with its "{name}" placeholders replaced; a placeholder without a value stays. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{([a-zA-Z]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
