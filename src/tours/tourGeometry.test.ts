import {
  cardTop,
  cardWidth,
  clampRect,
  inComfortableBand,
  locateTarget,
  spotlightFrame,
} from './tourGeometry';
import type { TourRect, TourTargetEntry } from './tourTypes';

const win = { width: 390, height: 800, topInset: 40, bottomInset: 20 };
const rect = (y: number, h: number, x = 10, w = 100): TourRect => ({ x, y, w, h });

describe('comfortable band (window 800 high, top inset 40)', () => {
  test.each([
    ['just clear of the status bar', rect(80, 50), true],
    ['too close to the top', rect(79, 50), false],
    ['ends exactly 100 above the bottom', rect(600, 100), true],
    ['ends 99 above the bottom but starts in the upper 45 %', rect(360, 441), true],
    ['starts below 45 % and ends too low', rect(361, 440), false],
    ['lower part of the screen', rect(650, 60), false],
    ['beyond the bottom edge', rect(900, 40), false],
  ])('%s', (_n, r, expected) => {
    expect(inComfortableBand(r, win)).toBe(expected);
  });
});

describe('clamping to the usable height', () => {
  test.each([
    ['inside stays', rect(100, 50), rect(100, 50)],
    ['top cut under the status bar', rect(20, 100), rect(50, 70)],
    ['bottom cut above the inset', rect(700, 200), rect(700, 70)],
    ['a sliver gets the minimum height 24', rect(765, 40), rect(765, 24)],
    ['wholly below the window still 24 high', rect(900, 40), rect(900, 24)],
  ])('%s', (_n, r, expected) => {
    expect(clampRect(r, win)).toEqual(expected);
  });

  test('the bottom tab bar is cut to end 10 above the bottom inset', () => {
    const nav = rect(800 - 92, 92, 0, 390);
    expect(clampRect(nav, win)).toEqual({ x: 0, y: 708, w: 390, h: 62 });
  });

  test('x and width are kept as measured, not rounded', () => {
    expect(clampRect({ x: 3.25, y: 100.5, w: 77.75, h: 10.25 }, win)).toEqual({
      x: 3.25,
      y: 100.5,
      w: 77.75,
      h: 24,
    });
  });
});

test('the spotlight grows the target by 6 on every side', () => {
  expect(spotlightFrame(rect(100, 50, 20, 80))).toEqual({
    left: 14,
    top: 94,
    width: 92,
    height: 62,
  });
});

test.each([
  [390, 358],
  [412, 380],
  [1200, 380],
])('card width for a %i wide window is %i', (w, expected) => {
  expect(cardWidth(w)).toBe(expected);
});

describe('card placement (card 300 high)', () => {
  test.each([
    ['no target: centred', null, 250],
    ['fits below', rect(100, 50), 170],
    ['below exactly to the lowest place', rect(100, 334), 454],
    ['does not fit below: above', rect(500, 100), 180],
    ['above exactly at the top limit', rect(368, 350), 48],
    ['fits neither: lowest place, over the target', rect(200, 400), 468],
  ])('%s', (_n, r, expected) => {
    expect(cardTop(r, 300, win)).toBe(expected);
  });

  test('the bottom tab bar puts the card above it', () => {
    const navRect = clampRect(rect(708, 92, 0, 390), win);
    expect(cardTop(navRect, 300, win)).toBe(708 - 20 - 300);
  });
});

describe('locating a target', () => {
  const entry = (rects: (TourRect | null)[], withReveal: boolean) => {
    const measure = jest.fn(async () => rects.shift() ?? null);
    const reveal = jest.fn(async () => undefined);
    const e: TourTargetEntry = withReveal ? { measure, reveal } : { measure };
    return { e, measure, reveal };
  };

  test('nothing registered gives no rectangle', async () => {
    await expect(locateTarget(undefined, win)).resolves.toBeNull();
  });

  test('a comfortable target is measured once and not scrolled', async () => {
    const { e, measure, reveal } = entry([rect(200, 50)], true);
    await expect(locateTarget(e, win)).resolves.toEqual(rect(200, 50));
    expect(measure).toHaveBeenCalledTimes(1);
    expect(reveal).not.toHaveBeenCalled();
  });

  test('a low target is revealed, measured again and clamped', async () => {
    const { e, measure, reveal } = entry([rect(700, 90), rect(220, 90)], true);
    await expect(locateTarget(e, win)).resolves.toEqual(rect(220, 90));
    expect(reveal).toHaveBeenCalledWith(rect(700, 90));
    expect(measure).toHaveBeenCalledTimes(2);
  });

  test('without reveal a low target is clamped where it is', async () => {
    const { e, measure } = entry([rect(700, 200)], false);
    await expect(locateTarget(e, win)).resolves.toEqual(rect(700, 70));
    expect(measure).toHaveBeenCalledTimes(1);
  });

  test('a target without size gives no rectangle', async () => {
    const { e, reveal } = entry([null], true);
    await expect(locateTarget(e, win)).resolves.toBeNull();
    expect(reveal).not.toHaveBeenCalled();
  });
});
