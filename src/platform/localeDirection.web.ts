// React Native for the web's check of a text's `lang` (metro.config.js resolves the library's
// own module to this one). The library asks ICU again for every text of a left-to-right
// language, since it keeps only right-to-left answers, and ICU's first answer loads its tables
// for a couple of milliseconds of start-up; here the app's two languages are known, and every
// answer is kept.

const RTL_SCRIPTS = new Set([
  'Adlm',
  'Arab',
  'Hebr',
  'Mand',
  'Mend',
  'Nkoo',
  'Rohg',
  'Samr',
  'Syrc',
  'Thaa',
]);
// Languages written right to left by default, for an engine without Intl.Locale or a tag it
// refuses.
const RTL_LANGUAGES = new Set([
  'ar',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

const answers = new Map<string, boolean>([
  ['fa', true],
  ['en', false],
]);

function byScript(locale: string): boolean {
  const Locale = (Intl as { Locale?: new (tag: string) => { maximize(): { script?: string } } })
    .Locale;
  if (Locale) {
    try {
      return RTL_SCRIPTS.has(new Locale(locale).maximize().script ?? '');
    } catch {
      // A malformed tag: judged by its language below.
    }
  }
  return RTL_LANGUAGES.has(locale.split('-')[0]!.toLowerCase());
}

/** Whether a locale is written right to left. */
export function isLocaleRTL(locale: string): boolean {
  let rtl = answers.get(locale);
  if (rtl === undefined) {
    rtl = byScript(locale);
    answers.set(locale, rtl);
  }
  return rtl;
}
