/*
 * Pins down how a dose in mg becomes an amount that can be measured or counted, and how a dose
 * rule becomes an English order line. The tests climb from number texts and the two rounding
 * functions to whole entries for single and combined preparations, which depend on both. Windows
 * are rounded inwards, while a single liquid dose may move to a nearby step. Preparations that
 * cannot be converted must give a refusal with a reason instead of a number.
 */
import {
  COMBO_UNDOSABLE_TEXT,
  UNVERIFIED_TEXT,
  comboEntry,
  fmtRange,
  numberText,
  orderText,
  roundDiscrete,
  roundLiquid,
  singleEntry,
  type ComponentDose,
} from './amounts';
import { FREQ } from './frequencies';
import type { DoseLimits, DoseRule, PediatricProduct, Range } from './types';

const f = (code: string) => FREQ[code]!;
/**
 * Repeats the conversion by hand, so the exact volumes expected below do not come from the
 * function under test: 155 mg at 200 mg per 5 mL is 3.875 mL. A `per` of 0 or none counts as 1, as
 * in the engine.
 */
const unitsOf = (p: PediatricProduct, mg: number) => (mg / p.strength!) * (p.per || 1);

/**
 * Compares to six decimals, since multiplying by steps such as 0.1 and converting back to mg
 * leaves binary noise. The first check makes a missing range fail clearly instead of throwing on
 * the index.
 */
function expectRange(actual: Range | undefined, expected: Range) {
  expect(actual).toBeDefined();
  expect(actual![0]).toBeCloseTo(expected[0], 6);
  expect(actual![1]).toBeCloseTo(expected[1], 6);
}

