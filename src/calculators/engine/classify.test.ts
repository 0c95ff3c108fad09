import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import {
  classify,
  classifyCalculator,
  isDisplayedResult,
  makeRandom,
  sampleAnswers,
} from './classify';
import type {
  CalculatorChoice,
  CalculatorDefinition,
  CalculatorQuestion,
  CalculatorResult,
} from './types';

const choices = (position: number, values: number[]): CalculatorQuestion => ({
  position,
  type: 'multiple_choice',
  choices: values.map((v): CalculatorChoice => ({
    answer_factor: String(v),
    title_primary: `${v}`,
  })),
});
const numeric = (
  position: number,
  min?: string,
  max?: string,
  factor = '1',
): CalculatorQuestion => ({
  position,
  type: 'numeric_input',
  units: [{ title: 'u', unit_factor: factor, min_value: min, max_value: max }],
});
const res = (
  position: number,
  formula: string,
  answer = `$result${position}`,
  title = '',
): CalculatorResult => ({
  position,
  title,
  formula,
  answer,
});
const def = (
  questions: CalculatorQuestion[],
  results: CalculatorResult[],
  name = 'Sample',
): CalculatorDefinition => ({ slug: `t-${Math.random()}`, name, questions, results });

describe('the fixed-seed generator', () => {
  test('starts from 12345 and repeats itself', () => {
    const r = makeRandom();
    const draws = [r(), r(), r()];
    expect(draws[0]).toBeCloseTo(0.0204027, 6);
    expect(draws[1]).toBeCloseTo(0.0165478, 6);
    expect(draws[2]).toBeCloseTo(0.5431558, 6);
    const again = makeRandom();
    expect([again(), again(), again()]).toEqual(draws);
  });
});

describe('sampleAnswers', () => {
  const never = () => {
    throw new Error('no draw expected');
  };
  test('the first set takes the middle choice and the middle of the bounds, times the factor', () => {
    const questions = [
      choices(1, [1, 2, 3, 4]),
      choices(2, [5, 6, 7]),
      numeric(3, '10', '20', '2'),
      numeric(4),
      {
        position: 5,
        type: 'multiple_choice',
        choices: [{ answer_factor: '' }, { answer_factor: null }],
      },
    ];
    expect(sampleAnswers(questions, never, true, 0)).toEqual({ 1: 3, 2: 6, 3: 30, 4: 1 });
  });
  test('other sets draw; a question without bounds or typical value takes 100 times the draw', () => {
    const answers = sampleAnswers([choices(1, [1, 2, 3, 4]), numeric(2)], () => 0.5, false, 0);
    expect(answers).toEqual({ 1: 3, 2: 50 });
  });
  test('a typical value is used when bounds are missing; dates and durations always draw', () => {
    const questions: CalculatorQuestion[] = [
      { position: 1, type: 'numeric_input', initial_value: '8', units: [{ initial_value: '0' }] },
      { position: 2, type: 'date_input' },
      { position: 3, type: 'days_input' },
    ];
    const day = 86400000;
    expect(sampleAnswers(questions, () => 0.25, true, 1000 * day)).toEqual({
      1: 8,
      2: 950 * day,
      3: 78 * day,
    });
    expect(sampleAnswers(questions, () => 0.25, false, 0)[1]).toBe(6);
  });
});

