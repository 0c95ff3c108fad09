import { act } from '@testing-library/react-native';
import {
  allByText,
  getByLabel,
  getByText,
  press,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { COMBO_UNDOSABLE_TEXT, UNVERIFIED_TEXT } from '../engine/amounts';
import { calculate } from '../engine/pedsDose';
import type { PediatricDoseOption, PediatricDrug, PediatricProductAmount } from '../engine/types';
import { PediatricChoice } from './PediatricChoice';
import { PediatricDoseResult } from './PediatricDoseResult';

const option = (fields: Partial<PediatricDoseOption> = {}): PediatricDoseOption => ({
  stage: null,
  freq: 'q8h',
  freqFa: 'هر ۸ ساعت',
  freqEn: 'q8h',
  order: '10 mg/kg/dose q8h',
  products: [],
  capped: [],
  mgPerDose: [100, 100],
  unit: 'mg',
  dailyMax: null,
  schedule: null,
  ...fields,
});

const syrup = (fields: Partial<PediatricProductAmount> = {}): PediatricProductAmount => ({
  productId: 'syr',
  product: 'Syrup 100 mg/5 mL',
  ok: true,
  amount: [5, 5],
  unit: 'mL',
  mg: [100, 100],
  amountText: '5 mL',
  ...fields,
});

function show(result: PediatricDoseOption, product: PediatricProductAmount, lang: 'fa' | 'en') {
  renderScreen(<PediatricDoseResult result={result} product={product} />, { lang });
}

describe('the dose card', () => {
  test.each<[string, PediatricProductAmount, 'fa' | 'en', string]>([
    ['equal ends give one number', syrup(), 'en', '5'],
    ['different ends are joined by an en dash', syrup({ amount: [3, 4.3] }), 'en', '3–4.3'],
    ['Persian digits and decimal mark', syrup({ amount: [2.5, 2.5] }), 'fa', '۲٫۵'],
  ])('%s', (_, product, lang, text) => {
    show(option(), product, lang);
    getByText(text);
  });

  test('an amount in another unit says what it delivers; one in the dose unit does not', () => {
    show(option(), syrup({ mg: [96, 102] }), 'en');
    getByText('Equivalent to 96–102 mg');
  });

  test.each([
    ['an mg-only preparation', syrup({ unit: 'mg', mgOnly: true, amount: [100, 100] })],
    ['a preparation measured in the dose unit', syrup({ unit: 'mg' })],
  ])('%s shows no equivalent line', (_, product) => {
    show(option(), product, 'en');
    expect(queryByText(/^Equivalent to/)).toBeNull();
  });

  const unusable = (fields: Partial<PediatricProductAmount>) =>
    syrup({ ok: false, amount: undefined, mg: undefined, unit: undefined, ...fields });

  test.each<[string, PediatricProductAmount, string, string]>([
    [
      'unverified',
      unusable({ reason: 'unverified', amountText: UNVERIFIED_TEXT }),
      UNVERIFIED_TEXT,
      "The preparation's composition or strength is unverified; no volume is provided.",
    ],
    [
      'unmeasurable',
      unusable({ reason: 'unmeasurable', amountText: 'با گام 0.05 mL قابل تنظیم نیست' }),
      'با گام 0.05 mL قابل تنظیم نیست',
      "This dose cannot be measured with this preparation's increments. A suitable measuring device or verified preparation/dilution is required.",
    ],
    [
      'discrete',
      unusable({ reason: 'discrete', amountText: 'مقدار کامل قابل تنظیم نیست' }),
      'مقدار کامل قابل تنظیم نیست',
      'The required amount cannot be delivered in whole or permitted half units with this preparation.',
    ],
    [
      'a combination that cannot be dosed',
      unusable({ amountText: COMBO_UNDOSABLE_TEXT, unit: 'mL' }),
      COMBO_UNDOSABLE_TEXT,
      'With this preparation, the doses of all ingredients cannot be kept within their permitted ranges at the same time.',
    ],
  ])(
    'a preparation that gives no amount (%s) says why, with the drug amount',
    (_, product, fa, en) => {
      const persian = renderScreen(<PediatricDoseResult result={option()} product={product} />, {
        lang: 'fa',
      });
      getByText(fa);
      getByText('دوز محاسباتی دارو: ۱۰۰ mg');
      expect(queryByText('۵')).toBeNull();
      persian.unmount();
      show(option(), product, 'en');
      getByText(en);
      expect(queryByText(product.amountText)).toBeNull();
      getByText('Calculated drug amount: 100 mg');
    },
  );
});

describe('the rule card', () => {
  test('administration counts: the preparation’s own win, and equal counts show once', () => {
    show(
      option({ maxDosesPerDay: 5, maxDosesAtHigh: 4 }),
      syrup({ maxDosesPerDay: 4, maxDosesAtHigh: 4 }),
      'en',
    );
    getByText('Maximum administrations in 24 hours: 4');
    expect(queryByText(/^At the upper dose/)).toBeNull();
  });

  test('different counts at the two ends give two notices, in Persian digits', () => {
    show(option({ maxDosesPerDay: 5, maxDosesAtHigh: 3 }), syrup(), 'fa');
    getByText('حداکثر تعداد نوبت در ۲۴ ساعت: ۵');
    getByText('با دوز بالای بازه، حداکثر نوبت در ۲۴ ساعت: ۳');
  });

  test('daily totals, caps, the schedule and the order line', () => {
    show(
      option({
        mgPerDay: [300, 300],
        dailyMax: 922.4999999999999,
        capped: ['dose'],
        schedule: { en: 'For 5 days', fa: 'به مدت ۵ روز' },
      }),
      syrup({ dailyMaxText: '46.1 mL/day' }),
      'en',
    );
    getByText('Total per treatment day');
    getByText('300 mg');
    // The daily cap is written to 8 significant digits, not with the float's noise.
    getByText('922.5 mg');
    getByText('46.1 mL/day');
    getByText('A maximum dose cap was applied.');
    getByText('For 5 days');
    getByText('10 mg/kg/dose q8h');
  });

  test("in Persian the preparation's daily maximum is in Persian digits like every figure", () => {
    show(option({ dailyMax: 1000 }), syrup({ dailyMaxText: '41.6 mL/day' }), 'fa');
    getByText('سقف روزانهٔ فرآورده');
    getByText('۴۱٫۶ mL/day');
  });

  test('in Persian the daily total is per day of use only when there is a schedule', () => {
    show(option({ mgPerDay: [300, 300] }), syrup(), 'fa');
    getByText('مجموع روزانه');
    expect(queryByText('مجموع در روز مصرف')).toBeNull();
  });
});

describe('a combination preparation', () => {
  // 10–15 mg/kg acetaminophen every 4–6 h, at most 50 mg/kg a day, for 10 kg, 160 mg/5 mL:
  // a window of 3.125–4.6875 mL gives 3.2–4.6 mL; 500 mg a day is 15.625 mL, so at 3.2 mL at
  // most 4 administrations (not the frequency's 6), and 3 at 4.6 mL.
  const drug: PediatricDrug = {
    id: 'cold_products',
    name: 'Cold syrup',
    source: { title: 't', contentId: 'c' },
    products: {
      syr: {
        label: 'Cold syrup (acetaminophen 160 mg + chlorpheniramine 1 mg)/5 mL',
        perUnit: 'mL',
        components: {
          acetaminophen: { strength: 160, per: 5 },
          chlorpheniramine: { strength: 1, per: 5 },
        },
      },
    },
    regimens: [
      {
        id: 'r',
        indication: 'Cold symptoms',
        population: 'Children 6 to 12 years',
        freq: ['q4-6h'],
        products: ['syr'],
        components: [
          {
            name: 'acetaminophen',
            dose: { min: 10, max: 15, perKg: true },
            max: { perKgDay: 50 },
          },
          { name: 'chlorpheniramine', dose: { min: 0.5, max: 2 }, max: { perDay: 12 } },
        ],
      },
    ],
  };

  test('shows each ingredient at the amount and counts reduced by the daily cap', () => {
    const calc = calculate(drug, { ageValue: 8, weightKg: 10 });
    const result = calc.regimens[0]!.results[0]!;
    show(result, result.products[0]!, 'en');
    getByText('3.2–4.6');
    getByText('acetaminophen');
    getByText('102.4–147.2 mg');
    getByText('0.64–0.92 mg');
    getByText('Maximum administrations in 24 hours: 4');
    getByText('At the upper dose, maximum administrations in 24 hours: 3');
  });
});

describe('the choice', () => {
  const options = [
    { value: 'a', label: 'Acute otitis media', detail: 'Children from 3 months' },
    { value: 'b', label: 'Pharyngitis' },
  ];

  function showChoice(value: string, onChange = jest.fn()) {
    renderScreen(
      <PediatricChoice
        label="Indication and regimen"
        placeholder="Select an indication"
        value={value}
        options={options}
        onChange={onChange}
        english
      />,
      { lang: 'en' },
    );
    return onChange;
  }

  const selectedRows = () =>
    ['Acute otitis media', 'Pharyngitis'].filter((label) => {
      const rows = allByText(label);
      for (let n: HostNode | null = rows[rows.length - 1]!; n; n = n.parent)
        if (n.props['aria-pressed'] !== undefined) return n.props['aria-pressed'] === true;
      return false;
    });

  test('a value that matches no option shows the placeholder and highlights nothing', () => {
    showChoice('gone');
    getByText('Select an indication');
    press(getByLabel('Indication and regimen'));
    expect(selectedRows()).toEqual([]);
    getByText('Children from 3 months');
  });

  test('the current value is marked; picking another reports it and closes the sheet', () => {
    const onChange = showChoice('a');
    press(getByLabel('Indication and regimen'));
    expect(selectedRows()).toEqual(['Acute otitis media']);
    press(getByText('Pharyngitis'));
    expect(onChange).toHaveBeenCalledWith('b');
    expect(queryByText('Children from 3 months')).toBeNull();
  });

  test('the close button closes the sheet without a choice', () => {
    const onChange = showChoice('a');
    press(getByLabel('Indication and regimen'));
    act(() => press(getByLabel('Close')));
    expect(queryByText('Pharyngitis')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
