import type { QuizAnswerResult } from './api';
import type { ThemeColors } from '@/core/theme/palette';
import { toneColors } from '@/core/theme/toneColors';

/** The result's percent: whole, and 0 for a quiz without questions. */
export function resultPercent(score: number, total: number): number {
  return total > 0 ? Math.round((100 * score) / total) : 0;
}

/** The percent against the previous best, or null when there was none. */
export function comparison(percent: number, previousBest: number | null): number | null {
  return previousBest === null ? null : percent - previousBest;
}

/** How far a question type's bar is filled, in percent. */
export function fieldBarPercent(correct: number, total: number): number {
  return total > 0 ? (100 * correct) / total : 0;
}

/** The run's progress from 0 to 1: the questions behind, counting the shown one once answered. */
export function runProgress(index: number, answered: boolean, count: number): number {
  if (count <= 0) return 0;
  return Math.min(1, (index + (answered ? 1 : 0)) / count);
}

/** The running-score dot stays in the accent colour until fewer than half are right. */
export function runningScoreGood(correct: number, total: number): boolean {
  return total === 0 || correct / total >= 0.5;
}

/** A drug slug as a label: a final "-digits" goes, every other hyphen becomes a blank. */
export function slugLabel(slug: string): string {
  return slug.replace(/-\d+$/, '').replace(/-/g, ' ');
}

/** Background and label of a question type's tone; "info" is a faint accent. */
export function toneLook(tone: string, colors: ThemeColors): { bg: string; label: string } {
  if (tone === 'info') return { bg: `${colors.accent}14`, label: colors.accent };
  const { bg, label } = toneColors(tone, colors);
  return { bg, label };
}

export interface RingArc {
  circumference: number;
  /** Dash offset that leaves the arc over the share; the arc starts at the top. */
  offset: number;
  /** False at 0: a round cap would otherwise draw a dot on the empty track. */
  visible: boolean;
}

/** The accent arc of a ring of radius `r` over `percent` of the circle, clamped to 0..100. */
export function ringArc(percent: number, r: number): RingArc {
  const share = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) / 100 : 0;
  const circumference = 2 * Math.PI * r;
  return { circumference, offset: circumference * (1 - share), visible: share > 0 };
}

/** What the answer was: the one chosen and, when it was wrong, the right one. */
export function verdictText(
  answer: QuizAnswerResult,
  selectedIndex: number | null,
  options: readonly string[],
  t: (key: 'quizCorrectAnswer' | 'quizYourAnswer' | 'quizSep') => string,
): string {
  const chosen = selectedIndex === null ? undefined : options[selectedIndex];
  const rightIndex = answer.correct_index ?? (answer.correct ? selectedIndex : null);
  const right = rightIndex === null ? undefined : options[rightIndex];
  if (answer.correct || chosen === undefined) {
    return right === undefined ? '' : `${t('quizCorrectAnswer')}: ${right}`;
  }
  const yours = `${t('quizYourAnswer')}: ${chosen}`;
  return right === undefined ? yours : `${yours}${t('quizSep')}${t('quizCorrectAnswer')}: ${right}`;
}
