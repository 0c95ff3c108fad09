/**
 * @jest-environment node
 */
import { dateToMs } from '@/core/i18n/jalali';
import { clearFormulaCache, evaluateFormula } from './evaluator';

const NOON_2027_03_05 = dateToMs(2027, 3, 5);
const clock = { now: () => NOON_2027_03_05 };
const ev = (text: string) => evaluateFormula(text, clock);

describe('values of expressions and scripts', () => {
  test.each<[string, unknown]>([
    ['1 + 2', 3],
    ['2 > 1', true],
    ['2 < 1', false],
    ['(140 - 65) * 70 / (72 * 1.1)', ((140 - 65) * 70) / (72 * 1.1)],
    ['1.5e+21 / 1e21', 1.5],
    ['1e-7 * 1e7', 1],
    ['.5 + 1.', 1.5],
    ['7 % 3 + 2 ** 3 ** 2', 1 + 512],
    ['(-3) ** 2', 9],
    ['10 - -3', 13],
    ['- - 3', 3],
    ['+"4" + 1', 5],
    ['"4" + 1', '41'],
    ['"6" * "7"', 42],
    ['1 === 1.0', true],
    ['"1" == 1', true],
    ['"1" === 1', false],
    ['null == undefined', true],
    ['null === undefined', false],
    ['0 == false', true],
    ['"" != 0', false],
    ['"b" > "a"', true],
    ['"10" < "9"', true],
    ['"10" < 9', false],
    ['1 <= NaN', false],
    ['!0 && "yes"', 'yes'],
    ['0 || "fallback"', 'fallback'],
    ['null ?? 4', 4],
    ['0 ?? 4', 0],
    ['3 > 2 ? "high" : "low"', 'high'],
    ['1 ? 2 ? "a" : "b" : "c"', 'a'],
    ['5 & 3 | 8 ^ 1', (5 & 3) | (8 ^ 1)],
    ['-17 >> 2 === -5 && -1 >>> 28 === 15', true],
    ['typeof "x"', 'string'],
    ['(1, 2, 3)', 3],
  ])('%s', (text, value) => {
    expect(ev(text)).toBe(value);
  });

  test('NaN and the infinities are values, and divisions by zero are not failures', () => {
    expect(ev('1 / 0')).toBe(Infinity);
    expect(ev('-1 / 0')).toBe(-Infinity);
    expect(ev('0 / 0')).toBeNaN();
    expect(ev('Infinity - Infinity')).toBeNaN();
    expect(ev('NaN === NaN')).toBe(false);
    expect(ev('1 / 0 > 1e308')).toBe(true);
    expect(Object.is(ev('-0'), -0)).toBe(true);
  });

  test('a negative value written after a minus sign must be kept apart from it', () => {
    // "10--3" is a decrement of a number in the language: refused, never 13 or 7.
    expect(ev('10--3')).toBeNull();
    expect(ev('10-(-3)')).toBe(13);
    expect(ev('-3 ** 2')).toBeNull();
    expect(ev('(-3) ** 2')).toBe(9);
  });

  test.each<[string, string, unknown]>([
    [
      'if in each branch leaves the text of the branch taken',
      'var x = 72; if (x >= 65) { "older" } else { "younger" }',
      'older',
    ],
    ['the other branch', 'var x = 40\nif (x >= 65) "older"\nelse "younger"', 'younger'],
    ['a declaration alone gives nothing', 'var a = 5;', null],
    ['a let alone gives nothing', 'let a = 5', null],
    ['a declaration does not replace the value before it', '7; const b = 8;', 7],
    ['the last expression statement executed', '1; 2; if (false) { 3 }', 2],
    ['an empty text gives nothing', '', null],
    ['only a comment gives nothing', '// nothing here', null],
    ['assignment and compound assignment', 'var s = 2; s *= 5; s -= 1; s', 9],
    ['let and const in blocks', 'let a = 1; { let a = 2; a += 1 } a', 1],
    ['var is one name for the whole script', '{ var v = 3 } v * 2', 6],
    ['increment and decrement', 'let i = 1; i++; ++i; i--; i', 2],
    ['a postfix increment gives the old value', 'let i = 1; i++', 1],
    [
      'a var read before its assignment is undefined',
      'var t = u; var u = 1; t === undefined',
      true,
    ],
    ['while with break', 'let n = 0; while (true) { n++; if (n > 4) break } n', 5],
    [
      'for with continue',
      'let s = 0; for (let i = 0; i < 10; i++) { if (i % 2) continue; s += i } s',
      20,
    ],
    ['a loop body leaves the value', 'for (var i = 0; i < 3; i++) i * 10', 20],
    [
      'a score summed over answers',
      'var score = 0\nscore += 1 > 0 ? 1 : 0\nscore += 3 >= 2 ? 2 : 0\nscore',
      3,
    ],
  ])('%s', (_name, text, value) => {
    expect(ev(text)).toBe(value);
  });

  test.each([
    ['a const written again', 'const c = 1; c = 2; c'],
    ['a let read before its declaration', 'x; let x = 1'],
    ['a name declared twice with let', 'let a = 1; let a = 2'],
    ['a let beside a var of the same name', 'var a = 1; let a = 2'],
    ['a var inside a block that declares it with let', '{ let a = 1; { var a = 2 } }'],
    ['an assignment to an undeclared name', 'y = 3'],
    ['a left-over variable token', '$3 + 1'],
    ['a left-over result token', '$result2 * 2'],
    ['a const without a value', 'const c;'],
    ['break outside a loop', 'break'],
    ['text the grammar does not accept', '1 +'],
    ['an unclosed text', '"abc'],
    ['an unclosed comment', '1 /* no end'],
    ['two expressions on one line', '1 2'],
    ['an old octal number', '010'],
    ['a number glued to a name', '3in'],
    ['?? beside || without parentheses', 'null ?? 1 || 2'],
    ['a declaration as the body of an if', 'if (true) let z = 1'],
  ])('%s gives null', (_name, text) => {
    expect(ev(text)).toBeNull();
  });

  test('an unreached failure does not fail the text, a reached one does', () => {
    expect(ev('1 > 2 ? $4 : 0')).toBe(0);
    expect(ev('1 < 2 ? $4 : 0')).toBeNull();
    expect(ev('false && "x".constructor')).toBe(false);
  });
});

