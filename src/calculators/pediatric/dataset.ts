// The pediatric dose dataset: its constants, its compatibility with the engine build, and the
// check it passes at load before the engine sees it.
import { v } from '@/core/api/checked';
import { isUsablePreparation } from './engine/amounts';
import type {
  DoseLimits,
  DoseRule,
  PediatricDataset,
  PediatricDrug,
  PediatricProduct,
  PediatricRegimen,
} from './engine/types';
import { PEDIATRIC_ENGINE_SHA256 } from './engineDigest';

export { PEDIATRIC_ENGINE_SHA256 };

export { PEDIATRIC_DOSE_SLUG } from './slug';
export const PEDIATRIC_DOSE_NAME = 'Pediatric Dose Adjustment';
export const PEDIATRIC_DOSE_NAME_FA = 'تنظیم دوز اطفال';

/** Persian names of the dataset's drugs, by drug id. */
export const DRUG_NAMES_FA: Readonly<Record<string, string>> = Object.freeze({
  acetaminophen: 'استامینوفن',
  amoxicillin: 'آموکسی\u200cسیلین',
  co_amoxiclav: 'کوآموکسی\u200cکلاو',
  azithromycin: 'آزیترومایسین',
  cephalexin: 'سفالکسین',
  cefixime: 'سفیکسیم',
  cefuroxime: 'سفوروکسیم',
  ceftriaxone: 'سفتریاکسون',
  penicillin_v: 'پنی\u200cسیلین وی',
  ampicillin: 'آمپی\u200cسیلین',
  clindamycin: 'کلیندامایسین',
  co_trimoxazole: 'کوتریموکسازول',
  metronidazole: 'مترونیدازول',
  erythromycin: 'اریترومایسین',
  clarithromycin: 'کلاریترومایسین',
  gentamicin: 'جنتامایسین',
  nitrofurantoin: 'نیتروفورانتوئین',
  acyclovir: 'آسیکلوویر',
  oseltamivir: 'اوسلتامیویر',
  nystatin: 'نیستاتین',
  albendazole: 'آلبندازول',
  ibuprofen: 'ایبوپروفن',
  prednisolone: 'پردنیزولون',
  dexamethasone: 'دگزامتازون',
  cetirizine: 'ستیریزین',
  loratadine: 'لوراتادین',
  desloratadine: 'دسلوراتادین',
  fexofenadine: 'فکسوفنادین',
  hydroxyzine: 'هیدروکسی\u200cزین',
  diphenhydramine: 'دیفن\u200cهیدرامین',
  chlorpheniramine: 'کلرفنیرامین',
  ketotifen: 'کتوتیفن',
  montelukast: 'مونته\u200cلوکاست',
  salbutamol: 'سالبوتامول',
  ipratropium: 'ایپراتروپیوم',
  epinephrine: 'اپی\u200cنفرین',
  bromhexine: 'برم\u200cهگزین',
  omeprazole: 'امپرازول',
  esomeprazole: 'ازومپرازول',
  famotidine: 'فاموتیدین',
  metoclopramide: 'متوکلوپرامید',
  domperidone: 'دومپریدون',
  ondansetron_syr: 'اندانسترون خوراکی',
  ondansetron_amp: 'اندانسترون تزریقی',
  dicyclomine: 'دی\u200cسیکلومین',
  promethazine: 'پرومتازین',
  ferrous_sulfate: 'فروس سولفات',
  levetiracetam: 'لووتیراستام',
  nasal_sprays: 'اسپری\u200cهای بینی',
  cold_products: 'فرآورده\u200cهای سرماخوردگی',
});

/** The Persian name of a drug id, or null when the table has none. */
export function drugNameFa(id: string): string | null {
  return Object.prototype.hasOwnProperty.call(DRUG_NAMES_FA, id)
    ? (DRUG_NAMES_FA[id] ?? null)
    : null;
}

/** The dataset was prepared for another engine build (or another schema). */
export class PediatricDatasetVersionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PediatricDatasetVersionError';
    Object.setPrototypeOf(this, PediatricDatasetVersionError.prototype);
  }
}

export const INCOMPATIBLE_DATASET = 'Incompatible pediatric dose engine and data';
export const EMPTY_DATASET = 'Empty pediatric dose dataset';
export const MALFORMED_DATASET = 'Malformed pediatric dose dataset';

/** The number 1 as schema, and exactly this build's digest (case-sensitive). */
export function isCompatibleDataset(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as Record<string, unknown>;
  return b.schema_version === 1 && b.engine_sha256 === PEDIATRIC_ENGINE_SHA256;
}

// Shapes, as tolerant as the format: unknown fields are ignored and optional ones may be null.
const str = v.string();
const num = v.number();
const opt = <T extends v.GenericSchema>(s: T) => v.nullish(s);

