/*
 * Tests the query cache and its stored copy: what is trimmed before writing, when it is written,
 * when a restored copy is accepted, and how often queries are retried or fetched again. Most tests
 * build a cache record with `q` and `client`, pass it through a persister over memory storage, and
 * compare the keys that remain. The persister gathers changes for 2000 ms before it writes, so
 * those tests move fake timers. The last ones join the persister to a real query client, first for
 * sign-out and then under the root provider.
 */
import { useQuery } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setKeyValueStorage } from '@/platform/storage';
import { getByText } from '../testing/hostQueries';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { ApiError } from './ApiError';
import {
  CACHE_BUSTER,
  CACHE_MAX_AGE,
  CACHE_STORAGE_KEY,
  createAppQueryClient,
  createQueryPersister,
  parseStoredCache,
  persistOptions,
  queryPersister,
  storedText,
  trimForStorage,
} from './queryCache';
import { defineQueryFamily } from './queryFamily';

// The families whose rules these tests check, declared by their features.
import '@/browse/queries';
import '@/calculators/queries';
import '@/home/queries';
import '@/learning/lessons/queries';
import '@/learning/plan/queries';
import '@/learning/quiz/queries';
import '@/reference/sources/queries';

type StoredQuery = PersistedClient['clientState']['queries'][number];

/**
 * Builds one stored query. `updatedAt` is the time by which caps and budgets choose the oldest.
 * Passing `undefined` as data brings in the default, so the rows with status "error" or "pending"
 * do hold data, and it is their status that gets them dropped. The hash equals the library's own
 * for keys without objects in them.
 */
function q(
  key: unknown[],
  updatedAt: number,
  data: unknown = { v: key.join('/') },
  status: 'success' | 'error' | 'pending' = 'success',
): StoredQuery {
  return {
    queryKey: key,
    queryHash: JSON.stringify(key),
    dehydratedAt: updatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: updatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status,
      fetchStatus: 'idle',
    },
  };
}

/**
 * The record always carries one finished mutation, so that a test can tell whether mutations were
 * emptied.
 */
function client(queries: StoredQuery[], timestamp = 1_000, buster = CACHE_BUSTER): PersistedClient {
  return {
    timestamp,
    buster,
    clientState: {
      queries,
      mutations: [{ mutationKey: ['save'], state: { status: 'success' } } as never],
    },
  };
}

const keysOf = (c: PersistedClient) => c.clientState.queries.map((x) => x.queryKey);
/**
 * Counts characters of the JSON text, the unit in which the tests below give their budgets.
 */
const size = (x: StoredQuery) => JSON.stringify(x).length;

