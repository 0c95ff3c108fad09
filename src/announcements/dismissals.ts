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

export function createDismissalStore(deps: DismissalDeps): DismissalStore {
  const memory = new Map<string, DismissalRecord>();
  const runs = new Map<string, Promise<void>>();
  let queue: Promise<void> = Promise.resolve();

  // One queue for every user's record; a failed step never blocks the next.
  function step<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn);
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // `readable` is false only when the storage itself failed, so the stored record is unknown.
  async function readChecked(
    userId: string,
  ): Promise<{ record: DismissalRecord; readable: boolean }> {
    const copy = memory.get(userId);
    if (copy)
      return { record: { hidden: [...copy.hidden], pending: [...copy.pending] }, readable: true };
    try {
      return {
        record: parseDismissals(await deps.storage().getItem(dismissalsKey(userId))),
        readable: true,
      };
    } catch {
      return { record: empty(), readable: false };
    }
  }

  async function read(userId: string): Promise<DismissalRecord> {
    return (await readChecked(userId)).record;
  }

  async function save(userId: string, record: DismissalRecord): Promise<void> {
    memory.set(userId, record);
    try {
      await deps.storage().setItem(dismissalsKey(userId), JSON.stringify(record));
    } catch {
      // The memory copy stays in use.
    }
  }

  async function run(userId: string): Promise<void> {
    const copy = await step(async () => [...(await read(userId)).pending]);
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
    await step(async () => {
      // Nothing to take out, or a record that could not be read: writing would only risk
      // replacing the stored ids with an empty record.
      if (synced.size === 0) return;
      const { record, readable } = await readChecked(userId);
      if (!readable) return;
      await save(userId, {
        hidden: record.hidden,
        pending: record.pending.filter((id) => !synced.has(id)),
      });
    });
  }

  return {
    loadDismissals: (userId) => step(async () => (await read(userId)).hidden),
    rememberDismissal: (userId, id) =>
      step(async () => {
        const record = await read(userId);
        if (!record.hidden.includes(id)) record.hidden.push(id);
        if (!record.pending.includes(id)) record.pending.push(id);
        await save(userId, record);
      }),
    syncDismissals(userId) {
      const running = runs.get(userId);
      if (running) return running;
      const started = run(userId).finally(() => runs.delete(userId));
      runs.set(userId, started);
      return started;
    },
  };
}
