/*
 * Checks what a package card shows for a dataset, from the stored state and the catalogue entry:
 * formatted sizes and days, source version, phase, progress, and the actions on offer. It also
 * covers the space used across datasets. The builders give round sizes in MiB, so expected sums
 * and percentages can be worked out by hand.
 */
import { formatNumber } from '@/core/i18n/LanguageProvider';
import type { PackageManifest, RemotePackage } from './api';
import { initialOfflineState, type OfflineState, type PendingDownload } from './model';
import {
  cardActions,
  formatBytes,
  formatDay,
  packageView,
  sourceVersion,
  spaceUsed,
  viewOf,
  wholePercent,
} from './packageView';

const MIB = 1_048_576;
/**
 * The formatting functions take the number formatter and a Persian flag as separate arguments, so
 * a test has to pass a matching pair.
 */
const en = (v: number | string) => formatNumber('en', v);
const fa = (v: number | string) => formatNumber('fa', v);

/**
 * Each part is half of the size, 50 MiB by default, so the parts add up to total_size. The extra
 * fields are spread last and override the defaults.
 */
const manifest = (build: string, size = 100 * MIB, extra: Partial<PackageManifest> = {}) => ({
  build,
  files: [
    { name: 'a', size: size / 2, md5: 'x' },
    { name: 'b', size: size / 2, md5: 'y' },
  ],
  total_size: size,
  created_at: '2026-05-04T09:00:00Z',
  source_version: '202605',
  index: [0, 0, 1] as [number, number, number],
  ...extra,
});

/**
 * The manifest is always the 100 MiB one; a test needing another size has to replace it, as the
 * space test does.
 */
const pending = (build: string, received: Record<string, number>): PendingDownload => ({
  manifest: manifest(build),
  status: 'downloading',
  received,
  urls: {},
  urlsExpireAt: 0,
  error: null,
  repairs: 0,
});

