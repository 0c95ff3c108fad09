// Numbers as users type them on Persian, Arabic and Latin keyboards: mixed digit sets, a comma,
// slash or Arabic decimal separator for the point, thousands separators and stray direction
// marks. The reading is strict: a separator that does not sit before a group of exactly three
// digits makes the text not a number, so "۳٬۵" (a mistyped 3.5) can never become 35.

const EASTERN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** The text with Persian and Arabic-Indic digits replaced by ASCII digits; all else unchanged. */
export function latinDigits(text: string): string {
  // Both runs start at a code point ending in 0, so the low four bits are the digit.
  return text.replace(EASTERN_DIGITS, (c) => String(c.charCodeAt(0) & 0xf));
}

const DIRECTION_MARKS = /[\u200E\u200F]/g;
/** White space (the Unicode set, no-break spaces and U+FEFF included) and U+200C. */
const SPACE = /[\s\u0085\u200C]/;
const EDGE_SPACE = /^[\s\u0085\u200C]+|[\s\u0085\u200C]+$/g;
const ACCEPTED = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * The number a typed text holds, or NaN when it is not a number in the accepted form. A comma,
 * an Arabic thousands separator (U+066C), a space or a zero-width non-joiner between digits is
 * a thousands separator when exactly three digits follow it; a comma anywhere else is a decimal
 * mark, and the others anywhere else make the text not a number. No group follows a lone
 * leading zero or a decimal mark, so "0,500" is 0.5. Never throws.
 */
export function parseTypedNumber(text: string): number {
  if (typeof text !== 'string') return NaN;
  const s = latinDigits(text)
    .replace(DIRECTION_MARKS, '')
    .replace(EDGE_SPACE, '')
    .replace(/\u2212/g, '-');
  let out = '';
  let digitsBefore = '';
  let pointSeen = false;
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    if (isDigit(c)) {
      out += c;
      if (!pointSeen) digitsBefore += c;
    } else if (c === '.' || c === '\u066B' || c === '/') {
      out += '.';
      pointSeen = true;
    } else if (c === ',' || c === '\u066C' || SPACE.test(c)) {
      const group =
        !pointSeen &&
        isDigit(s[i - 1]) &&
        digitsBefore !== '0' &&
        isDigit(s[i + 1]) &&
        isDigit(s[i + 2]) &&
        isDigit(s[i + 3]) &&
        !isDigit(s[i + 4]);
      if (group) continue;
      if (c !== ',') return NaN;
      out += '.';
      pointSeen = true;
    } else out += c;
  }
  return ACCEPTED.test(out) ? Number(out) : NaN;
}
