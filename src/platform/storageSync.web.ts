import type { StorageSync } from './storageSync';

export type { StorageSync } from './storageSync';

// Tabs of one origin share its storage. A channel tells the others which key changed, and a lock
// per key keeps two tabs' read-change-write steps from interleaving.
const CHANNEL = 'savira.stored-values';
const LOCK_PREFIX = 'savira.stored:';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function locks(): LockManagerLike | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const manager = (nav as { locks?: LockManagerLike } | undefined)?.locks;
  return manager && typeof manager.request === 'function' ? manager : null;
}

let channel: BroadcastChannel | null | undefined;

function openChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

function keyOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const key = (data as { key?: unknown }).key;
  return typeof key === 'string' ? key : null;
}

const browserSync: StorageSync = {
  shared: typeof BroadcastChannel === 'function',
  exclusive(key, step) {
    const manager = locks();
    return manager ? manager.request(LOCK_PREFIX + key, step) : step();
  },
  announce(key) {
    openChannel()?.postMessage({ key });
  },
  subscribe(listener) {
    const ch = openChannel();
    if (!ch) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const key = keyOf(event.data);
      if (key !== null) listener(key);
    };
    ch.addEventListener('message', onMessage);
    return () => ch.removeEventListener('message', onMessage);
  },
};

let current: StorageSync = browserSync;

export function storageSync(): StorageSync {
  return current;
}

export function setStorageSync(next: StorageSync | null): void {
  current = next ?? browserSync;
}