describe('texts, placeholders, line breaks and comments', () => {
  test.each<[string, unknown]>([
    ['"double"', 'double'],
    ["'single'", 'single'],
    ['`back`', 'back'],
    ['`Score ${2 * 3} points`', 'Score 6 points'],
    ['`${1}${"a"}${true}${null}`', '1atruenull'],
    ['`outer ${`inner ${1 + 1}`} end`', 'outer inner 2 end'],
    ['`a ${ {x: 1} ? "obj" : "" } b`', 'a obj b'],
    ['"tab\\there" + \'\\u00e9\\x41\\u{1F600}\'', 'tab\there\u00e9A\u{1F600}'],
    ['"it\'s " + \'say "hi"\'', 'it\'s say "hi"'],
    ['`line\nbreak`', 'line\nbreak'],
    ['"کم‌خطر" + " " + "risk"', 'کم‌خطر risk'],
    ['1 // a comment\n+ 2', 3],
    ['1 /* a\nblock */ + 2', 3],
    ['var a = 1\nvar b = 2\na + b', 3],
    ['var a = 1 /* a block comment with a\nline break ends the statement */ var b = 2\nb', 2],
    ['let k = 1\n++k\nk', 2],
    ['var x = 2\n(x + 1)', null],
    ['1 +\n2', 3],
    ['"a" +\r\n"b"', 'ab'],
  ])('%s', (text, value) => {
    expect(ev(text)).toBe(value);
  });

  test('a raw line break ends no text but a backquoted one', () => {
    expect(ev('"a\nb"')).toBeNull();
    expect(ev("'a\nb'")).toBeNull();
  });
});

