/*
 * Exercises the formula engine through its exported functions, mostly by building small
 * calculators in memory and comparing the rows or check outcomes they give. Two factories, `q` and
 * `r`, make questions and results joined by position: answer 1 reaches a formula as `$1`, and the
 * value of result 1 reaches later formulas and templates as `$result1`. The first group covers
 * evaluation order, substitution, number display and visibility. The later groups cover bare
 * formulas and conditions, the `failed` flag on rows, and error checks, where a check that gives
 * nothing must stay distinct from one that cannot be evaluated.
 */
import {
  checkAnswers,
  checkErrors,
  computeCalculator,
  formatAnswerTemplate,
  runCondition,
  runRaw,
  selfTemplate,
  stripLeading,
} from './formulaEngine';
import type { CalculatorErrorCheck, CalculatorQuestion, CalculatorResult } from './types';

const q = (position: number): CalculatorQuestion => ({ position, type: 'numeric_input' });
/**
 * By default the template names the result's own token, so a row shows its own value. `extra` is
 * spread last and can therefore replace any field, the formula included.
 */
const r = (
  position: number,
  formula: string,
  answer = `$result${position}`,
  extra: Partial<CalculatorResult> = {},
): CalculatorResult => ({
  position,
  title: `R${position}`,
  formula,
  answer,
  answer_fa: '',
  ...extra,
});

/**
 * Titles and the `failed` flag stay out of the comparison.
 */
const texts = (rows: ReturnType<typeof computeCalculator>) =>
  rows.map((row) => [row.position, row.visible, row.answerText, row.answerTextFa]);

