// The formula evaluator on realistic formulas, answers written in as the engine writes them.
// Floors: the same texts compiled by the JavaScript engine itself (benchmark only), and the
// parse time alone of the two well-kept parsers we could have built on.
import { existsSync } from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';
import { buildSync } from 'esbuild';
import * as meriyah from 'meriyah';
import type * as Evaluator from '../src/calculators/engine/evaluator';
import type { compileProgram as CompileProgram } from '../src/calculators/engine/evaluator/compile';
import type { parseFormula as ParseFormula } from '../src/calculators/engine/evaluator/parser';

/**
 * Both the bundle's relative imports and the corpus path are resolved from here, so the benchmark
 * runs the same from any working directory.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * The evaluator as one plain bundle, built as the app's own build writes it. tsx, which runs
 * the benchmarks, keeps function names by wrapping every closure it creates, reads imports
 * through getters and defines class fields one property at a time; the app's build does none of
 * these, and the evaluator makes closures and objects as it reads a text.
 */
function loadEvaluator() {
  // One in-memory entry re-exports the evaluator, its compiler and its parser, so all three come
  // from one bundle and share one copy of their modules. As text from stdin has no folder of its
  // own, resolveDir is what makes the ./src paths resolve; with write off, the result stays in
  // outputFiles.
  const { outputFiles } = buildSync({
    stdin: {
      contents:
        "export * from './src/calculators/engine/evaluator';\n" +
        "export { compileProgram } from './src/calculators/engine/evaluator/compile';\n" +
        "export { parseFormula } from './src/calculators/engine/evaluator/parser';\n",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'es2020',
    tsconfigRaw: {
      compilerOptions: {
        useDefineForClassFields: false,
        baseUrl: '.',
        paths: { '@/*': ['./src/*'] },
      },
    },
    write: false,
  });
  // A CommonJS bundle may replace module.exports rather than fill the object it was given, so the
  // exports are read back from module after the run. Nothing passes in require, so the bundled
  // code has to stand on its own.
  const module = { exports: {} };
  new Function('module', 'exports', outputFiles[0]!.text)(module, module.exports);
  return module.exports as typeof Evaluator & {
    compileProgram: typeof CompileProgram;
    parseFormula: typeof ParseFormula;
  };
}

/**
 * These functions must come from the same bundle: clearing the cache or changing the timer through
 * another copy of the module would not touch the evaluator being timed.
 */
const {
  clearFormulaCache,
  evaluateFormula,
  compileProgram,
  parseFormula,
  setEvaluationTimer,
  TIME_BUDGET_MS,
} = loadEvaluator();

const ROUNDS = 9;
const DAY = 86_400_000;
/**
 * A fixed present keeps date formulas at the same result in every run. Month 2 is March, since
 * months count from zero, and noon is local time.
 */
const NOW = new Date(2027, 2, 5, 12).getTime();
const clock = { now: () => NOW };

/**
 * Sorts a copy, because sort works in place and callers such as the ratio list still need their
 * order. Nine samples give index 4, the middle one; an even count gives the upper of the two
 * middle ones. The list must not be empty.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * The last column is ours divided by the floor, so ×2.00 means twice the floor's time and less
 * than ×1 means faster than it. Figures below 10 keep two decimals, larger ones are rounded to
 * whole numbers.
 */
function line(label: string, ours: number, floor: number, unit: string, floorName: string) {
  const f = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(0)).padStart(8);
  console.log(
    `${label.padEnd(40)} ${f(ours)} ${unit}   ${floorName.padEnd(22)} ${f(floor)} ${unit}   ×${(ours / floor).toFixed(2)}`,
  );
}

// ---- formulas

