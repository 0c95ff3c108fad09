// How a question's control turns into a stored answer in base units, and how an answer is
// checked against its unit's bounds.
import { stripHtml } from '@/core/i18n/html';
import { calculatorLabel, choiceLabels } from '../engine/choiceLabels';
import { choiceValue, readDecimal, unitFactorOf } from '../engine/numbers';
import { parseTypedNumber } from '../engine/typedNumber';
import type { CalculatorQuestion, CalculatorUnit } from '../engine/types';
import { figures } from '../results/kit';

/** The unit in use: the one at the index, else the first; none without units. */
export function unitOf(question: CalculatorQuestion, unitIndex: number | undefined) {
  const units = question.units ?? [];
  return units[unitIndex ?? 0] ?? units[0];
}

/** A unit's title in the language, reduced to plain text. */
export function unitTitle(unit: CalculatorUnit | undefined, fa: boolean): string {
  if (!unit) return '';
  return stripHtml((fa && unit.title_fa) || unit.title || '');
}

/** A text's twin in the language: the Persian one in Persian when it is not empty. */
export function twin(en: string | null | undefined, fa: string | null | undefined, isFa: boolean) {
  return (isFa && fa) || en || '';
}

export type NumericReading =
  { kind: 'empty' } | { kind: 'invalid' } | { kind: 'number'; value: number };

/** A typed number read in a unit: blank, not a number, or the value in base units. */
export function readNumeric(text: string, unit: CalculatorUnit | undefined): NumericReading {
  if (text.replace(/[\s\u200c\u200e\u200f]/g, '') === '') return { kind: 'empty' };
  const n = parseTypedNumber(text);
  if (!Number.isFinite(n)) return { kind: 'invalid' };
  return { kind: 'number', value: n * unitFactorOf(unit) };
}

/** A base-unit value written in a unit: `decimals` at most (6 unless given), no trailing zeros. */
export function textInUnit(
  value: number | undefined,
  unit: CalculatorUnit | undefined,
  decimals = 6,
): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const x = value / unitFactorOf(unit);
  let s = x.toFixed(decimals);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' ? '0' : s;
}

const decimalsOf = (text: string | null | undefined) => {
  const m = /\.(\d+)\s*$/.exec((text ?? '').trim());
  return m ? m[1]!.length : 0;
};

/**
 * The precision a unit's field is read to: one decimal more than its bounds and typical value
 * are written with (µmol/L 9 to 1768: one decimal; mg/dL 0.1 to 20: two), six without any.
 */
export function fieldDecimals(unit: CalculatorUnit | undefined): number {
  const written = [unit?.min_value, unit?.max_value, unit?.initial_value].filter(
    (x): x is string => typeof x === 'string' && x.trim() !== '',
  );
  if (written.length === 0) return 6;
  return Math.min(6, Math.max(...written.map(decimalsOf)) + 1);
}

/** An answer shown again after a unit switch, rounded to the new unit's field precision. */
export function convertedText(value: number | undefined, unit: CalculatorUnit | undefined): string {
  return textInUnit(value, unit, fieldDecimals(unit));
}

/** The number a choice stores, or null for a choice without a value. */
export { choiceValue };

const toPrecision12 = (x: number) => Number(x.toPrecision(12));

export interface CheckTexts {
  fillRequired: string;
  outOfRange: string;
}

/**
 * The field check: a message, or null when the value passes. A value below the unit's minimum
 * shows the minimum's message and one above the maximum the maximum's; without that message,
 * the general out-of-range text.
 */
export function validateAnswer(
  question: CalculatorQuestion,
  value: number | undefined | null,
  unitIndex: number | undefined,
  isFa: boolean,
  texts: CheckTexts,
): string | null {
  if (value === undefined || value === null || !Number.isFinite(value)) return texts.fillRequired;
  const unit = unitOf(question, unitIndex);
  if (!unit) return null;
  const inUnit = toPrecision12(value / unitFactorOf(unit));
  const min = readDecimal(unit.min_value);
  const max = readDecimal(unit.max_value);
  if (!Number.isNaN(min) && inUnit < min)
    return twin(unit.min_value_msg, unit.min_value_msg_fa, isFa) || texts.outOfRange;
  if (!Number.isNaN(max) && inUnit > max)
    return twin(unit.max_value_msg, unit.max_value_msg_fa, isFa) || texts.outOfRange;
  return null;
}

/** The allowed range line of a unit, spelled out in the language, or null without bounds. */
export function allowedRange(unit: CalculatorUnit | undefined, isFa: boolean): string | null {
  if (!unit) return null;
  const min = readDecimal(unit.min_value);
  const max = readDecimal(unit.max_value);
  const hasMin = !Number.isNaN(min);
  const hasMax = !Number.isNaN(max);
  if (!hasMin && !hasMax) return null;
  const range =
    hasMin && hasMax ? `${String(min)} – ${String(max)}` : hasMax ? `≤${max}` : `≥${min}`;
  const title = unitTitle(unit, isFa);
  const text = calculatorLabel(range, isFa);
  return figures(title ? `${text} ${title}` : text, isFa);
}

const BINARY_LABEL_MAX = 22;

/** Two choices, each with one short label in the language: drawn as a pair side by side. */
export function isBinaryQuestion(question: CalculatorQuestion, isFa: boolean): boolean {
  if (question.type !== 'multiple_choice') return false;
  const choices = question.choices ?? [];
  if (choices.length !== 2) return false;
  return choices.every((c) => {
    const labels = choiceLabels(c, isFa);
    return labels.length === 1 && labels[0]!.length <= BINARY_LABEL_MAX;
  });
}

/** The points a choice adds, as shown beside it: "+2", "0", "-1"; null without a number. */
export function weightLabel(points: number | null | undefined): string | null {
  if (points === null || points === undefined || !Number.isFinite(points)) return null;
  const text = String(points === 0 ? 0 : points);
  return points > 0 ? `+${text}` : text;
}
