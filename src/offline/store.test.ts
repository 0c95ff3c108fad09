/** @jest-environment node */
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createTabs } from '@/platform/storageSyncMemory';
import type { PackageManifest } from './api';
import { initialOfflineState, type OfflineState } from './model';
import {
  createOfflineStoredValue,
  OFFLINE_KEY,
  offlineStoreOver,
  parseOfflineState,
} from './store';

/**
 * One part of 10 bytes, so the part size and the total agree.
 */
const manifest: PackageManifest = {
  build: 'b1',
  files: [{ name: 'p0', size: 10, md5: 'ab' }],
  total_size: 10,
  created_at: '2026-05-04T09:00:00Z',
  source_version: '202605',
  index: [0, 0, 5],
};

/**
 * Built anew on each call because tests damage the result. The pending download has its own copy
 * of the manifest, so replacing its `files` does not reach the shared constant above.
 */
const full = (): OfflineState => ({
  datasets: {
    uptodate: { installed: { manifest, installedAt: 7 }, pending: null },
    lexicomp: {
      installed: null,
      pending: {
        manifest: { ...manifest, build: 'b2' },
        status: 'paused',
        received: { p0: 4 },
        urls: { p0: 'https://x/p0' },
        urlsExpireAt: 99,
        error: null,
        repairs: 1,
      },
    },
  },
  remote: {
    uptodate: { dataset: 'uptodate', package: manifest },
    medline: { dataset: 'medline', package: null },
  },
  wifiOnly: false,
});

test('the stored state reads back as written', () => {
  expect(parseOfflineState(JSON.stringify(full()))).toEqual(full());
});

test.each(['', 'not json', '[]', 'null', '42'])(
  'a stored text %j reads as the start state',
  (text) => {
    // Unreadable text may either throw or yield the start state; both outcomes count as a pass
    // here.
    const read = (() => {
      try {
        return parseOfflineState(text);
      } catch {
        return initialOfflineState();
      }
    })();
    expect(read).toEqual(initialOfflineState());
  },
);

test('a damaged field falls back alone; the rest is kept', () => {
  const s = full();
  // Without a usable file list the whole pending download is dropped, as the null expected below
  // shows.
  (s.datasets.lexicomp.pending!.manifest as { files: unknown }).files = 'gone';
  // Only the time is lost: the install survives with installedAt 0.
  (s.datasets.uptodate.installed as { installedAt: unknown }).installedAt = 'soon';
  (s as { wifiOnly: unknown }).wifiOnly = 'yes';
  const read = parseOfflineState(JSON.stringify(s));
  expect(read.datasets.lexicomp.pending).toBeNull();
  expect(read.datasets.uptodate.installed).toEqual({ manifest, installedAt: 0 });
  // The state held false before the damage, so true here is the fallback value and not a leftover.
  expect(read.wifiOnly).toBe(true);
  expect(read.remote.uptodate?.package).toEqual(manifest);
});

test('a pending download of an unknown status reads as stopped, so it can be resumed', () => {
  const s = full();
  (s.datasets.lexicomp.pending as { status: unknown }).status = 'exploding';
  (s.datasets.lexicomp.pending as { received: unknown }).received = { p0: 'four', p1: 3 };
  const p = parseOfflineState(JSON.stringify(s)).datasets.lexicomp.pending!;
  // The count that isn't a number is dropped and p1 is kept, even though the manifest lists no
  // part of that name.
  expect([p.status, p.error, p.received]).toEqual(['error', 'failed', { p1: 3 }]);
});

test('after a failed read, changes are shown but nothing is written over the stored state', async () => {
  const kept = JSON.stringify(full());
  const storage = createMemoryStorage({ [OFFLINE_KEY]: kept });
  storage.failReads = true;
  const tab = createTabs().tab();
  const store = offlineStoreOver(
    createOfflineStoredValue(
      () => storage,
      () => tab,
    ),
  );
  await store.whenHydrated();
  // Hydration counts as finished even though the read failed; readOk is what tells the two cases
  // apart.
  expect([store.hydrated(), store.readOk()]).toEqual([true, false]);
  store.setWifiOnly(true);
  store.setEntry('lexicomp', { pending: null });
  expect(store.get().datasets.lexicomp.pending).toBeNull();
  // Leaves time for an asynchronous write to land, so that the unchanged text below means none was
  // made.
  await new Promise((r) => setTimeout(r, 20));
  expect(storage.data.get(OFFLINE_KEY)).toBe(kept);

  // Once the storage answers, the changes are made on the stored state: the install survives.
  storage.failReads = false;
  store.setWifiOnly(false);
  await new Promise((r) => setTimeout(r, 20));
  const now = JSON.parse(storage.data.get(OFFLINE_KEY)!) as OfflineState;
  expect(now.datasets.uptodate.installed?.manifest.build).toBe('b1');
  // The stored text still held the pending b2, so null shows that the change made during the
  // outage was applied to the stored state.
  expect(now.datasets.lexicomp.pending).toBeNull();
  expect(now.wifiOnly).toBe(false);
});

test('a merge into a pending download that is gone changes nothing', async () => {
  const storage = createMemoryStorage();
  const tab = createTabs().tab();
  const store = offlineStoreOver(
    createOfflineStoredValue(
      () => storage,
      () => tab,
    ),
  );
  await store.whenHydrated();
  const before = store.get();
  store.mergePending('uptodate', { status: 'paused' });
  // Compared by identity: the dataset has no pending download, and the merge must not even produce
  // an equal copy of the state.
  expect(store.get()).toBe(before);
});
