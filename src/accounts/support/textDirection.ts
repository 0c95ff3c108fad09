// Strong right-to-left characters: Hebrew, Arabic (Persian included), Syriac, Thaana, N'Ko and
// the Arabic supplements and presentation forms, less their digits, marks and punctuation.
const RTL_LETTER =
  /[\u05D0-\u05EA\u05EF-\u05F2\u0620-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u06FF\u0710-\u072F\u074D-\u07A5\u07B1\u07CA-\u07EA\u0750-\u077F\u08A0-\u08C9\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const RLM = '\u200F';
const LRM = '\u200E';
const LETTER = /\p{L}/u;

/**
 * The direction a typed text takes from its first strong character, as chats show what people
 * write: an English message with a Persian word later stays left to right. Null when it has no
 * strong character (digits, punctuation, emoji only).
 */
export function firstStrongDirection(text: string): 'rtl' | 'ltr' | null {
  for (const ch of text) {
    if (ch === RLM || RTL_LETTER.test(ch)) return 'rtl';
    if (ch === LRM || LETTER.test(ch)) return 'ltr';
  }
  return null;
}
