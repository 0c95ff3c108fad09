// What each result view shows, worked out from the rows: the primary result, its headline, tone,
// scale and details. The components only draw these.
import { stripHtml } from '@/core/i18n/html';
import type { StringKey } from '@/core/i18n/strings';
import { formatNumber, extractNumericValue } from '../engine/numbers';
import {
  parseMeasure,
  polarity,
  resultText,
  splitLeadingNumber,
  tnmAxis,
  tnmTokens,
  valueKind,
  type MeasurePart,
  type Polarity,
  type TnmAxis,
} from '../engine/resultText';
import type {
  CalculatorClassification,
  CalculatorDefinition,
  ResultRange,
  ResultRow,
  TierBand,
  ValueKind,
} from '../engine/types';
import {
  shownOf,
  showTierBar,
  tierReading,
  tiersTones,
  toneOf,
  type DetailRow,
  type ExtrasItem,
  type KitTone,
  type ShownResult,
  type TierReading,
} from './kit';

export type Translate = (key: StringKey) => string;

export interface ViewInput {
  data: CalculatorDefinition;
  info: CalculatorClassification;
  results: readonly ResultRow[];
  ranges: ReadonlyMap<number, ResultRange>;
  altResults: readonly ResultRow[] | null;
  inputs: readonly DetailRow[];
  /** The units the numbers were typed in (English titles), in question order. */
  enteredUnits?: readonly string[];
}

export interface HeroModel {
  value?: string;
  unit?: string;
  suffix?: string;
  caption?: string;
  label?: string;
  tone: KitTone;
  size?: number;
}

export interface BarModel {
  value: number;
  range: ResultRange;
  active: TierBand | null;
}

export interface InterpretationModel {
  title: string;
  text: string;
  tone: KitTone;
}

/** The one card of a view built around its primary result. */
export interface PrimaryCard {
  title: string;
  tone: KitTone;
  hero: HeroModel;
  bar: BarModel | null;
  interpretation: InterpretationModel | null;
  details: ExtrasItem[];
}

const kindOf = (row: ResultRow): ValueKind => valueKind(row.answerText);

function firstOfKinds(rows: readonly ResultRow[], kinds: readonly ValueKind[][]): ResultRow {
  for (const group of kinds) {
    const found = rows.find((r) => group.includes(kindOf(r)));
    if (found) return found;
  }
  return rows[0]!;
}

/** The other rows in display form, with text. */
function detailsOf(
  rows: readonly ResultRow[],
  leaveOut: (row: ResultRow, shown: ShownResult) => boolean,
  isFa: boolean,
): ExtrasItem[] {
  const out: ExtrasItem[] = [];
  for (const row of rows) {
    const shown = shownOf(row, isFa);
    if (!shown.text || leaveOut(row, shown)) continue;
    out.push({ title: shown.title, text: shown.text });
  }
  return out;
}

/** The tier's source row is left out when its wording already shows, as are rows that repeat the label. */
function tierDetails(
  rows: readonly ResultRow[],
  primary: ResultRow,
  tier: TierReading | null,
  label: string | undefined,
  isFa: boolean,
) {
  const wordingShown = tier && (tier.style === 'headline' || tier.style === 'callout');
  return detailsOf(
    rows,
    (row, shown) =>
      row === primary ||
      (!!wordingShown && row.position === tier.source) ||
      (label !== undefined && shown.text === label),
    isFa,
  );
}

function interpretationOf(tier: TierReading | null, t: Translate): InterpretationModel | null {
  if (!tier || tier.style !== 'callout') return null;
  return { title: tier.title ?? t('calcInterpretation'), text: tier.text, tone: tier.tone };
}

const outOf = (range: ResultRange | undefined, t: Translate) =>
  range && !range.maxOpen ? `${t('calcOutOf')} ${formatNumber(range.max)}` : undefined;

// ---- score

export function scoreView(input: ViewInput, isFa: boolean, t: Translate): PrimaryCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['num']]);
  const shown = shownOf(primary, isFa);
  const value = extractNumericValue(shown.en) ?? 0;
  const scale = input.ranges.get(primary.position);
  const tier = tierReading(scale, value, rows, isFa);
  const lead = splitLeadingNumber(shown.en);
  const label = tier
    ? tier.style === 'headline'
      ? tier.text
      : undefined
    : lead?.rest
      ? lead.rest
      : undefined;
  const tone = tier ? tier.tone : toneOf(lead?.rest);
  return {
    title: shown.title,
    tone: tier?.style === 'callout' ? 'info' : tone,
    hero: {
      value: lead ? lead.value : shown.text,
      suffix: outOf(scale, t),
      caption: tier?.style === 'headline' ? (tier.title ?? undefined) : undefined,
      label,
      tone,
    },
    bar: scale && showTierBar(scale) ? { value, range: scale, active: tier?.band ?? null } : null,
    interpretation: interpretationOf(tier, t),
    details: tierDetails(rows, primary, tier, label, isFa),
  };
}

