type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Calls `listener` at each sign-out, after the session's memory and cached replies are cleared
 * (the shell resets navigation here). Returns the unsubscribe function.
 */
export function onSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every listener; one that throws does not keep the others from running. */
export function emitSignedOut(): void {
  const failures: unknown[] = [];
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) throw failures[0];
}
