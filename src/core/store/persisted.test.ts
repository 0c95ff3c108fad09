import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage';
import { createTabs } from '@/platform/storageSyncMemory';
import {
  createPersistedStore,
  createStoredValue,
  createStoredValueFamily,
  versionedRecord,
  type VersionedRecord,
} from './persisted';

interface Tones {
  light: number;
  dark: number;
}

const KEY = 'test.tones';
const initial = (): Tones => ({ light: 1, dark: 1 });
const parse = (text: string): Tones => {
  const v = JSON.parse(text) as Partial<Tones>;
  if (typeof v.light !== 'number' || typeof v.dark !== 'number') return initial();
  return { light: v.light, dark: v.dark };
};

function over(storage: KeyValueStorage) {
  return createStoredValue({ key: KEY, initial, parse, storage: () => storage });
}

/** A storage whose first read waits until released. */
function slowRead(stored: Record<string, string>) {
  const storage = createMemoryStorage(stored);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  return { storage, release };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const storedTones = (s: MemoryStorage) => JSON.parse(s.data.get(KEY) ?? 'null') as unknown;

describe('reading', () => {
  test.each([
    ['a stored value', { [KEY]: '{"light":2,"dark":3}' }, { light: 2, dark: 3 }],
    ['nothing stored', {}, { light: 1, dark: 1 }],
    ['text that is not JSON', { [KEY]: '{oops' }, { light: 1, dark: 1 }],
    ['JSON of another shape', { [KEY]: '[1,2]' }, { light: 1, dark: 1 }],
  ])('%s', async (_name, stored, expected) => {
    const v = over(createMemoryStorage(stored));
    await v.load();
    expect(v.status).toBe('ready');
    expect(v.get()).toEqual(expected);
  });

  test.each([
    ['rejects', (s: MemoryStorage) => (s.failReads = true)],
    [
      'throws at once',
      (s: MemoryStorage) => {
        s.getItem = () => {
          throw new Error('no storage');
        };
      },
    ],
  ])('a read that %s keeps the initial value and never rejects', async (_name, breakIt) => {
    const storage = createMemoryStorage({ [KEY]: '{"light":2,"dark":3}' });
    breakIt(storage);
    const v = over(storage);
    await expect(v.load()).resolves.toBeUndefined();
    expect(v.status).toBe('failed');
    expect(v.get()).toEqual(initial());
  });

  test('loads in flight are joined', async () => {
    const storage = createMemoryStorage();
    const spy = jest.spyOn(storage, 'getItem');
    const v = over(storage);
    await Promise.all([v.load(), v.load()]);
    await v.load();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('changes', () => {
  test('a change before the read is shown at once, replayed on the stored value, then written', async () => {
    const { storage, release } = slowRead({ [KEY]: '{"light":2,"dark":3}' });
    const v = over(storage);
    const loading = v.load();
    v.update((t) => ({ ...t, dark: 5 }));
    expect(v.get()).toEqual({ light: 1, dark: 5 });
    await flush();
    // Nothing written while the stored value is unknown.
    expect(storedTones(storage)).toEqual({ light: 2, dark: 3 });
    release();
    await loading;
    await v.flushed();
    // The other mode's stored tone is kept.
    expect(v.get()).toEqual({ light: 2, dark: 5 });
    expect(storedTones(storage)).toEqual({ light: 2, dark: 5 });
  });

  test('after a failed read nothing is written; the next change reads again and merges', async () => {
    const storage = createMemoryStorage({ [KEY]: '{"light":2,"dark":3}' });
    storage.failReads = true;
    const v = over(storage);
    await v.load();
    v.update((t) => ({ ...t, dark: 4 }));
    await flush();
    await v.flushed();
    expect(storedTones(storage)).toEqual({ light: 2, dark: 3 });

    storage.failReads = false;
    v.update((t) => ({ ...t, dark: 6 }));
    await v.load();
    await v.flushed();
    expect(v.status).toBe('ready');
    expect(v.get()).toEqual({ light: 2, dark: 6 });
    expect(storedTones(storage)).toEqual({ light: 2, dark: 6 });
  });

  test('a failed write keeps the value in memory, and the next change is written', async () => {
    const storage = createMemoryStorage();
    const v = over(storage);
    await v.load();
    storage.failWrites = true;
    v.update((t) => ({ ...t, light: 3 }));
    await v.flushed();
    expect(v.get().light).toBe(3);
    expect(storage.data.has(KEY)).toBe(false);
    storage.failWrites = false;
    v.update((t) => ({ ...t, dark: 2 }));
    await v.flushed();
    expect(storedTones(storage)).toEqual({ light: 3, dark: 2 });
  });

  test('each change is written at once, the newest last', async () => {
    const storage = createMemoryStorage();
    const v = over(storage);
    await v.load();
    const setItem = jest.spyOn(storage, 'setItem');
    v.update((t) => ({ ...t, light: 2 }));
    v.update((t) => ({ ...t, light: 3 }));
    expect(setItem.mock.calls.map((c) => JSON.parse(c[1]).light)).toEqual([2, 3]);
    await v.flushed();
    expect(storedTones(storage)).toEqual({ light: 3, dark: 1 });
  });

  test('a change that returns its input does nothing', async () => {
    const storage = createMemoryStorage();
    const v = over(storage);
    await v.load();
    const listener = jest.fn();
    v.subscribe(listener);
    v.update((t) => t);
    await v.flushed();
    expect(listener).not.toHaveBeenCalled();
    expect(storage.data.has(KEY)).toBe(false);
  });
});

test('a family keeps one value per scope, each under its own key', async () => {
  const storage = createMemoryStorage({ 'q.u1': '{"light":2,"dark":2}' });
  const family = createStoredValueFamily({
    keyOf: (user) => `q.${user}`,
    initial,
    parse,
    storage: () => storage,
  });
  expect(family.of('u1')).toBe(family.of('u1'));
  await family.of('u1').load();
  await family.of('u2').load();
  family.of('u2').update((t) => ({ ...t, light: 4 }));
  await family.of('u2').flushed();
  expect(family.of('u1').get()).toEqual({ light: 2, dark: 2 });
  expect(JSON.parse(storage.data.get('q.u2')!)).toEqual({ light: 4, dark: 1 });
});

test('a persisted store mirrors the value, its actions change it, and it says when read', async () => {
  const { storage, release } = slowRead({ [KEY]: '{"light":2,"dark":3}' });
  const store = createPersistedStore(over(storage), (update) => ({
    setDark: (dark: number) => update((t) => ({ ...t, dark })),
  }));
  expect(store.getState()).toMatchObject({ light: 1, dark: 1, hydrated: false });
  store.getState().setDark(7);
  expect(store.getState().dark).toBe(7);
  release();
  await store.stored.load();
  expect(store.getState()).toMatchObject({ light: 2, dark: 7, hydrated: true });
});

describe('save', () => {
  test('stores, then applies', async () => {
    const storage = createMemoryStorage();
    const v = over(storage);
    await v.save({ light: 4, dark: 4 });
    expect(v.get()).toEqual({ light: 4, dark: 4 });
    expect(storedTones(storage)).toEqual({ light: 4, dark: 4 });
  });

  test('rejects and changes nothing when the value cannot be stored', async () => {
    const storage = createMemoryStorage();
    const v = over(storage);
    await v.load();
    storage.failWrites = true;
    await expect(v.save({ light: 4, dark: 4 })).rejects.toThrow();
    expect(v.get()).toEqual(initial());
  });
});

test('a change before anyone asked for the stored value reads it, merges and writes', async () => {
  const storage = createMemoryStorage({ [KEY]: '{"light":2,"dark":3}' });
  const v = over(storage);
  v.update((t) => ({ ...t, dark: 0 }));
  await v.load();
  await v.flushed();
  expect(storedTones(storage)).toEqual({ light: 2, dark: 0 });
});

describe('versioned records', () => {
  // Version 2 keeps tones by name; version 1 kept them as a pair [light, dark].
  const tonesRecord: VersionedRecord<Tones> = {
    version: 2,
    migrate: (state, from) =>
      from < 2 && Array.isArray(state.pair) ? { light: state.pair[0], dark: state.pair[1] } : state,
    read: (state) => ({
      light: typeof state.light === 'number' ? state.light : 1,
      dark: typeof state.dark === 'number' ? state.dark : 1,
    }),
  };
  const record = versionedRecord(tonesRecord);
  const versionedOver = (storage: KeyValueStorage) =>
    createStoredValue({ key: KEY, initial, ...record, storage: () => storage });

  test.each([
    ['the current version', { state: { light: 2, dark: 3 }, version: 2 }, { light: 2, dark: 3 }],
    ['an older version, migrated', { state: { pair: [4, 5] }, version: 1 }, { light: 4, dark: 5 }],
    ['no version, as version 0', { state: { pair: [6, 7] } }, { light: 6, dark: 7 }],
    [
      'a version that is not a whole number',
      { state: { pair: [6, 7] }, version: 'x' },
      { light: 6, dark: 7 },
    ],
    [
      'a newer version, read as it stands',
      { state: { light: 8, pair: [0, 0] }, version: 3 },
      { light: 8, dark: 1 },
    ],
    [
      'fields of a wrong shape, each falling back',
      { state: { light: 'x', dark: 2 }, version: 2 },
      { light: 1, dark: 2 },
    ],
    ['a record without a state', { light: 2, dark: 3, version: 2 }, initial()],
    ['a state that is a list', { state: [1, 2], version: 2 }, initial()],
  ])('%s', async (_name, stored, expected) => {
    const v = versionedOver(createMemoryStorage({ [KEY]: JSON.stringify(stored) }));
    await v.load();
    expect(v.get()).toEqual(expected);
  });

  test('a migration that throws reads as the initial value and nothing is written', async () => {
    const storage = createMemoryStorage({ [KEY]: '{"state":{},"version":0}' });
    const v = createStoredValue({
      key: KEY,
      initial,
      ...versionedRecord<Tones>({
        version: 1,
        migrate: () => {
          throw new Error('old shape');
        },
        read: () => ({ light: 9, dark: 9 }),
      }),
      storage: () => storage,
    });
    await v.load();
    expect(v.get()).toEqual(initial());
    expect(storage.data.get(KEY)).toBe('{"state":{},"version":0}');
  });

  test('a change writes the record at the current version, the state as `write` gives it', async () => {
    const storage = createMemoryStorage({ [KEY]: '{"state":{"pair":[2,3]},"version":1}' });
    const v = createStoredValue({
      key: KEY,
      initial,
      ...versionedRecord({ ...tonesRecord, write: (t) => ({ light: t.light }) }),
      storage: () => storage,
    });
    v.update((t) => ({ ...t, light: 4 }));
    await v.load();
    await v.flushed();
    expect(storedTones(storage)).toEqual({ state: { light: 4 }, version: 2 });
  });
});

describe('two tabs on one storage', () => {
  type Marks = string[];
  const MARKS = 'test.marks';
  const add = (mark: string) => (marks: Marks) => (marks.includes(mark) ? marks : [...marks, mark]);

  function twoTabs(stored: Record<string, string> = {}) {
    const storage = createMemoryStorage(stored);
    const tabs = createTabs();
    const open = () => {
      const sync = tabs.tab();
      return createStoredValue<Marks>({
        key: MARKS,
        initial: () => [],
        parse: (text) => JSON.parse(text) as Marks,
        storage: () => storage,
        sync: () => sync,
      });
    };
    const a = open();
    const b = open();
    const settled = async () => {
      await a.flushed();
      await b.flushed();
      await tabs.delivered();
      await a.flushed();
      await b.flushed();
    };
    return { storage, tabs, a, b, settled };
  }
  const marks = (s: MemoryStorage) => JSON.parse(s.data.get(MARKS) ?? 'null') as unknown;

  test('a change in one tab is shown in the other, which builds its next change on it', async () => {
    const { storage, a, b, settled } = twoTabs({ [MARKS]: '["old"]' });
    await Promise.all([a.load(), b.load()]);
    const seenInB = jest.fn();
    b.subscribe(seenInB);
    a.update(add('x'));
    await settled();
    expect(b.get()).toEqual(['old', 'x']);
    expect(seenInB).toHaveBeenLastCalledWith(['old', 'x']);
    b.update(add('y'));
    await settled();
    expect(marks(storage)).toEqual(['old', 'x', 'y']);
    expect(a.get()).toEqual(['old', 'x', 'y']);
  });

  test('changes made in both tabs before either hears of the other are all kept', async () => {
    const { storage, a, b, settled } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    a.update(add('a1'));
    b.update(add('b1'));
    a.update(add('a2'));
    await settled();
    expect([...(marks(storage) as Marks)].sort()).toEqual(['a1', 'a2', 'b1']);
    expect([...a.get()].sort()).toEqual(['a1', 'a2', 'b1']);
    expect([...b.get()].sort()).toEqual(['a1', 'a2', 'b1']);
  });

  test('hearing of a change writes nothing, and a tab that never read ignores it', async () => {
    const { storage, a, b, settled } = twoTabs();
    await a.load();
    const setItem = jest.spyOn(storage, 'setItem');
    a.update(add('x'));
    await settled();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(b.status).toBe('idle');
    await b.load();
    expect(b.get()).toEqual(['x']);
  });

  test('a change heard while a read is under way is read again', async () => {
    const storage = createMemoryStorage({ [MARKS]: '[]' });
    const tabs = createTabs();
    const syncA = tabs.tab();
    const syncB = tabs.tab();
    const a = createStoredValue<Marks>({
      key: MARKS,
      initial: () => [],
      parse: (t) => JSON.parse(t) as Marks,
      storage: () => storage,
      sync: () => syncA,
    });
    // B's read is held while A writes.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const slow = createMemoryStorage();
    slow.getItem = async (key) => {
      const text = await storage.getItem(key);
      await gate;
      return text;
    };
    slow.setItem = (key, value) => storage.setItem(key, value);
    const b = createStoredValue<Marks>({
      key: MARKS,
      initial: () => [],
      parse: (t) => JSON.parse(t) as Marks,
      storage: () => slow,
      sync: () => syncB,
    });
    await a.load();
    const reading = b.load();
    a.update(add('late'));
    await a.flushed();
    await tabs.delivered();
    slow.getItem = (key) => storage.getItem(key);
    release();
    await reading;
    await b.flushed();
    expect(b.get()).toEqual(['late']);
  });

  test('a failed write keeps the change, and the next change writes both', async () => {
    const { storage, a, settled } = twoTabs();
    await a.load();
    storage.failWrites = true;
    a.update(add('kept'));
    await settled();
    expect(a.get()).toEqual(['kept']);
    expect(storage.data.has(MARKS)).toBe(false);
    storage.failWrites = false;
    a.update(add('next'));
    await settled();
    expect(marks(storage)).toEqual(['kept', 'next']);
  });

  test('a saved choice reaches the other tab', async () => {
    const { a, b, settled } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    await a.save(['chosen']);
    await settled();
    expect(b.get()).toEqual(['chosen']);
  });
});
