import { createStoredValue, type StoredValue } from '@/core/store/persisted';
import type { KeyValueStorage } from '@/platform/storage';

export const TOURS_SEEN_KEY = 'orlumi.toursSeen.v1';

/** The stored seen list; anything but a JSON array gives an empty list. */
export function parseSeen(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((v): v is string => typeof v === 'string');
  } catch {
    return [];
  }
}

/** Stored ids first, in their order, then the new ones not among them. */
export function uniteSeen(stored: readonly string[], added: readonly string[]): string[] {
  const out = [...new Set(stored)];
  for (const id of added) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * The seen set on the device. A tour finished before the stored list has been read is kept in
 * memory and added to the stored list once it arrives; after a failed read nothing is written
 * over the stored list, and the next finished tour reads it again and merges.
 */
export class SeenTours {
  private readonly stored: StoredValue<string[]>;

  private onChange: () => void = () => undefined;

  constructor(storage: () => KeyValueStorage) {
    this.stored = createStoredValue<string[]>({
      key: TOURS_SEEN_KEY,
      initial: () => [],
      parse: parseSeen,
      storage,
    });
    this.stored.subscribe(() => this.onChange());
  }

  /** Who hears of changes from now on. */
  listen(onChange: () => void): void {
    this.onChange = onChange;
  }

  /** The stored list has been read, or its read has failed. */
  get loaded(): boolean {
    return this.stored.status === 'ready' || this.stored.status === 'failed';
  }

  list(): readonly string[] {
    return this.stored.get();
  }

  has(id: string): boolean {
    return this.stored.get().includes(id);
  }

  load(): Promise<void> {
    const wasLoaded = this.loaded;
    return this.stored.load().then(() => {
      // A failed read changes no value, yet it settles the set.
      if (!wasLoaded && this.stored.status === 'failed') this.onChange();
    });
  }

  /** Records a tour as seen; false when it already was. */
  add(id: string): boolean {
    if (this.has(id)) return false;
    this.stored.update((ids) => uniteSeen(ids, [id]));
    return true;
  }

  /** Resolves once every write started so far has ended. */
  flushed(): Promise<void> {
    return this.stored.flushed();
  }
}
