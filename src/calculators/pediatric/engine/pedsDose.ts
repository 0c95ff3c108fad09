// The pediatric dose engine: one drug and one patient in, the regimens that apply and their
// dose options out. Pure: no state, no clock, no input or output.
import {
  comboEntry,
  fmtRange,
  numberText,
  orderText,
  productAmount,
  roundDiscrete,
  roundLiquid,
  singleEntry,
  unitsPerAmount,
  type ComponentDose,
} from './amounts';
import { FREQ, freqEntry, type FrequencyEntry } from './frequencies';
import type {
  DoseLimits,
  DoseRule,
  PatientContext,
  PediatricCalculation,
  PediatricDoseOption,
  PediatricDrug,
  PediatricInput,
  PediatricRegimen,
  PediatricRegimenResult,
  PediatricStage,
  PopulationFilter,
  PopulationFilterObject,
  Range,
} from './types';

const TOL = 1e-6;
const COUNT_EPS = 1e-9;
const DAYS_PER_UNIT: Readonly<Record<string, number>> = { d: 1, w: 7, m: 30.4375, y: 365.25 };
/** 19 years in days: this age and above is refused. */
export const AGE_LIMIT_DAYS = 19 * 365.25;
export const WEIGHT_LIMIT_KG = 200;
export const GA_MIN_WEEKS = 22;
export const GA_MAX_WEEKS = 44;

export const MSG = {
  weightInvalid: 'وزن نامعتبر است',
  ageInvalid: 'سن نامعتبر است',
  weightTooHigh: 'وزن بیش از ۲۰۰ کیلوگرم است',
  ageUnitInvalid: 'واحد سن نامعتبر است',
  ageTooHigh: 'این ماشین\u200cحساب فقط برای سن زیر ۱۹ سال است',
  gaRange: 'سن حاملگی باید عددی بین ۲۲ تا ۴۴ هفته باشد',
  gaNeeded: 'برای محاسبهٔ این دارو، سن حاملگی هنگام تولد را وارد کنید',
  noRegimen:
    'برای این سن/وزن در این نسخه رژیمی پیاده نشده است؛ برای بررسی دوز به منبع مراجعه کنید.',
  leftOutForGa:
    'رژیمی از این دارو که به سن حاملگی هنگام تولد وابسته است، بدون این مقدار کنار گذاشته شد؛ برای دیدن آن، سن حاملگی را وارد کنید.',
  comboUnverifiedOrder: 'حجم فرآورده تا تأیید ترکیب و قدرت آن محاسبه نمی\u200cشود.',
} as const;

const AGE_LITERAL = /^(\d+(?:\.\d+)?)([dwmy])$/;

/** Days of an age literal such as "29d", "8w", "1.5m" or "2y". */
export function parseAge(literal: string): number {
  const m = typeof literal === 'string' ? AGE_LITERAL.exec(literal) : null;
  if (!m) throw new Error(`bad age literal: ${String(literal)}`);
  return Number(m[1]) * (DAYS_PER_UNIT[m[2] as string] as number);
}

const UNIT_LETTER: ReadonlyMap<string, string> = new Map([
  ['day', 'd'],
  ['days', 'd'],
  ['d', 'd'],
  ['week', 'w'],
  ['w', 'w'],
  ['month', 'm'],
  ['months', 'm'],
  ['m', 'm'],
  ['year', 'y'],
  ['years', 'y'],
  ['y', 'y'],
]);

/** An age in days from a value and a unit name ("day", "weeks", "m", ...). */
export function ageToDays(value: number, unit: string): number {
  const letter = UNIT_LETTER.get(unit);
  if (!letter) throw new Error(`bad age unit: ${unit}`);
  return value * (DAYS_PER_UNIT[letter] as number);
}

const isGaKey = (key: string): boolean => key.startsWith('ga') || key.startsWith('pma');
const held = (f: PopulationFilterObject, key: keyof PopulationFilterObject): boolean =>
  f[key] !== undefined && f[key] !== null;
