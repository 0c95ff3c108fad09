// Corpus calculators computed as the screen computes them, for tests of the views and screens.
import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import { stripHtml } from '@/core/i18n/html';
import { classifyCalculator } from '../engine/classify';
import { makeRandom } from '../engine/classify';
import { choiceValue, unitFactorOf } from '../engine/numbers';
import { computeResultRanges } from '../engine/ranges';
import type { AnswerMap, CalculatorDefinition } from '../engine/types';
import { describeInputs } from '../results/kit';
import type { ViewInput } from '../results/views';
import { displayedRows, runCompute } from '../screen/compute';

/** A fixed day for date calculators: 5 March 2027, noon. */
export const CORPUS_NOW = new Date(2027, 2, 5, 12).getTime();

export function corpusDefinition(slug: string): CalculatorDefinition {
  const d = CALCULATOR_CORPUS.find((x) => x.slug === slug);
  if (!d) throw new Error(`no sample calculator ${slug}`);
  return d;
}

export const TEST_TEXTS = {
  fillRequired: 'Answer every question.',
  outOfRange: 'Out of range.',
  unchecked: 'Could not check.',
  failed: 'Failed.',
};

/** The choice index of each choice answer: the first choice worth the answer. */
export function choiceIndexesOf(d: CalculatorDefinition, answers: AnswerMap) {
  const out: Record<number, number> = {};
  for (const q of d.questions) {
    if (q.type !== 'multiple_choice' || answers[q.position] === undefined) continue;
    const i = (q.choices ?? []).findIndex((c) => choiceValue(c) === answers[q.position]);
    if (i >= 0) out[q.position] = i;
  }
  return out;
}

/** What the result views get after Calculate, with the scales already found. */
export function corpusView(
  slug: string,
  answers: AnswerMap,
  { ranges = true, isFa = false }: { ranges?: boolean; isFa?: boolean } = {},
): ViewInput {
  const d = corpusDefinition(slug);
  const now = () => CORPUS_NOW;
  const outcome = runCompute(d, answers, {}, isFa, TEST_TEXTS, now);
  if (outcome.kind !== 'results') throw new Error(`${slug}: ${outcome.message}`);
  return {
    data: d,
    info: classifyCalculator(d),
    results: displayedRows(d, outcome.rows),
    ranges: ranges
      ? computeResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
          random: makeRandom(7),
          now,
        })
      : new Map(),
    altResults: outcome.alt,
    inputs: describeInputs(
      d,
      answers,
      choiceIndexesOf(d, answers),
      {},
      isFa,
      stripHtml,
      unitFactorOf,
      null,
    ),
  };
}