describe('the function table', () => {
  test.each<[string, unknown]>([
    ['Math.round(2.5) + Math.floor(-1.5) + Math.ceil(0.2)', 3 - 2 + 1],
    ['Math.max(3, 9, 4) - Math.min(3, 9, 4)', 6],
    ['Math.max()', -Infinity],
    ['Math.sqrt(16) + Math.cbrt(27) + Math.abs(-2)', 9],
    ['Math.pow(1.2, 2) === 1.2 ** 2', true],
    ['Math.log(Math.E) + Math.log10(1000) + Math.log2(8)', 1 + 3 + 3],
    ['Math.exp(0) + Math.sign(-4) + Math.trunc(-4.7)', 1 - 1 - 4],
    ['Math.hypot(3, 4)', 5],
    ['Math.PI.toFixed(4)', '3.1416'],
    ['Math.SQRT2 * Math.SQRT1_2', Math.SQRT2 * Math.SQRT1_2],
    ['Math.sqrt("16")', 4],
    ['0.007184 * 170 ** 0.725 * 70 ** 0.425', 0.007184 * 170 ** 0.725 * 70 ** 0.425],
    ['Number("12.5") + Number(true) + Number(null)', 13.5],
    ['Number("abc")', NaN],
    ['Number()', 0],
    ['parseFloat("3.5 mg") + parseInt("42px") + parseInt("ff", 16)', 3.5 + 42 + 255],
    ['isNaN("x") && !isNaN("5") && isFinite("5") && !isFinite(1 / 0)', true],
    ['Number.isInteger(5) && !Number.isInteger("5") && Number.isNaN(0 / 0)', true],
    ['Number.EPSILON > 0 && Number.MAX_SAFE_INTEGER === 2 ** 53 - 1', true],
    ['String(12) + String(null) + String()', '12null'],
    ['Boolean("") || Boolean("a")', true],
    ['(2.345).toFixed(2)', (2.345).toFixed(2)],
    ['(1e21).toFixed(2)', '1e+21'],
    ['(123.456).toPrecision(4)', '123.5'],
    ['(0.000123).toExponential(1)', '1.2e-4'],
    ['(255).toString(16) + (5).toString()', 'ff5'],
    ['(12).toFixed()', '12'],
    ['"Hello".length', 5],
    ['"Hello".slice(1, 3) + "Hello".slice(-2) + "Hello".substring(3, 1)', 'elloel'],
    ['"Hello".indexOf("l") + "Hello".lastIndexOf("l")', 5],
    ['"Hello".includes("ell") && "Hello".startsWith("He") && "Hello".endsWith("lo")', true],
    ['" Mixed Case ".trim().toUpperCase() + "X".toLowerCase()', 'MIXED CASEx'],
    ['"a-b-c".replace("-", "+")', 'a+b-c'],
    ['"a-b-c".replaceAll("-", "+")', 'a+b+c'],
    ['"a.b".replace(".", "[$&]")', 'a[.]b'],
    ['"cost $5".replace("$5", "$$10")', 'cost $10'],
    ['"abc".replaceAll("", "-")', '-a-b-c-'],
    ['"x".padStart(3, "0") + "y".padEnd(2, "*")', '00xy*'],
    ['"ab".repeat(3)', 'ababab'],
    ['"abc"[1] + "abc"["2"]', 'bc'],
    ['"abc"[5]', null],
    ['"a, b, c".split(", ").join("|")', 'a|b|c'],
    ['"a,b,c".split(",").length', 3],
    ['"a,b,c".split(",")[1]', 'b'],
    ['"a,b,c".split(",", 2).join()', 'a,b'],
    ['"abc".split("").join(" ")', 'a b c'],
    ['"Stage " + "IIIA".slice(0, 3)', 'Stage III'],
  ])('%s', (text, value) => {
    const got = ev(text);
    if (typeof value === 'number' && Number.isNaN(value)) expect(got).toBeNaN();
    else expect(got).toBe(value);
  });

  test.each([
    ['a Math name that does not exist', 'Math.foo(1)'],
    ['a function used as a value', 'var f = Math.max; 1'],
    ['a method on a number that texts have', '(5).slice(1)'],
    ['a method on a text that numbers have', '"5".toFixed(1)'],
    ['a method of the host not in the table', '"abc".localeCompare("b")'],
    ['toFixed beyond its range', '(1).toFixed(101)'],
    ['toString with a bad radix', '(1).toString(1)'],
    ['a negative repeat', '"a".repeat(-1)'],
    ['a method on null', 'null.toString()'],
    ['a property other than length', '"abc".foo'],
    ['a list that the caller would get', '"a,b".split(",")'],
    ['a date that the caller would get', 'new Date(0)'],
    ['an object that the caller would get', '({a: 1})'],
    ['a text joined with an object', '"x" + new Date(0)'],
  ])('%s gives null', (_name, text) => {
    expect(ev(text)).toBeNull();
  });
});

