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
  emptyDraft,
  errorText,
  formatDoseRange,
  needsFrequency,
  patientInput,
  productNotice,
  selectedResults,
  validatePatient,
  type PediatricDraft,
} from './wizard';

const draft = (fields: Partial<PediatricDraft>): PediatricDraft => ({ ...emptyDraft(), ...fields });

describe('patient entries', () => {
  test('a fresh draft: step 1, years, every text empty', () => {
    expect(emptyDraft()).toEqual({
      step: 1,
      age: '',
      ageUnit: 'year',
      weight: '',
      ga: '',
      drugId: '',
      regimenId: '',
      productId: '',
      frequency: '',
    });
    expect(emptyDraft()).not.toBe(emptyDraft());
  });

  test('weight ۱۲٫۵ and age ۳ years give a valid 12.5 kg, 1095.75-day patient', () => {
    const d = draft({ weight: '۱۲٫۵', age: '۳' });
    expect(patientInput(d)).toEqual({ ageValue: 3, ageUnit: 'year', weightKg: 12.5 });
    const result = validatePatient(d);
    expect(result.errors).toEqual([]);
    expect(result.ctx).toEqual({ ageDays: 1095.75, weightKg: 12.5, gaWeeks: null });
  });

  test.each<[string, Partial<PediatricDraft>, string[]]>([
    ['a GA of spaces only is not given', { ga: '   ' }, []],
    ['a GA that is not a number is given and out of range', { ga: 'abc' }, [MSG.gaRange]],
    ['a GA in Persian digits', { ga: '۳۲' }, []],
    [
      'a weight typed with the Arabic thousands mark for a point',
      { weight: '۳٬۵' },
      [MSG.weightInvalid],
    ],
    ['an empty weight and age', { weight: '', age: '' }, [MSG.weightInvalid, MSG.ageInvalid]],
    ['a weight over 200 kg', { weight: '250' }, [MSG.weightTooHigh]],
    ['19 years', { age: '19' }, [MSG.ageTooHigh]],
  ])('%s', (_, fields, errors) => {
    expect(validatePatient(draft({ weight: '14', age: '3', ...fields })).errors).toEqual(errors);
  });

  test('the patient check never asks for gestational age, even for a newborn', () => {
    const newborn = draft({ weight: '3', age: '1', ageUnit: 'day' });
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