// ---- index

/** The words after an index's number, as a unit when short and without spaces: "(mmHg)". */
export function shortUnit(rest: string): string | null {
  let s = rest;
  if (s.startsWith('(') && s.endsWith(')')) s = s.slice(1, -1);
  s = s.trim();
  return s !== '' && s.length <= 14 && !/\s/.test(s) ? s : null;
}

const unwrapParens = (s: string) =>
  s.startsWith('(') && s.endsWith(')') && !s.slice(1, -1).includes(')') ? s.slice(1, -1).trim() : s;

export function indexView(input: ViewInput, isFa: boolean, t: Translate): PrimaryCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['num', 'pct', 'numunit']]);
  const shown = shownOf(primary, isFa);
  const lead = splitLeadingNumber(shown.text);
  const enLead = splitLeadingNumber(shown.en);
  const value = extractNumericValue(shown.en);
  const scale = input.ranges.get(primary.position);
  const tier = tierReading(scale, value, rows, isFa);
  const unit = lead ? shortUnit(lead.rest) : null;
  const words = lead && lead.rest && !unit ? unwrapParens(lead.rest) : undefined;
  const label = tier ? (tier.style === 'headline' ? tier.text : undefined) : words;
  const enRest = enLead && !shortUnit(enLead.rest) ? unwrapParens(enLead.rest) : undefined;
  const tone = tier ? tier.tone : toneOf(enRest);
  const bar =
    scale && scale.bands.length > 0 && value !== null && showTierBar(scale)
      ? { value, range: scale, active: tier?.band ?? null }
      : null;
  return {
    title: shown.title,
    tone: tier?.style === 'callout' ? 'info' : tone,
    hero: {
      value: lead ? lead.value : shown.text,
      unit: unit ?? undefined,
      caption: tier?.style === 'headline' ? (tier.title ?? undefined) : undefined,
      label,
      tone,
    },
    bar,
    interpretation: interpretationOf(tier, t),
    details: tierDetails(rows, primary, tier, label, isFa),
  };
}

// ---- measure

/** The units a measure can be read in: its main one, its alternatives, and the US-units rerun. */
export function measureOptions(
  primary: ResultRow,
  altResults: readonly ResultRow[] | null,
): MeasurePart[] {
  const measure = parseMeasure(primary.answerText);
  const options = measure ? [measure.main, ...measure.alts] : [];
  const alt = altResults?.find((r) => r.position === primary.position);
  const us = alt ? parseMeasure(alt.answerText)?.main : undefined;
  if (us && !options.some((o) => o.unit === us.unit)) options.push(us);
  return options;
}

const unitKey = (unit: string) => unit.replace(/\s+/g, '').toLowerCase();

/**
 * The unit option a measure starts on: the first whose unit a number was typed in (a calcium
 * typed in mg/dL is shown in mg/dL first), else the result's own first unit.
 */
export function entryOption(
  options: readonly MeasurePart[],
  enteredUnits: readonly string[] | undefined,
): number {
  for (const entered of enteredUnits ?? []) {
    const key = unitKey(entered);
    if (key === '') continue;
    const i = options.findIndex((o) => unitKey(o.unit) === key);
    if (i >= 0) return i;
  }
  return 0;
}

/** The unit option a measure view starts on. */
export function measureEntry(input: ViewInput): number {
  if (input.results.length === 0) return 0;
  const primary = firstOfKinds(input.results, [['numunit'], ['num']]);
  return entryOption(measureOptions(primary, input.altResults), input.enteredUnits);
}

export interface MeasureCard extends PrimaryCard {
  options: MeasurePart[];
}

export function measureView(
  input: ViewInput,
  chosen: number,
  isFa: boolean,
  t: Translate,
): MeasureCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['numunit'], ['num']]);
  const shown = shownOf(primary, isFa);
  const options = measureOptions(primary, input.altResults);
  const option = options[chosen] ?? options[0];
  const value = extractNumericValue(shown.en);
  const scale = input.ranges.get(primary.position);
  const tierOn = (chosen === 0 || options.length === 0) && !!scale && scale.bands.length > 0;
  const tier = tierOn ? tierReading(scale, value, rows, isFa) : null;
  const label = tier?.style === 'headline' ? tier.text : undefined;
  const tone = tier ? tier.tone : 'info';
  return {
    title: shown.title,
    tone: tier?.style === 'callout' ? 'info' : tone,
    hero: {
      value: option ? option.value : shown.text,
      unit: option?.unit || undefined,
      caption: tier?.style === 'headline' ? (tier.title ?? undefined) : undefined,
      label,
      tone,
    },
    bar:
      tier && scale && value !== null && showTierBar(scale)
        ? { value, range: scale, active: tier.band }
        : null,
    interpretation: interpretationOf(tier, t),
    details: tierDetails(rows, primary, tier, label, isFa),
    options,
  };
}