describe('dates over the injected clock', () => {
  const LONG = "{year: 'numeric', month: 'long', day: 'numeric'}";

  test('a due date from the last period: 280 days on, in English', () => {
    const lmp = dateToMs(2026, 5, 29);
    const text = `var d = new Date(${lmp}); d.setDate(d.getDate() + 280); d.toLocaleDateString('en-US', ${LONG})`;
    expect(ev(text)).toBe('March 5, 2027');
  });

  test('the clock is the injected one, and nothing else gives the current time', () => {
    expect(ev('Date.now()')).toBe(NOON_2027_03_05);
    expect(ev('new Date().getTime()')).toBe(NOON_2027_03_05);
    expect(ev(`new Date().toLocaleDateString('en-US', ${LONG})`)).toBe('March 5, 2027');
    expect(evaluateFormula('Date.now()', { now: () => 5 })).toBe(5);
  });

  test('days between two answers, and gestational age in weeks and days', () => {
    const lmp = dateToMs(2026, 5, 29);
    expect(ev(`Math.round((new Date(${NOON_2027_03_05}) - new Date(${lmp})) / 86400000)`)).toBe(
      280,
    );
    const ga = `var days = Math.floor((Date.now() - ${lmp}) / 86400000); Math.floor(days / 7) + " weeks " + days % 7 + " days"`;
    expect(ev(ga)).toBe('40 weeks 0 days');
  });

  test('duration answers in milliseconds move a date', () => {
    const text = `var d = new Date(${dateToMs(2027, 1, 30)}); d.setTime(d.getTime() + ${14 * 86400000}); d.toLocaleDateString('en-US', ${LONG})`;
    expect(ev(text)).toBe('February 13, 2027');
  });

  test('calendar fields, setters and local construction', () => {
    expect(ev(`new Date(${NOON_2027_03_05}).getFullYear()`)).toBe(2027);
    expect(ev(`new Date(${NOON_2027_03_05}).getMonth()`)).toBe(2);
    expect(ev(`new Date(${NOON_2027_03_05}).getDate()`)).toBe(5);
    expect(ev(`new Date(${NOON_2027_03_05}).getDay()`)).toBe(5);
    expect(ev(`new Date(2027, 2, 5, 12).getTime()`)).toBe(NOON_2027_03_05);
    expect(ev(`var d = new Date(2024, 0, 31, 12); d.setMonth(d.getMonth() + 1); d.getDate()`)).toBe(
      2,
    );
    expect(ev(`new Date(new Date(5)).getTime()`)).toBe(5);
    expect(ev('Date.UTC(2027, 2, 5)')).toBe(Date.UTC(2027, 2, 5));
    expect(ev(`new Date(${NOON_2027_03_05}).toDateString()`)).toBe('Fri Mar 05 2027');
  });

  test.each<[string, string]>([
    ['', '3/5/2027'],
    [", {year: 'numeric', month: 'short', day: 'numeric'}", 'Mar 5, 2027'],
    [", {year: 'numeric', month: 'long'}", 'March 2027'],
    [", {month: 'long', day: 'numeric'}", 'March 5'],
    [
      ", {weekday: 'long', year: 'numeric', month: 'long', day: 'numeric'}",
      'Friday, March 5, 2027',
    ],
    [", {year: '2-digit', month: '2-digit', day: '2-digit'}", '03/05/27'],
    [", {dateStyle: 'full'}", 'Friday, March 5, 2027'],
    [", {dateStyle: 'short'}", '3/5/27'],
    [", {month: 'long', timeZone: 'UTC'}", 'March'],
  ])('toLocaleDateString en-US%s', (options, text) => {
    expect(ev(`new Date(${NOON_2027_03_05}).toLocaleDateString('en-US'${options})`)).toBe(text);
  });

  test('our English forms are the ones the platform writes for en-US', () => {
    const fields = {
      weekday: [undefined, 'long', 'short', 'narrow'],
      year: [undefined, 'numeric', '2-digit'],
      month: [undefined, 'numeric', '2-digit', 'long', 'short', 'narrow'],
      day: [undefined, 'numeric', '2-digit'],
    } as const;
    const moments = [dateToMs(2027, 3, 5), dateToMs(1999, 12, 31), dateToMs(2030, 1, 1)];
    let compared = 0;
    for (const weekday of fields.weekday)
      for (const year of fields.year)
        for (const month of fields.month)
          for (const day of fields.day) {
            const options = { weekday, year, month, day };
            const literal = Object.entries(options)
              .filter(([, v]) => v !== undefined)
              .map(([k, v]) => `${k}: '${v}'`)
              .join(', ');
            for (const t of moments) {
              const ours = ev(`new Date(${t}).toLocaleDateString('en-US', {${literal}})`);
              // Combinations with no English form of their own are refused rather than guessed.
              if (ours === null) continue;
              expect(ours).toBe(new Date(t).toLocaleDateString('en-US', options));
              compared++;
            }
          }
    expect(compared).toBeGreaterThan(100);
  });

  test('dates that cannot be written', () => {
    expect(ev('new Date(NaN).toLocaleDateString("en-US")')).toBe('Invalid Date');
    expect(ev('new Date(NaN).getFullYear()')).toBeNaN();
    expect(ev('new Date(9e15).getTime()')).toBeNaN();
    expect(ev('new Date("2027-03-05").getTime()')).toBeNull();
    expect(ev(`new Date(0).toLocaleDateString('fa-IR')`)).toBeNull();
    expect(ev(`new Date(0).toLocaleDateString('en-US', {hour: 'numeric'})`)).toBeNull();
    expect(ev(`new Date(0).toLocaleDateString('en-US', {month: 'huge'})`)).toBeNull();
    expect(ev('Date(0)')).toBeNull();
  });
});