describe('sizes', () => {
  // Below 10 MB one decimal is kept, from there none. The unit changes at 1000 MiB, not 1024, so
  // 1000 / 1024 reads 0.98 GB, while 999.9 MiB still rounds to 1000 MB. A negative count reads as
  // zero.
  test.each([
    [0, '0.0 MB'],
    [0.5 * MIB, '0.5 MB'],
    [9.94 * MIB, '9.9 MB'],
    [10 * MIB, '10 MB'],
    [999.9 * MIB, '1000 MB'],
    [1000 * MIB, '0.98 GB'],
    [2048 * MIB, '2.00 GB'],
    [-5, '0.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes, en, false)).toBe(text);
  });

  test('Persian sizes take Persian digits and units', () => {
    // Only the digits and the unit change; the decimal separator stays a dot.
    expect(formatBytes(1000 * MIB, fa, true)).toBe('۰.۹۸ گیگابایت');
    expect(formatBytes(12 * MIB, fa, true)).toBe('۱۲ مگابایت');
  });
});

describe('days', () => {
  // Months count from zero, so 2 is March. Noon local time keeps the day well away from midnight
  // on both sides.
  const noon = new Date(2026, 2, 5, 12).getTime();
  test('English: month, day, year', () => {
    expect(formatDay(noon, en, false)).toBe('Mar 5, 2026');
  });
  test('Persian: the Jalali day, month name and year in Persian digits', () => {
    expect(formatDay(noon, fa, true)).toBe('۱۴ اسفند ۱۴۰۴');
  });
  test('a date that does not parse reads as nothing', () => {
    // Date.parse gives NaN here, which must yield an empty string rather than an invalid date.
    expect(formatDay(Date.parse('soon'), en, false)).toBe('');
  });
});

// Exactly six digits are shown, whether they come as text or as a number; a leading space is not
// trimmed away.
test.each([
  ['202605', '202605'],
  [202605, '202605'],
  ['20260', ''],
  ['2026050', ''],
  ['2026a5', ''],
  ['', ''],
  [' 202605', ''],
])('source version %j shows %j', (v, shown) => {
  expect(sourceVersion(manifest('b', MIB, { source_version: v as string }))).toBe(shown);
});

describe('phase of a dataset', () => {
  const remote = (pkg: PackageManifest | null): RemotePackage => ({
    dataset: 'uptodate',
    package: pkg,
  });
  const empty = { installed: null, pending: null };

  // A missing catalogue entry and an entry whose package is null are different cases: the first
  // reads none, the second unpublished.
  test.each<[string, Parameters<typeof packageView>[1], RemotePackage | undefined, string]>([
    ['absent from the catalogue', empty, undefined, 'none'],
    ['listed without a package', empty, remote(null), 'unpublished'],
    ['listed with a package', empty, remote(manifest('b1')), 'none'],
    [
      'installed',
      { installed: { manifest: manifest('b1'), installedAt: 1 }, pending: null },
      undefined,
      'ready',
    ],
    [
      'downloading',
      { installed: null, pending: pending('b1', {}) },
      remote(manifest('b1')),
      'downloading',
    ],
  ])('%s', (_name, entry, catalogue, phase) => {
    expect(packageView('uptodate', entry, catalogue).phase).toBe(phase);
  });

  test('an installed build with another in the catalogue offers an update, not while one downloads', () => {
    const installed = { manifest: manifest('b1'), installedAt: 1 };
    const newer = remote(manifest('b2'));
    expect(packageView('uptodate', { installed, pending: null }, newer).updateAvailable).toBe(true);
    expect(
      packageView('uptodate', { installed, pending: null }, remote(manifest('b1'))).updateAvailable,
    ).toBe(false);
    // Build b2 still differs from the installed b1, but its pending download already is the
    // update, so none is offered.
    expect(
      packageView('uptodate', { installed, pending: pending('b2', {}) }, newer).updateAvailable,
    ).toBe(false);
    expect(cardActions(packageView('uptodate', { installed, pending: null }, newer))).toEqual([
      'update',
      'delete',
    ]);
  });

  test('progress is the bytes received over the pending build', () => {
    // Part a can hold 50 MiB, so its 25 MiB counts in full: 25 of 100 gives 0.25, or 25 percent.
    const v = packageView(
      'uptodate',
      { installed: null, pending: pending('b1', { a: 25 * MIB }) },
      undefined,
    );
    expect([v.received, v.total, v.progress, wholePercent(v.progress)]).toEqual([
      25 * MIB,
      100 * MIB,
      0.25,
      25,
    ]);
  });
});

test('space used counts installed builds and what an update received, not a re-download of the same build', () => {
  const state: OfflineState = initialOfflineState();
  // The pending b2 is not the installed b1, so its 10 MiB comes on top of the 100.
  state.datasets.uptodate = {
    installed: { manifest: manifest('b1', 100 * MIB), installedAt: 1 },
    pending: pending('b2', { a: 10 * MIB }),
  };
  // Here the pending build is the installed one, so its 5 MiB is left out and the total is 100 +
  // 10 + 40 = 150 MiB.
  state.datasets.lexicomp = {
    installed: { manifest: manifest('b2', 40 * MIB), installedAt: 1 },
    pending: { ...pending('b2', { a: 5 * MIB }), manifest: manifest('b2', 40 * MIB) },
  };
  expect(spaceUsed(state)).toBe(100 * MIB + 10 * MIB + 40 * MIB);
  // A pending download decides the phase even when a build is installed.
  expect(viewOf(state, 'lexicomp').phase).toBe('downloading');
});

// Nothing is offered while verifying, not even cancel. An error offers the same actions as a
// pause.
test.each<[string, string[]]>([
  ['downloading', ['pause', 'cancel']],
  ['paused', ['resume', 'cancel']],
  ['error', ['resume', 'cancel']],
  ['verifying', []],
])('actions while %s', (status, actions) => {
  // The error field stays null even for the error status, so these actions have to follow from the
  // status alone.
  const p = { ...pending('b1', {}), status } as PendingDownload;
  expect(cardActions(packageView('uptodate', { installed: null, pending: p }, undefined))).toEqual(
    actions,
  );
});