/** Built-in formulas, used until the calculator corpus is there: `$n` are the answers. */
const BUILT_IN: { formula: string; answers: (k: number) => number[] }[] = [
  {
    // Cockcroft-Gault creatinine clearance, female factor.
    formula: '(140 - $1) * $2 / (72 * $3) * ($4 === 1 ? 0.85 : 1)',
    // For k = 0 the text is (140 - 40) * 50 / (72 * 0.6) * (0 === 1 ? 0.85 : 1), about 115.7. k %
    // 2 takes each branch of the factor in turn.
    answers: (k) => [40 + k, 50 + k, 0.6 + k / 100, k % 2],
  },
  {
    // CKD-EPI 2021.
    formula:
      'var k = $4 === 1 ? 0.7 : 0.9; var a = $4 === 1 ? -0.241 : -0.302\n' +
      '142 * Math.pow(Math.min($3 / k, 1), a) * Math.pow(Math.max($3 / k, 1), -1.2) * Math.pow(0.9938, $1) * ($4 === 1 ? 1.012 : 1)',
    // The formula has no $2; the 0 holds its place so that the flag stays fourth.
    answers: (k) => [40 + k, 0, 0.6 + k / 100, k % 2],
  },
  {
    formula: 'Math.round($1 / Math.pow($2 / 100, 2) * 10) / 10',
    answers: (k) => [50 + k, 150 + k],
  },
  {
    formula: 'Math.round(Math.sqrt($1 * $2 / 3600) * 100) / 100',
    answers: (k) => [50 + k, 150 + k],
  },
  {
    formula: '$1 + $2 + $3 + $4 + $5 + $6 + $7',
    answers: (k) => [k % 2, (k >> 1) % 2, 2 * (k % 3 === 0 ? 1 : 0), 1, 0, k % 2, 1],
  },
  {
    formula: '$1 >= 4 ? "High risk" : $1 >= 2 ? "Moderate risk" : "Low risk"',
    answers: (k) => [k % 6],
  },
  {
    // MELD.
    formula:
      'var cr = Math.min(Math.max($1, 1), 4)\nvar bili = Math.max($2, 1)\nvar inr = Math.max($3, 1)\n' +
      'Math.round(3.78 * Math.log(bili) + 11.2 * Math.log(inr) + 9.57 * Math.log(cr) + 6.43)',
    answers: (k) => [0.8 + k / 10, 1 + k / 5, 1 + k / 20],
  },
  { formula: 'Math.round($1 / Math.sqrt(60 / $2))', answers: (k) => [380 + k, 60 + k] },
  { formula: '$1 + 0.8 * (4 - $2)', answers: (k) => [8 + k / 10, 3 + k / 20] },
  { formula: '$1 - ($2 + $3)', answers: (k) => [135 + k, 100 + k, 20 + (k % 5)] },
  {
    formula:
      'var s = $1 + $2 + $3\nif (s >= 13) { "Mild" } else if (s >= 9) { "Moderate" } else { "Severe" }',
    // The sum runs from 3 (k = 0, Severe) to 15 (k = 59, Mild), so the answer sets reach all three
    // branches.
    answers: (k) => [1 + (k % 4), 1 + (k % 5), 1 + (k % 6)],
  },
  {
    // Naegele's rule from the last period.
    formula:
      'var d = new Date($1)\nd.setDate(d.getDate() + 280)\n' +
      'd.toLocaleDateString("en-US", {year: "numeric", month: "long", day: "numeric"})',
    // A day past the month's end rolls over in the Date constructor: k = 40 asks for day 41 of May
    // and gets 10 June.
    answers: (k) => [new Date(2026, 4, 1 + k, 12).getTime()],
  },
  {
    formula:
      'var days = Math.floor((Date.now() - $1) / 86400000)\nMath.floor(days / 7) + " weeks " + days % 7 + " days"',
    // Counted back from the same NOW the clock returns, so the days come out whole: k = 0 gives
    // 200 days, written as 28 weeks 4 days.
    answers: (k) => [NOW - (200 + k) * DAY],
  },
  {
    formula: '`${(Math.min($1 * 15, 1000)).toFixed(0)} mg every 6 hours`',
    // k = 0 gives 120 mg; from k = 59 on (67 * 15 = 1005) the cap of 1000 applies.
    answers: (k) => [8 + k],
  },
  {
    formula:
      'var t = $1, n = $2, m = $3\nm === 1 ? "Stage IV" : n > 0 ? "Stage III" : t > 2 ? "Stage II" : "Stage I"',
    answers: (k) => [1 + (k % 4), k % 3, k % 7 === 0 ? 1 : 0],
  },
  { formula: '$1 <= 0 || $2 > 272', answers: (k) => [50 + k, 150 + k] },
  { formula: '$1 === 1 && $2 >= 18', answers: (k) => [k % 2, 10 + k] },
];

/** Answers written as the engine writes them: shortest round-trip decimals, never fused. */
const writeAnswer = (x: number) => (x < 0 ? `(${x})` : String(x));

/**
 * The outer list has one entry per answer set, the inner one a text per formula, the same shape
 * corpusTexts returns, so main can use either.
 */
function builtInTexts(sets: number): string[][] {
  return Array.from({ length: sets }, (_, k) =>
    BUILT_IN.map(({ formula, answers }) => {
      const a = answers(k);
      // $1 is answer 0 of the list. All digits after the sign are taken together, so $12 would not
      // be read as $1 followed by a 2.
      return formula.replace(/\$(\d+)/g, (_m, d: string) => writeAnswer(a[Number(d) - 1]!));
    }),
  );
}

