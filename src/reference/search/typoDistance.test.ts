/*
 * Checks the banded typo distance in two ways: against picked pairs with known answers, and in a
 * sweep of short words against a slower reference that fills the whole table. The reference cuts b
 * and chooses the end by the same rules as the code under test, so the two results are compared
 * whole, pair or null. A change to the costs, the tie rule or the null cases has to be made on
 * both sides.
 */
import { typoDistance } from './typoDistance';

/** The unbounded distance over a full table: the reference the banded one must agree with. */
function fullDistanceRow(a: string, b: string): number[] {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      let v = Math.min(
        d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
        d[i - 1]![j]! + 1,
        d[i]![j - 1]! + 1,
      );
      // A swap costs one step from the cell two back on both sides: for "hte" and "the" at i = 2,
      // j = 2 it gives d[0][0] + 1 = 1, where two substitutions would give 2.
      if (i >= 2 && j >= 2 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        v = Math.min(v, d[i - 2]![j - 2]! + 1);
      }
      d[i]![j] = v;
    }
  }
  return d[a.length]!;
}

function reference(a: string, b: string, k: number, prefix: boolean): [number, number] | null {
  const n = a.length;
  const m = prefix ? Math.min(b.length, n + k) : b.length;
  // A length gap above k already needs more than k insertions or deletions: "abc" against
  // "abcdefgh" with k = 2 has 8 > 5.
  if (m < n - k || m > n + k) return null;
  const row = fullDistanceRow(a, b.slice(0, m));
  if (!prefix) return row[m]! <= k ? [row[m]!, m] : null;
  let best: [number, number] | null = null;
  for (let j = Math.max(1, n - k); j <= m; j++) {
    // The <= lets a later end replace an equal one; a strict < would keep the first.
    if (row[j]! <= k && (!best || row[j]! <= best[0])) best = [row[j]!, j];
  }
  return best;
}

describe('typoDistance', () => {
  test.each([
    ['hte', 'the', 1, false, [1, 3]],
    ['diabtes', 'diabetes', 2, false, [1, 8]],
    ['cardiomyo', 'cardiomyopathy', 2, true, [0, 9]],
    ['pnuemonia', 'pneumonia', 2, false, [1, 9]],
    ['pnuemonia', 'pneumonia', 2, true, [1, 9]],
    ['gout', 'gout', 1, false, [0, 4]],
    ['abcd', 'badc', 1, false, null],
    ['abcd', 'badc', 2, false, [2, 4]],
    ['kidney', 'kidneys', 1, false, [1, 7]],
    ['asthma', 'asthmatic', 2, false, null],
    ['asthma', 'asthmatic', 2, true, [0, 6]],
    ['stroek', 'strokes', 2, true, [1, 6]],
    ['xyz', 'abc', 2, false, null],
    ['abc', 'abcdefgh', 2, false, null],
  ] as const)('(%s, %s, %d, prefix %s) gives %j', (a, b, k, prefix, want) => {
    expect(typoDistance(a, b, k, prefix)).toEqual(want);
  });

  test('on equal distances the later end wins in prefix mode', () => {
    // "ab" against "abb": ends 2 and 3 are both one step or less; the later equal one wins.
    expect(typoDistance('abx', 'abbx', 1, true)).toEqual([1, 4]);
    expect(typoDistance('ab', 'abb', 1, true)).toEqual([0, 2]);
  });

  test('agrees with the full table on every pair of short words', () => {
    // Words over a small alphabet, so swaps, repeats and near misses are common.
    const words: string[] = [];
    const grow = (w: string) => {
      words.push(w);
      if (w.length < 5) for (const c of 'abc') grow(w + c);
    };
    grow('');
    // Growing to length 5 gives 364 words; each third one leaves 122, so 122 × 122 pairs with 6
    // settings make 89304 comparisons.
    const sample = words.filter((_, i) => i % 3 === 0);
    let compared = 0;
    for (const a of sample) {
      for (const b of sample) {
        for (const k of [1, 2, 3]) {
          for (const prefix of [false, true]) {
            const got = typoDistance(a, b, k, prefix);
            const want = reference(a, b, k, prefix);
            if (JSON.stringify(got) !== JSON.stringify(want)) {
              throw new Error(
                `${a} ${b} ${k} ${prefix}: ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`,
              );
            }
            compared++;
          }
        }
      }
    }
    expect(compared).toBeGreaterThan(10000);
  });
});
