/**
 * @jest-environment node
 */
import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import { boundFormula } from './boundFormula';
import { evaluateFormulaResult } from './evaluator';
import {
  computeCalculator,
  computeNumbers,
  evaluateWith,
  numberAt,
  programFor,
  rowOf,
  stripLeading,
} from './formulaEngine';
import { makeRandom } from './classify';
import { extractNumericValue } from './numbers';
import { substitute } from './substitute';
import type { AnswerMap, CalculatorResult, VariableTable, VariableValue } from './types';

// A bound formula is read once and run with values; it must give what writing the values into
// the text gives, which is what the engine always did.

const written = (formula: string, table: VariableTable) =>
  evaluateFormulaResult(stripLeading(substitute(formula, table, 'evaluation')));

const tableOf = (values: Record<string, VariableValue>): VariableTable =>
  new Map(Object.entries(values));

describe('bound and written-in formulas agree', () => {
  // Texts whose reading depends on the value written in: each is either not bound, or bound
  // to the same value.
  const LEXICAL = [
    '$1 + 1',
    '$1.5',
    '$1.toFixed(2)',
    '($1).toFixed(2)',
    '$1[0]',
    'x = 1\n$1',
    'var x = 1\n$1',
    'Math.abs\n$1',
    'Math.abs(1)\n$1',
    '"a"\n$1',
    '1 / $2',
    'typeof $1',
    '1 ? 2 : 3\n$1',
    '++$1',
    '$1++',
    'var $1 = 2; $1',
    '$1 = 3',
    '({$1: 1})',
    '({$1})',
    'new $1',
    '"$1"',
    "'$1'",
    '`$1`',
    '`${$1}`',
    '`a ${$1 * 2} b`',
    '1 // $1',
    '/* $1 */ $1',
    '$1abc',
    'a$1',
    '2$1',
    '$$1',
    'Math.max($1, $2)',
    '$1 ** 2',
    '-$1 ** 2',
    '- $1',
    '10 -$1',
    '$1 - -$2',
    'if ($1 > 0) { "pos" } else { "neg" }',
    'if ($1) $2',
    '$1 === $2',
    '$1 + $2',
    '$12',
    '$1 ?? 5',
    '$1 || "none"',
    'String($1).length',
    '$result1 + $user_units',
    'parseFloat($1) + 1',
  ];
  const VALUES: Record<string, VariableValue>[] = [
    { $1: 5, $2: 2 },
    { $1: -5, $2: -0.5 },
    { $1: 0, $2: -0 },
    { $1: 1.5e-7, $2: 1e21 },
    { $1: NaN, $2: Infinity },
    { $1: -Infinity, $2: 3 },
    { $1: 'High risk', $2: 'x' },
    { $1: '12', $2: ' 3 ' },
    { $1: '-5', $2: '+2' },
    { $1: '05', $2: '5.' },
    { $1: '.5', $2: '1e3' },
    { $1: '', $2: 'say "hi"' },
    { $1: 'a\nb', $2: '\u2028' },
    { $1: 3, $2: 4, $result1: 'Class II', $user_units: 1 },
    {},
  ];

  test.each(LEXICAL)('%p', (formula) => {
    for (const values of VALUES) {
      const table = tableOf(values);
      const got = evaluateWith(formula, table);
      const want = written(formula, table);
      expect({ values, got }).toEqual({ values, got: want });
    }
  });

  test('the ordinary forms of the sample formulas are bound', () => {
    for (const f of ['$1 + $2', 'Math.round($1 / Math.sqrt(60 / $2))', '`${$1} mg`', '$1 - -$2'])
      expect(boundFormula(f)).not.toBeNull();
  });

  test.each(['$1.5', '"$1"', '1 // $1', '$1abc', 'a$1', 'x\n$1', '++$1', 'var $1 = 1'])(
    '%p is not bound',
    (formula) => {
      expect(boundFormula(formula)).toBeNull();
    },
  );

  test('a decimal text that would not read back as itself is written in', () => {
    // Bare, " 3 " and "05" read otherwise than Number gives them; the text decides.
    for (const value of [' 3 ', '05', '3\n']) {
      const table = tableOf({ $1: value });
      expect(evaluateWith('$1 * 2', table)).toEqual(written('$1 * 2', table));
    }
  });

  test('a text too long for the evaluator once written in fails as the written text does', () => {
    const table = tableOf({ $1: 'x'.repeat(40_000) });
    const formula = '$1.length + $1.length + $1.length';
    expect(evaluateWith(formula, table)).toEqual(written(formula, table));
  });

  test('every sample formula, at sampled answers, gives the same value both ways', () => {
    const random = makeRandom(7);
    for (const d of CALCULATOR_CORPUS) {
      for (let k = 0; k < 20; k++) {
        const table: VariableTable = new Map<string, VariableValue>([
          ['$user_units', k % 2],
          ['$si_units', 0],
          ['$us_units', 1],
        ]);
        for (const q of d.questions) table.set(`$${q.position}`, Math.round(random() * 400) - 50);
        const results = [...d.results].sort((a, b) => a.position - b.position);
        for (const r of results) {
          for (const f of [r.condition_formula, r.formula]) {
            if (!f) continue;
            expect([d.slug, f, evaluateWith(f, table)]).toEqual([d.slug, f, written(f, table)]);
          }
          const v = evaluateWith(r.formula ?? '', table);
          if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
            table.set(`$result${r.position}`, v);
        }
      }
    }
  });
});