describe('trimForStorage', () => {
  // Of eight queries three stay. Two belong to families that are not stored, one failed, one is
  // pending, and [42] does not start with a family name.
  test('keeps only successful queries of kept families and empties mutations', () => {
    const out = trimForStorage(
      client([
        q(['dashboard'], 5),
        q(['uptodate-topic', '12'], 6),
        q(['lexicomp-search', 'war'], 6),
        q(['statistics'], 7, undefined, 'error'),
        q(['plan'], 7, undefined, 'pending'),
        q(['chapter', 'N02'], 8),
        q([42], 9),
        q(['medscape-recent', 'disease', 'c', 's'], 9),
      ]),
    );
    expect(keysOf(out)).toEqual([
      ['dashboard'],
      ['chapter', 'N02'],
      ['medscape-recent', 'disease', 'c', 's'],
    ]);
    expect(out.clientState.mutations).toEqual([]);
    expect(out.timestamp).toBe(1_000);
    expect(out.buster).toBe(CACHE_BUSTER);
  });

  // The third value tells whether the query stays. An empty list is dropped for the calculator
  // families and the medscape tree, so it is not restored as if it were a real answer, while an
  // empty list of mistakes is kept.
  test.each([
    [['calculators'], [], false],
    [['calculator-categories'], [], false],
    [['medscape-tree', 'disease'], [], false],
    [['calculator', 'bmi'], [], false],
    [['calculators'], [{ slug: 'bmi' }], true],
    [['calculator', 'bmi'], { slug: 'bmi' }, true],
    // Only the day-fresh families lose their empty lists.
    [['mistakes'], [], true],
    [['medscape-articles', 'disease', 'c', 's'], [], true],
  ])('%j with data %j kept: %s', (key, data, kept) => {
    const out = trimForStorage(client([q(key, 1, data)]));
    expect(out.clientState.queries).toHaveLength(kept ? 1 : 0);
  });

  test('of 25 drug lessons the 20 newest stay, in cache order', () => {
    // Cache order is not time order: times are shuffled.
    const times = [
      13, 2, 25, 7, 19, 1, 22, 4, 16, 10, 24, 5, 18, 3, 21, 8, 15, 12, 23, 6, 17, 9, 14, 11, 20,
    ];
    // The times run from 1 to 25, so a cap of 20 drops the lessons timed 1 to 5, wherever they
    // stand in the list. The dashboard, at time 0, is older than all of them and still stays.
    const lessons = times.map((t) => q(['lesson-drug', `d${t}`], t));
    const out = trimForStorage(client([q(['dashboard'], 0), ...lessons]));
    const kept = keysOf(out).filter((k) => k[0] === 'lesson-drug');
    expect(kept).toEqual(times.filter((t) => t > 5).map((t) => ['lesson-drug', `d${t}`]));
    // The cap is per family: an old dashboard stays.
    expect(keysOf(out)[0]).toEqual(['dashboard']);
  });

  test('cap ties drop the later query in cache order first', () => {
    // All 22 have the same time, so order alone decides: c20 and c21 go, c0 to c19 stay.
    const calcs = Array.from({ length: 22 }, (_, i) => q(['calculator', `c${i}`], 100));
    const out = trimForStorage(client(calcs));
    expect(keysOf(out).map((k) => k[1])).toEqual(calcs.slice(0, 20).map((c) => c.queryKey[1]));
  });

  test('over budget the oldest go first whatever their family, until the sum fits', () => {
    const big = (n: number) => 'x'.repeat(n);
    const queries = [
      q(['dashboard'], 40, { text: big(100) }),
      q(['lesson-drug', 'old'], 10, { text: big(100) }),
      q(['medscape-tree', 'disease'], 30, [big(100)]),
      q(['calculator', 'older'], 20, { text: big(100) }),
    ];
    const [dash, oldLesson, tree, calc] = queries.map(size) as [number, number, number, number];
    // The budget is inclusive: at exactly `total` all four stay. At `dash + tree` the queries
    // timed 10 and 20 go, after which the sum equals the budget and dropping ends. A budget of 0
    // leaves nothing.
    const total = dash + oldLesson + tree + calc;

    expect(keysOf(trimForStorage(client(queries), total))).toHaveLength(4);
    // One character over: only the oldest query goes.
    expect(keysOf(trimForStorage(client(queries), total - 1))).toEqual([
      ['dashboard'],
      ['medscape-tree', 'disease'],
      ['calculator', 'older'],
    ]);
    // Dropping stops as soon as the rest fits, even where a later drop would leave more room.
    expect(keysOf(trimForStorage(client(queries), dash + tree))).toEqual([
      ['dashboard'],
      ['medscape-tree', 'disease'],
    ]);
    expect(keysOf(trimForStorage(client(queries), 0))).toEqual([]);
  });

  test('size counts the whole stored query, not only its data', () => {
    // Both hold the data `1`, so a count of data alone would find room for both. The budget is one
    // character short of the two whole records, so the older, shorter one has to go.
    const longKey = q(['chapter', 'k'.repeat(500)], 2, 1);
    const shortKey = q(['chapter', 'A'], 1, 1);
    // The budget fits the newer one only when its key and hash are counted.
    const out = trimForStorage(client([shortKey, longKey]), size(longKey) + size(shortKey) - 1);
    expect(keysOf(out)).toEqual([longKey.queryKey]);
  });

  test('budget ties drop the later query in cache order first', () => {
    const a = q(['chapter', 'A'], 5, 1);
    const b = q(['chapter', 'B'], 5, 1);
    // The two records are equally long and equally old, and the budget holds one of them: B, the
    // later in order, is dropped.
    const out = trimForStorage(client([a, b]), size(a));
    expect(keysOf(out)).toEqual([['chapter', 'A']]);
  });
});