// ---- risk and panel

export interface LabelledCard {
  title: string;
  tone: KitTone;
  /** The ring's percentage, when the primary text has a number. */
  percent: number | null;
  /** The ring's centre, or the headline value without a number. */
  text: string;
  hero: HeroModel | null;
  label: string | null;
  details: ExtrasItem[];
}

function labelRowOf(
  rows: readonly ResultRow[],
  primary: ResultRow,
  max: number,
  isFa: boolean,
): ResultRow | null {
  return (
    rows.find((r) => {
      if (r === primary) return false;
      const shown = shownOf(r, isFa);
      return (
        shown.text !== '' &&
        shown.text.length <= max &&
        !shown.text.includes('\n') &&
        kindOf(r) === 'label'
      );
    }) ?? null
  );
}

/** The centre text of the percentage ring: spaces before the "%" and all others removed. */
export function ringText(text: string): string {
  return text.replace(/\s+%$/, '%').replace(/\s+/g, '');
}

export function riskView(input: ViewInput, isFa: boolean): LabelledCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['pct'], ['num']]);
  const shown = shownOf(primary, isFa);
  const labelRow = labelRowOf(rows, primary, 40, isFa);
  const labelShown = labelRow ? shownOf(labelRow, isFa) : null;
  const tone = toneOf(labelShown ? `${shown.en} ${labelShown.en}` : shown.en);
  const percent = extractNumericValue(shown.en);
  return {
    title: shown.title,
    tone,
    percent,
    text: percent === null ? shown.text : ringText(shown.text),
    hero: percent === null ? { value: shown.text, tone } : null,
    label: labelShown ? labelShown.text : null,
    details: detailsOf(rows, (r) => r === primary || r === labelRow, isFa),
  };
}

/** Value and unit of a measure text from its English form, else the display text. */
function measureHero(shown: ShownResult): { value: string; unit?: string } {
  const m = parseMeasure(shown.en);
  if (m) return { value: m.main.value, unit: m.main.unit || undefined };
  const lead = splitLeadingNumber(shown.en);
  if (lead) return { value: lead.value };
  return { value: shown.text };
}

export function panelView(input: ViewInput, isFa: boolean): PrimaryCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['num', 'pct', 'numunit']]);
  const shown = shownOf(primary, isFa);
  const labelRow = labelRowOf(rows, primary, 36, isFa);
  const labelShown = labelRow ? shownOf(labelRow, isFa) : null;
  const tone = toneOf(labelShown ? `${shown.en} ${labelShown.en}` : shown.en);
  return {
    title: shown.title,
    tone,
    hero: { ...measureHero(shown), label: labelShown?.text, tone, size: 42 },
    bar: null,
    interpretation: null,
    details: detailsOf(rows, (r) => r === primary || r === labelRow, isFa),
  };
}

export function doseView(input: ViewInput, isFa: boolean): PrimaryCard {
  const rows = input.results;
  const primary = firstOfKinds(rows, [['numunit'], ['num']]);
  const shown = shownOf(primary, isFa);
  return {
    title: shown.title,
    tone: 'info',
    hero: { ...measureHero(shown), tone: 'info', size: 46 },
    bar: null,
    interpretation: null,
    details: detailsOf(rows, (r) => r === primary, isFa),
  };
}

// ---- verdict

export interface LadderStepModel {
  text: string;
  tone: KitTone;
  current: boolean;
}

export interface VerdictCard {
  mode: 'ladder' | 'decision' | 'badge';
  title: string;
  /** The card's own tint. */
  tone: KitTone;
  /** The headline's (and in a decision the chip's) tone. */
  labelTone: KitTone;
  label: string;
  polarity: Polarity;
  steps: LadderStepModel[];
  details: ExtrasItem[];
}

const POLARITY_TONE: Record<Polarity, KitTone> = { ok: 'ok', alert: 'warn', neutral: 'info' };

/** Tones from the quietest to the gravest. */
const TONE_RANK: Record<KitTone, number> = { info: 0, ok: 1, caution: 2, warn: 3, deny: 4 };

/** A verdict's tone: its words' severity, else its polarity. */
function verdictTone(en: string): KitTone {
  const own = toneOf(en);
  return own !== 'info' ? own : POLARITY_TONE[polarity(en)];
}

/**
 * The rows a verdict's headline shows. With several verdicts (Ottawa's ankle and foot), every
 * one that reads as an alert is in the headline, so a positive one never hides in the details;
 * without any, the primary row.
 */
