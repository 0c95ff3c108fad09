// A definition refetched while the calculator is open may have changed under the answers, which
// are keyed by question position and choice index: an answer kept for a changed question would
// be computed as something other than what the screen shows as picked.
import { definitionHash } from '../engine/hash';
import type { AnswerMap, CalculatorDefinition, CalculatorQuestion } from '../engine/types';

/** What a stored answer means: the question's type, title, choices and units. */
function questionMeaning(q: CalculatorQuestion): string {
  return definitionHash({
    type: q.type,
    title: q.title ?? '',
    choices: (q.choices ?? []).map((c) => [c.answer_factor ?? null, c.title_primary ?? '']),
    units: (q.units ?? []).map((u) => [u.title ?? '', String(u.unit_factor ?? '')]),
  });
}

export interface Answers {
  answers: AnswerMap;
  choiceIndexes: Record<number, number>;
  unitIndexes: Record<number, number>;
}

export interface Reconciled extends Answers {
  /** Positions whose answers were dropped. */
  dropped: number[];
}

/**
 * The answers that still fit the new definition: a question kept at its position with the same
 * meaning keeps its answer, choice and unit; any other answer is dropped.
 */
export function reconcileAnswers(
  before: CalculatorDefinition,
  after: CalculatorDefinition,
  state: Answers,
): Reconciled {
  const old = new Map(before.questions.map((q) => [q.position, questionMeaning(q)]));
  const now = new Map(after.questions.map((q) => [q.position, questionMeaning(q)]));
  const keep = (position: number) => old.get(position) === now.get(position);
  const out: Reconciled = { answers: {}, choiceIndexes: {}, unitIndexes: {}, dropped: [] };
  const positions = new Set(
    [state.answers, state.choiceIndexes, state.unitIndexes].flatMap((m) =>
      Object.keys(m).map(Number),
    ),
  );
  for (const p of positions) {
    if (!keep(p)) {
      if (state.answers[p] !== undefined) out.dropped.push(p);
      continue;
    }
    if (state.answers[p] !== undefined) out.answers[p] = state.answers[p]!;
    if (state.choiceIndexes[p] !== undefined) out.choiceIndexes[p] = state.choiceIndexes[p]!;
    if (state.unitIndexes[p] !== undefined) out.unitIndexes[p] = state.unitIndexes[p]!;
  }
  out.dropped.sort((a, b) => a - b);
  return out;
}
