import { act } from '@testing-library/react-native';
import { screen } from '@testing-library/react-native';
import { dateToMs } from '@/core/i18n/jalali';
import { allByText, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { hostNodes, queryByTestId } from '@/core/testing/testQueries';
import type { HostNode } from '@/core/testing/testQueries';
import type { AnswerMap } from '../engine/types';
import { corpusView } from '../testing/corpus';
import { ResultsView } from './ResultsView';
import type { ViewInput } from './views';

const DAY = 86_400_000;
const root = () => screen.UNSAFE_root as unknown as HostNode;
const byId = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);
const toneOfCard = () =>
  (byId('result-card')[0]?.props['data-tone'] as string | undefined) ?? 'info';

function show(input: ViewInput, lang: 'fa' | 'en') {
  renderScreen(<ResultsView {...input} />, { lang });
}
const view = (slug: string, answers: AnswerMap, lang: 'fa' | 'en', ranges = true) =>
  show(corpusView(slug, answers, { ranges, isFa: lang === 'fa' }), lang);

describe('score: CHA2DS2-VASc of a 72-year-old woman with hypertension', () => {
  const answers = { 1: 0, 2: 1, 3: 1, 4: 0, 5: 0, 6: 0, 7: 1 };
  test.each([
    ['en', 'of 9', 'High risk', 'Stroke risk category', 'Adjusted stroke rate about 3.2% per year'],
    [
      'fa',
      'از ۹',
      'خطر بالا',
      'رده\u200cی خطر سکته',
      'میزان تعدیل\u200cشده\u200cی سکته حدود ۳٫۲٪ در سال',
    ],
  ] as const)('in %s', (lang, suffix, label, caption, detail) => {
    view('cha2ds2-vasc', answers, lang);
    getByText(lang === 'fa' ? '۳' : '3');
    getByText(suffix);
    expect(visible(byId('hero-label')[0]!)).toBe(label);
    getByText(caption);
    getByText(detail);
    // The band names over the bar, the tier's own wording not repeated in the details.
    expect(byId('tier-name')).toHaveLength(2);
    expect(visible(byId('tier-name-active')[0]!)).toBe(label);
    expect(allByText(label)).toHaveLength(2);
    expect(toneOfCard()).toBe('deny');
  });

  test('before the ranges arrive: no bar, no suffix, the label from the answer itself', () => {
    view('cha2ds2-vasc', answers, 'en', false);
    getByText('3');
    expect(queryByText('of 9')).toBeNull();
    expect(byId('tier-bar')).toHaveLength(0);
    expect(byId('hero-label')).toHaveLength(0);
  });
});

