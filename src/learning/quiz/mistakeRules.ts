import type { Mistake } from './api';

type Id = Mistake['id'];

/** The entries still open, in the service's order. */
export function openMistakes(list: readonly Mistake[]): Mistake[] {
  return list.filter((m) => !m.resolved);
}

/** Whether restoring would bring anything back. */
export function hasResolved(list: readonly Mistake[]): boolean {
  return list.some((m) => m.resolved);
}

/** One entry open at a time: pressing the open one closes it. */
export function toggleExpanded(current: Id | null, pressed: Id): Id | null {
  return current !== null && String(current) === String(pressed) ? null : pressed;
}
