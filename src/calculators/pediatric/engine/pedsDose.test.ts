import { PEDIATRIC_DATASET } from '../../../../devservice/fixtures/pediatricDataset';
import { COMBO_UNDOSABLE_TEXT, UNVERIFIED_TEXT } from './amounts';
import {
  MSG,
  ageToDays,
  calcSimple,
  calculate,
  matchPop,
  needsGA,
  parseAge,
  perDoseAmount,
} from './pedsDose';
import { FREQ } from './frequencies';
import type {
  PatientContext,
  PediatricDrug,
  PediatricInput,
  PediatricRegimen,
  PopulationFilter,
  Range,
} from './types';

function expectRange(actual: Range | undefined, expected: Range) {
  expect(actual).toBeDefined();
  expect(actual![0]).toBeCloseTo(expected[0], 6);
  expect(actual![1]).toBeCloseTo(expected[1], 6);
}

const syrup = { label: 'Syrup 100 mg/5 mL', strength: 100, per: 5, perUnit: 'mL' };

/** A drug of one or more regimens over one syrup. */
function drugOf(regimens: PediatricRegimen[], extra: Partial<PediatricDrug> = {}): PediatricDrug {
  return {
    id: 'd',
    name: 'Drug',
    source: { title: 'Drug topic', contentId: 't1' },
    products: { syr: syrup },
    regimens,
    ...extra,
  };
}

const regimen = (fields: Partial<PediatricRegimen>): PediatricRegimen => ({
  id: 'r',
  indication: 'Indication',
  population: 'Population',
  dose: { min: 10, perKg: true },
  products: ['syr'],
  ...fields,
});

const ctx = (ageDays: number, weightKg = 10, gaWeeks: number | null = null): PatientContext => ({
  ageDays,
  weightKg,
  gaWeeks,
});

const child: PediatricInput = { ageValue: 5, weightKg: 18 };

describe('validation', () => {
  const plain = drugOf([regimen({})]);
  test.each<[string, PediatricInput, string[]]>([
    ['200 kg passes', { ageValue: 15, weightKg: 200 }, []],
    ['200.1 kg', { ageValue: 15, weightKg: 200.1 }, [MSG.weightTooHigh]],
    ['a weight of 0', { ageValue: 5, weightKg: 0 }, [MSG.weightInvalid]],
    ['a negative weight', { ageValue: 5, weightKg: -3 }, [MSG.weightInvalid]],
    [
      'an empty weight and age, weight first',
      { ageValue: NaN, weightKg: NaN },
      [MSG.weightInvalid, MSG.ageInvalid],
    ],
    ['19 years', { ageValue: 19, weightKg: 60 }, [MSG.ageTooHigh]],
    ['228 months', { ageValue: 228, ageUnit: 'months', weightKg: 60 }, [MSG.ageTooHigh]],
    ['6940 days', { ageValue: 6940, ageUnit: 'day', weightKg: 60 }, [MSG.ageTooHigh]],
    ['18.99 years', { ageValue: 18.99, weightKg: 60 }, []],
    ['6939 days', { ageValue: 6939, ageUnit: 'd', weightKg: 60 }, []],
    ['an unknown unit', { ageValue: 3, ageUnit: 'fortnight', weightKg: 10 }, [MSG.ageUnitInvalid]],
    ['GA 22', { ageValue: 3, ageUnit: 'day', weightKg: 1, gaWeeks: 22 }, []],
    ['GA 44', { ageValue: 3, ageUnit: 'day', weightKg: 4, gaWeeks: 44 }, []],
    ['GA 21.9', { ageValue: 3, ageUnit: 'day', weightKg: 1, gaWeeks: 21.9 }, [MSG.gaRange]],
    ['GA 44.5', { ageValue: 3, ageUnit: 'day', weightKg: 4, gaWeeks: 44.5 }, [MSG.gaRange]],
    ['GA typed as text', { ageValue: 3, ageUnit: 'day', weightKg: 4, gaWeeks: NaN }, [MSG.gaRange]],
    // Day 0 is a patient: treatment of early sepsis starts at birth.
    ['age 0 days', { ageValue: 0, ageUnit: 'day', weightKg: 3.3 }, []],
    ['age 0 with a GA', { ageValue: 0, ageUnit: 'day', weightKg: 1, gaWeeks: 28 }, []],
    ['a negative age', { ageValue: -1, ageUnit: 'day', weightKg: 3.3 }, [MSG.ageInvalid]],
    [
      'an empty unit name is no unit',
      { ageValue: 3, ageUnit: '', weightKg: 3 },
      [MSG.ageUnitInvalid],
    ],
  ])('%s', (_, input, errors) => {
    const result = calculate(plain, input);
    expect(result.errors).toEqual(errors);
    if (errors.length) {
      expect(result.regimens).toEqual([]);
      expect(result.messages).toEqual([]);
      expect(result.ctx).toBeUndefined();
    } else expect(result.ctx).toBeDefined();
  });

  test.each<[number, string, number]>([
    [3, 'months', 91.3125],
    [2, 'years', 730.5],
    [2, 'w', 14],
    [10, 'days', 10],
  ])('%p %s is %p days', (value, unit, days) => {
    expect(ageToDays(value, unit)).toBe(days);
  });

  test('"weeks" is not an accepted unit name', () => {
    expect(() => ageToDays(2, 'weeks')).toThrow('bad age unit: weeks');
  });

  test.each([
    ['29d', 29],
    ['8w', 56],
    ['1.5m', 45.65625],
    ['2y', 730.5],
  ])('age literal %s is %p days', (literal, days) => {
    expect(parseAge(literal)).toBe(days);
  });

  test.each(['2 y', 'y', '1.m', '-1d', '2Y', '', ' 2y'])('age literal %p is refused', (literal) => {
    expect(() => parseAge(literal)).toThrow(`bad age literal: ${literal}`);
  });
});