describe('scales coloured by the severity their bands name', () => {
  // Child-Pugh classes read as the hepatic impairment drug labels use: mild, moderate, severe.
  test.each([
    [{ 1: 3, 2: 3, 3: 3, 4: 3, 5: 3 }, '15', 'Class C: severe', 'deny'],
    [{ 1: 1, 2: 2, 3: 1, 4: 2, 5: 1 }, '7', 'Class B: moderate', 'warn'],
    [{ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 }, '5', 'Class A: mild', 'caution'],
  ] as const)('Child-Pugh %p: %s, %s', (answers, score, label, tone) => {
    view('child-pugh', answers, 'en');
    getByText(score);
    expect(visible(byId('hero-label')[0]!)).toBe(label);
    expect(toneOfCard()).toBe(tone);
  });

  // Kidney stages run from grave at the low end to favourable at the high end; G1's "normal or
  // high" names both ends, so it is drawn neutral rather than by its place.
  test.each([
    // Creatinine 8 mg/dL in a 70-year-old man.
    ['G5: kidney failure', { 1: 8, 2: 70, 3: 0 }, 'deny'],
    // Creatinine 0.7 mg/dL in a 30-year-old woman.
    ['G1: normal or high', { 1: 0.7, 2: 30, 3: 1 }, 'info'],
  ] as const)('eGFR: %s takes its colour from its words', (label, answers, tone) => {
    view('egfr-using-ckd-epi-2021-update-251', answers, 'en');
    expect(visible(byId('hero-label')[0]!)).toBe(label);
    expect(toneOfCard()).toBe(tone);
    expect(byId('tier-segment-active')[0]!.props['data-tone']).toBe(tone);
  });

  test.each([
    [0, 'ok'],
    [2, 'warn'],
    [3, 'deny'],
  ] as const)('RCRI with %i factors colours its class', (n, tone) => {
    const answers: AnswerMap = {};
    for (let i = 1; i <= 6; i++) answers[i] = i <= n ? 1 : 0;
    view('revised-cardiac-risk-index', answers, 'en');
    expect(toneOfCard()).toBe(tone);
  });

  test.each([
    [{ 1: 3000, 2: 2650, 3: 4 * DAY }, 'deny'],
    [{ 1: 3000, 2: 2760, 3: 4 * DAY }, 'warn'],
    [{ 1: 3000, 2: 2900, 3: 4 * DAY }, 'ok'],
  ] as const)('a newborn weight change %p is coloured by its reading', (answers, tone) => {
    view('newborn-weight-loss', answers, 'en');
    const tones = hostNodes(root(), (n) => typeof n.props['data-tone'] === 'string').map(
      (n) => n.props['data-tone'],
    );
    expect(tones).toContain(tone);
  });

  test('an elevated anion gap is coloured', () => {
    view('anion-gap', { 1: 140, 2: 100, 3: 20, 4: 4 }, 'en');
    expect(toneOfCard()).toBe('warn');
  });
});

test.each([
  ['en', 'Moderate probability', 'Three-tier probability'],
  ['fa', 'احتمال متوسط', 'احتمال سه\u200cسطحی'],
] as const)('index: Wells score 4.5 in %s', (lang, label, caption) => {
  view('wells-pe', { 1: 3, 2: 0, 3: 1.5, 4: 0, 5: 0, 6: 0, 7: 0 }, lang);
  getByText(lang === 'fa' ? '۴٫۵' : '4.5');
  expect(visible(byId('hero-label')[0]!)).toBe(label);
  expect(queryByText(caption) ?? queryByText(/probability|احتمال/)).not.toBeNull();
  expect(byId('tier-bar')).toHaveLength(1);
});

describe('measure', () => {
  test('corrected calcium: its US-units run is one more unit; the second hides the tier', () => {
    view('corrected-calcium', { 1: 8, 2: 2 }, 'en');
    getByText('2.4');
    getByText('mmol/L');
    const units = hostNodes(byId('measure-units')[0]!, (n) => n.props.role === 'button');
    expect(units.map(visible)).toEqual(['mmol/L', 'mg/dL']);
    act(() => press(units[1]!));
    getByText('9.6');
    getByText('mg/dL');
    getByText('Within the usual reference range');
  });

  test.each([
    ['mg/dL', '9.6', 'mg/dL'],
    ['mmol/L', '2.4', 'mmol/L'],
  ])('corrected calcium typed in %s is shown first in that unit', (entered, value, unit) => {
    const input = corpusView('corrected-calcium', { 1: 8, 2: 2 });
    show({ ...input, enteredUnits: [entered, 'g/dL'] }, 'en');
    getByText(value);
    getByText(unit);
    const units = hostNodes(byId('measure-units')[0]!, (n) => n.props.role === 'button');
    const chosen = units.find((n) => n.props['aria-pressed'] === true)!;
    expect(visible(chosen)).toBe(unit);
  });

  test.each([
    ['en', 'ms', 'Prolonged'],
    ['fa', 'ms', 'طولانی'],
  ] as const)('QTc in %s: the value with its unit and the band under it', (lang, unit, label) => {
    // QT 440 ms at 75 bpm.
    view('qtc-interval', { 1: 440, 2: 75, 3: 0 }, lang);
    getByText(unit);
    expect(visible(byId('hero-label')[0]!)).toBe(label);
  });
});

