import { useNav, type NavState } from './useNav';

// A visit is one showing of a screen: each navigation that brings up a screen, also the same
// screen again with other parameters or from a tab, starts a new one. A screen that only
// changes its own parameters (`setParams`) stays on its visit.

/** Whether the move from `prev` to `next` shows a screen anew. */
export function isNewVisit(
  prev: Pick<NavState, 'screen' | 'history'>,
  next: Pick<NavState, 'screen' | 'history'>,
): boolean {
  return prev.screen !== next.screen || prev.history !== next.history;
}

let visit = 0;
const listeners = new Set<() => void>();

useNav.subscribe((next, prev) => {
  if (!isNewVisit(prev, next)) return;
  visit += 1;
  for (const l of [...listeners]) l();
});

/** The number of the visit under way; it grows with every new one. */
export function currentVisit(): number {
  return visit;
}

export function subscribeVisits(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