describe('population filters', () => {
  test.each<[string, PopulationFilter | null | undefined, PatientContext, boolean]>([
    ['no filter matches everyone', undefined, ctx(10), true],
    ['an empty list matches no one', [], ctx(10), false],
    ['ageLt 1m misses exactly 30.4375 days', { ageLt: '1m' }, ctx(30.4375), false],
    ['ageLt 1m matches 30.43 days', { ageLt: '1m' }, ctx(30.43), true],
    ['an inclusive bound admits a value just short of it', { wtGe: 10 }, ctx(100, 9.9999995), true],
    [
      'a strict bound must be cleared by more than the tolerance',
      { wtGt: 10 },
      ctx(100, 10.0000005),
      false,
    ],
    [
      'gaGe misses a patient without GA, other keys passing',
      { ageLt: '8w', gaGe: 30 },
      ctx(10),
      false,
    ],
    ['PMA is GA plus age in weeks', { pmaGe: 30, pmaLt: 35 }, ctx(30, 1, 26), true],
    ['a list matches when any element does', [{ wtGe: 50 }, { ageLt: '29d' }], ctx(10), true],
    [
      'unknown keys are ignored',
      { ageGe: '1d', colour: 'blue' } as PopulationFilter,
      ctx(10),
      true,
    ],
  ])('%s', (_, filter, context, expected) => {
    expect(matchPop(filter, context)).toBe(expected);
  });

  test('a malformed age literal raises when its key is reached', () => {
    expect(() => matchPop({ ageLt: '8 weeks' }, ctx(10))).toThrow('bad age literal: 8 weeks');
  });
});

describe('gestational age required', () => {
  const earlyInfancy = drugOf([
    regimen({ id: 'young', pop: { ageLt: '8w', pmaLt: 44 } }),
    regimen({ id: 'older', pop: { ageGe: '8w' } }),
  ]);

  test.each<[string, number, boolean]>([
    ['at 20 days', 20, true],
    // The filter's own age bound, not a fixed 29-day threshold, ends the question.
    ['at 30 days, past the first month', 30, true],
    ['at 55 days', 55, true],
    ['from 8 weeks no filter can use it', 60, false],
  ])('a regimen filtered on age under 8 weeks and PMA under 44: %s', (_, ageDays, needed) => {
    expect(needsGA(earlyInfancy, ageDays)).toBe(needed);
  });

  test('a drug whose filters never use GA or PMA never asks', () => {
    const drug = drugOf([regimen({ pop: { ageLt: '29d', wtGe: 1 } })]);
    expect(needsGA(drug, 1)).toBe(false);
    expect(needsGA(null, 1)).toBe(false);
    expect(needsGA(drug, null)).toBe(false);
  });

  test('a PMA bound without an age bound asks only while some GA from 22 weeks can meet it', () => {
    const drug = drugOf([regimen({ pop: { pmaLt: 44 } })]);
    expect(needsGA(drug, 100)).toBe(true);
    // At 200 days the PMA is past 44 weeks for any GA of 22 or more.
    expect(needsGA(drug, 200)).toBe(false);
  });

  test('a population that already matches without GA does not ask', () => {
    const drug = drugOf([regimen({ pop: [{ ageGe: '8w' }, { pmaGe: 44 }] })]);
    expect(needsGA(drug, 3 * 365.25)).toBe(false);
    expect(needsGA(drug, 40)).toBe(true);
  });

  test('message filters count, warning filters do not', () => {
    const withMessage = drugOf([regimen({})], {
      messages: [{ pop: { ageLt: '29d', gaLt: 32 }, text: 'Preterm note' }],
    });
    const withWarning = drugOf([regimen({})], {
      warnIf: [{ pop: { ageLt: '29d', gaLt: 32 }, text: 'Preterm warning' }],
    });
    expect(needsGA(withMessage, 5)).toBe(true);
    expect(needsGA(withWarning, 5)).toBe(false);
  });

  test("a dataset's own gaAgeLt ends the question; a regimen then left out is said to be", () => {
    const drug = { ...earlyInfancy, gaAgeLt: '29d' };
    expect(needsGA(drug, 30)).toBe(false);
    const result = calculate(drug, { ageValue: 30, ageUnit: 'day', weightKg: 4 });
    expect(result.errors).toEqual([]);
    expect(result.regimens).toEqual([]);
    expect(result.messages).toEqual([MSG.leftOutForGa]);
  });

  test('validation asks for it only when it is not given', () => {
    const input = { ageValue: 20, ageUnit: 'day', weightKg: 3 };
    expect(calculate(earlyInfancy, input).errors).toEqual([MSG.gaNeeded]);
    const given = calculate(earlyInfancy, { ...input, gaWeeks: 38 });
    expect(given.errors).toEqual([]);
    expect(given.regimens.map((r) => r.id)).toEqual(['young']);
  });
});

