import {
  STILL_P,
  badgeOpacity,
  bandRowOpacity,
  caretOpacity,
  checkBar,
  checkDisc,
  choiceCorrect,
  choiceWrong,
  chipAShift,
  fade,
  kf,
  listRowOpacity,
  navColumn,
  navPillLeft,
  offlineBar,
  offlineConfirm,
  scoreNumber,
  scoreTint,
  searchRowOpacity,
  searchRowRise,
  searchTyping,
  tapResultOpacity,
  typedFrom,
  typingWidth,
  valueAt,
  zoomCard,
} from './previewMotion';

test.each([
  [-1, 5],
  [0.1, 5],
  [0.2, 7.5],
  [0.3, 10],
  [0.5, 10],
  [2, 10],
])('keyframes hold before and after: value at %p is %p', (p, v) => {
  expect(valueAt(kf([0.1, 5], [0.3, 10]), p)).toBeCloseTo(v);
});

test('fade in and out', () => {
  const f = fade(0.2, 0.4, 0.8, 1);
  expect([0, 0.2, 0.3, 0.4, 0.8, 0.9, 1].map((p) => Number(valueAt(f, p).toFixed(9)))).toEqual([
    0, 0, 0.5, 1, 1, 0.5, 0,
  ]);
});

test.each([
  ['abc', 40],
  ['Metformin!', 75],
  ['', 40],
  ['دیابت', 40],
])('typing window of %p is %p', (term, w) => {
  expect(typingWidth(term)).toBe(w);
});

test.each([
  ['Metformin', 'left'],
  ['80 mg', 'left'],
  ['متفورمین', 'right'],
  ['آسپرین 80 mg', 'right'],
  ['', 'left'],
])('%p is typed from its %p', (term, side) => {
  expect(typedFrom(term)).toBe(side);
});

test('typing grows to the full window by 0.35 and stays', () => {
  expect(valueAt(searchTyping('abcdefghij'), 0)).toBe(0);
  expect(valueAt(searchTyping('abcdefghij'), 0.35)).toBe(75);
  expect(valueAt(searchTyping('abcdefghij'), 0.9)).toBe(75);
});

test('the caret blinks twice and then stays lit', () => {
  expect([0, 0.1, 0.2, 0.3, 0.4, 0.7, 1].map((p) => valueAt(caretOpacity, p))).toEqual([
    1, 0, 1, 0, 1, 1, 1,
  ]);
});

test('search rows fade in one after the other, rising 8, and fade out at the end', () => {
  expect(valueAt(searchRowOpacity(0), 0.42)).toBe(0);
  expect(valueAt(searchRowOpacity(2), 0.52)).toBe(0);
  expect(valueAt(searchRowOpacity(2), 0.65)).toBe(1);
  expect(valueAt(searchRowRise(1), 0.47)).toBe(8);
  expect(valueAt(searchRowRise(1), 0.61)).toBe(0);
  expect(valueAt(searchRowOpacity(0), 1)).toBe(0);
});

describe('the still picture at 0.7', () => {
  test.each([
    [
      'search rows shown',
      () => [0, 1, 2].map((i) => valueAt(searchRowOpacity(i), STILL_P)),
      [1, 1, 1],
    ],
    ['tap result card shown', () => valueAt(tapResultOpacity, STILL_P), 1],
    ['check bar at 60 %', () => valueAt(checkBar, STILL_P), 60],
    ['check disc at 0.92', () => Number(valueAt(checkDisc, STILL_P).toFixed(2)), 0.92],
    [
      'all list rows',
      () => [0, 1, 2, 3].map((i) => valueAt(listRowOpacity(i), STILL_P)),
      [1, 1, 1, 1],
    ],
    [
      'both choice tints',
      () => [valueAt(choiceWrong, STILL_P), valueAt(choiceCorrect, STILL_P)],
      [1, 1],
    ],
    [
      'chips in place, badge shown',
      () => [valueAt(chipAShift, STILL_P), valueAt(badgeOpacity, STILL_P)],
      [0, 1],
    ],
    ['zoom card at full size', () => valueAt(zoomCard, STILL_P), 1],
    ['three options lit', () => [0, 1, 2].map((i) => valueAt(scoreTint(i), STILL_P)), [1, 1, 1]],
    ['the score 4', () => scoreNumber(STILL_P), 4],
    [
      'heading and both band rows',
      () => [0, 1].map((i) => valueAt(bandRowOpacity(i), STILL_P)),
      [1, 1],
    ],
    ['full offline bar', () => valueAt(offlineBar, STILL_P), 100],
    ['no offline confirmation yet', () => valueAt(offlineConfirm, STILL_P), 0],
  ])('%s', (_n, get, expected) => {
    expect(get()).toEqual(expected);
  });
});

test('at the loop start everything is back to its first state', () => {
  expect(valueAt(searchTyping('Metformin'), 0)).toBe(0);
  expect(valueAt(searchRowOpacity(0), 0)).toBe(0);
  expect(scoreNumber(0)).toBe(0);
  expect(valueAt(offlineBar, 0)).toBe(0);
  expect(valueAt(checkBar, 0)).toBe(25);
});

test.each([
  [0, 0],
  [0.19, 0],
  [0.2, 1],
  [0.39, 1],
  [0.4, 3],
  [0.6, 4],
  [1, 4],
])('score number at %p is %p', (p, v) => {
  expect(scoreNumber(p)).toBe(v);
});

describe('nav pill', () => {
  test('four labels: rests, slides, and returns to the first by the loop end', () => {
    const k = navColumn(4);
    expect(valueAt(k, 0)).toBe(0);
    expect(valueAt(k, 0.18)).toBe(0);
    expect(valueAt(k, 0.25)).toBe(1);
    expect(valueAt(k, 0.5)).toBe(2);
    expect(valueAt(k, 0.75)).toBe(3);
    expect(valueAt(k, 0.92)).toBe(3);
    expect(valueAt(k, 1)).toBe(0);
    // Still picture: between the third and fourth column, near the third.
    const still = valueAt(k, STILL_P);
    expect(still).toBeGreaterThan(2);
    expect(still).toBeLessThan(2.5);
  });

  test('three labels: a third of the loop each, on the third at 0.7', () => {
    const k = navColumn(3);
    expect(valueAt(k, 1 / 3)).toBeCloseTo(1);
    expect(valueAt(k, 0.5)).toBeCloseTo(1);
    expect(valueAt(k, 2 / 3)).toBeCloseTo(2);
    expect(valueAt(k, STILL_P)).toBeCloseTo(2);
  });

  test('more than four labels visit only the first four', () => {
    const k = navColumn(6);
    expect(Math.max(...k.output)).toBe(3);
  });

  test.each([
    [0, 4, false, 0.5],
    [3, 4, false, 75.5],
    [0, 4, true, 75.5],
    [3, 4, true, 0.5],
    [0, 3, true, 200 / 3 + 0.5],
  ])('column %p of %p (isFa %p) sits at %p %%', (c, n, isFa, left) => {
    expect(navPillLeft(c, n, isFa)).toBeCloseTo(left);
  });
});
