import type { ViewStyle } from 'react-native';

/**
 * Merged first into the style of button-like pressables. Empty on this platform: those
 * keep the platform's circular corners; only SquircleView draws continuous ones.
 */
export const squircle: ViewStyle = {};

const num = (n: number) => String(Math.round(n * 10000) / 10000);

/**
 * The continuous outline of a w × h box with corner radius R, from its top-left corner:
 * each corner one cubic curve whose controls sit on the edges at 0.12 r from the corner.
 */
export function squirclePath(w: number, h: number, R: number, dx = 0, dy = 0): string {
  const r = Math.max(0, Math.min(R, w / 2, h / 2));
  const k = 0.12 * r;
  const p = (x: number, y: number) => `${num(x + dx)} ${num(y + dy)}`;
  return [
    `M${p(r, 0)}`,
    `L${p(w - r, 0)}`,
    `C${p(w - k, 0)} ${p(w, k)} ${p(w, r)}`,
    `L${p(w, h - r)}`,
    `C${p(w, h - k)} ${p(w - k, h)} ${p(w - r, h)}`,
    `L${p(r, h)}`,
    `C${p(k, h)} ${p(0, h - k)} ${p(0, h - r)}`,
    `L${p(0, r)}`,
    `C${p(0, k)} ${p(k, 0)} ${p(r, 0)}`,
    'Z',
  ].join(' ');
}

export interface SquirclePaint {
  radius: number;
  border: number;
  fill: string;
  stroke: string | undefined;
}

/** What a view paints itself, or null when it stays a plain view. */
export function squirclePaint(
  style: ViewStyle,
  width: number,
  height: number,
): SquirclePaint | null {
  const radius = style.borderRadius;
  const border = typeof style.borderWidth === 'number' ? style.borderWidth : 0;
  const fill = style.backgroundColor;
  if (typeof radius !== 'number' || !(radius > 0)) return null;
  if (typeof fill !== 'string' || !fill) return null;
  if (!(width > border && height > border)) return null;
  return {
    radius,
    border,
    fill,
    stroke: typeof style.borderColor === 'string' ? style.borderColor : undefined,
  };
}
