import { PEDIATRIC_DATASET } from '../../../devservice/fixtures/pediatricDataset';
import { COMBO_UNDOSABLE_TEXT, UNVERIFIED_TEXT } from './engine/amounts';
import { MSG, calculate } from './engine/pedsDose';
import type {
  PediatricDrug,
  PediatricProductAmount,
  PediatricRegimen,
  PediatricRegimenResult,
} from './engine/types';
import {
  PRODUCT_NOTICE_EN,
  WIZARD_MSG,
  calculateFor,
  emptyDraft,
  errorText,
  formatDoseRange,
  needsFrequency,
  parseGestationalAge,
  patientInput,
  productNotice,
  selectedResults,
  validatePatient,
  weightWarning,
  type PediatricDraft,
} from './wizard';

const draft = (fields: Partial<PediatricDraft>): PediatricDraft => ({ ...emptyDraft(), ...fields });

describe('patient entries', () => {
  test('a fresh draft: step 1, no age unit chosen, every text empty, nothing confirmed', () => {
    expect(emptyDraft()).toEqual({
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
    });
    expect(emptyDraft()).not.toBe(emptyDraft());
  });

  test('weight ۱۲٫۵ and age ۳ years give a valid 12.5 kg, 1095.75-day patient', () => {
    const d = draft({ weight: '۱۲٫۵', age: '۳', ageUnit: 'year' });
    expect(patientInput(d)).toEqual({ ageValue: 3, ageUnit: 'year', weightKg: 12.5 });
    const result = validatePatient(d);
    expect(result.errors).toEqual([]);
    expect(result.ctx).toEqual({ ageDays: 1095.75, weightKg: 12.5, gaWeeks: null });
  });

  test.each<[string, Partial<PediatricDraft>, string[]]>([
    ['a GA of spaces only is not given', { ga: '   ' }, []],
    ['a GA that is not weeks+days is refused with the form', { ga: 'abc' }, [WIZARD_MSG.gaForm]],
    ['a GA in Persian digits', { ga: '۳۲' }, []],
    ['a GA in weeks+days beyond 44 weeks is out of range', { ga: '44+1' }, [MSG.gaRange]],
    ['a GA of 21+6 is out of range', { ga: '21+6' }, [MSG.gaRange]],
    ['no age unit chosen', { ageUnit: '' }, [WIZARD_MSG.ageUnitMissing]],
    ['an age of 0 days: a newborn on the day of birth', { age: '0', ageUnit: 'day' }, []],
    ['an age of 0 weeks', { age: '۰', ageUnit: 'week' }, []],
    ['a negative age', { age: '-1', ageUnit: 'day' }, [MSG.ageInvalid]],
    [
      'a weight typed with the Arabic thousands mark for a point',
      { weight: '۳٬۵' },
      [MSG.weightInvalid],
    ],
    ['an empty weight and age', { weight: '', age: '' }, [MSG.weightInvalid, MSG.ageInvalid]],
    ['a weight over 200 kg', { weight: '250' }, [MSG.weightTooHigh]],
    ['19 years', { age: '19' }, [MSG.ageTooHigh]],
  ])('%s', (_, fields, errors) => {
    const d = draft({ weight: '14', age: '3', ageUnit: 'year', ...fields });
    expect(validatePatient(d).errors).toEqual(errors);
  });

  test.each<[string, number]>([
    ['29+6', 29 + 6 / 7],
    ['29 6', 29 + 6 / 7],
    ['29 + 6', 29 + 6 / 7],
    ['۲۹+۶', 29 + 6 / 7],
    ['\u200e۲۹ ۶\u200f', 29 + 6 / 7],
    ['٢٩+٦', 29 + 6 / 7],
    ['29', 29],
    ['29+0', 29],
    [' 40 ', 40],
    ['29.6', NaN],
    ['۲۹٫۶', NaN],
    ['29,6', NaN],
    ['29/6', NaN],
    ['29+7', NaN],
    ['29+', NaN],
    ['+6', NaN],
    ['29 6 1', NaN],
    ['abc', NaN],
  ])('gestational age %j is %p weeks', (typed, weeks) => {
    if (Number.isNaN(weeks)) expect(parseGestationalAge(typed)).toBeNaN();
    else expect(parseGestationalAge(typed)).toBeCloseTo(weeks, 9);
  });

  test('a decimal GA is refused in both languages with the weeks+days form', () => {
    const errors = validatePatient(
      draft({ weight: '1.2', age: '2', ageUnit: 'day', ga: '29.6' }),
    ).errors;
    expect(errors).toEqual([WIZARD_MSG.gaForm]);
    expect(errorText(errors[0]!, true)).toContain('۲۹+۶');
    expect(errorText(errors[0]!, false)).toBe(
      'Write gestational age as weeks+days, such as 29+6 (not 29.6).',
    );
    expect(errorText(WIZARD_MSG.ageUnitMissing, false)).toBe(
      'Choose the age unit: days, weeks, months or years.',
    );
  });

  test('an age of 3 with no unit is never read as 3 years', () => {
    const d = draft({ weight: '3.5', age: '3' });
    expect(patientInput(d).ageUnit).toBe('');
    expect(validatePatient(d).errors).toEqual([WIZARD_MSG.ageUnitMissing]);
    expect(validatePatient({ ...d, ageUnit: 'day' }).ctx?.ageDays).toBe(3);
    expect(validatePatient({ ...d, ageUnit: 'week' }).ctx?.ageDays).toBe(21);
  });

  test('the patient check never asks for gestational age, even for a newborn', () => {
    const newborn = draft({ weight: '3', age: '0', ageUnit: 'day' });
    expect(validatePatient(newborn).errors).toEqual([]);
    const gaDrug: PediatricDrug = {
      id: 'g',
      name: 'G',
      source: { title: '', contentId: '' },
      products: {},
      regimens: [
        {
          id: 'n',
          indication: 'N',
          population: 'N',
          pop: { ageLt: '29d', gaLt: 34 },
          dose: { min: 1 },
        },
      ],
    };
    expect(calculate(gaDrug, patientInput(newborn)).errors).toEqual([MSG.gaNeeded]);
    expect(calculateFor(gaDrug, { ...newborn, ga: '33.5' }).errors).toEqual([WIZARD_MSG.gaForm]);
    expect(calculateFor(gaDrug, { ...newborn, ga: '33+4' }).errors).toEqual([]);
  });
});