describe('computeCalculator', () => {
  test('a template naming only a later result shows the result itself', () => {
    // Position 5 is evaluated after position 3, so its value cannot fill this template and the row
    // falls back to its own 7. The padding spaces must not hide that case. A template naming an
    // earlier result, as in the `selfTemplate` call, is kept.
    const rows = computeCalculator([], [r(3, '7', ' $result5 '), r(5, '9')], {});
    expect(rows[0]!.answerText).toBe('7');
    expect(selfTemplate('$result2', 3)).toBe('$result2');
  });

  // Four decimals are kept and trailing zeros dropped. A small negative value must lose its sign
  // too: -0.00004 rounds to zero and shows as 0, not -0.
  test.each([
    ['2.123456789', '2.1235'],
    ['3.10', '3.1'],
    ['0.00004', '0'],
    ['-0.00004', '0'],
  ])('without a template %s shows as %s', (formula, shown) => {
    expect(computeCalculator([], [r(1, formula, '')], {})[0]!.answerText).toBe(shown);
  });

  test('a template cuts long decimals after substitution, its own wording included', () => {
    // The sum is 0.30000000000000004 in floating point and shows as 0.3. In exponent notation only
    // the digits before the `e` are cut, so 1.234567e-7 keeps its exponent.
    const rows = computeCalculator([], [r(1, '0.1 + 0.2', 'Score: $result1 of 1.234567e-7')], {});
    expect(rows[0]!.answerText).toBe('Score: 0.3 of 1.2346e-7');
    expect(formatAnswerTemplate('-1.000049 and 2.5', new Map())).toBe('-1 and 2.5');
  });

  // Several templates put digits, a point or a minus right against a token, so the inserted number
  // fuses with the wording: with 2.5, `1$result2` reads 12.5. Cutting must then work on the fused
  // number, not on the inserted value alone.
  test.each([
    '$result2 ms',
    '$result2',
    '$result2.5 or 1.$result2',
    'x-$result2 y',
    '-$result2',
    '$result2$result1',
    '1$result2 and $result1 %',
    '$result2 (range 0.123456)',
    '≈ $result2 / $result1',
  ])('template %j: the numbers written into it are cut as in its written text', (template) => {
    // The values cover both notations and the edges of rounding: 1.5e-7 and 1.234567e21 print with
    // an exponent, 99999.99999 carries over to 100000, and 7.00001 loses its decimals altogether.
    const values = [
      141.98333333333335,
      396,
      -2.00005,
      1.00005,
      0.1 + 0.2,
      1.5e-7,
      1.234567e-7,
      1.234567e21,
      123456789012 + 0.345678,
      99999.99999,
      -0,
      7.00001,
      1e-6 + 1e-12,
      5e-7,
      2.5,
    ];
    for (const [k, x] of values.entries()) {
      // The shift by three pairs each value with a different one, wrapping at the end: the value
      // at index 13 is paired with the one at index 1.
      const y = values[(k + 3) % values.length]!;
      // Even rounds make `$result1` a text such as `1.00005 u`, odd rounds a plain number. The
      // formula of result 1 below must follow the same parity, or the two sides would compare
      // different values.
      const other = k % 2 ? y : `${y} u`;
      const table = new Map<string, number | string>([
        ['$result1', other],
        ['$result2', x],
      ]);
      const results = [r(1, k % 2 ? '$2' : '$2 + " u"', ''), r(2, '$1', template)];
      const rows = computeCalculator([q(1), q(2)], results, { 1: x, 2: y });
      // The template and the value stand on both sides only so that a failing comparison shows
      // which pair broke.
      expect([template, x, rows[1]!.answerText]).toEqual([
        template,
        x,
        formatAnswerTemplate(template, table),
      ]);
    }
  });

  test('an empty text counts as a value; a truth value and failures do not', () => {
    const rows = computeCalculator(
      [],
      [r(1, '""', ''), r(2, '1 > 0'), r(3, '1 / 0'), r(4, 'nope('), r(5, '$result1 === ""')],
      {},
    );
    expect(texts(rows)).toEqual([
      [1, true, '', ''],
      [2, true, null, null],
      [3, true, null, null],
      [4, true, null, null],
      [5, true, null, null],
    ]);
  });

  // In the second formula the text must arrive as a quoted literal, since a bare High would read
  // as a name. In the third the formula supplies the quotes, and a second pair would end up inside
  // the text.
  test('a text result goes quoted into later formulas, bare where the formula quotes it', () => {
    const rows = computeCalculator(
      [],
      [r(1, '"High"'), r(2, '$result1 == "High" ? 1 : 0'), r(3, "'$result1' + '!'")],
      {},
    );
    expect(rows.map((row) => row.answerText)).toEqual(['High', '1', 'High!']);
  });

  // In JavaScript a bare `-3 ** 2` is a syntax error, so the answer has to enter as a single
  // operand: 9 + 1 gives 10.
  test('answers go into formulas; a negative answer never fuses with a minus', () => {
    const rows = computeCalculator([q(1), q(2)], [r(1, '10 - $1'), r(2, '$1 ** 2 + $2')], {
      1: -3,
      2: 1,
    });
    expect(rows.map((row) => row.answerText)).toEqual(['13', '10']);
  });

  // Twelve questions are needed so that `$1` is a prefix of `$12`. Replacing `$1` inside it would
  // turn the formula into 52 + 1 and show a plausible but wrong 53.
  test('an unanswered question leaves its token whole, so the formula fails', () => {
    const questions = Array.from({ length: 12 }, (_, i) => q(i + 1));
    const rows = computeCalculator(questions, [r(1, '$12 + 1')], { 1: 5 });
    expect(rows[0]!.answerText).toBeNull();
  });

  test('a formula starting with comments is evaluated from what follows them', () => {
    expect(stripLeading('  // note\n /* block */\n 1 + 2')).toBe('1 + 2');
    expect(computeCalculator([], [r(1, '// note\n/* b */ 1 + 2')], {})[0]!.answerText).toBe('3');
  });

  // The override 4 also feeds the next formula, giving 8, although its own row is hidden.
  test('an override replaces a failing formula; the condition still decides visibility', () => {
    const rows = computeCalculator(
      [],
      [r(1, 'broken(', '$result1', { condition_formula: '0' }), r(2, '$result1 * 2')],
      {},
      { overrides: { 1: 4 } },
    );
    expect(texts(rows)).toEqual([
      [1, false, null, null],
      [2, true, '8', '8'],
    ]);
  });

  // Both results at position 2 are kept, because the stop applies to positions and not to a number
  // of rows. The second reads 20 from the first, and its own 21 then replaces that value for its
  // template.
  test('stopAfter ends the rows; results evaluate by position, equal ones in list order', () => {
    const results = [r(3, '3'), r(1, '1'), r(2, '20'), r(2, '$result2 + 1')];
    expect(computeCalculator([], results, {}, { stopAfter: 2 }).map((x) => x.answerText)).toEqual([
      '1',
      '20',
      '21',
    ]);
  });

  // Its own value 6 would satisfy the condition, so a hidden row shows that the token was still
  // unfilled when the condition ran.
  test('a condition sees earlier results, never its own', () => {
    const rows = computeCalculator(
      [],
      [r(1, '5'), r(2, '6', '$result2', { condition_formula: '$result2 > 1' })],
      {},
    );
    expect(rows[1]!.visible).toBe(false);
  });

  test('hidden results still feed later formulas', () => {
    const rows = computeCalculator(
      [],
      [r(1, '5', '$result1', { condition_formula: 'false' }), r(2, '$result1 + 1')],
      {},
    );
    expect(rows.map((x) => [x.visible, x.answerText])).toEqual([
      [false, null],
      [true, '6'],
    ]);
  });

  // Each row takes one of the three paths. The third also shows that an earlier text result is
  // translated when it is put into a Persian template.
  test('Persian texts: the Persian template, else the English one, else the translated value', () => {
    const results: CalculatorResult[] = [
      {
        position: 1,
        title: 'A',
        title_fa: 'الف',
        formula: '"Low risk"',
        answer: '',
        answer_fa: '',
      },
      { position: 2, title: 'B', formula: '2', answer: '$result2 pts', answer_fa: '' },
      {
        position: 3,
        title: 'C',
        formula: '3',
        answer: '$result3',
        answer_fa: '$result1: $result3',
      },
    ];
    const rows = computeCalculator([], results, {}, { stringsFa: { 'Low risk': 'خطر کم' } });
    expect(rows.map((x) => [x.titleFa, x.answerText, x.answerTextFa])).toEqual([
      ['الف', 'Low risk', 'خطر کم'],
      ['B', '2 pts', '2 pts'],
      ['C', '3', 'خطر کم: 3'],
    ]);
  });

  // With no unit system given, the sum is 0 * 10 + 0 + 1. With `us` it is 1 * 10 + 1 + 0, so each
  // flag can be read from the total.
  test('unit system flags', () => {
    const results = [r(1, '$user_units * 10 + $us_units + $si_units')];
    expect(computeCalculator([], results, {})[0]!.answerText).toBe('1');
    expect(computeCalculator([], results, {}, { unitSystem: 'us' })[0]!.answerText).toBe('11');
  });

  test('date formulas read the injected clock', () => {
    const rows = computeCalculator([], [r(1, 'Date.now()')], {}, { now: () => 1234 });
    expect(rows[0]!.answerText).toBe('1234');
  });
});