interface CorpusModules {
  definitions: unknown[];
  substitute: (text: string, table: Map<string, unknown>, mode: 'evaluation') => string;
  stripLeading: (text: string) => string;
}

/**
 * Returns null when the corpus file is absent, exports no array or fails to load; main then falls
 * back to the built-in formulas. The imports are dynamic so that such a failure can be caught here
 * instead of stopping the benchmark.
 */
async function loadCorpus(): Promise<CorpusModules | null> {
  const file = path.join(ROOT, 'devservice/fixtures/calculators/index.ts');
  if (!existsSync(file)) return null;
  try {
    const corpus = (await import(file)) as { CALCULATOR_CORPUS?: unknown[] };
    const engine = (await import('../src/calculators/engine/formulaEngine')) as {
      stripLeading: CorpusModules['stripLeading'];
    };
    const subst = (await import('../src/calculators/engine/substitute')) as {
      substitute: CorpusModules['substitute'];
    };
    if (!Array.isArray(corpus.CALCULATOR_CORPUS)) return null;
    return {
      definitions: corpus.CALCULATOR_CORPUS,
      substitute: subst.substitute,
      stripLeading: engine.stripLeading,
    };
  } catch (e) {
    console.log(`calculator corpus not usable (${String(e)}); using the built-in formulas`);
    return null;
  }
}

/**
 * The fields corpusTexts reads from a question. Factors, limits and initial values are strings or
 * null, hence the Number calls there.
 */
interface Question {
  position: number;
  type: string;
  initial_value?: string | null;
  choices?: { answer_factor?: string | null }[];
  units?: {
    unit_factor?: string | null;
    initial_value?: string | null;
    min_value?: string | null;
    max_value?: string | null;
  }[];
}
interface Formulaic {
  position: number;
  formula?: string;
  condition_formula?: string;
}

/** Every text a computation hands the evaluator, for answer set k of each corpus calculator. */
function corpusTexts(c: CorpusModules, sets: number): string[][] {
  const out: string[][] = [];
  for (let k = 0; k < sets; k++) {
    const texts: string[] = [];
    for (const def of c.definitions as {
      questions?: Question[];
      results?: Formulaic[];
      error_checks?: Formulaic[];
    }[]) {
      // A new table for each calculator and answer set, so no answer or result carries over to the
      // next. The unit flags are the same in every set.
      const table = new Map<string, unknown>([
        ['$user_units', 0],
        ['$si_units', 0],
        ['$us_units', 1],
      ]);
      for (const q of def.questions ?? []) {
        let v: number;
        if (q.type === 'multiple_choice') {
          // Choices without a factor are dropped, but the string "0" is truthy and stays. k walks
          // round the remaining list; with none left the answer is 0.
          const list = (q.choices ?? []).filter((ch) => ch.answer_factor);
          v = list.length ? Number(list[k % list.length]!.answer_factor) : 0;
        } else if (q.type === 'date_input') v = NOW - (100 + k) * DAY;
        else if (q.type === 'days_input') v = (7 + k) * DAY;
        else {
          const u = q.units?.[0];
          // NaN stands for a missing limit, because Number(null) would be 0 and pass for a real
          // one. The base is then the initial value, else the middle of the two limits, else 1.
          const lo = Number(u?.min_value ?? NaN);
          const hi = Number(u?.max_value ?? NaN);
          const initial = Number(u?.initial_value ?? q.initial_value ?? NaN);
          const base = Number.isFinite(initial)
            ? initial
            : Number.isFinite(lo) && Number.isFinite(hi)
              ? (lo + hi) / 2
              : 1;
          // k % 10 spreads the answer from 0.9 to 1.08 of the base: a base of 70 gives 63 up to
          // 75.6. A factor that is missing, zero or not a number counts as 1.
          v = base * (0.9 + (k % 10) / 50) * (Number(u?.unit_factor) || 1);
        }
        table.set(`$${q.position}`, v);
      }
      const prepare = (f: string) => c.stripLeading(c.substitute(f, table, 'evaluation'));
      // Error checks are prepared before any result is in the table, so they see the answers
      // alone.
      for (const check of def.error_checks ?? [])
        if (check.formula) texts.push(prepare(check.formula));
      // Sorted by position because a formula may use the $result of an earlier one, which must be
      // in the table before its text is prepared. The copy leaves the definition, shared by all
      // sets, in its own order.
      const results = [...(def.results ?? [])].sort((a, b) => a.position - b.position);
      for (const r of results) {
        // The condition's text is collected but does not decide anything here: the result's
        // formula is added whatever the condition would give.
        if (r.condition_formula) texts.push(prepare(r.condition_formula));
        if (!r.formula) continue;
        const text = prepare(r.formula);
        texts.push(text);
        // Evaluated now, outside any timing, to feed later formulas. A null, NaN or infinite value
        // is not stored.
        const v = evaluateFormula(text, clock);
        if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string')
          table.set(`$result${r.position}`, v);
      }
    }
    out.push(texts);
  }
  return out;
}

