import { webcrypto } from 'node:crypto';
import { deviceInfo, randomUUID, systemOf } from './device.web';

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

describe('the system a browser runs on', () => {
  const CHROME = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
  test.each<[string, string, string | undefined, string | null]>([
    ['desktop Linux', `Mozilla/5.0 (X11; Linux x86_64) ${CHROME}`, 'Linux', 'Linux'],
    ['headless Chromium', `Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/131.0.0.0`, '', 'Linux'],
    ['Windows', `Mozilla/5.0 (Windows NT 10.0; Win64; x64) ${CHROME}`, 'Windows', 'Windows'],
    ['macOS', `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) ${CHROME}`, 'macOS', 'macOS'],
    // Chrome's reduced agent names Android 10 on every version.
    ['reduced Android', `Mozilla/5.0 (Linux; Android 10; K) ${CHROME}`, 'Android', 'Android'],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
      undefined,
      'Android 14',
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      undefined,
      'iOS 17.4',
    ],
    ['ChromeOS', `Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) ${CHROME}`, 'Chrome OS', 'ChromeOS'],
    // Desktop mode on a phone sends a Linux agent; the data still says Android.
    ['desktop mode on Android', `Mozilla/5.0 (X11; Linux x86_64) ${CHROME}`, 'Android', 'Android'],
    ['nothing known', 'Mozilla/5.0', undefined, null],
  ])('%s reads as %p', (_label, ua, platform, system) => {
    expect(systemOf(ua, platform === undefined ? undefined : { platform })).toBe(system);
  });

  test('the service is told it is a browser, never a phone', () => {
    const info = deviceInfo();
    expect(info.platform).toBe('web');
    expect(info.model).toBeNull();
  });
});
