import type { KeyValueStorage } from './storage';

export interface MemoryStorage extends KeyValueStorage {
  /** The stored map, for assertions. */
  readonly data: Map<string, string>;
  /** When set, reads (getItem, multiGet) reject. */
  failReads: boolean;
  /** When set, writes (setItem, removeItem, multiRemove) reject. */
  failWrites: boolean;
  /** Keys whose reads or writes reject, whatever the flags say. */
  failKeys: Set<string>;
}

/** In-memory key-value storage for tests, with failure injection. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const s: MemoryStorage = {
    data,
    failReads: false,
    failWrites: false,
    failKeys: new Set(),
    async getItem(key) {
      if (s.failReads || s.failKeys.has(key)) throw new Error(`read failed: ${key}`);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (s.failWrites || s.failKeys.has(key)) throw new Error(`write failed: ${key}`);
      data.set(key, String(value));
    },
    async removeItem(key) {
      if (s.failWrites || s.failKeys.has(key)) throw new Error(`remove failed: ${key}`);
      data.delete(key);
    },
    async multiGet(keys) {
      if (s.failReads || keys.some((k) => s.failKeys.has(k))) throw new Error('read failed');
      return keys.map((k) => [k, data.has(k) ? (data.get(k) as string) : null] as const);
    },
    async multiRemove(keys) {
      if (s.failWrites || keys.some((k) => s.failKeys.has(k))) throw new Error('remove failed');
      for (const k of keys) data.delete(k);
    },
  };
  return s;
}