/** The engine's own compilation of a formula text: an expression returns its value. */
function engineCompile(text: string): (() => unknown) | null {
  // Tried as an expression first. The line break before the closing bracket keeps a trailing line
  // comment in the text from swallowing it.
  try {
    return new Function(`return (${text}\n)`) as () => unknown;
  } catch {
    // A text with statements, such as one starting with var, lands here. It runs in full but
    // returns undefined, as it has no return; that still serves for timing. Null means the engine
    // reads it neither way.
    try {
      return new Function(text) as () => unknown;
    } catch {
      return null;
    }
  }
}

async function main() {
  const corpus = await loadCorpus();
  const sets = corpus ? corpusTexts(corpus, 200) : builtInTexts(200);
  // Only texts that both sides read are compared.
  const usable = (t: string) => engineCompile(t) !== null && evaluateFormula(t, clock) !== null;
  // The cached figures use answer set 0 alone, which is one computation's worth of texts.
  const first = sets[0]!.filter(usable);
  // Many sets write the same text: the risk formula with k % 6 has 6 texts over 200 sets. Without
  // the Set, repeats within a round could be answered from the cache and would not count as fresh.
  const distinct = [...new Set(sets.flat())].filter(usable);
  console.log(
    `${corpus ? `calculator corpus (${corpus.definitions.length} calculators)` : 'built-in formulas'}: ` +
      `${first.length} texts per computation, ${distinct.length} distinct texts over ${sets.length} answer sets`,
  );
  // Results are added up and read at the end so that the engine cannot drop the timed calls as
  // unused. A number counts as 1 whatever its value, so a NaN cannot spoil the sum.
  let sink = 0;
  const keep = (v: unknown) => {
    sink += typeof v === 'number' ? 1 : typeof v === 'string' ? v.length : 0;
  };

  // Cached: one computation's texts, each evaluated again and again.
  const REPEAT = 5000;
  // The callback must make exactly REPEAT calls, since each sample is divided by that: 1,000,000
  // ns for a round is 200 ns a call.
  const perCall = (run: () => void) => {
    const samples: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = process.hrtime.bigint();
      run();
      samples.push(Number(process.hrtime.bigint() - t0) / REPEAT);
    }
    return median(samples);
  };
  // Our side is evaluated once and the engine's side compiled before the clock starts, so neither
  // figure includes the first reading.
  const rows = first.map((text) => {
    const f = engineCompile(text)!;
    evaluateFormula(text, clock);
    const ours = perCall(() => {
      for (let i = 0; i < REPEAT; i++) keep(evaluateFormula(text, clock));
    });
    const floor = perCall(() => {
      for (let i = 0; i < REPEAT; i++) keep(f());
    });
    return { text, ours, floor };
  });
  const total = (k: 'ours' | 'floor') => rows.reduce((t, r) => t + r[k], 0);
  line(
    'cached, one computation (all texts)',
    total('ours'),
    total('floor'),
    'ns',
    'engine-compiled calls',
  );
  const ratios = rows.map((r) => r.ours / r.floor);
  // The mean of the logarithms, turned back, weighs slower and faster alike: ×2 and ×0.5 give ×1,
  // where a plain average would give ×1.25.
  const geomean = Math.exp(ratios.reduce((t, x) => t + Math.log(x), 0) / ratios.length);
  // The slowest is chosen by its ratio to the floor, not by its time.
  const worst = rows[ratios.indexOf(Math.max(...ratios))]!;
  console.log(
    `  per text: geometric mean ×${geomean.toFixed(2)}, median ×${median(ratios).toFixed(2)}`,
  );
  line(
    `  slowest: ${worst.text.replace(/\s+/g, ' ').slice(0, 30)}…`,
    worst.ours,
    worst.floor,
    'ns',
    'engine-compiled call',
  );

  // Fresh texts, as a range sweep makes them: read and run each once.
  const once = (run: (t: string) => void) => {
    // The cache is emptied before each round and outside the timed part, so every round reads all
    // texts anew. Nanoseconds over 1000 and over the number of texts give µs per text.
    const samples: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      clearFormulaCache();
      const t0 = process.hrtime.bigint();
      for (const t of distinct) run(t);
      samples.push(Number(process.hrtime.bigint() - t0) / 1000 / distinct.length);
    }
    return median(samples);
  };
  const freshOurs = once((t) => keep(evaluateFormula(t, clock)));
  // For texts with statements this floor includes the failed attempt as an expression.
  const freshFloor = once((t) => keep(engineCompile(t)!()));
  line('fresh text, read and evaluated', freshOurs, freshFloor, 'µs', 'engine compile + call');

  // The parser choice: our whole reading (parse and compile) against parsing alone.
  const ourRead = once((t) => keep(compileProgram(parseFormula(t))));
  const ourParse = once((t) => keep(parseFormula(t)));
  const acornParse = once((t) => keep(acorn.parse(t, { ecmaVersion: 2022, sourceType: 'script' })));
  const meriyahParse = once((t) => keep(meriyah.parseScript(t)));
  line('our parse + compile, per text', ourRead, acornParse, 'µs', 'acorn parse only');
  line('our parse + compile, per text', ourRead, meriyahParse, 'µs', 'meriyah parse only');
  line(
    'our parse alone, per text',
    ourParse,
    Math.min(acornParse, meriyahParse),
    'µs',
    'faster of the two',
  );
  hostile();
  if (sink === 0) console.log('(nothing computed)');
}

