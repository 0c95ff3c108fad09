// Doses become amounts of one preparation (a measured volume, or whole or half units), and dose
// rules become English order lines.
import { plainNumber } from '@/core/i18n/strings';
import type { FrequencyEntry } from './frequencies';
import type {
  ComponentAmount,
  DoseLimits,
  DoseRule,
  PediatricProduct,
  PediatricProductAmount,
  Range,
} from './types';

const EPS = 1e-9;

export const UNVERIFIED_TEXT = 'ترکیب یا قدرت این فرآورده تأیید نشده است؛ حجم ارائه نمی\u200cشود.';
export const COMBO_UNDOSABLE_TEXT = 'با این فرآورده دوز همهٔ اجزا در بازهٔ مجاز قابل تنظیم نیست.';

/** A number rounded to 8 significant digits in plain decimal text; "—" when absent or not finite. */
export function numberText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '\u2014';
  const rounded = Number(value.toPrecision(8));
  return plainNumber(rounded === 0 ? 0 : rounded);
}

/** "low–high unit", or one number when the ends agree to within 1e-9. */
export function fmtRange(low: number, high: number, unit?: string): string {
  const text =
    Math.abs(low - high) < EPS ? numberText(low) : `${numberText(low)}\u2013${numberText(high)}`;
  return unit ? `${text} ${unit}` : text;
}

const perOf = (p: PediatricProduct): number => (p.per ? p.per : 1);

/** Units of the preparation that hold an amount given in the dose unit. */
export function unitsPerAmount(p: PediatricProduct, amount: number): number {
  return (amount / (p.strength as number)) * perOf(p);
}

const isPositive = (x: unknown): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x > 0;

/**
 * Whether the preparation's numbers can give a dose: a strength above 0, a `per` that is absent,
 * 0 (taken as 1) or above 0, a measuring step above 0 when given, and component strengths and
 * `per` above 0. Anything else would turn into NaN or Infinity passed off as an amount.
 */
export function isUsablePreparation(p: PediatricProduct): boolean {
  if (p.step !== undefined && !isPositive(p.step)) return false;
  if (p.components !== undefined) {
    if (p.components === null || typeof p.components !== 'object') return false;
    return Object.values(p.components).every(
      (c) => c != null && isPositive(c.strength) && isPositive(c.per),
    );
  }
  if (p.mgOnly || p.verificationStatus === 'unverified') return true;
  if (!isPositive(p.strength)) return false;
  return p.per === undefined || p.per === 0 || isPositive(p.per);
}

const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The measuring increment: the preparation's own, else 0.05 below 1 unit and 0.1 from 1 up. */
export function liquidStep(p: PediatricProduct, high: number): number {
  return p.step !== undefined ? p.step : high < 1 ? 0.05 : 0.1;
}

/** The window rounded inwards to measurable steps, never below one step; null when none fits. */
export function roundLiquid(low: number, high: number, p: PediatricProduct): Range | null {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
  const step = liquidStep(p, high);
  if (!isPositive(step)) return null;
  const up = round6(Math.ceil(low / step - EPS) * step);
  const down = round6(Math.floor(high / step + EPS) * step);
  if (down + EPS < up || down <= 0 || down > high + EPS) return null;
  return [Math.max(up, step), down];
}

/** The window rounded inwards to whole units, or half units when the preparation allows halves. */
export function roundDiscrete(low: number, high: number, p: PediatricProduct): Range | null {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
  const unit = p.half ? 0.5 : 1;
  const up = Math.ceil(low / unit - EPS) * unit;
  const down = Math.floor(high / unit + EPS) * unit;
  if (up <= down && down > 0) return [Math.max(up, unit), down];
  return null;
}

/** How far a single dose may move, as a share of itself, to reach the nearest measurable step. */
export const NEAREST_STEP_TOLERANCE = 0.05;

/**
 * A single exact amount that lies between two steps, taken to the nearer neighbouring step whose
 * dose is within 5% of the exact one and not above `maxUnits` (the smaller one on a tie); null
 * when neither neighbour qualifies. Never below one step.
 */
export function nearestStep(
  exact: number,
  p: PediatricProduct,
  maxUnits = Infinity,
): number | null {
  if (!Number.isFinite(exact) || !(exact > 0)) return null;
  const step = liquidStep(p, exact);
  if (!isPositive(step)) return null;
  const down = round6(Math.floor(exact / step + EPS) * step);
  const up = round6(Math.ceil(exact / step - EPS) * step);
  const fits = (x: number) =>
    x >= step - EPS &&
    Math.abs(x - exact) <= NEAREST_STEP_TOLERANCE * exact + EPS &&
    x <= maxUnits * (1 + EPS) + EPS;
  const [first, second] = [down, up].filter(fits);
  if (first === undefined || second === undefined) return first ?? null;
  // Equally near (3.75 mL between 3.7 and 3.8): the smaller dose.
  const gap = Math.abs(second - exact) - Math.abs(first - exact);
  return gap < -EPS ? second : first;
}

