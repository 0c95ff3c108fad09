import type { StorageSync } from './storageSync';

/**
 * Copies of the app that share one storage, for tests: each `tab()` is one copy's sync. A change
 * is heard by the other tabs a turn of the event loop later, as a browser delivers it, and the
 * per-key lock is shared by all tabs.
 */
export function createTabs() {
  const listeners = new Map<number, Set<(key: string) => void>>();
  const locks = new Map<string, Promise<void>>();
  let next = 0;
  let heard = Promise.resolve();
  return {
    tab(): StorageSync {
      const id = next++;
      const own = new Set<(key: string) => void>();
      listeners.set(id, own);
      return {
        shared: true,
        exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
          const before = locks.get(key) ?? Promise.resolve();
          const run = before.then(step);
          locks.set(
            key,
            run.then(
              () => undefined,
              () => undefined,
            ),
          );
          return run;
        },
        announce(key) {
          for (const [other, set] of listeners) {
            if (other === id) continue;
            for (const listener of [...set]) {
              heard = heard.then(
                () => new Promise<void>((resolve) => setTimeout(() => resolve(listener(key)), 0)),
              );
            }
          }
        },
        subscribe(listener) {
          own.add(listener);
          return () => own.delete(listener);
        },
      };
    },
    /** Resolves once every change announced so far has been heard. */
    delivered: () => heard,
  };
}
