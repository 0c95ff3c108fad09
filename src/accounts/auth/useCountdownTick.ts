import { useEffect } from 'react';

/** While `seconds` is above zero, calls `tick` once after 1000 ms; re-armed on every change. */
export function useCountdownTick(seconds: number, tick: () => void): void {
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const id = setTimeout(tick, 1000);
    return () => clearTimeout(id);
  }, [seconds, tick]);
}
