import { createMemorySecureStorage, type SecureStorage } from './secureStorageMemory';
import { announceVolatileSecureStorage } from './secureStorageNotice';

export {
  createMemorySecureStorage,
  type MemorySecureStorage,
  type SecureStorage,
} from './secureStorageMemory';
export { onVolatileSecureStorage } from './secureStorageNotice';

/** The key store cannot be opened at all (IndexedDB refused, as in some private windows). */
export class KeyStoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`secure storage key store unavailable: ${String(cause)}`);
    this.name = 'KeyStoreUnavailableError';
    Object.setPrototypeOf(this, KeyStoreUnavailableError.prototype);
  }
}

/**
 * Where the one wrapping key lives. It is created non-extractable, so script cannot read it.
 * Fails with `KeyStoreUnavailableError` when the store cannot be opened.
 */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  /** Stores the key unless one is already stored; yields the stored one. */
  saveFirst(key: CryptoKey): Promise<CryptoKey>;
}

/** The few Storage methods used for the ciphertexts. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStorageOptions {
  subtle: SubtleCrypto;
  getRandomValues: (bytes: Uint8Array) => Uint8Array;
  keyStore: KeyStore;
  local: TextStore;
  prefix?: string;
  /** Called once when storage fails and values are kept in memory for the rest of the run. */
  onVolatile?: () => void;
  /** How long one operation may take before storage counts as failed (ms). */
  limitMs?: number;
}

/** Longer than the slowest healthy key store open, short enough that start does not seem stuck. */
export const SECURE_STORAGE_LIMIT_MS = 3000;

class StorageTimeoutError extends Error {
  constructor(ms: number) {
    super(`secure storage gave no answer within ${ms} ms`);
    this.name = 'StorageTimeoutError';
  }
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Made on use: some test environments lack the encoders, and importing must not fail there.
const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Values encrypted with AES-GCM under a non-extractable key; the stored record is
 * {iv, data} in base64, never the plain value. The storage key is bound in as associated data,
 * so a ciphertext copied to another key does not decrypt.
 *
 * When storage fails in any way (the key store cannot be opened, lacks its store, refuses a
 * request, gives no answer within the limit, or the ciphertext store refuses a write), values
 * are kept in memory for the rest of the run: the session lasts until the page closes, instead
 * of a sign-in that the service has accepted failing here, or a start that never ends. The
 * memory starts with what this run already read or wrote. What earlier runs stored stays for a
 * later run, except what this run deletes.
 */
export function createWebSecureStorage(options: WebSecureStorageOptions): SecureStorage {
  const { subtle, keyStore, local } = options;
  const prefix = options.prefix ?? 'savira.secure.';
  const limitMs = options.limitMs ?? SECURE_STORAGE_LIMIT_MS;
  let keyPromise: Promise<CryptoKey> | null = null;
  let memory: SecureStorage | null = null;
  // What this run has read or written, to carry into memory if storage fails later.
  const known = new Map<string, string>();

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await keyStore.load();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keyStore.saveFirst(fresh);
    })();
    return keyPromise;
  }

  function toMemory(): SecureStorage {
    if (!memory) {
      memory = createMemorySecureStorage(Object.fromEntries(known));
      options.onVolatile?.();
    }
    return memory;
  }

  /**
   * Runs `stored` within the limit; on any failure, and for whatever finishes after the run has
   * turned to memory, runs `inMemory` instead.
   */
  async function run<T>(
    stored: () => Promise<T>,
    inMemory: (m: SecureStorage) => Promise<T>,
  ): Promise<T> {
    if (memory) return inMemory(memory);
    let result: T;
    try {
      result = await withinLimit(stored(), limitMs);
    } catch {
      return inMemory(toMemory());
    }
    return memory ? inMemory(memory) : result;
  }

  async function readStored(name: string): Promise<string | null> {
    const record = local.getItem(prefix + name);
    if (!record) return null;
    let parsed: { iv?: unknown; data?: unknown };
    try {
      parsed = JSON.parse(record) as typeof parsed;
    } catch {
      return null;
    }
    if (typeof parsed.iv !== 'string' || typeof parsed.data !== 'string') return null;
    const k = await key();
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: fromBase64(parsed.iv) as BufferSource,
          additionalData: encode(name),
        },
        k,
        fromBase64(parsed.data) as BufferSource,
      );
    } catch {
      // Written under a lost key, or altered: unreadable, so treated as absent.
      return null;
    }
    return decode(plain);
  }

  return {
    getItem: (name) =>
      run(
        async () => {
          const value = await readStored(name);
          if (!memory) {
            if (value === null) known.delete(name);
            else known.set(name, value);
          }
          return value;
        },
        (m) => m.getItem(name),
      ),
    setItem: (name, value) =>
      run(
        async () => {
          const k = await key();
          const iv = options.getRandomValues(new Uint8Array(12));
          const data = await subtle.encrypt(
            { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encode(name) },
            k,
            encode(value),
          );
          // Too late: the run keeps its values in memory now, and a late write could bring
          // back a value that was deleted meanwhile.
          if (memory) return;
          local.setItem(
            prefix + name,
            JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
          );
          known.set(name, value);
        },
        (m) => m.setItem(name, value),
      ),
    async removeItem(name) {
      known.delete(name);
      try {
        local.removeItem(prefix + name);
      } catch {
        toMemory();
      }
      await memory?.removeItem(name);
    },
  };
}

const DB_NAME = 'savira.secure';
const STORE = 'keys';
const KEY_ID = 'wrap';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    try {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new KeyStoreUnavailableError(req.error));
    } catch (e) {
      // Some browsers refuse IndexedDB outright (private windows, blocked storage).
      reject(new KeyStoreUnavailableError(e));
    }
  });
}

function idbRequest<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDb().then((db) =>
    new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).finally(() => db.close()),
  );
}

/** The wrapping key in IndexedDB (a CryptoKey is stored as itself, still non-extractable). */
export const indexedDbKeyStore: KeyStore = {
  async load() {
    const found = await idbRequest<unknown>('readonly', (s) => s.get(KEY_ID));
    return (found as CryptoKey | undefined) ?? null;
  },
  async saveFirst(key) {
    try {
      await idbRequest('readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch {
      // Another tab stored one first; use that one.
      const other = await this.load();
      if (!other) throw new Error('secure storage key unavailable');
      return other;
    }
  },
};

function browserStorage(): SecureStorage {
  // Without WebCrypto (a page not in a secure context) or IndexedDB, the tokens last for this
  // page only: better than keeping them readable in localStorage.
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    announceVolatileSecureStorage();
    return createMemorySecureStorage();
  }
  return createWebSecureStorage({
    subtle: globalThis.crypto.subtle,
    getRandomValues: (b) => globalThis.crypto.getRandomValues(b),
    keyStore: indexedDbKeyStore,
    // Read on each use: where the browser blocks site storage, the property itself throws.
    local: {
      getItem: (k) => globalThis.localStorage.getItem(k),
      setItem: (k, v) => globalThis.localStorage.setItem(k, v),
      removeItem: (k) => globalThis.localStorage.removeItem(k),
    },
    onVolatile: announceVolatileSecureStorage,
  });
}

let browser: SecureStorage | null = null;
let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  if (current) return current;
  browser ??= browserStorage();
  return browser;
}

export function setSecureStorage(next: SecureStorage | null): void {
  current = next;
}
