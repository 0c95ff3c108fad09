// Which of the eleven result models a calculator's results take, found by sampling its formulas.
import { computeCalculator } from './formulaEngine';
import { definitionHash } from './hash';
import { choiceValue, readDecimal, unitFactorOf } from './numbers';
import { resultText, valueKind } from './resultText';
import type {
  AnswerMap,
  CalculatorClassification,
  CalculatorDefinition,
  CalculatorQuestion,
  CalculatorResult,
  LadderStep,
  ValueKind,
} from './types';

const DAY_MS = 86_400_000;
export const SAMPLE_SETS = 25;

/** A result shows only when its English template is not blank. */
export function isDisplayedResult(result: Pick<CalculatorResult, 'answer'>): boolean {
  return (result.answer ?? '').trim() !== '';
}

/** The fixed-seed generator: a 32-bit linear congruential generator from 12345. */
export function makeRandom(seed = 12345): () => number {
  let state = seed >>> 0;
  return () => {
    // state < 2^32 and the multiplier < 2^21, so the product is exact in double precision.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** One answer set drawn from the questions; the first set takes middle or typical values. */
export function sampleAnswers(
  questions: readonly CalculatorQuestion[],
  random: () => number,
  first: boolean,
  now: number,
): AnswerMap {
  const answers: AnswerMap = {};
  for (const q of questions) {
    if (q.type === 'multiple_choice') {
      const values = (q.choices ?? []).map(choiceValue).filter((v): v is number => v !== null);
      if (values.length === 0) continue;
      const n = values.length;
      answers[q.position] = values[first ? Math.floor(n / 2) : Math.floor(random() * n)]!;
    } else if (q.type === 'date_input') {
      answers[q.position] = now - Math.floor(random() * 200) * DAY_MS;
    } else if (q.type === 'days_input') {
      // A duration with an allowed range (a unit in days) is sampled inside it, in whole days.
      const unit = q.units?.[0];
      const min = readDecimal(unit?.min_value) * unitFactorOf(unit);
      const max = readDecimal(unit?.max_value) * unitFactorOf(unit);
      if (!Number.isNaN(min) && !Number.isNaN(max)) {
        const ms = first ? (min + max) / 2 : min + (max - min) * random();
        answers[q.position] = Math.min(max, Math.max(min, Math.round(ms / DAY_MS) * DAY_MS));
      } else answers[q.position] = (28 + Math.floor(random() * 200)) * DAY_MS;
    } else {
      const unit = q.units?.[0];
      const factor = unitFactorOf(unit);
      const min = readDecimal(unit?.min_value);
      const max = readDecimal(unit?.max_value);
      let typical = readDecimal(unit?.initial_value);
      if (typical === 0 || Number.isNaN(typical)) typical = readDecimal(q.initial_value);
      let value: number;
      if (!Number.isNaN(min) && !Number.isNaN(max)) {
        value = first ? (min + max) / 2 : min + (max - min) * random();
      } else if (!Number.isNaN(typical)) {
        value = first ? typical : typical * (0.5 + random());
      } else {
        value = first ? 1 : random() * 100;
      }
      // A typical value scaled up or down stays inside the field's one bound.
      if (!Number.isNaN(min)) value = Math.max(min, value);
      if (!Number.isNaN(max)) value = Math.min(max, value);
      answers[q.position] = Number((value * factor).toPrecision(6));
    }
  }
  return answers;
}

export interface Output {
  en: string;
  fa: string;
  weight: number;
}

export interface Observation {
  result: CalculatorResult;
  outputs: Output[];
}

/** The displayed results' texts over the sampled answer sets. */
export function observe(definition: CalculatorDefinition, now = Date.now()): Observation[] {
  const { questions, results } = definition;
  const observations = new Map<CalculatorResult, Observation>();
  for (const r of results)
    if (isDisplayedResult(r)) observations.set(r, { result: r, outputs: [] });
  const random = makeRandom();
  const byPosition = new Map<number, CalculatorResult[]>();
  for (const r of results) byPosition.set(r.position, [...(byPosition.get(r.position) ?? []), r]);
  for (let set = 0; set < SAMPLE_SETS; set++) {
    const answers = sampleAnswers(questions, random, set === 0, now);
    let weight = 0;
    for (const q of questions) {
      if (q.type === 'multiple_choice' && answers[q.position] !== undefined)
        weight += answers[q.position]!;
    }
    let rows;
    try {
      rows = computeCalculator(questions, results, answers, {
        stringsFa: definition.formula_strings_fa,
        now: () => now,
      });
    } catch {
      continue;
    }
    // Rows come in sorted result order; equal positions keep list order.
    const seen = new Map<number, number>();
    for (const row of rows) {
      const k = seen.get(row.position) ?? 0;
      seen.set(row.position, k + 1);
      const result = byPosition.get(row.position)?.[k];
      const obs = result && observations.get(result);
      if (!obs || !row.visible || row.answerText === null) continue;
      obs.outputs.push({ en: row.answerText, fa: row.answerTextFa ?? row.answerText, weight });
    }
  }
  return [...observations.values()].sort((a, b) => a.result.position - b.result.position);
}

/** The most frequent kind of the outputs ("empty" left out); the first seen wins a tie. */
export function majorityKind(outputs: readonly Output[]): ValueKind | null {
  const counts = new Map<ValueKind, number>();
  for (const o of outputs) {
    const k = valueKind(o.en);
    if (k !== 'empty') counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let best: ValueKind | null = null;
  let bestCount = 0;
  for (const [k, c] of counts) {
    if (c > bestCount) {
      best = k;
      bestCount = c;
    }
  }
  return best;
}

const wholeNumber = (o: Output) => Number(resultText(o.en));

export function allWholeNumbers(outputs: readonly Output[]): boolean {
  return outputs.every((o) => {
    const v = wholeNumber(o);
    return Number.isFinite(v) && Number.isInteger(v);
  });
}

export function spanOf(outputs: readonly Output[]): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (const o of outputs) {
    const v = wholeNumber(o);
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo === Infinity ? Infinity : hi - lo;
}

const DOSE_UNIT =
  /(?:^|[^A-Za-z0-9_])(?:mg|mcg|µg|μg|g|ml|unit|units|iu|meq|mmol|drops?|tablets?|cc|l|liters?)(?![A-Za-z0-9_])/i;
const DOSE_STEM = /dos|rate|infus|volume|load|maint|fluid|bolus|deficit|replac/i;
const DECISION =
  /\b(?:required|consider|should|imaging|refer|admit|discharge|biopsy|surgery|therapy|avoid|start|continue|stop|testing|recommend\w*|treat\w*|x-ray|xray|radiograph\w*|follow-up|follow up|followup|screen is|screen not|screening is|screening not)\b/i;

interface Entry {
  outputs: Output[];
  kind: ValueKind;
  title: string;
}

const NUMERIC_KINDS: ValueKind[] = ['num', 'pct', 'numunit'];

function bulletCount(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '•') n++;
    else if (s[i] === '\n' && s[i + 1] === '-') n++;
  }
  return n;
}

/** The classification rules, in order; the first that applies decides. */
export function classify(
  definition: CalculatorDefinition,
  now = Date.now(),
): CalculatorClassification {
  const { questions } = definition;
  if (questions.some((q) => q.type === 'date_input')) return { model: 'date' };
  const entries: Entry[] = [];
  for (const obs of observe(definition, now)) {
    if (obs.outputs.length === 0) continue;
    const kind = majorityKind(obs.outputs);
    if (kind === null) continue;
    entries.push({ outputs: obs.outputs, kind, title: obs.result.title ?? '' });
  }
  if (entries.length === 0) return { model: 'plain' };
  if (entries.some((e) => e.kind === 'tnm')) return { model: 'staging' };

  const numeric = entries.filter((e) => NUMERIC_KINDS.includes(e.kind));
  const lead = numeric[0];
  const choices = questions.filter((q) => q.type === 'multiple_choice').length;
  const others = questions.length - choices;
  const leadSpan = lead ? spanOf(lead.outputs) : Infinity;
  const scoreLike =
    !!lead &&
    lead.kind === 'num' &&
    allWholeNumbers(lead.outputs) &&
    leadSpan <= 100 &&
    choices >= others;

  if (numeric.length >= 3 && !(scoreLike && leadSpan <= 80)) return { model: 'panel' };
  if (lead) {
    if (scoreLike) return { model: 'score' };
    if (lead.kind === 'pct') return { model: 'risk' };
    if (lead.kind === 'num') return { model: 'index' };
    const joined = lead.outputs.map((o) => resultText(o.en)).join(' ');
    const named = `${lead.title} ${definition.name ?? ''}`;
    return { model: DOSE_UNIT.test(joined) && DOSE_STEM.test(named) ? 'dose' : 'measure' };
  }
  if (
    entries.some((e) => e.kind === 'stage') &&
    entries.every((e) => e.kind === 'stage' || e.kind === 'label' || e.kind === 'mixed')
  )
    return { model: 'staging' };
  if (entries.some((e) => e.kind === 'text')) {
    const texts = entries.filter((e) => e.kind === 'text').length;
    const all = entries.flatMap((e) => e.outputs.map((o) => resultText(o.en)));
    const sections =
      texts >= 3 || all.some((t) => t.length > 420) || all.some((t) => bulletCount(t) >= 3);
    return { model: 'narrative', narrative: sections ? 'sections' : 'headline' };
  }

  const chosen = entries.find((e) => e.kind === 'label' || e.kind === 'mixed') ?? entries[0]!;
  const groups = new Map<string, { sum: number; count: number; fa: string; order: number }>();
  for (const o of chosen.outputs) {
    const en = resultText(o.en);
    const g = groups.get(en);
    if (g) {
      g.sum += o.weight;
      g.count += 1;
    } else groups.set(en, { sum: o.weight, count: 1, fa: resultText(o.fa), order: groups.size });
  }
  const kept = [...groups.entries()].filter(([en]) => en !== '');
  if (kept.some(([en]) => DECISION.test(en))) return { model: 'verdict', verdict: 'decision' };
  if (kept.length <= 2) return { model: 'verdict', verdict: 'yesno' };
  const ladder: LadderStep[] = kept
    .sort((a, b) => a[1].sum / a[1].count - b[1].sum / b[1].count || a[1].order - b[1].order)
    .map(([en, g]) => ({ en, fa: g.fa }));
  return { model: 'verdict', verdict: 'ladder', ladder };
}

const cache = new Map<string, { hash: string; info: CalculatorClassification }>();
const byObject = new WeakMap<CalculatorDefinition, CalculatorClassification>();

/**
 * The classification of a definition, worked out once per slug and content: a definition that
 * changes on the service is classified again rather than keeping a model that no longer fits.
 */
export function classifyCalculator(definition: CalculatorDefinition): CalculatorClassification {
  const known = byObject.get(definition);
  if (known) return known;
  const hash = definitionHash(definition);
  const cached = cache.get(definition.slug);
  let info: CalculatorClassification;
  if (cached && cached.hash === hash) info = cached.info;
  else {
    info = classify(definition);
    cache.set(definition.slug, { hash, info });
  }
  byObject.set(definition, info);
  return info;
}
