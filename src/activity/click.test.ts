import { clampPercent, touchPercent, viewportOf } from './click';

test.each([
  [600, 'mobile'],
  [601, 'tablet'],
  [1100, 'tablet'],
  [1101, 'desktop'],
  [0, 'mobile'],
])('width %i is %s', (width, viewport) => {
  expect(viewportOf(width)).toBe(viewport);
});

test.each([
  [50, 50],
  [49.5, 50],
  [49.49, 49],
  [-3, 0],
  [100.4, 100],
  [250, 100],
  [0.5, 1],
])('%d percent is stored as %i', (value, stored) => {
  expect(clampPercent(value)).toBe(stored);
});

describe('touchPercent', () => {
  const frame = { x: 10, y: 20, width: 200, height: 400 };
  test.each([
    ['centre', 110, 220, { x: 50, y: 50 }],
    ['right edge', 210, 20, { x: 100, y: 0 }],
    ['outside, left and below', 0, 500, { x: -5, y: 120 }],
  ])('%s', (_n, px, py, out) => {
    expect(touchPercent(px, py, frame)).toEqual(out);
  });

  test.each([
    { x: 0, y: 0, width: 0, height: 100 },
    { x: 0, y: 0, width: 100, height: 0 },
  ])('an unmeasured view gives nothing', (f) => {
    expect(touchPercent(5, 5, f)).toBeNull();
  });
});
