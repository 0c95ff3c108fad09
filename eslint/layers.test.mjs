// The layer rule's own tests: `node --test eslint/` (run by `npm run lint`).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import layers, {
  cycleProblem,
  featureGraph,
  pathBetween,
  placementProblem,
  problemOf,
  specifiersOf,
} from './layers.mjs';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
const at = (rel) => path.join(SRC, rel);

describe('the order of layers and feature entries', () => {
  const cases = [
    // [from, import, broken?]
    ['core/api/x.ts', '@/platform/storage', false],
    ['core/api/x.ts', '@/home', true],
    ['core/api/x.ts', '@/shell/routes', true],
    ['platform/x.ts', '@/core/store/clock', true],
    ['home/x.ts', '@/learning/plan', false],
    ['home/x.ts', '@/learning/plan/index', false],
    ['home/x.ts', '@/learning/plan/PlanSection', true],
    ['home/x.ts', '../learning/plan/api', true],
    ['learning/plan/x.ts', './api', false],
    ['learning/plan/x.ts', '../quiz', false],
    ['learning/plan/x.ts', '../quiz/queries', true],
    ['home/x.ts', '@/shell/routes', true],
    ['shell/x.ts', '@/home/routes', false],
    ['shell/x.ts', '@/calculators/pediatric/strings', false],
    ['shell/x.ts', '@/home/DashboardScreen', true],
    ['home/x.ts', 'react-native', false],
    // Test helpers keep their layer's rules; test files may import anything.
    ['core/testing/renderScreen.tsx', '@/shell/ShellChromeSlots', true],
    ['calculators/testing/corpus.ts', '@/home/api', true],
    ['core/testing/renderScreen.test.tsx', '@/shell/ShellChromeSlots', false],
    ['core/api/x.test.ts', '@/home/DashboardScreen', false],
  ];
  for (const [from, spec, broken] of cases) {
    test(`${from} importing ${spec}: ${broken ? 'refused' : 'allowed'}`, () => {
      assert.equal(problemOf(at(from), spec) !== null, broken);
    });
  }
});

describe('grouping folders', () => {
  for (const [file, refused] of [
    ['reference/api.ts', true],
    ['learning/routes.ts', true],
    ['accounts/index.ts', true],
    ['reference/sources/api.ts', false],
    ['learning/entries.test.ts', false],
    ['home/api.ts', false],
  ]) {
    test(`${file}: ${refused ? 'refused' : 'allowed'}`, () => {
      assert.equal(placementProblem(at(file)) !== null, refused);
    });
  }
});

describe('import specifiers', () => {
  test('every form that loads a module, and none in comments or strings of other calls', () => {
    const text = `
      import a from '@/a';
      import { b } from "@/b";
      import type { C } from '@/c';
      import '@/side';
      export { d } from '@/d';
      export * from '@/e';
      const f = require('@/f');
      const g = () => import('@/g');
      // import h from '@/h';
      /* const i = require('@/i'); */
      console.log('import j from "@/j"');
      myrequire('@/k');
      x.require('@/l');
    `;
    assert.deepEqual(specifiersOf(text), [
      '@/a',
      '@/b',
      '@/c',
      '@/side',
      '@/d',
      '@/e',
      '@/f',
      '@/g',
    ]);
  });
});

describe('cycles between features', () => {
  // A small app: a -> b -> c -> a closes a cycle; d -> a does not.
  function fixture(files) {
    const src = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    for (const [rel, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(src, rel)), { recursive: true });
      fs.writeFileSync(path.join(src, rel), text);
    }
    return src;
  }
  const src = fixture({
    'a/index.ts': "export { x } from './x';",
    'a/x.ts': "import { y } from '@/b';",
    'b/index.ts': "const c = require('@/learning/c');",
    'learning/c/index.ts': "export const z = () => import('@/a');",
    'd/index.ts': "import '@/a';",
    'e/index.ts': "import '@/d';",
    // Tests and imports inside one feature do not count.
    'e/e.test.ts': "import '@/b';",
    'b/own.ts': "import './index';",
    'core/x.ts': "import '@/a';",
  });
  const graph = featureGraph(src);

  test('the graph holds what features import of one another, and from which file', () => {
    assert.deepEqual(
      Object.fromEntries([...graph].map(([f, edges]) => [f, Object.fromEntries(edges)])),
      {
        a: { b: 'a/x.ts' },
        b: { 'learning/c': 'b/index.ts' },
        'learning/c': { a: 'learning/c/index.ts' },
        d: { a: 'd/index.ts' },
        e: { d: 'e/index.ts' },
      },
    );
  });

  test('a path runs along imports', () => {
    assert.deepEqual(pathBetween(graph, 'b', 'a'), ['b', 'learning/c', 'a']);
    assert.equal(pathBetween(graph, 'a', 'e'), null);
  });

  for (const [from, spec, cycle] of [
    ['a/x.ts', '@/b', true],
    ['learning/c/index.ts', '@/a', true],
    ['b/index.ts', '../learning/c', true],
    ['d/index.ts', '@/a', false],
    ['e/index.ts', '@/d', false],
    ['a/x.ts', './index', false],
    ['a/x.test.ts', '@/b', false],
  ]) {
    test(`${from} importing ${spec} closes a cycle: ${cycle}`, () => {
      const problem = cycleProblem(graph, path.join(src, from), spec, src);
      assert.equal(problem !== null, cycle, problem ?? '');
    });
  }

  test('the message names the way back', () => {
    assert.match(
      cycleProblem(graph, path.join(src, 'a/x.ts'), '@/b', src),
      /b -> learning\/c -> a/,
    );
  });

  test('the app has no cycle between its features', () => {
    const app = featureGraph();
    const cycles = [];
    for (const [from, edges] of app) {
      for (const [to, file] of edges) {
        const back = pathBetween(app, to, from);
        if (back) cycles.push(`${file}: ${from} -> ${back.join(' -> ')}`);
      }
    }
    assert.deepEqual(cycles, []);
  });
});

describe('the rule in ESLint', () => {
  RuleTester.afterAll = () => undefined;
  RuleTester.describe = describe;
  RuleTester.it = test;
  RuleTester.itOnly = test.only;
  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  tester.run('layers', layers.rules.layers, {
    valid: [
      { filename: at('home/x.ts'), code: "import { a } from '@/core/api/queryCache';" },
      { filename: at('shell/x.ts'), code: "const m = require('@/home/routes');" },
      { filename: at('home/x.test.ts'), code: "require('@/shell/App');" },
      { filename: at('home/x.ts'), code: 'require(name);' },
    ],
    invalid: [
      { filename: at('core/x.ts'), code: "const s = require('@/shell/routes');", errors: 1 },
      { filename: at('core/x.ts'), code: "const s = () => import('@/home');", errors: 1 },
      { filename: at('core/x.ts'), code: "export * from '@/home';", errors: 1 },
      { filename: at('core/x.ts'), code: "type T = import('@/home').X;", errors: 1 },
      { filename: at('home/x.ts'), code: "import { X } from '@/learning/plan/api';", errors: 1 },
      { filename: at('reference/api.ts'), code: 'export const a = 1;', errors: 1 },
    ],
  });
});
