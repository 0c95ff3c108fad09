/*
 * Builds the offline parts once, when the module loads, and exports them with the `useOffline`
 * hook. The reader and the downloader share one `partFiles`, and the flow receives both along with
 * the store. `offlineStore` and `useOffline` both stand on the same `stored` value. Each hook
 * action goes straight to `offlineFlow`, so no download logic lives here.
 */
import { clock } from '@/core/store/clock';
import { createPersistedStore } from '@/core/store/persisted';
import { downloadService } from '@/platform/downloader';
import { appFiles } from '@/platform/files';
import { offlineApi, type DatasetId } from './api';
import { createDownloader } from './downloader';
import { createOfflineFlow } from './flow';
import type { OfflineState } from './model';
import { createPartFiles } from './partFiles';
import { createReaders } from './reader';
import { createOfflineStoredValue, offlineStoreOver } from './store';

// The app's one offline store, wired to the platform's files and download service.

const stored = createOfflineStoredValue();

export const offlineStore = offlineStoreOver(stored);
/**
 * `appFiles` is passed inside a function, so `createPartFiles` decides when it is called.
 */
export const partFiles = createPartFiles(() => appFiles());
export const readers = createReaders(partFiles);
export const downloader = createDownloader(() => downloadService(), partFiles);

export const offlineFlow = createOfflineFlow({
  store: offlineStore,
  api: offlineApi,
  parts: partFiles,
  downloader,
  readers,
  // A function rather than a value, so each call reads the clock anew.
  now: () => clock.now(),
});

export interface OfflineActions {
  download(dataset: DatasetId): Promise<void>;
  pause(dataset: DatasetId): Promise<void>;
  resume(dataset: DatasetId): Promise<void>;
  cancel(dataset: DatasetId): Promise<void>;
  remove(dataset: DatasetId): Promise<void>;
  refreshRemote(): Promise<unknown>;
  /**
   * The one action that returns no promise: callers have nothing to wait for.
   */
  setWifiOnly(wifiOnly: boolean): void;
}

/**
 * The offline store: each dataset's installed build and pending download, the catalogue and the
 * Wi-Fi choice, with its actions. Readers select fields and subscribe to changes.
 */
export const useOffline = createPersistedStore<OfflineState, OfflineActions>(stored, () => ({
  download: (dataset) => offlineFlow.download(dataset),
  pause: (dataset) => offlineFlow.pause(dataset),
  resume: (dataset) => offlineFlow.resume(dataset),
  cancel: (dataset) => offlineFlow.cancel(dataset),
  remove: (dataset) => offlineFlow.remove(dataset),
  refreshRemote: () => offlineFlow.refreshRemote(),
  setWifiOnly: (wifiOnly) => offlineFlow.setWifiOnly(wifiOnly),
}));

/**
 * Taken off `readers`, so it runs without that object as `this`.
 */
export const openReader = readers.openReader;
export const closeReaders = readers.closeReaders;
export const bootOffline = () => offlineFlow.bootOffline();
export const resetOfflineBoot = () => offlineFlow.resetOfflineBoot();