describe('runRaw and runCondition', () => {
  // Infinity holds as a condition because it is neither zero nor NaN, although the same `1 / 0`
  // gives no text as a result.
  test.each([
    ['1', true],
    ['0', false],
    ['0 / 0', false],
    ['1 / 0', true],
    ['"x"', true],
    ['""', false],
    ['true', true],
    ['false', false],
    ['null', false],
    ['$9', false],
  ])('%s holds: %p', (formula, holds) => {
    expect(runCondition(formula, new Map())).toBe(holds);
  });
  test('a leftover token gives null', () => {
    expect(runRaw('$3 + 1', new Map())).toBeNull();
  });
});

describe('rows that could not be computed', () => {
  // The two booleans are the expected `visible` and `failed`. A failing condition hides the row
  // and marks it failed, while a condition that is plainly false only hides it.
  test.each<[string, Partial<CalculatorResult>, boolean, boolean]>([
    ['a refused construct', { formula: '[1, 2].length' }, true, true],
    ['an unknown function', { formula: 'nope(1)' }, true, true],
    ['a condition that fails', { formula: '1', condition_formula: 'nope()' }, false, true],
    ['a value of nothing', { formula: 'null' }, true, false],
    ['a hidden row', { formula: '1', condition_formula: 'false' }, false, false],
    ['no formula', { formula: '' }, true, false],
  ])('%s', (_name, extra, visible, failed) => {
    const [row] = computeCalculator([], [r(1, '', '$result1', extra)], {});
    expect(row!.visible).toBe(visible);
    expect(row!.failed === true).toBe(failed);
  });
});

