import { createStoredValue, type StoredValue } from '@/core/store/persisted';
import type { KeyValueStorage } from '@/platform/storage';
import type { StorageSync } from '@/platform/storageSync';
import {
  DATASETS,
  locatorSchema,
  type DatasetId,
  type PackageManifest,
  type RemotePackage,
} from './api';
import { v } from '@/core/api/checked';
import {
  initialOfflineState,
  isOfflineErrorCode,
  type InstalledPackage,
  type OfflineDatasetState,
  type OfflineState,
  type PendingDownload,
  type PendingStatus,
} from './model';

export const OFFLINE_KEY = 'savira.offline';

/** The offline store as the download flow reads and writes it. */
export interface OfflineStore {
  get(): OfflineState;
  /** True once the stored copy has been read, or its read has failed. */
  hydrated(): boolean;
  whenHydrated(): Promise<void>;
  /** True when the stored copy was read: after a failed read the state on disk is unknown. */
  readOk(): boolean;
  /** Replaces fields of a dataset's entry. */
  setEntry(dataset: DatasetId, fields: Partial<OfflineDatasetState>): void;
  /** Merges fields into the dataset's pending download; nothing when there is none. */
  mergePending(dataset: DatasetId, fields: Partial<PendingDownload>): void;
  setRemote(remote: Record<string, RemotePackage>): void;
  setWifiOnly(wifiOnly: boolean): void;
  subscribe(listener: (state: OfflineState) => void): () => void;
}

const manifestSchema = v.looseObject({
  build: v.string(),
  files: v.array(v.looseObject({ name: v.string(), size: v.number(), md5: v.string() })),
  total_size: v.number(),
  created_at: v.fallback(v.string(), ''),
  source_version: v.fallback(v.string(), ''),
  index: locatorSchema,
});

const STATUSES: readonly PendingStatus[] = ['downloading', 'verifying', 'paused', 'error'];

function readManifest(value: unknown): PackageManifest | null {
  const r = v.safeParse(manifestSchema, value);
  return r.success ? (r.output as PackageManifest) : null;
}

function numberMap<T>(value: unknown, keep: (x: unknown) => x is T): Record<string, T> {
  const out: Record<string, T> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, x] of Object.entries(value)) if (keep(x)) out[k] = x;
  return out;
}

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const isText = (x: unknown): x is string => typeof x === 'string';

function readInstalled(value: unknown): InstalledPackage | null {
  const x = value as { manifest?: unknown; installedAt?: unknown } | null;
  if (typeof x !== 'object' || x === null) return null;
  const manifest = readManifest(x.manifest);
  return manifest ? { manifest, installedAt: isNumber(x.installedAt) ? x.installedAt : 0 } : null;
}

function readPending(value: unknown): PendingDownload | null {
  const x = value as Record<string, unknown> | null;
  if (typeof x !== 'object' || x === null) return null;
  const manifest = readManifest(x.manifest);
  if (!manifest) return null;
  const status = STATUSES.includes(x.status as PendingStatus)
    ? (x.status as PendingStatus)
    : 'error';
  return {
    manifest,
    status,
    received: numberMap(x.received, isNumber),
    urls: numberMap(x.urls, isText),
    urlsExpireAt: isNumber(x.urlsExpireAt) ? x.urlsExpireAt : 0,
    error: isOfflineErrorCode(x.error) ? x.error : status === 'error' ? 'failed' : null,
    repairs: isNumber(x.repairs) && x.repairs >= 0 ? Math.floor(x.repairs) : 0,
  };
}

/** The stored copy, field by field: a damaged field reads as its start value, not the whole. */
export function parseOfflineState(text: string): OfflineState {
  const data: unknown = JSON.parse(text);
  const state = initialOfflineState();
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return state;
  const d = data as Record<string, unknown>;
  const datasets = (d.datasets ?? {}) as Record<string, unknown>;
  for (const id of DATASETS) {
    const entry = (datasets[id] ?? {}) as Record<string, unknown>;
    state.datasets[id] = {
      installed: readInstalled(entry.installed),
      pending: readPending(entry.pending),
    };
  }
  if (typeof d.remote === 'object' && d.remote !== null && !Array.isArray(d.remote)) {
    for (const [id, entry] of Object.entries(d.remote as Record<string, unknown>)) {
      const e = entry as { dataset?: unknown; package?: unknown } | null;
      if (!e || typeof e.dataset !== 'string') continue;
      state.remote[id] = { ...e, dataset: e.dataset, package: readManifest(e.package) };
    }
  }
  if (typeof d.wifiOnly === 'boolean') state.wifiOnly = d.wifiOnly;
  return state;
}

export function createOfflineStoredValue(
  storage?: () => KeyValueStorage,
  sync?: () => StorageSync,
): StoredValue<OfflineState> {
  return createStoredValue<OfflineState>({
    key: OFFLINE_KEY,
    initial: initialOfflineState,
    parse: parseOfflineState,
    storage,
    sync,
    autoLoad: true,
  });
}

/** The flow's view of a stored value. */
export function offlineStoreOver(stored: StoredValue<OfflineState>): OfflineStore {
  const done = () => stored.status === 'ready' || stored.status === 'failed';
  return {
    get: () => stored.get(),
    hydrated: done,
    whenHydrated: () => (done() ? Promise.resolve() : stored.load()),
    readOk: () => stored.status === 'ready',
    setEntry(dataset, fields) {
      stored.update((s) => ({
        ...s,
        datasets: { ...s.datasets, [dataset]: { ...s.datasets[dataset], ...fields } },
      }));
    },
    mergePending(dataset, fields) {
      stored.update((s) => {
        const entry = s.datasets[dataset];
        if (!entry.pending) return s;
        return {
          ...s,
          datasets: {
            ...s.datasets,
            [dataset]: { ...entry, pending: { ...entry.pending, ...fields } },
          },
        };
      });
    },
    setRemote(remote) {
      stored.update((s) => ({ ...s, remote }));
    },
    setWifiOnly(wifiOnly) {
      stored.update((s) => (s.wifiOnly === wifiOnly ? s : { ...s, wifiOnly }));
    },
    subscribe: (listener) => stored.subscribe(listener),
  };
}
