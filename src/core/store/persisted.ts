import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import { storageSync, type StorageSync } from '@/platform/storageSync';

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
 * Where other copies of the app share the storage (browser tabs), each change is made on the
 * stored value as it is at that moment, under a lock per key, and the other copies are told, so
 * that they show it and build their next change on it: two tabs never write over each other.
 * Alone, each change is written at once; the storage keeps the order of its calls.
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
  /** Other copies of the app on the same storage; the platform's by default. */
  sync?: () => StorageSync;
  /** Reads the stored value as soon as it is made. */
  autoLoad?: boolean;
}

type Change<T> = (value: T) => T;

export function createStoredValue<T>(options: StoredValueOptions<T>): StoredValue<T> {
  const storage = options.storage ?? keyValueStorage;
  const tabs = (options.sync ?? storageSync)();
  const serialize = options.serialize ?? ((value: T) => JSON.stringify(value));
  const key = options.key;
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

  const track = (started: Promise<unknown>) => {
    writes = Promise.all([writes, started.catch(() => undefined)]).then(() => undefined);
  };

  // Alone: each change is written at once, in the order made: the key-value storage keeps the
  // order of its calls, so the stored text is always the newest value.
  const startWrite = (text: string): Promise<void> => {
    let started: Promise<void>;
    try {
      started = Promise.resolve(storage().setItem(key, text));
    } catch (error) {
      started = Promise.reject(error);
    }
    track(started);
    return started;
  };

  // Shared: the changes not yet written, and whether another copy wrote since we last read.
  let unwritten: Change<T>[] = [];
  let stale = false;
  let merging: Promise<void> | null = null;

  const show = (next: T) => {
    if (Object.is(next, value)) return;
    const changed = serialize(next) !== serialize(value);
    value = next;
    if (changed) notify();
  };

  // One step at a time: read the stored value under the key's lock, make this copy's unwritten
  // changes on it, write it, and tell the others. A failure keeps the changes for the next try.
  const merge = (): Promise<void> => {
    if (merging) return merging;
    const run = async () => {
      while (status === 'ready' && (unwritten.length > 0 || stale)) {
        const batch = unwritten;
        unwritten = [];
        stale = false;
        try {
          await tabs.exclusive(key, async () => {
            let next = parse(await storage().getItem(key));
            for (const change of batch) next = change(next);
            if (batch.length > 0) await storage().setItem(key, serialize(next));
            for (const change of unwritten) next = change(next);
            show(next);
          });
        } catch {
          unwritten = [...batch, ...unwritten];
          return;
        }
        if (batch.length > 0) tabs.announce(key);
      }
    };
    merging = run().finally(() => {
      merging = null;
    });
    track(merging);
    return merging;
  };

  const write = (changes: Change<T>[]) => {
    if (tabs.shared) {
      unwritten.push(...changes);
      void merge();
    } else {
      // Kept in memory for this run when it fails; the next change writes again.
      void startWrite(serialize(value)).catch(() => undefined);
    }
  };

  const read = async (): Promise<void> => {
    status = 'reading';
    stale = false;
    let text: string | null;
    try {
      text = await storage().getItem(key);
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
    if (replay.length > 0 || stale) write(replay);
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

  // Another copy changed the value: build on it. Before the first read there is nothing to do,
  // and a read in flight may have begun before that change, so it reads again when done.
  tabs.subscribe((changed) => {
    if (changed !== key) return;
    if (status === 'reading') stale = true;
    if (status !== 'ready') return;
    stale = true;
    void merge();
  });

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
      if (status === 'ready') write([change]);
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
      if (tabs.shared) {
        await merge();
        const saving = tabs.exclusive(key, () => storage().setItem(key, serialize(next)));
        track(saving);
        await saving;
        tabs.announce(key);
      } else {
        await startWrite(serialize(next));
      }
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

/** A stored record `{ state, version }`: its version, how older ones move up, how it is read. */
export interface VersionedRecord<T> {
  /** This version of the record's state; a record written without one counts as version 0. */
  version: number;
  /**
   * The state of a record written at an older version `from`, in this version's shape. Runs only
   * for versions below `version`; a newer record is read as it stands. Absent: read as it stands.
   */
  migrate?: (state: Record<string, unknown>, from: number) => Record<string, unknown>;
  /** The value of a state in this version's shape; each field of a wrong shape falls back. */
  read: (state: Record<string, unknown>) => T;
  /** The state written for a value; the value itself by default. */
  write?: (value: T) => unknown;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * `parse` and `serialize` for a value stored as a versioned record, for `createStoredValue`. A
 * text that is not such a record, or whose migration throws, reads as the initial value.
 */
export function versionedRecord<T>(
  record: VersionedRecord<T>,
): Pick<StoredValueOptions<T>, 'parse' | 'serialize'> {
  return {
    parse(text) {
      const parsed: unknown = JSON.parse(text);
      if (!isPlainRecord(parsed) || !isPlainRecord(parsed.state)) {
        throw new Error('Not a stored record.');
      }
      const v = parsed.version;
      const from = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
      let state = parsed.state;
      if (from < record.version && record.migrate) {
        state = record.migrate(state, from);
        if (!isPlainRecord(state)) throw new Error('The migration gave no state.');
      }
      return record.read(state);
    },
    serialize: (value) =>
      JSON.stringify({
        state: record.write ? record.write(value) : value,
        version: record.version,
      }),
  };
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
