/*
 * Exercises the rules that decide whether a package may be stored and read offline: names fit to
 * be file names, manifests fit to use, received bytes summed per part, and locators bounded by a
 * part. A small builder supplies the manifests, so a case varies little beyond names, build id or
 * locator.
 */
import type { PackageManifest } from './api';
import {
  isSafeName,
  isUsableManifest,
  locatorInside,
  pendingBytes,
  type PendingDownload,
} from './model';

/**
 * Sizes follow position: 100 for the first part, 200 for the second, 300 for the third. The byte
 * sum and the locator cases below depend on this.
 */
const manifest = (names: string[], build = 'uptodate-33.0-1'): PackageManifest => ({
  build,
  files: names.map((name, i) => ({ name, size: 100 * (i + 1), md5: 'x' })),
  total_size: 0,
  created_at: '',
  source_version: '',
  index: [0, 0, 10],
});

describe('names that become paths', () => {
  test.each([
    '..',
    '.',
    '',
    'a/b',
    'a\\b',
    '%2e%2e',
    '.hidden',
    '-leading-dash',
    'a|b',
    'a b',
    'part\u0000.bin',
    'x'.repeat(129),
    'x'.repeat(200),
    'پارت',
  ])('%j is refused', (name) => {
    expect(isSafeName(name)).toBe(false);
    expect(isUsableManifest(manifest([name]))).toBe(false);
    // The bad name moves to the build id beside a good part, so the two checks are proved
    // separately.
    expect(isUsableManifest(manifest(['part-000.bin'], name))).toBe(false);
  });

  // The 128-character name sits on the limit: one leading letter or digit plus 127 more.
  test.each(['part-000.bin', 'uptodate-33.0-1', 'A', 'x'.repeat(128), 'b_2.v3'])(
    '%j is taken',
    (name) => {
      expect(isSafeName(name)).toBe(true);
      expect(isUsableManifest(manifest([name], name))).toBe(true);
    },
  );

  test('part names are unique and never the search supplement', () => {
    expect(isUsableManifest(manifest(['a.bin', 'b.bin', 'a.bin']))).toBe(false);
    expect(isUsableManifest(manifest(['a.bin', 'search-v1.bin']))).toBe(false);
    // An empty manifest has no bad name to find, so it needs its own refusal.
    expect(isUsableManifest(manifest([]))).toBe(false);
  });

  test.each([1, null, undefined, {}, ['a']])('a build id of %p is refused', (build) => {
    expect(isUsableManifest({ ...manifest(['a.bin']), build: build as unknown as string })).toBe(
      false,
    );
  });
});

test('bytes received count parts of the manifest only, each at most its size', () => {
  const p: PendingDownload = {
    manifest: manifest(['a', 'b', 'c']),
    status: 'downloading',
    received: { a: 50, b: 999, stray: 1000, c: -5 },
    urls: {},
    urlsExpireAt: 0,
    error: null,
    repairs: 0,
  };
  // Part a adds 50, b is capped from 999 to 200, c is raised from -5 to 0, and stray has no part
  // in the manifest.
  expect(pendingBytes(p)).toBe(50 + 200);
});

// Part 1 holds 200 bytes, so 150 + 50 ends exactly at its edge and passes, while 150 + 51 does
// not.
test.each<[unknown, boolean]>([
  [[0, 0, 100], true],
  [[1, 150, 50], true],
  [[1, 150, 51], false],
  [[3, 0, 1], false],
  [[0, -1, 1], false],
  [[0, 0.5, 1], false],
  [[0, 0], false],
  ['0,0,1', false],
])('locator %j inside a part: %p', (locator, inside) => {
  expect(locatorInside(manifest(['a', 'b']), locator)).toBe(inside);
});
