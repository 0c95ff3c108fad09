import type { Viewport } from './types';

/** Whole percent in 0..100, halves rounded up. */
export function clampPercent(value: number): number {
  return Math.floor(Math.min(100, Math.max(0, value)) + 0.5);
}

export function viewportOf(width: number): Viewport {
  if (width <= 600) return 'mobile';
  if (width <= 1100) return 'tablet';
  return 'desktop';
}

export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A touch at page coordinates as percentages of the view it ended in; null for an empty view. */
export function touchPercent(
  pageX: number,
  pageY: number,
  frame: ViewFrame,
): { x: number; y: number } | null {
  if (!(frame.width > 0) || !(frame.height > 0)) return null;
  return {
    x: (100 * (pageX - frame.x)) / frame.width,
    y: (100 * (pageY - frame.y)) / frame.height,
  };
}
