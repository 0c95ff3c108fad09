/** @jest-environment node */
import { CLINICAL_ROWS, PATHS_ROWS, gridCells, tileTourId } from './tiles';

test('rows shorter than the longest get empty cells at their end', () => {
  const cells = gridCells(PATHS_ROWS);
  expect(cells.map((r) => r.map((c) => c?.label ?? null))).toEqual([
    ['lessonsLabel', 'quizLabel', 'tileFlashcards'],
    ['supplementStoreLabel', 'herbalStoreLabel', null],
  ]);
  expect(gridCells([])).toEqual([]);
});

test('the dashboard clinical grid uses screen ids, tiles without a screen keep label ids', () => {
  expect(CLINICAL_ROWS.flat().map((t) => tileTourId(t, true))).toEqual([
    'home.uptodate',
    'home.lexicomp',
    'home.diseasesConditions',
    'home.guidelines',
    'home.calculator',
    'tile.tileAlgorithms',
  ]);
  expect(PATHS_ROWS.flat().map((t) => tileTourId(t, false))).toEqual([
    'tile.lessonsLabel',
    'tile.quizLabel',
    'tile.tileFlashcards',
    'tile.supplementStoreLabel',
    'tile.herbalStoreLabel',
  ]);
  expect(CLINICAL_ROWS.flat().every((t) => tileTourId(t, false).startsWith('tile.'))).toBe(true);
});