describe('number and range texts', () => {
  // Rounding to 8 significant digits turns 0.30000000000000004 into 0.3. The values 1e-7 and 1e21
  // are ones JavaScript itself would print with an exponent, and negative zero must lose its sign.
  test.each<[number | null | undefined, string]>([
    [2.5, '2.5'],
    [250, '250'],
    [1 / 3, '0.33333333'],
    [0.1 + 0.2, '0.3'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [undefined, '\u2014'],
    [NaN, '\u2014'],
    [Infinity, '\u2014'],
  ])('number text of %p is %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // Ends 5e-10 apart lie within the 1e-9 tolerance and print as one number. An empty unit is
  // treated like an absent one, so no trailing space appears.
  test.each<[number, number, string | undefined, string]>([
    [5, 5 + 5e-10, 'mg', '5 mg'],
    [3, 4.3, 'mL', '3\u20134.3 mL'],
    [3, 4.3, '', '3\u20134.3'],
    [0.3, 0.45, undefined, '0.3\u20130.45'],
  ])('fmtRange(%p, %p, %p) is %p', (lo, hi, unit, text) => {
    expect(fmtRange(lo, hi, unit)).toBe(text);
  });
});

describe('rounding windows', () => {
  const liquid: PediatricProduct = { label: 'L', strength: 1, perUnit: 'mL' };
  // The upper end picks the step for both ends. In the first case 2.9166667 / 0.1 is 29.17, raised
  // to 30 steps, and 43.75 is cut to 43, giving 3 to 4.3. For 0.012 to 0.018 the low end rises to
  // 0.05 while the high end falls to 0, so nothing fits.
  test.each<[number, number, PediatricProduct, Range | null]>([
    // From 1 mL up the step is 0.1, inwards on both ends.
    [2.9166667, 4.375, liquid, [3, 4.3]],
    // Below 1 mL it is 0.05.
    [0.3, 0.45, liquid, [0.3, 0.45]],
    [0.012, 0.018, liquid, null],
    // Never below one step.
    [0.01, 0.3, liquid, [0.05, 0.3]],
    // The preparation's own step, whatever the volume.
    [2.2, 2.8, { ...liquid, step: 0.5 }, [2.5, 2.5]],
    [NaN, 3, liquid, null],
    [1, Infinity, liquid, null],
  ])('roundLiquid(%p, %p)', (lo, hi, p, expected) => {
    const got = roundLiquid(lo, hi, p);
    if (expected === null) expect(got).toBeNull();
    else expectRange(got ?? undefined, expected);
  });

  // With whole units 0.5 to 0.75 rounds up to 1 and down to 0, an empty window; with halves both
  // ends land on 0.5. For 0.2 to 0.4 even halves fail, because the upper end falls to 0.
  test.each<[number, number, boolean, Range | null]>([
    [0.5, 0.75, false, null],
    [0.5, 0.75, true, [0.5, 0.5]],
    [0.96, 1.08, false, [1, 1]],
    [0.2, 0.4, true, null],
    [1.4, 2, true, [1.5, 2]],
  ])('roundDiscrete(%p, %p, half %p)', (lo, hi, half, expected) => {
    // Exact equality works here because multiples of 0.5 have no binary rounding error.
    expect(roundDiscrete(lo, hi, { label: 'T', strength: 1, discrete: true, half })).toEqual(
      expected,
    );
  });
});

describe('single-ingredient entries', () => {
  const syrup = (strength: number, per: number, extra: Partial<PediatricProduct> = {}) => ({
    label: `${strength}/${per}`,
    strength,
    per,
    perUnit: 'mL',
    ...extra,
  });

  test('120 mg per 5 mL at 70–105 mg rounds inwards to 3–4.3 mL, 72–103.2 mg', () => {
    // 70 and 105 mg are 2.917 and 4.375 mL before rounding. The reported mg is worked back from
    // the rounded volume (3 × 120 / 5 = 72), so it differs from the range asked for.
    const e = singleEntry('s', syrup(120, 5), 70, 105, null);
    expect(e).toMatchObject({ productId: 's', ok: true, unit: 'mL', amountText: '3\u20134.3 mL' });
    expectRange(e.amount, [3, 4.3]);
    expectRange(e.mg, [72, 103.2]);
    expect(e.dailyMaxUnits).toBeUndefined();
  });

  test('an exact amount is one number, not a range', () => {
    const e = singleEntry('s', syrup(250, 5), 150, 150, null);
    expect(e.amount).toEqual([3, 3]);
    expect(e.amountText).toBe('3 mL');
  });

  // A single dose between two steps: the nearer step within 5% of the dose and under the cap.
  test.each<[string, PediatricProduct, number, number, number | null, number | null]>([
    // [case, preparation, dose mg, per-dose cap, volume, mg it delivers]
    ['azithromycin 200 mg/5 mL, 155 mg', syrup(200, 5), 155, Infinity, 3.9, 156],
    ['equally near (3.75 mL): the smaller', syrup(200, 5), 150, Infinity, 3.7, 148],
    ['gentamicin 40 mg/mL, 5.5 mg', syrup(40, 1, { step: 0.01 }), 5.5, Infinity, 0.14, 5.6],
    ['gentamicin 40 mg/mL, 32.5 mg', syrup(40, 1, { step: 0.01 }), 32.5, Infinity, 0.81, 32.4],
    ['salbutamol 5 mg/mL, 3.45 mg: 0.69 mL, step 0.05', syrup(5, 1), 3.45, 5, 0.7, 3.5],
    // 10.46 mL is nearer 10.5, whose 252 mg is over the 251 mg cap: 10.4 it is.
    ['the nearer step over the cap', syrup(120, 5), 251, 251, 10.4, 249.6],
    ['on a step already', syrup(250, 5), 150, 150, 3, 150],
    // 0.03 mL: the step of 0.05 mL is 67% more; nothing smaller than a step is given.
    ['a dose far from any step', syrup(100, 1), 3, Infinity, null, null],
    // 2.44 mg wanted from 1 mg/mL in 0.5 mL steps: 2.5 is 2.5% over, 2 is 18% under.
    ['a step of the preparation', syrup(1, 1, { step: 0.5 }), 2.44, Infinity, 2.5, 2.5],
    ['beyond 5% both ways', syrup(1, 1, { step: 0.5 }), 2.25, Infinity, null, null],
  ])('%s', (_, p, dose, cap, volume, mg) => {
    // Equal ends select the single-dose path, and the cap is converted to a volume before the
    // steps are compared. For 5.5 mg of gentamicin the exact volume is 0.1375 mL and 5% of it is
    // 0.0069: 0.13 is 0.0075 away and drops out, while 0.14 is only 0.0025 away and is taken.
    const e = singleEntry('s', p, dose, dose, null, cap);
    if (volume === null) {
      expect(e).toMatchObject({ ok: false, reason: 'unmeasurable' });
      expect(e.amount).toBeUndefined();
      return;
    }
    expect(e.ok).toBe(true);
    expectRange(e.amount, [volume, volume]);
    expectRange(e.mg, [mg as number, mg as number]);
    expect(e.amountText).toBe(`${volume} mL`);
    // A rounded volume says so and keeps the exact one; one on a step does not.
    expect(!!e.rounded).toBe(Math.abs(volume - unitsOf(p, dose)) > 1e-9);
    if (e.rounded) expectRange(e.exact, [unitsOf(p, dose), unitsOf(p, dose)]);
  });

  test('a window is still rounded inwards, never to the nearest step', () => {
    // 3.74–3.76 mL holds no step of 0.1: no volume, though 3.7 and 3.8 are within 5%.
    const e = singleEntry('s', syrup(200, 5), 149.6, 150.4, null);
    expect(e).toMatchObject({ ok: false, reason: 'unmeasurable' });
  });

  test('a tablet is not taken to the nearest unit', () => {
    // 260 mg is 1.04 capsules, and one capsule would be within 5%. The nearest-step rule covers
    // measured preparations only, so counted units still round inwards, to 2 and 1, and find
    // nothing.
    const tab = { label: 'Tab', strength: 250, perUnit: 'capsule', discrete: true };
    expect(singleEntry('t', tab, 260, 260, null)).toMatchObject({ ok: false, reason: 'discrete' });
  });

  test('a window that no step fits is unmeasurable and names the step', () => {
    const e = singleEntry('d', syrup(100, 1), 1.2, 1.8, null);
    expect(e).toMatchObject({ ok: false, reason: 'unmeasurable' });
    // The exact window is kept on failure, so a caller can still show what was needed.
    expectRange(e.exact, [0.012, 0.018]);
    expect(e.amountText).toBe(
      'با گام 0.05 mL قابل تنظیم نیست؛ ابزار دقیق\u200cتر یا فرآورده/رقیق\u200cسازی تأییدشده لازم است.',
    );
    expect(e.amount).toBeUndefined();
    expect(e.unit).toBeUndefined();
  });

  test('a 500 mg tablet at 250–375 mg cannot be given whole; with halves it is half a tablet', () => {
    const tablet = { label: 'Tab', strength: 500, perUnit: 'tablet', discrete: true };
    // `productAmount` gives no reason when counted units do not fit; `singleEntry` fills in
    // 'discrete'.
    const whole = singleEntry('t', tablet, 250, 375, null);
    expect(whole).toMatchObject({ ok: false, reason: 'discrete', exact: [0.5, 0.75] });
    expect(whole.amountText).toBe(
      'با این فرآورده مقدار کامل قابل تنظیم نیست (0.5\u20130.75 tablet)',
    );
    const halves = singleEntry('t', { ...tablet, half: true }, 250, 375, null);
    expect(halves).toMatchObject({ ok: true, amount: [0.5, 0.5], amountText: '0.5 tablet' });
    expect(halves.mg).toEqual([250, 250]);
  });

  test('an mg-only preparation gives the dose itself in its own unit, with no daily units', () => {
    // This preparation has no strength, so the mg-only branch has to come before the strength
    // check. The daily cap of 40 passed below is ignored, as there is nothing to convert it with.
    const mdi = { label: 'MDI', mgOnly: true, doseUnit: 'puffs' };
    const e = singleEntry('m', mdi, 4, 8, 40);
    expect(e).toMatchObject({
      ok: true,
      mgOnly: true,
      unit: 'puffs',
      amountText: '4\u20138 puffs',
    });
    expect(e.mg).toEqual([4, 8]);
    expect(e.dailyMaxText).toBeUndefined();
  });

  test('an unverified preparation is never converted', () => {
    const e = singleEntry('u', syrup(120, 5, { verificationStatus: 'unverified' }), 100, 100, 500);
    // The strength here is usable and a daily cap is given, yet the status is checked first.
    // Comparing the whole object proves that no exact volume or daily maximum slips out.
    expect(e).toEqual({
      productId: 'u',
      product: '120/5',
      ok: false,
      reason: 'unverified',
      amountText: UNVERIFIED_TEXT,
    });
  });

  test.each<[string, Partial<PediatricProduct>]>([
    ['a strength of 0', { strength: 0 }],
    ['no strength', { strength: undefined }],
    ['a negative per', { per: -5 }],
    ['a step of 0', { step: 0 }],
    ['a negative step', { step: -0.1 }],
  ])('%s gives no amount, never NaN or Infinity', (_, change) => {
    // The numbers are checked before anything is divided: a strength of 0 would make the volume
    // infinite, and a step of 0 would break the rounding. The outcome shares the 'unverified'
    // reason with preparations whose status says so.
    const e = singleEntry('x', { ...syrup(120, 5), ...change }, 100, 150, 1000);
    expect(e).toMatchObject({ ok: false, reason: 'unverified', amountText: UNVERIFIED_TEXT });
    expect(e.amount).toBeUndefined();
    expect(e.exact).toBeUndefined();
    expect(e.dailyMaxUnits).toBeUndefined();
  });

  test('a per of 0 or none counts as 1', () => {
    expect(singleEntry('a', syrup(100, 0), 30, 45, null).amount).toEqual([0.3, 0.45]);
    const noPer = { label: 'n', strength: 100, perUnit: 'mL' };
    expect(singleEntry('b', noPer, 30, 45, null).amount).toEqual([0.3, 0.45]);
  });

  test.each([
    [160, 4000, '125 mL/day', 125],
    [120, 1000, '41.6 mL/day', 41.666667],
  ])('a daily cap at %p mg/5 mL of %p mg is %p', (strength, cap, text, units) => {
    // The text is cut down to a tenth, never rounded up: 1000 mg is 41.667 mL, and 41.7 mL would
    // carry 1000.8 mg, over the cap. `dailyMaxUnits` keeps the uncut value.
    const e = singleEntry('s', syrup(strength, 5), 100, 150, cap);
    expect(e.dailyMaxText).toBe(text);
    expect(e.dailyMaxUnits).toBeCloseTo(units, 5);
  });
});

describe('combination entries', () => {
  const combo: PediatricProduct = {
    label: 'A 160 mg + B 1 mg / 5 mL',
    perUnit: 'mL',
    components: { A: { strength: 160, per: 5 }, B: { strength: 1, per: 5 } },
  };
  // A null `dailyCap` means the component has no daily maximum and takes no part in the combined
  // one.
  const dose = (name: string, low: number, high: number, dailyCap: number | null = null) =>
    ({ name, low, high, dailyCap, order: `${name} line`, capped: [] }) as ComponentDose;

  test('the volume lies where every component is within its range', () => {
    // A: 250–375 mg is 7.8125–11.71875 mL; B: 2 mg is exactly 10 mL.
    const e = comboEntry('c', combo, [dose('A', 250, 375, 1875), dose('B', 2, 2, 12)]);
    // The shared window runs from the largest lower end to the smallest upper end, here 10 to 10
    // mL. At that volume A delivers 10 × 160 / 5 = 320 mg, inside its 250 to 375.
    expect(e).toMatchObject({ ok: true, unit: 'mL', amount: [10, 10], amountText: '10 mL' });
    expect(e.components).toEqual([
      { name: 'A', order: 'A line', mgPerDose: [250, 375], capped: [], mgAtVolume: [320, 320] },
      { name: 'B', order: 'B line', mgPerDose: [2, 2], capped: [], mgAtVolume: [2, 2] },
    ]);
    // The smaller daily maximum in volume: A's 58.59 mL against B's 60 mL.
    expect(e.dailyMaxUnits).toBeCloseTo(58.59375, 6);
    // Cut down again: 58.6 mL would hold 1875.2 mg of A, above its cap of 1875.
    expect(e.dailyMaxText).toBe('58.5 mL/day');
    expect(e.reason).toBeUndefined();
  });

  test('windows that do not overlap give the combination notice and no reason', () => {
    // A: 200–300 mg is 6.25–9.375 mL, short of B's 10 mL.
    const e = comboEntry('c', combo, [dose('A', 200, 300), dose('B', 2, 2)]);
    // Unlike a failed single entry, this one keeps its unit. The full comparison also shows that
    // no component list is attached when no volume was found.
    expect(e).toEqual({
      productId: 'c',
      product: combo.label,
      ok: false,
      unit: 'mL',
      amountText: COMBO_UNDOSABLE_TEXT,
    });
  });

  test.each<[string, PediatricProduct['components']]>([
    ['a strength of 0', { A: { strength: 0, per: 5 }, B: { strength: 1, per: 5 } }],
    ['a per of 0', { A: { strength: 160, per: 0 }, B: { strength: 1, per: 5 } }],
  ])('%s gives no volume, never NaN or Infinity', (_, components) => {
    // A component `per` of 0 is refused, not read as 1 as in a single preparation. It yields
    // finite volumes of 0, so only the check of the preparation's numbers catches it; without that
    // check the result would be the combination notice instead.
    const e = comboEntry('c', { ...combo, components }, [
      dose('A', 250, 375, 1875),
      dose('B', 2, 2),
    ]);
    expect(e).toMatchObject({ ok: false, reason: 'unverified', amountText: UNVERIFIED_TEXT });
    expect(e.amount).toBeUndefined();
    expect(e.dailyMaxUnits).toBeUndefined();
  });
});

describe('order lines', () => {
  // Each row gives the rule, frequency code, limits, note and expected line. "/dose" appears only
  // for a per-kg rule that is not per day, and a daily basis puts "÷" before the frequency. The
  // floor comes first among the extras, then the limits in a fixed order, then the note. A rule's
  // own unit carries over to its limits, as with puffs, and wording such as "PRN" or "× 3 doses"
  // comes from the frequency entry.
  test.each<[DoseRule, string, DoseLimits | undefined, string | undefined, string]>([
    [{ min: 15, perKg: true }, 'q6h', undefined, undefined, '15 mg/kg/dose q6h'],
    [
      { min: 80, max: 90, perKg: true, basis: 'day' },
      'bid',
      { perDose: 1000, perDay: 4000 },
      undefined,
      '80\u201390 mg/kg/day \u00f7 BID; max 1000 mg/dose; max 4000 mg/day',
    ],
    [
      { min: 325, max: 650 },
      'q4-6h',
      { perDose: 1000, perKgDose: 15, perDay: 4000, perKgDay: 75 },
      undefined,
      '325\u2013650 mg q4\u20136h PRN; max 1000 mg/dose; max 15 mg/kg/dose; max 4000 mg/day; max 75 mg/kg/day',
    ],
    [{ min: 250 }, 'tid', undefined, undefined, '250 mg TID'],
    [{ min: 750, basis: 'day' }, 'tid', undefined, undefined, '750 mg/day \u00f7 TID'],
    [
      { min: 2, perKg: true, floor: 10 },
      'q8h',
      { perDose: 40 },
      undefined,
      '2 mg/kg/dose q8h; min 10 mg/dose; max 40 mg/dose',
    ],
    [
      { min: 45, perKg: true, basis: 'day', of: 'amoxicillin' },
      'bid',
      undefined,
      undefined,
      '45 mg/kg/day (amoxicillin) \u00f7 BID',
    ],
    [
      { min: 4, max: 8, unit: 'puffs', site: 'via spacer' },
      'q20min',
      { perKgDay: 0.5 },
      'reassess after the third',
      '4\u20138 puffs via spacer q20min \u00d7 3 doses; max 0.5 puffs/kg/day; reassess after the third',
    ],
  ])('%j %s', (rule, code, limits, note, line) => {
    expect(orderText(rule, f(code), limits, note)).toBe(line);
  });
});
