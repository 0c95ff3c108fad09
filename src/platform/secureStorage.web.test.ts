/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import {
  createWebSecureStorage,
  indexedDbKeyStore,
  KeyStoreUnavailableError,
  SECURE_STORAGE_LIMIT_MS,
  type KeyStore,
  type TextStore,
} from './secureStorage.web';

function memoryKeyStore(): KeyStore & { key: CryptoKey | null } {
  const ks = {
    key: null as CryptoKey | null,
    async load() {
      return ks.key;
    },
    async saveFirst(k: CryptoKey) {
      ks.key ??= k;
      return ks.key;
    },
  };
  return ks;
}

function memoryText(): TextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (b: Uint8Array) => webcrypto.getRandomValues(b);

function setup(
  keyStore: KeyStore & { key?: CryptoKey | null } = memoryKeyStore(),
  local = memoryText(),
  onVolatile = () => {},
  crypto: SubtleCrypto = subtle,
) {
  return {
    keyStore,
    local,
    store: createWebSecureStorage({ subtle: crypto, getRandomValues, keyStore, local, onVolatile }),
  };
}

/** A key store whose every call fails with `error`, counting the calls. */
function failingKeyStore(error: () => Error) {
  const ks = {
    calls: 0,
    async load(): Promise<CryptoKey | null> {
      ks.calls += 1;
      throw error();
    },
    async saveFirst(): Promise<CryptoKey> {
      ks.calls += 1;
      throw error();
    },
  };
  return ks;
}