function headlineRows(rows: readonly ResultRow[], primary: ResultRow): ResultRow[] {
  const verdicts = rows.filter((r) => {
    const kind = kindOf(r);
    return (
      (kind === 'label' || kind === 'mixed') && polarity(resultText(r.answerText)) !== 'neutral'
    );
  });
  if (verdicts.length < 2) return [primary];
  const alerts = verdicts.filter((r) => polarity(resultText(r.answerText)) === 'alert');
  return alerts.length > 0 ? alerts : [primary];
}

export function verdictView(input: ViewInput, isFa: boolean): VerdictCard {
  const rows = input.results;
  const ladder = input.info.verdict === 'ladder' ? input.info.ladder : undefined;
  const first = firstOfKinds(rows, [['label', 'mixed', 'text']]);
  const heads = ladder ? [first] : headlineRows(rows, first);
  const primary = heads[0]!;
  const shown = shownOf(primary, isFa);
  const pol = polarity(shown.en);
  // The gravest of the headline's verdicts colours the card.
  const tone = heads
    .map((r) => verdictTone(shownOf(r, isFa).en))
    .reduce((a, b) => (TONE_RANK[b] > TONE_RANK[a] ? b : a));
  const details = detailsOf(rows, (r) => heads.includes(r), isFa);
  const label = heads.map((r) => shownOf(r, isFa).text).join('\n');
  const base = { title: shown.title, label, polarity: pol, details };
  if (ladder) {
    const tones = tiersTones(ladder.map((s) => s.en));
    const current = ladder.findIndex((s) => s.en === shown.en);
    const cardTone = current >= 0 ? tones[current]! : tone;
    return {
      ...base,
      mode: 'ladder',
      tone: cardTone,
      labelTone: cardTone,
      steps: ladder.map((s, i) => ({
        text: (isFa && s.fa) || s.en,
        tone: tones[i]!,
        current: i === current,
      })),
    };
  }
  if (input.info.verdict === 'decision') {
    // A wording that says nothing of severity is not drawn as favourable.
    return { ...base, mode: 'decision', tone, labelTone: tone, steps: [] };
  }
  return { ...base, mode: 'badge', tone, labelTone: tone, steps: [] };
}

// ---- narrative

export interface NarrativeItem {
  title: string;
  text: string;
  tone: KitTone;
  headline: string;
  rest: string;
}

/** A narrative text split at its first sentence end on the first line, else its first break. */
export function splitHeadline(text: string): { headline: string; rest: string } {
  const firstLine = text.split('\n')[0]!;
  const m = /[.!؟](?=\s)/.exec(firstLine);
  if (m) {
    const end = m.index + 1;
    return { headline: text.slice(0, end), rest: text.slice(end).trim() };
  }
  const br = text.indexOf('\n');
  if (br >= 0) return { headline: text.slice(0, br), rest: text.slice(br + 1).trim() };
  return { headline: text, rest: '' };
}

export function narrativeItems(input: ViewInput, isFa: boolean): NarrativeItem[] {
  const out: NarrativeItem[] = [];
  for (const row of input.results) {
    const shown = shownOf(row, isFa);
    if (!shown.text) continue;
    out.push({
      title: shown.title,
      text: shown.text,
      tone: toneOf(shown.en),
      ...splitHeadline(shown.text),
    });
  }
  return out;
}

// ---- staging

export interface StagingAxis {
  axis: TnmAxis;
  label: string;
  hint: string;
  code: string;
}

export interface StagingCard {
  title: string;
  axes: StagingAxis[];
  details: ExtrasItem[];
}

const AXES: { axis: TnmAxis; label: StringKey; hint: StringKey }[] = [
  { axis: 'T', label: 'calcTumor', hint: 'calcTumorHint' },
  { axis: 'N', label: 'calcNodes', hint: 'calcNodesHint' },
  { axis: 'M', label: 'calcMetastasis', hint: 'calcMetastasisHint' },
];

export function stagingView(input: ViewInput, isFa: boolean, t: Translate): StagingCard {
  const codes: Partial<Record<TnmAxis, string>> = {};
  const details: ExtrasItem[] = [];
  for (const row of input.results) {
    const shown = shownOf(row, isFa);
    const tokens = tnmTokens(shown.en);
    if (tokens) {
      for (const token of tokens) codes[token.axis] = token.code;
      continue;
    }
    const axis = tnmAxis(shown.en);
    if (axis && codes[axis] === undefined) {
      codes[axis] = shown.en;
      continue;
    }
    if (shown.text) details.push({ title: shown.title || t('calcStageGroup'), text: shown.text });
  }
  return {
    title: stripHtml((isFa && input.data.name_fa) || input.data.name),
    axes: AXES.filter((a) => codes[a.axis] !== undefined).map((a) => ({
      axis: a.axis,
      label: t(a.label),
      hint: t(a.hint),
      code: codes[a.axis]!,
    })),
    details,
  };
}
