// The calculator engine on the sample calculators: a full Calculate with its ranges, the steps a
// screen takes (answer change to result, to the range drawn, the longest slice), and a
// classification. Each figure stands beside a floor measured in the same run: the same number
// of formula evaluations, the same formulas compiled once by the JavaScript engine itself
// (benchmark only) and called with the same values.
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { build, type Plugin } from 'esbuild';
import type * as Engine from '../src/calculators/engine';
import type { classify as Classify } from '../src/calculators/engine/classify';
import type { makeRandom as MakeRandom } from '../src/calculators/engine/classify';
import type { CalculatorDefinition, AnswerMap } from '../src/calculators/engine/types';
import { line, ms, stats, timed, us, type Stats } from './support';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 9;
/** Runs of each side before any is timed. */
const WARM_UP = 200;
const SLICE_MS = 8;
const NOW = new Date(2027, 2, 5, 12).getTime();

/**
 * The engine, the evaluator and the corpus as one plain bundle, as the app's build writes them
 * (tsx, which runs benchmarks, wraps closures and reads imports through getters). The evaluator
 * is wrapped to count its calls, which sets the number of floor evaluations.
 */
async function loadEngine() {
  const evaluatorFile = path.join(ROOT, 'src/calculators/engine/evaluator.ts');
  const counted: Plugin = {
    name: 'counted-evaluator',
    setup(b) {
      // The engine's own modules see the counted evaluator; the evaluator itself the real one.
      b.onResolve({ filter: /^\.\/evaluator$|^counted-evaluator$/ }, (args) =>
        args.path === './evaluator' &&
        !args.importer.endsWith('formulaEngine.ts') &&
        !args.importer.endsWith('boundFormula.ts')
          ? undefined
          : { path: 'evaluator.counted', namespace: 'counted' },
      );
      b.onLoad({ filter: /.*/, namespace: 'counted' }, () => ({
        contents:
          `import * as real from ${JSON.stringify(evaluatorFile)};\n` +
          `export * from ${JSON.stringify(evaluatorFile)};\n` +
          'export const counter = { calls: 0 };\n' +
          'export function evaluateFormulaResult(text, options) { counter.calls++; return real.evaluateFormulaResult(text, options); }\n' +
          'export function evaluateBound(program, inputs, options) { counter.calls++; return real.evaluateBound(program, inputs, options); }\n',
        resolveDir: ROOT,
        loader: 'ts',
      }));
    },
  };
  const { outputFiles } = await build({
    stdin: {
      contents:
        "export * from './src/calculators/engine';\n" +
        "export { classify, makeRandom } from './src/calculators/engine/classify';\n" +
        "export { CALCULATOR_CORPUS } from './devservice/fixtures/calculators';\n" +
        "export { counter, clearFormulaCache } from 'counted-evaluator';\n",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'es2020',
    plugins: [counted],
    tsconfigRaw: {
      compilerOptions: {
        useDefineForClassFields: false,
        baseUrl: '.',
        paths: { '@/*': ['./src/*'] },
      },
    },
    write: false,
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputFiles[0]!.text)(
    module,
    module.exports,
    require,
  );
  return module.exports as typeof Engine & {
    classify: typeof Classify;
    makeRandom: typeof MakeRandom;
    CALCULATOR_CORPUS: CalculatorDefinition[];
    counter: { calls: number };
    clearFormulaCache: () => void;
  };
}

let E: Awaited<ReturnType<typeof loadEngine>>;
const clock = () => NOW;

// ---- the floor: the definition's formulas compiled once by the engine, called with values

type Compiled = (v: Record<string, unknown>) => unknown;

function compileFloor(text: string): Compiled {
  const body = text.replace(
    /\$(?:result\d+|user_units|si_units|us_units|\d+)/g,
    (t) => `v[${JSON.stringify(t)}]`,
  );
  for (const source of [`return (${body}\n)`, body]) {
    try {
      return new Function('v', source) as Compiled;
    } catch {
      // try the next form
    }
  }
  return () => null;
}

/** One plain computation of a definition: each condition and formula in position order. */
function floorRunner(d: CalculatorDefinition) {
  const steps: { position: number; cond: Compiled | null; formula: Compiled | null }[] = [
    ...d.results,
  ]
    .sort((a, b) => a.position - b.position)
    .map((r) => ({
      position: r.position,
      cond: r.condition_formula ? compileFloor(r.condition_formula) : null,
      formula: r.formula ? compileFloor(r.formula) : null,
    }));
  const checks = (d.error_checks ?? [])
    .filter((c) => c.formula)
    .map((c) => compileFloor(c.formula!));
  /** Makes `evaluations` plain evaluations, cycling through the computation. */
  return (answers: AnswerMap, evaluations: number) => {
    let left = evaluations;
    let sink = 0;
    while (left > 0) {
      const v: Record<string, unknown> = { $user_units: 0, $si_units: 0, $us_units: 1 };
      for (const q of d.questions)
        if (answers[q.position] !== undefined) v[`$${q.position}`] = answers[q.position];
      for (const c of checks) {
        if (left-- <= 0) break;
        if (c(v)) sink++;
      }
      for (const s of steps) {
        if (left <= 0) break;
        if (s.cond) {
          left--;
          if (s.cond(v)) sink++;
        }
        if (s.formula && left > 0) {
          left--;
          let value: unknown;
          try {
            value = s.formula(v);
          } catch {
            value = null;
          }
          if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
            v[`$result${s.position}`] = value;
        }
      }
    }
    return sink;
  };
}

// ---- what the screen does

/** The answers a user might give: the middle of each bound, the middle choice. */
function typicalAnswers(d: CalculatorDefinition): AnswerMap {
  const answers: AnswerMap = {};
  const day = 86_400_000;
  for (const q of d.questions) {
    if (q.type === 'multiple_choice') {
      const values = (q.choices ?? []).map((c) => Number(c.answer_factor)).filter(Number.isFinite);
      answers[q.position] = values[Math.floor(values.length / 2)]!;
    } else if (q.type === 'date_input') answers[q.position] = NOW - 70 * day;
    else if (q.type === 'days_input') answers[q.position] = 10 * day;
    else {
      const u = q.units?.[0];
      const initial = Number(u?.initial_value);
      const mid = (Number(u?.min_value) + Number(u?.max_value)) / 2;
      answers[q.position] =
        (Number.isFinite(initial) ? initial : mid) * (Number(u?.unit_factor) || 1);
    }
  }
  if (d.slug === 'pregnancy-due-date' || d.slug === 'due-date-from-ultrasound')
    answers[d.slug === 'pregnancy-due-date' ? 2 : 3] = NOW;
  return answers;
}

function calculate(d: CalculatorDefinition, answers: AnswerMap) {
  E.checkAnswers(d.questions, d.error_checks, answers, { now: clock });
  const rows = E.computeCalculator(d.questions, d.results, answers, {
    stringsFa: d.formula_strings_fa,
    now: clock,
  });
  if (d.results.some((r) => (r.formula ?? '').includes('user_units')))
    E.computeCalculator(d.questions, d.results, answers, {
      stringsFa: d.formula_strings_fa,
      unitSystem: 'us',
      now: clock,
    });
  return rows;
}

function calculateWithRanges(d: CalculatorDefinition, answers: AnswerMap) {
  calculate(d, answers);
  return E.computeResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
    random: E.makeRandom(99),
    now: clock,
  });
}