/**
 * Formulas that try to hold the thread: loops over builtins that work in proportion to their
 * texts. Each must end within the time budget (beside which it is printed), and within the step
 * budget alone when the clock stands still: the charge of every builtin is what stops it then.
 */
const HOSTILE: [string, string][] = [
  ['parseFloat of 99,999 digits', 'var t = "1".repeat(99999); for (;;) parseFloat(t)'],
  ['parseInt of 99,999 digits', 'var t = "1".repeat(99999); for (;;) parseInt(t, 10)'],
  ['Number of 99,999 digits', 'var t = "1".repeat(99999); for (;;) Number(t)'],
  ['toString(2) of a large number', 'var x = 1.2345e300; for (;;) x.toString(2)'],
  ['toFixed(100)', 'var x = 1.2345e20; for (;;) x.toFixed(100)'],
  [
    'a date written out',
    'var d = new Date(0); for (;;) d.toLocaleDateString("en-US", {year: "numeric", month: "long", day: "numeric"})',
  ],
  ['repeat to 99,999', 'var s = "x"; for (;;) s.repeat(99999)'],
  ['indexOf of a long text', 'var s = "x", t = "y".repeat(99999); for (;;) s.indexOf(t)'],
  ['split into characters', 'var s = "x".repeat(5000); for (;;) s.split("")'],
  ['a bare loop', 'var n = 0; for (;;) n++'],
];

/**
 * Times each text on cleared caches and takes the median of five runs. The first pass uses the
 * evaluator's normal timer, the second a frozen one.
 */
function hostile() {
  const timeOf = (text: string) => {
    const samples: number[] = [];
    for (let r = 0; r < 5; r++) {
      clearFormulaCache();
      const t0 = performance.now();
      evaluateFormula(text, clock);
      samples.push(performance.now() - t0);
    }
    return median(samples);
  };
  console.log(`hostile formulas (floor: the time budget of one evaluation, ${TIME_BUDGET_MS} ms)`);
  let worst = 0;
  for (const [name, text] of HOSTILE) {
    const ours = timeOf(text);
    worst = Math.max(worst, ours);
    line(`  ${name}`, ours, TIME_BUDGET_MS, 'ms', 'time budget');
  }
  line('  worst hostile formula', worst, TIME_BUDGET_MS, 'ms', 'time budget');
  // With the clock standing still only the step budget stops them.
  setEvaluationTimer(() => 0);
  let worstSteps = 0;
  for (const [, text] of HOSTILE) worstSteps = Math.max(worstSteps, timeOf(text));
  // Reset before the ordinary loop is timed, so that the floor does not run on the frozen timer.
  setEvaluationTimer(null);
  const ordinary = timeOf('var n = 0; for (let i = 0; i < 1000000; i++) n += i; n');
  line('  worst, steps alone (clock still)', worstSteps, ordinary, 'ms', 'bare 1M-step loop');
}

void main();
