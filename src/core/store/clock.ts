/**
 * The one clock of the app. Screens, hooks and stores read the time here; pure rules take the time
 * as an argument. Tests set their own with `setClock` (or jest's fake timers, which this follows).
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now() };

/** The time as a date. */
export function today(): Date {
  return new Date(clock.now());
}

/** Replaces the clock; null puts the system clock back. */
export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}
