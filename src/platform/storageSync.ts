/**
 * How stored values stay whole when several copies of the app share one storage (browser tabs of
 * one origin). On the phone one process owns the storage, so there is nothing to share.
 */
export interface StorageSync {
  /** Whether other copies of the app may write the same storage while this one runs. */
  readonly shared: boolean;
  /** Runs `step` while no other copy runs one for the same key. */
  exclusive<T>(key: string, step: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the value under `key` changed. */
  announce(key: string): void;
  /** Calls `listener` with each key that another copy changed. */
  subscribe(listener: (key: string) => void): () => void;
}

const alone: StorageSync = {
  shared: false,
  exclusive: (_key, step) => step(),
  announce: () => undefined,
  subscribe: () => () => undefined,
};

let current: StorageSync = alone;

export function storageSync(): StorageSync {
  return current;
}

/** Replaces the sync in use (tests); null puts the platform's back. */
export function setStorageSync(next: StorageSync | null): void {
  current = next ?? alone;
}
