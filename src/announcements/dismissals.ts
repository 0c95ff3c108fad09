import { createStoredValueFamily } from '@/core/store/persisted';
import type { KeyValueStorage } from '@/platform/storage';

export const DISMISSALS_KEY_PREFIX = 'savira:announcement-dismissals:';

export function dismissalsKey(userId: string): string {
  return `${DISMISSALS_KEY_PREFIX}${userId}`;
}

export interface DismissalRecord {
  hidden: number[];
  pending: number[];
}

const empty = (): DismissalRecord => ({ hidden: [], pending: [] });

/** A stored record; anything but {hidden: [], pending: []} of integers reads as empty. */
export function parseDismissals(text: string | null): DismissalRecord {
  if (text === null) return empty();
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object') return empty();
    const { hidden, pending } = v as Record<string, unknown>;
    if (!Array.isArray(hidden) || !Array.isArray(pending)) return empty();
    return { hidden: hidden.filter(Number.isInteger), pending: pending.filter(Number.isInteger) };
  } catch {
    return empty();
  }
}

export interface DismissalDeps {
  storage: () => KeyValueStorage;
  /** Sends "dismiss" for an item. */
  sendDismiss: (id: number) => Promise<unknown>;
  /** The signed-in user's id, or null. */
  currentUserId: () => string | null;
}

export interface DismissalStore {
  loadDismissals(userId: string): Promise<number[]>;
  rememberDismissal(userId: string, id: number): Promise<void>;
  syncDismissals(userId: string): Promise<void>;
}

function statusOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
}

const withId = (list: number[], id: number) => (list.includes(id) ? list : [...list, id]);

/**
 * The per-user records on the stored-value helper: its memory copy is read in preference to
 * storage, and a record that could not be read is never written over.
 */
export function createDismissalStore(deps: DismissalDeps): DismissalStore {
  const records = createStoredValueFamily<DismissalRecord>({
    keyOf: dismissalsKey,
    initial: empty,
    parse: parseDismissals,
    storage: deps.storage,
  });
  const runs = new Map<string, Promise<void>>();

  async function run(userId: string): Promise<void> {
    const record = records.of(userId);
    await record.load();
    const copy = [...record.get().pending];
    const synced = new Set<number>();
    for (const id of copy) {
      if (deps.currentUserId() !== userId) break;
      try {
        await deps.sendDismiss(id);
        synced.add(id);
      } catch (error) {
        // The item is gone on the service: nothing left to tell it.
        if (statusOf(error) === 404) synced.add(id);
      }
    }
    if (synced.size === 0) return;
    record.update((r) => ({
      hidden: r.hidden,
      pending: r.pending.filter((id) => !synced.has(id)),
    }));
    await record.flushed();
  }

  return {
    async loadDismissals(userId) {
      const record = records.of(userId);
      await record.load();
      return [...record.get().hidden];
    },
    async rememberDismissal(userId, id) {
      const record = records.of(userId);
      await record.load();
      record.update((r) => ({ hidden: withId(r.hidden, id), pending: withId(r.pending, id) }));
      await record.flushed();
    },
    syncDismissals(userId) {
      const running = runs.get(userId);
      if (running) return running;
      const started = run(userId).finally(() => runs.delete(userId));
      runs.set(userId, started);
      return started;
    },
  };
}