// Born at 29 weeks and 6 days, 2 days old: PMA 30+1, the 30–34 week gentamicin band (4.5 mg/kg
// every 36 h). Read as 29.6 weeks it would be PMA 29.9, the band for 29 weeks or less.
test.each<[string, string[] | null]>([
  ['29+6', ['pma30_34_pna0_7']],
  ['29 6', ['pma30_34_pna0_7']],
  ['۲۹+۶', ['pma30_34_pna0_7']],
  ['29', ['pma29_pna0_7']],
  ['29.6', null],
  ['۲۹٫۶', null],
])('gentamicin on day 2 with GA %j', (ga, ids) => {
  const gentamicin = PEDIATRIC_DATASET.drugs.find((d) => d.id === 'gentamicin')!;
  const r = calculateFor(gentamicin, draft({ weight: '1.4', age: '2', ageUnit: 'day', ga }));
  if (ids === null) {
    expect(r.errors).toEqual([WIZARD_MSG.gaForm]);
    expect(r.regimens).toEqual([]);
  } else {
    expect(r.errors).toEqual([]);
    expect(r.regimens.map((x) => x.id)).toEqual(ids);
  }
});

describe('the weight for the age', () => {
  // What the issue found: a 3-day-old entered as 35 kg (meant 3.5), and the ends of the bands.
  test.each<[string, Partial<PediatricDraft>, 'low' | 'high' | null]>([
    ['35 kg at 3 days', { weight: '35', age: '3', ageUnit: 'day' }, 'high'],
    ['3.5 kg at 3 days', { weight: '3.5', age: '3', ageUnit: 'day' }, null],
    ['35 kg at 3 days, GA 39', { weight: '35', age: '3', ageUnit: 'day', ga: '39' }, 'high'],
    ['3.5 kg on the day of birth', { weight: '3.5', age: '0', ageUnit: 'day' }, null],
    // Born at 28 weeks, 3 days old: a term weight is impossible, a preterm one is not.
    ['3.5 kg at 3 days, GA 28', { weight: '3.5', age: '3', ageUnit: 'day', ga: '28' }, 'high'],
    ['1.1 kg at 3 days, GA 28', { weight: '1.1', age: '3', ageUnit: 'day', ga: '28' }, null],
    // Without the GA, a 1 kg 3-day-old may be preterm: no warning.
    ['1.0 kg at 3 days, GA not given', { weight: '1', age: '3', ageUnit: 'day' }, null],
    ['1.0 kg at 3 days, GA 40', { weight: '1', age: '3', ageUnit: 'day', ga: '40' }, 'low'],
    ['0.1 kg at 3 days, GA not given', { weight: '0.1', age: '3', ageUnit: 'day' }, 'low'],
    // Born at 26 weeks, 4 months old: judged at its corrected age of 1 month.
    ['3.2 kg at 4 months, GA 26', { weight: '3.2', age: '4', ageUnit: 'month', ga: '26' }, null],
    ['3.2 kg at 4 months, GA 39', { weight: '3.2', age: '4', ageUnit: 'month', ga: '39' }, 'low'],
    ['12 kg at 2 years', { weight: '12', age: '2', ageUnit: 'year' }, null],
    ['3 kg at 2 years', { weight: '3', age: '2', ageUnit: 'year' }, 'low'],
    ['60 kg at 2 years', { weight: '60', age: '2', ageUnit: 'year' }, 'high'],
    ['18 kg at 5 years', { weight: '18', age: '5', ageUnit: 'year' }, null],
    ['180 kg at 5 years', { weight: '180', age: '5', ageUnit: 'year' }, 'high'],
    ['70 kg at 15 years', { weight: '70', age: '15', ageUnit: 'year' }, null],
    ['140 kg at 16 years', { weight: '140', age: '16', ageUnit: 'year' }, null],
    // A patient who is not yet valid is refused by the checks, not by this one.
    ['no unit', { weight: '35', age: '3' }, null],
    ['no weight', { weight: '', age: '3', ageUnit: 'day' }, null],
  ])('%s: %p', (_, fields, side) => {
    expect(weightWarning(draft(fields))?.side ?? null).toBe(side);
  });
});