const hasGaKey = (f: PopulationFilterObject): boolean =>
  Object.keys(f).some((k) => isGaKey(k) && held(f, k as keyof PopulationFilterObject));

function ageKeysPass(f: PopulationFilterObject, ageDays: number): boolean {
  if (held(f, 'ageGe') && !(ageDays >= parseAge(f.ageGe as string) - TOL)) return false;
  if (held(f, 'ageLt') && !(ageDays < parseAge(f.ageLt as string) - TOL)) return false;
  if (held(f, 'ageGt') && !(ageDays > parseAge(f.ageGt as string) + TOL)) return false;
  return true;
}

function weightKeysPass(f: PopulationFilterObject, wt: number): boolean {
  if (held(f, 'wtGe') && !(wt >= (f.wtGe as number) - TOL)) return false;
  if (held(f, 'wtGt') && !(wt > (f.wtGt as number) + TOL)) return false;
  if (held(f, 'wtLe') && !(wt <= (f.wtLe as number) + TOL)) return false;
  if (held(f, 'wtLt') && !(wt < (f.wtLt as number) - TOL)) return false;
  return true;
}

function gaKeysPass(f: PopulationFilterObject, ga: number, ageDays: number): boolean {
  if (held(f, 'gaGe') && !(ga >= (f.gaGe as number) - TOL)) return false;
  if (held(f, 'gaLt') && !(ga < (f.gaLt as number) - TOL)) return false;
  const pma = ga + ageDays / 7;
  if (held(f, 'pmaGe') && !(pma >= (f.pmaGe as number) - TOL)) return false;
  if (held(f, 'pmaGt') && !(pma > (f.pmaGt as number) + TOL)) return false;
  if (held(f, 'pmaLe') && !(pma <= (f.pmaLe as number) + TOL)) return false;
  if (held(f, 'pmaLt') && !(pma < (f.pmaLt as number) - TOL)) return false;
  return true;
}

/** Whether the patient belongs to the population: no filter matches all, a list matches when any element does. */
export function matchPop(
  filter: PopulationFilter | null | undefined,
  ctx: PatientContext,
): boolean {
  if (filter === undefined || filter === null) return true;
  if (Array.isArray(filter)) return filter.some((f: PopulationFilter) => matchPop(f, ctx));
  const f = filter as PopulationFilterObject;
  const ga = ctx.gaWeeks;
  if (hasGaKey(f) && !(typeof ga === 'number' && Number.isFinite(ga))) return false;
  const age = ctx.ageDays ?? NaN;
  if (!ageKeysPass(f, age)) return false;
  if (!weightKeysPass(f, ctx.weightKg)) return false;
  return gaKeysPass(f, ga as number, age);
}

/**
 * Whether some gestational age from 22 to 44 weeks meets the filter's gestational-age and PMA
 * bounds at this age. Strict bounds are read as inclusive here: this decides whether to ask,
 * and asking at an exact edge is harmless.
 */
function gaFeasible(f: PopulationFilterObject, ageDays: number): boolean {
  const weeks = ageDays / 7;
  let lo = GA_MIN_WEEKS;
  let hi = GA_MAX_WEEKS;
  const num = (k: keyof PopulationFilterObject): number => f[k] as number;
  if (held(f, 'gaGe')) lo = Math.max(lo, num('gaGe') - TOL);
  if (held(f, 'gaLt')) hi = Math.min(hi, num('gaLt') - TOL);
  if (held(f, 'pmaGe')) lo = Math.max(lo, num('pmaGe') - weeks - TOL);
  if (held(f, 'pmaGt')) lo = Math.max(lo, num('pmaGt') - weeks + TOL);
  if (held(f, 'pmaLe')) hi = Math.min(hi, num('pmaLe') - weeks + TOL);
  if (held(f, 'pmaLt')) hi = Math.min(hi, num('pmaLt') - weeks - TOL);
  return lo <= hi;
}

