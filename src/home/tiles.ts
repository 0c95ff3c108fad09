import type { StringKey } from '@/core/i18n/strings';
import { STUDY_TILES, type HomeTile } from '@/core/nav/homeTiles';
import type { ScreenName } from '@/core/nav/routes';

export { STUDY_TILES, type HomeTile };

export const CLINICAL_TILES: readonly HomeTile[] = [
  { label: 'tileUptodate', icon: 'uptodate-logo', screen: 'uptodate' },
  { label: 'tileLexicomp', icon: 'lexicomp-logo', screen: 'lexicomp' },
  { label: 'tileDiseases', icon: 'entry-diseases', screen: 'diseasesConditions' },
  { label: 'tileGuidelines', icon: 'entry-guidelines', screen: 'guidelines' },
  { label: 'tileCalculator', icon: 'entry-calculator', screen: 'calculator' },
  { label: 'tileAlgorithms', icon: 'algorithms' },
];

export const STORE_TILES: readonly HomeTile[] = [
  { label: 'supplementStoreLabel', icon: 'entry-supplement', screen: 'supplementStore' },
  { label: 'herbalStoreLabel', icon: 'entry-herbal', screen: 'herbalStore' },
];

/** The clinical grid's two rows: tiles 1-3 and 4-6. */
export const CLINICAL_ROWS: readonly (readonly HomeTile[])[] = [
  CLINICAL_TILES.slice(0, 3),
  CLINICAL_TILES.slice(3, 6),
];

export const PATHS_ROWS: readonly (readonly HomeTile[])[] = [STUDY_TILES, STORE_TILES];

export interface EducationTile {
  tab: ScreenName;
  icon: string;
  labelKey: StringKey;
}

export const EDUCATION_TILES: readonly EducationTile[] = [
  { tab: 'lessons', icon: 'edu-lessons', labelKey: 'lessonsLabel' },
  { tab: 'quiz', icon: 'edu-quiz', labelKey: 'quizLabel' },
  { tab: 'statistics', icon: 'edu-stats', labelKey: 'statsLabel' },
  { tab: 'mistakes', icon: 'edu-mistakes', labelKey: 'mistakesLabel' },
  { tab: 'profile', icon: 'edu-profile', labelKey: 'profileLabel' },
];

/**
 * Pads every row to the longest one with empty cells at its end, so every tile of a grid
 * has the same width.
 */
export function gridCells(rows: readonly (readonly HomeTile[])[]): (HomeTile | null)[][] {
  const columns = rows.reduce((m, r) => Math.max(m, r.length), 0);
  return rows.map((r) => [...r, ...Array<null>(columns - r.length).fill(null)]);
}

/** The tour target id of a tile: "home." + screen on the dashboard's clinical grid, else "tile." + label. */
export function tileTourId(tile: HomeTile, home: boolean): string {
  return home && tile.screen ? `home.${tile.screen}` : `tile.${tile.label}`;
}