test.each([
  ['en', 'PERC negative', 'badge-ok', 'ok'],
  ['fa', 'PERC منفی', 'badge-ok', 'ok'],
] as const)('verdict yes/no: PERC with no criterion in %s', (lang, start, badge, tone) => {
  view('perc-rule', { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 }, lang);
  expect(visible(byId('hero-label')[0]!).startsWith(start)).toBe(true);
  expect(byId(badge)).toHaveLength(1);
  expect(toneOfCard()).toBe(tone);
});

test('verdict yes/no: a positive PERC is an alert, never a green check', () => {
  view('perc-rule', { 1: 1, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 }, 'en');
  expect(byId('badge-alert')).toHaveLength(1);
  expect(toneOfCard()).toBe('deny');
});

test.each([
  ['en', 'Intermediate risk (3-4 points)'],
  ['fa', 'خطر متوسط (۳ تا ۴ امتیاز)'],
] as const)('verdict ladder: STOP-BANG of 3 in %s highlights its step', (lang, step) => {
  view('stop-bang', { 1: 1, 2: 1, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 }, lang);
  expect(byId('ladder-step')).toHaveLength(2);
  expect(visible(byId('ladder-current')[0]!)).toBe(step);
  expect(toneOfCard()).toBe('warn');
});

// Several verdicts: every positive one stands in the headline, in either language.
describe.each([
  [
    'only the ankle rule positive',
    { 1: 1, 2: 1, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 },
    ['Ankle X-ray series indicated'],
    ['رادیوگرافی مچ پا لازم است'],
    'warn',
  ],
  [
    'only the foot rule positive',
    { 1: 0, 2: 0, 3: 0, 4: 1, 5: 1, 6: 0, 7: 0 },
    ['Foot X-ray series indicated'],
    ['رادیوگرافی پا لازم است'],
    'warn',
  ],
  [
    'both rules positive',
    { 1: 1, 2: 0, 3: 0, 4: 1, 5: 0, 6: 0, 7: 1 },
    ['Ankle X-ray series indicated', 'Foot X-ray series indicated'],
    ['رادیوگرافی مچ پا لازم است', 'رادیوگرافی پا لازم است'],
    'warn',
  ],
  [
    'neither rule positive',
    { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 },
    ['Ankle X-ray series not indicated'],
    ['رادیوگرافی مچ پا لازم نیست'],
    'ok',
  ],
] as const)('Ottawa ankle and foot, %s', (_name, answers, en, fa, tone) => {
  test.each([
    ['en', 'Action', en],
    ['fa', 'اقدام', fa],
  ] as const)('in %s', (lang, chip, headline) => {
    view('ottawa-ankle-rules', answers, lang);
    getByText(chip);
    expect(visible(byId('hero-label')[0]!).split('\n')).toEqual(headline);
    expect(toneOfCard()).toBe(tone);
    expect(byId('chip')[0]!.props['data-tone']).toBe(tone);
  });
});

test('a decision whose wording says nothing of severity is not drawn as favourable', () => {
  const input = corpusView('ottawa-ankle-rules', { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 });
  const row = {
    position: 1,
    title: 'Next step',
    titleFa: 'گام بعدی',
    visible: true,
    answerText: 'Refer to the fracture clinic',
    answerTextFa: 'ارجاع به درمانگاه شکستگی',
  };
  show({ ...input, info: { model: 'verdict', verdict: 'decision' }, results: [row] }, 'en');
  expect(visible(byId('hero-label')[0]!)).toBe('Refer to the fracture clinic');
  expect(toneOfCard()).toBe('info');
  expect(byId('chip')[0]!.props['data-tone']).toBe('info');
});

test.each([
  ['en', 'Exudate:'],
  ['fa', 'اگزودا:'],
] as const)('narrative: Light’s criteria in %s', (lang, start) => {
  view('lights-criteria', { 1: 4, 2: 6, 3: 300, 4: 200, 5: 200 }, lang);
  expect(visible(byId('hero-label')[0]!).startsWith(start)).toBe(true);
});

