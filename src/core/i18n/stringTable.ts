import { strings, type Lang, type StringKey } from './strings';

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

type Texts = Record<Lang, Record<string, string>>;

let merged: Texts = { fa: { ...strings.fa }, en: { ...strings.en } };

/**
 * Adds the features' tables to the core's. The shell does this once at start; a key that two
 * tables hold is a fault, so it throws.
 */
export function installStrings(tables: readonly StringTable[]): void {
  const next: Texts = { fa: { ...strings.fa }, en: { ...strings.en } };
  for (const table of tables) {
    for (const lang of ['fa', 'en'] as const) {
      for (const [key, text] of Object.entries(table[lang])) {
        if (Object.prototype.hasOwnProperty.call(next[lang], key)) {
          throw new Error(`The text key "${key}" is defined twice.`);
        }
        next[lang][key] = text;
      }
    }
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
