import { titleWords } from './text';

/** The words of every title, and the vocabulary with its postings and letter masks. */
export interface TitleIndex {
  /** Per topic position, the title's words in order, repeats kept. */
  words: string[][];
  /** Every distinct title word once, sorted by UTF-16 code units. */
  vocab: string[];
  /** Per vocabulary word, the ascending topic positions whose title holds it (each once). */
  postings: ReadonlyMap<string, readonly number[]>;
  /** Per vocabulary position, its letter mask. */
  letters: Uint32Array;
  /** Per topic position, the vocabulary positions of its words, in title order. */
  wordIds: Int32Array[];
  /** Per vocabulary position, the same lists as `postings`. */
  postingsAt: readonly (readonly number[])[];
}

/** Bit (code unit mod 31) set for each character of the word, as an unsigned 32-bit value. */
export function letters(word: string): number {
  let mask = 0;
  for (let i = 0; i < word.length; i++) mask |= 1 << (word.charCodeAt(i) % 31);
  return mask >>> 0;
}

/** The number of bits set. */
export function bitCount(mask: number): number {
  let x = mask >>> 0;
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export function buildTitleIndex(titles: readonly string[]): TitleIndex {
  const words = titles.map(titleWords);
  const distinct = new Set<string>();
  for (const list of words) for (const w of list) distinct.add(w);
  const vocab = [...distinct].sort();
  const idOf = new Map<string, number>();
  vocab.forEach((w, i) => idOf.set(w, i));
  const postingsAt: number[][] = vocab.map(() => []);
  const wordIds = words.map((list, topic) => {
    const ids = new Int32Array(list.length);
    list.forEach((w, i) => {
      const id = idOf.get(w)!;
      ids[i] = id;
      const posting = postingsAt[id]!;
      if (posting[posting.length - 1] !== topic) posting.push(topic);
    });
    return ids;
  });
  const postings = new Map<string, readonly number[]>();
  vocab.forEach((w, i) => postings.set(w, postingsAt[i]!));
  const masks = new Uint32Array(vocab.length);
  vocab.forEach((w, i) => (masks[i] = letters(w)));
  return { words, vocab, postings, letters: masks, wordIds, postingsAt };
}
