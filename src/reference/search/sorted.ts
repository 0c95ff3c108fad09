// Lookups in lists sorted ascending by UTF-16 code units, by binary search.

/** The first position whose entry is not less than `text`. */
export function lowerBound(sorted: readonly string[], text: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < text) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The positions [start, end) of the entries that begin with `prefix` (one run, being sorted). */
export function prefixRun(sorted: readonly string[], prefix: string): [number, number] {
  const start = lowerBound(sorted, prefix);
  let lo = start;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]!.startsWith(prefix)) lo = mid + 1;
    else hi = mid;
  }
  return [start, lo];
}

/** The position of `text` in the list, or -1. */
export function indexOfSorted(sorted: readonly string[], text: string): number {
  const at = lowerBound(sorted, text);
  return at < sorted.length && sorted[at] === text ? at : -1;
}
