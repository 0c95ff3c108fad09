import { webcrypto } from 'node:crypto';
import { randomUUID } from './device.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  test.each([
    [
      'with crypto.randomUUID',
      { randomUUID: () => webcrypto.randomUUID(), getRandomValues: () => null },
    ],
    // Pages served over plain http are not secure contexts and lack randomUUID.
    ['without it', { getRandomValues: (b: Uint8Array) => webcrypto.getRandomValues(b) }],
  ])('%s gives distinct version-4 ids', (_label, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const ids = Array.from({ length: 20 }, () => randomUUID());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
