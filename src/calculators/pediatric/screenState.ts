// What the pediatric dose screen shows, derived from the dataset and the draft on every change,
// and how the user's actions change the draft. Pure: the screen is a thin layer over these.
import { parseTypedNumber } from '@/calculators/engine/typedNumber';
import { drugNameFa } from './dataset';
import { MSG, needsGA } from './engine/pedsDose';
import type {
  PediatricCalculation,
  PediatricDataset,
  PediatricDoseOption,
  PediatricDrug,
  PediatricRegimen,
  PediatricRegimenResult,
} from './engine/types';
import { fill } from '@/core/i18n/stringTable';
import type { StringKey } from '@/core/i18n/strings';
import type { WeightWarning } from './weightForAge';
import {
  calculateFor,
  localNumber,
  patientInput,
  needsFrequency,
  selectedResults,
  validatePatient,
  weightWarning,
  type PediatricDraft,
  type WizardAgeUnit,
  type WizardStep,
} from './wizard';

export interface PediatricView {
  drug: PediatricDrug | null;
  /** The patient checked alone: its errors gate Continue. */
  patient: PediatricCalculation;
  /** The chosen drug's calculation; null while no drug is chosen. */
  calculation: PediatricCalculation | null;
  /** The calculation's result for the chosen regimen, and the dataset regimen beside it. */
  regimen: PediatricRegimenResult | null;
  datasetRegimen: PediatricRegimen | null;
  frequencyAsked: boolean;
  shown: PediatricDoseOption[];
  gaNeeded: boolean;
  /**
   * The gestational-age field is offered: it is needed, or a regimen was left out for want of
   * it (the notice asks for it, so the field must be there to take it).
   */
  gaAsked: boolean;
  /** The weight lies outside the plausible band for the age; null when it does not. */
  weightWarning: WeightWarning | null;
  /** The result waits until the user corrects the entries or confirms an implausible weight. */
  weightHeld: boolean;
  ready: boolean;
}

/** The view, or the fault the engine raised on a malformed dataset entry. */
export type ViewResult = { ok: true; view: PediatricView } | { ok: false; error: unknown };

function find<T extends { id: string }>(list: readonly T[], id: string): T | null {
  return id === '' ? null : (list.find((x) => x.id === id) ?? null);
}