describe('the cache of parsed texts', () => {
  test('a cached text gives the same value each time, with nothing kept between runs', () => {
    clearFormulaCache();
    const text = 'var n = 0; n += 1; n';
    expect(ev(text)).toBe(1);
    expect(ev(text)).toBe(1);
    const clockText = 'Date.now()';
    expect(evaluateFormula(clockText, { now: () => 1 })).toBe(1);
    expect(evaluateFormula(clockText, { now: () => 2 })).toBe(2);
  });

  test('names declared by one text are gone for the next', () => {
    expect(ev('var leak = 5; leak')).toBe(5);
    expect(ev('leak')).toBeNull();
  });

  test('texts that read the clock, the random source or a date run again each time', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    expect(ev('Math.random() * 4')).toBe(1);
    expect(ev('Math.random() * 4')).toBe(3);
    random.mockRestore();
    const text = 'var d = new Date(Date.now()); d.getDate()';
    expect(evaluateFormula(text, { now: () => dateToMs(2027, 3, 5) })).toBe(5);
    expect(evaluateFormula(text, { now: () => dateToMs(2027, 3, 6) })).toBe(6);
  });

  test('a stream of one-off texts keeps working and keeps the cache bounded', () => {
    clearFormulaCache();
    for (let i = 0; i < 10_000; i++) expect(ev(`${i} * 2 + 1`)).toBe(i * 2 + 1);
    expect(ev('1 +')).toBeNull();
    expect(ev('1 +')).toBeNull();
  });

  test('never throws, whatever it is given', () => {
    expect(evaluateFormula(undefined as unknown as string)).toBeNull();
    expect(
      evaluateFormula('Date.now()', {
        now: () => {
          throw new Error('clock');
        },
      }),
    ).toBeNull();
  });
});
