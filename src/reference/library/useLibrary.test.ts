/*
 * Checks the library at two levels. The first groups call the pure functions on plain LibraryData
 * values and compare what comes back; the stored library group builds real stores over an
 * in-memory storage and looks at both the store's state and the text left in that storage. A store
 * test follows one order: build the store, wait until its read has settled, make changes, wait for
 * the writes to flush, then look at the storage. Building another store over the same storage
 * plays the part of a reopened app or a second tab. The clock is fixed throughout, so the times
 * saved by a store can be compared exactly.
 */
import { setClock } from '@/core/store/clock';
import { useAuth } from '@/core/session/useAuth';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createMemorySecureStorage, setSecureStorage } from '@/platform/secureStorage';
import { setKeyValueStorage } from '@/platform/storage';
import type { StorageSync } from '@/platform/storageSync';
import { createTabs } from '@/platform/storageSyncMemory';
import {
  articleKey,
  readLibrary,
  validHighlights,
  withFavoriteToggled,
  withHighlights,
  type LibraryData,
  type LibraryHighlight,
} from './library';
import { createLibraryStore, LIBRARY_KEY } from './useLibrary';

/**
 * Stands for a device with one tab: a step runs at once with no waiting for a lock, and nothing is
 * announced or received. Tests that use it therefore see only the effects of the storage itself.
 */
const alone: StorageSync = {
  shared: false,
  exclusive: (_key, step) => step(),
  announce: () => undefined,
  subscribe: () => () => undefined,
};

const star = {
  source: 'utd' as const,
  id: '1001',
  kind: 'topic',
  title: 'Hypertension',
  section: 'Nephrology',
};
/**
 * The end is derived from the start, so hl('c', 10) covers 10 to 15 and the range is well formed
 * for any finite start.
 */
const hl = (
  id: string,
  start: number,
  color: LibraryHighlight['color'] = 'yellow',
): LibraryHighlight => ({
  id,
  start,
  end: start + 5,
  color,
  check: 'abc',
});

/**
 * Storage and sync are both passed as functions, as the store's options expect. The two-tab test
 * replaces the default sync to give each store a tab of its own.
 */
function storeOver(storage: MemoryStorage, sync: () => StorageSync = () => alone) {
  const store = createLibraryStore({ storage: () => storage, sync });
  return store;
}

/**
 * Load comes first because changes made before the read are replayed on its result, and only then
 * is there something to flush. It also resolves after a failed read, which the failed-read test
 * relies on.
 */
async function settled(store: ReturnType<typeof createLibraryStore>) {
  await store.stored.load();
  await store.stored.flushed();
}

/**
 * Reads the raw record past the store; the library sits under its state field. If the key was
 * never written, the fallback parses to null and reading state throws, so the test stops there
 * instead of comparing an undefined library.
 */
function storedState(storage: MemoryStorage): LibraryData {
  return JSON.parse(storage.data.get(LIBRARY_KEY) ?? 'null').state;
}

// Stores stamp addedAt from this clock, so a favourite starred through a store carries exactly
// this time. The pure functions take their time as an argument and don't depend on it.
beforeEach(() => setClock({ now: () => 1_700_000_000_000 }));
afterEach(() => setClock(null));

describe('favourites', () => {
  const empty: LibraryData = { favorites: [], highlights: {} };

  test('toggling twice leaves the list as it was; re-adding moves to the front with a new time', () => {
    const other = { ...star, id: '1002', title: 'AF' };
    const one = withFavoriteToggled(empty, other, 1);
    const two = withFavoriteToggled(one, star, 2);
    expect(withFavoriteToggled(two, star, 3)).toEqual(one);
    // Here two holds 1001 at time 2, then 1002 at time 1. The toggle at 4 removes 1002 and the one
    // at 5 adds it again in front, so its old time and place are gone.
    const again = withFavoriteToggled(withFavoriteToggled(two, other, 4), other, 5);
    expect(again.favorites.map((f) => [f.id, f.addedAt])).toEqual([
      ['1002', 5],
      ['1001', 2],
    ]);
  });

  test('a record that differs only in title, kind or section removes the stored favourite', () => {
    const saved = withFavoriteToggled(empty, star, 1);
    const changed = { ...star, title: 'Other', kind: undefined, section: '' };
    expect(withFavoriteToggled(saved, changed, 2).favorites).toEqual([]);
  });

  test('the same id in two sources is two favourites; a numeric id is the same as its text', () => {
    let d = withFavoriteToggled(empty, star, 1);
    d = withFavoriteToggled(d, { ...star, source: 'medscape' }, 2);
    expect(d.favorites).toHaveLength(2);
    // The cast gets a number past the type. It still matches the stored text id 1001, so this
    // toggle removes the utd entry instead of adding a third favourite.
    d = withFavoriteToggled(d, { ...star, id: 1001 as unknown as string }, 3);
    expect(d.favorites.map((f) => f.source)).toEqual(['medscape']);
  });

  test('a favourite saved without a kind has no kind field', () => {
    const { kind: _kind, ...noKind } = star;
    // The key itself must be absent; a kind key holding undefined would fail this check.
    expect(withFavoriteToggled(empty, noKind, 1).favorites[0]).not.toHaveProperty('kind');
  });
});

