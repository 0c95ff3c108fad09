import type { ClickArea } from './types';

export type ClickRecorder = (x: number, y: number, area: ClickArea, width: number) => void;

let current: ClickRecorder | null = null;

export function installClickRecorder(recorder: ClickRecorder): void {
  current = recorder;
}

/** Removes the recorder only when it is still the installed one. */
export function removeClickRecorder(recorder: ClickRecorder): void {
  if (current === recorder) current = null;
}

/** Offers a touch position, in percent of the touched area, to the running tracker. */
export function recordClick(
  x: number,
  y: number,
  area: ClickArea = 'screen',
  width: number = 430,
): void {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !current) return;
  current(x, y, area, Number.isFinite(width) ? width : 430);
}
