import { hasPersianLetters } from '@/core/i18n/bidi';

/** Keyframes of one moving property: inputs are points of the loop driver p (0 to 1). */
export interface Keyframes {
  input: number[];
  output: number[];
}

export const PREVIEW_LOOP_MS = 4000;
/** Where a preview stands still under reduced motion. */
export const STILL_P = 0.7;

export const kf = (...pairs: [number, number][]): Keyframes => ({
  input: pairs.map((q) => q[0]),
  output: pairs.map((q) => q[1]),
});

/** Piecewise-linear value at p, constant before the first and after the last keyframe. */
export function valueAt(k: Keyframes, p: number): number {
  const { input, output } = k;
  const n = input.length;
  if (n === 0) return 0;
  if (p <= (input[0] as number)) return output[0] as number;
  if (p >= (input[n - 1] as number)) return output[n - 1] as number;
  for (let i = 1; i < n; i++) {
    const x1 = input[i] as number;
    if (p <= x1) {
      const x0 = input[i - 1] as number;
      const y0 = output[i - 1] as number;
      const y1 = output[i] as number;
      if (x1 === x0) return y1;
      return y0 + ((y1 - y0) * (p - x0)) / (x1 - x0);
    }
  }
  return output[n - 1] as number;
}

/** Opacity 0 up to a, 1 at b, 1 up to c, 0 at d. */
export const fade = (a: number, b: number, c = 1, d = 1): Keyframes =>
  c >= 1 ? kf([a, 0], [b, 1]) : kf([a, 0], [b, 1], [c, 1], [d, 0]);

// search
export function typingWidth(term: string): number {
  return Math.max(40, 7.5 * [...term].length);
}
export const searchTyping = (term: string) => kf([0, 0], [0.35, typingWidth(term)]);

/**
 * The side of the typing window the term is pinned to: the side it is written from, so that
 * the window uncovers its first letters first. A Latin drug name in the Persian bar starts at
 * its left, whatever side the bar itself starts from.
 */
export function typedFrom(term: string): 'left' | 'right' {
  return hasPersianLetters(term) ? 'right' : 'left';
}
export const caretOpacity = kf([0, 1], [0.1, 0], [0.2, 1], [0.3, 0], [0.4, 1], [1, 1]);
export const searchRowOpacity = (i: number) => fade(0.42 + 0.05 * i, 0.55 + 0.05 * i, 0.92, 1);
export const searchRowRise = (i: number) => kf([0.42 + 0.05 * i, 8], [0.55 + 0.05 * i, 0]);

// tap
export const tapPress = kf([0.2, 1], [0.28, 0.9], [0.36, 1]);
export const rippleScale = (a: number, b: number) => kf([a, 0], [b, 2.4]);
export const rippleOpacity = (a: number, b: number) => kf([a, 0.5], [b, 0]);
export const TAP_RIPPLE: [number, number] = [0.22, 0.42];
export const tapResultOpacity = fade(0.34, 0.5, 0.88, 1);
export const tapResultScale = kf([0.34, 0.3], [0.5, 1]);

// check
export const checkBar = kf([0, 25], [0.15, 25], [0.65, 60]);
export const checkDisc = kf([0, 0], [0.62, 0], [0.72, 1.15], [0.8, 1]);

// list
export const listRowOpacity = (i: number) => fade(0.08 + 0.08 * i, 0.18 + 0.08 * i, 0.92, 1);
export const listRowRise = (i: number) => kf([0.08 + 0.08 * i, 6], [0.18 + 0.08 * i, 0]);

// nav
/** The pill's column over the loop (fractional while it slides), for N labels. */
export function navColumn(n: number): Keyframes {
  const m = Math.max(1, Math.min(n, 4));
  const s = 1 / m;
  const pairs: [number, number][] = [];
  for (let k = 0; k <= m - 2; k++) {
    pairs.push([k * s, k], [(k + 0.72) * s, k], [(k + 1) * s, k + 1]);
  }
  pairs.push([(m - 1) * s, m - 1], [(m - 0.28) * s, m - 1], [1, 0]);
  // Drop a duplicate point where one column's arrival meets the next rest.
  const seen = new Set<string>();
  return kf(...pairs.filter(([x, y]) => !seen.has(`${x}:${y}`) && seen.add(`${x}:${y}`)));
}
/** The pill's left edge in percent of the bar for a (fractional) column in reading order. */
export function navPillLeft(column: number, n: number, isFa: boolean): number {
  const c = isFa ? n - 1 - column : column;
  return (c * 100) / n + 0.5;
}
export const navPillWidth = (n: number) => 100 / n - 1;

// choice
export const choiceWrong = fade(0.3, 0.36, 0.92, 1);
export const choiceCorrect = fade(0.5, 0.56, 0.92, 1);

// interaction
export const chipsOpacity = fade(0.15, 0.25, 0.92, 1);
export const chipAShift = kf([0.15, -40], [0.4, 0]);
export const chipBShift = kf([0.15, 40], [0.4, 0]);
export const badgeOpacity = fade(0.5, 0.58, 0.92, 1);
export const badgeScale = kf([0.5, 0.6], [0.58, 1.1], [0.64, 1]);

// zoom
export const ZOOM_RIPPLE: [number, number] = [0.1, 0.25];
export const zoomCard = kf([0.25, 0.45], [0.45, 1], [0.85, 1], [1, 0.45]);

// score
export const scoreTint = (i: number) => fade(0.15 + 0.2 * i, 0.2 + 0.2 * i, 0.92, 1);
/** 0, 1, 3, 4: each change at once. */
export function scoreNumber(p: number): number {
  if (p < 0.2) return 0;
  if (p < 0.4) return 1;
  if (p < 0.6) return 3;
  return 4;
}

// bands
export const bandRowOpacity = (i: number) => fade(0.15 + 0.15 * i, 0.3 + 0.15 * i, 0.92, 1);

// offline
export const offlineBar = kf([0, 0], [0.1, 0], [0.7, 100]);
export const offlineConfirm = fade(0.7, 0.76, 0.95, 1);