describe('the rules on small definitions', () => {
  const choiceOnly = [choices(1, [0, 4, 8, 12]), choices(2, [0, 0])];
  test.each([
    [
      'a date question',
      def([{ position: 1, type: 'date_input' }], [res(1, 'x(')]),
      { model: 'date' },
    ],
    [
      'no text at all',
      def([choices(1, [1, 2])], [res(1, '1 > 0'), res(2, '5', '')]),
      { model: 'plain' },
    ],
    ['TNM codes', def([choices(1, [1, 2])], [res(1, '"T" + $1 + " N0 M0"')]), { model: 'staging' }],
    [
      'a stage code among labels',
      def([choices(1, [1, 2])], [res(1, '"T" + $1'), res(2, '"Grade high"')]),
      { model: 'staging' },
    ],
    [
      'three numbers led by a score of span 12',
      def(choiceOnly, [res(1, '$1'), res(2, '$1 * 2'), res(3, '$1 + 0.5')]),
      { model: 'score' },
    ],
    [
      'three numbers led by a score of span 90',
      def([choices(1, [0, 90])], [res(1, '$1'), res(2, '$1 * 2'), res(3, '$1 + 0.5')]),
      { model: 'panel' },
    ],
    ['a whole number of span 150', def([choices(1, [0, 150])], [res(1, '$1')]), { model: 'index' }],
    [
      'a whole number from more numeric than choice questions',
      def(
        [choices(1, [0, 1]), numeric(2, '0', '3'), numeric(3, '0', '3')],
        [res(1, 'Math.round($1 + $2 + $3)')],
      ),
      { model: 'index' },
    ],
    ['a percentage', def(choiceOnly, [res(1, '$1 * 2.5', '$result1%')]), { model: 'risk' }],
    [
      'mL/kg/h under an infusion title',
      def([numeric(1, '1', '5')], [res(1, '$1', '$result1 mL/kg/h', 'Infusion rate')]),
      { model: 'dose' },
    ],
    [
      'mmol/L without a dose stem',
      def([numeric(1, '1', '5')], [res(1, '$1', '$result1 mmol/L', 'Glucose')], 'Glucose'),
      { model: 'measure' },
    ],
    [
      'Yes and No',
      def([choices(1, [0, 1])], [res(1, '$1 == 1 ? "Yes" : "No"')]),
      { model: 'verdict', verdict: 'yesno' },
    ],
    [
      'a decision among labels',
      def(
        [choices(1, [0, 1, 2])],
        [res(1, '$1 == 2 ? "Refer to cardiology" : $1 == 1 ? "Watch" : "Home"')],
      ),
      { model: 'verdict', verdict: 'decision' },
    ],
  ])('%s', (_name, definition, expected) => {
    expect(classify(definition)).toEqual(expected);
  });

  test('a ladder runs from the lowest to the highest mean choice sum', () => {
    const definition = def(
      [choices(1, [0, 1, 2, 3]), choices(2, [0, 1, 2, 3])],
      [res(1, 'var s = $1 + $2; s >= 4 ? "High" : s >= 2 ? "Moderate" : "Low"')],
    );
    const info = classify(definition);
    expect(info.verdict).toBe('ladder');
    expect(info.ladder?.map((s) => s.en)).toEqual(['Low', 'Moderate', 'High']);
  });

  test.each([
    [421, 'sections'],
    [420, 'headline'],
  ])('one narrative of %i characters is %s', (length, mode) => {
    const text = 'a'.repeat(length - 1) + '.';
    const definition = def([choices(1, [1])], [res(1, JSON.stringify(text))]);
    expect(classify(definition)).toEqual({ model: 'narrative', narrative: mode });
  });

  test('a result without a display template is not observed', () => {
    expect(isDisplayedResult({ answer: '  ' })).toBe(false);
    expect(isDisplayedResult({ answer: '$result1' })).toBe(true);
  });
});