interface GaProbe {
  ageDays: number;
  /** When given, weight keys count; otherwise they are taken as passing. */
  weightKg?: number;
}

/** Whether the filter matches without knowing the gestational age. */
function matchesWithoutGa(filter: PopulationFilter | null | undefined, p: GaProbe): boolean {
  if (filter === undefined || filter === null) return true;
  if (Array.isArray(filter)) return filter.some((f: PopulationFilter) => matchesWithoutGa(f, p));
  const f = filter as PopulationFilterObject;
  if (hasGaKey(f) || !ageKeysPass(f, p.ageDays)) return false;
  return p.weightKg === undefined || weightKeysPass(f, p.weightKg);
}

/** Whether the filter could match with some gestational age at birth. */
function couldMatchWithGa(filter: PopulationFilter | null | undefined, p: GaProbe): boolean {
  if (filter === undefined || filter === null) return false;
  if (Array.isArray(filter)) return filter.some((f: PopulationFilter) => couldMatchWithGa(f, p));
  const f = filter as PopulationFilterObject;
  if (!hasGaKey(f) || !ageKeysPass(f, p.ageDays)) return false;
  if (p.weightKg !== undefined && !weightKeysPass(f, p.weightKg)) return false;
  return gaFeasible(f, p.ageDays);
}

/** The population depends on the gestational age for this patient: it fails without it and could match with it. */
function dependsOnGa(filter: PopulationFilter | null | undefined, p: GaProbe): boolean {
  return !matchesWithoutGa(filter, p) && couldMatchWithGa(filter, p);
}

/**
 * Whether this drug needs the gestational age at birth at this age. The question stays open for
 * as long as a regimen's or message's gestational-age filter can still match the patient, so a
 * regimen bounded by, say, age under 8 weeks and PMA under 44 is never dropped unseen past the
 * first month. A dataset's own `gaAgeLt` still ends the question at its age.
 */