test('a topic id given as a number and as text keys the same article; sources stay apart', () => {
  expect(articleKey('utd', 1001)).toBe(articleKey('utd', '1001'));
  expect(articleKey('utd', '1001')).toBe('utd:1001');
  expect(articleKey('medscape', '1001')).not.toBe(articleKey('utd', '1001'));
});

describe('highlights', () => {
  test('a list replaces the article list; an empty list removes the key', () => {
    let d: LibraryData = { favorites: [], highlights: {} };
    d = withHighlights(d, 'utd:1', [hl('a', 0)]);
    d = withHighlights(d, 'medscape:1', [hl('b', 0)]);
    // The new list is not merged with the old one: the yellow entry a is gone and the green one
    // stands in its place, while the list under medscape:1 is untouched.
    d = withHighlights(d, 'utd:1', [hl('a', 0, 'green'), hl('c', 10)]);
    expect(d.highlights['utd:1']!.map((h) => [h.id, h.color])).toEqual([
      ['a', 'green'],
      ['c', 'yellow'],
    ]);
    d = withHighlights(d, 'utd:1', []);
    expect(Object.keys(d.highlights)).toEqual(['medscape:1']);
  });

  test('lists from the page keep only well-formed entries', () => {
    // Each bad object breaks a single field: an unknown colour, a start given as text, an end that
    // is not finite, an id that is not text. A wrong check is the exception, as the entry is kept
    // with an empty check.
    const items = [
      hl('ok', 1),
      { ...hl('red', 2), color: 'red' },
      { ...hl('text-start', 3), start: '3' },
      { ...hl('inf', 4), end: Infinity },
      { ...hl('no-check', 5), check: 12 },
      { ...hl('', 6), id: 7 },
      null,
      'x',
    ];
    expect(validHighlights(items).map((h) => [h.id, h.check])).toEqual([
      ['ok', 'abc'],
      ['no-check', ''],
    ]);
    expect(validHighlights({ items })).toEqual([]);
  });
});