describe('web secure storage', () => {
  test('round-trips a value without ever writing it in the clear', async () => {
    const { store, local } = setup();
    await store.setItem('orlumi.refresh', 'secret-refresh-token');
    expect(await store.getItem('orlumi.refresh')).toBe('secret-refresh-token');
    const raw = [...local.map.values()].join('');
    expect(raw).not.toContain('secret-refresh-token');
    expect(raw).not.toContain(Buffer.from('secret-refresh-token').toString('base64'));
    await store.removeItem('orlumi.refresh');
    expect(await store.getItem('orlumi.refresh')).toBeNull();
  });

  test('the wrapping key cannot be exported', async () => {
    const { store, keyStore } = setup();
    await store.setItem('k', 'v');
    expect(keyStore.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', keyStore.key as CryptoKey)).rejects.toThrow();
  });

  test('a later run with the same key store reads the value back', async () => {
    const first = setup();
    await first.store.setItem('orlumi.access', 'a1');
    const second = setup(first.keyStore, first.local);
    expect(await second.store.getItem('orlumi.access')).toBe('a1');
  });

  test.each([
    ['the key was lost', (s: ReturnType<typeof setup>) => setup(memoryKeyStore(), s.local)],
    [
      'the record was altered',
      (s: ReturnType<typeof setup>) => {
        const rec = JSON.parse(s.local.map.get('savira.secure.orlumi.access') as string);
        rec.data = Buffer.from('tampered-bytes-here').toString('base64');
        s.local.map.set('savira.secure.orlumi.access', JSON.stringify(rec));
        return s;
      },
    ],
    [
      'the record is not JSON',
      (s: ReturnType<typeof setup>) => {
        s.local.map.set('savira.secure.orlumi.access', 'plain-token');
        return s;
      },
    ],
  ])('reads nothing when %s', async (_label, change) => {
    const s = setup();
    await s.store.setItem('orlumi.access', 'a1');
    expect(await change(s).store.getItem('orlumi.access')).toBeNull();
  });

  test('a ciphertext copied under another key does not decrypt', async () => {
    const s = setup();
    await s.store.setItem('orlumi.access', 'a1');
    s.local.map.set(
      'savira.secure.orlumi.refresh',
      s.local.map.get('savira.secure.orlumi.access') as string,
    );
    expect(await s.store.getItem('orlumi.refresh')).toBeNull();
  });
});

describe('a key store that cannot be opened', () => {
  const unavailable = () => new KeyStoreUnavailableError(new Error('InvalidStateError'));

  test('keeps values in memory for the run, never in localStorage, and says so once', async () => {
    const keyStore = failingKeyStore(unavailable);
    const onVolatile = jest.fn();
    const { store, local } = setup(keyStore, memoryText(), onVolatile);
    await Promise.all([
      store.setItem('orlumi.access', 'a1'),
      store.setItem('orlumi.refresh', 'r1'),
      store.setItem('orlumi.session', 's1'),
    ]);
    expect(await store.getItem('orlumi.refresh')).toBe('r1');
    await store.removeItem('orlumi.session');
    expect(await store.getItem('orlumi.session')).toBeNull();
    expect(local.map.size).toBe(0);
    expect(onVolatile).toHaveBeenCalledTimes(1);
    // Once in memory, the run does not go back to the key store.
    const calls = keyStore.calls;
    await store.setItem('orlumi.access', 'a2');
    expect(keyStore.calls).toBe(calls);
  });

  test('leaves what an earlier run stored for a later run, until it is deleted', async () => {
    const earlier = setup();
    await earlier.store.setItem('orlumi.refresh', 'r0');
    const now = setup(failingKeyStore(unavailable), earlier.local);
    expect(await now.store.getItem('orlumi.refresh')).toBeNull();
    await now.store.setItem('orlumi.access', 'a1');
    const later = setup(earlier.keyStore, earlier.local);
    expect(await later.store.getItem('orlumi.refresh')).toBe('r0');
    await now.store.removeItem('orlumi.refresh');
    expect(await later.store.getItem('orlumi.refresh')).toBeNull();
  });

  test.each([
    ['refuses to open', unavailable],
    ['aborts a transaction', () => new Error('transaction aborted')],
  ])('that %s keeps the run in memory at the first failure', async (_label, error) => {
    const keyStore = failingKeyStore(error);
    const onVolatile = jest.fn();
    const { store, local } = setup(keyStore, memoryText(), onVolatile);
    await store.setItem('orlumi.access', 'a1');
    expect(await store.getItem('orlumi.access')).toBe('a1');
    expect(keyStore.calls).toBe(1);
    expect(local.map.size).toBe(0);
    expect(onVolatile).toHaveBeenCalledTimes(1);
  });
});

/** A key store whose first load answers only when `answer` is called. */
function slowKeyStore() {
  const inner = memoryKeyStore();
  let answer: () => void = () => {};
  const ks: KeyStore & { answer: () => void } = {
    load: () =>
      new Promise((resolve) => {
        answer = () => resolve(inner.load());
      }),
    saveFirst: (k) => inner.saveFirst(k),
    answer: () => answer(),
  };
  return ks;
}

describe('a key store that gives no answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts as failed after the limit: a new sign-in is kept in memory, and says so', async () => {
    const onVolatile = jest.fn();
    const { store, local } = setup(slowKeyStore(), memoryText(), onVolatile);
    const saved = Promise.all([
      store.setItem('orlumi.access', 'a1'),
      store.setItem('orlumi.refresh', 'r1'),
    ]);
    await jest.advanceTimersByTimeAsync(SECURE_STORAGE_LIMIT_MS - 1);
    expect(onVolatile).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await saved;
    expect(await store.getItem('orlumi.refresh')).toBe('r1');
    expect(onVolatile).toHaveBeenCalledTimes(1);
    expect(local.map.size).toBe(0);
  });

  test('a stored session reads as none after the limit, so start goes on', async () => {
    const earlier = setup();
    await earlier.store.setItem('orlumi.refresh', 'r0');
    const { store } = setup(slowKeyStore(), earlier.local);
    const read = store.getItem('orlumi.refresh');
    await jest.advanceTimersByTimeAsync(SECURE_STORAGE_LIMIT_MS);
    await expect(read).resolves.toBeNull();
  });

  test('an answer after the limit writes nothing, so a value deleted meanwhile stays deleted', async () => {
    const keyStore = slowKeyStore();
    let encrypted: () => void = () => {};
    const done = new Promise<void>((resolve) => (encrypted = resolve));
    const watched = {
      generateKey: subtle.generateKey.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        const out = await subtle.encrypt(...args);
        encrypted();
        return out;
      },
    } as SubtleCrypto;
    const { store, local } = setup(keyStore, memoryText(), () => {}, watched);
    const saved = store.setItem('orlumi.refresh', 'r1');
    await jest.advanceTimersByTimeAsync(SECURE_STORAGE_LIMIT_MS);
    await saved;
    await store.removeItem('orlumi.refresh');
    keyStore.answer();
    await done;
    await jest.advanceTimersByTimeAsync(0);
    expect(local.map.size).toBe(0);
    expect(await store.getItem('orlumi.refresh')).toBeNull();
  });
});

