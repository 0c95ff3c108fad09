// Rules between what the wizard holds and the engine: the patient's entries as engine input, the
// patient checked alone, which options answer the user's choices, and texts in both languages.
import { latinDigits, parseTypedNumber } from '@/calculators/engine/typedNumber';
import { numberText } from './engine/amounts';
import { MSG, calculate } from './engine/pedsDose';
import type {
  PediatricCalculation,
  PediatricDoseOption,
  PediatricDrug,
  PediatricInput,
  PediatricProductAmount,
  PediatricRegimen,
  PediatricRegimenResult,
  Range,
} from './engine/types';
import { checkWeightForAge, type WeightWarning } from './weightForAge';

export type WizardStep = 1 | 2 | 3;
export type WizardAgeUnit = 'day' | 'week' | 'month' | 'year';

export const WIZARD_AGE_UNITS: readonly WizardAgeUnit[] = ['day', 'week', 'month', 'year'];

/** The wizard's state. Texts are kept as typed; an empty id, code or unit means not chosen. */
export interface PediatricDraft {
  step: WizardStep;
  age: string;
  /** None until the user picks one: a 3 meant as days must never be read as 3 years. */
  ageUnit: WizardAgeUnit | '';
  weight: string;
  ga: string;
  /** The user confirmed a weight outside the plausible band for the age; any new entry clears it. */
  weightConfirmed: boolean;
  drugId: string;
  regimenId: string;
  productId: string;
  frequency: string;
}

export function emptyDraft(): PediatricDraft {
  return {
    step: 1,
    age: '',
    ageUnit: '',
    weight: '',
    ga: '',
    weightConfirmed: false,
    drugId: '',
    regimenId: '',
    productId: '',
    frequency: '',
  };
}

const GA_MARKS = /[\u200C\u200E\u200F\u2066-\u2069\uFEFF]/g;
/** Whole weeks, optionally followed by days 0–6 after a "+" or a space: "29", "29+6", "29 6". */
const GA_FORM = /^(\d{1,2})(?:\s*\+\s*([0-6])|\s+([0-6]))?$/;

/**
 * The gestational age at birth in weeks from weeks+days as typed ("29+6", "29 6", Persian
 * digits too), or NaN when the text is not in that form. A decimal is refused: "29.6" is not
 * 29 weeks and 6 days, and read as 29.6 weeks it would put a baby in the wrong dose band.
 */
export function parseGestationalAge(text: string): number {
  const s = latinDigits(text).replace(GA_MARKS, '').trim();
  const m = GA_FORM.exec(s);
  if (!m) return NaN;
  const days = Number(m[2] ?? m[3] ?? 0);
  return Number(m[1]) + days / 7;
}

/** A gestational age that is typed but not as weeks+days (a range check comes after). */
export function gaFormProblem(text: string): boolean {
  return text.trim() !== '' && Number.isNaN(parseGestationalAge(text));
}

/** The engine input of the wizard's entries; a text that is not a number becomes NaN. */
export function patientInput(draft: PediatricDraft): PediatricInput {
  const input: PediatricInput = {
    ageValue: parseTypedNumber(draft.age),
    // No unit chosen is sent as the empty name, which the engine refuses: it never defaults.
    ageUnit: draft.ageUnit,
    weightKg: parseTypedNumber(draft.weight),
  };
  if (draft.ga.trim() !== '') input.gaWeeks = parseGestationalAge(draft.ga);
  return input;
}

/** Messages of the wizard's own entries, beside the engine's. */
export const WIZARD_MSG = {
  ageUnitMissing: 'واحد سن را انتخاب کنید: روز، هفته، ماه یا سال',
  gaForm: 'سن حاملگی را به صورت هفته+روز بنویسید، مثل ۲۹+۶ (نه ۲۹٫۶)',
} as const;

/** The engine's messages, reworded where the wizard knows more: no unit chosen, a GA not in weeks+days. */
function withWizardErrors(calc: PediatricCalculation, draft: PediatricDraft): PediatricCalculation {
  if (!calc.errors.length) return calc;
  const errors = calc.errors.map((e) => {
    if (e === MSG.ageUnitInvalid && draft.ageUnit === '') return WIZARD_MSG.ageUnitMissing;
    if (e === MSG.gaRange && gaFormProblem(draft.ga)) return WIZARD_MSG.gaForm;
    return e;
  });
  return { ...calc, errors };
}

/** The chosen drug's calculation for the wizard's entries. */
export function calculateFor(drug: PediatricDrug, draft: PediatricDraft): PediatricCalculation {
  return withWizardErrors(calculate(drug, patientInput(draft)), draft);
}

/** A drug with nothing in it: the engine then checks the patient alone. */
const PATIENT_ONLY: PediatricDrug = Object.freeze({
  id: 'patient',
  name: '',
  source: { title: '', contentId: '' },
  products: {},
  regimens: [],
  messages: [],
});

