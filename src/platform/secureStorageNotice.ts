type Listener = () => void;

let volatile = false;
const listeners = new Set<Listener>();

/** Secure storage keeps this run's values in memory only; each listener hears it once. */
export function announceVolatileSecureStorage(): void {
  if (volatile) return;
  volatile = true;
  const heard = [...listeners];
  listeners.clear();
  for (const listener of heard) {
    try {
      listener();
    } catch {
      // one listener's failure is not the storage's
    }
  }
}

/**
 * Calls `listener` once when secure storage has to keep this run's values in memory (the session
 * then lasts until the page closes), at once when it already does. Returns the unsubscribe
 * function.
 */
export function onVolatileSecureStorage(listener: Listener): () => void {
  if (volatile) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