/** Everything the screen shows for this draft. Engine faults are returned, never thrown. */
export function deriveView(dataset: PediatricDataset, draft: PediatricDraft): ViewResult {
  try {
    const drug = find(dataset.drugs, draft.drugId);
    const patient = validatePatient(draft);
    const ctx = patient.errors.length ? null : (patient.ctx ?? null);
    const calculation = drug ? calculateFor(drug, draft) : null;
    const regimen = calculation ? find(calculation.regimens, draft.regimenId) : null;
    const datasetRegimen = drug && regimen ? find(drug.regimens, regimen.id) : null;
    const frequencyAsked = needsFrequency(datasetRegimen, regimen);
    const shown = selectedResults(datasetRegimen, regimen, draft);
    const gaNeeded = !!drug && !!ctx && needsGA(drug, ctx.ageDays, ctx.weightKg);
    const gaAsked = gaNeeded || !!calculation?.messages.includes(MSG.leftOutForGa);
    const warning = weightWarning(draft);
    const weightHeld = warning !== null && !draft.weightConfirmed;
    const ready =
      !weightHeld &&
      !!drug &&
      !!regimen &&
      draft.productId !== '' &&
      !!calculation &&
      calculation.errors.length === 0 &&
      (!frequencyAsked || draft.frequency !== '') &&
      shown.length > 0;
    return {
      ok: true,
      view: {
        drug,
        patient,
        calculation,
        regimen,
        datasetRegimen,
        frequencyAsked,
        shown,
        gaNeeded,
        gaAsked,
        weightWarning: warning,
        weightHeld,
        ready,
      },
    };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A drug's name as the screen shows it: the Persian table's in Persian when it has one. */
export function drugDisplayName(drug: PediatricDrug, fa: boolean): string {
  return (fa ? drugNameFa(drug.id) : null) ?? drug.name;
}

/** The drugs whose English and Persian names hold the trimmed search, in any case. */
export function filterDrugs(drugs: readonly PediatricDrug[], search: string): PediatricDrug[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...drugs];
  return drugs.filter((d) => `${d.name} ${drugNameFa(d.id) ?? ''}`.toLowerCase().includes(q));
}

/** A typed field that holds something, yet not a number: the field says so as it is typed. */
export function notANumber(text: string): boolean {
  return text.trim() !== '' && Number.isNaN(parseTypedNumber(text));
}

export type PatientField = 'weight' | 'age' | 'ga';

/** A patient entry changed: the drug stays, its regimen, preparation and frequency do not. */
export function withPatientEntry(
  draft: PediatricDraft,
  change: Partial<Record<PatientField, string>> & { ageUnit?: WizardAgeUnit },
): PediatricDraft {
  return {
    ...draft,
    ...change,
    weightConfirmed: false,
    regimenId: '',
    productId: '',
    frequency: '',
  };
}

/** The user confirms a weight outside the plausible band: the entries stand as typed. */
export function withWeightConfirmed(draft: PediatricDraft): PediatricDraft {
  return { ...draft, weightConfirmed: true };
}

export function withDrug(draft: PediatricDraft, drugId: string): PediatricDraft {
  return { ...draft, drugId, regimenId: '', productId: '', frequency: '' };
}

export function withIndication(draft: PediatricDraft, regimenId: string): PediatricDraft {
  return { ...draft, regimenId, productId: '', frequency: '' };
}

/** Back inside the wizard: the result goes to the drug, the drug to the patient. */
export function previousStep(step: WizardStep): WizardStep {
  return step === 3 ? 2 : 1;
}

/** The word for each age unit in the patient's summary and the texts that name the age. */
export const UNIT_WORD = {
  day: 'pedsDays',
  week: 'pedsWeeks',
  month: 'pedsMonths',
  year: 'pedsYears',
} as const;

/** The age as the warning names it: the number in the language's digits and its unit word. */
function ageWords(draft: PediatricDraft, fa: boolean, t: (key: StringKey) => string): string {
  const value = patientInput(draft).ageValue;
  if (!draft.ageUnit) return localNumber(value, fa);
  const word = t(UNIT_WORD[draft.ageUnit]);
  // English counts one day, one week; the table holds the plural.
  return `${localNumber(value, fa)} ${!fa && value === 1 ? word.replace(/s$/, '') : word}`;
}

/** A gestational age as weeks+days ("29+6"), in the language's digits. */
function gaWords(ga: number, fa: boolean): string {
  const weeks = Math.floor(ga + 1e-9);
  const days = Math.round((ga - weeks) * 7);
  return days ? `${localNumber(weeks, fa)}+${localNumber(days, fa)}` : localNumber(weeks, fa);
}

/**
 * The text that names an implausible weight and the age it was judged at: the warning that asks
 * to correct or confirm (`pedsWeightWarning`), or the line that says it was confirmed.
 */
export function weightWarningText(
  draft: PediatricDraft,
  warning: WeightWarning,
  fa: boolean,
  t: (key: StringKey) => string,
  key: 'pedsWeightWarning' | 'pedsWeightConfirmed',
): string {
  const input = patientInput(draft);
  const ga = input.gaWeeks ?? NaN;
  return fill(t(key), {
    weight: localNumber(input.weightKg, fa),
    age: ageWords(draft, fa, t),
    born: Number.isFinite(ga) ? fill(t('pedsBornAt'), { ga: gaWords(ga, fa) }) : '',
    lo: localNumber(warning.band.lo, fa),
    hi: localNumber(warning.band.hi, fa),
  });
}
