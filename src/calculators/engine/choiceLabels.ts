// Readable labels for choices and ranges, and the SI and US unit systems that choices name.
import { stripHtml } from '@/core/i18n/html';
import type { CalculatorChoice, CalculatorQuestion, UnitSystem } from './types';

const COMPARISON_WORDS: Record<string, { en: string; fa: string }> = {
  '<': { en: 'less than', fa: 'کمتر از' },
  '>': { en: 'greater than', fa: 'بیشتر از' },
  '≤': { en: 'less than or equal to', fa: 'کمتر یا مساوی' },
  '≥': { en: 'greater than or equal to', fa: 'بیشتر یا مساوی' },
};

const DIGIT = '0-9\u06f0-\u06f9\u0660-\u0669';
const RANGE_DASH = new RegExp(`([${DIGIT}])\\s*[-\u2013]\\s*(?=[${DIGIT}])`, 'g');

/** A service text with its comparison signs and number ranges spelled out in the language. */
export function calculatorLabel(text: string | null | undefined, fa: boolean): string {
  const range = fa ? 'تا' : 'to';
  return stripHtml(text)
    .replace(/<=/g, '≤')
    .replace(/>=/g, '≥')
    .replace(/[<>≤≥]/g, (sign) => ` ${COMPARISON_WORDS[sign]![fa ? 'fa' : 'en']} `)
    .replace(RANGE_DASH, `$1 ${range} `)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The distinct non-empty labels of a choice, primary first. */
export function choiceLabels(choice: CalculatorChoice, fa: boolean): string[] {
  const primary = (fa && choice.title_primary_fa) || choice.title_primary || '';
  const secondary = (fa && choice.title_secondary_fa) || choice.title_secondary || '';
  const a = calculatorLabel(primary, fa);
  const b = calculatorLabel(secondary, fa);
  const out: string[] = [];
  if (a !== '') out.push(a);
  if (b !== '' && b !== a) out.push(b);
  return out;
}

const SYSTEM_OF_KEY: Record<string, UnitSystem> = {
  'mol/l': 'si',
  'µmol/l': 'si',
  'μmol/l': 'si',
  'umol/l': 'si',
  'mmol/l': 'si',
  'nmol/l': 'si',
  'pmol/l': 'si',
  'g/l': 'si',
  '°c': 'si',
  kpa: 'si',
  cm: 'si',
  kg: 'si',
  meter: 'si',
  meters: 'si',
  'mg/dl': 'us',
  'g/dl': 'us',
  'meq/l': 'us',
  '°f': 'us',
  mmhg: 'us',
  lb: 'us',
  lbs: 'us',
  in: 'us',
  inch: 'us',
  inches: 'us',
  mile: 'us',
  miles: 'us',
};

const MENTION =
  /\d\s*((?:mol|\u00b5mol|\u03bcmol|umol|mmol|nmol|pmol|mg|g|meq)\s*\/\s*(?:dl|l)\b|°\s*[cf]\b|(?:kpa|mmhg|cm|kg|lbs|lb|inches|inch|in|meters|meter|miles|mile)\b)/gi;

interface Mention {
  form: string;
  key: string;
}

function mentions(text: string | null | undefined): Mention[] {
  const s = stripHtml(text);
  const out: Mention[] = [];
  for (const m of s.matchAll(MENTION)) {
    const form = m[1]!.replace(/\s+/g, '');
    out.push({ form, key: form.toLowerCase() });
  }
  return out;
}

function systemOf(keys: string[]): UnitSystem | null {
  let system: UnitSystem | null = null;
  for (const k of keys) {
    const s = Object.prototype.hasOwnProperty.call(SYSTEM_OF_KEY, k) ? SYSTEM_OF_KEY[k]! : null;
    if (s === null || (system !== null && s !== system)) return null;
    system = s;
  }
  return system;
}

export interface UnitPair {
  primary: UnitSystem;
  secondary: UnitSystem;
}

/** The systems of the units only the primary and only the secondary title name, when they differ. */
export function choiceUnitPair(choice: CalculatorChoice): UnitPair | null {
  const a = new Set(mentions(choice.title_primary).map((m) => m.key));
  const b = new Set(mentions(choice.title_secondary).map((m) => m.key));
  const onlyA = [...a].filter((k) => !b.has(k));
  const onlyB = [...b].filter((k) => !a.has(k));
  const primary = systemOf(onlyA);
  const secondary = systemOf(onlyB);
  return primary && secondary && primary !== secondary ? { primary, secondary } : null;
}

export interface ChoiceDisplay {
  main: string;
  sub: string | null;
}

/** The label a choice shows; in a chosen unit system only the half that belongs to it. */
export function choiceDisplay(
  choice: CalculatorChoice,
  fa: boolean,
  unitSystem: UnitSystem | null | undefined,
): ChoiceDisplay {
  const labels = choiceLabels(choice, fa);
  if (unitSystem && labels.length === 2) {
    const pair = choiceUnitPair(choice);
    if (pair) return { main: pair.primary === unitSystem ? labels[0]! : labels[1]!, sub: null };
  }
  return { main: labels[0] ?? '', sub: labels[1] ?? null };
}

export interface ChoiceUnitSystems {
  default: UnitSystem;
  /** Up to two unit spellings per system, as the choices write them. */
  units: Record<UnitSystem, string[]>;
}

/** The unit systems that a calculator's choices are labelled in, or null when none. */
export function choiceUnitSystems(
  questions: readonly CalculatorQuestion[],
): ChoiceUnitSystems | null {
  const count: Record<UnitSystem, number> = { si: 0, us: 0 };
  const forms: Record<UnitSystem, string[]> = { si: [], us: [] };
  const add = (title: string | null | undefined, system: UnitSystem) => {
    for (const m of mentions(title)) {
      if (SYSTEM_OF_KEY[m.key] !== system) continue;
      if (!forms[system].some((f) => f.toLowerCase() === m.key)) forms[system].push(m.form);
    }
  };
  for (const q of questions) {
    if (q.type !== 'multiple_choice') continue;
    for (const choice of q.choices ?? []) {
      const pair = choiceUnitPair(choice);
      if (!pair) continue;
      count[pair.primary] += 1;
      add(choice.title_primary, pair.primary);
      add(choice.title_secondary ?? '', pair.secondary);
    }
  }
  if (count.si === 0 && count.us === 0) return null;
  return {
    default: count.us > count.si ? 'us' : 'si',
    units: { si: forms.si.slice(0, 2), us: forms.us.slice(0, 2) },
  };
}
