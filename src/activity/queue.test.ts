import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { ApiError } from '@/core/api/ApiError';
import { activityKey, appendEvent, flushQueue, MAX_REFUSALS, onChain, parseQueue } from './queue';
import type { ActivityEvent } from './types';

let storage: MemoryStorage;
let counter: number;
const deps = () => ({ storage: () => storage, uuid: () => `id-${++counter}` });
const view = (section: string) => ({ section, action: 'view' as const, duration_seconds: 0 });
const stored = (key: string): ActivityEvent[] => JSON.parse(storage.data.get(key) ?? '[]');
const seed = (key: string, n: number, section = 'dashboard') =>
  storage.data.set(
    key,
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ ...view(section), id: `s-${i}` }))),
  );

beforeEach(() => {
  storage = createMemoryStorage();
  counter = 0;
});

describe('appendEvent', () => {
  const KEY = activityKey(7);

  test('keys are per user', () => {
    expect(activityKey(7)).toBe('savira.activity.7');
    expect(activityKey('abc')).toBe('savira.activity.abc');
  });

  test('events queue oldest first, each with its own id', async () => {
    await Promise.all([
      appendEvent(KEY, view('a'), deps()),
      appendEvent(KEY, view('b'), deps()),
      appendEvent(KEY, view('c'), deps()),
    ]);
    expect(stored(KEY).map((e) => [e.section, e.id])).toEqual([
      ['a', 'id-1'],
      ['b', 'id-2'],
      ['c', 'id-3'],
    ]);
  });

  test('a 501st event pushes out the oldest', async () => {
    seed(KEY, 500);
    await appendEvent(KEY, view('new'), deps());
    const q = stored(KEY);
    expect(q).toHaveLength(500);
    expect(q[0]?.id).toBe('s-1');
    expect(q[499]?.section).toBe('new');
  });

  test.each(['not json', '{"a":1}', '"text"', 'null'])(
    'a malformed stored queue %j counts as empty and is overwritten',
    async (text) => {
      storage.data.set(KEY, text);
      await appendEvent(KEY, view('a'), deps());
      expect(stored(KEY).map((e) => e.section)).toEqual(['a']);
    },
  );

  test.each([
    ['read', 'failReads'],
    ['write', 'failWrites'],
  ] as const)('a failed %s loses the new event and the chain goes on', async (_n, flag) => {
    seed(KEY, 2);
    storage[flag] = true;
    await appendEvent(KEY, view('lost'), deps());
    storage[flag] = false;
    await appendEvent(KEY, view('kept'), deps());
    expect(stored(KEY).map((e) => e.section)).toEqual(['dashboard', 'dashboard', 'kept']);
  });

  test('stored never-sent sections leave at the next write', async () => {
    storage.data.set(
      KEY,
      JSON.stringify([
        { ...view('flashcards'), id: 'f' },
        { ...view('lessons'), id: 'l' },
        { ...view('leitner'), id: 'x' },
      ]),
    );
    await appendEvent(KEY, view('quiz'), deps());
    expect(stored(KEY).map((e) => e.id)).toEqual(['l', 'id-1']);
  });
});

test('parseQueue drops entries that are not events', () => {
  const text = JSON.stringify([
    1,
    null,
    { id: 'a', section: 's', action: 'view', duration_seconds: 0 },
    { id: 2, section: 's', action: 'view', duration_seconds: 0 },
  ]);
  expect(parseQueue(text).map((e) => e.id)).toEqual(['a']);
});

describe('flushQueue', () => {
  const KEY = activityKey(1);
  const sender = () => {
    const batches: ActivityEvent[][] = [];
    return {
      batches,
      send: async (events: ActivityEvent[]) => {
        batches.push(events);
      },
    };
  };

  test('with 250 queued, one flush sends the oldest 100 and leaves 150', async () => {
    seed(KEY, 250);
    const s = sender();
    await flushQueue(KEY, { storage: () => storage, send: s.send, mayStart: () => true });
    expect(s.batches).toHaveLength(1);
    expect(s.batches[0]?.map((e) => e.id)).toEqual(Array.from({ length: 100 }, (_, i) => `s-${i}`));
    const rest = stored(KEY);
    expect(rest).toHaveLength(150);
    expect(rest[0]?.id).toBe('s-100');
  });

  test('events appended while the request runs stay queued', async () => {
    seed(KEY, 3);
    let release: () => void = () => undefined;
    const flushing = flushQueue(KEY, {
      storage: () => storage,
      send: () => new Promise<void>((r) => (release = r)),
      mayStart: () => true,
    });
    await new Promise((r) => setTimeout(r, 0));
    await appendEvent(KEY, view('during'), deps());
    release();
    await flushing;
    expect(stored(KEY).map((e) => e.section)).toEqual(['during']);
  });

  test('the flush waits for appends already chained before it reads', async () => {
    const s = sender();
    const appended = appendEvent(KEY, view('first'), deps());
    await flushQueue(KEY, { storage: () => storage, send: s.send, mayStart: () => true });
    await appended;
    expect(s.batches[0]?.map((e) => e.section)).toEqual(['first']);
  });

  test('never-sent sections are not sent', async () => {
    storage.data.set(
      KEY,
      JSON.stringify([
        { ...view('leitner'), id: 'x' },
        { ...view('lessons'), id: 'l' },
      ]),
    );
    const s = sender();
    await flushQueue(KEY, { storage: () => storage, send: s.send, mayStart: () => true });
    expect(s.batches[0]?.map((e) => e.id)).toEqual(['l']);
    expect(stored(KEY)).toEqual([]);
  });

  test.each([
    ['the request fails', 'send'],
    ['the removal write fails', 'write'],
  ])('when %s the events stay queued', async (_n, failing) => {
    seed(KEY, 5);
    const before = storage.data.get(KEY);
    const send = async () => {
      if (failing === 'send') throw new Error('offline');
      storage.failWrites = true;
    };
    await expect(
      flushQueue(KEY, { storage: () => storage, send, mayStart: () => true }),
    ).resolves.toBeUndefined();
    expect(storage.data.get(KEY)).toBe(before);
  });

  test('an empty queue sends nothing', async () => {
    const s = sender();
    await flushQueue(KEY, { storage: () => storage, send: s.send, mayStart: () => true });
    expect(s.batches).toEqual([]);
  });

  test('a flush that may not start sends nothing', async () => {
    seed(KEY, 5);
    const s = sender();
    await flushQueue(KEY, { storage: () => storage, send: s.send, mayStart: () => false });
    expect(s.batches).toEqual([]);
  });

  test('one flush per key at a time; other users flush alongside', async () => {
    seed(KEY, 2);
    seed(activityKey(2), 1);
    let release: () => void = () => undefined;
    let calls = 0;
    const slow = () => {
      calls += 1;
      return new Promise<void>((r) => (release = r));
    };
    const first = flushQueue(KEY, { storage: () => storage, send: slow, mayStart: () => true });
    await new Promise((r) => setTimeout(r, 0));
    const other = sender();
    await flushQueue(KEY, { storage: () => storage, send: other.send, mayStart: () => true });
    await flushQueue(activityKey(2), {
      storage: () => storage,
      send: other.send,
      mayStart: () => true,
    });
    expect(calls).toBe(1);
    expect(other.batches.map((b) => b.length)).toEqual([1]);
    release();
    await first;
    // The mark is cleared, so the next flush runs.
    seed(KEY, 1);
    await flushQueue(KEY, { storage: () => storage, send: other.send, mayStart: () => true });
    expect(other.batches).toHaveLength(2);
  });
});

