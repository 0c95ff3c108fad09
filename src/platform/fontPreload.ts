import type { FontFile } from './fonts';

/** Starts fetching font files ahead of their faces; the phone reads its files from the package. */
export function preloadFontFiles(
  _files: readonly FontFile[],
  _when: 'now' | 'later' = 'now',
): void {}
