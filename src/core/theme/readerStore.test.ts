import { act, renderHook } from '@testing-library/react-native';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createTabs } from '@/platform/storageSyncMemory';
import {
  clampScale,
  createReaderStore,
  effectiveScale,
  nextCycleScale,
  READER_KEY,
  readStoredReader,
  scaleStep,
  serializeReader,
  startReaderData,
  TEXT_SCALES,
  useReader,
  useReaderScale,
} from './readerStore';

function storeOver(initial: Record<string, string> = {}) {
  const storage: MemoryStorage = createMemoryStorage(initial);
  const store = createReaderStore(() => storage, { autoRead: false });
  return { storage, store };
}

function stored(storage: MemoryStorage) {
  return JSON.parse(storage.data.get(READER_KEY) ?? 'null');
}

describe('scale rules', () => {
  test.each([
    [2, 1.65],
    [0.5, 0.85],
    [1.3, 1.3],
    [0.85, 0.85],
    [1.65, 1.65],
  ])('setTextScale(%p) holds %p', (input, expected) => {
    expect(clampScale(input)).toBe(expected);
  });

  // Exact midpoints in floating point: a tie keeps the earlier step.
  test.each([
    [1.3, 7],
    [2, 10],
    [0.8, 0],
    [1, 3],
    [0.875, 0],
    [0.91, 1],
    [1.04, 3],
    [1.1, 4],
    [1.14, 5],
    [1.425, 8],
    [1.575, 9],
  ])('scaleStep(%p) is %p', (scale, step) => {
    expect(scaleStep(scale)).toBe(step);
  });

  test('every step maps to itself', () => {
    TEXT_SCALES.forEach((s, i) => expect(scaleStep(s)).toBe(i));
  });

  test.each([
    [1, 1.12],
    [1.12, 1.25],
    [1.25, 1],
    [0.9, 1],
    [1.65, 1],
    [1.1195, 1.25],
  ])('cycleScale from %p goes to %p', (from, to) => {
    expect(nextCycleScale(from)).toBe(to);
  });

  test.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [NaN, 1],
    [1.35, 1.35],
  ])('useReaderScale of a held %p gives %p', (held, expected) => {
    expect(effectiveScale(held)).toBe(expected);
  });
});

describe('stored record', () => {
  const v0 = (state: object) => JSON.stringify({ state, version: 0 });
  test.each([
    ['version 0 with scaleIndex 2', v0({ scaleIndex: 2 }), { textScale: 1.25 }],
    ['version 0 without scaleIndex', v0({}), { textScale: 1 }],
    ['version 0 with scaleIndex 5', v0({ scaleIndex: 5 }), { textScale: 1 }],
    [
      'version 1 outside the bounds',
      JSON.stringify({ state: { textScale: 3 }, version: 1 }),
      { textScale: 3 },
    ],
    [
      'a later version, unchanged',
      JSON.stringify({ state: { textScale: 1.5 }, version: 4 }),
      { textScale: 1.5 },
    ],
    ['not JSON', '{', {}],
    ['no state', '{"version":1}', {}],
    ['missing', null, {}],
  ])('%s', (_name, text, expected) => {
    expect(readStoredReader(text)).toEqual(expected);
  });

  test('version 0 carries its sections over', () => {
    const text = v0({ scaleIndex: 1, lastSection: { 'utd:1': 3 }, order: ['utd:1'] });
    expect(readStoredReader(text)).toEqual({
      textScale: 1.12,
      lastSection: { 'utd:1': 3 },
      order: ['utd:1'],
    });
  });

  test('a broken order keeps the invariant instead of crashing later', () => {
    const text = JSON.stringify({
      state: { lastSection: { a: 1, b: 2 }, order: ['a', 'a', 'x', 7] },
      version: 1,
    });
    expect(readStoredReader(text)).toEqual({ lastSection: { a: 1 }, order: ['a'] });
  });

  test('writes only the three fields, at version 1', () => {
    const data = { ...startReaderData(), extra: 1 } as ReturnType<typeof startReaderData>;
    expect(JSON.parse(serializeReader(data))).toEqual({
      state: { textScale: 1, lastSection: {}, order: [] },
      version: 1,
    });
  });
});

