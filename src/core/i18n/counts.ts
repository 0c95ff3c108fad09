import { formatNumber } from './LanguageProvider';
import { fill, lookup } from './stringTable';
import type { Lang, StringKey } from './strings';

// A count's text takes the plural form that the language gives the number: a table holds one
// text per form, under the count's key followed by "One" and "Other" ("lessonsTopicsCountOne":
// "{n} topic", "lessonsTopicsCountOther": "{n} topics"). Persian nouns keep their singular after
// a number, so both Persian texts are usually the same.

/** The keys whose table holds a text for each plural form, named without the form. */
export type CountKey = {
  [K in StringKey]: K extends `${infer Base}Other`
    ? `${Base}One` extends StringKey
      ? Base
      : never
    : never;
}[StringKey];

const LOCALES: Record<Lang, string> = { fa: 'fa-IR', en: 'en' };
const rules = new Map<Lang, Intl.PluralRules | null>();

function rulesOf(lang: Lang): Intl.PluralRules | null {
  let r = rules.get(lang);
  if (r === undefined) {
    r = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(LOCALES[lang]) : null;
    rules.set(lang, r);
  }
  return r;
}

/** The table form of a count in a language: "One" or "Other". */
export function pluralForm(lang: Lang, count: number): 'One' | 'Other' {
  const r = rulesOf(lang);
  const category = r ? r.select(count) : count === 1 ? 'one' : 'other';
  return category === 'one' ? 'One' : 'Other';
}

/**
 * The count's text in the form its number takes, with "{n}" the number in the language's digits
 * and any other placeholders from `values`.
 */
export function countText(
  lang: Lang,
  key: CountKey,
  count: number,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const text = lookup(lang, `${key}${pluralForm(lang, count)}`);
  return fill(text, { ...values, n: formatNumber(lang, count) });
}

/** A percentage as the language writes it: "59%" in English, "۵۹٪" in Persian. */
export function percentText(lang: Lang, value: number | string): string {
  return `${formatNumber(lang, value)}${lookup(lang, 'percentSign')}`;
}