export function needsGA(
  drug: PediatricDrug | null | undefined,
  ageDays: number | null | undefined,
  weightKg?: number,
): boolean {
  if (!drug || ageDays === null || ageDays === undefined || !Number.isFinite(ageDays)) return false;
  if (drug.gaAgeLt !== undefined && drug.gaAgeLt !== null) {
    if (ageDays >= parseAge(drug.gaAgeLt) - TOL) return false;
  }
  const probe: GaProbe = {
    ageDays,
    weightKg: weightKg !== undefined && Number.isFinite(weightKg) ? weightKg : undefined,
  };
  return (
    drug.regimens.some((r) => dependsOnGa(r.pop, probe)) ||
    (drug.messages ?? []).some((m) => dependsOnGa(m.pop, probe))
  );
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** The patient checks, in order, with every failing check's Persian message. */
export function validateInput(
  input: PediatricInput,
  drug: PediatricDrug | null | undefined,
): { errors: string[]; ctx: PatientContext } {
  const errors: string[] = [];
  const weight = input.weightKg;
  if (!(finite(weight) && weight > 0)) errors.push(MSG.weightInvalid);
  // Day 0 is a patient: sepsis treatment starts on the day of birth.
  const ageOk = finite(input.ageValue) && input.ageValue >= 0;
  if (!ageOk) errors.push(MSG.ageInvalid);
  if (weight > WEIGHT_LIMIT_KG) errors.push(MSG.weightTooHigh);
  let ageDays: number | null = null;
  if (ageOk) {
    try {
      ageDays = ageToDays(input.ageValue, input.ageUnit ?? 'year');
    } catch {
      errors.push(MSG.ageUnitInvalid);
    }
    if (ageDays !== null && ageDays >= AGE_LIMIT_DAYS) errors.push(MSG.ageTooHigh);
  }
  const gaGiven = input.gaWeeks !== undefined && input.gaWeeks !== null;
  const ga = input.gaWeeks as number;
  if (gaGiven && !(finite(ga) && ga >= GA_MIN_WEEKS && ga <= GA_MAX_WEEKS))
    errors.push(MSG.gaRange);
  if (!gaGiven && needsGA(drug, ageDays, finite(weight) ? weight : undefined))
    errors.push(MSG.gaNeeded);
  return { errors, ctx: { ageDays, weightKg: weight, gaWeeks: gaGiven ? ga : null } };
}

/** The daily cap in the dose unit: the smaller of `perDay` and `perKgDay` × weight; null when neither. */
export function dailyCap(limits: DoseLimits | null | undefined, weightKg: number): number | null {
  if (!limits) return null;
  const caps: number[] = [];
  if (limits.perDay !== undefined && limits.perDay !== null) caps.push(limits.perDay);
  if (limits.perKgDay !== undefined && limits.perKgDay !== null)
    caps.push(limits.perKgDay * weightKg);
  return caps.length ? Math.min(...caps) : null;
}

export interface PerDoseAmount {
  lo: number;
  hi: number;
  raw: Range;
  capped: string[];
  /** The per-dose cap that applied (Infinity when none): a rounded amount must not exceed it. */
  cap: number;
}

/** The dose per administration, after the floor and the caps. */
export function perDoseAmount(
  rule: DoseRule,
  limits: DoseLimits | null | undefined,
  freq: FrequencyEntry,
  weightKg: number,
): PerDoseAmount {
  let lo = rule.min;
  let hi = rule.max ?? rule.min;
  if (rule.perKg) {
    lo *= weightKg;
    hi *= weightKg;
  }
  if (rule.basis === 'day') {
    if (!freq.perDay) throw new Error('per-day dose needs a fixed frequency');
    lo /= freq.perDay;
    hi /= freq.perDay;
  }
  if (rule.floor !== undefined && rule.floor !== null) {
    lo = Math.max(lo, rule.floor);
    hi = Math.max(hi, rule.floor);
  }
  const raw: Range = [lo, hi];
  let cap = Infinity;
  const capped: string[] = [];
  if (limits) {
    if (limits.perDose !== undefined && limits.perDose !== null) cap = limits.perDose;
    if (limits.perKgDose !== undefined && limits.perKgDose !== null)
      cap = Math.min(cap, limits.perKgDose * weightKg);
    const daily = dailyCap(limits, weightKg);
    if (daily !== null && freq.perDay) cap = Math.min(cap, daily / freq.perDay);
  }
  if (hi > cap + TOL) {
    hi = cap;
    capped.push('dose');
  }
  if (lo > cap + TOL) lo = cap;
  return { lo, hi, raw, capped, cap };
}

function frequencyOf(drug: PediatricDrug, regimen: PediatricRegimen, code: string | undefined) {
  const f = code === undefined ? undefined : freqEntry(code);
  if (!f) throw new Error(`${drug.id}/${regimen.id}: unknown freq ${String(code)}`);
  return f;
}

function productOf(drug: PediatricDrug, regimen: PediatricRegimen, id: string) {
  const p = Object.prototype.hasOwnProperty.call(drug.products, id) ? drug.products[id] : undefined;
  if (!p) throw new Error(`${drug.id}/${regimen.id}: unknown product ${id}`);
  return p;
}

const countAt = (m: number, daily: number, dose: number): number =>
  Math.min(m, Math.floor(daily / dose + COUNT_EPS));

/** The most administrations in 24 hours that the frequency itself allows, or Infinity. */
const frequencyCount = (f: FrequencyEntry): number => f.prnMaxPerDay ?? f.perDay ?? Infinity;

/**
 * The count the options start from: the regimen's own, never above what the frequency's
 * shortest interval allows; else the frequency's as-needed count. Null when there is none.
 */
function namedCount(regimen: PediatricRegimen, f: FrequencyEntry): number | null {
  if (regimen.maxDosesPerDay) return Math.min(regimen.maxDosesPerDay, frequencyCount(f));
  return f.prnMaxPerDay ?? null;
}

/** The dose options of a single-ingredient regimen: stage by stage, then code by code. */
export function calcSimple(
  drug: PediatricDrug,
  regimen: PediatricRegimen,
  ctx: PatientContext,
): PediatricDoseOption[] {
  const stages: readonly PediatricStage[] = regimen.stages ?? [{}];
  const out: PediatricDoseOption[] = [];
  for (const stage of stages) {
    const rule = { ...regimen.dose, ...stage.dose } as DoseRule;
    const limits = Object.prototype.hasOwnProperty.call(stage, 'max') ? stage.max : regimen.max;
    const codes = stage.freq ?? regimen.freq ?? ['once'];
    for (const code of codes) {
      const f = frequencyOf(drug, regimen, code);
      const dose = perDoseAmount(rule, limits, f, ctx.weightKg);
      const dailyMax = dailyCap(limits, ctx.weightKg);
      const products = (regimen.products ?? []).map((id) =>
        singleEntry(id, productOf(drug, regimen, id), dose.lo, dose.hi, dailyMax, dose.cap),
      );
      const schedule = stage.schedule ?? regimen.schedule ?? null;
      const option: PediatricDoseOption = {
        stage: stage.label ?? null,
        freq: code,
        freqFa: f.fa,
        freqEn: f.en,
        order: orderText(rule, f, limits, stage.orderNote ?? regimen.orderNote),
        mgPerDose: [dose.lo, dose.hi],
        mgRaw: dose.raw,
        unit: rule.unit ?? 'mg',
        capped: dose.capped,
        dailyMax,
        products,
        schedule,
      };
      const m = namedCount(regimen, f);
      if (m !== null) {
        option.maxDosesPerDay =
          dailyMax === null || !(dose.lo > 0) ? m : countAt(m, dailyMax, dose.lo);
        if (dailyMax !== null && dose.hi > 0) option.maxDosesAtHigh = countAt(m, dailyMax, dose.hi);
        option.order += `; max ${numberText(option.maxDosesPerDay)} doses/24h`;
        // A preparation's rounded amount can exceed the dose's low end (a whole tablet more than
        // the exact share): its own counts, from the drug its amount delivers, keep the day
        // within the cap.
        for (const entry of products) {
          if (!entry.ok || !entry.mg) continue;
          entry.maxDosesPerDay =
            dailyMax === null || !(entry.mg[0] > 0) ? m : countAt(m, dailyMax, entry.mg[0]);
          if (dailyMax !== null && entry.mg[1] > 0)
            entry.maxDosesAtHigh = countAt(m, dailyMax, entry.mg[1]);
        }
      }
      if (schedule) option.order += `; ${schedule.en}`;
      if (f.perDay) option.mgPerDay = [dose.lo * f.perDay, dose.hi * f.perDay];
      out.push(option);
    }
  }
  return out;
}

/**
 * The dose options of a combination regimen, one per preparation, at the regimen's first
 * frequency. The count starts from the frequency's as-needed count, lowered to the count each
 * ingredient's own regimen allows, and is then reduced by the daily caps at the low end of the
 * amount, as for single ingredients: a syrup is never given more often than any of its
 * ingredients may be.
 */
export function calcCombo(
  drug: PediatricDrug,
  regimen: PediatricRegimen,
  ctx: PatientContext,
): PediatricDoseOption[] {
  const code = (regimen.freq ?? ['once'])[0];
  const f = frequencyOf(drug, regimen, code);
  const components = regimen.components ?? [];
  return (regimen.products ?? []).map((id): PediatricDoseOption => {
    const p = productOf(drug, regimen, id);
    const base = {
      stage: null,
      freq: code as string,
      freqFa: f.fa,
      freqEn: f.en,
      combo: true as const,
    };
    if (p.verificationStatus === 'unverified') {
      return {
        ...base,
        order: MSG.comboUnverifiedOrder,
        capped: [],
        // An unverified preparation's entry never reads the dose.
        products: [singleEntry(id, p, NaN, NaN, null)],
      };
    }
    const doses: ComponentDose[] = components.map((c) => {
      if (!p.components || !Object.prototype.hasOwnProperty.call(p.components, c.name))
        throw new Error(`${drug.id}/${regimen.id}: unknown component ${c.name} in ${id}`);
      const d = perDoseAmount(c.dose, c.max, f, ctx.weightKg);
      return {
        name: c.name,
        low: d.lo,
        high: d.hi,
        dailyCap: dailyCap(c.max, ctx.weightKg),
        order: orderText(c.dose, f, c.max),
        capped: d.capped,
      };
    });
    const entry = comboEntry(id, p, doses);
    const option: PediatricDoseOption = {
      ...base,
      order: doses.map((d) => `${d.name}: ${d.order}`).join(' | '),
      capped: doses.some((d) => d.capped.length) ? ['dose'] : [],
      products: [entry],
    };
    const named = components
      .map((c) => c.maxDosesPerDay)
      .filter((x): x is number => typeof x === 'number' && x > 0);
    const m = Math.min(named.length ? frequencyCount(f) : (f.prnMaxPerDay ?? Infinity), ...named);
    if (Number.isFinite(m)) {
      const daily = entry.dailyMaxUnits;
      const amount = entry.amount;
      option.maxDosesPerDay =
        amount && daily !== undefined && amount[0] > 0 ? countAt(m, daily, amount[0]) : m;
      if (amount && daily !== undefined && amount[1] > 0)
        option.maxDosesAtHigh = countAt(m, daily, amount[1]);
    }
    return option;
  });
}

const quotesOf = (r: PediatricRegimen): readonly string[] =>
  r.quotes ?? (typeof r.quote === 'string' && r.quote !== '' ? [r.quote] : []);

/** The regimens and notices that apply to this patient. Raises only for a fault in the dataset. */
export function calculate(drug: PediatricDrug, input: PediatricInput): PediatricCalculation {
  const { errors, ctx } = validateInput(input, drug);
  if (errors.length) return { errors, regimens: [], messages: [] };
  const regimens: PediatricRegimenResult[] = [];
  let leftOutForGa = false;
  const probe: GaProbe = { ageDays: ctx.ageDays as number, weightKg: ctx.weightKg };
  for (const r of drug.regimens) {
    if (!matchPop(r.pop, ctx)) {
      if (ctx.gaWeeks === null && dependsOnGa(r.pop, probe)) leftOutForGa = true;
      continue;
    }
    const warnings = [...(drug.warnIf ?? []), ...(r.warnIf ?? [])]
      .filter((w) => matchPop(w.pop, ctx))
      .map((w) => w.text);
    regimens.push({
      id: r.id,
      indication: r.indication,
      population: r.population,
      route: r.route ?? 'PO',
      duration: r.duration ?? null,
      limitedData: r.limitedData === true,
      notes: r.notes ?? [],
      warnings,
      source: r.source ?? drug.source,
      quotes: quotesOf(r),
      results: r.components ? calcCombo(drug, r, ctx) : calcSimple(drug, r, ctx),
    });
  }
  const messages = (drug.messages ?? []).filter((m) => matchPop(m.pop, ctx)).map((m) => m.text);
  // A regimen left out only for want of the gestational age is said so, not reported as missing.
  if (leftOutForGa) messages.push(MSG.leftOutForGa);
  else if (!regimens.length && !messages.length) messages.push(MSG.noRegimen);
  return { errors: [], ctx, regimens, messages, drugNotes: drug.notes ?? [] };
}

/** The engine's operations under one name. */
export const PedsDose = {
  calculate,
  matchPop,
  ageToDays,
  parseAge,
  needsGA,
  validateInput,
  perDoseAmount,
  dailyCap,
  calcSimple,
  calcCombo,
  roundLiquid,
  roundDiscrete,
  productAmount,
  orderText,
  fmtRange,
  unitsPerAmount,
  FREQ,
} as const;
