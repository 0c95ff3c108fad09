import { useCallback, useEffect, useRef } from 'react';
import { TOUR_START_DELAY_MS } from './stepTimer';
import { useTourContext } from './TourProvider';
import type { TourContextValue, TourId } from './tourTypes';

/** Whether a screen's tour may start by itself now. */
export function tourEligible(ctx: TourContextValue | null, id: TourId, enabled: boolean): boolean {
  return !!ctx && ctx.loaded && enabled && !ctx.isSeen(id) && ctx.active === null;
}

/**
 * Asks for the screen's tour: it starts 900 ms after the screen becomes
 * eligible. Returns an action that starts it at once, seen or not.
 */
export function useTour(id: TourId, enabled = true): () => void {
  const ctx = useTourContext();
  const eligible = tourEligible(ctx, id, enabled);
  const startRef = useRef(ctx?.start);
  startRef.current = ctx?.start;

  useEffect(() => {
    if (!eligible) return undefined;
    const timer = setTimeout(() => startRef.current?.(id), TOUR_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [eligible, id]);

  return useCallback(() => startRef.current?.(id), [id]);
}
