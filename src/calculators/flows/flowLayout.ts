// Which of the three flows asks a calculator's questions.
import type { CalculatorClassification, CalculatorDefinition } from '../engine/types';

/** From this many questions every one is asked on one page. */
export const LIST_FROM = 11;

export type FlowLayout = 'list' | 'live' | 'cards';

export function flowLayout(
  definition: Pick<CalculatorDefinition, 'questions'>,
  info: Pick<CalculatorClassification, 'model'>,
): FlowLayout {
  if (definition.questions.length >= LIST_FROM) return 'list';
  return info.model === 'score' ? 'live' : 'cards';
}

export type SegmentState = 'current' | 'done' | 'todo';

/** The progress strip: before the current card, or answered after it, counts as done. */
export function progressSegments(
  count: number,
  step: number,
  answered: (index: number) => boolean,
): SegmentState[] {
  return Array.from({ length: count }, (_, i) =>
    i === step ? 'current' : i < step || answered(i) ? 'done' : 'todo',
  );
}
