/** Storage of small secrets (the session tokens). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface MemorySecureStorage extends SecureStorage {
  /** The stored map, for assertions. */
  readonly data: Map<string, string>;
  /** When set, reads reject. */
  failReads: boolean;
  /** When set, writes and removals reject. */
  failWrites: boolean;
  /** Keys whose reads or writes reject, whatever the flags say. */
  failKeys: Set<string>;
}

/** In-memory secure storage for tests and Node, with failure injection. */
export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const data = new Map(Object.entries(initial));
  const s: MemorySecureStorage = {
    data,
    failReads: false,
    failWrites: false,
    failKeys: new Set(),
    async getItem(key) {
      if (s.failReads || s.failKeys.has(key)) throw new Error(`secure read failed: ${key}`);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (s.failWrites || s.failKeys.has(key)) throw new Error(`secure write failed: ${key}`);
      data.set(key, value);
    },
    async removeItem(key) {
      if (s.failWrites || s.failKeys.has(key)) throw new Error(`secure remove failed: ${key}`);
      data.delete(key);
    },
  };
  return s;
}