describe('dose per administration', () => {
  const bid = FREQ.bid!;
  const amoxHigh = { min: 80, max: 90, perKg: true, basis: 'day' as const };
  const limits = { perDose: 1000, perDay: 4000 };

  test('80–90 mg/kg/day BID for 20 kg stays under the caps', () => {
    expect(perDoseAmount(amoxHigh, limits, bid, 20)).toEqual({
      lo: 800,
      hi: 900,
      raw: [800, 900],
      capped: [],
      cap: 1000,
    });
  });

  test.each<[string, number, [number, number], string[], number]>([
    // 325–650 mg with at most 15 mg/kg a dose, 1000 mg a dose and 75 mg/kg a day (q4–6h).
    ['30 kg: 450 mg a dose at most', 30, [325, 450], ['dose'], 450],
    ['20 kg: both ends held at 300 mg', 20, [300, 300], ['dose'], 300],
    ['70 kg: the fixed dose stands', 70, [325, 650], [], 1000],
  ])('a per-kg dose cap on a fixed dose, %s', (_, kg, dose, capped, cap) => {
    const got = perDoseAmount(
      { min: 325, max: 650 },
      { perDose: 1000, perKgDose: 15, perKgDay: 75, perDay: 4000 },
      FREQ['q4-6h']!,
      kg,
    );
    expect([got.lo, got.hi]).toEqual(dose);
    expect(got.capped).toEqual(capped);
    expect(got.cap).toBeCloseTo(cap, 9);
  });

  test('for 30 kg both ends meet the per-dose cap, and only the high end is marked', () => {
    const [option] = calcSimple(
      drugOf([]),
      regimen({ dose: amoxHigh, max: limits, freq: ['bid'] }),
      ctx(3000, 30),
    );
    expect(option).toMatchObject({
      mgRaw: [1200, 1350],
      mgPerDose: [1000, 1000],
      capped: ['dose'],
      mgPerDay: [2000, 2000],
      dailyMax: 4000,
    });
  });

  test('a floor lifts both ends', () => {
    const got = perDoseAmount({ min: 2, perKg: true, floor: 10 }, null, FREQ.q8h!, 3);
    expect([got.lo, got.hi]).toEqual([10, 10]);
  });

  test('a daily cap becomes a per-dose cap only for a fixed frequency', () => {
    const rule = { min: 15, perKg: true };
    const cap = { perKgDay: 40 };
    expect(perDoseAmount(rule, cap, FREQ.q6h!, 10)).toMatchObject({ hi: 100, capped: ['dose'] });
    expect(perDoseAmount(rule, cap, FREQ['q6-8h']!, 10)).toMatchObject({ hi: 150, capped: [] });
  });

  test('a per-day dose with a frequency that has no fixed count is a dataset fault', () => {
    expect(() => perDoseAmount(amoxHigh, null, FREQ['q4-6h']!, 10)).toThrow(
      'per-day dose needs a fixed frequency',
    );
  });
});

describe('options of a regimen', () => {
  test('15 mg/kg q4–6h with 75 mg/kg/day for 10 kg: 150 mg, five doses at most', () => {
    const [option] = calcSimple(
      drugOf([]),
      regimen({ dose: { min: 15, perKg: true }, max: { perKgDay: 75 }, freq: ['q4-6h'] }),
      ctx(1000, 10),
    );
    expect(option!.mgPerDose).toEqual([150, 150]);
    expect(option!.capped).toEqual([]);
    expect(option!.maxDosesPerDay).toBe(5);
    expect(option!.maxDosesAtHigh).toBe(5);
    expect(option!.mgPerDay).toBeUndefined();
    expect(option!.order).toBe('15 mg/kg/dose q4\u20136h PRN; max 75 mg/kg/day; max 5 doses/24h');
  });

  test("the regimen's own count bounds every frequency", () => {
    const [option] = calcSimple(
      drugOf([]),
      regimen({
        dose: { min: 10, max: 15, perKg: true },
        max: { perDay: 4000 },
        freq: ['q4-6h'],
        maxDosesPerDay: 5,
      }),
      ctx(5000, 70),
    );
    // 700 mg fits five times in 4000 mg, 1050 mg three times.
    expect(option).toMatchObject({ maxDosesPerDay: 5, maxDosesAtHigh: 3 });
  });

  // A regimen's count never exceeds what its frequency's shortest interval allows, and every
  // count is then cut by the tightest daily cap at the dose given.
  test.each<[string, Partial<PediatricRegimen>, number, number]>([
    ['no count, q4–6h, no cap: six (every 4 h)', { freq: ['q4-6h'] }, 6, 6],
    [
      'no count, q4–6h, 1000 mg a day at 250 mg: four',
      { freq: ['q4-6h'], max: { perDay: 1000 } },
      4,
      4,
    ],
    ['a count of 8 with q4–6h: six', { freq: ['q4-6h'], maxDosesPerDay: 8 }, 6, 6],
    ['a count of 8 with q6h: four', { freq: ['q6h'], maxDosesPerDay: 8 }, 4, 4],
    ['a count of 3 with q6h: three', { freq: ['q6h'], maxDosesPerDay: 3 }, 3, 3],
    [
      'a count of 5, q4–6h, 40 mg/kg a day for 10 kg at 100–250 mg',
      { freq: ['q4-6h'], maxDosesPerDay: 5, max: { perKgDay: 40 }, dose: { min: 100, max: 250 } },
      4,
      1,
    ],
  ])('%s', (_, fields, atLow, atHigh) => {
    const [option] = calcSimple(
      drugOf([]),
      regimen({ dose: { min: 250 }, ...fields }),
      ctx(3000, 10),
    );
    expect([option!.maxDosesPerDay, option!.maxDosesAtHigh ?? option!.maxDosesPerDay]).toEqual([
      atLow,
      atHigh,
    ]);
    expect(option!.order).toMatch(new RegExp(`; max ${atLow} doses/24h$`));
  });

  test('neither stages nor frequencies give one single-dose option', () => {
    const options = calcSimple(drugOf([]), regimen({}), ctx(1000));
    expect(options.map((o) => [o.freq, o.freqEn])).toEqual([['once', 'once (single dose)']]);
  });

  test('stages come out in order, each with its codes in order; a null stage max has no caps', () => {
    const options = calcSimple(
      drugOf([]),
      regimen({
        dose: { min: 10, perKg: true },
        max: { perDose: 50 },
        stages: [
          { label: 'Load', freq: ['q6h', 'q8h'] },
          {
            label: 'Keep',
            dose: { min: 20 },
            max: null,
            freq: ['bid', 'tid'],
            schedule: { en: 'days 2–5', fa: 'روزهای ۲ تا ۵' },
          },
        ],
      }),
      ctx(1000, 10),
    );
    expect(options.map((o) => `${o.stage} ${o.freq}`)).toEqual([
      'Load q6h',
      'Load q8h',
      'Keep bid',
      'Keep tid',
    ]);
    expect(options[0]).toMatchObject({ mgPerDose: [50, 50], capped: ['dose'] });
    expect(options[2]).toMatchObject({ mgPerDose: [200, 200], capped: [], dailyMax: null });
    expect(options[2]!.order).toBe('20 mg/kg/dose BID; days 2\u20135');
    expect(options[2]!.schedule).toEqual({ en: 'days 2–5', fa: 'روزهای ۲ تا ۵' });
  });

  test.each<[string, Partial<PediatricRegimen>, string]>([
    ['an unknown frequency', { freq: ['q3h'] }, 'd/r: unknown freq q3h'],
    [
      'a frequency named like an object key',
      { freq: ['__proto__'] },
      'd/r: unknown freq __proto__',
    ],
    ['an unknown product', { products: ['syr', 'gel'] }, 'd/r: unknown product gel'],
  ])('%s is a dataset fault', (_, fields, message) => {
    expect(() => calculate(drugOf([regimen(fields)]), child)).toThrow(message);
  });
});