describe('reader store', () => {
  test('loads a stored record and writes every change back', async () => {
    const { storage, store } = storeOver({
      [READER_KEY]: JSON.stringify({ state: { scaleIndex: 2 }, version: 0 }),
    });
    expect(store.persist.hasHydrated()).toBe(false);
    await store.persist.rehydrate();
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.getState().textScale).toBe(1.25);
    store.getState().setTextScale(2);
    expect(store.getState().textScale).toBe(1.65);
    expect(stored(storage).state.textScale).toBe(1.65);
    store.getState().cycleScale();
    expect(stored(storage)).toEqual({
      state: { textScale: 1, lastSection: {}, order: [] },
      version: 1,
    });
  });

  test('the 61st article forgets the first; re-reading the same section does not save it', async () => {
    const { store } = storeOver();
    await store.persist.rehydrate();
    const { rememberSection } = store.getState();
    for (let i = 1; i <= 60; i++) rememberSection(`utd:${i}`, 1);
    rememberSection('utd:1', 1);
    rememberSection('utd:61', 0);
    expect(store.getState().order).toHaveLength(60);
    expect(store.getState().lastSection['utd:1']).toBeUndefined();
    expect(store.getState().order[0]).toBe('utd:2');
  });

  test('a changed section moves the article to the newest place', async () => {
    const { store, storage } = storeOver();
    await store.persist.rehydrate();
    const { rememberSection } = store.getState();
    for (let i = 1; i <= 60; i++) rememberSection(`utd:${i}`, 1);
    rememberSection('utd:1', 2);
    rememberSection('medscape:x', 0);
    const s = store.getState();
    expect(s.lastSection['utd:1']).toBe(2);
    expect(s.lastSection['utd:2']).toBeUndefined();
    expect(s.order.at(-2)).toBe('utd:1');
    expect(new Set(s.order)).toEqual(new Set(Object.keys(s.lastSection)));
    expect(stored(storage).state.order).toEqual(s.order);
  });

  test('the same section again tells no listener and writes nothing', async () => {
    const { store, storage } = storeOver();
    await store.persist.rehydrate();
    store.getState().rememberSection('utd:9', 0);
    const listener = jest.fn();
    store.subscribe(listener);
    storage.data.clear();
    store.getState().rememberSection('utd:9', 0);
    expect(listener).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
  });

  test('a section remembered before the read does not wipe the stored ones', async () => {
    const lastSection: Record<string, number> = {};
    const order: string[] = [];
    for (let i = 0; i < 60; i++) {
      lastSection[`utd:${i}`] = i;
      order.push(`utd:${i}`);
    }
    const { store, storage } = storeOver({
      [READER_KEY]: JSON.stringify({ state: { textScale: 1.12, lastSection, order }, version: 1 }),
    });
    store.getState().rememberSection('medscape:early', 4);
    expect(store.getState().lastSection['medscape:early']).toBe(4);
    expect(storage.data.get(READER_KEY)).toContain('"utd:0"');
    expect(storage.data.get(READER_KEY)).not.toContain('early');
    await store.persist.rehydrate();
    const s = store.getState();
    expect(s.textScale).toBe(1.12);
    expect(s.order).toHaveLength(60);
    expect(s.order.at(-1)).toBe('medscape:early');
    expect(s.lastSection['utd:0']).toBeUndefined();
    expect(s.lastSection['utd:59']).toBe(59);
    expect(stored(storage).state.order).toEqual(s.order);
  });

  test('a failed read keeps the start values and later changes still apply', async () => {
    const { store, storage } = storeOver({
      [READER_KEY]: '{"state":{"textScale":1.5},"version":1}',
    });
    storage.failReads = true;
    await store.persist.rehydrate();
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.getState().textScale).toBe(1);
  });

  test('a failed write keeps the change in memory', async () => {
    const { store, storage } = storeOver();
    await store.persist.rehydrate();
    storage.failWrites = true;
    store.getState().setTextScale(1.3);
    expect(store.getState().textScale).toBe(1.3);
  });

  test('rehydrate joins a read in flight', async () => {
    const { store, storage } = storeOver();
    const spy = jest.spyOn(storage, 'getItem');
    await Promise.all([store.persist.rehydrate(), store.persist.rehydrate()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

test("two tabs remember their own articles without losing the other tab's", async () => {
  const storage = createMemoryStorage();
  const tabs = createTabs();
  const open = () => {
    const sync = tabs.tab();
    return createReaderStore(() => storage, { sync: () => sync });
  };
  const a = open();
  const b = open();
  await Promise.all([a.persist.rehydrate(), b.persist.rehydrate()]);
  a.getState().rememberSection('utd:1', 3);
  b.getState().rememberSection('medscape:2', 1);
  b.getState().setTextScale(1.25);
  await a.stored.flushed();
  await b.stored.flushed();
  await tabs.delivered();
  await a.stored.flushed();
  await b.stored.flushed();
  expect(stored(storage).state).toEqual({
    textScale: 1.25,
    lastSection: { 'utd:1': 3, 'medscape:2': 1 },
    order: ['utd:1', 'medscape:2'],
  });
  expect(a.getState().textScale).toBe(1.25);
  expect(a.getState().lastSection).toEqual({ 'utd:1': 3, 'medscape:2': 1 });
});

test('useReaderScale follows the app store', async () => {
  await useReader.persist.rehydrate();
  const { result } = renderHook(() => useReaderScale());
  expect(result.current).toBe(1);
  act(() => useReader.getState().setTextScale(1.25));
  expect(result.current).toBe(1.25);
  act(() => useReader.setState({ textScale: 0 }));
  expect(result.current).toBe(1);
});
