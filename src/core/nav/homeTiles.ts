import type { StringKey } from '@/core/i18n/strings';
import type { ScreenName } from './routes';

/** One home tile; a tile without `screen` is disabled and shown as coming soon. */
export interface HomeTile {
  /** A strings-table key. */
  label: StringKey;
  /** An icon name, or "algorithms" for the drawn flow-chart glyph. */
  icon: string;
  /** The screen opened with no parameters. */
  screen?: ScreenName;
}

/**
 * The study entries: the dashboard's first paths row, and the plan screen's sequence of study
 * steps. Kept here so that neither feature imports the other for them.
 */
export const STUDY_TILES: readonly HomeTile[] = [
  { label: 'lessonsLabel', icon: 'edu-lessons', screen: 'lessons' },
  { label: 'quizLabel', icon: 'edu-quiz', screen: 'quiz' },
  { label: 'tileFlashcards', icon: 'edu-flashcards' },
];
