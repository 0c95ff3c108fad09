import { createMemorySecureStorage, type SecureStorage } from './secureStorageMemory';

export {
  createMemorySecureStorage,
  type MemorySecureStorage,
  type SecureStorage,
} from './secureStorageMemory';

/** Where the one wrapping key lives. It is created non-extractable, so script cannot read it. */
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
 */
export function createWebSecureStorage(options: WebSecureStorageOptions): SecureStorage {
  const { subtle, keyStore, local } = options;
  const prefix = options.prefix ?? 'savira.secure.';
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await keyStore.load();
        if (stored) return stored;
        const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return keyStore.saveFirst(fresh);
      })();
      // A failed key lookup is tried again on the next call.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    async getItem(name) {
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
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: fromBase64(parsed.iv) as BufferSource,
            additionalData: encode(name),
          },
          k,
          fromBase64(parsed.data) as BufferSource,
        );
        return decode(plain);
      } catch {
        // Written under a lost key, or altered: unreadable, so treated as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const k = await key();
      const iv = options.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encode(name) },
        k,
        encode(value),
      );
      local.setItem(
        prefix + name,
        JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
      );
    },
    async removeItem(name) {
      local.removeItem(prefix + name);
    },
  };
}

const DB_NAME = 'savira.secure';
const STORE = 'keys';
const KEY_ID = 'wrap';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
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
    return createMemorySecureStorage();
  }
  return createWebSecureStorage({
    subtle: globalThis.crypto.subtle,
    getRandomValues: (b) => globalThis.crypto.getRandomValues(b),
    keyStore: indexedDbKeyStore,
    local: globalThis.localStorage,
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
