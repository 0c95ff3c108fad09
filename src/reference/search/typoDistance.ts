// Banded optimal-string-alignment distance: insertions, deletions, substitutions and swaps of two
// adjacent characters cost 1 each. Only cells within k of the diagonal are computed, values are
// capped at k + 1, and the work stops as soon as a whole row is beyond k.

// Three rows, reused by every call (one thread, nothing re-enters).
let rows: [Int32Array, Int32Array, Int32Array] = [
  new Int32Array(32),
  new Int32Array(32),
  new Int32Array(32),
];

function rowsFor(length: number): [Int32Array, Int32Array, Int32Array] {
  if (rows[0].length < length) {
    const size = Math.max(length, rows[0].length * 2);
    rows = [new Int32Array(size), new Int32Array(size), new Int32Array(size)];
  }
  return rows;
}

/**
 * The distance of `a` from `b` within `k`, and the end position in `b` it was measured to: in
 * whole mode all of b; in prefix mode the best end among b's first n + k characters (the later
 * end on equal distances). Null when the distance exceeds k.
 */
export function typoDistance(
  a: string,
  b: string,
  k: number,
  prefixMode: boolean,
): [number, number] | null {
  const n = a.length;
  const m = prefixMode ? Math.min(b.length, n + k) : b.length;
  if (m < n - k || m > n + k) return null;
  const cap = k + 1;
  let [older, previous, current] = rowsFor(m + 1);
  for (let j = 0; j <= m; j++) previous[j] = j <= k ? j : cap;
  for (let i = 1; i <= n; i++) {
    current.fill(cap, 0, m + 1);
    current[0] = i <= k ? i : cap;
    const lo = Math.max(1, i - k);
    const hi = Math.min(m, i + k);
    let rowMin = current[lo - 1]!;
    const ai = a.charCodeAt(i - 1);
    const aBefore = i >= 2 ? a.charCodeAt(i - 2) : -1;
    for (let j = lo; j <= hi; j++) {
      const bj = b.charCodeAt(j - 1);
      let value = previous[j - 1]! + (ai === bj ? 0 : 1);
      const up = previous[j]! + 1;
      if (up < value) value = up;
      const left = current[j - 1]! + 1;
      if (left < value) value = left;
      if (j >= 2 && ai === b.charCodeAt(j - 2) && aBefore === bj) {
        const swap = older[j - 2]! + 1;
        if (swap < value) value = swap;
      }
      if (value > cap) value = cap;
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > k) return null;
    [older, previous, current] = [previous, current, older];
  }
  if (!prefixMode) {
    const last = previous[m]!;
    return last <= k ? [last, m] : null;
  }
  let best = cap;
  let end = -1;
  for (let j = Math.max(1, n - k); j <= m; j++) {
    const value = previous[j]!;
    if (value <= k && value <= best) {
      best = value;
      end = j;
    }
  }
  return end < 0 ? null : [best, end];
}
