/** Right-to-left mark: starts a right-to-left text and each of its lines. */
export const RLM = '\u200F';
/** Opens an isolated left-to-right run. */
export const LRI = '\u2066';
/** Closes it. */
export const PDI = '\u2069';

const PERSIAN_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

/** Arabic-script letters, Persian ones included; digits, diacritics and punctuation do not count. */
export function hasPersianLetters(text: string): boolean {
  return PERSIAN_LETTER.test(text);
}

/** An ASCII Latin letter. */
export function hasLatinLetters(text: string): boolean {
  return LATIN_LETTER.test(text);
}

const GREEK = '\u0391-\u03A9\u03B1-\u03C9';
const START = `A-Za-z0-9\u00B5${GREEK}`;
const SUPERS = '\u00B2\u00B3\u00B9\u2070-\u2079\u00B0';
// An en dash joins a range ("A–Z", "5–10 mg") into one run, so it keeps its order.
const INNER = `${START}${SUPERS}%+\\-\u2013/.,\u00B7\u00D7^'\u2019_:#&=@~`;
const END = `${START}${SUPERS}%+'\u2019`;
const BRACKETED = `${START}+\\-/., `;

// A word never ends in an inner-only character such as "." or ":", so a sentence's
// full stop stays outside the isolate.
const TAIL = `(?:[${INNER}]*[${END}])?`;
const WORD = `(?:[${START}]|\u00B0[A-Za-z])${TAIL}(?:\\([${BRACKETED}]{1,16}\\)${TAIL})?`;
const RUN = new RegExp(`${WORD}(?:[ \u00A0]+${WORD})*`, 'g');
const NUMBER_UNIT_SPACE = /([0-9]) (?=[A-Za-z\u00B5\u00B0])/g;

/**
 * Ready for right-to-left display: each Latin run isolated (a number kept with its unit),
 * a right-to-left mark at the start of every line. Text already holding an isolate is
 * returned as it is, so nothing is wrapped twice.
 */
export function isolateEnglish(text: string): string {
  if (!text || text.includes(LRI)) return text;
  const isolated = text.replace(
    RUN,
    (run) => `${LRI}${run.replace(NUMBER_UNIT_SPACE, '$1\u00A0')}${PDI}`,
  );
  return RLM + isolated.replace(/\n/g, `\n${RLM}`);
}
