import { evaluateFormula } from './evaluator';
import { escapeForQuote, substitute } from './substitute';
import type { VariableTable } from './types';

const table = (entries: Record<string, number | string>): VariableTable =>
  new Map(Object.entries(entries));

const evalMode = (text: string, entries: Record<string, number | string>) =>
  substitute(text, table(entries), 'evaluation');

describe('evaluation mode', () => {
  test.each([
    ['$1 + $2', { $1: 2, $2: 0.1 }, '2 + 0.1'],
    ['$1', { $1: 1e-7 }, '1e-7'],
    ['$1', { $1: 1.5e21 }, '1.5e+21'],
    // Negatives never fuse with a sign before them.
    ['10 - $1', { $1: -3 }, '10 - (-3)'],
    ['10 -$1', { $1: -3 }, '10 -(-3)'],
    ['$1 ** 2', { $1: -3 }, '(-3) ** 2'],
    ['10 -$1', { $1: '-3' }, '10 -(-3)'],
    ['10 +$1', { $1: ' +3 ' }, '10 +( +3 )'],
    ['$1 * 2', { $1: ' 4 ' }, ' 4  * 2'],
    // Texts become string literals, JSON-escaped.
    ['$result1 == "High"', { $result1: 'High' }, '"High" == "High"'],
    ['$result1', { $result1: 'a "b"\nc' }, '"a \\"b\\"\\nc"'],
    ['$result1', { $result1: '' }, '""'],
    ['$result1', { $result1: '   ' }, '"   "'],
    // Tokens are read whole: "$12" is question 12, never question 1 followed by 2.
    ['$12 + 1', { $1: 5 }, '$12 + 1'],
    ['$result12', { $result1: 5 }, '$result12'],
    ['$user_units', { $user_units: 1 }, '1'],
    ['$resultx + $', { $1: 1 }, '$resultx + $'],
  ])('%s with %p is written %s', (text, entries, written) => {
    expect(evalMode(text, entries)).toBe(written);
  });

  describe('a token the formula already quotes is written bare, escaped for that quote', () => {
    test.each([
      ["'$result1' == 'High'", 'High', "'High' == 'High'"],
      ["'$result1'", "O'Brien", "'O\\'Brien'"],
      ['"$result1"', 'say "hi"', '"say \\"hi\\""'],
      ['`$result1`', 'a`b ${x}', '`a\\`b \\${x}`'],
      ["'$result1'", 'line\nbreak', "'line\\nbreak'"],
      ["'$result1'", -3, "'-3'"],
    ])('%s with %p', (text, value, written) => {
      expect(evalMode(text, { $result1: value })).toBe(written);
    });

    test.each([
      ["'$result1'", "O'Brien"],
      ['"$result1"', 'back\\slash and "quotes"'],
      ['`$result1`', 'tick ` and ${1+1}'],
      ["'$result1'", 'two\nlines\r\u2028'],
    ])('%s holding %p reads back as itself', (text, value) => {
      expect(evaluateFormula(evalMode(text, { $result1: value }))).toBe(value);
    });
  });

  test('inside a longer literal a text is written as the engine writes it, then escaped', () => {
    expect(evalMode("'Risk: $result1'", { $result1: 'High' })).toBe(`'Risk: "High"'`);
    expect(evaluateFormula(evalMode('"Risk: $result1"', { $result1: 'High' }))).toBe(
      'Risk: "High"',
    );
    // A negative number inside a literal keeps its plain form.
    expect(evaluateFormula(evalMode('`Score $1 points`', { $1: -3 }))).toBe('Score -3 points');
  });

  test('a placeholder of a template literal is code again', () => {
    expect(evalMode('`x ${10 - $1} y`', { $1: -3 })).toBe('`x ${10 - (-3)} y`');
    expect(evaluateFormula(evalMode('`x ${10 - $1} y`', { $1: -3 }))).toBe('x 13 y');
  });

  test('tokens in comments stay harmless', () => {
    expect(evalMode('1 /* $result1 */', { $result1: '*/ 2 /*' })).toBe('1 /* "* / 2 /*" */');
    expect(evaluateFormula(evalMode('1 /* $result1 */', { $result1: '*/ 2 /*' }))).toBe(1);
  });

  test.each([
    ['10 - $1', -3, 13],
    ['$1 ** 2', -3, 9],
    ['10 -$1', '-3', 13],
    ['-$1', -3, 3],
    ['$1 - -$1', -2, -4],
  ])('%s with %p computes %p', (text, value, expected) => {
    expect(evaluateFormula(evalMode(text, { $1: value }))).toBe(expected);
  });

  test('an unanswered question makes the formula fail instead of reading a shorter token', () => {
    expect(evaluateFormula(evalMode('$12 * 2', { $1: 5 }))).toBeNull();
  });
});

describe('plain mode writes every value as its text', () => {
  test.each([
    ['Score: $result1', { $result1: 0.1 + 0.2 }, 'Score: 0.30000000000000004'],
    ['$1 to $2', { $1: -3, $2: 'High' }, '-3 to High'],
    ["'$result1'", { $result1: "O'Brien" }, "'O'Brien'"],
    ['$12 of $1', { $1: 4 }, '$12 of 4'],
  ])('%s with %p', (text, entries, written) => {
    expect(substitute(text, table(entries), 'plain')).toBe(written);
  });
});

test('escapeForQuote leaves other quote kinds alone', () => {
  expect(escapeForQuote(`a'b"c`, '"')).toBe(`a'b\\"c`);
  expect(escapeForQuote(`a'b"c`, "'")).toBe(`a\\'b"c`);
});
