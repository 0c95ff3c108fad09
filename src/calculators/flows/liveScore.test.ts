import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import type { CalculatorDefinition, CalculatorQuestion, CalculatorResult } from '../engine/types';
import { flowLayout, LIST_FROM, progressSegments } from './flowLayout';
import { choiceWeights, filled, liveRows, primaryRow } from './liveScore';

const corpus = (slug: string) => CALCULATOR_CORPUS.find((d) => d.slug === slug)!;
const mc = (position: number, factors: (string | null)[]): CalculatorQuestion => ({
  position,
  type: 'multiple_choice',
  title: `q${position}`,
  choices: factors.map((f, i) => ({ answer_factor: f, title_primary: `c${i}` })),
});
const res = (
  position: number,
  formula: string,
  answer = `$result${position}`,
): CalculatorResult => ({
  position,
  title: `r${position}`,
  formula,
  answer,
});
const def = (
  questions: CalculatorQuestion[],
  results: CalculatorResult[],
): CalculatorDefinition => ({
  slug: 'fixture',
  name: 'Fixture',
  questions,
  results,
});

describe('filled answers', () => {
  const d = def(
    [
      mc(1, ['2', '0', '5', null]),
      mc(2, [null, '']),
      {
        position: 3,
        type: 'numeric_input',
        units: [{ unit_factor: '2', min_value: '10', max_value: '20' }],
      },
      { position: 4, type: 'numeric_input', units: [{ unit_factor: '0', min_value: '3' }] },
      { position: 5, type: 'date_input' },
    ],
    [],
  );
  test('lowest and middle values; a question without valued choices stays unanswered', () => {
    expect(filled(d, {})).toEqual({ 1: 0, 3: 20, 4: 3, 5: 0 });
    // The middle of the valued choices 2, 0, 5 in their order is 0.
    expect(filled(d, {}, true)).toEqual({ 1: 0, 3: 30, 4: 3, 5: 0 });
    expect(filled(d, { 1: 2 })[1]).toBe(2);
  });
});

describe('the primary row and the points of each choice', () => {
  test('a summed score shows each choice as the points it adds', () => {
    const d = corpus('cha2ds2-vasc');
    expect(primaryRow(d)).toBe(1);
    expect(choiceWeights(d, d.questions[2]!, {})).toEqual([0, 1, 2]);
    expect(choiceWeights(d, d.questions[4]!, {})).toEqual([0, 2]);
  });

  test.each<[string, string[], string, (number | null)[] | null]>([
    ['counted from 0', ['0', '1', '2'], '$1 + $2', [0, 1, 2]],
    ['counted from the lowest when none is 0', ['1', '2', '3'], '$1 + $2', [0, 1, 2]],
    ['a product depends on the other answer', ['0', '1', '2'], '$1 * $2', null],
    ['a threshold depends on the other answer', ['0', '1', '2'], '($2 > 0 ? $1 : 0) + $2', null],
    ['a question that does not move the score', ['0', '1', '2'], '$2', null],
  ])('%s', (_name, factors, formula, expected) => {
    const d = def([mc(1, factors), mc(2, ['0', '1', '3'])], [res(1, formula)]);
    expect(choiceWeights(d, d.questions[0]!, {})).toEqual(expected);
  });

  test('a choice without a value has no points; a calculator without a numeric result has none', () => {
    const d = def([mc(1, ['0', null, '2'])], [res(1, '$1')]);
    expect(choiceWeights(d, d.questions[0]!, {})).toEqual([0, null, 2]);
    const words = def([mc(1, ['0', '1'])], [res(1, '$1 > 0 ? "Yes" : "No"')]);
    expect(primaryRow(words)).toBeNull();
    expect(choiceWeights(words, words.questions[0]!, {})).toBeNull();
    expect(liveRows(words, {})).toEqual({ value: null, rows: [] });
  });

  test('of two numbers the one that moves with more questions is followed', () => {
    const d = def([mc(1, ['0', '1']), mc(2, ['0', '1'])], [res(1, '$1 * 10'), res(2, '$1 + $2')]);
    expect(primaryRow(d)).toBe(2);
  });

  test('the live value counts every unanswered question at its lowest value', () => {
    const d = corpus('cha2ds2-vasc');
    expect(liveRows(d, {}).value).toBe(0);
    expect(liveRows(d, { 3: 2, 5: 2 }).value).toBe(4);
  });
});

describe('the flow per model', () => {
  const many = Array.from({ length: LIST_FROM }, (_, i) => mc(i + 1, ['0', '1']));
  test.each<[string, number, string, string]>([
    ['a score of a few questions', 3, 'score', 'live'],
    ['a score of 11 questions', LIST_FROM, 'score', 'list'],
    ['a measure', 4, 'measure', 'cards'],
    ['a verdict of 11 questions', LIST_FROM, 'verdict', 'list'],
  ])('%s', (_name, n, model, layout) => {
    expect(flowLayout({ questions: many.slice(0, n) }, { model: model as never })).toBe(layout);
  });

  test('each corpus calculator takes its flow', () => {
    const layouts = Object.fromEntries(
      ['cha2ds2-vasc', 'crcl-cockroft-gault-51', 'padua-prediction-score'].map((slug) => {
        const d = corpus(slug);
        const model = slug === 'crcl-cockroft-gault-51' ? 'measure' : 'score';
        return [slug, flowLayout(d, { model })];
      }),
    );
    expect(layouts).toEqual({
      'cha2ds2-vasc': 'live',
      'crcl-cockroft-gault-51': 'cards',
      'padua-prediction-score': 'list',
    });
  });

  test('progress: before the current card, or answered after it, is done', () => {
    expect(progressSegments(5, 2, (i) => i === 4)).toEqual([
      'done',
      'done',
      'current',
      'todo',
      'done',
    ]);
  });
});
