// The running score of a score calculator, and the points each choice adds: found by running the
// formulas with every unanswered question at a default value, following one result.
import { isDisplayedResult } from '../engine/classify';
import { computeCalculator } from '../engine/formulaEngine';
import { choiceValue, extractNumericValue, readDecimal, unitFactorOf } from '../engine/numbers';
import { valueKind } from '../engine/resultText';
import type {
  AnswerMap,
  CalculatorDefinition,
  CalculatorQuestion,
  ResultRow,
} from '../engine/types';

const valuedChoices = (q: CalculatorQuestion): number[] =>
  (q.choices ?? []).map(choiceValue).filter((v): v is number => v !== null);

function boundsOf(q: CalculatorQuestion) {
  const unit = q.units?.[0];
  const f = unitFactorOf(unit);
  return { f, min: readDecimal(unit?.min_value), max: readDecimal(unit?.max_value) };
}

/** A question's default value: its lowest, or its middle one; null when it has none. */
function defaultOf(q: CalculatorQuestion, middle: boolean): number | null {
  if (q.type === 'multiple_choice') {
    const values = valuedChoices(q);
    if (values.length === 0) return null;
    return middle ? values[Math.floor(values.length / 2)]! : Math.min(...values);
  }
  if (q.type === 'numeric_input') {
    const { f, min, max } = boundsOf(q);
    const hasMin = !Number.isNaN(min);
    if (!middle) return (hasMin ? min : 0) * f;
    if (!hasMin) return 0;
    return (Number.isNaN(max) ? min : (min + max) / 2) * f;
  }
  return 0;
}

/** The given answers, and for each unanswered question its lowest (or middle) value. */
export function filled(
  definition: CalculatorDefinition,
  answers: AnswerMap,
  middle = false,
): AnswerMap {
  const out: AnswerMap = { ...answers };
  for (const q of definition.questions) {
    if (out[q.position] !== undefined) continue;
    const v = defaultOf(q, middle);
    if (v !== null) out[q.position] = v;
  }
  return out;
}

function extremesOf(q: CalculatorQuestion): [number, number] | null {
  if (q.type === 'multiple_choice') {
    const values = valuedChoices(q);
    return values.length > 0 ? [Math.min(...values), Math.max(...values)] : null;
  }
  if (q.type === 'numeric_input') {
    const { f, min, max } = boundsOf(q);
    return [(Number.isNaN(min) ? 0 : min) * f, (Number.isNaN(max) ? 100 : max) * f];
  }
  return null;
}

const textAt = (rows: readonly ResultRow[], position: number) =>
  rows.find((r) => r.position === position)?.answerText ?? null;

const primaryHeld = new WeakMap<CalculatorDefinition, number | null>();

/**
 * The displayed plain-number result that the live score follows: the one that moves with the
 * most questions. Worked out once per definition received.
 */
export function primaryRow(definition: CalculatorDefinition): number | null {
  if (primaryHeld.has(definition)) return primaryHeld.get(definition)!;
  const { questions, results } = definition;
  const displayed = new Set(results.filter(isDisplayedResult).map((r) => r.position));
  const middle = filled(definition, {}, true);
  const compute = (answers: AnswerMap) => computeCalculator(questions, results, answers);
  const candidates: number[] = [];
  for (const row of compute(middle)) {
    if (displayed.has(row.position) && valueKind(row.answerText) === 'num')
      if (!candidates.includes(row.position)) candidates.push(row.position);
  }
  let primary: number | null = candidates[0] ?? null;
  if (candidates.length >= 2) {
    const counts = new Map(candidates.map((c) => [c, 0]));
    const lowest = filled(definition, {});
    for (const q of questions) {
      const ext = extremesOf(q);
      if (!ext) continue;
      const marked = new Set<number>();
      for (const base of [middle, lowest]) {
        const lo = compute({ ...base, [q.position]: ext[0] });
        const hi = compute({ ...base, [q.position]: ext[1] });
        for (const c of candidates) if (textAt(lo, c) !== textAt(hi, c)) marked.add(c);
      }
      for (const c of marked) counts.set(c, counts.get(c)! + 1);
    }
    let best = -1;
    for (const c of candidates) {
      if (counts.get(c)! > best) {
        best = counts.get(c)!;
        primary = c;
      }
    }
  }
  primaryHeld.set(definition, primary);
  return primary;
}

const SAME = 1e-9;

/**
 * The points each choice of a question adds to the live score, or null when its effect is not a
 * fixed number of points (it depends on other answers, or the question does not move the score).
 */
export function choiceWeights(
  definition: CalculatorDefinition,
  question: CalculatorQuestion,
  answers: AnswerMap,
): (number | null)[] | null {
  const primary = primaryRow(definition);
  if (primary === null || question.type !== 'multiple_choice') return null;
  const values = (question.choices ?? []).map(choiceValue);
  const valued = values.filter((v): v is number => v !== null);
  if (valued.length < 2) return null;
  const base = valued.includes(0) ? 0 : Math.min(...valued);
  const without: AnswerMap = { ...answers };
  delete without[question.position];
  const contexts = [
    filled(definition, without),
    filled(definition, without, true),
    filled(definition, {}),
    filled(definition, {}, true),
  ];
  const scoreAt = (ctx: AnswerMap, v: number) => {
    const rows = computeCalculator(
      definition.questions,
      definition.results,
      { ...ctx, [question.position]: v },
      { stopAfter: primary },
    );
    return extractNumericValue(textAt(rows, primary));
  };
  const bases: number[] = [];
  for (const ctx of contexts) {
    const b = scoreAt(ctx, base);
    if (b === null) return null;
    bases.push(b);
  }
  const out: (number | null)[] = [];
  for (const v of values) {
    if (v === null) {
      out.push(null);
      continue;
    }
    let first: number | null = null;
    for (let i = 0; i < contexts.length; i++) {
      const s = scoreAt(contexts[i]!, v);
      const d = s === null ? NaN : s - bases[i]!;
      if (Number.isNaN(d)) return null;
      if (first === null) first = d;
      else if (Math.abs(d - first) > SAME) return null;
    }
    out.push(Math.round(first! * 1e4) / 1e4);
  }
  return out.some((w) => w !== null && w !== 0) ? out : null;
}

/** The live score's value and rows for the answers so far. */
export function liveRows(
  definition: CalculatorDefinition,
  answers: AnswerMap,
): { value: number | null; rows: ResultRow[] } {
  const primary = primaryRow(definition);
  if (primary === null) return { value: null, rows: [] };
  const rows = computeCalculator(
    definition.questions,
    definition.results,
    filled(definition, answers),
    { stringsFa: definition.formula_strings_fa ?? undefined },
  );
  return { value: extractNumericValue(textAt(rows, primary)), rows };
}
