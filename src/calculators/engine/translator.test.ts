/*
 * Pins the order in which a translator looks a text up: the squashed text against exact entries,
 * then templates, then fragments, and the text as given when none applies. Most cases go through
 * `translate`, which builds a table's translator and runs it once; the piece matcher and `squash`
 * are also called directly.
 */
import { matchPieces, MAX_PLACEHOLDERS, squash, translatorFor } from './translator';
import type { FormulaStrings, VariableTable } from './types';

const none: VariableTable = new Map();
const translate = (table: FormulaStrings, text: string, vars: VariableTable = none) =>
  translatorFor(table)(text, vars);

describe('exact entries', () => {
  test('match after squashing blanks and line breaks', () => {
    expect(translate({ 'Low risk': 'خطر کم' }, '  Low \n risk ')).toBe('خطر کم');
  });
  // The key's backslash-n becomes a line break and then, by squashing, a blank, as the text's own
  // line break does. The Persian is unescaped but not squashed, so its line break survives.
  test('keys are read with the escapes of a formula literal', () => {
    const table = { 'First line\\nsecond \\"quoted\\"': 'اول\\nدوم' };
    expect(translate(table, 'First line\nsecond "quoted"')).toBe('اول\nدوم');
  });
  test('an entry whose Persian is the key itself is ignored and blocks nothing', () => {
    const table = {
      'Low risk of bleeding': 'Low risk of bleeding',
      'Low risk': 'خطر کم',
      bleeding: 'خونریزی',
    };
    expect(translate(table, 'Low risk of bleeding')).toBe('خطر کم of خونریزی');
  });
  test('a later entry with the same key replaces an earlier one', () => {
    expect(translate({ High: 'بالا', ' High ': 'زیاد' }, 'High')).toBe('زیاد');
  });
});

