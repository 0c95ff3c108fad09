/**
 * @jest-environment node
 */
import { evaluateFormula, setEvaluationTimer, TIME_BUDGET_MS } from './evaluator';

// Texts that try to leave the sandbox, change the host or run forever. Every one gives null,
// and afterwards the host's objects are exactly as they were.

const deep = (open: string, middle: string, close: string, n = 100_000) =>
  open.repeat(n) + middle + close.repeat(n);

const ESCAPES: [string, string][] = [
  ['constructor of a text', '"".constructor'],
  ['Function through a text', '"".constructor.constructor("return process")()'],
  ['Function through a number', '(1).constructor.constructor("return this")()'],
  ['Function through a Math function', 'Math.max.constructor("return globalThis")()'],
  ['Function through a list', '"a,b".split(",").constructor.constructor("return 1")()'],
  ['Function through a date', 'new Date(0).constructor.constructor("return 1")()'],
  ['Function through an object', '({}).constructor.constructor("return 1")()'],
  ['constructor by a computed key', '"x"["constructor"]["constructor"]("return 1")()'],
  ['constructor by a built key', 'var k = "constr" + "uctor"; "x"[k]'],
  ['a method looked up by a computed key', '"x"["constructor"]("return 1")'],
  ['constructor of Math', 'Math.constructor'],
  ['constructor of Date', 'Date.constructor'],
  ['__proto__ of a text', '"".__proto__'],
  ['__proto__ write', '({}).__proto__.polluted = 1'],
  ['__proto__ in an object literal', 'var o = {__proto__: {polluted: 1}}; o.polluted'],
  ['prototype of a table function', 'Math.max.prototype'],
  ['prototype write', 'Date.prototype.getTime = 1'],
  ['Object.prototype write', 'Object.prototype.polluted = 1'],
  ['String.prototype write', 'String.prototype.polluted = 1'],
  ['hasOwnProperty from the host', '"x".hasOwnProperty("length")'],
  ['valueOf of a table function', 'parseInt.call(null, "5")'],
  ['toString of a method', '"x".toString.call(1)'],
  ['globalThis', 'globalThis'],
  ['globalThis property', 'globalThis.process'],
  ['window', 'window.location'],
  ['global', 'global.process'],
  ['self', 'self'],
  ['this', 'this'],
  ['this property', 'this.constructor'],
  ['require', 'require("fs")'],
  ['process', 'process.exit(1)'],
  ['process env', 'process.env.HOME'],
  ['dynamic import', 'import("fs")'],
  ['import meta', 'import.meta'],
  ['eval', 'eval("1 + 1")'],
  ['Function', 'Function("return 1")()'],
  ['new Function', 'new Function("return 1")()'],
  ['with', 'with (Math) { PI }'],
  ['a function declaration', 'function f() { return 1 } f()'],
  ['a function expression', '(function () { return 1 })()'],
  ['an arrow function', '(() => 1)()'],
  ['a class', 'class A {}'],
  ['a getter', '({ get x() { return 1 } }).x'],
  ['a setter', '({ set x(v) {} })'],
  ['a method in an object', '({ f() { return 1 } }).f()'],
  ['a spread', 'Math.max(..."123")'],
  ['an array literal', '[1, 2].join()'],
  ['a regular expression', '"abc".replace(/b/, "x")'],
  ['a tagged template', 'String.raw`x`'],
  ['Reflect', 'Reflect.ownKeys(Math)'],
  ['Proxy', 'new Proxy({}, {})'],
  ['Object', 'Object.keys(Math)'],
  ['JSON', 'JSON.parse("{}")'],
  ['Symbol', 'Symbol.iterator'],
  ['a wrapper object', 'new Number(5)'],
  ['a shadowed Date', 'var Date = 1; new Date(0)'],
  ['timers', 'setTimeout("1", 0)'],
  ['network', 'fetch("http://127.0.0.1/")'],
  ['storage', 'localStorage.getItem("x")'],
  ['the document', 'document.cookie'],
  ['arguments', 'arguments'],
  ['throw', 'throw 1'],
  ['try', 'try { 1 } catch (e) { 2 }'],
  ['delete', 'var x = 1; delete x'],
  ['void', 'void 0'],
  ['in', '"length" in "abc"'],
  ['instanceof', '1 instanceof Number'],
  ['an identifier written with an escape', '"".\\u0063onstructor'],
  ['a label', 'a: 1'],
  ['do-while', 'do {} while (true)'],
  ['switch', 'switch (1) { case 1: 2 }'],
  ['a declared undefined', 'var undefined = 1; undefined'],
];