describe('storedText', () => {
  const big = (n: number) => 'x'.repeat(n);
  // Chosen to upset a text that is put together by hand: quotes, a line break, an emoji and half a
  // surrogate pair, which JSON writes as an escape. The second and the last query are not kept, so
  // gaps in the list are covered too.
  const mixed = [
    q(['dashboard'], 5, { greeting: 'سلام "Sara"\n', emoji: '\u{1F600}', lone: '\ud800' }),
    q(['uptodate-topic', '12'], 6),
    // Data that holds the text the record's own fields are found by.
    q(['chapter', 'N02'], 8, { note: '"clientState":{"mutations":[],"queries":[' }),
    q(['lesson-drug', 'old'], 1, { text: big(300) }),
    q(['statistics'], 7, undefined, 'error'),
  ];
  test.each([
    ['no query kept', [q(['uptodate-topic', '1'], 1)], 'u1', undefined],
    ['signed out', mixed, null, undefined],
    ['with an owner', mixed, 'u1', undefined],
    ['over budget', mixed, 'u1', 500],
  ])('%s: the same text as JSON.stringify of the trimmed record', (_n, queries, owner, budget) => {
    const c = client(queries);
    // Compared as text, so the order of the fields counts as well, with `owner` last.
    expect(storedText(c, owner, budget)).toBe(
      JSON.stringify({ ...trimForStorage(c, budget), owner }),
    );
  });

  test('the record is serialised once: each query measured once, the text made of those', () => {
    const c = client(mixed);
    const spy = jest.spyOn(JSON, 'stringify');
    let text: string;
    let calls: unknown[][];
    let results: string[];
    try {
      text = storedText(c, 'u1');
      // Copied while the spy is active, as restoring it clears its records.
      calls = [...spy.mock.calls];
      results = spy.mock.results.map((r) => String(r.value));
    } finally {
      spy.mockRestore();
    }
    // Matches by identity, so it counts the calls that were handed a query object itself. Of
    // `mixed`, the kept ones are at 0, 2 and 3, each expected once and in cache order.
    const ofQueries = calls.filter(([v]) => c.clientState.queries.includes(v as StoredQuery));
    expect(ofQueries.map(([v]) => v)).toEqual([mixed[0], mixed[2], mixed[3]]);
    // Serialising the whole record again would write every kept query a second time.
    const written = results.reduce((n, r) => n + r.length, 0);
    // Writing each kept query once gives about the length of the text; writing them twice would
    // come near double, well over the factor 1.5.
    expect(written).toBeLessThan(1.5 * text.length);
  });
});