describe('template entries', () => {
  test('a placeholder takes the characters between the pieces', () => {
    const table = { 'Score ${s} points': 'امتیاز ${s}' };
    expect(translate(table, 'Score   7 points')).toBe('امتیاز 7');
  });

  // The key becomes "Class B (${n} points)" before its placeholders are sought, so only ${n} is
  // left to take characters.
  test('a result token inside a placeholder is replaced first, in key and Persian alike', () => {
    const table = { 'Class ${$result1} (${n} points)': 'رده\u200cی ${$result1} (${n} امتیاز)' };
    const vars: VariableTable = new Map([['$result1', 'B']]);
    expect(translate(table, 'Class B (8 points)', vars)).toBe('رده\u200cی B (8 امتیاز)');
  });

  test('each place takes as few characters as it can, the leftmost first', () => {
    expect(matchPieces('a-b-c', ['', '-', ''])).toEqual(['a', 'b-c']);
    // A place can't be empty, so the "A" right after "x" belongs to the first place and the second
    // "A" is the separator.
    expect(matchPieces('xAyAbz', ['x', 'A', 'z'])).toEqual(['Ay', 'b']);
    expect(matchPieces('xAAAz', ['x', 'A', 'z'])).toEqual(['A', 'A']);
    // Splitting at the second "A" would leave nothing before "z", so there is no match.
    expect(matchPieces('xAyAz', ['x', 'A', 'z'])).toBeNull();
    expect(matchPieces('ab', ['a', 'b'])).toBeNull();
    expect(matchPieces('aXb', ['a', 'b'])).toEqual(['X']);
    expect(matchPieces('prefix only', ['prefix', 'tail'])).toBeNull();
  });

  test('the last occurrence of a repeated placeholder counts; unknown ones stay', () => {
    const table = { '${a} and ${a} risk': '${a} ${b}' };
    expect(translate(table, 'one and two risk')).toBe('two ${b}');
  });

  // Outside the placeholder, " %" has no Latin letters and " mg" has two.
  test('keys with fewer than three Latin letters outside placeholders are dropped', () => {
    const table = { '${x} %': 'X', '${x} mg': 'Y' };
    expect(translate(table, '5 mg')).toBe('5 mg');
  });

  test('a template without placeholders matches its substituted key exactly', () => {
    const table = { 'Risk $result1': 'خطر $result1' };
    expect(translate(table, 'Risk High', new Map([['$result1', 'High']]))).toBe('خطر High');
  });

  // The 17-placeholder key is dropped when the translator is built. The long text has 5013
  // characters, over the 4000 limit, so templates are skipped for it.
  test('too many placeholders, or a text too long, is not matched against templates', () => {
    const key = Array.from(
      { length: MAX_PLACEHOLDERS + 1 },
      (_, i) => `w${'x'.repeat(3)}\${p${i}}`,
    ).join(' ');
    const text = Array.from({ length: MAX_PLACEHOLDERS + 1 }, (_, i) => `wxxx${i}`).join(' ');
    expect(translate({ [key]: 'ف' }, text)).toBe(text);
    const long = `Score ${'9'.repeat(5000)} points`;
    expect(translate({ 'Score ${s} points': 'امتیاز ${s}' }, long)).toBe(long);
  });

  test('a hostile key is matched in linear time, with no pattern built from it', () => {
    const key = '${a}(x+)+${b}.*${c}';
    const text = `${'x'.repeat(3000)}y`;
    const start = Date.now();
    expect(translate({ [key]: 'ف' }, text)).toBe(text);
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('fragments', () => {
  test('known parts are replaced when few Latin letters are left', () => {
    const table = { 'Low risk': 'خطر کم', bleeding: 'خونریزی' };
    // "of" is 2 of 17 letters.
    expect(translate(table, 'Low risk of bleeding')).toBe('خطر کم of خونریزی');
  });
  test('a fragment inside a longer word is not replaced', () => {
    expect(translate({ risk: 'خطر' }, 'riskier')).toBe('riskier');
  });
  // Replacing "risk" leaves 19 of 23 Latin letters, above the 40% limit. The fallback is the
  // unsquashed text, hence the double blank.
  test('too many Latin letters left: the text comes back unchanged, as given', () => {
    expect(translate({ risk: 'خطر' }, 'High  risk of major bleeding')).toBe(
      'High  risk of major bleeding',
    );
  });
  test('a text without Latin letters stays unless an entry names it', () => {
    expect(translate({ کم: 'x', abc: 'الف' }, 'بالا')).toBe('بالا');
  });
  test('the longest fragment goes first', () => {
    const table = { risk: 'خطر', 'High risk': 'خطر بالا' };
    expect(translate(table, 'High risk')).toBe('خطر بالا');
    // The "!" rules out an exact hit, so fragments decide. Were "risk" replaced first, "High"
    // would keep 4 of 8 letters, over the limit, and the text would stay English.
    expect(translate(table, 'High risk!')).toBe('خطر بالا!');
  });
});

// The cache goes by object identity, not content. The entry must be usable: tables that translate
// nothing all share one identity translator.
test('one translator per table object', () => {
  const a = { x: 'y' };
  expect(translatorFor(a)).toBe(translatorFor(a));
  expect(translatorFor({ x: 'y' })).not.toBe(translatorFor(a));
});

// The zero-width non-joiner isn't white space to `\s`, so it must survive inside Persian words.
test.each([
  ['Low risk', 'Low risk'],
  ['  Low   risk ', 'Low risk'],
  ['Low\nrisk', 'Low risk'],
  ['Low\u00a0risk', 'Low risk'],
  ['Low\u1680risk', 'Low risk'],
  ['Low\u2003risk', 'Low risk'],
  ['Low\u3000risk\ufeff', 'Low risk'],
  ['کم\u200cخطر', 'کم\u200cخطر'],
  ['', ''],
])('squash(%p) is %p', (text, squashed) => {
  expect(squash(text)).toBe(squashed);
});
