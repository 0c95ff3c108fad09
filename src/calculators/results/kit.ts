// The decisions every result view shares: tones from wording, the tier reading of a value on its
// scale, the tier bar's geometry, and how texts are laid out. Every decision reads English texts;
// only what is shown follows the language.
import { ltrNumbers } from '@/core/i18n/html';
import type { ThemeColors } from '@/core/theme/palette';
import { toneColors, type ToneStyle } from '@/core/theme/toneColors';
import { choiceDisplay } from '../engine/choiceLabels';
import { resultText, valueKind } from '../engine/resultText';
import {
  hasSeverityWords,
  isMixedSeverity,
  severityLevels,
  severityOfText,
} from '../engine/severityWords';
import type { SeverityLevel } from '../engine/severityWords';
import type {
  AnswerMap,
  CalculatorDefinition,
  CalculatorUnit,
  ResultRange,
  ResultRow,
  TierBand,
  UnitSystem,
} from '../engine/types';

export type KitTone = 'ok' | 'info' | 'caution' | 'warn' | 'deny';

const LEVEL_TONES: readonly KitTone[] = ['ok', 'caution', 'warn', 'deny'];

export function toneOfLevel(level: SeverityLevel | null | undefined): KitTone {
  return level === null || level === undefined ? 'info' : LEVEL_TONES[level]!;
}

/** The tone of one English text; "info" when it says nothing of severity. */
export function toneOf(text: string | null | undefined): KitTone {
  return toneOfLevel(severityOfText(text));
}

/**
 * Tones of the band or ladder texts of one scale. Unnamed entries take a tone from their place
 * among named ones; when no text names a severity at all the scale is neutral, since a place
 * alone cannot tell whether higher is better (kidney stages run the other way from risk scores).
 */
export function tiersTones(texts: readonly string[]): KitTone[] {
  if (!hasSeverityWords(texts)) return texts.map(() => 'info');
  const levels = severityLevels(texts);
  // A band that reads both ways ("normal or high") is neither coloured nor placed.
  return texts.map((t, i) => (isMixedSeverity(t) ? 'info' : toneOfLevel(levels[i])));
}

export const WARN_STYLE: Record<'light' | 'dark', ToneStyle> = {
  dark: { bg: '#221812', border: '#4A3022', label: '#F2A06B' },
  light: { bg: '#FFF3EA', border: '#F0C9AE', label: '#C2561A' },
};

/** The colours of a tone in the current theme. */
export function toneStyle(tone: KitTone | string, colors: ThemeColors, isDark: boolean): ToneStyle {
  switch (tone) {
    case 'ok':
      return { bg: `${colors.accent}14`, border: `${colors.accent}55`, label: colors.accent };
    case 'info':
      return { bg: 'transparent', border: 'transparent', label: colors.accent };
    case 'warn':
      return WARN_STYLE[isDark ? 'dark' : 'light'];
    case 'deny':
      return toneColors('deny', colors);
    default:
      return toneColors('caution', colors);
  }
}

const squash = (text: string | null | undefined) =>
  resultText(text).replace(/\s+/g, ' ').toLowerCase();

/**
 * The band that holds a number, both ends inclusive. On a shared edge the band whose wording the
 * source result shows now wins; otherwise the upper one.
 */
export function bandFor(
  bands: readonly TierBand[],
  value: number,
  sourceText?: string | null,
): TierBand | null {
  const holding = bands.filter((b) => b.from <= value && value <= b.to);
  if (holding.length === 0) return null;
  if (holding.length === 1) return holding[0]!;
  if (sourceText != null) {
    const source = squash(sourceText);
    const match = holding.find((b) => {
      const t = squash(b.text);
      return t !== '' && (t === source || source.includes(t));
    });
    if (match) return match;
  }
  return holding[holding.length - 1]!;
}

/** A band's text in the language, reduced to plain lines. */
export function tierText(band: TierBand, isFa: boolean): string {
  const raw = isFa ? band.textFa || band.text : band.text;
  return resultText(raw).replace(/%{2,}/g, '%');
}

export type TierStyle = 'headline' | 'value' | 'callout';

export interface TierReading {
  band: TierBand;
  text: string;
  tone: KitTone;
  style: TierStyle;
  title: string | null;
  source: number | null;
}

const SHORT_TIER = 32;

