import type { TourGate } from './rules';

/** What the guided tours say about opening the spotlight; null without tours. */
export function useTourGate(): TourGate | null {
  return null;
}
