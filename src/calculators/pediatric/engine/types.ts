// Records of the pediatric dose dataset and of the engine's results. The dataset's encodings
// (age literals, population keys, dose rules, frequency codes) belong to this engine build.

export type Range = readonly [number, number];

/** A sentence in both languages. */
export interface BilingualText {
  readonly en: string;
  readonly fa: string;
}

export interface PediatricSource {
  readonly title: string;
  /** The topic's id in the reference reader. */
  readonly contentId: string | number;
}

/** One filter: every key it holds must pass. Age bounds are age literals ("29d", "8w", "2y"). */
export interface PopulationFilterObject {
  readonly ageGe?: string;
  readonly ageLt?: string;
  readonly ageGt?: string;
  readonly wtGe?: number;
  readonly wtGt?: number;
  readonly wtLe?: number;
  readonly wtLt?: number;
  readonly gaGe?: number;
  readonly gaLt?: number;
  readonly pmaGe?: number;
  readonly pmaGt?: number;
  readonly pmaLe?: number;
  readonly pmaLt?: number;
}

/** One filter, or a list of which any one must hold. */
export type PopulationFilter = PopulationFilterObject | readonly PopulationFilter[];

export interface PopulationText {
  readonly pop?: PopulationFilter | null;
  readonly text: string;
}

export interface DoseRule {
  readonly min: number;
  /** Equals `min` when absent. */
  readonly max?: number;
  readonly perKg?: boolean;
  /** "day": the numbers are per day, shared among the administrations. */
  readonly basis?: 'day';
  /** The least dose per administration. */
  readonly floor?: number;
  /** "mg" when absent. */
  readonly unit?: string;
  readonly of?: string;
  readonly site?: string;
}

export interface DoseLimits {
  readonly perDose?: number | null;
  /** The most per kg per administration: a fixed dose must not exceed a small child's share. */
  readonly perKgDose?: number | null;
  readonly perDay?: number | null;
  readonly perKgDay?: number | null;
}

export interface PediatricStage {
  readonly label?: string | null;
  readonly dose?: Partial<DoseRule>;
  /** Present but null: the stage has no limits. */
  readonly max?: DoseLimits | null;
  readonly freq?: readonly string[];
  readonly orderNote?: string;
  readonly schedule?: BilingualText;
}

export interface PediatricComponent {
  readonly name: string;
  readonly dose: DoseRule;
  readonly max?: DoseLimits | null;
  /** The most administrations in 24 hours that this ingredient's own regimen allows. */
  readonly maxDosesPerDay?: number;
}

export interface PediatricRegimen {
  readonly id: string;
  readonly indication: string;
  readonly population: string;
  /** "PO" when absent. */
  readonly route?: string;
  readonly duration?: string | null;
  readonly limitedData?: boolean;
  readonly notes?: readonly string[];
  readonly warnIf?: readonly PopulationText[];
  readonly source?: PediatricSource;
  readonly quote?: string;
  readonly quotes?: readonly string[];
  /** Absent: every patient. */
  readonly pop?: PopulationFilter | null;
  readonly dose?: DoseRule;
  readonly max?: DoseLimits | null;
  readonly freq?: readonly string[];
  readonly products?: readonly string[];
  readonly stages?: readonly PediatricStage[];
  readonly orderNote?: string;
  readonly schedule?: BilingualText;
  readonly maxDosesPerDay?: number;
  /** Present: a combination regimen; its preparations carry components of the same names. */
  readonly components?: readonly PediatricComponent[];
}

export interface ProductComponent {
  readonly strength: number;
  readonly per: number;
}

export interface PediatricProduct {
  readonly label: string;
  /** Drug in the dose unit held in `per` units of the preparation. */
  readonly strength?: number;
  /** 1 when absent or 0. */
  readonly per?: number;
  readonly perUnit?: string;
  readonly discrete?: boolean;
  readonly half?: boolean;
  readonly step?: number;
  readonly mgOnly?: boolean;
  readonly doseUnit?: string;
  readonly verificationStatus?: string;
  readonly components?: Readonly<Record<string, ProductComponent>>;
}

export interface PediatricDrug {
  readonly id: string;
  readonly name: string;
  readonly source: PediatricSource;
  readonly products: Readonly<Record<string, PediatricProduct>>;
  readonly regimens: readonly PediatricRegimen[];
  readonly messages?: readonly PopulationText[];
  readonly warnIf?: readonly PopulationText[];
  readonly notes?: readonly string[];
  readonly gaAgeLt?: string;
}

export interface PediatricDataset {
  readonly schema_version: number;
  readonly engine_sha256: string;
  readonly drugs: readonly PediatricDrug[];
}

/** The patient as the engine takes it. */
export interface PediatricInput {
  /** May be NaN when nothing usable was typed. */
  ageValue: number;
  /** "year" when absent. */
  ageUnit?: string;
  weightKg: number;
  /** Absent or null: not given. */
  gaWeeks?: number | null;
}

export interface PatientContext {
  /** Null when the age or its unit was refused. */
  ageDays: number | null;
  weightKg: number;
  gaWeeks: number | null;
}

export type AmountReason = 'unverified' | 'unmeasurable' | 'discrete';

export interface ComponentAmount {
  name: string;
  order: string;
  mgPerDose: Range;
  capped: string[];
  /** The component dose that the entry's amount delivers. */
  mgAtVolume: Range;
}

/** One preparation within a dose option. */
export interface PediatricProductAmount {
  productId: string;
  product: string;
  ok: boolean;
  amount?: Range;
  unit?: string;
  mg?: Range;
  mgOnly?: boolean;
  amountText: string;
  dailyMaxUnits?: number;
  dailyMaxText?: string;
  reason?: AmountReason;
  /**
   * The exact amount before rounding: in an entry that gives no amount, and in one whose single
   * dose was taken to the nearest measurable step (`rounded`).
   */
  exact?: Range;
  /** A single dose between two steps, given at the nearest one (its `mg` is what it delivers). */
  rounded?: true;
  components?: ComponentAmount[];
  /**
   * Single-ingredient entries of an option with administration counts: the counts at the drug
   * this preparation's amount delivers, which a rounded amount can make lower than the option's.
   */
  maxDosesPerDay?: number;
  maxDosesAtHigh?: number;
}

/** One dose option. A combination option has only `stage`, the frequency, `order`, `products`, `combo`, `capped` and the counts. */
export interface PediatricDoseOption {
  stage: string | null;
  freq: string;
  freqFa: string;
  freqEn: string;
  order: string;
  products: PediatricProductAmount[];
  capped: string[];
  combo?: true;
  mgPerDose?: Range;
  mgRaw?: Range;
  unit?: string;
  dailyMax?: number | null;
  schedule?: BilingualText | null;
  maxDosesPerDay?: number;
  maxDosesAtHigh?: number;
  mgPerDay?: Range;
}

export interface PediatricRegimenResult {
  id: string;
  indication: string;
  population: string;
  route: string;
  duration: string | null;
  limitedData: boolean;
  notes: readonly string[];
  warnings: string[];
  source: PediatricSource;
  quotes: readonly string[];
  results: PediatricDoseOption[];
}

export interface PediatricCalculation {
  /** Persian validation messages, in the order of the checks. */
  errors: string[];
  ctx?: PatientContext;
  regimens: PediatricRegimenResult[];
  messages: string[];
  drugNotes?: readonly string[];
}
