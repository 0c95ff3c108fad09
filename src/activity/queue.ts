import { isApiError } from '@/core/api/ApiError';
import { keyChainIdle, onKeyChain } from '@/core/store/persisted';
import type { KeyValueStorage } from '@/platform/storage';
import { isSendable, refusedEvents } from './events';
import type { ActivityEvent, NewActivityEvent } from './types';

export const ACTIVITY_KEY_PREFIX = 'savira.activity.';
export const QUEUE_CAP = 500;
export const BATCH_SIZE = 100;
/** A batch the service refuses this many times without naming the bad events is dropped. */
export const MAX_REFUSALS = 3;

// Sections whose events never leave the device.
const NEVER_SENT: ReadonlySet<string> = new Set(['flashcards', 'leitner']);

export function activityKey(userId: string | number): string {
  return `${ACTIVITY_KEY_PREFIX}${userId}`;
}

const flushing = new Set<string>();

/** The queue's chain of read-modify-write steps (one per storage key). */
export const onChain = onKeyChain;

/**
 * The stored queue without the never-sent sections. Text that is not a JSON array counts as
 * empty (so the next write replaces it), and entries the service would refuse are dropped.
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
  return value.filter((e): e is ActivityEvent => isSendable(e) && !NEVER_SENT.has(e.section));
}

async function readQueue(storage: KeyValueStorage, key: string): Promise<ActivityEvent[]> {
  return parseQueue(await storage.getItem(key));
}

export interface QueueDeps {
  storage: () => KeyValueStorage;
  uuid: () => string;
}

/**
 * Adds one event at the end of the queue, keeping the newest 500; a failure loses the event,
 * and an event the service would refuse is never queued.
 */
export function appendEvent(key: string, event: NewActivityEvent, deps: QueueDeps): Promise<void> {
  const full = { ...event, id: deps.uuid() };
  if (!isSendable(full)) return Promise.resolve();
  return onChain(key, async () => {
    const storage = deps.storage();
    const queue = await readQueue(storage, key);
    queue.push(full);
    await storage.setItem(key, JSON.stringify(queue.slice(-QUEUE_CAP)));
  }).catch(() => undefined);
}

// Per key, the oldest event of the batch last refused and how often it was, in a row.
const refusals = new Map<string, { head: string; count: number }>();

/** The ids to drop after the service refused a batch (400 or 422), or none to keep it. */
function droppedAfterRefusal(key: string, batch: ActivityEvent[], error: unknown): Set<string> {
  if (!isApiError(error) || (error.status !== 400 && error.status !== 422)) return new Set();
  const named = refusedEvents(batch, error.details);
  if (named) {
    refusals.delete(key);
    return named;
  }
  const head = batch[0]!.id;
  const last = refusals.get(key);
  const count = last?.head === head ? last.count + 1 : 1;
  if (count < MAX_REFUSALS) {
    refusals.set(key, { head, count });
    return new Set();
  }
  refusals.delete(key);
  return new Set(batch.map((e) => e.id));
}

async function removeFromQueue(
  key: string,
  ids: ReadonlySet<string>,
  storage: () => KeyValueStorage,
): Promise<void> {
  if (ids.size === 0) return;
  await onChain(key, async () => {
    const s = storage();
    const rest = (await readQueue(s, key)).filter((e) => !ids.has(e.id));
    await s.setItem(key, JSON.stringify(rest));
  });
}

export interface FlushDeps {
  storage: () => KeyValueStorage;
  send: (events: ActivityEvent[]) => Promise<unknown>;
  /** Whether the flush may start: tracker running, same user, still signed in. */
  mayStart: () => boolean;
}

/**
 * Sends the oldest 100 events and removes them once the service took them. A refused batch
 * loses the events the service named, or, when it names none, the whole batch after its third
 * refusal in a row, so that later events are delivered. Never rejects.
 */
export async function flushQueue(key: string, deps: FlushDeps): Promise<void> {
  if (flushing.has(key) || !deps.mayStart()) return;
  flushing.add(key);
  try {
    await keyChainIdle(key);
    const batch = (await readQueue(deps.storage(), key)).slice(0, BATCH_SIZE);
    if (batch.length === 0) return;
    try {
      await deps.send(batch);
    } catch (error) {
      await removeFromQueue(key, droppedAfterRefusal(key, batch, error), deps.storage);
      return;
    }
    refusals.delete(key);
    await removeFromQueue(key, new Set(batch.map((e) => e.id)), deps.storage);
  } catch {
    // Whatever was not removed goes with a later flush.
  } finally {
    flushing.delete(key);
  }
}
