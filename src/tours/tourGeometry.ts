import type { TourRect, TourTargetEntry } from './tourTypes';

/** What the geometry needs of the window. */
export interface WindowFrame {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

export const SPOTLIGHT_PAD = 6;
export const CARD_GAP = 14;
export const INITIAL_CARD_HEIGHT = 300;
export const CARD_MAX_WIDTH = 380;

/** A target is comfortable when it is clear of the status bar and either ends above the bottom edge or starts in the upper part. */
export function inComfortableBand(
  r: TourRect,
  win: Pick<WindowFrame, 'height' | 'topInset'>,
): boolean {
  return r.y >= win.topInset + 40 && (r.y + r.h <= win.height - 100 || r.y <= 0.45 * win.height);
}

/** Cuts a rectangle vertically to the usable part of the window; keeps a minimum height of 24. */
export function clampRect(r: TourRect, win: Omit<WindowFrame, 'width'>): TourRect {
  const top = Math.max(r.y, win.topInset + 10);
  const bottom = Math.min(r.y + r.h, win.height - win.bottomInset - 10);
  return { x: r.x, y: top, w: r.w, h: Math.max(bottom - top, 24) };
}

/** The spotlight frame drawn around a target. */
export function spotlightFrame(r: TourRect): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  return {
    left: r.x - SPOTLIGHT_PAD,
    top: r.y - SPOTLIGHT_PAD,
    width: r.w + 2 * SPOTLIGHT_PAD,
    height: r.h + 2 * SPOTLIGHT_PAD,
  };
}

export function cardWidth(windowWidth: number): number {
  return Math.min(windowWidth - 32, CARD_MAX_WIDTH);
}

/** The card's top: below the target if it fits, else above, else as low as the window allows. */
export function cardTop(
  rect: TourRect | null,
  cardHeight: number,
  win: Omit<WindowFrame, 'width'>,
): number {
  if (!rect) return (win.height - cardHeight) / 2;
  const below = rect.y + rect.h + SPOTLIGHT_PAD + CARD_GAP;
  const above = rect.y - SPOTLIGHT_PAD - CARD_GAP - cardHeight;
  const lowest = win.height - win.bottomInset - 12 - cardHeight;
  if (below <= lowest) return below;
  if (above >= win.topInset + 8) return above;
  return lowest;
}

/**
 * Finds a step's rectangle: measures, scrolls the target into view when it is
 * uncomfortable and the entry can, measures again, then clamps.
 */
export async function locateTarget(
  entry: TourTargetEntry | undefined,
  win: Omit<WindowFrame, 'width'>,
): Promise<TourRect | null> {
  if (!entry) return null;
  let rect = await entry.measure();
  if (rect && entry.reveal && !inComfortableBand(rect, win)) {
    await entry.reveal(rect);
    rect = await entry.measure();
  }
  return rect ? clampRect(rect, win) : null;
}
