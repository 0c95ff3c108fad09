/**
 * @jest-environment node
 */
import { CALCULATOR_CORPUS } from '../../../devservice/fixtures/calculators';
import { classify, makeRandom } from './classify';
import { checkAnswers, computeCalculator, computeNumbers, programFor } from './formulaEngine';
import { definitionHash } from './hash';
import { computeResultRanges } from './ranges';
import type { AnswerMap, CalculatorDefinition } from './types';

// Everything a calculation gives on the sample calculators, for many answer sets, against what
// the engine gave before its evaluation was made faster (recorded by the same code at that
// time). Faster ways of computing must not change one row, number, range or band. A sample
// calculator whose definition changes needs its line recorded again (`RECORD=1`, which prints
// the table): the recording tells a changed engine only for definitions that stayed.

const NOW = new Date(2027, 2, 5, 12).getTime();
const DAY = 86_400_000;
const clock = () => NOW;

/** Answer sets drawn inside each question's bounds, the same for the same seed. */
function answerSets(d: CalculatorDefinition, count: number): AnswerMap[] {
  const random = makeRandom(7);
  const sets: AnswerMap[] = [];
  for (let k = 0; k < count; k++) {
    const answers: AnswerMap = {};
    for (const q of d.questions) {
      if (q.type === 'multiple_choice') {
        const values = (q.choices ?? []).map((c) => Number(c.answer_factor));
        answers[q.position] = values[Math.floor(random() * values.length)]!;
      } else if (q.type === 'date_input')
        answers[q.position] = NOW - Math.floor(random() * 300) * DAY;
      else if (q.type === 'days_input') answers[q.position] = Math.floor(random() * 15) * DAY;
      else {
        const u = q.units?.[0];
        const f = Number(u?.unit_factor) || 1;
        const lo = Number(u?.min_value);
        const hi = Number(u?.max_value);
        const x =
          Number.isFinite(lo) && Number.isFinite(hi)
            ? lo + (hi - lo) * random()
            : 1 + 99 * random();
        // Whole numbers and numbers of one decimal, as people type them.
        answers[q.position] = (k % 2 ? Math.round(x) : Math.round(x * 10) / 10) * f;
      }
    }
    sets.push(answers);
  }
  return sets;
}

/** What the screen shows for each answer set: rows in both unit systems, numbers, ranges. */
function calculationText(d: CalculatorDefinition, sets: readonly AnswerMap[]): string {
  const out: unknown[] = [];
  const program = programFor(d.questions, d.results);
  sets.forEach((answers, k) => {
    const check = checkAnswers(d.questions, d.error_checks, answers, { now: clock });
    const rows = ['si', 'us'].map((unitSystem) =>
      computeCalculator(d.questions, d.results, answers, {
        stringsFa: d.formula_strings_fa,
        unitSystem,
        now: clock,
      }),
    );
    const numbers = computeNumbers(program, answers, { now: clock }).numbers;
    const ranges = computeResultRanges(d.questions, d.results, answers, d.formula_strings_fa, {
      random: makeRandom(k + 1),
      now: clock,
    });
    out.push([check, rows, numbers.map(String), [...ranges]]);
  });
  out.push(classify(d, NOW));
  return JSON.stringify(out);
}

/** Digests of `calculationText` for eight answer sets, by slug, as recorded. */
const RECORDED = new Map<string, string>([
  ['cha2ds2-vasc', '3faf47dc72ddd4b2'],
  ['has-bled', '9df8fd64798f5c46'],
  ['revised-cardiac-risk-index', '3d0d12079bb51a8f'],
  ['qtc-interval', '6922bcaab86f1e72'],
  ['wells-pe', 'ab05d8ee08659aac'],
  ['perc-rule', 'ff6c25f050b21a9e'],
  ['curb-65', 'd7ea27e0e01326cb'],
  ['lights-criteria', 'ff502afd7402eb6d'],
  ['stop-bang', '27d9fb29340ce957'],
  ['crcl-cockroft-gault-51', '626854b72fdf020a'],
  ['egfr-using-ckd-epi-2021-update-251', '93f49deaf0f9121d'],
  ['anion-gap', '6520b6794d12332c'],
  ['corrected-calcium', '5a9a68e6751c0048'],
  ['child-pugh', '352756b47f1dcedc'],
  ['meld-na', '67d70016eccb8b89'],
  ['glasgow-coma-scale', '0caaa1b807cec04e'],
  ['bmi-bsa', 'e9279dba7d42a5d0'],
  ['ottawa-ankle-rules', '1da0c0a438d3ae81'],
  ['padua-prediction-score', '5d8d8b1431cf13c0'],
  ['maintenance-fluids-holliday-segar', 'd07244b596a76094'],
  ['pregnancy-due-date', '50994fe4e062b5fd'],
  ['due-date-from-ultrasound', '33447001399c5aa6'],
  ['newborn-weight-loss', '994a8762d5fb44e9'],
  ['colorectal-cancer-tnm', 'f70ccafd62136a4a'],
]);

const record = process.env.RECORD === '1';

test.each(CALCULATOR_CORPUS.map((d) => [d.slug, d] as const))(
  '%s computes what it computed before',
  (slug, d) => {
    const digest = definitionHash(calculationText(d, answerSets(d, 8)));
    if (record) {
      console.log(`  ['${slug}', '${digest}'],`);
      return;
    }
    expect(RECORDED.get(slug)).toBe(digest);
  },
);