describe('combination regimens', () => {
  const comboDrug = (components?: PediatricDrug['products'][string]['components']) =>
    drugOf(
      [
        regimen({
          freq: ['q4-6h'],
          products: ['mix', 'tab'],
          components: [
            {
              name: 'acetaminophen',
              dose: { min: 10, max: 15, perKg: true },
              max: { perKgDay: 50 },
            },
            { name: 'other', dose: { min: 0.1, max: 1, perKg: true } },
          ],
        }),
      ],
      {
        products: {
          mix: {
            label: 'Acetaminophen 160 mg + other 10 mg / 5 mL',
            perUnit: 'mL',
            components: components ?? {
              acetaminophen: { strength: 160, per: 5 },
              other: { strength: 10, per: 5 },
            },
          },
          tab: { label: 'Unknown tablet', perUnit: 'tablet', verificationStatus: 'unverified' },
        },
      },
    );

  test('as-needed counts are cut by the daily cap at the low end of the amount (worked by hand)', () => {
    // 10 kg: acetaminophen 100–150 mg a dose is 3.125–4.6875 mL of 160 mg/5 mL; the other
    // component (1–10 mg, 0.5–5 mL) admits all of it. Rounded inwards to 0.1 mL: 3.2–4.6 mL.
    // The daily cap of 50 mg/kg is 500 mg, that is 15.625 mL. Six doses of 3.2 mL would be
    // 19.2 mL (614 mg, 123% of the cap); four (12.8 mL) fit, five (16 mL) do not. At 4.6 mL,
    // three fit.
    const { regimens } = calculate(comboDrug(), { ageValue: 1, weightKg: 10 });
    const [mix, tab] = regimens[0]!.results;
    expect(mix).toMatchObject({
      stage: null,
      freq: 'q4-6h',
      combo: true,
      capped: [],
      maxDosesPerDay: 4,
      maxDosesAtHigh: 3,
    });
    const entry = mix!.products[0]!;
    expect(entry).toMatchObject({ ok: true, unit: 'mL', amountText: '3.2\u20134.6 mL' });
    expectRange(entry.amount, [3.2, 4.6]);
    expect(entry.dailyMaxUnits).toBeCloseTo(15.625, 9);
    expect(entry.dailyMaxText).toBe('15.6 mL/day');
    expectRange(entry.components![0]!.mgAtVolume, [102.4, 147.2]);
    expect(mix!.order).toBe(
      'acetaminophen: 10\u201315 mg/kg/dose q4\u20136h PRN; max 50 mg/kg/day | other: 0.1\u20131 mg/kg/dose q4\u20136h PRN',
    );
    // Four doses at the low end stay within the cap; a fifth would not.
    expect(4 * 3.2 * 32).toBeLessThanOrEqual(500);
    expect(5 * 3.2 * 32).toBeGreaterThan(500);
    expect(tab).toMatchObject({
      order: MSG.comboUnverifiedOrder,
      combo: true,
      capped: [],
      products: [
        { productId: 'tab', ok: false, reason: 'unverified', amountText: UNVERIFIED_TEXT },
      ],
    });
    expect(tab!.maxDosesPerDay).toBeUndefined();
  });

  test('a preparation with no common volume keeps the full as-needed count and says why', () => {
    const drug = comboDrug({
      acetaminophen: { strength: 160, per: 5 },
      other: { strength: 1, per: 5 },
    });
    // The other component at 1–10 mg needs 5–50 mL; acetaminophen allows at most 4.6875 mL.
    const [mix] = calculate(drug, { ageValue: 1, weightKg: 10 }).regimens[0]!.results;
    expect(mix!.products[0]).toMatchObject({ ok: false, amountText: COMBO_UNDOSABLE_TEXT });
    expect(mix!.products[0]!.reason).toBeUndefined();
    expect(mix!.maxDosesPerDay).toBe(6);
    expect(mix!.maxDosesAtHigh).toBeUndefined();
  });

  test('a component missing from the preparation is a dataset fault', () => {
    const drug = comboDrug({ acetaminophen: { strength: 160, per: 5 } } as never);
    expect(() => calculate(drug, { ageValue: 1, weightKg: 10 })).toThrow('unknown component other');
  });
});