describe('queryPersister', () => {
  let storage: MemoryStorage;
  let now: number;
  // Storage and clock are passed as functions, so the persister reads the variables a test has set
  // and not a value fixed here.
  const make = () => createQueryPersister({ storage: () => storage, now: () => now });

  beforeEach(() => {
    storage = createMemoryStorage();
    // Far enough from zero that a time one age limit back, as several tests use, is still
    // positive.
    now = 10 * CACHE_MAX_AGE;
  });
  afterEach(() => jest.useRealTimers());

  // Gives `undefined` when nothing is stored, which differs from a stored record without queries.
  const stored = () => {
    const text = storage.data.get(CACHE_STORAGE_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as PersistedClient);
  };

  // The first change opens the window, and later ones replace its state without extending it. The
  // third call comes at 1999 ms and is still written at 2000 ms, as n: 3. The topic it also holds
  // is trimmed away.
  test('writes once per 2000 ms window, the last state of the window, trimmed', async () => {
    jest.useFakeTimers();
    const p = make();
    p.persistClient(client([q(['dashboard'], 1, { n: 1 })]));
    p.persistClient(client([q(['dashboard'], 2, { n: 2 })]));
    await jest.advanceTimersByTimeAsync(1999);
    expect(stored()).toBeUndefined();
    p.persistClient(client([q(['dashboard'], 3, { n: 3 }), q(['uptodate-topic', '1'], 3)]));
    await jest.advanceTimersByTimeAsync(1);
    expect(keysOf(stored()!)).toEqual([['dashboard']]);
    expect(stored()!.clientState.queries[0]!.state.data).toEqual({ n: 3 });
    expect(stored()!.clientState.mutations).toEqual([]);

    // A later change opens a new window.
    p.persistClient(client([q(['dashboard'], 4, { n: 4 })]));
    await jest.advanceTimersByTimeAsync(1999);
    expect(stored()!.clientState.queries[0]!.state.data).toEqual({ n: 3 });
    await jest.advanceTimersByTimeAsync(1);
    expect(stored()!.clientState.queries[0]!.state.data).toEqual({ n: 4 });
  });

  // Starts with an older copy in storage and a newer one waiting. Both must be gone, and 5000 ms
  // is well past the time at which the waiting write was due.
  test('remove cancels a pending write, so no copy reappears', async () => {
    jest.useFakeTimers();
    storage.data.set(CACHE_STORAGE_KEY, JSON.stringify(client([q(['dashboard'], 1)])));
    const p = make();
    p.persistClient(client([q(['dashboard'], 2)]));
    await p.removeClient();
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  test('a write that has started finishes before a remove, which then wins', async () => {
    jest.useFakeTimers();
    let release!: () => void;
    const slow = createMemoryStorage();
    const realSet = slow.setItem.bind(slow);
    // The write hangs until `release` is called and only then reaches the memory storage. A remove
    // that did not wait for it would delete first, and the late write would put the copy back.
    slow.setItem = (k, v) => new Promise<void>((r) => (release = r)).then(() => realSet(k, v));
    storage = slow;
    const p = make();
    p.persistClient(client([q(['dashboard'], 1)]));
    await jest.advanceTimersByTimeAsync(2000);
    // Called while the write is still hanging, so the two overlap; the release on the next line
    // lets the write finish.
    const removed = p.removeClient();
    release();
    await removed;
    expect(slow.data.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  test('a failed write is swallowed and the next change is written', async () => {
    jest.useFakeTimers();
    const p = make();
    storage.failWrites = true;
    p.persistClient(client([q(['dashboard'], 1)]));
    await jest.advanceTimersByTimeAsync(2000);
    storage.failWrites = false;
    // The failed write must not block the queue: this change opens a new window, and its time 2 is
    // what ends up stored.
    p.persistClient(client([q(['dashboard'], 2)]));
    await jest.advanceTimersByTimeAsync(2000);
    expect(stored()!.clientState.queries[0]!.state.dataUpdatedAt).toBe(2);
  });

  describe('families whose code has not loaded yet', () => {
    // A feature whose screens come in a bundle of their own declares its families when that
    // bundle arrives; until then the cache cannot judge its stored replies.
    const unique = () => `later-${Math.random().toString(36).slice(2)}`;
    // Passes the queries through one full window and returns the keys that reached storage.
    const writeOf = async (p: ReturnType<typeof make>, queries: StoredQuery[]) => {
      p.persistClient(client(queries));
      await jest.advanceTimersByTimeAsync(2000);
      return keysOf(stored()!);
    };
    // Returns the persister that did the restoring, because the tests below depend on what it has
    // seen: an undeclared family is written again only as it was restored.
    const restoredWith = async (queries: StoredQuery[]) => {
      storage.data.set(CACHE_STORAGE_KEY, JSON.stringify(client(queries, now)));
      const p = make();
      await p.restoreClient();
      return p;
    };

    test('their restored replies are written again as they were', async () => {
      jest.useFakeTimers();
      const later = unique();
      const p = await restoredWith([q([later, 'a'], now - 5), q(['dashboard'], now - 5)]);
      // The result follows the order of the new cache, not that of the restored copy.
      expect(await writeOf(p, [q(['dashboard'], now), q([later, 'a'], now - 5)])).toEqual([
        ['dashboard'],
        [later, 'a'],
      ]);
    });

    test('once declared, their own rules hold: a cap, or not stored at all', async () => {
      jest.useFakeTimers();
      const capped = unique();
      const memoryOnly = unique();
      const p = await restoredWith([
        q([capped, 'a'], now - 3),
        q([capped, 'b'], now - 2),
        q([memoryOnly, 'x'], now - 1),
      ]);
      // Declared after the restore, as when a bundle arrives late. From here the family's own
      // rules decide: a cap of 1 keeps "b", which is one millisecond newer than "a", and the
      // family without `persist` is not stored although it was restored.
      defineQueryFamily(capped, { fetch: async (_: string) => 1, persist: { cap: 1 } });
      defineQueryFamily(memoryOnly, { fetch: async (_: string) => 1 });
      expect(
        await writeOf(p, [
          q([capped, 'a'], now - 3),
          q([capped, 'b'], now - 2),
          q([memoryOnly, 'x'], now - 1),
        ]),
      ).toEqual([[capped, 'b']]);
    });

    // Each row breaks one condition for carrying a reply: "new" was not in the restored copy, "a"
    // has a later time than its restored state, and "old" is unchanged but one millisecond past
    // the age limit.
    test.each([
      ['a reply fetched in this run', (k: string) => q([k, 'new'], now - 1)],
      ['a restored reply changed since', (k: string) => q([k, 'a'], now - 1)],
      [
        'a restored reply older than the age limit',
        (k: string) => q([k, 'old'], now - CACHE_MAX_AGE - 1),
      ],
    ])('%s is not written', async (_name, query) => {
      jest.useFakeTimers();
      const later = unique();
      const p = await restoredWith([
        q([later, 'a'], now - 5),
        q([later, 'old'], now - CACHE_MAX_AGE - 1),
      ]);
      expect(await writeOf(p, [q(['dashboard'], now), query(later)])).toEqual([['dashboard']]);
    });

    // The same replies as in the first test of this group, but the remove in between makes the
    // persister forget them, so one user's replies are not written again after a sign-out.
    test('after a remove nothing restored before is carried', async () => {
      jest.useFakeTimers();
      const later = unique();
      const p = await restoredWith([q([later, 'a'], now - 5)]);
      await p.removeClient();
      expect(await writeOf(p, [q(['dashboard'], now), q([later, 'a'], now - 5)])).toEqual([
        ['dashboard'],
      ]);
    });
  });

  // Unlike a failed write, which is swallowed, a failed remove rejects, so the caller learns that
  // the copy may still be there.
  test('remove reports a storage failure', async () => {
    storage.failWrites = true;
    await expect(make().removeClient()).rejects.toThrow();
  });

  const DAY = 86_400_000;
  // The age limit is inclusive: a copy exactly 7 days old is used, and one more millisecond
  // discards it. The last row is just 1 ms old and is refused for its buster alone. A copy that is
  // refused is also deleted.
  test.each([
    ['written 6 days ago', 6 * DAY, CACHE_BUSTER, true],
    ['written exactly 7 days ago', CACHE_MAX_AGE, CACHE_BUSTER, true],
    ['written 7 days and 1 ms ago', CACHE_MAX_AGE + 1, CACHE_BUSTER, false],
    ['written under another cache version', 1, '2026-01-01-older', false],
  ])('restore of a copy %s is used: %s', async (_name, age, buster, used) => {
    // The reply itself is timed 1, much older than the limit, yet it is restored: for this family
    // the age of the copy decides, not that of the reply.
    const copy = client([q(['dashboard'], 1)], now - age, buster);
    storage.data.set(CACHE_STORAGE_KEY, JSON.stringify(copy));
    const restored = await make().restoreClient();
    if (used) {
      expect(keysOf(restored!)).toEqual([['dashboard']]);
      expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(true);
    } else {
      expect(restored).toBeUndefined();
      expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
    }
  });

  test.each([
    ['not JSON', '{"timestamp": 1, '],
    ['a JSON text', '"hello"'],
    ['without a time', JSON.stringify({ buster: CACHE_BUSTER, clientState: { queries: [] } })],
    ['without queries', JSON.stringify({ timestamp: 1, buster: CACHE_BUSTER, clientState: {} })],
    [
      'with a query lacking its key',
      JSON.stringify({
        timestamp: 1,
        buster: CACHE_BUSTER,
        clientState: { queries: [{ queryHash: 'x', state: { dataUpdatedAt: 1 } }] },
      }),
    ],
  ])('a stored copy %s is discarded and removed', async (_name, text) => {
    // The copies with a time were written at 1, so at 2 they are well within the age limit, and it
    // is their shape that gets them discarded.
    now = 2;
    storage.data.set(CACHE_STORAGE_KEY, text);
    await expect(make().restoreClient()).resolves.toBeUndefined();
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  test('a failing storage read starts empty and never throws', async () => {
    storage.failReads = true;
    await expect(make().restoreClient()).resolves.toBeUndefined();
  });

  test('no stored copy restores nothing', async () => {
    await expect(make().restoreClient()).resolves.toBeUndefined();
  });

  // The copy is valid and fresh, so only the remove, called before the read has finished, can make
  // the restore come back empty.
  test('a remove while the restore is reading wins', async () => {
    storage.data.set(CACHE_STORAGE_KEY, JSON.stringify(client([q(['dashboard'], 1)], now)));
    const p = make();
    const restoring = p.restoreClient();
    const removing = p.removeClient();
    await expect(restoring).resolves.toBeUndefined();
    await removing;
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  test('parseStoredCache drops stored mutations', () => {
    const parsed = parseStoredCache(JSON.stringify(client([q(['plan'], 1)])));
    expect(parsed!.clientState.mutations).toEqual([]);
  });
});

describe('the stored copy belongs to the user who wrote it', () => {
  let storage: MemoryStorage;
  let user: string | null;
  let settle: () => void;
  // Every call replaces `settle`, which then resolves the promise of the newest persister only. A
  // test therefore calls `settle` after `make`, and `user` is read when the persister asks for it.
  const make = () => {
    const settled = new Promise<void>((r) => (settle = r));
    return createQueryPersister({
      storage: () => storage,
      now: () => 1_000,
      owner: () => ({ current: () => user, settled: () => settled }),
    });
  };
  beforeEach(() => {
    storage = createMemoryStorage();
  });

  // Leaves a copy written by `owner`. The session promise is not settled here, which shows that a
  // write, unlike a restore, does not wait for it. Real timers are back before the caller goes on.
  async function writtenBy(owner: string) {
    jest.useFakeTimers();
    user = owner;
    const p = make();
    p.persistClient(client([q(['dashboard'], 1, { xp: 5 })], 1_000));
    await jest.advanceTimersByTimeAsync(2000);
    jest.useRealTimers();
    expect(JSON.parse(storage.data.get(CACHE_STORAGE_KEY)!).owner).toBe(owner);
  }

  // Where the owner differs or nobody is signed in, the copy is not merely hidden but deleted.
  // Where it is used, the `owner` field is taken off before the record is handed on.
  test.each([
    ['the same user', 'u1', true],
    ['another user', 'u2', false],
    ['nobody signed in', null, false],
  ])('restored for %s: shown %s', async (_name, next, shown) => {
    await writtenBy('u1');
    user = next;
    const p = make();
    settle();
    const restored = await p.restoreClient();
    expect(restored === undefined).toBe(!shown);
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(shown);
    if (restored) expect(Object.keys(restored)).not.toContain('owner');
  });

  test('the restore waits until the session is known', async () => {
    await writtenBy('u1');
    // No user is known when the restore begins, and "u1" is set just before `settle`. An owner
    // read too early would be null and the user's own copy would be refused.
    user = null;
    const p = make();
    let done = false;
    const restoring = Promise.resolve(p.restoreClient()).then((r) => {
      done = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    user = 'u1';
    settle();
    expect(await restoring).toBeDefined();
  });

  // The owner check is the second barrier: the remove has failed and the copy is still in storage,
  // but the next persister finds "u1" in it while "u2" is signed in, refuses it and deletes it.
  test('a removal that failed at sign-out never shows the copy to the next user', async () => {
    await writtenBy('u1');
    const p = make();
    storage.failWrites = true;
    await expect(p.removeClient()).rejects.toThrow();
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(true);
    storage.failWrites = false;
    // The next start: another user signs in.
    user = 'u2';
    const next = make();
    settle();
    expect(await next.restoreClient()).toBeUndefined();
    expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
  });

  // The record has no `owner` field at all, and that counts as a mismatch, not as a copy open to
  // everyone.
  test('a copy from before owners were recorded is not shown', async () => {
    storage.data.set(CACHE_STORAGE_KEY, JSON.stringify(client([q(['dashboard'], 1)], 1_000)));
    user = 'u1';
    const p = make();
    settle();
    expect(await p.restoreClient()).toBeUndefined();
  });
});

describe('queryClient rules', () => {
  const network = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

  const api = (status: number) => () => new ApiError(status, {});
  Object.assign(new Error('Request failed.'), { name: 'ApiError', status });
  // The number counts the first attempt: 3 is one call and two retries, 1 is no retry. The
  // dashboard is not retried for the four 4xx replies listed, while the reference searches and
  // topics run twice even for a 404 or a 401.
  test.each([
    ['dashboard', 'HTTP 404', 1, api(404)],
    ['dashboard', 'HTTP 401', 1, api(401)],
    ['dashboard', 'HTTP 403', 1, api(403)],
    ['dashboard', 'HTTP 422', 1, api(422)],
    ['dashboard', 'HTTP 500', 3, api(500)],
    ['dashboard', 'HTTP 503', 3, api(503)],
    ['dashboard', 'no network', 3, network],
    ['lexicomp-search', 'HTTP 404', 2, api(404)],
    ['uptodate-search-page', 'HTTP 500', 2, api(500)],
    ['uptodate-topic', 'HTTP 401', 2, api(401)],
    ['uptodate-topic', 'no network', 2, network],
  ])('a %s query failing with %s runs %d times', async (family, _label, runs, makeError) => {
    const qc = createAppQueryClient();
    const fn = jest.fn(async () => {
      throw makeError();
    });
    // `fetchQuery` does not retry unless told to, so the repeats come from the client's defaults
    // for the family. The zero delay spares the test the waits between attempts.
    await expect(
      qc.fetchQuery({ queryKey: [family, 'arg'], queryFn: fn, retryDelay: 0 }),
    ).rejects.toBeTruthy();
    expect(fn).toHaveBeenCalledTimes(runs);
    qc.clear();
  });

  const MIN = 60_000;
  // A dashboard reply is fresh for 5 minutes and a filled calculator list for 24 hours, checked
  // one millisecond to each side. Chapters and lessons are fetched again even at age 0, and so are
  // empty lists of the calculator and tree families, so an empty answer does not stick for a day.
  test.each([
    ['dashboard', { a: 1 }, 5 * MIN - 1, false],
    ['dashboard', { a: 1 }, 5 * MIN + 1, true],
    ['chapter', { a: 1 }, 0, true],
    ['lesson-drug', { a: 1 }, 0, true],
    ['calculators', [], 0, true],
    ['calculators', [1], 24 * 60 * MIN - 1, false],
    ['calculators', [1], 24 * 60 * MIN + 1, true],
    ['calculator-categories', [], 0, true],
    ['calculator', { slug: 'bmi' }, 60 * MIN, false],
    ['medscape-tree', [], 0, true],
    ['medscape-tree', [1], 60 * MIN, false],
  ])('a %s reply %j aged %i ms is fetched again: %s', async (family, data, age, refetched) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const qc = createAppQueryClient();
    const key = [family, 'x'];
    const fn = jest.fn(async () => data);
    // Fills the cache at the fixed time. The second call, made once the clock has moved by `age`,
    // runs the function again only if the reply has gone stale.
    await qc.fetchQuery({ queryKey: key, queryFn: fn });
    jest.setSystemTime(1_000_000 + age);
    await qc.fetchQuery({ queryKey: key, queryFn: fn });
    expect(fn).toHaveBeenCalledTimes(refetched ? 2 : 1);
    qc.clear();
    jest.useRealTimers();
  });
});

test('after sign-out the stored copy is gone and stays gone, and memory is empty', async () => {
  jest.useFakeTimers();
  const storage = createMemoryStorage();
  const persister = createQueryPersister({ storage: () => storage });
  const qc = createAppQueryClient();
  // Saves through the persister on each change of the query cache, as in the running app, so the
  // sign-out below meets real pending writes.
  const stop = persistQueryClientSubscribe({
    queryClient: qc,
    persister,
    buster: CACHE_BUSTER,
    dehydrateOptions: persistOptions.dehydrateOptions,
  });
  qc.setQueryData(['dashboard'], { xp: 1 });
  await jest.advanceTimersByTimeAsync(2000);
  expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(true);

  // Leaves a write waiting in an open window. Clearing the memory is a cache change too and asks
  // for another save, so the remove has to come last to cancel both.
  qc.setQueryData(['statistics'], { quizzes: 2 });
  // Sign-out order: memory first, then the stored copy.
  qc.clear();
  await persister.removeClient();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);
  expect(qc.getQueryCache().getAll()).toEqual([]);
  stop();
  jest.useRealTimers();
});

describe('restore through the root provider', () => {
  afterEach(() => setKeyValueStorage(null));

  // Shows the stored or fetched name, or a fixed text while there is no data, so the screen tells
  // which stage has been reached.
  function Greeting({
    fetchGreeting,
  }: {
    fetchGreeting: () => Promise<{ greeting_name: string }>;
  }) {
    const { data } = useQuery({ queryKey: ['dashboard'], queryFn: fetchGreeting });
    return <Text>{data ? data.greeting_name : 'nothing yet'}</Text>;
  }

  test('no query runs before the stored copy is read; then the copy shows and is refreshed', async () => {
    // The copy was written just now and passes the age check, while the reply in it is 10 minutes
    // old and therefore stale for the dashboard's 5 minutes.
    const storage = createMemoryStorage({
      [CACHE_STORAGE_KEY]: JSON.stringify(
        client(
          [q(['dashboard'], Date.now() - 10 * 60_000, { greeting_name: 'Stored' })],
          Date.now(),
        ),
      ),
    });
    let releaseRead!: () => void;
    // Holds the storage read back until `releaseRead`, which keeps the provider in its restoring
    // state for as long as the test needs.
    const gate = new Promise<void>((r) => (releaseRead = r));
    const read = storage.getItem.bind(storage);
    storage.getItem = (key) => gate.then(() => read(key));
    setKeyValueStorage(storage);

    // Set when the fetch is called, so it can be used only after the wait below has seen that
    // call.
    let answer!: (v: { greeting_name: string }) => void;
    const fetchGreeting = jest.fn(
      () => new Promise<{ greeting_name: string }>((r) => (answer = r)),
    );
    const qc = createAppQueryClient();
    render(
      <PersistQueryClientProvider client={qc} persistOptions={persistOptions}>
        <Greeting fetchGreeting={fetchGreeting} />
      </PersistQueryClientProvider>,
    );
    // Lets the effects and promises of the mount run while the read is still held; a query that
    // did not wait would have started by the next check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(getByText('nothing yet')).toBeTruthy();
    expect(fetchGreeting).not.toHaveBeenCalled();

    await act(async () => releaseRead());
    // The stored reply shows at once; it is older than 5 minutes, so it is fetched again.
    await waitFor(() => expect(getByText('Stored')).toBeTruthy());
    await waitFor(() => expect(fetchGreeting).toHaveBeenCalledTimes(1));
    await act(async () => answer({ greeting_name: 'Fresh' }));
    await waitFor(() => expect(getByText('Fresh')).toBeTruthy());
    // The fresh reply has opened a write window in the shared persister; removing the client
    // cancels it, so nothing is written after the test has ended.
    await act(async () => {
      await queryPersister.removeClient();
    });
    qc.clear();
  });
});