/** The ends of a window agree: a single dose, not a range. */
const single = (low: number, high: number): boolean =>
  Math.abs(high - low) <= EPS * Math.max(1, Math.abs(high));

export type ProductAmountResult =
  | { ok: true; amount: Range; unit: string; mg: Range; rounded?: true; exact?: Range }
  | { ok: false; reason: 'unverified' }
  | { ok: false; reason: 'unmeasurable'; exact: Range; step: number }
  | { ok: false; reason?: undefined; exact: Range };

/**
 * The amount of one preparation for a dose range per administration, in the dose unit. A window
 * is rounded inwards to measurable steps; a single dose of a measured preparation is taken to the
 * nearest step within 5% whose dose stays at or under `maxDose`, the option's per-dose cap.
 */
export function productAmount(
  p: PediatricProduct,
  low: number,
  high: number,
  maxDose = Infinity,
): ProductAmountResult {
  if (p.verificationStatus === 'unverified') return { ok: false, reason: 'unverified' };
  if (p.mgOnly) return { ok: true, amount: [low, high], unit: p.doseUnit ?? 'mg', mg: [low, high] };
  // A preparation whose numbers cannot convert gives no amount, as one whose strength is unconfirmed.
  if (!isUsablePreparation(p)) return { ok: false, reason: 'unverified' };
  const exact: Range = [unitsPerAmount(p, low), unitsPerAmount(p, high)];
  if (!Number.isFinite(exact[0]) || !Number.isFinite(exact[1]))
    return { ok: false, reason: 'unverified' };
  const strength = p.strength as number;
  const toMg = (r: Range): Range => [(r[0] * strength) / perOf(p), (r[1] * strength) / perOf(p)];
  const unit = p.perUnit ?? '';
  if (!p.discrete) {
    if (single(exact[0], exact[1])) {
      const units = nearestStep(exact[0], p, unitsPerAmount(p, maxDose));
      if (units !== null) {
        const amount: Range = [units, units];
        const res: ProductAmountResult = { ok: true, amount, unit, mg: toMg(amount) };
        if (Math.abs(units - exact[0]) > EPS) return { ...res, rounded: true, exact };
        return res;
      }
    } else {
      const amount = roundLiquid(exact[0], exact[1], p);
      if (amount) return { ok: true, amount, unit, mg: toMg(amount) };
    }
    return { ok: false, reason: 'unmeasurable', exact, step: liquidStep(p, exact[1]) };
  }
  const amount = roundDiscrete(exact[0], exact[1], p);
  if (amount) return { ok: true, amount, unit, mg: toMg(amount) };
  return { ok: false, exact };
}

/** A daily maximum in units, cut down to a tenth, with its unit per day. */
function dailyMaxText(units: number, perUnit: string | undefined): string {
  return `${numberText(Math.floor(units * 10 + EPS) / 10)} ${perUnit ?? ''}/day`;
}

/**
 * The entry of a single-ingredient preparation for a dose range (after the caps), the option's
 * daily cap and its per-dose cap.
 */
export function singleEntry(
  productId: string,
  p: PediatricProduct,
  low: number,
  high: number,
  dailyMax: number | null,
  maxDose = Infinity,
): PediatricProductAmount {
  const res = productAmount(p, low, high, maxDose);
  if (res.ok) {
    const entry: PediatricProductAmount = {
      productId,
      product: p.label,
      ok: true,
      amount: res.amount,
      unit: res.unit,
      mg: res.mg,
      amountText: fmtRange(res.amount[0], res.amount[1], res.unit),
    };
    if (p.mgOnly) entry.mgOnly = true;
    if (res.rounded) {
      entry.rounded = true;
      entry.exact = res.exact;
    }
    if (dailyMax !== null && !p.mgOnly) {
      const units = unitsPerAmount(p, dailyMax);
      entry.dailyMaxUnits = units;
      entry.dailyMaxText = dailyMaxText(units, p.perUnit);
    }
    return entry;
  }
  const reason = res.reason ?? 'discrete';
  const entry: PediatricProductAmount = {
    productId,
    product: p.label,
    ok: false,
    reason,
    amountText: '',
  };
  if ('exact' in res) entry.exact = res.exact;
  if (res.reason === 'unverified') entry.amountText = UNVERIFIED_TEXT;
  else if (res.reason === 'unmeasurable')
    entry.amountText = `با گام ${numberText(res.step)} ${p.perUnit ?? ''} قابل تنظیم نیست؛ ابزار دقیق\u200cتر یا فرآورده/رقیق\u200cسازی تأییدشده لازم است.`;
  else
    entry.amountText = `با این فرآورده مقدار کامل قابل تنظیم نیست (${fmtRange(res.exact[0], res.exact[1], p.perUnit)})`;
  return entry;
}

