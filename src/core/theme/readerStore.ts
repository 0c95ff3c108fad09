import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import type { StorageSync } from '@/platform/storageSync';
import { createStoredValue, versionedRecord, type StoredValue } from '../store/persisted';

/** An article's source and id joined by a colon ("utd:123"); opaque here. */
export type ArticleKey = string;

export const READER_KEY = 'savira.reader';
export const READER_VERSION = 1;

export const TEXT_SCALES = [0.85, 0.9, 0.92, 1, 1.08, 1.12, 1.16, 1.25, 1.35, 1.5, 1.65] as const;
export const READING_SIZE_OPTIONS = [0.9, 1, 1.12, 1.25] as const;
/** The scales of the store's first version, picked there by index. */
export const READER_SCALES = [1, 1.12, 1.25] as const;
export const READER_CAPACITY = 60;

const MIN_SCALE = TEXT_SCALES[0];
const MAX_SCALE = TEXT_SCALES[TEXT_SCALES.length - 1]!;

export interface ReaderData {
  textScale: number;
  lastSection: Record<ArticleKey, number>;
  order: ArticleKey[];
}

export interface ReaderState extends ReaderData {
  setTextScale: (scale: number) => void;
  rememberSection: (key: ArticleKey, index: number) => void;
  cycleScale: () => void;
}

export interface ReaderPersist {
  /** Whether the stored record has been read (or its read has failed). */
  hasHydrated: () => boolean;
  /** Reads the stored record now (joining a read in flight) and resolves when it ends. */
  rehydrate: () => Promise<void>;
}

export type ReaderStore = UseBoundStore<StoreApi<ReaderState>> & {
  persist: ReaderPersist;
  /** The stored record under the store. */
  stored: StoredValue<ReaderData>;
};

export function startReaderData(): ReaderData {
  return { textScale: 1, lastSection: {}, order: [] };
}

export function clampScale(scale: number): number {
  if (scale < MIN_SCALE) return MIN_SCALE;
  if (scale > MAX_SCALE) return MAX_SCALE;
  return scale;
}

export function nextCycleScale(current: number): number {
  return READER_SCALES.find((s) => s > current + 0.001) ?? 1;
}

/** Index of the nearest entry of TEXT_SCALES; a tie keeps the earlier entry. */
export function scaleStep(scale: number): number {
  let best = 0;
  let bestGap = Math.abs(TEXT_SCALES[0] - scale);
  for (let i = 1; i < TEXT_SCALES.length; i++) {
    const gap = Math.abs(TEXT_SCALES[i]! - scale);
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
    }
  }
  return best;
}

/** The data after remembering a section, or null when nothing changes. */
export function withSection(data: ReaderData, key: ArticleKey, index: number): ReaderData | null {
  if (
    Object.prototype.hasOwnProperty.call(data.lastSection, key) &&
    data.lastSection[key] === index
  ) {
    return null;
  }
  const order = data.order.filter((k) => k !== key);
  order.push(key);
  const lastSection = { ...data.lastSection, [key]: index };
  while (order.length > READER_CAPACITY) {
    const dropped = order.shift()!;
    delete lastSection[dropped];
  }
  return { ...data, lastSection, order };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Version 0 picked its scale by index among READER_SCALES; the rest carries over. */
function fromVersion0(state: Record<string, unknown>): Record<string, unknown> {
  const index = state.scaleIndex === undefined ? 0 : state.scaleIndex;
  const scale = typeof index === 'number' ? READER_SCALES[index] : undefined;
  return { ...state, textScale: scale ?? 1 };
}

/** The fields of a stored state that have their shape; the start values stand in for the rest. */
function readerFields(state: Record<string, unknown>): Partial<ReaderData> {
  const out: Partial<ReaderData> = {};
  if (typeof state.textScale === 'number') out.textScale = state.textScale;
  if (isRecord(state.lastSection) && Array.isArray(state.order)) {
    const sections: Record<string, number> = {};
    for (const [k, v] of Object.entries(state.lastSection)) {
      if (typeof v === 'number') sections[k] = v;
    }
    // Keep the invariant: order lists each remembered key once.
    const seen = new Set<string>();
    const order = state.order.filter(
      (k): k is string => typeof k === 'string' && k in sections && !seen.has(k) && !!seen.add(k),
    );
    for (const k of Object.keys(sections)) if (!seen.has(k)) delete sections[k];
    out.lastSection = sections;
    out.order = order;
  }
  return out;
}

const readerRecord = versionedRecord<Partial<ReaderData>>({
  version: READER_VERSION,
  migrate: fromVersion0,
  read: readerFields,
  // Only the three fields are written, whatever else the value holds.
  write: (d) => ({ textScale: d.textScale, lastSection: d.lastSection, order: d.order }),
});

/**
 * The stored fields of a record text, migrated to the current version; empty when the
 * text is missing or unreadable. Fields of the wrong shape are dropped so the start
 * values stand in for them.
 */
export function readStoredReader(text: string | null | undefined): Partial<ReaderData> {
  if (text == null) return {};
  try {
    return readerRecord.parse(text);
  } catch {
    return {};
  }
}

export function serializeReader(data: ReaderData): string {
  return readerRecord.serialize!(data);
}

type Change = (data: ReaderData) => ReaderData | null;

/**
 * A reader store over the given storage, on the stored-value helper: changes made before the
 * stored record has been read are shown at once and replayed on top of it, so an early change
 * never wipes the stored record; after a failed read nothing is written over it.
 */
export function createReaderStore(
  storage: () => KeyValueStorage = keyValueStorage,
  { autoRead = true, sync }: { autoRead?: boolean; sync?: () => StorageSync } = {},
): ReaderStore {
  const stored = createStoredValue<ReaderData>({
    key: READER_KEY,
    initial: startReaderData,
    parse: (text) => ({ ...startReaderData(), ...readStoredReader(text) }),
    serialize: serializeReader,
    storage,
    sync,
  });
  const store = create<ReaderState>()(() => {
    const apply = (change: Change) => stored.update((d) => change(d) ?? d);
    return {
      ...stored.get(),
      setTextScale: (scale) => apply((d) => ({ ...d, textScale: clampScale(scale) })),
      rememberSection: (key, index) => apply((d) => withSection(d, key, index)),
      cycleScale: () => apply((d) => ({ ...d, textScale: nextCycleScale(d.textScale) })),
    };
  });
  stored.subscribe((d) =>
    store.setState({ textScale: d.textScale, lastSection: d.lastSection, order: d.order }),
  );
  const bound = store as ReaderStore;
  bound.stored = stored;
  bound.persist = {
    hasHydrated: () => stored.status === 'ready' || stored.status === 'failed',
    rehydrate: () => stored.load(),
  };
  if (autoRead) void stored.load();
  return bound;
}

/** The one reader store of the app; it starts reading its record when first imported. */
export const useReader: ReaderStore = createReaderStore();

export const setTextScale = (scale: number) => useReader.getState().setTextScale(scale);
export const rememberSection = (key: ArticleKey, index: number) =>
  useReader.getState().rememberSection(key, index);
export const cycleScale = () => useReader.getState().cycleScale();

/** The held text scale, 1 for an absent, zero or NaN value. */
export function effectiveScale(value: unknown): number {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value) ? value : 1;
}

export function useReaderScale(): number {
  return effectiveScale(useReader((s) => s.textScale));
}