describe('calculate', () => {
  test('nothing applies and no message matches: one notice, no errors', () => {
    const result = calculate(drugOf([regimen({ pop: { ageGe: '12y' } })]), child);
    expect(result).toMatchObject({
      errors: [],
      regimens: [],
      messages: [MSG.noRegimen],
      drugNotes: [],
    });
  });

  test('regimen fields, defaults and warnings', () => {
    const drug = drugOf(
      [
        regimen({ id: 'a', quote: 'One line.', warnIf: [{ pop: { wtGe: 15 }, text: 'Heavy' }] }),
        regimen({
          id: 'b',
          route: 'IV',
          duration: '5 days',
          limitedData: true,
          quotes: ['First.', 'Second.'],
          notes: ['Note'],
          source: { title: 'Own topic', contentId: 9 },
        }),
      ],
      {
        warnIf: [
          { pop: { ageGe: '1y' }, text: 'Child' },
          { pop: { ageLt: '1y' }, text: 'Infant' },
        ],
        notes: ['Drug note'],
      },
    );
    const result = calculate(drug, child);
    const [a, b] = result.regimens;
    expect(a).toMatchObject({
      route: 'PO',
      duration: null,
      limitedData: false,
      notes: [],
      warnings: ['Child', 'Heavy'],
      source: { title: 'Drug topic', contentId: 't1' },
      quotes: ['One line.'],
    });
    expect(b).toMatchObject({
      route: 'IV',
      duration: '5 days',
      limitedData: true,
      notes: ['Note'],
      warnings: ['Child'],
      source: { title: 'Own topic', contentId: 9 },
      quotes: ['First.', 'Second.'],
    });
    expect(result.drugNotes).toEqual(['Drug note']);
    expect(result.messages).toEqual([]);
  });

  test('the drug record is left unchanged', () => {
    const drug = drugOf([regimen({ stages: [{ label: 'S', dose: { min: 5 } }] })]);
    const before = JSON.stringify(drug);
    calculate(drug, child);
    expect(JSON.stringify(drug)).toBe(before);
  });
});