type FilterShape = Record<string, unknown> | FilterShape[];
const filterShape: v.GenericSchema<FilterShape> = v.union([
  v.array(v.lazy(() => filterShape)),
  v.looseObject({
    ageGe: opt(str),
    ageLt: opt(str),
    ageGt: opt(str),
    wtGe: opt(num),
    wtGt: opt(num),
    wtLe: opt(num),
    wtLt: opt(num),
    gaGe: opt(num),
    gaLt: opt(num),
    pmaGe: opt(num),
    pmaGt: opt(num),
    pmaLe: opt(num),
    pmaLt: opt(num),
  }),
]);
const popText = v.looseObject({ pop: opt(filterShape), text: str });
const bilingual = v.looseObject({ en: str, fa: str });
const source = v.looseObject({ title: str, contentId: v.union([str, num]) });
const doseFields = {
  min: opt(num),
  max: opt(num),
  perKg: opt(v.boolean()),
  basis: opt(v.literal('day')),
  floor: opt(num),
  unit: opt(str),
  of: opt(str),
  site: opt(str),
};
const limits = v.looseObject({
  perDose: opt(num),
  perKgDose: opt(num),
  perDay: opt(num),
  perKgDay: opt(num),
});
const texts = opt(v.array(str));

const drugShape = v.looseObject({
  id: str,
  name: str,
  source,
  products: v.record(str, v.unknown()),
  regimens: v.array(v.unknown()),
  messages: opt(v.array(popText)),
  warnIf: opt(v.array(popText)),
  notes: texts,
  gaAgeLt: opt(str),
});

const regimenShape = v.looseObject({
  id: str,
  indication: str,
  population: str,
  route: opt(str),
  duration: opt(str),
  limitedData: opt(v.boolean()),
  notes: texts,
  warnIf: opt(v.array(popText)),
  source: opt(source),
  quote: opt(str),
  quotes: texts,
  pop: opt(filterShape),
  dose: opt(v.looseObject(doseFields)),
  max: opt(limits),
  freq: texts,
  products: texts,
  stages: opt(
    v.array(
      v.looseObject({
        label: opt(str),
        dose: opt(v.looseObject(doseFields)),
        max: opt(limits),
        freq: texts,
        orderNote: opt(str),
        schedule: opt(bilingual),
      }),
    ),
  ),
  orderNote: opt(str),
  schedule: opt(bilingual),
  maxDosesPerDay: opt(num),
  components: opt(
    v.array(
      v.looseObject({
        name: str,
        dose: v.looseObject(doseFields),
        max: opt(limits),
        maxDosesPerDay: opt(num),
      }),
    ),
  ),
});

const productShape = v.looseObject({
  label: str,
  strength: v.optional(num),
  per: v.optional(num),
  perUnit: v.optional(str),
  discrete: v.optional(v.boolean()),
  half: v.optional(v.boolean()),
  step: v.optional(num),
  mgOnly: v.optional(v.boolean()),
  doseUnit: v.optional(str),
  verificationStatus: v.optional(str),
  components: v.optional(v.record(str, v.looseObject({ strength: num, per: num }))),
});

/** Something the check left out, and why. */
export interface LeftOut {
  drugId: string;
  kind: 'drug' | 'product' | 'regimen';
  id: string;
  reason: string;
}

const nonNegative = (x: unknown): boolean => typeof x === 'number' && Number.isFinite(x) && x >= 0;

/** Why a dose rule cannot give a dose, or null when it can. */
function doseProblem(rule: Partial<DoseRule> | null | undefined): string | null {
  if (!rule || !nonNegative(rule.min)) return 'dose min is not a number of 0 or more';
  if (rule.max !== undefined && rule.max !== null) {
    if (!nonNegative(rule.max)) return 'dose max is not a number of 0 or more';
    if ((rule.min as number) > rule.max) return 'dose min exceeds its max';
  }
  if (rule.floor !== undefined && rule.floor !== null && !nonNegative(rule.floor))
    return 'dose floor is not a number of 0 or more';
  return null;
}

function limitsProblem(l: DoseLimits | null | undefined): string | null {
  if (!l) return null;
  for (const key of ['perDose', 'perKgDose', 'perDay', 'perKgDay'] as const) {
    const x = l[key];
    if (x !== undefined && x !== null && !nonNegative(x))
      return `max ${key} is not a number of 0 or more`;
  }
  return null;
}

function regimenProblem(r: PediatricRegimen): string | null {
  if (r.components) {
    for (const c of r.components) {
      const problem = doseProblem(c.dose) ?? limitsProblem(c.max);
      if (problem) return `${c.name}: ${problem}`;
    }
    return null;
  }
  const stages = r.stages ?? [{}];
  for (const s of stages) {
    const problem =
      doseProblem({ ...r.dose, ...s.dose }) ??
      limitsProblem(Object.prototype.hasOwnProperty.call(s, 'max') ? s.max : r.max);
    if (problem) return s.label ? `${s.label}: ${problem}` : problem;
  }
  return null;
}