/** Which tier of its scale a value lies in, how it reads in the language, and how to show it. */
export function tierReading(
  range: ResultRange | null | undefined,
  value: number | null,
  rows: readonly ResultRow[],
  isFa: boolean,
): TierReading | null {
  if (!range || range.bands.length === 0 || value === null || !Number.isFinite(value)) return null;
  const sourceRow =
    range.source === undefined ? undefined : rows.find((r) => r.position === range.source);
  const band = bandFor(range.bands, value, sourceRow?.answerText);
  if (!band) return null;
  const text = tierText(band, isFa);
  if (text === '') return null;
  const kind = valueKind(tierText(band, false));
  const numeric = kind === 'num' || kind === 'pct' || kind === 'numunit';
  const title = sourceRow ? (isFa ? sourceRow.titleFa || sourceRow.title : sourceRow.title) : '';
  const short = text.length <= SHORT_TIER && !text.includes('\n');
  const style: TierStyle = short ? (numeric && !title ? 'value' : 'headline') : 'callout';
  const tones = tiersTones(range.bands.map((b) => b.text));
  return {
    band,
    text,
    tone: tones[range.bands.indexOf(band)] ?? 'info',
    style,
    title: title || null,
    source: sourceRow ? sourceRow.position : null,
  };
}

/** A bar for a closed scale without bands; none for an open scale of one or two bands. */
export function showTierBar(range: ResultRange): boolean {
  const open = range.minOpen || range.maxOpen;
  if (range.bands.length === 0) return !open;
  return !(open && range.bands.length <= 2);
}

export interface ShownResult {
  title: string;
  /** What is shown: the Persian twin in Persian. */
  text: string;
  /** What every decision reads. */
  en: string;
}

export function shownOf(row: ResultRow, isFa: boolean): ShownResult {
  return {
    title: (isFa ? row.titleFa : row.title) || row.title,
    text: resultText(isFa ? row.answerTextFa || row.answerText : row.answerText),
    en: resultText(row.answerText),
  };
}

// A number isolated right after Latin letters ("G" of "G3a") would be set apart from them and
// read "3aG" in a Persian line, and one before the Persian percent sign would lose it to the
// other side: both join the isolate.
const SPLIT_CODE = /([A-Za-z]+)\u2066([^\u2066\u2069]*)\u2069/g;
const SPLIT_PERCENT = /\u2069\u066a/g;

const FA_ZERO = 0x06f0;
const NUMBER_RUN = /\d+(?:[.,]\d+)*%?/g;
const LATIN = /[A-Za-z]/;

/**
 * Every figure of a text in Persian digits, with the Persian decimal and thousands separators
 * and percent sign. Digits that belong to a code or a unit (G3a, CHA2DS2, E4, mL/min/1.73 m²)
 * stay as they are: they are part of a Latin word.
 */
export function faFigures(text: string): string {
  return text.replace(NUMBER_RUN, (run, at: number) => {
    const before = text[at - 1] ?? '';
    const after = text[at + run.length] ?? '';
    if (LATIN.test(before) || LATIN.test(after)) return run;
    if ((before === '/' || before === '^') && LATIN.test(text[at - 2] ?? '')) return run;
    let out = '';
    for (let i = 0; i < run.length; i++) {
      const c = run.charCodeAt(i);
      if (c >= 48 && c <= 57) out += String.fromCharCode(FA_ZERO + c - 48);
      else if (c === 46) out += '\u066b';
      else if (c === 44) out += '\u066c';
      else if (c === 37) out += '\u066a';
      else out += run[i];
    }
    return out;
  });
}

/** In Persian, numbers and measures kept left to right inside the line, in Persian figures. */
export function displayText(text: string, isFa: boolean): string {
  if (!isFa) return text;
  return faFigures(
    ltrNumbers(text).replace(SPLIT_CODE, '\u2066$1$2\u2069').replace(SPLIT_PERCENT, '\u066a\u2069'),
  );
}

