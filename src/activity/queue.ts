import type { KeyValueStorage } from '@/platform/storage';
import type { ActivityEvent, NewActivityEvent } from './types';

export const ACTIVITY_KEY_PREFIX = 'savira.activity.';
export const QUEUE_CAP = 500;
export const BATCH_SIZE = 100;

// Sections whose events never leave the device.
const NEVER_SENT: ReadonlySet<string> = new Set(['flashcards', 'leitner']);

export function activityKey(userId: string | number): string {
  return `${ACTIVITY_KEY_PREFIX}${userId}`;
}

// One chain of read-modify-write steps per storage key; each entry is always settled-safe.
const chains = new Map<string, Promise<void>>();
const flushing = new Set<string>();

/** Runs `step` after every step already on the key's chain; a failed step never blocks the next. */
export function onChain<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(step);
  chains.set(
    key,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

function isEvent(value: unknown): value is ActivityEvent {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.section === 'string' &&
    typeof e.action === 'string' &&
    typeof e.duration_seconds === 'number'
  );
}

/**
 * The stored queue without the never-sent sections. Text that is not a JSON array counts as
 * empty (so the next write replaces it), and entries that are not events are dropped.
 */
export function parseQueue(text: string | null): ActivityEvent[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is ActivityEvent => isEvent(e) && !NEVER_SENT.has(e.section));
}

async function readQueue(storage: KeyValueStorage, key: string): Promise<ActivityEvent[]> {
  return parseQueue(await storage.getItem(key));
}

export interface QueueDeps {
  storage: () => KeyValueStorage;
  uuid: () => string;
}

/** Adds one event at the end of the queue, keeping the newest 500; a failure loses the event. */
export function appendEvent(key: string, event: NewActivityEvent, deps: QueueDeps): Promise<void> {
  return onChain(key, async () => {
    const storage = deps.storage();
    const queue = await readQueue(storage, key);
    queue.push({ ...event, id: deps.uuid() });
    await storage.setItem(key, JSON.stringify(queue.slice(-QUEUE_CAP)));
  }).catch(() => undefined);
}

export interface FlushDeps {
  storage: () => KeyValueStorage;
  send: (events: ActivityEvent[]) => Promise<unknown>;
  /** Whether the flush may start: tracker running, same user, still signed in. */
  mayStart: () => boolean;
}

/** Sends the oldest 100 events and removes them once the service took them. Never rejects. */
export async function flushQueue(key: string, deps: FlushDeps): Promise<void> {
  if (flushing.has(key) || !deps.mayStart()) return;
  flushing.add(key);
  try {
    await chains.get(key);
    const batch = (await readQueue(deps.storage(), key)).slice(0, BATCH_SIZE);
    if (batch.length === 0) return;
    await deps.send(batch);
    const sent = new Set(batch.map((e) => e.id));
    await onChain(key, async () => {
      const storage = deps.storage();
      const rest = (await readQueue(storage, key)).filter((e) => !sent.has(e.id));
      await storage.setItem(key, JSON.stringify(rest));
    });
  } catch {
    // Whatever was not removed goes with a later flush.
  } finally {
    flushing.delete(key);
  }
}