/** What the engine gives for one component of a combination regimen. */
export interface ComponentDose {
  name: string;
  low: number;
  high: number;
  /** The component's daily cap in its dose unit, or null. */
  dailyCap: number | null;
  order: string;
  capped: string[];
}

/**
 * The entry of a combination preparation: the volumes in which every component lies within its
 * own dose range. Each component's `per` is used as given. The engine has checked that the
 * preparation is not unverified and that it holds every component name.
 */
export function comboEntry(
  productId: string,
  p: PediatricProduct,
  components: readonly ComponentDose[],
): PediatricProductAmount {
  const parts = components.map((c) => {
    const pc = p.components?.[c.name] as { strength: number; per: number };
    return { c, pc, lo: (c.low / pc.strength) * pc.per, hi: (c.high / pc.strength) * pc.per };
  });
  const low = Math.max(0, ...parts.map((x) => x.lo));
  const high = Math.min(...parts.map((x) => x.hi));
  const capped = parts.filter((x) => x.c.dailyCap !== null);
  const dailyUnits = capped.length
    ? Math.min(...capped.map((x) => ((x.c.dailyCap as number) / x.pc.strength) * x.pc.per))
    : null;
  const unit = p.perUnit ?? '';
  // Strengths that cannot convert give no volume at all, rather than NaN or Infinity.
  if (!isUsablePreparation(p) || !Number.isFinite(low) || !Number.isFinite(high))
    return {
      productId,
      product: p.label,
      ok: false,
      unit,
      reason: 'unverified',
      amountText: UNVERIFIED_TEXT,
    };
  const amount = roundLiquid(low, high, p);
  const entry: PediatricProductAmount = {
    productId,
    product: p.label,
    ok: amount !== null,
    unit,
    amountText: amount ? fmtRange(amount[0], amount[1], unit) : COMBO_UNDOSABLE_TEXT,
  };
  if (amount) {
    entry.amount = amount;
    entry.components = parts.map(({ c, pc }): ComponentAmount => ({
      name: c.name,
      order: c.order,
      mgPerDose: [c.low, c.high],
      capped: c.capped,
      mgAtVolume: [(amount[0] * pc.strength) / pc.per, (amount[1] * pc.strength) / pc.per],
    }));
  }
  if (dailyUnits !== null) {
    entry.dailyMaxUnits = dailyUnits;
    entry.dailyMaxText = dailyMaxText(dailyUnits, p.perUnit);
  }
  return entry;
}

const present = (x: number | null | undefined): x is number => x !== undefined && x !== null;

/** The English order line of a dose rule, such as "80–90 mg/kg/day ÷ BID; max 4000 mg/day". */
export function orderText(
  rule: DoseRule,
  freq: FrequencyEntry,
  limits?: DoseLimits | null,
  note?: string | null,
): string {
  const unit = rule.unit ?? 'mg';
  const perDay = rule.basis === 'day';
  let line = `${fmtRange(rule.min, rule.max ?? rule.min)} ${unit}`;
  if (rule.perKg) line += '/kg';
  if (perDay) line += '/day';
  else if (rule.perKg) line += '/dose';
  if (rule.of) line += ` (${rule.of})`;
  if (rule.site) line += ` ${rule.site}`;
  line += perDay ? ` \u00f7 ${freq.en}` : ` ${freq.en}`;
  const parts: string[] = [];
  if (present(rule.floor)) parts.push(`min ${numberText(rule.floor)} ${unit}/dose`);
  if (limits) {
    if (present(limits.perDose)) parts.push(`max ${numberText(limits.perDose)} ${unit}/dose`);
    if (present(limits.perKgDose))
      parts.push(`max ${numberText(limits.perKgDose)} ${unit}/kg/dose`);
    if (present(limits.perDay)) parts.push(`max ${numberText(limits.perDay)} ${unit}/day`);
    if (present(limits.perKgDay)) parts.push(`max ${numberText(limits.perKgDay)} ${unit}/kg/day`);
  }
  if (parts.length) line += `; ${parts.join('; ')}`;
  if (note) line += `; ${note}`;
  return line;
}
