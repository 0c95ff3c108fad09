import { isSpace } from './scan';

export interface Depthed {
  depth: number;
}

/**
 * Outline numbers by depth: one counter per depth, a skipped level filled with 1, deeper counters
 * dropped when a shallower entry comes. Entries the test marks get null and leave the counters.
 */
export function numberByDepth<E extends Depthed>(
  entries: readonly E[],
  unnumbered: (entry: E) => boolean = () => false,
): (E & { num: string | null })[] {
  const counters: number[] = [];
  return entries.map((entry) => {
    if (unnumbered(entry)) return { ...entry, num: null };
    const d = Math.max(0, Number.isFinite(entry.depth) ? Math.floor(entry.depth) : 0);
    while (counters.length < d) counters.push(1);
    counters.length = Math.min(counters.length, d + 1);
    counters[d] = (counters[d] ?? 0) + 1;
    return { ...entry, num: counters.slice(0, d + 1).join('.') };
  });
}

/** The number of runs of characters that are not white space. */
export function countWords(text: string | null | undefined): number {
  const t = text ?? '';
  let words = 0;
  let inWord = false;
  for (let i = 0; i < t.length; i++) {
    const space = isSpace(t, i);
    if (!space && !inWord) words++;
    inWord = !space;
  }
  return words;
}

export const WORDS_PER_MINUTE = 220;

/** Whole minutes at 220 words a minute, halves rounded up, never below 1. */
export function readingMinutes(words: number): number {
  if (!Number.isFinite(words) || words <= 0) return 1;
  return Math.max(1, Math.floor(words / WORDS_PER_MINUTE + 0.5));
}