test('a failed chain step does not block the next', async () => {
  const order: string[] = [];
  const failed = onChain('k', async () => {
    order.push('a');
    throw new Error('x');
  });
  const next = onChain('k', async () => {
    order.push('b');
    return 1;
  });
  await expect(failed).rejects.toThrow('x');
  await expect(next).resolves.toBe(1);
  expect(order).toEqual(['a', 'b']);
});

describe('events the service refuses', () => {
  const KEY = activityKey(3);
  const flush = (send: (events: ActivityEvent[]) => Promise<unknown>) =>
    flushQueue(KEY, { storage: () => storage, send, mayStart: () => true });

  test.each([
    ['an engagement of 0 seconds', { section: 's', action: 'engagement', duration_seconds: 0 }],
    [
      'an engagement over 120 seconds',
      { section: 's', action: 'engagement', duration_seconds: 121 },
    ],
    ['an empty section', { section: '', action: 'view', duration_seconds: 0 }],
    [
      'a click outside its area',
      {
        section: 's',
        action: 'click',
        duration_seconds: 0,
        x: 150,
        y: 3,
        area: 'screen',
        viewport: 'mobile',
      },
    ],
    [
      'a click without its viewport',
      { section: 's', action: 'click', duration_seconds: 0, x: 1, y: 3, area: 'screen' },
    ],
  ])('%s is never queued', async (_name, event) => {
    await appendEvent(KEY, event as never, deps());
    expect(storage.data.has(KEY)).toBe(false);
  });

  test('a stored event the service would refuse is not sent and leaves with the batch', async () => {
    storage.data.set(
      KEY,
      JSON.stringify([
        { ...view('a'), id: 'good' },
        { id: 'bad', section: 'a', action: 'engagement', duration_seconds: 0 },
      ]),
    );
    const sent: string[][] = [];
    await flush(async (events) => sent.push(events.map((e) => e.id)));
    expect(sent).toEqual([['good']]);
    expect(stored(KEY)).toEqual([]);
  });

  const refused = (details: unknown) => new ApiError(400, { code: 'VALIDATION_ERROR', details });

  test('a refusal that names the bad events drops those, and the rest go with the next flush', async () => {
    seed(KEY, 3);
    const batches: string[][] = [];
    await flush(async (events) => {
      batches.push(events.map((e) => e.id));
      if (batches.length === 1) throw refused({ problems: [{ index: 1, field: 'section' }] });
    });
    expect(stored(KEY).map((e) => e.id)).toEqual(['s-0', 's-2']);
    await flush(async (events) => void batches.push(events.map((e) => e.id)));
    expect(batches).toEqual([
      ['s-0', 's-1', 's-2'],
      ['s-0', 's-2'],
    ]);
    expect(stored(KEY)).toEqual([]);
  });

  test(`a refusal that names none keeps the batch ${MAX_REFUSALS - 1} times, then drops it so later events go`, async () => {
    seed(KEY, 120);
    const refuse = async () => {
      throw refused({ events: ['bad'] });
    };
    for (let i = 1; i < MAX_REFUSALS; i++) {
      await flush(refuse);
      expect(stored(KEY)).toHaveLength(120);
    }
    await flush(refuse);
    expect(stored(KEY).map((e) => e.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `s-${100 + i}`),
    );
    const sent: string[][] = [];
    await flush(async (events) => void sent.push(events.map((e) => e.id)));
    expect(sent[0]).toHaveLength(20);
    expect(stored(KEY)).toEqual([]);
  });

  test.each([
    ['an outage', new ApiError(503, {})],
    ['no network', new TypeError('Network request failed')],
  ])('%s keeps the batch however often it happens', async (_name, error) => {
    seed(KEY, 2);
    for (let i = 0; i < MAX_REFUSALS + 1; i++) {
      await flush(async () => {
        throw error;
      });
    }
    expect(stored(KEY)).toHaveLength(2);
  });
});
