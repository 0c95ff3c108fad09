import {
  createEventMarks,
  pageIndex,
  spotlightIds,
  spotlightMayDecide,
  stepPage,
  toursAllowSpotlight,
  visibleAnnouncements,
  type TourGate,
} from './rules';
import type { Announcement } from './types';

const item = (id: number, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  kind: 'news',
  kind_label: 'News',
  title: `Title ${id}`,
  body: 'Body',
  is_test: false,
  dismissible: true,
  seen: true,
  ...extra,
});

describe('visibleAnnouncements', () => {
  const list = [
    item(1),
    item(2),
    item(3, { button: { kind: 'pwa', label: 'Install' } }),
    item(4),
    item(5, { button: { kind: 'url', label: 'Open', url: 'https://x.org' } }),
  ];
  const base = {
    list,
    closed: new Set<number>(),
    hidden: { userId: 'u1', ids: [] },
    userId: 'u1',
    environment: 'native' as const,
  };
  test.each([
    ['hidden ids not yet loaded', { hidden: null }, []],
    ['hidden ids of another user', { hidden: { userId: 'u0', ids: [] } }, []],
    ['no list yet', { list: undefined }, []],
    ['no user', { userId: null }, []],
    ['install items are dropped here', {}, [1, 2, 4, 5]],
    ['install items show in a browser', { environment: 'browser' as const }, [1, 2, 3, 4, 5]],
    [
      'closed and stored hidden ids are left out',
      { closed: new Set([2]), hidden: { userId: 'u1', ids: [4] } },
      [1, 5],
    ],
  ])('%s', (_n, over, ids) => {
    expect(visibleAnnouncements({ ...base, ...over }).map((a) => a.id)).toEqual(ids);
  });
});

describe('paging', () => {
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [0, 0, 0],
  ])('page %i of %i items shows index %i', (page, count, index) => {
    expect(pageIndex(page, count)).toBe(index);
  });
  test.each([
    [0, -1, 3, 0],
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [4, -1, 3, 2],
  ])('page %i stepped by %i among %i is %i', (page, step, count, next) => {
    expect(stepPage(page, step, count)).toBe(next);
  });
});

describe('spotlight decision', () => {
  const tour = (over: Partial<TourGate> = {}): TourGate => ({
    loaded: true,
    active: null,
    isSeen: (id) => id === 'home',
    ...over,
  });
  test.each<[string, TourGate | null, boolean]>([
    ['no tour context', null, true],
    ['home tour seen, nothing running', tour(), true],
    ['seen set not loaded', tour({ loaded: false }), false],
    ['a tour running', tour({ active: 'home' }), false],
    ['home tour not seen', tour({ isSeen: () => false }), false],
  ])('%s', (_n, gate, allowed) => {
    expect(toursAllowSpotlight(gate)).toBe(allowed);
  });

  test.each([
    [{ listArrived: false, hiddenForUser: true }, false],
    [{ listArrived: true, hiddenForUser: false }, false],
    [{ listArrived: true, hiddenForUser: true }, true],
  ])('waits for the list and the hidden ids: %j', (input, ok) => {
    expect(spotlightMayDecide({ ...input, tour: null })).toBe(ok);
  });

  test('opens with the unseen visible items in list order, or not at all', () => {
    expect(spotlightIds([item(4, { seen: false }), item(2), item(9, { seen: false })])).toEqual([
      4, 9,
    ]);
    expect(spotlightIds([item(1), item(2)])).toBeNull();
  });
});

describe('event marks', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('an event goes once per item while the marks last', async () => {
    const sent: string[] = [];
    const marks = createEventMarks(async (id, e) => {
      sent.push(`${id}:${e}`);
    });
    marks.send(1, 'seen');
    marks.send(1, 'seen');
    marks.send(1, 'click');
    marks.send(2, 'seen');
    await flush();
    expect(sent).toEqual(['1:seen', '1:click', '2:seen']);
    marks.clear();
    marks.send(1, 'seen');
    await flush();
    expect(sent).toHaveLength(4);
  });

  test('a failed request removes its mark so the next trigger retries', async () => {
    let fail = true;
    let calls = 0;
    const marks = createEventMarks(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
    });
    marks.send(3, 'seen');
    expect(marks.has(3, 'seen')).toBe(true);
    await flush();
    expect(marks.has(3, 'seen')).toBe(false);
    fail = false;
    marks.send(3, 'seen');
    await flush();
    marks.send(3, 'seen');
    expect(calls).toBe(2);
  });
});