/** A figure or short measure in the language: Persian figures in Persian, as it is in English. */
export function figures(text: string, isFa: boolean): string {
  return isFa ? faFigures(text) : text;
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The answered inputs as label and value, the numbers as the user typed them. */
export function describeInputs(
  definition: CalculatorDefinition,
  answers: AnswerMap,
  choiceIndexes: Readonly<Record<number, number>>,
  unitIndexes: Readonly<Record<number, number>>,
  isFa: boolean,
  clean: (text: string) => string,
  factorOf: (unit: CalculatorUnit | undefined) => number,
  unitSystem: UnitSystem | null,
): DetailRow[] {
  const rows: DetailRow[] = [];
  for (const q of definition.questions) {
    const answer = answers[q.position];
    if (answer === undefined) continue;
    const label = clean((isFa && q.title_fa) || q.title || '').replace(/[?؟]\s*$/, '');
    if (q.type === 'multiple_choice') {
      const index = choiceIndexes[q.position];
      const choice = index === undefined ? undefined : q.choices?.[index];
      if (!choice) continue;
      const shown = choiceDisplay(choice, isFa, unitSystem);
      rows.push({ label, value: shown.sub ? `${shown.main}\n${shown.sub}` : shown.main });
    } else if (q.type !== 'date_input' && q.type !== 'days_input') {
      const units = q.units ?? [];
      const unit = units[unitIndexes[q.position] ?? 0] ?? units[0];
      const typed = String(Number((answer / factorOf(unit)).toPrecision(8)));
      const title = unit ? clean((isFa && unit.title_fa) || unit.title || '') : '';
      rows.push({ label, value: title ? `${typed} ${title}` : typed });
    }
  }
  return rows;
}

/** The English title of the unit each answered number was typed in, in question order. */
export function enteredUnitsOf(
  definition: CalculatorDefinition,
  answers: AnswerMap,
  unitIndexes: Readonly<Record<number, number>>,
): string[] {
  const out: string[] = [];
  for (const q of definition.questions) {
    if (answers[q.position] === undefined) continue;
    if (q.type === 'multiple_choice' || q.type === 'date_input' || q.type === 'days_input')
      continue;
    const units = q.units ?? [];
    const unit = units[unitIndexes[q.position] ?? 0] ?? units[0];
    if (unit?.title) out.push(unit.title);
  }
  return out;
}

// ---- the tier bar
//
// The bar is drawn band by band: each band takes a share of the width by its extent on the
// scale, with a floor so a band of one value (HAS-BLED 0, RCRI class I) is never a sliver, and
// an end band that runs far past the thresholds (a BMI of 6 or 170, a QTc of 1,300 ms) is cut to
// the width of the others, so the bar shows the clinically meaningful span. A value is placed
// inside its band. In Persian the bar runs from the right, as the app's other bars do.

/** The smallest share of the width a band takes, in percent. */
const MIN_SHARE = 8;
/** An end band longer than this many times the widest inner band is cut to that width. */
const TRIM_RATIO = 1.5;
/** A whole-number scale this short is always drawn whole (a score "of 9" is shown to 9). */
const WHOLE_SCALE = 40;

const whole = (x: number) => Math.abs(x - Math.round(x)) < 1e-9;

/** The part of the scale the bar draws, and whether each end was cut. */
export function tierSpan(range: ResultRange, value?: number | null) {
  let lo = range.min;
  let hi = range.max;
  let cutLow = false;
  let cutHigh = false;
  const bands = range.bands;
  const small =
    whole(lo) &&
    whole(hi) &&
    hi - lo <= WHOLE_SCALE &&
    bands.every((b) => whole(b.from) && whole(b.to));
  if (bands.length >= 2 && !small) {
    const inner = bands.slice(1, -1).map((b) => Math.min(b.to, hi) - Math.max(b.from, lo));
    const edges = bands.slice(0, -1).map((b) => b.to);
    const spread = Math.max(...edges) - Math.min(...edges);
    const widest = inner.length > 0 ? Math.max(...inner) : 0;
    const w = widest > 0 ? widest : spread > 0 ? spread : Math.max(Math.abs(edges[0]!) * 0.5, 1);
    const firstEdge = bands[0]!.to;
    const lastEdge = bands[bands.length - 1]!.from;
    if (firstEdge - lo > TRIM_RATIO * w) {
      lo = firstEdge - w;
      cutLow = true;
    }
    if (hi - lastEdge > TRIM_RATIO * w) {
      hi = lastEdge + w;
      cutHigh = true;
    }
    // The value always shows inside the bar, with a little room around it.
    if (value !== null && value !== undefined && Number.isFinite(value)) {
      const pad = (hi - lo) * 0.05;
      if (cutLow && value < lo) lo = Math.max(range.min, value - pad);
      if (cutHigh && value > hi) hi = Math.min(range.max, value + pad);
    }
  }
  return { lo, hi, cutLow, cutHigh };
}

/** The band the marker lies in: the given one, else the last band that holds the value. */
export function activeBandOf(
  range: ResultRange,
  value: number,
  active?: TierBand | null,
): TierBand | null {
  if (active) return active;
  let found: TierBand | null = null;
  for (const b of range.bands) if (b.from <= value && value <= b.to) found = b;
  return found;
}

/** Shares of the width, in percent, each at least the floor, together 100. */
function shares(raw: readonly number[]): number[] {
  const n = raw.length;
  const floor = Math.min(MIN_SHARE, 50 / n);
  const fixed = raw.map(() => false);
  for (;;) {
    const free = raw.reduce((t, w, i) => (fixed[i] ? t : t + Math.max(w, 0)), 0);
    const room = 100 - floor * fixed.filter(Boolean).length;
    const out = raw.map((w, i) =>
      fixed[i]
        ? floor
        : free > 0
          ? (Math.max(w, 0) / free) * room
          : room / fixed.filter((f) => !f).length,
    );
    const under = out.findIndex((w, i) => !fixed[i] && w < floor - 1e-9);
    if (under === -1) return out;
    fixed[under] = true;
  }
}

export interface TierSegment {
  band: TierBand;
  /** Left edge and width on the drawn bar, in percent. */
  left: number;
  width: number;
  tone: KitTone;
  active: boolean;
  /** A divider is drawn on the side of the next band. */
  divider: 'left' | 'right' | null;
}

export interface TierTick {
  pos: number;
  label: string;
  edge: 'left' | 'right' | null;
}

export interface TierName {
  left: number;
  width: number;
  text: string;
  active: boolean;
  tone: KitTone;
}

export interface TierLayout {
  /** A bar without bands: the plain fill's width, in percent. */
  fill: number | null;
  segments: TierSegment[];
  marker: number;
  ticks: TierTick[];
  /** Every band's name with its place on the bar, or null when names are not shown. */
  names: TierName[] | null;
}

/** A tick number: two decimals at most, halves away from zero, no trailing zeros. */
export function tickLabel(x: number): string {
  const s = Math.abs(x).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return x < 0 && s !== '0' ? `-${s}` : s;
}

const NAME_MAX = 26;

/** The drawn bar: bands, the marker, ticks and names, mirrored in Persian. */
export function tierLayout(
  range: ResultRange,
  value: number,
  isFa: boolean,
  active?: TierBand | null,
): TierLayout {
  const { lo, hi, cutLow, cutHigh } = tierSpan(range, value);
  const span = hi - lo || 1;
  // Positions on the scale's own direction (low on the left); Persian mirrors them at the end.
  const mirror = (x: number) => (isFa ? 100 - x : x);
  const clampPct = (x: number) => Math.min(100, Math.max(0, x));
  const bands = range.bands;
  const current = activeBandOf(range, value, active);
  const edgeTicks = (): TierTick[] => {
    const out: TierTick[] = [];
    if (!range.minOpen && !cutLow)
      out.push({ pos: mirror(0), label: tickLabel(lo), edge: isFa ? 'right' : 'left' });
    if (!range.maxOpen && !cutHigh)
      out.push({ pos: mirror(100), label: tickLabel(hi), edge: isFa ? 'left' : 'right' });
    return out;
  };
  if (bands.length === 0) {
    const p = clampPct(((value - lo) / span) * 100);
    return { fill: p, segments: [], marker: mirror(p), ticks: edgeTicks(), names: null };
  }
  const clipped = bands.map((b) => [Math.max(b.from, lo), Math.min(b.to, hi)] as const);
  const share = shares(clipped.map(([a, b]) => b - a));
  const lefts: number[] = [];
  share.reduce((at, w) => {
    lefts.push(at);
    return at + w;
  }, 0);
  const tones = tiersTones(bands.map((b) => b.text));
  // The marker within its band; outside every band, by the scale.
  let marker: number;
  const i = current ? bands.indexOf(current) : -1;
  if (i >= 0) {
    const [a, b] = clipped[i]!;
    const within = b > a ? (Math.min(b, Math.max(a, value)) - a) / (b - a) : 0.5;
    marker = lefts[i]! + within * share[i]!;
  } else if (value <= lo) marker = 0;
  else if (value >= hi) marker = 100;
  else {
    // In a gap between two bands: at the start of the next one.
    const next = bands.findIndex((b) => b.from > value);
    marker = next >= 0 ? lefts[next]! : 100;
  }
  const segments = bands.map((band, k) => {
    const left = isFa ? 100 - lefts[k]! - share[k]! : lefts[k]!;
    return {
      band,
      left,
      width: share[k]!,
      tone: tones[k] ?? 'info',
      active: band === current,
      divider: k === bands.length - 1 ? null : isFa ? ('left' as const) : ('right' as const),
    };
  });
  const ticks = edgeTicks();
  const seen = new Set<number>();
  for (let k = 1; k < bands.length; k++) {
    const from = bands[k]!.from;
    if (seen.has(from) || from <= lo || from >= hi) continue;
    seen.add(from);
    ticks.push({ pos: mirror(lefts[k]!), label: tickLabel(from), edge: null });
  }
  ticks.sort((a, b) => a.pos - b.pos);
  let names: TierName[] | null = null;
  if (bands.length <= 4) {
    const texts = bands.map((b) => tierText(b, isFa).replace(/\s+/g, ' '));
    if (texts.every((t) => t.length <= NAME_MAX))
      names = segments.map((s, k) => ({
        left: s.left,
        width: s.width,
        text: texts[k]!,
        active: s.active,
        tone: s.tone,
      }));
  }
  return { fill: null, segments, marker: mirror(marker), ticks, names };
}

/** The box a tick label takes, in pixels. */
export const TICK_BOX = 44;

/**
 * The ticks that fit a bar of this width without overlapping: the ends first, then the inner
 * ones from the start, each kept only when its box clears those already kept.
 */
export function fittingTicks(ticks: readonly TierTick[], widthPx: number): TierTick[] {
  const box = (t: TierTick): [number, number] => {
    const x = (t.pos / 100) * widthPx;
    if (t.edge === 'left') return [0, TICK_BOX];
    if (t.edge === 'right') return [widthPx - TICK_BOX, widthPx];
    return [x - TICK_BOX / 2, x + TICK_BOX / 2];
  };
  const kept: TierTick[] = ticks.filter((t) => t.edge !== null);
  for (const t of ticks) {
    if (t.edge !== null) continue;
    const [a, b] = box(t);
    if (
      kept.every((k) => {
        const [c, d] = box(k);
        return b <= c || a >= d;
      })
    )
      kept.push(t);
  }
  return kept.sort((a, b) => a.pos - b.pos);
}

/** A generous width of a text at a size, so a name judged to fit does fit. */
function textWidth(text: string, size: number): number {
  const persian = /[\u0600-\u06ff]/.test(text);
  return text.length * size * (persian ? 0.68 : 0.62);
}

/**
 * Whether every name fits over its band in at most two lines, with no word wider than the
 * band; when one does not, the names are shown as a legend under the bar instead.
 */
export function namesFitOverBar(names: readonly TierName[], widthPx: number, size = 10.5): boolean {
  return names.every((n) => {
    const room = (n.width / 100) * widthPx - 4;
    const words = n.text.split(' ');
    return words.every((w) => textWidth(w, size) <= room) && textWidth(n.text, size) <= 2 * room;
  });
}

// ---- text layout

export interface RichLinesLayout {
  lines: string[];
  list: boolean;
}

/**
 * A text as lines, or as a bulleted list when it has bullets or more than two lines. A dash that
 * opens a line is a bullet only when a number does not follow it, so "-1.5 SD" keeps its sign.
 */
export function richLines(text: string): RichLinesLayout {
  const lines = text
    .split(/\n|•/)
    .map((piece) =>
      piece
        .trim()
        .replace(/^-(?![\d.])\s*/, '')
        .trim(),
    )
    .filter((line) => line !== '');
  return { lines, list: text.includes('•') || lines.length > 2 };
}

/** Each sentence on its own line. */
export function sentenceLines(text: string): string {
  return text.replace(/([.!?؟])\s+(?=\S)/g, '$1\n');
}

export interface ExtrasItem {
  title: string;
  text: string;
}

export interface ExtrasLayout {
  short: DetailRow[];
  medium: ExtrasItem[];
  long: ExtrasItem[];
}

/** Secondary results by length: short ones as label rows, then paragraphs, then closed sections. */
export function extrasLayout(items: readonly ExtrasItem[]): ExtrasLayout {
  const out: ExtrasLayout = { short: [], medium: [], long: [] };
  for (const item of items) {
    if (!item.text) continue;
    const lines = item.text.split('\n').length;
    if (item.text.length <= 28 && lines === 1)
      out.short.push({ label: item.title, value: item.text });
    else if (item.text.length <= 140 && lines <= 2) out.medium.push(item);
    else out.long.push(item);
  }
  return out;
}

const ARABIC_SCRIPT = /[\u0600-\u06EF\u06FA-\u06FF]/;

/** Whether a label/value row's value is written right to left. */
export function isRtlValue(value: string): boolean {
  return ARABIC_SCRIPT.test(value);
}

/** The tone as a data attribute of the drawn element, so the browser and tests can read it. */
export function toneData(tone: KitTone): object {
  return { dataSet: { tone } };
}