describe('a failure after values were stored', () => {
  test('keeps what the run read and wrote: one refused token write does not lose the others', async () => {
    const earlier = setup();
    await earlier.store.setItem('orlumi.session', 's0');
    const local = earlier.local;
    const refusing: TextStore & { map: Map<string, string> } = {
      ...local,
      setItem: (k, v) => {
        if (k.endsWith('orlumi.refresh')) throw new DOMException('full', 'QuotaExceededError');
        local.setItem(k, v);
      },
    };
    const onVolatile = jest.fn();
    const { store } = setup(earlier.keyStore, refusing, onVolatile);
    expect(await store.getItem('orlumi.session')).toBe('s0');
    await store.setItem('orlumi.access', 'a1');
    await store.setItem('orlumi.refresh', 'r1');
    expect(onVolatile).toHaveBeenCalledTimes(1);
    expect(
      await Promise.all(['orlumi.access', 'orlumi.refresh', 'orlumi.session'].map(store.getItem)),
    ).toEqual(['a1', 'r1', 's0']);
  });

  test('a removal that fails still removes the value for the run', async () => {
    const s = setup();
    await s.store.setItem('orlumi.access', 'a1');
    s.local.removeItem = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    await s.store.removeItem('orlumi.access');
    expect(await s.store.getItem('orlumi.access')).toBeNull();
  });
});

describe('IndexedDB that refuses to open', () => {
  const saved = (globalThis as { indexedDB?: unknown }).indexedDB;
  afterEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = saved;
  });

  test.each([
    [
      'with an error event',
      () => {
        const req: Record<string, unknown> = { error: new Error('InvalidStateError') };
        setTimeout(() => (req.onerror as () => void)(), 0);
        return req;
      },
    ],
    [
      'by throwing',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('%s is an unavailable key store', async (_label, open) => {
    (globalThis as { indexedDB?: unknown }).indexedDB = { open };
    await expect(indexedDbKeyStore.load()).rejects.toBeInstanceOf(KeyStoreUnavailableError);
  });

  /** An IndexedDB whose open succeeds with a database that `transaction` stands for. */
  function openingWith(transaction: () => unknown) {
    return {
      open: () => {
        const req: Record<string, unknown> = {
          result: { transaction, close: () => {}, objectStoreNames: { contains: () => false } },
        };
        setTimeout(() => (req.onsuccess as () => void)(), 0);
        return req;
      },
    };
  }

  test.each([
    ['an open that never settles', () => ({ open: () => ({}) })],
    [
      'a database without its store',
      () =>
        openingWith(() => {
          throw new DOMException('no such store', 'NotFoundError');
        }),
    ],
    [
      'a request that throws after a successful open',
      () =>
        openingWith(() => ({
          objectStore: () => ({
            get: () => {
              throw new DOMException('inactive', 'TransactionInactiveError');
            },
            add: () => {
              throw new DOMException('inactive', 'TransactionInactiveError');
            },
          }),
        })),
    ],
  ])('%s: a sign-in is kept in memory for the run, and says so once', async (_label, db) => {
    jest.useFakeTimers();
    try {
      (globalThis as { indexedDB?: unknown }).indexedDB = db();
      const onVolatile = jest.fn();
      const { store, local } = setup(indexedDbKeyStore, memoryText(), onVolatile);
      const saved = Promise.all([
        store.setItem('orlumi.access', 'a1'),
        store.setItem('orlumi.refresh', 'r1'),
        store.setItem('orlumi.session', 's1'),
      ]);
      await jest.advanceTimersByTimeAsync(SECURE_STORAGE_LIMIT_MS);
      await saved;
      expect(await store.getItem('orlumi.refresh')).toBe('r1');
      expect(onVolatile).toHaveBeenCalledTimes(1);
      expect(local.map.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the browser storage then keeps the session in memory and tells its listeners once', async () => {
    (globalThis as { indexedDB?: unknown }).indexedDB = {
      open: () => {
        throw new Error('SecurityError');
      },
    };
    const local = memoryText();
    const savedLocal = (globalThis as { localStorage?: unknown }).localStorage;
    (globalThis as { localStorage?: unknown }).localStorage = local;
    try {
      await jest.isolateModulesAsync(async () => {
        const web = require('./secureStorage.web') as typeof import('./secureStorage.web');
        const early = jest.fn();
        web.onVolatileSecureStorage(early);
        await web.secureStorage().setItem('orlumi.refresh', 'r1');
        await web.secureStorage().setItem('orlumi.access', 'a1');
        expect(await web.secureStorage().getItem('orlumi.refresh')).toBe('r1');
        const late = jest.fn();
        web.onVolatileSecureStorage(late);
        expect(early).toHaveBeenCalledTimes(1);
        expect(late).toHaveBeenCalledTimes(1);
        expect(local.map.size).toBe(0);
      });
    } finally {
      (globalThis as { localStorage?: unknown }).localStorage = savedLocal;
    }
  });
});