/** The patient's checks alone (weight, age, unit, the 19-year limit, the gestational age range). */
export function validatePatient(draft: PediatricDraft): PediatricCalculation {
  return calculateFor(PATIENT_ONLY, draft);
}

/**
 * A weight outside the plausible band for the patient's age (and gestational age when given),
 * or null when it lies inside or the entries are not yet a valid patient.
 */
export function weightWarning(draft: PediatricDraft): WeightWarning | null {
  const { errors, ctx } = validatePatient(draft);
  if (errors.length || !ctx || ctx.ageDays === null) return null;
  return checkWeightForAge(ctx.ageDays, ctx.weightKg, ctx.gaWeeks);
}

/** The user chooses a frequency for a regimen without stages or components that gives several options. */
export function needsFrequency(
  regimen: PediatricRegimen | null | undefined,
  result: PediatricRegimenResult | null | undefined,
): boolean {
  return (
    !!regimen && !regimen.stages && !regimen.components && !!result && result.results.length > 1
  );
}

/** The options that answer the chosen preparation and, when asked, the chosen frequency. */
export function selectedResults(
  regimen: PediatricRegimen | null | undefined,
  result: PediatricRegimenResult | null | undefined,
  draft: PediatricDraft,
): PediatricDoseOption[] {
  if (!regimen || !result) return [];
  const byFrequency = needsFrequency(regimen, result);
  return result.results.filter(
    (o) =>
      o.products.some((p) => p.productId === draft.productId) &&
      (!byFrequency || o.freq === draft.frequency),
  );
}

/** A number in the language's digits, at most 8 significant digits, no grouping. */
export function localNumber(x: number, fa: boolean): string {
  const text = numberText(x);
  if (!fa) return text;
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += String.fromCharCode(0x06f0 + ch.charCodeAt(0) - 48);
    else if (ch === '.') out += '\u066b';
    else out += ch;
  }
  return out;
}

/** A dose range as the result shows it: one number when the ends are equal, else "low–high". */
export function formatDoseRange(range: Range | null | undefined, fa: boolean): string {
  if (!range) return '\u2014';
  const [lo, hi] = range;
  if (lo === hi) return localNumber(lo, fa);
  return `${localNumber(lo, fa)}\u2013${localNumber(hi, fa)}`;
}

/**
 * English texts of the engine's own Persian messages: the validation messages, and the notices
 * it writes when nothing applies or a regimen was left out for want of the gestational age.
 */
export const ENGINE_TEXT_EN: Readonly<Record<string, string>> = Object.freeze({
  [MSG.weightInvalid]: 'Enter a valid weight.',
  [MSG.ageInvalid]: 'Enter a valid age.',
  [MSG.weightTooHigh]: 'Weight must not exceed 200 kg.',
  [MSG.ageUnitInvalid]: 'Select a valid age unit.',
  [MSG.ageTooHigh]: 'This calculator is for ages under 19 years.',
  [MSG.gaRange]: 'Gestational age must be between 22 and 44 weeks.',
  [MSG.gaNeeded]: 'Enter gestational age at birth for this drug.',
  [MSG.noRegimen]:
    'No regimen is implemented for this age and weight in this version; check the dose in the source.',
  [MSG.leftOutForGa]:
    'A regimen of this drug that depends on gestational age at birth was left out without it; enter gestational age to see it.',
  [MSG.comboUnverifiedOrder]:
    "The preparation's volume is not calculated until its composition and strength are verified.",
  [WIZARD_MSG.ageUnitMissing]: 'Choose the age unit: days, weeks, months or years.',
  [WIZARD_MSG.gaForm]: 'Write gestational age as weeks+days, such as 29+6 (not 29.6).',
});

/** An engine message in the language: Persian as it stands, else its English text (or itself when it has none). */
export function errorText(message: string, fa: boolean): string {
  if (fa) return message;
  return Object.prototype.hasOwnProperty.call(ENGINE_TEXT_EN, message)
    ? (ENGINE_TEXT_EN[message] as string)
    : message;
}

/** English notices of a preparation that gives no amount, by reason. */
export const PRODUCT_NOTICE_EN = Object.freeze({
  unverified: "The preparation's composition or strength is unverified; no volume is provided.",
  unmeasurable:
    "This dose cannot be measured with this preparation's increments. A suitable measuring device or verified preparation/dilution is required.",
  discrete:
    'The required amount cannot be delivered in whole or permitted half units with this preparation.',
  // A combination without a volume at which every ingredient stays within its own range.
  combination:
    'With this preparation, the doses of all ingredients cannot be kept within their permitted ranges at the same time.',
});

/**
 * What the result says for a preparation that gives no amount: the engine's Persian notice in
 * Persian; in English, the text of its reason, or, for a combination that cannot be dosed (it
 * carries no reason), the text that says so.
 */
export function productNotice(product: PediatricProductAmount, fa: boolean): string {
  if (fa) return product.amountText;
  return product.reason ? PRODUCT_NOTICE_EN[product.reason] : PRODUCT_NOTICE_EN.combination;
}
