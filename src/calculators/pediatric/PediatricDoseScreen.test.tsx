import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { calculatorsApi } from '@/calculators/api';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { useAuth } from '@/core/session/useAuth';
import {
  allByText,
  getByLabel,
  getByText,
  modalBack,
  press,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { depth } from '@/core/testing/testQueries';
import { PEDIATRIC_ENGINE_SHA256 } from './dataset';
import { DRAFT_PARAM } from './draftParam';
import type { PediatricDrug } from './engine/types';
import { PediatricDoseScreen } from './PediatricDoseScreen';
import { emptyDraft } from './wizard';
import { settle } from '@/core/testing/settle';

// The test renderer lays nothing out, so FlashList would draw no row: every row is drawn here.
jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const source = { title: 'Amoxicillin: pediatric drug information', contentId: 'peds-amox' };

// Doses worked by hand for 20 kg:
// aom: 80–90 mg/kg/day ÷ BID = 800–900 mg a dose (under the 1000 mg cap); 250 mg/5 mL gives
// 16–18 mL; 500 mg capsules give 1.6–1.8, which whole capsules cannot meet. 1600–1800 mg a day.
// std: 10 mg/kg a dose, q12h or q8h: 200 mg = 4 mL.
const amoxicillin: PediatricDrug = {
  id: 'amoxicillin',
  name: 'Amoxicillin',
  source,
  products: {
    s250: { label: 'Amoxicillin suspension 250 mg/5 mL', strength: 250, per: 5, perUnit: 'mL' },
    cap500: {
      label: 'Amoxicillin capsule 500 mg',
      strength: 500,
      perUnit: 'capsule',
      discrete: true,
    },
  },
  regimens: [
    {
      id: 'aom',
      indication: 'Acute otitis media (high dose)',
      population: 'Children from 3 months',
      pop: { ageGe: '3m' },
      duration: '10 days',
      dose: { min: 80, max: 90, perKg: true, basis: 'day' },
      max: { perDose: 1000, perDay: 4000 },
      freq: ['bid'],
      products: ['s250', 'cap500'],
      quotes: ['High-dose amoxicillin divided twice daily.'],
    },
    {
      id: 'std',
      indication: 'Mild infections',
      population: 'Children from 3 months',
      pop: { ageGe: '3m' },
      dose: { min: 10, perKg: true },
      freq: ['q12h', 'q8h'],
      products: ['s250'],
      limitedData: true,
    },
  ],
  notes: ['Check for penicillin allergy.'],
};

// Day 1: 10 mg/kg = 200 mg = 5 mL; days 2–5: 5 mg/kg = 100 mg = 2.5 mL (200 mg/5 mL).
const azithromycin: PediatricDrug = {
  id: 'azithromycin',
  name: 'Azithromycin',
  source: { title: 'Azithromycin: pediatric drug information', contentId: 'peds-azi' },
  products: {
    s200: { label: 'Azithromycin suspension 200 mg/5 mL', strength: 200, per: 5, perUnit: 'mL' },
  },
  regimens: [
    {
      id: 'cap',
      indication: 'Pneumonia, 5-day course',
      population: 'Children from 6 months',
      dose: { min: 10, perKg: true },
      stages: [
        { label: 'Day 1', dose: { min: 10 }, freq: ['q24h'] },
        { label: 'Days 2–5', dose: { min: 5 }, freq: ['q24h'] },
      ],
      products: ['s200'],
    },
  ],
};

// Under 8 weeks only with a postmenstrual age under 44 weeks.
const gentamicin: PediatricDrug = {
  id: 'gentamicin',
  name: 'Gentamicin',
  source: { title: 'Gentamicin: pediatric drug information', contentId: 'peds-genta' },
  products: { amp: { label: 'Gentamicin 20 mg/2 mL', strength: 20, per: 2, perUnit: 'mL' } },
  regimens: [
    {
      id: 'neo',
      indication: 'Neonatal sepsis',
      population: 'Neonates, PMA under 44 weeks',
      route: 'IV',
      pop: { ageLt: '8w', pmaLt: 44 },
      dose: { min: 4, perKg: true },
      freq: ['q24h'],
      products: ['amp'],
    },
  ],
};

// The dataset stops asking for the gestational age after a week, yet one regimen still needs it.
const ampicillin: PediatricDrug = {
  id: 'ampicillin',
  name: 'Ampicillin',
  source: { title: 'Ampicillin: pediatric drug information', contentId: 'peds-ampi' },
  gaAgeLt: '7d',
  products: { vial: { label: 'Ampicillin 500 mg vial', strength: 500, per: 5, perUnit: 'mL' } },
  regimens: [
    {
      id: 'neo',
      indication: 'Neonatal sepsis (by PMA)',
      population: 'Under 8 weeks, PMA under 44 weeks',
      pop: { ageLt: '8w', pmaLt: 44 },
      dose: { min: 50, perKg: true },
      freq: ['q8h'],
      products: ['vial'],
    },
    {
      id: 'any',
      indication: 'Other infections',
      population: 'Everyone',
      dose: { min: 25, perKg: true },
      freq: ['q6h'],
      products: ['vial'],
    },
  ],
};

// A frequency code the engine does not know: the engine raises while the screen draws.
const broken: PediatricDrug = {
  id: 'broken',
  name: 'Brokenmycin',
  source: { title: 'x', contentId: 'x' },
  products: { s: { label: 'Brokenmycin 100 mg/5 mL', strength: 100, per: 5, perUnit: 'mL' } },
  regimens: [
    {
      id: 'r',
      indication: 'Anything',
      population: 'Anyone',
      dose: { min: 5, perKg: true },
      freq: ['q3h'],
      products: ['s'],
    },
  ],
};

const dataset = (
  drugs: PediatricDrug[] = [amoxicillin, azithromycin, gentamicin, ampicillin, broken],
) => ({
  schema_version: 1,
  engine_sha256: PEDIATRIC_ENGINE_SHA256,
  drugs,
});

let client: QueryClient;
let detail: jest.SpyInstance;
let reply: unknown;

beforeEach(() => {
  resetBackHandlingForTests();
  client = createTestQueryClient();
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
  useNav.getState().navigate('calculatorDetail', { slug: 'pediatric-dose' });
  reply = dataset();
  detail = jest.spyOn(calculatorsApi, 'detail').mockImplementation(async () => reply as never);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const root = () => screen.UNSAFE_root as unknown as HostNode;

async function show(lang: 'fa' | 'en' = 'en') {
  const view = renderScreen(<PediatricDoseScreen />, { lang, client });
  await settle(client);
  return view;
}

/** Types into the field with this accessibility label, through the app's own handler. */
function typeInto(label: string, text: string) {
  const found = root()
    .findAll(
      (n) =>
        typeof n.type !== 'string' &&
        n.props.accessibilityLabel === label &&
        typeof n.props.onChangeText === 'function',
    )
    .sort((a, b) => depth(b) - depth(a))[0];
  if (!found) throw new Error(`no field ${label}`);
  act(() => (found.props.onChangeText as (t: string) => void)(text));
}

/** Opens a choice's sheet and picks the option with this label. */
function choose(choice: string, option: string) {
  press(getByLabel(choice));
  const rows = allByText(option);
  press(rows[rows.length - 1]!);
}

const isDisabled = (n: HostNode) => n.props['aria-disabled'] === true;

/** Whether the control around this text is marked selected. */
function selected(text: string): boolean {
  for (let n: HostNode | null = getByText(text); n; n = n.parent) {
    if (n.props['aria-pressed'] !== undefined) return n.props['aria-pressed'] === true;
  }
  return false;
}

/** Types the patient, picks the age unit (by its label in the language) and goes on. */
async function toDrugStep(weight = '20', age = '5', lang: 'fa' | 'en' = 'en', unit?: string) {
  typeInto(lang === 'fa' ? 'وزن کودک' : 'Child weight', weight);
  typeInto(lang === 'fa' ? 'سن کودک' : 'Child age', age);
  press(getByText(unit ?? (lang === 'fa' ? 'سال' : 'Years')));
  press(getByText(lang === 'fa' ? 'ادامه | انتخاب دارو' : 'Continue · select a drug'));
  await settle(client);
}

async function toAomResult() {
  await show();
  await toDrugStep();
  press(getByText('Amoxicillin'));
  choose('Indication and regimen', 'Acute otitis media (high dose)');
  choose('Preparation and strength', 'Amoxicillin suspension 250 mg/5 mL');
  press(getByText('Calculate and review'));
}

describe('the patient step', () => {
  test('opens on step 1 with no age unit chosen, empty fields and no errors until Continue', async () => {
    await show();
    getByText('Start with the patient');
    expect(getByLabel('Child weight').props.value).toBe('');
    expect(['Days', 'Weeks', 'Months', 'Years'].map(selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(queryByText('Enter a valid weight.')).toBeNull();
    press(getByText('Continue · select a drug'));
    getByText('Enter a valid weight.');
    getByText('Enter a valid age.');
    getByText('Start with the patient');
  });

  test.each<['fa' | 'en', string, string, string, string]>([
    [
      'en',
      'Child age',
      'Continue · select a drug',
      'Choose the age unit: days, weeks, months or years.',
      'Days',
    ],
    [
      'fa',
      'سن کودک',
      'ادامه | انتخاب دارو',
      'واحد سن را انتخاب کنید: روز، هفته، ماه یا سال',
      'روز',
    ],
  ])(
    'in %s an age without a unit is refused until the unit is picked',
    async (lang, age, go, msg, day) => {
      await show(lang);
      typeInto(lang === 'fa' ? 'وزن کودک' : 'Child weight', lang === 'fa' ? '۳٫۵' : '3.5');
      typeInto(age, lang === 'fa' ? '۳' : '3');
      press(getByText(go));
      getByText(msg);
      press(getByText(day));
      expect(selected(day)).toBe(true);
      press(getByText(go));
      await settle(client);
      getByText(lang === 'fa' ? 'سن: ۳ روز | وزن: ۳٫۵ kg' : 'Age: 3 days · Weight: 3.5 kg');
    },
  );

  test('a newborn of 0 days is a patient', async () => {
    await show();
    await toDrugStep('3.4', '0', 'en', 'Days');
    getByText('Age: 0 days · Weight: 3.4 kg');
  });

  test('weeks are a unit of their own', async () => {
    await show();
    await toDrugStep('4.5', '6', 'en', 'Weeks');
    getByText('Age: 6 weeks · Weight: 4.5 kg');
  });

  test.each<['fa' | 'en', string, string, string]>([
    ['en', 'Child weight', 'Continue · select a drug', 'Weight must not exceed 200 kg.'],
    ['fa', 'وزن کودک', 'ادامه | انتخاب دارو', 'وزن بیش از ۲۰۰ کیلوگرم است'],
  ])(
    'in %s a weight of 250 is refused at Continue, and typing hides it',
    async (lang, weight, go, msg) => {
      await show(lang);
      typeInto(weight, '250');
      typeInto(lang === 'fa' ? 'سن کودک' : 'Child age', '5');
      press(getByText(lang === 'fa' ? 'سال' : 'Years'));
      press(getByText(go));
      getByText(msg);
      typeInto(weight, '25');
      expect(queryByText(msg)).toBeNull();
    },
  );

  test.each([
    ['۳٬۵', true],
    ['3 5', true],
    ['۳٫۵', false],
    ['1,234', false],
    ['', false],
  ])('the weight field says at once whether %j is not a number', async (typed, refused) => {
    await show();
    typeInto('Child weight', typed);
    expect(!!queryByText('Not a number. For a decimal, use a point (such as 3.5).')).toBe(refused);
  });

  test('a weight typed with the Arabic thousands mark is never read as 35 kg', async () => {
    await show('fa');
    typeInto('وزن کودک', '۳٬۵');
    typeInto('سن کودک', '۲');
    press(getByText('سال'));
    getByText('این مقدار عدد نیست؛ برای اعشار از ممیز استفاده کنید (مثل ۳٫۵).');
    press(getByText('ادامه | انتخاب دارو'));
    getByText('وزن نامعتبر است');
    getByText('ابتدا مشخصات کودک');
  });
});

describe('a weight implausible for the age', () => {
  test.each<['fa' | 'en', string[], string, string, string]>([
    [
      'en',
      ['Child weight', 'Child age', 'Days', 'Continue · select a drug'],
      'A weight of 35 kg is implausible at an age of 3 days: the plausible range is 0.25–7 kg. Check and correct the weight and age, or confirm them if they are right.',
      '3.5',
      'Age: 3 days · Weight: 3.5 kg',
    ],
    [
      'fa',
      ['وزن کودک', 'سن کودک', 'روز', 'ادامه | انتخاب دارو'],
      'وزن ۳۵ کیلوگرم برای سن ۳ روز دور از انتظار است؛ محدودهٔ معقول ۰٫۲۵ تا ۷ کیلوگرم است. وزن و سن را بررسی و اصلاح کنید، یا اگر درست است تأیید کنید.',
      '۳٫۵',
      'سن: ۳ روز | وزن: ۳٫۵ kg',
    ],
  ])(
    'in %s, 35 kg at 3 days stops at Continue, naming both; 3.5 kg goes on',
    async (lang, [weight, age, day, go], warning, corrected, summary) => {
      await show(lang);
      typeInto(weight!, lang === 'fa' ? '۳۵' : '35');
      typeInto(age!, lang === 'fa' ? '۳' : '3');
      press(getByText(day!));
      expect(queryByText(warning)).toBeNull();
      press(getByText(go!));
      getByText(warning);
      getByText(lang === 'fa' ? 'وزن و سن درست است' : 'Weight and age are correct');
      getByText(lang === 'fa' ? 'ابتدا مشخصات کودک' : 'Start with the patient');
      typeInto(weight!, corrected);
      expect(queryByText(warning)).toBeNull();
      press(getByText(go!));
      await settle(client);
      getByText(summary);
    },
  );

  test('a confirmed weight goes on, and the result keeps saying it was confirmed', async () => {
    await show();
    await toDrugStep('60', '5');
    getByText(/^A weight of 60 kg is implausible at an age of 5 years/);
    press(getByText('Weight and age are correct'));
    await settle(client);
    const confirmed =
      'A weight of 60 kg at an age of 5 years lies outside the plausible range (11.7–31 kg) and was confirmed as correct.';
    getByText(confirmed);
    press(getByText('Amoxicillin'));
    choose('Indication and regimen', 'Acute otitis media (high dose)');
    choose('Preparation and strength', 'Amoxicillin suspension 250 mg/5 mL');
    press(getByText('Calculate and review'));
    getByText('Dose adjustment result');
    getByText(confirmed);
    // A new entry is judged afresh: the confirmation does not carry over.
    press(getByText('Edit'));
    typeInto('Child weight', '61');
    press(getByText('Continue · select a drug'));
    getByText(/^A weight of 61 kg is implausible/);
  });

  test('a gestational age typed in step 2 that makes the weight implausible holds the result', async () => {
    await show();
    // 3.5 kg at 20 days is plausible until the baby turns out to be born at 26 weeks.
    await toDrugStep('3.5', '20', 'en', 'Days');
    press(getByText('Gentamicin'));
    typeInto('Gestational age at birth', '26');
    const warning = /^A weight of 3\.5 kg is implausible at an age of 20 days, born at 26 weeks:/;
    getByText(warning);
    choose('Indication and regimen', 'Neonatal sepsis');
    choose('Preparation and strength', 'Gentamicin 20 mg/2 mL');
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(true);
    press(getByText('Weight and age are correct'));
    expect(queryByText(warning)).toBeNull();
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(false);
  });
});

describe('gestational age as weeks+days', () => {
  test('29.6 is refused with the weeks+days form; 29+6 is taken', async () => {
    await show();
    await toDrugStep('1.3', '2', 'en', 'Days');
    press(getByText('Gentamicin'));
    typeInto('Gestational age at birth', '29.6');
    getByText('Write weeks+days, such as 29+6 or 29 6.');
    getByText('Write gestational age as weeks+days, such as 29+6 (not 29.6).');
    expect(queryByText('Not a number. For a decimal, use a point (such as 3.5).')).toBeNull();
    typeInto('Gestational age at birth', '29+6');
    expect(queryByText('Write weeks+days, such as 29+6 or 29 6.')).toBeNull();
    expect(queryByText('Write gestational age as weeks+days, such as 29+6 (not 29.6).')).toBeNull();
    press(getByLabel('Indication and regimen'));
    getByText('Neonatal sepsis');
  });

  test('in Persian the form is given in Persian digits', async () => {
    await show('fa');
    await toDrugStep('۱٫۳', '۲', 'fa', 'روز');
    press(getByText('جنتامایسین'));
    typeInto('سن حاملگی هنگام تولد', '۲۹٫۶');
    getByText('سن حاملگی را به صورت هفته+روز بنویسید، مثل ۲۹+۶ (نه ۲۹٫۶)');
    typeInto('سن حاملگی هنگام تولد', '۲۹ ۶');
    expect(queryByText('سن حاملگی را به صورت هفته+روز بنویسید، مثل ۲۹+۶ (نه ۲۹٫۶)')).toBeNull();
  });
});

describe('drug and regimen', () => {
  test('Persian digits pass to step 2, where the list, its count and both names show', async () => {
    await show('fa');
    await toDrugStep('۲۰', '۵', 'fa');
    getByText('سن: ۵ سال | وزن: ۲۰ kg');
    getByText('۵ مدخل');
    getByText('آموکسی\u200cسیلین');
    press(getByText('آموکسی\u200cسیلین'));
    getByText('تغییر دارو');
    // The list closed; the chosen drug stands with its English name under it.
    getByText('Amoxicillin');
    expect(queryByText('Azithromycin')).toBeNull();
  });

  test.each([
    ['AMOX', ['Amoxicillin']],
    ['MYCIN', ['Azithromycin', 'Brokenmycin']],
    ['آزیترو', ['Azithromycin']],
    ['zzz', []],
  ])('a search for %j lists %j', async (search, names) => {
    await show();
    await toDrugStep();
    typeInto('Search drug', search);
    for (const name of ['Amoxicillin', 'Azithromycin', 'Gentamicin', 'Brokenmycin'])
      expect([name, !!queryByText(name)]).toEqual([name, names.includes(name)]);
    expect(!!queryByText('No drugs found.')).toBe(names.length === 0);
  });

  test('choosing another indication empties the preparation; Calculate waits for the frequency', async () => {
    await show();
    await toDrugStep();
    press(getByText('Amoxicillin'));
    choose('Indication and regimen', 'Acute otitis media (high dose)');
    choose('Preparation and strength', 'Amoxicillin suspension 250 mg/5 mL');
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(false);
    choose('Indication and regimen', 'Mild infections');
    getByText('Select a preparation');
    getByText('Limited data for this regimen; review source text.');
    choose('Preparation and strength', 'Amoxicillin suspension 250 mg/5 mL');
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(true);
    choose('Administration option', 'q8h');
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(false);
    // Another preparation keeps the frequency.
    choose('Preparation and strength', 'Amoxicillin suspension 250 mg/5 mL');
    getByText('q8h');
  });

  test('a new weight keeps the drug but empties the regimen and disables Calculate', async () => {
    await toAomResult();
    press(getByText('Edit'));
    typeInto('Child weight', '21');
    press(getByText('Continue · select a drug'));
    getByText('Amoxicillin');
    getByText('Select an indication');
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(true);
  });

  test('a newborn on a gestational-age regimen is asked for it, and then gets the regimen', async () => {
    await show();
    await toDrugStep('3', '20', 'en', 'Days');
    press(getByText('Gentamicin'));
    getByText('Enter gestational age at birth for this drug.');
    getByText("This drug's GA / PMA regimens require this value.");
    expect(isDisabled(getByLabel('Calculate and review'))).toBe(true);
    typeInto('Gestational age at birth', '30');
    expect(queryByText('Enter gestational age at birth for this drug.')).toBeNull();
    choose('Indication and regimen', 'Neonatal sepsis');
    choose('Preparation and strength', 'Gentamicin 20 mg/2 mL');
    press(getByText('Calculate and review'));
    // 4 mg/kg × 3 kg = 12 mg = 1.2 mL
    getByText('1.2');
    getByText('Gestational age at birth: 30 weeks');
  });

  test('a regimen left out for want of gestational age says so, and offers the field', async () => {
    await show();
    await toDrugStep('3', '20', 'en', 'Days');
    press(getByText('Ampicillin'));
    getByText(
      'A regimen of this drug that depends on gestational age at birth was left out without it; enter gestational age to see it.',
    );
    press(getByLabel('Indication and regimen'));
    expect(queryByText('Neonatal sepsis (by PMA)')).toBeNull();
    expect(modalBack()).toBe(true);
    typeInto('Gestational age at birth', '26');
    press(getByLabel('Indication and regimen'));
    getByText('Neonatal sepsis (by PMA)');
  });
});

describe('the result', () => {
  test('shows the amount, the rules and the source of the chosen preparation', async () => {
    await toAomResult();
    getByText('Dose adjustment result');
    getByText('16–18');
    getByText('BID');
    getByText('Check for penicillin allergy.');
    getByText('1600–1800 mg');
    getByText('4000 mg');
    getByText('80 mL/day');
    getByText('10 days');
    getByText('PO');
    expect(queryByText('Amoxicillin: pediatric drug information')).toBeNull();
    press(getByText('Source and supporting text · UpToDate +'));
    getByText('Amoxicillin: pediatric drug information');
    getByText('High-dose amoxicillin divided twice daily.');
  });

  test('a preparation that cannot give the dose says why, with the drug amount', async () => {
    await show();
    await toDrugStep();
    press(getByText('Amoxicillin'));
    choose('Indication and regimen', 'Acute otitis media (high dose)');
    choose('Preparation and strength', 'Amoxicillin capsule 500 mg');
    press(getByText('Calculate and review'));
    getByText(
      'The required amount cannot be delivered in whole or permitted half units with this preparation.',
    );
    getByText('Calculated drug amount: 800–900 mg');
  });

  test('a staged regimen shows every stage with its label, and asks no frequency', async () => {
    await show();
    await toDrugStep();
    press(getByText('Azithromycin'));
    choose('Indication and regimen', 'Pneumonia, 5-day course');
    choose('Preparation and strength', 'Azithromycin suspension 200 mg/5 mL');
    expect(queryByText('Administration option')).toBeNull();
    press(getByText('Calculate and review'));
    getByText('Regimen options / stages as specified by the source');
    getByText('Day 1 · q24h');
    getByText('Days 2–5 · q24h');
    getByText('5');
    getByText('2.5');
  });

  test('a single dose between two steps is given at the nearest one, with what it delivers', async () => {
    await show();
    // 15 kg: day 1 is 150 mg, 3.75 mL (equally near 3.7 and 3.8: the smaller); days 2–5 are
    // 75 mg, 1.875 mL, nearest 1.9 mL (76 mg).
    await toDrugStep('15', '4');
    press(getByText('Azithromycin'));
    choose('Indication and regimen', 'Pneumonia, 5-day course');
    choose('Preparation and strength', 'Azithromycin suspension 200 mg/5 mL');
    press(getByText('Calculate and review'));
    getByText('3.7');
    getByText('Equivalent to 148 mg (calculated dose 150 mg)');
    getByText('1.9');
    getByText('Equivalent to 76 mg (calculated dose 75 mg)');
    expect(
      allByText(
        'Rounded to the nearest measurable step of the preparation, within 5% of the calculated dose.',
      ),
    ).toHaveLength(2);
  });

  test('back goes from the result to the drug, to the patient, then leaves; a sheet closes first', async () => {
    await toAomResult();
    act(() => void goBackInApp());
    getByText('Drug and indication');
    press(getByLabel('Indication and regimen'));
    expect(modalBack()).toBe(true);
    getByText('Drug and indication');
    act(() => void goBackInApp());
    getByText('Start with the patient');
    act(() => void goBackInApp());
    expect(useNav.getState().screen).toBe('dashboard');
  });
});

describe('a visit to the source', () => {
  test('comes back to the same result, and New patient then forgets the draft', async () => {
    const first = await toAomResult().then(() => screen);
    press(getByText('Source and supporting text · UpToDate +'));
    press(getByText('Read source in UpToDate'));
    const nav = useNav.getState();
    expect(nav.screen).toBe('uptodateArticle');
    expect(nav.params).toEqual({ id: 'peds-amox', title: source.title });
    expect(nav.history[nav.history.length - 1]?.params).toMatchObject({
      slug: 'pediatric-dose',
      [DRAFT_PARAM]: { step: 3, weight: '20', age: '5', drugId: 'amoxicillin', regimenId: 'aom' },
    });
    first.unmount();

    act(() => void goBackInApp());
    expect(useNav.getState().screen).toBe('calculatorDetail');
    renderScreen(<PediatricDoseScreen />, { lang: 'en', client });
    // The dataset is fetched again on the way back: the loading view first, then the result.
    expect(queryByText('Dose adjustment result')).toBeNull();
    await settle(client);
    expect(detail).toHaveBeenCalledTimes(2);
    getByText('Dose adjustment result');
    getByText('16–18');
    getByText('Age: 5 years · Weight: 20 kg');

    press(getByText('New patient'));
    getByText('Start with the patient');
    expect(useNav.getState().params).toEqual({ slug: 'pediatric-dose' });
    expect(getByLabel('Child weight').props.value).toBe('');
  });
});

describe('failures', () => {
  test('a saved draft that a newer dataset no longer answers asks for a review', async () => {
    useNav.getState().setParams({
      [DRAFT_PARAM]: {
        ...emptyDraft(),
        step: 3,
        weight: '20',
        age: '5',
        drugId: 'amoxicillin',
        regimenId: 'withdrawn',
        productId: 's250',
      },
    });
    await show();
    getByText('Review the patient inputs and regimen selection again.');
    expect(queryByText('Dose adjustment result')).toBeNull();
    press(getByText('New patient'));
    getByText('Start with the patient');
  });

  test('an engine fault for one drug shows the load card, and the user can pick another', async () => {
    await show();
    const logged = jest.spyOn(console, 'error');
    await toDrugStep();
    press(getByText('Brokenmycin'));
    getByText('Could not load pediatric dosing data. Check your connection and retry.');
    // Shown to the user, not written to the console.
    expect(logged).not.toHaveBeenCalled();
    press(getByText('Change drug'));
    getByText('Drug and indication');
    press(getByText('Amoxicillin'));
    getByText('Select an indication');
  });

  test.each<[string, 'fa' | 'en', object, string]>([
    [
      'another schema',
      'en',
      { ...dataset(), schema_version: 2 },
      'The dataset requires a different dose engine. Update the app to continue.',
    ],
    [
      'the digest in capitals',
      'fa',
      { ...dataset(), engine_sha256: PEDIATRIC_ENGINE_SHA256.toUpperCase() },
      'نسخهٔ داده با موتور این نسخهٔ اپ سازگار نیست؛ اپ را به\u200cروز کنید.',
    ],
  ])('a dataset with %s asks for an update (%s)', async (_, lang, body, text) => {
    reply = body;
    await show(lang);
    getByText(text);
    expect(queryByText(/^(Start with the patient|ابتدا مشخصات کودک)$/)).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
  });

  test.each<[string, 'fa' | 'en', unknown, string, string]>([
    [
      'a garbled reply',
      'en',
      '{"schema_version":1,"eng',
      'Could not load pediatric dosing data. Check your connection and retry.',
      'Retry',
    ],
    [
      'a dataset without its stamp',
      'fa',
      { drugs: [amoxicillin] },
      'دریافت داده\u200cهای تنظیم دوز ممکن نشد. اتصال را بررسی و دوباره تلاش کنید.',
      'تلاش دوباره',
    ],
  ])(
    '%s is a failed load with Retry, never a request to update (%s)',
    async (_, lang, body, text, retry) => {
      reply = body;
      await show(lang);
      getByText(text);
      expect(queryByText(/Update the app|اپ را به\u200cروز کنید/)).toBeNull();
      reply = dataset();
      press(getByText(retry));
      await settle(client);
      getByText(lang === 'fa' ? 'ابتدا مشخصات کودک' : 'Start with the patient');
      expect(detail).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed load offers Retry in Persian, which loads again without losing the draft', async () => {
    useNav.getState().setParams({
      [DRAFT_PARAM]: { ...emptyDraft(), age: '۵', weight: '۲۰' },
    });
    detail.mockRejectedValueOnce(new Error('offline'));
    await show('fa');
    getByText('دریافت داده\u200cهای تنظیم دوز ممکن نشد. اتصال را بررسی و دوباره تلاش کنید.');
    expect(detail).toHaveBeenCalledTimes(1);
    press(getByText('تلاش دوباره'));
    await settle(client);
    expect(getByLabel('وزن کودک').props.value).toBe('۲۰');
  });
});
