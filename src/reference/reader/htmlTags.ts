// Tags of service HTML read by hand: where a named tag starts, and the attributes of a start tag
// with quoted values read whole. Every search moves forward, so a scan stays linear in the text.
import { asciiLower, isSpace } from './scan';

const WORD = /\w/;

/** Whether a tag named `name` starts at `at` of the lowered text: "<form" but not "<formula". */
export function tagAt(lower: string, at: number, name: string): boolean {
  if (!lower.startsWith(name, at)) return false;
  const next = lower[at + name.length];
  return next !== undefined && !WORD.test(next);
}

/** Where the next tag named `name` starts, from `from`; -1 when there is none. */
export function nextTag(lower: string, name: string, from: number): number {
  for (let at = lower.indexOf(name, from); at >= 0; at = lower.indexOf(name, at + 1)) {
    if (tagAt(lower, at, name)) return at;
  }
  return -1;
}

/** Whether the text holds a start tag of one of the elements. */
export function holdsStartTag(lower: string, names: readonly string[]): boolean {
  return names.some((n) => nextTag(lower, `<${n}`, 0) >= 0);
}

export interface StartTag {
  /** Attribute names lowered; the first of a name counts. */
  attributes: Map<string, string>;
  /** Just after the tag's ">" (the end of the text when it has none). */
  end: number;
}

/** The attributes of the start tag whose name ends at `from`, quoted values read whole. */
export function readStartTag(text: string, from: number): StartTag {
  const attributes = new Map<string, string>();
  let i = from;
  for (;;) {
    while (isSpace(text, i) || text[i] === '/') i++;
    if (i >= text.length) return { attributes, end: text.length };
    if (text[i] === '>') return { attributes, end: i + 1 };
    const nameStart = i;
    while (i < text.length && !isSpace(text, i) && !'=>/'.includes(text[i] as string)) i++;
    const name = asciiLower(text.slice(nameStart, i));
    while (isSpace(text, i)) i++;
    let value = '';
    if (text[i] === '=') {
      i++;
      while (isSpace(text, i)) i++;
      const q = text[i];
      if (q === '"' || q === "'") {
        const close = text.indexOf(q, i + 1);
        const stop = close < 0 ? text.length : close;
        value = text.slice(i + 1, stop);
        i = stop + 1;
      } else {
        const start = i;
        while (i < text.length && !isSpace(text, i) && text[i] !== '>') i++;
        value = text.slice(start, i);
      }
    }
    if (name && !attributes.has(name)) attributes.set(name, value);
  }
}