describe('every sample calculator classifies to its model', () => {
  const expected: Record<string, object> = {
    'cha2ds2-vasc': { model: 'score' },
    'has-bled': { model: 'score' },
    'revised-cardiac-risk-index': { model: 'risk' },
    'qtc-interval': { model: 'measure' },
    'wells-pe': { model: 'index' },
    'perc-rule': { model: 'verdict', verdict: 'yesno' },
    'curb-65': { model: 'score' },
    'lights-criteria': { model: 'narrative', narrative: 'headline' },
    'stop-bang': {
      model: 'verdict',
      verdict: 'ladder',
      ladder: [
        { en: 'Low risk (0-2 points)', fa: 'خطر کم (۰ تا ۲ امتیاز)' },
        { en: 'Intermediate risk (3-4 points)', fa: 'خطر متوسط (۳ تا ۴ امتیاز)' },
        { en: 'High risk (5-8 points)', fa: 'خطر بالا (۵ تا ۸ امتیاز)' },
      ],
    },
    'crcl-cockroft-gault-51': { model: 'measure' },
    'egfr-using-ckd-epi-2021-update-251': { model: 'measure' },
    'anion-gap': { model: 'panel' },
    'corrected-calcium': { model: 'measure' },
    'child-pugh': { model: 'score' },
    'meld-na': { model: 'index' },
    'glasgow-coma-scale': { model: 'score' },
    'bmi-bsa': { model: 'measure' },
    'ottawa-ankle-rules': { model: 'verdict', verdict: 'decision' },
    'padua-prediction-score': { model: 'score' },
    'maintenance-fluids-holliday-segar': { model: 'dose' },
    'pregnancy-due-date': { model: 'date' },
    'due-date-from-ultrasound': { model: 'date' },
    // Sampled inside its 14-day window, it shows its percentage.
    'newborn-weight-loss': { model: 'risk' },
    'colorectal-cancer-tnm': { model: 'staging' },
  };

  test('the table covers the corpus and every model but the plain fallback', () => {
    // "plain" is what results that never show while sampling fall to; well-formed sample
    // content does not, and the fallback has a case of its own above.
    expect(Object.keys(expected).sort()).toEqual(CALCULATOR_CORPUS.map((d) => d.slug).sort());
    const models = new Set(Object.values(expected).map((e) => (e as { model: string }).model));
    expect([...models].sort()).toEqual(
      [
        'date',
        'dose',
        'index',
        'measure',
        'narrative',
        'panel',
        'risk',
        'score',
        'staging',
        'verdict',
      ].sort(),
    );
  });

  test("samples stay inside each field's range: a duration window and a one-sided bound", () => {
    const window = {
      position: 1,
      type: 'days_input',
      units: [{ unit_factor: String(86_400_000), min_value: '0', max_value: '14' }],
    };
    const capped = {
      position: 2,
      type: 'numeric_input',
      units: [{ max_value: '10', initial_value: '8' }],
    };
    const floored = {
      position: 3,
      type: 'numeric_input',
      units: [{ min_value: '5', initial_value: '6' }],
    };
    const random = makeRandom();
    for (let set = 0; set < 200; set++) {
      const a = sampleAnswers([window, capped, floored], random, set === 0, 0);
      expect(a[1]! / 86_400_000).toBeGreaterThanOrEqual(0);
      expect(a[1]! / 86_400_000).toBeLessThanOrEqual(14);
      expect(Number.isInteger(a[1]! / 86_400_000)).toBe(true);
      expect(a[2]).toBeLessThanOrEqual(10);
      expect(a[3]).toBeGreaterThanOrEqual(5);
    }
  });

  test.each(CALCULATOR_CORPUS.map((d) => [d.slug, d] as const))('%s', (slug, definition) => {
    expect(classifyCalculator(definition)).toEqual(expected[slug]);
  });
});

describe('the classification cache', () => {
  const base = () => def([choices(1, [0, 1])], [res(1, '$1 == 1 ? "Yes" : "No"')]);

  test('one slug with the same content is classified once, whatever the object', () => {
    const a = { ...base(), slug: 'cached' };
    const first = classifyCalculator(a);
    const copy = JSON.parse(JSON.stringify(a)) as CalculatorDefinition;
    expect(classifyCalculator(copy)).toBe(first);
  });

  test('a changed definition under the same slug is classified again', () => {
    const a = { ...base(), slug: 'changing' };
    expect(classifyCalculator(a).model).toBe('verdict');
    const changed: CalculatorDefinition = { ...a, results: [res(1, '$1 * 10')] };
    expect(classifyCalculator(changed).model).toBe('score');
  });
});