/**
 * A full collection, so that each measurement starts from the same heap: a measurement that
 * starts after others runs beside the marking of what they left, which slows both sides.
 */
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/**
 * Our figure and its floor, both warmed until the JavaScript engine has optimised them, then
 * measured in alternation, so that load and collections weigh on both alike; medians.
 */
function alternating(ours: () => void, floor: () => void, rounds = 31): [Stats, Stats] {
  collectGarbage();
  for (let i = 0; i < WARM_UP; i++) {
    ours();
    floor();
  }
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t0 = performance.now();
    ours();
    oursTimes.push(performance.now() - t0);
    t0 = performance.now();
    floor();
    floorTimes.push(performance.now() - t0);
  }
  return [stats(oursTimes), stats(floorTimes)];
}

/** Evaluations a piece of work makes. */
function evaluationsOf(run: () => void): number {
  const before = E.counter.calls;
  run();
  return E.counter.calls - before;
}

async function main() {
  E = await loadEngine();
  const corpus = E.CALCULATOR_CORPUS;
  const sized = corpus
    .map((d) => {
      const answers = typicalAnswers(d);
      return { d, answers, evaluations: evaluationsOf(() => calculateWithRanges(d, answers)) };
    })
    .sort((a, b) => b.evaluations - a.evaluations);

  // The headline figure: the heaviest sample calculator, compiled once per calculation, beside the
  // same formulas compiled once by the JavaScript engine.
  {
    const { d, answers, evaluations } = sized[0]!;
    const floor = floorRunner(d);
    const [ours, plain] = alternating(
      () => calculateWithRanges(d, answers),
      () => floor(answers, evaluations),
      51,
    );
    console.log(line('Calculate with ranges, heaviest sample calculator', ours, plain, ms));
    console.log(`  ${d.slug}: ${evaluations} formula evaluations; goal ×3 or less`);
  }

  console.log(`${corpus.length} sample calculators; the three whose Calculate evaluates most:`);
  for (const { d, answers, evaluations } of sized.slice(0, 3)) {
    // Measured as the headline is: a floor compiled afresh and timed from its first runs would
    // include the engine's unoptimised tiers and look slower than it is.
    const floor = floorRunner(d);
    const [ours, plain] = alternating(
      () => calculateWithRanges(d, answers),
      () => floor(answers, evaluations),
    );
    console.log(line(`Calculate + ranges, ${d.slug}`, ours, plain, ms));
    console.log(`  ${evaluations} formula evaluations`);
  }

  // The largest one, step by step as the screen runs it.
  const { d, answers } = sized[0]!;
  const floor = floorRunner(d);
  const changed = { ...answers };
  const first = d.questions[0]!;
  const change = (k: number) => {
    const base = answers[first.position]!;
    changed[first.position] = first.type === 'multiple_choice' ? base : base * (1 + (k % 7) / 100);
  };
  let k = 0;
  const resultEvals = evaluationsOf(() => calculate(d, changed));
  const toResult = timed(99, () => {
    change(++k);
    calculate(d, changed);
  });
  const inUs = (x: Stats): Stats => ({
    ...x,
    median: x.median * 1000,
    min: x.min * 1000,
    max: x.max * 1000,
  });
  const resultFloor = timed(99, () => floor(changed, resultEvals));
  console.log(line(`answer change to result, ${d.slug}`, inUs(toResult), inUs(resultFloor), us));

  const sliceTimes: number[] = [];
  const toRange = timed(ROUNDS, () => {
    change(++k);
    calculate(d, changed);
    const job = E.startResultRanges(d.questions, d.results, changed, d.formula_strings_fa, {
      random: E.makeRandom(k),
      now: clock,
    });
    for (;;) {
      const t0 = performance.now();
      const done = job.run(SLICE_MS);
      sliceTimes.push(performance.now() - t0);
      if (done) break;
    }
  });
  const rangeEvals = evaluationsOf(() => calculateWithRanges(d, changed));
  console.log(
    line(
      `answer change to range drawn (slices of ${SLICE_MS} ms)`,
      toRange,
      timed(ROUNDS, () => floor(changed, rangeEvals)),
      ms,
    ),
  );
  const slices = stats(sliceTimes);
  console.log(
    line('longest single slice', slices.max, SLICE_MS, ms) + '   (floor: the slice budget)',
  );
  const longest = [...sliceTimes]
    .sort((a, b) => b - a)
    .slice(0, 3)
    .map(ms)
    .join(', ');
  console.log(
    `  ${sliceTimes.length} slices over ${ROUNDS + 1} runs, median ${ms(slices.median)}, longest ${longest}`,
  );

  // Classification of every sample calculator, uncached.
  const classifyEvals = evaluationsOf(() => corpus.forEach((c) => E.classify(c, NOW)));
  const floors = corpus.map((c) => ({ run: floorRunner(c), answers: typicalAnswers(c) }));
  const per = Math.ceil(classifyEvals / corpus.length);
  const ours = timed(ROUNDS, () => corpus.forEach((c) => E.classify(c, NOW)));
  const plain = timed(ROUNDS, () => floors.forEach((f) => f.run(f.answers, per)));
  console.log(line(`classification, all ${corpus.length} (25 answer sets each)`, ours, plain, ms));
  console.log(
    `  ${classifyEvals} formula evaluations; ${ms(ours.median / corpus.length)} per calculator`,
  );
}

void main();