/** Why a preparation cannot give amounts, or null when it can. Null-valued fields count as absent. */
function productProblem(raw: unknown): { product?: PediatricProduct; problem: string | null } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { problem: 'not a record' };
  const clean = Object.fromEntries(Object.entries(raw).filter(([, x]) => x !== null));
  const parsed = v.safeParse(productShape, clean);
  if (!parsed.success) return { problem: 'fields of the wrong type' };
  const p = parsed.output as PediatricProduct;
  if (!isUsablePreparation(p)) return { problem: 'strength, per or step is not a usable number' };
  const measured = !p.mgOnly && p.verificationStatus !== 'unverified';
  if (measured && !p.perUnit) return { problem: 'no unit for its amounts' };
  return { product: p, problem: null };
}

function checkDrug(raw: unknown, leftOut: LeftOut[]): PediatricDrug | null {
  const parsed = v.safeParse(drugShape, raw);
  const rawId = (raw as { id?: unknown } | null)?.id;
  const drugId = typeof rawId === 'string' ? rawId : '?';
  if (!parsed.success) {
    leftOut.push({ drugId, kind: 'drug', id: drugId, reason: 'fields of the wrong type' });
    return null;
  }
  const drug = parsed.output as unknown as PediatricDrug & { regimens: unknown[] };
  const products: Record<string, PediatricProduct> = {};
  const dropped = new Set<string>();
  for (const [id, rawProduct] of Object.entries(drug.products as Record<string, unknown>)) {
    const { product, problem } = productProblem(rawProduct);
    if (product) products[id] = product;
    else {
      dropped.add(id);
      leftOut.push({ drugId, kind: 'product', id, reason: problem ?? '' });
    }
  }
  const regimens: PediatricRegimen[] = [];
  for (const rawRegimen of drug.regimens) {
    const rp = v.safeParse(regimenShape, rawRegimen);
    const rid = (rawRegimen as { id?: unknown } | null)?.id;
    if (!rp.success) {
      leftOut.push({
        drugId,
        kind: 'regimen',
        id: String(rid ?? '?'),
        reason: 'fields of the wrong type',
      });
      continue;
    }
    const regimen = rp.output as unknown as PediatricRegimen;
    const problem = regimenProblem(regimen);
    if (problem) {
      leftOut.push({ drugId, kind: 'regimen', id: regimen.id, reason: problem });
      continue;
    }
    regimens.push(
      regimen.products && regimen.products.some((id) => dropped.has(id))
        ? { ...regimen, products: regimen.products.filter((id) => !dropped.has(id)) }
        : regimen,
    );
  }
  if (!regimens.length) {
    leftOut.push({ drugId, kind: 'drug', id: drugId, reason: 'no usable regimen' });
    return null;
  }
  return { ...drug, products, regimens };
}

/**
 * The dataset as the engine may run it: preparations whose numbers cannot give an amount, and
 * regimens whose dose rules cannot give a dose, are left out (and listed), so no dose is shown
 * from NaN, Infinity or an inverted range. The caller has checked compatibility and that
 * `drugs` is a non-empty list.
 */
export function checkPediatricDataset(body: PediatricDataset): {
  dataset: PediatricDataset;
  leftOut: LeftOut[];
} {
  const leftOut: LeftOut[] = [];
  const drugs = (body.drugs as unknown[])
    .map((d) => checkDrug(d, leftOut))
    .filter((d): d is PediatricDrug => d !== null);
  if (!drugs.length) throw new Error(MALFORMED_DATASET);
  return { dataset: { ...body, drugs }, leftOut };
}

/**
 * Whether a body that is not this build's dataset is another build's: it states a schema and,
 * for schema 1, a digest (64 hexadecimal characters). Anything else (not a record, a garbled reply, a dataset without its
 * stamp) is a damaged download, which Retry may mend; an update would not.
 */
function isOtherBuild(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { schema_version: schema, engine_sha256: digest } = body as Record<string, unknown>;
  if (typeof schema !== 'number' && typeof schema !== 'string') return false;
  return schema !== 1 || (typeof digest === 'string' && /^[0-9a-f]{64}$/i.test(digest));
}

/**
 * A reply body as a dataset this engine may run: another build's dataset raises
 * `PediatricDatasetVersionError`, one without drugs raises "Empty pediatric dose dataset", and a
 * body that is not a stamped dataset at all raises "Malformed pediatric dose dataset".
 */
export function readPediatricDataset(body: unknown): PediatricDataset {
  if (!isCompatibleDataset(body)) {
    if (isOtherBuild(body)) throw new PediatricDatasetVersionError(INCOMPATIBLE_DATASET);
    throw new Error(MALFORMED_DATASET);
  }
  const drugs = (body as { drugs?: unknown }).drugs;
  if (!Array.isArray(drugs) || drugs.length === 0) throw new Error(EMPTY_DATASET);
  return checkPediatricDataset(body as PediatricDataset).dataset;
}
