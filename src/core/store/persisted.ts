import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';

/**
 * One stored value of the key-value storage with its copy in memory. It holds, once for every
 * stored setting, list and queue:
 * - a fail-soft read: a read that fails keeps the initial value in memory;
 * - change before read: a change made before the stored value has been read is shown at once
 *   and replayed on top of the stored value when it arrives, then written;
 * - never over the unknown: after a failed read nothing is written, since that would replace a
 *   stored value that may still be there; the next change tries the read again and merges;
 * - a corrupt or foreign stored text reads as the initial value (the parser decides);
 * - a failed write keeps the value in memory for this run.
 * Each change is written at once; the storage keeps the order of its calls.
 */
export interface StoredValue<T> {
  get(): T;
  /** "idle" before the first read, "ready" once read, "failed" while the stored value is unknown. */
  readonly status: 'idle' | 'reading' | 'ready' | 'failed';
  /** Reads the stored value, joining a read in flight; at once when already read. Never rejects. */
  load(): Promise<void>;
  /** Applies a change; a change that returns its input unchanged does nothing. */
  update(change: (value: T) => T): void;
  /**
   * Stores a value and then applies it; rejects, changing nothing, when it cannot be stored.
   * For a choice whose failure the user must see.
   */
  save(next: T): Promise<void>;
  /** Resolves once every write started so far has ended (for tests and sign-out). */
  flushed(): Promise<void>;
  subscribe(listener: (value: T) => void): () => void;
}

export interface StoredValueOptions<T> {
  key: string;
  initial: () => T;
  /** The value of a stored text; return the initial value (or throw) for one that is corrupt. */
  parse: (text: string) => T;
  /** The stored text of a value; JSON by default. */
  serialize?: (value: T) => string;
  storage?: () => KeyValueStorage;
  /** Reads the stored value as soon as it is made. */
  autoLoad?: boolean;
}

type Change<T> = (value: T) => T;

export function createStoredValue<T>(options: StoredValueOptions<T>): StoredValue<T> {
  const storage = options.storage ?? keyValueStorage;
  const serialize = options.serialize ?? ((value: T) => JSON.stringify(value));
  let value = options.initial();
  let status: StoredValue<T>['status'] = 'idle';
  let reading: Promise<void> | null = null;
  // Changes not yet on top of a read value: replayed when a read succeeds.
  let pending: Change<T>[] = [];
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<(value: T) => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener(value);
  };

  const parse = (text: string | null): T => {
    if (text === null) return options.initial();
    try {
      return options.parse(text);
    } catch {
      return options.initial();
    }
  };

  // Each change is written at once, in the order made: the key-value storage keeps the order
  // of its calls, so the stored text is always the newest value.
  const startWrite = (text: string): Promise<void> => {
    let started: Promise<void>;
    try {
      started = Promise.resolve(storage().setItem(options.key, text));
    } catch (error) {
      started = Promise.reject(error);
    }
    writes = Promise.all([writes, started.catch(() => undefined)]).then(() => undefined);
    return started;
  };

  const write = () => {
    // Kept in memory for this run when it fails; the next change writes again.
    void startWrite(serialize(value)).catch(() => undefined);
  };

  const read = async (): Promise<void> => {
    status = 'reading';
    let text: string | null;
    try {
      text = await storage().getItem(options.key);
    } catch {
      status = 'failed';
      return;
    }
    const replay = pending;
    pending = [];
    let next = parse(text);
    for (const change of replay) next = change(next);
    value = next;
    status = 'ready';
    if (replay.length > 0) write();
    notify();
  };

  const load = (): Promise<void> => {
    if (status === 'ready') return Promise.resolve();
    if (!reading) {
      // `read` catches every failure of the storage, a throw at once included.
      reading = read().then(() => {
        reading = null;
      });
    }
    return reading;
  };

  const stored: StoredValue<T> = {
    get: () => value,
    get status() {
      return status;
    },
    load,
    update(change) {
      const next = change(value);
      if (Object.is(next, value)) return;
      value = next;
      if (status === 'ready') write();
      else {
        pending.push(change);
        // The stored value is still unknown: read it (again after a failure), then merge and
        // write.
        if (status !== 'reading') void load();
      }
      notify();
    },
    async save(next) {
      await load();
      await startWrite(serialize(next));
      value = next;
      if (status !== 'ready') pending = [];
      notify();
    },
    flushed: () => writes,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  if (options.autoLoad) void load();
  return stored;
}

/** Stored values of one kind kept per user (or another scope), each under its own key. */
export interface StoredValueFamily<T> {
  /** The value of one scope, made on first use and kept for the run. */
  of(scope: string): StoredValue<T>;
}

export function createStoredValueFamily<T>(
  options: Omit<StoredValueOptions<T>, 'key' | 'autoLoad'> & { keyOf: (scope: string) => string },
): StoredValueFamily<T> {
  const values = new Map<string, StoredValue<T>>();
  return {
    of(scope) {
      let v = values.get(scope);
      if (!v) {
        v = createStoredValue({ ...options, key: options.keyOf(scope) });
        values.set(scope, v);
      }
      return v;
    },
  };
}

/** The state of a persisted store: the stored value's fields, its actions, and `hydrated`. */
export type PersistedState<T, A> = T & A & { hydrated: boolean };

export type PersistedStore<T, A> = UseBoundStore<StoreApi<PersistedState<T, A>>> & {
  stored: StoredValue<T>;
};

/**
 * A zustand store over a stored value, for components that subscribe to it: its state is the
 * value's fields, the actions given (which change the value through `update`), and `hydrated`,
 * true once the stored value has been read or its read has failed.
 */
export function createPersistedStore<T extends object, A extends object>(
  stored: StoredValue<T>,
  actions: (update: StoredValue<T>['update'], get: () => T) => A,
): PersistedStore<T, A> {
  const hydrated = () => stored.status === 'ready' || stored.status === 'failed';
  const store = create<PersistedState<T, A>>()(() => ({
    ...stored.get(),
    ...actions(stored.update, stored.get),
    hydrated: hydrated(),
  }));
  const sync = () =>
    store.setState({ ...stored.get(), hydrated: hydrated() } as Partial<PersistedState<T, A>>);
  stored.subscribe(sync);
  void stored.load().then(sync);
  return Object.assign(store, { stored });
}

// Per storage key, a chain of read-modify-write steps, for a value that is read and written
// whole on each change (a queue that several trackers append to) rather than kept in memory.
const chains = new Map<string, Promise<void>>();

/** Runs `step` after every step already on the key's chain; a failed step never blocks the next. */
export function onKeyChain<T>(key: string, step: () => Promise<T>): Promise<T> {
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

/** Resolves once every step on the key's chain so far has ended. */
export function keyChainIdle(key: string): Promise<void> {
  return chains.get(key) ?? Promise.resolve();
}