describe('choices', () => {
  const entry = (productId: string): PediatricProductAmount => ({
    productId,
    product: productId,
    ok: true,
    amountText: '',
  });
  const option = (freq: string, products: string[], stage: string | null = null) => ({
    stage,
    freq,
    freqFa: freq,
    freqEn: freq,
    order: '',
    capped: [],
    products: products.map(entry),
  });
  const result = (...results: ReturnType<typeof option>[]) =>
    ({ id: 'r', results }) as unknown as PediatricRegimenResult;
  const plain = { id: 'r', indication: '', population: '' } as PediatricRegimen;
  const staged = { ...plain, stages: [{ label: 'A' }, { label: 'B' }] } as PediatricRegimen;
  const combo = { ...plain, components: [] } as PediatricRegimen;

  const two = result(option('q6h', ['syr', 'tab']), option('q8h', ['syr', 'tab']));
  const one = result(option('q6h', ['syr']));

  test.each<[string, PediatricRegimen | null, PediatricRegimenResult | null, boolean]>([
    ['two frequencies', plain, two, true],
    ['one frequency', plain, one, false],
    ['stages', staged, two, false],
    ['a combination', combo, two, false],
    ['no regimen', null, two, false],
    ['no result', plain, null, false],
  ])('needsFrequency with %s: %p', (_, regimen, res, expected) => {
    expect(needsFrequency(regimen, res)).toBe(expected);
  });

  test('the options shown answer the preparation and, when asked, the frequency', () => {
    expect(selectedResults(plain, two, draft({ productId: 'tab', frequency: 'q8h' }))).toEqual([
      two.results[1],
    ]);
    expect(selectedResults(plain, two, draft({ productId: 'tab', frequency: '' }))).toEqual([]);
    expect(selectedResults(plain, two, draft({ productId: 'gel', frequency: 'q6h' }))).toEqual([]);
    // A staged regimen shows every stage that lists the preparation, whatever the frequency.
    const stages = result(option('bid', ['syr'], 'A'), option('tid', ['syr'], 'B'));
    expect(
      selectedResults(staged, stages, draft({ productId: 'syr', frequency: 'q6h' })),
    ).toHaveLength(2);
    expect(selectedResults(null, two, draft({ productId: 'syr' }))).toEqual([]);
    expect(selectedResults(plain, undefined, draft({ productId: 'syr' }))).toEqual([]);
  });
});

