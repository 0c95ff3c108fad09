import { useEffect, useState } from 'react';

/**
 * The value once it has stayed unchanged for `delayMs`. It starts from `initial` (the first
 * value itself unless given), which it leaves once the first value has stayed that long.
 */
export function useDebouncedValue<T>(value: T, delayMs: number, initial: T = value): T {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