describe('the numbers of a computation are those its rows read', () => {
  const rowNumbers = (
    d: (typeof CALCULATOR_CORPUS)[number],
    answers: AnswerMap,
    overrides?: Record<number, number>,
    stopAfter?: number,
  ) =>
    computeCalculator(d.questions, d.results, answers, { overrides, stopAfter }).map((row) =>
      row.visible && row.answerText !== null ? extractNumericValue(row.answerText) : null,
    );

  function sampleAnswers(d: (typeof CALCULATOR_CORPUS)[number], random: () => number) {
    const answers: AnswerMap = {};
    for (const q of d.questions) {
      const choices = (q.choices ?? []).map((c) => Number(c.answer_factor));
      answers[q.position] = choices.length
        ? choices[Math.floor(random() * choices.length)]!
        : random() * 300 - 20;
    }
    return answers;
  }

  test('for every sample calculator, with and without overrides and a last position', () => {
    const random = makeRandom(11);
    for (const d of CALCULATOR_CORPUS) {
      const program = programFor(d.questions, d.results);
      for (let k = 0; k < 30; k++) {
        const answers = sampleAnswers(d, random);
        const first = d.results[0]!.position;
        const overrides = k % 3 === 0 ? { [first]: random() * 50 - 10 } : undefined;
        const want = rowNumbers(d, answers, overrides);
        const got = computeNumbers(program, answers, { overrides }).numbers.map((n) =>
          n === n ? n : null,
        );
        expect([d.slug, got]).toEqual([d.slug, want]);
        for (const r of d.results) {
          const at = want[d.results.indexOf(r)] ?? null;
          expect([
            d.slug,
            r.position,
            numberAt(program, answers, r.position, { overrides }),
          ]).toEqual([
            d.slug,
            r.position,
            rowNumbers(d, answers, overrides, r.position)[d.results.indexOf(r)] ?? at,
          ]);
        }
      }
    }
  });

  test('by answers in list order, the rows read give the same numbers, and one row its texts', () => {
    const random = makeRandom(12);
    for (const d of CALCULATOR_CORPUS) {
      const program = programFor(d.questions, d.results);
      for (let k = 0; k < 20; k++) {
        const answers = sampleAnswers(d, random);
        const byIndex = d.questions.map((q) => answers[q.position]!);
        const wanted = d.results.map(() => random() < 0.5);
        const want = computeNumbers(program, answers).numbers.slice();
        const got = computeNumbers(program, null, {}, byIndex, wanted).numbers;
        expect([d.slug, got]).toEqual([d.slug, want.map((n, i) => (wanted[i] ? n : NaN))]);
        const forced = d.results[k % d.results.length]!.position;
        const overrides = { [forced]: random() * 50 - 10 };
        for (const r of d.results) {
          const row = computeCalculator(d.questions, d.results, answers, {
            overrides,
            stopAfter: r.position,
            textsFor: r.position,
          }).find((x) => x.position === r.position)!;
          const shown = rowOf(program, answers, r.position, { overrides });
          expect([d.slug, r.position, shown && { ...shown }]).toEqual([
            d.slug,
            r.position,
            { visible: row.visible, answerText: row.answerText },
          ]);
        }
      }
    }
  });

  // Templates whose number reads short cuts: the text must still decide.
  test.each<[string, string]>([
    ['$result1 mmol/L', '2.123456789'],
    ['$result1 mmol/L', '1.5e-7'],
    ['$result1 mmol/L', '123.45'],
    ['$result1e3', '2'],
    ['$result1.5 units', '2'],
    ['$result1', '-0.00004'],
    ['< $result1', '7.123456'],
    ['~$result1', '7'],
    ['Score $result1', '7'],
    ['$result1$result1', '12'],
    ['$result1', '"Prolonged"'],
    ['$result1', '"12.345678 ms"'],
    ['$result1', '"  &lt; 5 x"'],
    ['$result1', '"-3 points"'],
  ])('template %p of %p', (answer, formula) => {
    const results: CalculatorResult[] = [{ position: 1, formula, answer }];
    const [row] = computeCalculator([], results, {});
    const want = row!.answerText === null ? null : extractNumericValue(row!.answerText);
    expect(numberAt(programFor([], results), {}, 1)).toBe(want);
  });
});
