/**
 * @jest-environment node
 */
import { createManualAppState } from '@/platform/appState';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { activityKey } from './queue';
import { recordClick } from './recordClick';
import { startTracker, type Tracker, type TrackerDeps } from './tracker';
import type { ActivityEvent } from './types';

const T0 = 1_000_000;
let now: number;
let storage: MemoryStorage;
let batches: ActivityEvent[][];
let signedInAs: number | null;
let appState: ReturnType<typeof createManualAppState>;
let ids: number;

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
};
const queued = (user = 1): Partial<ActivityEvent>[] =>
  (JSON.parse(storage.data.get(activityKey(user)) ?? '[]') as ActivityEvent[]).map(
    ({ id: _id, ...rest }) => rest,
  );
const sent = () => batches.flat().map(({ id: _id, ...rest }) => rest);

function start(section = 'dashboard', user = 1, extra: Partial<TrackerDeps> = {}): Tracker {
  return startTracker({
    userId: user,
    section,
    now: () => now,
    appState,
    storage: () => storage,
    uuid: () => `e${++ids}`,
    send: async (events) => {
      batches.push(events);
    },
    sessionIsUser: () => signedInAs === user,
    ...extra,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  now = T0;
  storage = createMemoryStorage();
  batches = [];
  signedInAs = 1;
  appState = createManualAppState('active');
  ids = 0;
});
afterEach(() => jest.useRealTimers());

const tick = async (ms: number) => {
  now += ms;
  jest.advanceTimersByTime(ms);
  await settle();
};

test('a start queues a view and flushes it', async () => {
  const t = start('lessons');
  await settle();
  expect(sent()).toEqual([{ section: 'lessons', action: 'view', duration_seconds: 0 }]);
  expect(queued()).toEqual([]);
  t.stop();
});

test('a view is queued even in the background, but not flushed without the user', async () => {
  appState = createManualAppState('background');
  signedInAs = null;
  const t = start();
  await settle();
  expect(queued()).toEqual([{ section: 'dashboard', action: 'view', duration_seconds: 0 }]);
  expect(batches).toEqual([]);
  t.stop();
});

test('each 30 s tick records the engagement and flushes', async () => {
  const t = start();
  await settle();
  await tick(30_000);
  expect(sent()).toContainEqual({
    section: 'dashboard',
    action: 'engagement',
    duration_seconds: 30,
  });
  t.stop();
});

test('a tick delayed by five minutes records one piece of 120 s', async () => {
  const t = start();
  await settle();
  now += 270_000;
  await tick(30_000);
  const engagement = sent().filter((e) => e.action === 'engagement');
  expect(engagement).toEqual([
    { section: 'dashboard', action: 'engagement', duration_seconds: 120 },
  ]);
  t.stop();
});

test('stopping less than a second after the last heartbeat records nothing', async () => {
  signedInAs = null;
  const t = start();
  now += 999;
  t.stop();
  await t.idle();
  expect(queued().map((e) => e.action)).toEqual(['view']);
});

test('going to the background records the time so far; background time is not recorded', async () => {
  signedInAs = null;
  const t = start();
  now += 12_000;
  appState.set('background');
  now += 600_000;
  appState.set('active');
  now += 5_000;
  t.stop();
  await t.idle();
  expect(queued()).toEqual([
    { section: 'dashboard', action: 'view', duration_seconds: 0 },
    { section: 'dashboard', action: 'engagement', duration_seconds: 12 },
    { section: 'dashboard', action: 'engagement', duration_seconds: 5 },
  ]);
});

test('the return to the foreground starts a flush', async () => {
  appState = createManualAppState('background');
  const t = start();
  await settle();
  batches = [];
  await tick(30_000);
  expect(batches).toEqual([]);
  storage.data.set(
    activityKey(1),
    JSON.stringify([{ id: 'old', section: 'quiz', action: 'view', duration_seconds: 0 }]),
  );
  appState.set('active');
  await settle();
  expect(batches.map((b) => b.map((e) => e.id))).toEqual([['old']]);
  t.stop();
});

describe('clicks', () => {
  test('recorded clamped and rounded, with the viewport of the width', async () => {
    signedInAs = null;
    const t = start('quiz');
    recordClick(49.5, 120);
    recordClick(-4, 10.2, 'article', 700);
    recordClick(3, 3, 'screen', 1101);
    t.stop();
    await t.idle();
    expect(queued().filter((e) => e.action === 'click')).toEqual([
      {
        section: 'quiz',
        action: 'click',
        duration_seconds: 0,
        x: 50,
        y: 100,
        area: 'screen',
        viewport: 'mobile',
      },
      {
        section: 'quiz',
        action: 'click',
        duration_seconds: 0,
        x: 0,
        y: 10,
        area: 'article',
        viewport: 'tablet',
      },
      {
        section: 'quiz',
        action: 'click',
        duration_seconds: 0,
        x: 3,
        y: 3,
        area: 'screen',
        viewport: 'desktop',
      },
    ]);
  });

  test.each([
    ['not a number', NaN, 5],
    ['infinite', 5, Infinity],
  ])('a coordinate that is %s records nothing', async (_n, x, y) => {
    signedInAs = null;
    const t = start();
    recordClick(x, y);
    t.stop();
    await t.idle();
    expect(queued().map((e) => e.action)).toEqual(['view']);
  });

  test('nothing is recorded in the background or after stop', async () => {
    signedInAs = null;
    const t = start();
    appState.set('background');
    recordClick(5, 5);
    t.stop();
    appState.set('active');
    recordClick(5, 5);
    await t.idle();
    expect(queued().map((e) => e.action)).toEqual(['view']);
  });

  test('an old tracker stopping late leaves the new recorder installed', async () => {
    signedInAs = null;
    const old = start('a');
    const next = start('b');
    old.stop();
    recordClick(1, 1);
    next.stop();
    await next.idle();
    expect(
      queued()
        .filter((e) => e.action === 'click')
        .map((e) => e.section),
    ).toEqual(['b']);
  });
});

test('a stopped tracker starts no flush and no timer work', async () => {
  const t = start();
  await settle();
  t.stop();
  batches = [];
  await tick(90_000);
  appState.set('background');
  appState.set('active');
  await settle();
  expect(batches).toEqual([]);
  expect(appState.listeners).toBe(0);
});

test('two users keep separate queues, each sent only while that user is signed in', async () => {
  signedInAs = 2;
  const first = start('dashboard', 1);
  await settle();
  first.stop();
  const second = start('lessons', 2);
  await settle();
  expect(sent()).toEqual([{ section: 'lessons', action: 'view', duration_seconds: 0 }]);
  expect(queued(1)).toEqual([{ section: 'dashboard', action: 'view', duration_seconds: 0 }]);
  second.stop();
  signedInAs = 1;
  batches = [];
  const again = start('dashboard', 1);
  await settle();
  expect(sent().map((e) => e.action)).toEqual(['view', 'view']);
  again.stop();
});