describe('texts', () => {
  test.each<[[number, number] | null | undefined, boolean, string]>([
    [[2.5, 2.5], true, '۲٫۵'],
    [[3, 4.3], false, '3\u20134.3'],
    [[3, 4.3], true, '۳\u2013۴٫۳'],
    [[1234.5, 1234.5], true, '۱۲۳۴٫۵'],
    [[0.1 + 0.2, 1 / 3], false, '0.3\u20130.33333333'],
    [[123456789, 123456789], false, '123456790'],
    [null, true, '\u2014'],
    [undefined, false, '\u2014'],
  ])('formatDoseRange(%p, Persian %p) is %p', (range, fa, text) => {
    expect(formatDoseRange(range, fa)).toBe(text);
  });

  test.each([
    ['وزن نامعتبر است', 'Enter a valid weight.'],
    ['سن نامعتبر است', 'Enter a valid age.'],
    ['وزن بیش از ۲۰۰ کیلوگرم است', 'Weight must not exceed 200 kg.'],
    ['واحد سن نامعتبر است', 'Select a valid age unit.'],
    [WIZARD_MSG.ageUnitMissing, 'Choose the age unit: days, weeks, months or years.'],
    [
      'این ماشین\u200cحساب فقط برای سن زیر ۱۹ سال است',
      'This calculator is for ages under 19 years.',
    ],
    [
      'سن حاملگی باید عددی بین ۲۲ تا ۴۴ هفته باشد',
      'Gestational age must be between 22 and 44 weeks.',
    ],
    [
      'برای محاسبهٔ این دارو، سن حاملگی هنگام تولد را وارد کنید',
      'Enter gestational age at birth for this drug.',
    ],
    [
      MSG.leftOutForGa,
      'A regimen of this drug that depends on gestational age at birth was left out without it; enter gestational age to see it.',
    ],
  ])(
    'the engine message %p reads in English as %p and stays Persian in Persian',
    (message, english) => {
      expect(errorText(message, false)).toBe(english);
      expect(errorText(message, true)).toBe(message);
    },
  );

  test('a message outside the table comes back unchanged', () => {
    expect(errorText('Not covered for infants under 6 months.', false)).toBe(
      'Not covered for infants under 6 months.',
    );
    expect(errorText('toString', false)).toBe('toString');
  });

  const unusable = (fields: Partial<PediatricProductAmount>): PediatricProductAmount => ({
    productId: 'p',
    product: 'P',
    ok: false,
    amountText: 'متن فارسی',
    ...fields,
  });

  test.each<[string, Partial<PediatricProductAmount>, string]>([
    [
      'unverified',
      { reason: 'unverified', amountText: UNVERIFIED_TEXT },
      PRODUCT_NOTICE_EN.unverified,
    ],
    ['unmeasurable', { reason: 'unmeasurable' }, PRODUCT_NOTICE_EN.unmeasurable],
    ['discrete', { reason: 'discrete' }, PRODUCT_NOTICE_EN.discrete],
    [
      'a combination that cannot be dosed',
      { amountText: COMBO_UNDOSABLE_TEXT },
      PRODUCT_NOTICE_EN.combination,
    ],
  ])(
    'a preparation that is %s: its own English text, the Persian notice in Persian',
    (_, fields, en) => {
      const product = unusable(fields);
      expect(productNotice(product, false)).toBe(en);
      expect(productNotice(product, true)).toBe(product.amountText);
    },
  );
});
