/**
 * @jest-environment node
 */
import { evaluateFormula } from './evaluator';

// Generated formulas of the grammar we accept, each compared with the value the JavaScript
// engine itself gives for the same text (null where the engine throws or gives an object).
// Only this test compiles formula text with the engine, to have something to compare with.

function generator(seed: number) {
  let s = seed >>> 0;
  const random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
  const chance = (p: number) => random() < p;
  return { random, pick, chance };
}

const NUMBERS = [
  '0',
  '1',
  '2',
  '3',
  '7',
  '10',
  '65',
  '100',
  '0.1',
  '0.5',
  '2.5',
  '1.2',
  '123.456',
  '1e3',
  '1e21',
  '1.5e-7',
  '.5',
  '5.',
  '4e+2',
  '2E-3',
  '0.000001',
  '1234567.891',
];
const TEXTS = [
  '',
  'a',
  'abc',
  '12',
  ' 3 ',
  '1e3',
  'x,y,z',
  'Hello World',
  '0',
  'true',
  '-5',
  'Stage II',
  'a$&b',
  "it's",
  'say "hi"',
  'کم‌خطر',
  'tab\there',
];
const BINARY = [
  '+',
  '-',
  '*',
  '/',
  '%',
  '**',
  '<',
  '>',
  '<=',
  '>=',
  '==',
  '!=',
  '===',
  '!==',
  '&&',
  '||',
  '??',
  '&',
  '|',
  '^',
  '<<',
  '>>',
  '>>>',
];
const UNARY = ['-', '+', '!', '~', 'typeof '];
const MATH1 = [
  'abs',
  'floor',
  'ceil',
  'round',
  'trunc',
  'sqrt',
  'cbrt',
  'log',
  'log10',
  'exp',
  'sign',
  'sin',
  'atan',
];
const MATH2 = ['max', 'min', 'pow', 'atan2', 'hypot'];

function quote(text: string, kind: number): string {
  if (kind === 0) return JSON.stringify(text);
  if (kind === 1)
    return "'" + text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\t/g, '\\t') + "'";
  return '`' + text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${') + '`';
}

function expressions(seed: number, names: readonly string[] = []) {
  const g = generator(seed);
  const leaf = (): string => {
    const r = g.random();
    if (names.length && r < 0.2) return g.pick(names);
    if (r < 0.5) return g.pick(NUMBERS);
    if (r < 0.75) return quote(g.pick(TEXTS), Math.floor(g.random() * 3));
    return g.pick(['true', 'false', 'null', 'NaN', 'Infinity', 'undefined']);
  };
  const expr = (depth: number): string => {
    if (depth <= 0 || g.chance(0.25)) return leaf();
    const r = g.random();
    let e: string;
    if (r < 0.4) {
      // Spaces are left out at times, so that sign pairs such as "--" and "+-" come up.
      const sp = g.chance(0.8) ? ' ' : '';
      e = `${expr(depth - 1)}${sp}${g.pick(BINARY)}${sp}${expr(depth - 1)}`;
    } else if (r < 0.5) e = `${g.pick(UNARY)}${expr(depth - 1)}`;
    else if (r < 0.6) e = `${expr(depth - 1)} ? ${expr(depth - 1)} : ${expr(depth - 1)}`;
    else if (r < 0.67) e = `Math.${g.pick(MATH1)}(${expr(depth - 1)})`;
    else if (r < 0.72) e = `Math.${g.pick(MATH2)}(${expr(depth - 1)}, ${expr(depth - 1)})`;
    else if (r < 0.77) e = '`' + `a \${${expr(depth - 1)}} b \${${expr(depth - 1)}}` + '`';
    else if (r < 0.8)
      e = `${g.pick(['parseFloat', 'parseInt', 'Number', 'String', 'isNaN', 'isFinite'])}(${expr(depth - 1)})`;
    else if (r < 0.84)
      e = `(${expr(depth - 1)}).${g.pick(['toFixed', 'toPrecision'])}(${g.pick(['0', '1', '2', '4'])})`;
    else if (r < 0.88)
      e = `String(${expr(depth - 1)}).${g.pick(['length', 'trim()', 'toUpperCase()', 'toLowerCase()'])}`;
    else if (r < 0.92)
      e = `String(${expr(depth - 1)}).${g.pick(['slice', 'substring', 'indexOf', 'includes', 'startsWith', 'endsWith'])}(${expr(depth - 1)}, ${g.pick(NUMBERS)})`;
    else if (r < 0.95)
      e = `String(${expr(depth - 1)}).split(${quote(g.pick(['', ',', 'a', ' ']), 0)}).join(${quote(g.pick(['-', '', ', ']), 1)})`;
    else
      e = `String(${expr(depth - 1)}).replace(${quote(g.pick(['a', '1', ' ', '']), 0)}, ${quote(g.pick(['$&$&', 'X', '$$', "$'"]), 0)})`;
    return g.chance(0.6) ? `(${e})` : e;
  };
  return { expr, g };
}

function engineValue(body: string): unknown {
  try {
    const v = new Function(`"use strict";\n${body}`)() as unknown;
    return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

describe('the evaluator agrees with the JavaScript engine', () => {
  const { expr } = expressions(20270305);
  const cases = Array.from({ length: 500 }, () => expr(4));

  test('generated expressions', () => {
    const mismatches: string[] = [];
    let engineFailures = 0;
    for (const text of cases) {
      const expected = engineValue(`return (${text}\n);`);
      if (expected === null) engineFailures++;
      const got = evaluateFormula(text);
      if (!Object.is(got, expected)) {
        mismatches.push(`${text}  →  ours ${String(got)}, engine ${String(expected)}`);
      }
    }
    expect(mismatches).toEqual([]);
    // The comparison means something only if most texts have a value.
    expect(engineFailures).toBeLessThan(cases.length / 3);
  });

  test('generated scripts with declarations, assignments, branches and loops', () => {
    const names = ['a', 'b', 'c'];
    const { expr, g } = expressions(5108, names);
    const mismatches: string[] = [];
    for (let n = 0; n < 200; n++) {
      const lines = [`let a = ${expr(2)}`, `var b = ${expr(2)}`, `const c = ${expr(2)}`];
      for (let k = Math.floor(g.random() * 4); k > 0; k--) {
        const r = g.random();
        const target = g.pick(['a', 'b']);
        if (r < 0.3)
          lines.push(`${target} ${g.pick(['=', '+=', '-=', '*=', '**=', '%='])} ${expr(2)}`);
        else if (r < 0.55)
          lines.push(`if (${expr(2)}) { ${target} = ${expr(2)} } else { ${target} += ${expr(1)} }`);
        else if (r < 0.7)
          lines.push(`for (let i = 0; i < ${g.pick(['0', '3', '5'])}; i++) { ${target} += i }`);
        else if (r < 0.8) lines.push(`{ let a = ${expr(1)}; b = a }`);
        else if (r < 0.9) lines.push(`${target}${g.pick(['++', '--'])}`);
        else lines.push(`/* note */ ${target} = ${target} /* end */`);
      }
      const last = expr(3);
      const sep = g.chance(0.5) ? ';\n' : '\n';
      // The last statement starts on a line of its own after a semicolon, so that it reads the
      // same here and after the engine's return.
      const script = `${lines.join(sep)};\n${last}`;
      const expected = engineValue(`${lines.join(sep)};\nreturn (${last}\n);`);
      const got = evaluateFormula(script);
      if (!Object.is(got, expected))
        mismatches.push(`${script}\n  →  ours ${String(got)}, engine ${String(expected)}`);
    }
    expect(mismatches).toEqual([]);
  });
});
