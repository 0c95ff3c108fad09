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

export function tierSpan(range: ResultRange): number {
  return range.max - range.min || 1;
}

/** Where a number lies on the bar, as a percentage of its width, pinned to the ends. */
export function tierPos(x: number, range: ResultRange): number {
  const p = ((x - range.min) / tierSpan(range)) * 100;
  return Math.min(100, Math.max(0, p));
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

export interface TierSegment {
  band: TierBand;
  left: number;
  width: number;
  tone: KitTone;
  active: boolean;
  last: boolean;
}

export function tierSegments(range: ResultRange, active: TierBand | null): TierSegment[] {
  const span = tierSpan(range);
  const tones = tiersTones(range.bands.map((b) => b.text));
  return range.bands.map((band, i) => ({
    band,
    left: tierPos(band.from, range),
    width: Math.max(
      0.5,
      ((Math.min(band.to, range.max) - Math.max(band.from, range.min)) / span) * 100,
    ),
    tone: tones[i] ?? 'info',
    active: band === active,
    last: i === range.bands.length - 1,
  }));
}

export interface TierName {
  /** Left edge and width of the band's visible extent, in percent. */
  left: number;
  width: number;
  text: string;
  active: boolean;
}

const NAME_MAX = 26;

/** The band names over the bar: only for 1 to 4 bands whose names are all short. */
export function tierNames(
  range: ResultRange,
  isFa: boolean,
  active: TierBand | null,
): TierName[] | null {
  const n = range.bands.length;
  if (n < 1 || n > 4) return null;
  const texts = range.bands.map((b) => tierText(b, isFa).replace(/\s+/g, ' '));
  if (texts.some((t) => t.length > NAME_MAX)) return null;
  return range.bands.map((band, i) => {
    const left = tierPos(Math.max(band.from, range.min), range);
    const right = tierPos(Math.min(band.to, range.max), range);
    return { left, width: Math.max(0, right - left), text: texts[i]!, active: band === active };
  });
}

/** A tick number: two decimals at most, halves away from zero, no trailing zeros. */
export function tickLabel(x: number): string {
  const s = Math.abs(x).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return x < 0 && s !== '0' ? `-${s}` : s;
}

export interface TierTick {
  pos: number;
  label: string;
  edge: 'left' | 'right' | null;
}

export function tierTicks(range: ResultRange): TierTick[] {
  const ticks: TierTick[] = [];
  if (!range.minOpen) ticks.push({ pos: 0, label: tickLabel(range.min), edge: 'left' });
  const seen = new Set<number>();
  for (const band of range.bands.slice(1)) {
    if (seen.has(band.from)) continue;
    seen.add(band.from);
    if (band.from > range.min && band.from < range.max)
      ticks.push({ pos: tierPos(band.from, range), label: tickLabel(band.from), edge: null });
  }
  if (!range.maxOpen) ticks.push({ pos: 100, label: tickLabel(range.max), edge: 'right' });
  return ticks;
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
