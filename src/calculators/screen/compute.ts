// Calculate: every answer checked, the error checks run, then the results computed.
import { isDisplayedResult } from '../engine/classify';
import { checkAnswers, computeCalculator } from '../engine/formulaEngine';
import type { AnswerMap, CalculatorDefinition, ResultRow } from '../engine/types';
import { twin, validateAnswer, type CheckTexts } from '../fields/answers';

export interface ComputeTexts extends CheckTexts {
  /** An error check could not be evaluated with every question answered. */
  unchecked: string;
  /** The computation itself failed. */
  failed: string;
}

export type ComputeOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'results'; rows: ResultRow[]; alt: ResultRow[] | null };

/** Whether any result formula reads the user's unit system, so a US-units run is worth making. */
export function usesUserUnits(definition: CalculatorDefinition): boolean {
  return definition.results.some((r) => (r.formula ?? '').includes('user_units'));
}

export function runCompute(
  definition: CalculatorDefinition,
  answers: AnswerMap,
  unitIndexes: Readonly<Record<number, number>>,
  isFa: boolean,
  texts: ComputeTexts,
  now?: () => number,
): ComputeOutcome {
  for (const q of definition.questions) {
    const message = validateAnswer(q, answers[q.position], unitIndexes[q.position], isFa, texts);
    if (message) return { kind: 'error', message };
  }
  try {
    const options = now ? { now } : {};
    const outcome = checkAnswers(definition.questions, definition.error_checks, answers, options);
    if (outcome.kind === 'error') {
      const message = twin(outcome.check.answer, outcome.check.answer_fa, isFa);
      return { kind: 'error', message: message || texts.outOfRange };
    }
    // A check that cannot be evaluated means the answers could not be checked at all: results
    // for answers a working check would refuse must not show as valid.
    if (outcome.kind === 'unchecked') return { kind: 'error', message: texts.unchecked };
    const stringsFa = definition.formula_strings_fa ?? undefined;
    const rows = computeCalculator(definition.questions, definition.results, answers, {
      ...options,
      stringsFa,
    });
    const alt = usesUserUnits(definition)
      ? computeCalculator(definition.questions, definition.results, answers, {
          ...options,
          stringsFa,
          unitSystem: 'us',
        })
      : null;
    return { kind: 'results', rows, alt };
  } catch {
    return { kind: 'error', message: texts.failed };
  }
}

/** The rows the result views get: visible, with an answer text, of a displayed result. */
export function displayedRows(
  definition: CalculatorDefinition,
  rows: readonly ResultRow[],
): ResultRow[] {
  const displayed = new Set(definition.results.filter(isDisplayedResult).map((r) => r.position));
  return rows.filter(
    (r) => r.visible && typeof r.answerText === 'string' && displayed.has(r.position),
  );
}

/** The displayed results whose condition or formula could not be evaluated (refused or failed). */
export function failedRows(
  definition: CalculatorDefinition,
  rows: readonly ResultRow[],
): ResultRow[] {
  const displayed = new Set(definition.results.filter(isDisplayedResult).map((r) => r.position));
  return rows.filter((r) => r.failed === true && displayed.has(r.position));
}

/**
 * The results as one line for screen readers, read out when they appear: each result's title
 * and answer in the language, as the result views show them. A result without an answer is left
 * out.
 */
export function resultAnnouncement(
  rows: readonly ResultRow[],
  isFa: boolean,
  plain: (html: string) => string,
  shown: (text: string, isFa: boolean) => string,
): string {
  const lines: string[] = [];
  for (const r of rows) {
    const answer = plain(twin(r.answerText, r.answerTextFa, isFa)).trim();
    if (answer === '') continue;
    const title = plain(twin(r.title, r.titleFa, isFa)).trim();
    lines.push(title ? `${title}: ${shown(answer, isFa)}` : shown(answer, isFa));
  }
  return lines.join('. ');
}