// The sample dataset, with each dose worked out by hand.
describe('patients against the sample dataset', () => {
  const drug = (id: string) => PEDIATRIC_DATASET.drugs.find((d) => d.id === id)!;
  const run = (id: string, input: PediatricInput) => calculate(drug(id), input);
  const entry = (r: ReturnType<typeof run>, regimenId: string, productId: string, option = 0) =>
    r.regimens
      .find((x) => x.id === regimenId)!
      .results[option]!.products.find((p) => p.productId === productId)!;

  test('preterm newborn, GA 28 weeks, 3 days, 1.1 kg: gentamicin 5 mg/kg q48h', () => {
    // PMA 28 + 3/7 = 28.4 weeks, postnatal age under 8 days: 5.5 mg, 0.55 mL of 10 mg/mL.
    const r = run('gentamicin', { ageValue: 3, ageUnit: 'day', weightKg: 1.1, gaWeeks: 28 });
    expect(r.regimens.map((x) => x.id)).toEqual(['pma29_pna0_7']);
    const [option] = r.regimens[0]!.results;
    expect(option).toMatchObject({ freq: 'q48h', order: '5 mg/kg/dose q48h', capped: [] });
    expectRange(option!.mgPerDose, [5.5, 5.5]);
    expect(entry(r, 'pma29_pna0_7', 'inj10')).toMatchObject({ ok: true, amountText: '0.55 mL' });
    // 0.1375 mL of 40 mg/mL is not a whole hundredth: 0.14 mL gives 5.6 mg, 1.8% more.
    expect(entry(r, 'pma29_pna0_7', 'inj40')).toMatchObject({
      ok: true,
      rounded: true,
      amountText: '0.14 mL',
    });
    expectRange(entry(r, 'pma29_pna0_7', 'inj40').mg, [5.6, 5.6]);
    expect(r.regimens[0]!.warnings).toEqual([]);
  });

  test.each<[string, PediatricInput, boolean]>([
    ['18 months, 11 kg', { ageValue: 18, ageUnit: 'month', weightKg: 11 }, false],
    ['exactly 2 years, 12 kg', { ageValue: 2, weightKg: 12 }, true],
    ['7 years, 23 kg', { ageValue: 7, weightKg: 23 }, true],
  ])('azithromycin for pharyngitis starts at 2 years: %s', (_, input, offered) => {
    const ids = run('azithromycin', input).regimens.map((x) => x.id);
    expect(ids.includes('strep')).toBe(offered);
  });

  test.each<[string, PediatricInput]>([
    ['4 years, 16 kg', { ageValue: 4, weightKg: 16 }],
    ['9 years, 30 kg', { ageValue: 9, weightKg: 30 }],
    ['12 years, 39 kg', { ageValue: 12, weightKg: 39 }],
  ])('co-amoxiclav twice daily under 40 kg never offers the 4:1 tablet: %s', (_, input) => {
    const r = run('co_amoxiclav', input);
    const standard = r.regimens.find((x) => x.id === 'standard')!;
    for (const option of standard.results) {
      expect(option.products.map((p) => p.productId)).not.toContain('t625');
    }
  });

  test('term newborn, GA 39 weeks, 2 days, 3.4 kg: gentamicin 4 mg/kg q24h', () => {
    const r = run('gentamicin', { ageValue: 2, ageUnit: 'day', weightKg: 3.4, gaWeeks: 39 });
    expect(r.regimens.map((x) => x.id)).toEqual(['pma35']);
    expect(entry(r, 'pma35', 'inj10').amountText).toBe('1.36 mL');
    expect(entry(r, 'pma35', 'inj40').amountText).toBe('0.34 mL');
  });

  test('born at 26 weeks, now 30 days old, 1 kg: gentamicin asks for GA, then doses by PMA', () => {
    const input = { ageValue: 30, ageUnit: 'day', weightKg: 1 };
    expect(run('gentamicin', input).errors).toEqual([MSG.gaNeeded]);
    // PMA 26 + 30/7 = 30.3 weeks, postnatal age 8 days or more: 4 mg q24h, 0.4 mL of 10 mg/mL.
    const r = run('gentamicin', { ...input, gaWeeks: 26 });
    expect(r.regimens.map((x) => x.id)).toEqual(['pma30_34_pna8']);
    expect(r.regimens[0]!.warnings).toEqual([
      'Born before 28 weeks: the interval depends on measured serum concentrations.',
    ]);
    expectRange(r.regimens[0]!.results[0]!.mgPerDose, [4, 4]);
    expect(entry(r, 'pma30_34_pna8', 'inj10').amountText).toBe('0.4 mL');
  });

  test('a 3-year-old needs no GA for gentamicin', () => {
    const r = run('gentamicin', { ageValue: 3, weightKg: 14 });
    expect(r.errors).toEqual([]);
    expect(r.regimens.map((x) => x.id)).toEqual(['child_conventional', 'child_once_daily']);
    expectRange(r.regimens[0]!.results[0]!.mgPerDose, [35, 35]);
    expectRange(r.regimens[1]!.results[0]!.mgPerDose, [70, 105]);
  });

  test('infant, 4 months, 6 kg: amoxicillin for otitis 80–90 mg/kg/day BID', () => {
    const r = run('amoxicillin', { ageValue: 4, ageUnit: 'month', weightKg: 6 });
    expect(r.regimens.map((x) => x.id)).toEqual(['aom_high', 'strep', 'standard']);
    const [option] = r.regimens[0]!.results;
    // 480–540 mg a day in two doses: 240–270 mg, 4.8–5.4 mL of 250 mg/5 mL.
    expectRange(option!.mgPerDose, [240, 270]);
    expectRange(option!.mgPerDay, [480, 540]);
    expect(entry(r, 'aom_high', 'susp250').amountText).toBe('4.8\u20135.4 mL');
    expect(entry(r, 'aom_high', 'susp125').amountText).toBe('9.6\u201310.8 mL');
    expect(entry(r, 'aom_high', 'cap250').amountText).toBe('1 capsule');
    expect(entry(r, 'aom_high', 'cap500')).toMatchObject({ ok: false, reason: 'discrete' });
    // Pharyngitis: 50 mg/kg once (300 mg, 6 mL) or 25 mg/kg twice (150 mg, 3 mL).
    const strep = r.regimens[1]!.results;
    expect(strep.map((o) => o.freq)).toEqual(['q24h', 'bid']);
    expect(entry(r, 'strep', 'susp250', 0).amountText).toBe('6 mL');
    expect(entry(r, 'strep', 'susp250', 1).amountText).toBe('3 mL');
  });

  test.each<[string, PediatricInput, string[]]>([
    ['exactly 2 years', { ageValue: 2, weightKg: 12 }, ['preschool']],
    ['24 months', { ageValue: 24, ageUnit: 'month', weightKg: 12 }, ['preschool']],
    ['a day short of 2 years', { ageValue: 729, ageUnit: 'day', weightKg: 12 }, ['infant']],
    ['exactly 6 years', { ageValue: 6, weightKg: 20 }, ['school']],
  ])('cetirizine at a band edge: %s', (_, input, ids) => {
    expect(run('cetirizine', input).regimens.map((x) => x.id)).toEqual(ids);
  });

  test('child at the 2-year edge, 12 kg: cetirizine 2.5–5 mg once daily', () => {
    const r = run('cetirizine', { ageValue: 2, weightKg: 12 });
    const [option] = r.regimens[0]!.results;
    expect(option).toMatchObject({
      mgPerDose: [2.5, 5],
      mgPerDay: [2.5, 5],
      dailyMax: 5,
      capped: [],
      order: '2.5\u20135 mg q24h; max 5 mg/day; or 2.5 mg BID',
    });
    expect(entry(r, 'preschool', 'syr5').amountText).toBe('2.5\u20135 mL');
    expect(entry(r, 'preschool', 'tab10').amountText).toBe('0.5 tablet');
  });

  test('15 years, 70 kg: acetaminophen by weight is held at the 1000 mg adult cap', () => {
    const r = run('acetaminophen', { ageValue: 15, weightKg: 70 });
    expect(r.regimens.map((x) => x.id)).toEqual(['fever_weight', 'fever_fixed']);
    const [option] = r.regimens[0]!.results;
    // 700–1050 mg, the high end cut to 1000 mg; 4000 mg a day holds five of 700, four of 1000.
    expect(option).toMatchObject({
      mgRaw: [700, 1050],
      mgPerDose: [700, 1000],
      capped: ['dose'],
      dailyMax: 4000,
      maxDosesPerDay: 5,
      maxDosesAtHigh: 4,
      order:
        '10\u201315 mg/kg/dose q4\u20136h PRN; max 1000 mg/dose; max 4000 mg/day; max 75 mg/kg/day; max 5 doses/24h',
    });
    expect(entry(r, 'fever_weight', 'tab500').amountText).toBe('1.5\u20132 tablet');
    // Three 325 mg tablets are 975 mg: only four such doses fit in 4000 mg, not the five that
    // the 700 mg low end allows.
    expect(entry(r, 'fever_weight', 'tab325')).toMatchObject({
      amountText: '3 tablet',
      maxDosesPerDay: 4,
      maxDosesAtHigh: 4,
    });
    expect(entry(r, 'fever_weight', 'tab500')).toMatchObject({
      maxDosesPerDay: 5,
      maxDosesAtHigh: 4,
    });
    expect(entry(r, 'fever_weight', 'syrup120')).toMatchObject({
      amountText: '29.2\u201341.6 mL',
      dailyMaxText: '166.6 mL/day',
    });
    const [fixed] = r.regimens[1]!.results;
    expect(fixed).toMatchObject({ mgPerDose: [325, 650], maxDosesPerDay: 5, maxDosesAtHigh: 5 });
  });

  // The fixed dose from 12 years keeps the weight-based limits: 15 mg/kg a dose, 75 mg/kg and
  // 4 g a day, at most five doses; so the most in a day is never above 75 mg/kg.
  test.each<[number, [number, number], number, number]>([
    [30, [325, 450], 5, 5],
    [40, [325, 600], 5, 5],
    [50, [325, 650], 5, 5],
    [70, [325, 650], 5, 5],
    [20, [300, 300], 5, 5],
  ])('12 years, %p kg: acetaminophen fixed dose %p, %p doses a day', (kg, dose, low, high) => {
    const r = run('acetaminophen', { ageValue: 12, ageUnit: 'year', weightKg: kg });
    const fixed = r.regimens.find((x) => x.id === 'fever_fixed')!.results[0]!;
    expectRange(fixed.mgPerDose, dose);
    expect([fixed.maxDosesPerDay, fixed.maxDosesAtHigh]).toEqual([low, high]);
    expect(high * dose[1]).toBeLessThanOrEqual(Math.min(75 * kg, 4000) + 1e-6);
    for (const p of fixed.products.filter((x) => x.ok)) {
      const perDay = (p.maxDosesAtHigh ?? 0) * p.mg![1];
      expect([p.productId, perDay <= Math.min(75 * kg, 4000) + 1e-6]).toEqual([p.productId, true]);
    }
  });

  // Below PMA 44 weeks acetaminophen follows the PMA bands; no band, no dose.
  test.each<[string, PediatricInput, string[], [number, number] | null, string | null]>([
    [
      'GA 28, 3 days, 1.1 kg (PMA 28.4)',
      { ageValue: 3, ageUnit: 'day', weightKg: 1.1, gaWeeks: 28 },
      ['neo_pma28_32'],
      [11, 13.2],
      'q6-8h',
    ],
    [
      'GA 26, 6 weeks, 1.5 kg (PMA 32)',
      { ageValue: 6, ageUnit: 'week', weightKg: 1.5, gaWeeks: 26 },
      ['neo_pma28_32'],
      [15, 18],
      'q6-8h',
    ],
    [
      'GA 28, 8 weeks, 2.2 kg: older than 28 days, yet PMA 36',
      { ageValue: 8, ageUnit: 'week', weightKg: 2.2, gaWeeks: 28 },
      ['neo_pma33_37'],
      [22, 33],
      'q6h',
    ],
    [
      'GA 32, 9 weeks, 3.5 kg (PMA 41)',
      { ageValue: 9, ageUnit: 'week', weightKg: 3.5, gaWeeks: 32 },
      ['neo_pma38'],
      [35, 52.5],
      'q4-6h',
    ],
    [
      'GA 39, day 0, 3.4 kg',
      { ageValue: 0, ageUnit: 'day', weightKg: 3.4, gaWeeks: 39 },
      ['neo_pma38'],
      [34, 51],
      'q4-6h',
    ],
    [
      'GA 42, 20 days (PMA 44.9), a neonate',
      { ageValue: 20, ageUnit: 'day', weightKg: 4, gaWeeks: 42 },
      ['neo_pma38'],
      [40, 60],
      'q4-6h',
    ],
    [
      'GA 40, 30 days (PMA 44.3)',
      { ageValue: 30, ageUnit: 'day', weightKg: 4.2, gaWeeks: 40 },
      ['fever_weight'],
      [42, 63],
      'q4-6h',
    ],
    [
      'six months without GA',
      { ageValue: 6, ageUnit: 'month', weightKg: 7.5 },
      ['fever_weight'],
      [75, 112.5],
      'q4-6h',
    ],
    [
      'GA 24, 10 days (PMA 25.4): no band',
      { ageValue: 10, ageUnit: 'day', weightKg: 0.7, gaWeeks: 24 },
      [],
      null,
      null,
    ],
  ])('acetaminophen: %s', (_, input, ids, dose, freq) => {
    const r = run('acetaminophen', input);
    expect(r.errors).toEqual([]);
    expect(r.regimens.map((x) => x.id)).toEqual(ids);
    if (!dose) {
      expect(r.messages).toEqual([
        'No dose is given here below a postmenstrual age of 28 weeks; use a neonatal reference.',
      ]);
      return;
    }
    const [option] = r.regimens[0]!.results;
    expect(option!.freq).toBe(freq);
    expectRange(option!.mgPerDose, dose);
  });

  test('acetaminophen by PMA band keeps each band’s daily maximum', () => {
    // PMA 28–32: 40 mg/kg a day; 10–12 mg/kg every 6–8 h allows four doses at 10, three at 12.
    const early = run('acetaminophen', { ageValue: 3, ageUnit: 'day', weightKg: 1, gaWeeks: 29 });
    expect(early.regimens[0]!.results[0]).toMatchObject({
      dailyMax: 40,
      maxDosesPerDay: 4,
      maxDosesAtHigh: 3,
    });
    // A 1 mL syringe gives 0.1–0.12 mL of the 100 mg/mL drops.
    expect(entry(early, 'neo_pma28_32', 'drops100Syringe').amountText).toBe('0.1\u20130.12 mL');
    // PMA 33–37, every 6 h: 60 mg/kg a day is 15 mg/kg a dose, 40–60 mg/kg in the day.
    const mid = run('acetaminophen', { ageValue: 4, ageUnit: 'week', weightKg: 2, gaWeeks: 31 });
    expect(mid.regimens[0]!.results[0]).toMatchObject({ dailyMax: 120, capped: [] });
    expectRange(mid.regimens[0]!.results[0]!.mgPerDay, [80, 120]);
    // From PMA 38: 60 mg/kg a day; six doses at 10 mg/kg, four at 15.
    const late = run('acetaminophen', { ageValue: 2, ageUnit: 'day', weightKg: 3, gaWeeks: 39 });
    expect(late.regimens[0]!.results[0]).toMatchObject({
      dailyMax: 180,
      maxDosesPerDay: 6,
      maxDosesAtHigh: 4,
    });
  });

  test.each<[string, PediatricInput]>([
    ['10 days', { ageValue: 10, ageUnit: 'day', weightKg: 3 }],
    ['3 months', { ageValue: 3, ageUnit: 'month', weightKg: 5.5 }],
  ])('acetaminophen at %s without GA asks for it', (_, input) => {
    expect(run('acetaminophen', input).errors).toEqual([MSG.gaNeeded]);
  });

  // Neonatal gentamicin bands hold by PMA until 44 weeks; child dosing needs 8 weeks of age and
  // PMA 44 (or 22 weeks of age, when every baby is past PMA 44).
  test.each<[string, PediatricInput, string[]]>([
    [
      'born at 26 weeks, 10 weeks old (PMA 36)',
      { ageValue: 10, ageUnit: 'week', weightKg: 1.9, gaWeeks: 26 },
      ['pma35'],
    ],
    [
      'born at 26 weeks, 18 weeks old (PMA 44)',
      { ageValue: 18, ageUnit: 'week', weightKg: 3.6, gaWeeks: 26 },
      ['child_conventional', 'child_once_daily'],
    ],
    [
      'born at 24 weeks, 7 weeks old (PMA 31)',
      { ageValue: 7, ageUnit: 'week', weightKg: 1.1, gaWeeks: 24 },
      ['pma30_34_pna8'],
    ],
    [
      'born at 30 weeks, 8 weeks old (PMA 38)',
      { ageValue: 8, ageUnit: 'week', weightKg: 2.4, gaWeeks: 30 },
      ['pma35'],
    ],
    [
      'born at term, 30 days old (PMA 44.3), under 8 weeks',
      { ageValue: 30, ageUnit: 'day', weightKg: 4.2, gaWeeks: 40 },
      ['pma35'],
    ],
    [
      'born at term, 8 weeks old',
      { ageValue: 8, ageUnit: 'week', weightKg: 5, gaWeeks: 40 },
      ['child_conventional', 'child_once_daily'],
    ],
    [
      'born at 39 weeks, day 0',
      { ageValue: 0, ageUnit: 'day', weightKg: 3.3, gaWeeks: 39 },
      ['pma35'],
    ],
    [
      'born at 28 weeks, day 0',
      { ageValue: 0, ageUnit: 'day', weightKg: 1.1, gaWeeks: 28 },
      ['pma29_pna0_7'],
    ],
    [
      '22 weeks old without GA',
      { ageValue: 22, ageUnit: 'week', weightKg: 6 },
      ['child_conventional', 'child_once_daily'],
    ],
  ])('gentamicin: %s', (_, input, ids) => {
    const r = run('gentamicin', input);
    expect(r.errors).toEqual([]);
    expect(r.regimens.map((x) => x.id)).toEqual(ids);
  });

  test('gentamicin at 10 weeks without GA asks for it rather than giving child doses', () => {
    const r = run('gentamicin', { ageValue: 10, ageUnit: 'week', weightKg: 4.5 });
    expect(r.errors).toEqual([MSG.gaNeeded]);
  });

  test('8 years, 25 kg: the cold combination is 10 mL, five times a day at most', () => {
    // Acetaminophen 250–375 mg (7.8–11.7 mL) and chlorpheniramine 2 mg (10 mL) meet at 10 mL.
    // The acetaminophen cap of 75 mg/kg (1875 mg) is 58.6 mL: five doses of 10 mL.
    const r = run('cold_products', { ageValue: 8, weightKg: 25 });
    const [syrupOption] = r.regimens[0]!.results;
    expect(syrupOption).toMatchObject({ maxDosesPerDay: 5, maxDosesAtHigh: 5 });
    // At 30 kg the caps allow six 10 mL doses (chlorpheniramine 12 mg a day), but acetaminophen
    // may be given at most five times a day.
    const heavier = run('cold_products', { ageValue: 10, weightKg: 30 });
    expect(heavier.regimens[0]!.results[0]).toMatchObject({ maxDosesPerDay: 5, maxDosesAtHigh: 5 });
    expect(heavier.regimens[0]!.results[0]!.products[0]).toMatchObject({ amountText: '10 mL' });
    expect(syrupOption!.products[0]).toMatchObject({ ok: true, amountText: '10 mL' });
    // At 20 kg, 10 mL would be 16 mg/kg of acetaminophen: no volume fits both.
    const light = run('cold_products', { ageValue: 8, weightKg: 20 });
    expect(light.regimens[0]!.results[0]!.products[0]).toMatchObject({
      ok: false,
      amountText: COMBO_UNDOSABLE_TEXT,
    });
  });

  test('salbutamol nebulised: 0.15 mg/kg with a 2.5 mg floor and a 5 mg cap', () => {
    const small = run('salbutamol', { ageValue: 2, weightKg: 10 });
    expect(entry(small, 'neb', 'neb5').amountText).toBe('0.5 mL');
    const large = run('salbutamol', { ageValue: 12, weightKg: 40 });
    expect(large.regimens[0]!.results[0]).toMatchObject({ mgPerDose: [5, 5], capped: ['dose'] });
    expect(entry(large, 'mdi', 'mdi100').amountText).toBe('4\u20138 puffs');
  });
});