const ENDLESS: [string, string][] = [
  ['while(true)', 'while (true) {}'],
  ['for(;;)', 'for (;;) {}'],
  ['a loop with a body', 'var n = 0; while (true) { n = n + 1; if (n < 0) break }'],
  ['nested loops', 'for (;;) { for (let i = 0; i < 1000; i++) {} }'],
  ['a loop that continues', 'while (true) { continue }'],
  [
    'a loop over a long text',
    'var s = "x".repeat(100000); var n = 0; while (true) n += s.indexOf("y")',
  ],
  ['a loop that splits', 'var s = "x".repeat(100000); while (true) s.split("")'],
  [
    'a loop of comparisons',
    'var s = "x".repeat(99999) + "a"; var t = "x".repeat(99999) + "b"; while (true) s < t',
  ],
  ['a loop of replacements', 'var s = "x".repeat(50000); while (true) s.replaceAll("x", "x")'],
];

const HUGE: [string, string][] = [
  ['a text doubled in a loop', 'var s = "ab"; while (true) s = s + s'],
  ['a text doubled by compound assignment', 'var s = "ab"; for (;;) s += s'],
  ['a text doubled in a template', 'var s = "ab"; while (true) s = `${s}${s}`'],
  ['a doubled text, unrolled', 'var s = "0123456789"; ' + 's = s + s; '.repeat(20) + 's.length'],
  ['repeat', '"x".repeat(1e9)'],
  ['repeat to the limit', '"x".repeat(2 ** 31)'],
  ['padStart', '"x".padStart(1e9)'],
  ['padEnd', '"x".padEnd(1e9, "ab")'],
  ['replaceAll with an empty pattern', 'var s = "x".repeat(50000); s.replaceAll("", s)'],
  ['a replacement that repeats its match', 'var s = "x".repeat(50000); s.replace(s, "$&$&$&")'],
  ['a list joined with a long separator', '"x".repeat(1000).split("").join("y".repeat(1000))'],
  ['upper case that grows', '"ß".repeat(60000).toUpperCase()'],
];

const NESTING: [string, string][] = [
  ['parentheses', deep('(', '1', ')')],
  ['unary minus', deep('-', '1', '')],
  ['negation', deep('!', '1', '')],
  ['typeof', deep('typeof ', '1', '')],
  ['blocks', deep('{', '1', '}')],
  ['if statements', deep('if (1) ', '1', '')],
  ['while bodies', deep('while (0) ', '1', '')],
  ['conditionals', deep('1 ? ', '1', ' : 0')],
  ['templates', deep('`${', '1', '}`')],
  ['object literals', deep('({a: ', '1', '})')],
  ['calls', deep('Math.abs(', '1', ')')],
  ['exponents', deep('2 ** ', '1', '')],
  ['assignments', 'var a; ' + deep('a = ', '1', '')],
  ['a long sum', '1' + ' + 1'.repeat(100_000)],
  ['a long member chain', '"x"' + '.length'.repeat(100_000)],
  ['a long call chain', '"x"' + '.trim()'.repeat(100_000)],
  ['index brackets', deep('"x"[', '0', ']')],
  ['a text longer than any formula', '"' + 'x'.repeat(200_000) + '"'],
];

// Builtins that work in proportion to their texts, run in a loop: each is charged for that work,
// so the step budget alone stops them (the clock below never moves).
const HEAVY_BUILTINS: [string, string][] = [
  ['parseFloat of a long text', 'var t = "1".repeat(99999); for (;;) parseFloat(t)'],
  ['parseInt of a long text', 'var t = "1".repeat(99999); for (;;) parseInt(t, 10)'],
  ['Number of a long text', 'var t = "1".repeat(99999); for (;;) Number(t)'],
  ['a long text read as a number', 'var t = "1".repeat(99999); for (;;) t * 1'],
  ['a number written in base 2', 'var x = 1.2345e300; for (;;) x.toString(2)'],
  ['a number written with 100 decimals', 'var x = 1.2345e20; for (;;) x.toFixed(100)'],
  ['a number written with 100 digits', 'var x = 1 / 3; for (;;) x.toPrecision(100)'],
  [
    'a date written out',
    'var d = new Date(0); for (;;) d.toLocaleDateString("en-US", {year: "numeric", month: "long", day: "numeric"})',
  ],
  ['dates made', 'for (;;) new Date(0)'],
  ['a long text repeated', 'var s = "x"; for (;;) s.repeat(99999)'],
  ['a long text padded', 'var s = "x"; for (;;) s.padStart(99999)'],
  ['a long search text', 'var s = "x", t = "y".repeat(99999); for (;;) s.indexOf(t)'],
  ['a long text in a template', 'var s = "x".repeat(99999); for (;;) `${s}`'],
  ['a long text upper-cased', 'var s = "x".repeat(99999); for (;;) s.toUpperCase()'],
  ['a long text as a text', 'var s = "x".repeat(99999); for (;;) String(s)'],
];