describe('error checks', () => {
  const questions = [q(1), q(2)];
  const check = (position: number, formula: string, answer = `check ${position}`) =>
    ({ position, formula, answer, answer_fa: '' }) as CalculatorErrorCheck;

  // With answer 9 the checks at positions 2 and 3 both hold, and the lower position wins despite
  // the list order. The check at position 1 does not hold because `$user_units` is not 1 here.
  test('the first holding check by position wins; checks see SI units only', () => {
    const checks = [check(2, '$1 > 5'), check(1, '$user_units == 1'), check(3, '$1 > 1')];
    expect(checkErrors(questions, checks, { 1: 9, 2: 0 })?.answer).toBe('check 2');
    expect(checkErrors(questions, checks, { 1: 0, 2: 0 })).toBeNull();
  });

  test('results are never available to checks', () => {
    expect(checkAnswers(questions, [check(1, '$result1 > 0')], { 1: 1, 2: 1 })).toEqual({
      kind: 'unchecked',
      check: expect.objectContaining({ position: 1 }),
    });
  });

  // A firing check outranks a broken one even when the broken one comes first. `checkErrors`
  // returns null for a broken check just as for a passing one, so a caller that must tell them
  // apart needs `checkAnswers`.
  test('a check that cannot be evaluated holds the results back, unless another one fires', () => {
    const broken = check(1, 'noSuchFunction($1)');
    expect(checkAnswers(questions, [broken], { 1: 1, 2: 1 }).kind).toBe('unchecked');
    expect(checkErrors(questions, [broken], { 1: 1, 2: 1 })).toBeNull();
    const outcome = checkAnswers(questions, [broken, check(2, '$2 > 0')], { 1: 1, 2: 1 });
    expect(outcome).toEqual({ kind: 'error', check: expect.objectContaining({ position: 2 }) });
    expect(
      checkAnswers(questions, [broken, check(2, '$2 > 5'), check(3, '')], { 1: 1, 2: 1 }).kind,
    ).toBe('unchecked');
  });

  // Anion gap with sodium 140 and chloride 100: a check that honestly says nothing must not
  // block the results.
  test.each([
    ['a conditional with null', '$1 > 200 ? "Sodium out of range" : null'],
    ['an if with no else', 'if ($1 > 200) { true }'],
    ['or null', '$1 > 200 || null'],
    ['false', '$1 > 200 && false'],
    ['undefined', '$1 > 200 ? "x" : undefined'],
    ['the empty text', '$1 > 200 ? "x" : ""'],
    ['a declaration alone', 'var high = $1 > 200'],
  ])('a check whose value is nothing has no message: %s', (_name, formula) => {
    expect(checkAnswers(questions, [check(1, formula)], { 1: 140, 2: 100 })).toEqual({
      kind: 'ok',
    });
  });

  // A non-empty text counts as holding, and an `if` statement passes on the value of the branch it
  // ran.
  test.each([
    ['a conditional that holds', '$1 > 100 ? "Sodium out of range" : null'],
    ['an if that holds', 'if ($1 > 100) { true }'],
  ])('the same checks still fire: %s', (_name, formula) => {
    expect(checkAnswers(questions, [check(1, formula)], { 1: 140, 2: 100 }).kind).toBe('error');
  });

  test.each([
    ['a refused construct', '[1, 2].length > 1'],
    ['an unknown name', 'nope($1)'],
    ['a run that fails', '$1.toFixed(2) > 0'],
  ])('only a failed evaluation is a broken check: %s', (_name, formula) => {
    expect(checkAnswers(questions, [check(1, formula)], { 1: 140, 2: 100 }).kind).toBe('unchecked');
  });

  // An empty formula must not count as broken, or the outcome would be `unchecked`. A null list of
  // checks passes like an empty one.
  test('checks that evaluate and do not hold pass; empty formulas are skipped', () => {
    expect(checkAnswers(questions, [check(1, '$1 > 5'), check(2, '')], { 1: 1, 2: 1 })).toEqual({
      kind: 'ok',
    });
    expect(checkAnswers(questions, null, {})).toEqual({ kind: 'ok' });
  });
});
