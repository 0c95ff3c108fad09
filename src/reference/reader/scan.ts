// Small helpers for scanning service HTML by hand. Every search here moves forward only, so a
// scan over a text costs time in proportion to its length, however the text is broken.

const SPACE = /\s/;

export function isSpace(text: string, i: number): boolean {
  return i < text.length && SPACE.test(text[i] as string);
}

/** The text with A-Z lowered and nothing else changed, so positions stay the same. */
export function asciiLower(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 65 && c <= 90) {
      out += text.slice(from, i) + String.fromCharCode(c + 32);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * A search for one fixed needle from rising positions: each call answers the first occurrence at
 * or after `from`, reusing the last answer while it still lies ahead, so the text is read once.
 */
export function forwardFinder(text: string, needle: string): (from: number) => number {
  let found = -2;
  let searchedFrom = 0;
  return (from) => {
    if (found === -1 && from >= searchedFrom) return -1;
    if (found >= from) return found;
    searchedFrom = Math.max(from, searchedFrom);
    found = text.indexOf(needle, searchedFrom);
    return found;
  };
}

/** Whether the character at `i` ends a tag name ("<ul" in "<ul class" but not in "<ulx"). */
export function endsName(text: string, i: number): boolean {
  if (i >= text.length) return true;
  const c = text[i] as string;
  return c === '>' || c === '/' || SPACE.test(c);
}

export function isDigits(text: string): boolean {
  if (text === '') return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}