describe('stored library', () => {
  test('changes are stored and read back by a new store', async () => {
    const storage = createMemoryStorage();
    const store = storeOver(storage);
    await settled(store);
    store.getState().toggleFavorite(star);
    store.getState().setHighlights('utd:1001', [hl('a', 0)]);
    await store.stored.flushed();
    expect(storedState(storage).favorites).toEqual([{ ...star, addedAt: 1_700_000_000_000 }]);

    // The second store shares nothing with the first but the storage, so what it shows must have
    // come from the written record.
    const reopened = storeOver(storage);
    await settled(reopened);
    expect(reopened.getState().favorites.map((f) => f.id)).toEqual(['1001']);
    expect(reopened.getState().highlights['utd:1001']).toEqual([hl('a', 0)]);
  });

  test('a corrupt or foreign stored copy reads as an empty library, and its valid parts survive', async () => {
    // In turn: text that does not parse, JSON of the wrong shape, a state that is not an object,
    // and favourites outside the state wrapper. In all four the store must still end up hydrated,
    // or it would look as if it were loading for good.
    for (const text of ['{not json', '[]', '{"state":5}', '{"favorites":[]}']) {
      const store = storeOver(createMemoryStorage({ [LIBRARY_KEY]: text }));
      await settled(store);
      expect(store.getState()).toMatchObject({ favorites: [], highlights: {}, hydrated: true });
    }
    // Of the two entries for the same article the first is kept, hence time 1. The entry from an
    // unknown source is dropped, and so is the one with a numeric id. A highlight key whose list
    // is empty, or has no valid entry left, goes too.
    const mixed = readLibrary({
      favorites: [
        { ...star, addedAt: 1 },
        { ...star, addedAt: 2 },
        { source: 'web', id: 'x', addedAt: 3 },
        { ...star, id: 9, addedAt: 4 },
      ],
      highlights: { 'utd:1': [], 'utd:2': [{ bad: true }], 'utd:3': [hl('a', 0)] },
    });
    expect(mixed.favorites.map((f) => f.addedAt)).toEqual([1]);
    expect(Object.keys(mixed.highlights)).toEqual(['utd:3']);
  });

  test('starring after a failed read writes nothing over the stored library', async () => {
    const storage = createMemoryStorage({
      [LIBRARY_KEY]: JSON.stringify({
        state: {
          favorites: [{ ...star, id: '1002', addedAt: 1 }],
          highlights: { 'utd:1002': [hl('a', 0)] },
        },
        version: 0,
      }),
    });
    storage.failReads = true;
    const store = storeOver(storage);
    await settled(store);
    expect(store.stored.status).toBe('failed');
    // In memory the change lands on an empty library, so the store shows 1001 alone while the
    // storage still holds 1002 alone.
    store.getState().toggleFavorite(star);
    // The change tries the read again; it fails too, and still nothing is written.
    await store.stored.load();
    await store.stored.flushed();
    expect(store.getState().favorites.map((f) => f.id)).toEqual(['1001']);
    expect(storedState(storage).favorites.map((f) => f.id)).toEqual(['1002']);

    // Once the storage reads again, the change is merged on top of what was stored.
    storage.failReads = false;
    // This change sets off another read, which now succeeds. The earlier star is replayed along
    // with it, so 1001 stands in front of the stored 1002 and both highlight keys are present.
    store.getState().setHighlights('utd:1001', [hl('b', 3)]);
    await settled(store);
    await store.stored.flushed();
    const after = storedState(storage);
    expect(after.favorites.map((f) => f.id)).toEqual(['1001', '1002']);
    expect(Object.keys(after.highlights).sort()).toEqual(['utd:1001', 'utd:1002']);
  });

  test('a failed write keeps the change for the run', async () => {
    const storage = createMemoryStorage();
    const store = storeOver(storage);
    await settled(store);
    storage.failWrites = true;
    store.getState().toggleFavorite(star);
    await store.stored.flushed();
    expect(store.getState().favorites).toHaveLength(1);
    expect(storage.data.has(LIBRARY_KEY)).toBe(false);
  });

  test('two tabs that star different articles keep both', async () => {
    const storage = createMemoryStorage();
    const tabs = createTabs();
    const a = storeOver(storage, () => tabs.tab());
    const b = storeOver(storage, () => tabs.tab());
    await Promise.all([settled(a), settled(b)]);
    // Both changes are made before either write is awaited. A tab that wrote its own view of the
    // library without taking in the stored one would drop the other tab's star.
    a.getState().toggleFavorite(star);
    b.getState().toggleFavorite({ ...star, id: '1002' });
    await Promise.all([a.stored.flushed(), b.stored.flushed()]);
    await tabs.delivered();
    // Which tab writes first decides the order of the list, so the ids are sorted before they are
    // compared.
    expect(
      storedState(storage)
        .favorites.map((f) => f.id)
        .sort(),
    ).toEqual(['1001', '1002']);
  });

  test('the library survives sign-out', async () => {
    const storage = createMemoryStorage();
    // Sign-out works on the app-wide storages, so the store's own storage is installed as the
    // app's. If sign-out removed the library key, the last check would notice.
    setKeyValueStorage(storage);
    setSecureStorage(createMemorySecureStorage());
    try {
      const store = storeOver(storage);
      await settled(store);
      store.getState().toggleFavorite(star);
      store.getState().setHighlights('utd:1001', [hl('a', 0)]);
      await store.stored.flushed();
      useAuth.setState({ status: 'signedIn', accessToken: null });
      await useAuth.getState().signOut();
      expect(useAuth.getState().status).toBe('signedOut');
      expect(store.getState().favorites).toHaveLength(1);
      expect(storedState(storage).highlights['utd:1001']).toHaveLength(1);
    } finally {
      // The storages are module-wide, so they are reset even when a check above throws.
      setKeyValueStorage(null);
      setSecureStorage(null);
    }
  });
});