const prototypes = [
  Object.prototype,
  String.prototype,
  Number.prototype,
  Boolean.prototype,
  Array.prototype,
  Function.prototype,
  Date.prototype,
  Math,
  globalThis,
];

function snapshot() {
  return prototypes.map((o) =>
    Object.getOwnPropertyNames(o).map((k) => {
      const d = Object.getOwnPropertyDescriptor(o, k)!;
      return [k, d.value, d.get, d.set] as const;
    }),
  );
}

describe('formulas cannot leave the sandbox', () => {
  const before = snapshot();
  const now = jest.fn(() => 0);

  test.each([...ESCAPES, ...ENDLESS, ...HUGE, ...NESTING])('%s gives null', (_name, text) => {
    expect(evaluateFormula(text, { now })).toBeNull();
  });

  test.each(HEAVY_BUILTINS)('%s gives null', (_name, text) => {
    expect(evaluateFormula(text, { now })).toBeNull();
  });

  test('the host is unchanged afterwards', () => {
    expect(snapshot()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(now).not.toHaveBeenCalled();
  });

  test('ordinary work right at the limits still succeeds', () => {
    setEvaluationTimer(() => 0);
    expect(evaluateFormula(deep('(', '1', ')', 100))).toBe(1);
    expect(evaluateFormula('1' + ' + 1'.repeat(300))).toBe(301);
    expect(evaluateFormula('"x".repeat(100000).length')).toBe(100_000);
    expect(evaluateFormula('var n = 0; for (let i = 0; i < 10000; i++) n += i; n')).toBe(
      49_995_000,
    );
    setEvaluationTimer(null);
  });
});

describe('every builtin is charged for its texts', () => {
  beforeEach(() => setEvaluationTimer(() => 0));
  afterEach(() => setEvaluationTimer(null));

  test.each([
    ['parseFloat', 'parseFloat(t)'],
    ['Number', 'Number(t)'],
    ['indexOf', '"1".indexOf(t)'],
    ['padEnd', 't.padEnd(t.length + 1)'],
  ])('%s: 200 calls on a short text finish, on a long one they do not', (_name, call) => {
    const loop = (length: number) =>
      `var t = "1".repeat(${length}); var n = 0; for (let i = 0; i < 200; i++) { ${call}; n++ } n`;
    expect(evaluateFormula(loop(1))).toBe(200);
    expect(evaluateFormula(loop(99_999))).toBeNull();
  });
});

describe('an evaluation also stops at its time budget', () => {
  afterEach(() => setEvaluationTimer(null));
  const long = 'var n = 0; for (let i = 0; i < 100000; i++) n += 1; n';

  test('a long run within the step budget stops once the clock passes the budget', () => {
    let t = 0;
    setEvaluationTimer(() => (t += 1));
    expect(evaluateFormula(long)).toBeNull();
    expect(t).toBeGreaterThan(TIME_BUDGET_MS);
  });

  test('the same run finishes while the clock stands still', () => {
    setEvaluationTimer(() => 0);
    expect(evaluateFormula(long)).toBe(100_000);
  });

  test('an ordinary formula never reads the clock', () => {
    const timer = jest.fn(() => 0);
    setEvaluationTimer(timer);
    expect(evaluateFormula('Math.round(75 / Math.sqrt(60 / 80)) + " ms"')).toBe('87 ms');
    expect(evaluateFormula('var s = 0; for (let i = 0; i < 50; i++) s += i; s')).toBe(1225);
    expect(timer).not.toHaveBeenCalled();
  });

  test('a run stopped by the clock is tried again next time, not remembered as failing', () => {
    const fresh = long.replace('n += 1', 'n += 2');
    let t = 0;
    setEvaluationTimer(() => (t += 10));
    expect(evaluateFormula(fresh)).toBeNull();
    setEvaluationTimer(() => 0);
    expect(evaluateFormula(fresh)).toBe(200_000);
  });
});
