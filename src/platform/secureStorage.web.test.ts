/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { createWebSecureStorage, type KeyStore, type TextStore } from './secureStorage.web';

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

function setup(keyStore = memoryKeyStore(), local = memoryText()) {
  return {
    keyStore,
    local,
    store: createWebSecureStorage({ subtle, getRandomValues, keyStore, local }),
  };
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
