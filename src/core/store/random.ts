/**
 * The one source of randomness that behaviour depends on (orders, picks). Tests replace it with
 * `setRandom` to make a run repeatable. Identifiers come from the platform's UUID source instead.
 */
export type RandomSource = () => number;

let current: RandomSource = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return current();
}

/** Replaces the source; null puts the system's back. */
export function setRandom(next: RandomSource | null): void {
  current = next ?? Math.random;
}
