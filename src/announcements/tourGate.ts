import { useTourContext } from '@/tours';
import type { TourGate } from './rules';

/** What the guided tours say about opening the spotlight; null outside the tour provider. */
export function useTourGate(): TourGate | null {
  const tours = useTourContext();
  if (!tours) return null;
  return { loaded: tours.loaded, active: tours.active, isSeen: (id) => tours.isSeen(id) };
}
