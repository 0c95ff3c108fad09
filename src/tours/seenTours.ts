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
 * The seen set on the device. A tour finished before the stored list has been
 * read is kept in memory and united with the stored list once it arrives, so
 * an early finish never replaces a longer stored list.
 */
export class SeenTours {
  private ids: string[] = [];
  private isLoaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly storage: () => KeyValueStorage,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  list(): readonly string[] {
    return this.ids;
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  load(): Promise<void> {
    if (!this.loading) this.loading = this.read();
    return this.loading;
  }

  /** Records a tour as seen; false when it already was. */
  add(id: string): boolean {
    if (this.has(id)) return false;
    this.ids = [...this.ids, id];
    // Before the read settles the write waits: load() unites and writes.
    if (this.isLoaded) this.write();
    this.onChange();
    return true;
  }

  private async read(): Promise<void> {
    let stored: string[] = [];
    try {
      stored = parseSeen(await this.storage().getItem(TOURS_SEEN_KEY));
    } catch {
      // Unreadable: as if nothing were stored.
    }
    const early = this.ids;
    this.ids = uniteSeen(stored, early);
    this.isLoaded = true;
    if (early.some((id) => !stored.includes(id))) this.write();
    this.onChange();
  }

  private write(): void {
    this.storage()
      .setItem(TOURS_SEEN_KEY, JSON.stringify(this.ids))
      .catch(() => undefined);
  }
}