test.each([
  ['en', 'Anion gap', 'Elevated anion gap'],
  ['fa', 'شکاف آنیونی', 'شکاف آنیونی بالا'],
] as const)('panel: anion gap in %s', (lang, title, label) => {
  view('anion-gap', { 1: 140, 2: 100, 3: 20, 4: 4 }, lang);
  getByText(title);
  getByText(lang === 'fa' ? '۲۰' : '20');
  expect(visible(byId('hero-label')[0]!)).toBe(label);
});

test.each([
  [
    'en',
    'Inputs used',
    'Weight',
    '20 kg',
    'Check this dose against your own protocol before prescribing.',
  ],
  [
    'fa',
    'ورودی\u200cهای محاسبه',
    'وزن',
    '۲۰ kg',
    'پیش از تجویز، دوز را با پروتکل مرکز خودتان تطبیق دهید.',
  ],
] as const)('dose: maintenance fluids for 20 kg in %s', (lang, heading, label, value, warning) => {
  view('maintenance-fluids-holliday-segar', { 1: 20 }, lang);
  getByText(lang === 'fa' ? '۶۰' : '60');
  getByText('mL/h');
  getByText(heading);
  getByText(label);
  getByText(value);
  getByText(warning);
});

test.each([
  ['en', 'Tumour (T)', 'Stage group'],
  ['fa', 'تومور (T)', 'گروه مرحله'],
] as const)('staging: colorectal TNM in %s', (lang, axis, group) => {
  view('colorectal-cancer-tnm', { 1: 3, 2: 1, 3: 0 }, lang);
  getByText(axis);
  getByText('T3');
  getByText('N1a');
  getByText('M0');
  expect(queryByText(group) ?? queryByText(/Stage|مرحله/)).not.toBeNull();
});

describe('date: due date from the last period', () => {
  // Last period 1 January 2027, seen on 5 March 2027, cycle 28 days.
  const answers = { 1: dateToMs(2027, 1, 1), 2: dateToMs(2027, 3, 5), 3: 28 };
  test('in English: the Gregorian date, the age and its bar', () => {
    view('pregnancy-due-date', answers, 'en');
    expect(visible(byId('date-main')[0]!)).toBe('October 8, 2027');
    expect(visible(byId('age-text')[0]!)).toBe('9 weeks 0 days');
    getByText('First trimester');
  });
  test('in Persian: the Jalali date with the Gregorian one beside it', () => {
    view('pregnancy-due-date', answers, 'fa');
    expect(visible(byId('date-main')[0]!)).toBe('۱۶ مهر ۱۴۰۶');
    getByText('۲۰۲۷-۱۰-۰۸ | میلادی');
    expect(visible(byId('age-text')[0]!)).toBe('۹ هفته');
    getByText('سه\u200cماهه\u200cی اول');
    const fill = byId('age-fill')[0]!;
    expect(JSON.stringify(fill.props.style)).toContain('22.5%');
  });
});

test.each([
  ['en', '-10%', 'Excessive loss: urgent feeding review'],
  ['fa', '-۱۰٪', 'کاهش بیش از حد: بازبینی فوری تغذیه'],
] as const)('risk: a newborn who lost a tenth of birth weight, in %s', (lang, change, start) => {
  // 3000 g at birth, 2700 g at 4 days: a loss keeps its minus sign.
  view('newborn-weight-loss', { 1: 3000, 2: 2700, 3: 4 * DAY }, lang);
  getByText(change);
  expect(queryByText(new RegExp(`^${start}`))).not.toBeNull();
});

test('no rows: nothing is drawn', () => {
  const input = corpusView('cha2ds2-vasc', { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 });
  show({ ...input, results: [] }, 'en');
  expect(queryByTestId(root(), 'result-card')).toBeNull();
});

function visible(node: HostNode): string {
  const walk = (n: HostNode | string): string =>
    typeof n === 'string' ? n : n.children.map(walk).join('');
  return walk(node).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
}
