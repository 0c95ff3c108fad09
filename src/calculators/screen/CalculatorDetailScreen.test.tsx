import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { setClock } from '@/core/store/clock';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { handler } from '@/core/testing/testProviders';
import { hostNodes, type HostNode } from '@/core/testing/testQueries';
import { calculatorsApi } from '../api';
import * as classify from '../engine/classify';
import * as ranges from '../engine/ranges';
import type { CalculatorDefinition } from '../engine/types';
import { calculatorFamily } from '../queries';
import { CORPUS_NOW, corpusDefinition } from '../testing/corpus';
import { CalculatorDetailScreen } from './CalculatorDetailScreen';

const root = () => screen.UNSAFE_root as unknown as HostNode;
const byId = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);
const has = (id: string) => byId(id).length > 0;
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const tap = (id: string) => act(() => press(byId(id)[0]!));
const tapText = (text: string) => act(() => press(getByText(text)));
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const disabled = (label: string) => {
  const button = hostNodes(root(), (n) => n.props['aria-label'] === label)[0]!;
  return button.props['aria-disabled'] === true;
};

let client: QueryClient;
let detail: jest.SpyInstance;
let served: CalculatorDefinition;

beforeEach(() => {
  setClock({ now: () => CORPUS_NOW });
  resetBackHandlingForTests();
  client = createTestQueryClient();
  detail = jest.spyOn(calculatorsApi, 'detail').mockImplementation(async () => served as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setClock(null);
});

async function open(slug: string, lang: 'fa' | 'en' = 'en', definition?: CalculatorDefinition) {
  served = definition ?? corpusDefinition(slug);
  useNav.setState({ screen: 'calculatorDetail', params: { slug }, history: [] });
  renderScreen(<CalculatorDetailScreen />, { lang, client });
  await loaded();
}

/** Until the loading view has gone. */
const loaded = () => until(() => !hostNodes(root(), (n) => n.props.role === 'progressbar').length);

async function until(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) await settle();
}

test('in Persian every figure of the flow is in Persian digits: the counter and the points', async () => {
  await open('cha2ds2-vasc', 'fa');
  expect(byId('question-counter').map(textOf)).toEqual(['سؤال ۱ از ۷']);
  expect(byId('weight').map(textOf)).toEqual(['۰', '+۱']);
});

describe('a score calculator in live cards', () => {
  test('the running score, the points of each choice, then the result with its tier', async () => {
    await open('cha2ds2-vasc');
    expect(byId('question-counter').map(textOf)).toEqual(['Question 1 of 7']);
    getByText('Score so far');
    expect(byId('weight').map(textOf)).toEqual(['0', '+1']);
    expect(disabled('Next')).toBe(true);
    tap('choice-1-1');
    expect(disabled('Next')).toBe(false);
    tapText('Next');
    tap('choice-2-1');
    tapText('Next');
    // Age: 0, +1 and +2 points.
    expect(byId('weight').map(textOf)).toEqual(['0', '+1', '+2']);
    tap('choice-3-2');
    for (const position of [4, 5, 6, 7]) {
      tapText('Next');
      tap(`choice-${position}-0`);
    }
    expect(textOf(byId('live-score')[0]!)).toContain('4');
    tapText('Calculate');
    getByText('CHA2DS2-VASc score');
    getByText('4');
    // The scale follows the first drawing.
    expect(has('tier-bar')).toBe(false);
    // It comes in slices after the first drawing, however busy the machine.
    for (let i = 0; i < 250 && !has('tier-bar'); i++) {
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
    expect(has('tier-bar')).toBe(true);
    getByText('of 9');
  });

  test('back goes one card back, then from the results to the first card with answers kept', async () => {
    await open('cha2ds2-vasc');
    tap('choice-1-1');
    tapText('Next');
    tap('choice-2-1');
    tapText('Next');
    act(() => void goBackInApp());
    expect(byId('question-counter').map(textOf)).toEqual(['Question 2 of 7']);
    expect(byId('choice-2-1')[0]!.props['aria-checked']).toBe(true);
    act(() => void goBackInApp());
    act(() => void goBackInApp());
    // On the first card back leaves the screen through the history.
    expect(useNav.getState().screen).toBe('dashboard');
  });
});

describe('a measure calculator with units and bounds', () => {
  test('Persian digits, a unit change that keeps the stored value, and the range check', async () => {
    await open('crcl-cockroft-gault-51', 'fa');
    type('numeric-1', '۶۵');
    tapText('بعدی');
    tap('choice-2-0');
    tapText('بعدی');
    type('numeric-3', '۷۰٫۵');
    tapText('بعدی');
    // 88.4 µmol/L is 1 mg/dL: switching back and forth shows the typed number again.
    tap('unit-4-1');
    type('numeric-4', '88.4');
    tap('unit-4-0');
    expect(byId('numeric-4')[0]!.props.value).toBe('1');
    tap('unit-4-1');
    expect(byId('numeric-4')[0]!.props.value).toBe('88.4');
    type('numeric-4', '2000');
    getByText('کراتینین بیشتر از ۱۷۶۸ µmol/L خارج از محدوده\u200cی این ابزار است.');
    expect(disabled('محاسبه')).toBe(true);
    type('numeric-4', '۳٬۵');
    getByText('این عدد معتبر نیست. فقط رقم و ممیز بنویسید.');
    type('numeric-4', '88.4');
    tapText('محاسبه');
    // (140 − 65) × 70.5 / 72 for a man.
    getByText('۷۳');
    getByText('mL/min');
  });
});

test.each<['fa' | 'en', string]>([
  ['fa', 'سن بیمار'],
  ['en', 'Age of the patient'],
])('in %s a number field is named by its question, without markup', async (lang, name) => {
  const d = corpusDefinition('crcl-cockroft-gault-51');
  const age = {
    ...d.questions[0]!,
    title: '<b>Age</b> of the patient',
    title_fa: '<b>سن</b> بیمار',
  };
  await open(d.slug, lang, { ...d, questions: [age, ...d.questions.slice(1)] });
  expect(byId('numeric-1')[0]!.props['aria-label']).toBe(name);
});

test('an error check fires, and clears once the answer is mended', async () => {
  await open('qtc-interval');
  // A QT of 600 ms at 120 beats/min is longer than the whole RR interval of 500 ms.
  type('numeric-1', '600');
  tapText('Next');
  type('numeric-2', '120');
  tapText('Next');
  tap('choice-3-0');
  tapText('Calculate');
  expect(textOf(byId('flow-message')[0]!)).toBe(
    'The QT interval cannot be as long as the whole RR interval at this heart rate; check both values.',
  );
  expect(has('result-card')).toBe(false);
  // The flow stays on its card; back clears the message.
  act(() => void goBackInApp());
  expect(byId('flow-message')).toHaveLength(0);
  type('numeric-2', '60');
  tapText('Next');
  tapText('Calculate');
  expect(has('result-card')).toBe(true);
  getByText('Markedly prolonged: high risk of torsades de pointes');
});

test('a check that cannot be evaluated holds the results back', async () => {
  const broken = {
    ...corpusDefinition('anion-gap'),
    error_checks: [{ position: 1, formula: 'noSuchFunction($1)', answer: 'x', answer_fa: 'x' }],
  };
  await open('anion-gap', 'en', broken);
  for (const [position, value] of [
    [1, '140'],
    [2, '100'],
    [3, '24'],
    [4, '4'],
  ] as const) {
    type(`numeric-${position}`, value);
    tapText(position === 4 ? 'Calculate' : 'Next');
  }
  getByText(
    "The answers could not be checked against this calculator's rules, so no result is shown.",
  );
  expect(has('result-card')).toBe(false);
});

test('a checklist calculator counts answered questions and calculates when all are', async () => {
  await open('padua-prediction-score');
  getByText('Every question on one page; answer each one.');
  expect(textOf(byId('answered-count')[0]!)).toBe('0 of 11 answered');
  expect(disabled('Calculate')).toBe(true);
  for (let p = 1; p <= 11; p++) tap(`choice-${p}-${p === 1 ? 1 : 0}`);
  expect(textOf(byId('answered-count')[0]!)).toBe('11 of 11 answered');
  // The live score shows above the list, without the points of each choice.
  expect(has('live-score')).toBe(true);
  expect(byId('weight')).toHaveLength(0);
  tapText('Calculate');
  getByText('3');
});

describe('a date calculator', () => {
  test('Persian digits in the boxes; the current date fills itself once', async () => {
    await open('pregnancy-due-date', 'fa');
    type('date-1-year', '۱۴۰۵');
    type('date-1-month', '۱۰');
    type('date-1-day', '۱۱');
    // The boxes keep the Persian digits typed; 11 Dey 1405 is 1 January 2027.
    expect(byId('date-1-year')[0]!.props.value).toBe('۱۴۰۵');
    expect(textOf(byId('date-1-readout')[0]!)).toBe('۱۱ دی ۱۴۰۵');
    getByText('۲۰۲۷-۰۱-۰۱ | میلادی');
    tapText('بعدی');
    // The current date (5 March 2027, 14 Esfand 1405) is already there.
    expect(byId('date-2-year')[0]!.props.value).toBe('۱۴۰۵');
    expect(byId('date-2-day')[0]!.props.value).toBe('۱۴');
    tapText('بعدی');
    type('numeric-3', '28');
    tapText('محاسبه');
    expect(textOf(byId('date-main')[0]!)).toBe('۱۶ مهر ۱۴۰۶');
  });

  test('a whole date typed into the year box fills the three boxes', async () => {
    await open('pregnancy-due-date', 'fa');
    type('date-1-year', '۱۴۰۵/۸/۱');
    expect(['year', 'month', 'day'].map((p) => byId(`date-1-${p}`)[0]!.props.value)).toEqual([
      '۱۴۰۵',
      '۸',
      '۱',
    ]);
    expect(textOf(byId('date-1-readout')[0]!)).toBe('۱ آبان ۱۴۰۵');
    expect(byId('date-1-year')[0]!.props.placeholder).toBe('۱۴۰۵');
  });

  test('an impossible date says so and leaves the question unanswered', async () => {
    await open('pregnancy-due-date', 'en');
    type('date-1-year', '2027');
    type('date-1-month', '2');
    type('date-1-day', '30');
    getByText('That is not a valid date.');
    expect(disabled('Next')).toBe(true);
  });
});

describe('failures', () => {
  test('a definition that fails to load shows the failure with a retry that loads it', async () => {
    detail.mockRejectedValue(Object.assign(new Error('down'), { name: 'ApiError', status: 404 }));
    await open('cha2ds2-vasc');
    getByText('This calculator could not be loaded.');
    detail.mockImplementation(async () => served as never);
    tapText('Try again');
    await until(() => queryByText('Question 1 of 7') !== null);
    getByText('Question 1 of 7');
  });

  test('a reply that is not a definition fails the same way, never a blank screen', async () => {
    await open('cha2ds2-vasc', 'en', { slug: 'cha2ds2-vasc', questions: 'no' } as never);
    await settle();
    expect(has('calculator-failed')).toBe(true);
  });

  test('a definition that cannot be classified shows the failure card', async () => {
    jest.spyOn(classify, 'classifyCalculator').mockImplementation(() => {
      throw new Error('bad definition');
    });
    await open('cha2ds2-vasc');
    getByText('This calculator could not be loaded.');
  });

  // BMI with one question answered and its formulas broken: a construct the evaluator refuses,
  // a function it does not have.
  const broken = (formulas: [string, string, string]): CalculatorDefinition => {
    const d = corpusDefinition('bmi-bsa');
    return { ...d, results: d.results.map((r, i) => ({ ...r, formula: formulas[i]! })) };
  };
  async function calculateBmi(lang: 'fa' | 'en') {
    type('numeric-1', '70');
    tapText(lang === 'fa' ? 'بعدی' : 'Next');
    type('numeric-2', '175');
    tapText(lang === 'fa' ? 'محاسبه' : 'Calculate');
  }

  test.each([
    ['en', "This calculator's results could not be worked out", 'Try again'],
    ['fa', 'نتیجه\u200cهای این ماشین\u200cحساب از پاسخ\u200cها به دست نیامد', 'تلاش دوباره'],
  ] as const)(
    'in %s, results that all fail show the failure view with a retry',
    async (lang, text, retry) => {
      await open('bmi-bsa', lang, broken(['[1, 2].length', 'nope($result1)', 'Math.nope($1)']));
      await calculateBmi(lang);
      expect(has('results-failed')).toBe(true);
      expect(queryByText(new RegExp(`^${text}`))).not.toBeNull();
      // Mended on the service: Retry loads the definition again and computes.
      served = corpusDefinition('bmi-bsa');
      tapText(retry);
      await until(() => queryByText(lang === 'fa' ? '۲۲٫۹' : '22.9') !== null);
      expect(has('results-failed')).toBe(false);
    },
  );

  test.each([
    ['en', 'These results could not be worked out: Body surface area'],
    ['fa', 'این نتیجه\u200cها به دست نیامد: سطح بدن'],
  ] as const)('in %s, a result that fails is named, the others shown', async (lang, notice) => {
    const d = corpusDefinition('bmi-bsa');
    await open('bmi-bsa', lang, broken([d.results[0]!.formula!, d.results[1]!.formula!, '[$1]']));
    await calculateBmi(lang);
    expect(textOf(byId('results-partly-failed')[0]!)).toBe(notice);
    getByText(lang === 'fa' ? '۲۲٫۹' : '22.9');
  });

  test('one result row that cannot be drawn hides that row only', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const kit = jest.requireActual('../results/kit') as typeof import('../results/kit');
    const real = kit.shownOf;
    jest.spyOn(kit, 'shownOf').mockImplementation((row, fa) => {
      if (row.position === 3) throw new Error('bad row');
      return real(row, fa);
    });
    await open('cha2ds2-vasc');
    for (let p = 1; p <= 7; p++) {
      tap(`choice-${p}-0`);
      tapText(p === 7 ? 'Calculate' : 'Next');
    }
    getByText('CHA2DS2-VASc score');
    getByText('Stroke risk category');
    expect(queryByText('Adjusted stroke rate')).toBeNull();
  });
});

describe('ranges run in slices after the first drawing', () => {
  async function computeScore() {
    for (let p = 1; p <= 7; p++) {
      tap(`choice-${p}-0`);
      tapText(p === 7 ? 'Calculate' : 'Next');
    }
  }

  /** Fake timers for the body only: the renderer's own clean-up needs real ones. */
  async function withFakeTimers(body: () => Promise<void> | void) {
    jest.useFakeTimers();
    try {
      await body();
    } finally {
      jest.useRealTimers();
    }
  }

  test('many short slices, each leaving the thread free; editing the answers drops them', async () => {
    await open('cha2ds2-vasc');
    await withFakeTimers(async () => {
      // Every reading of the clock is a millisecond later: each slice ends after 8 of them.
      let t = 0;
      jest.spyOn(performance, 'now').mockImplementation(() => (t += 1));
      const started = jest.spyOn(ranges, 'startResultRanges');
      await computeScore();
      getByText('0');
      expect(started).toHaveBeenCalledTimes(1);
      const job = started.mock.results[0]!.value as { done: boolean; cancelled: boolean };
      act(() => jest.advanceTimersToNextTimer());
      act(() => jest.advanceTimersToNextTimer());
      // Two slices in, the scale is not there yet, and the results already are.
      expect(job.done).toBe(false);
      expect(has('result-card')).toBe(true);
      expect(has('tier-bar')).toBe(false);
      tapText('Edit answers');
      expect(job.cancelled).toBe(true);
      act(() => jest.runAllTimers());
      expect(job.done).toBe(false);
      // A new Calculate starts afresh and its scale is drawn once its slices are done.
      for (let p = 1; p <= 7; p++) tapText(p === 7 ? 'Calculate' : 'Next');
      const again = started.mock.results[started.mock.results.length - 1]!.value as {
        done: boolean;
      };
      expect(has('tier-bar')).toBe(false);
      act(() => jest.runAllTimers());
      expect(again.done).toBe(true);
      expect(has('tier-bar')).toBe(true);
    });
  });

  test('closing the screen cancels the work', async () => {
    await open('cha2ds2-vasc');
    await withFakeTimers(async () => {
      const started = jest.spyOn(ranges, 'startResultRanges');
      await computeScore();
      const job = started.mock.results[started.mock.results.length - 1]!.value as {
        cancelled: boolean;
      };
      screen.unmount();
      expect(job.cancelled).toBe(true);
    });
  });
});

describe('a definition that changes under an open calculator', () => {
  test('answers that no longer fit are dropped with the results, and the screen says so', async () => {
    await open('cha2ds2-vasc');
    for (let p = 1; p <= 7; p++) {
      tap(`choice-${p}-${p === 3 ? 2 : 0}`);
      tapText(p === 7 ? 'Calculate' : 'Next');
    }
    getByText('CHA2DS2-VASc score');
    const before = corpusDefinition('cha2ds2-vasc');
    // The service now asks about age in other bands: the old pick would mean something else.
    const changed: CalculatorDefinition = {
      ...before,
      questions: before.questions.map((q) =>
        q.position === 3
          ? {
              ...q,
              choices: [
                { answer_factor: '0', title_primary: '< 60 years' },
                { answer_factor: '1', title_primary: '60-79 years' },
                { answer_factor: '2', title_primary: '≥ 80 years' },
              ],
            }
          : q,
      ),
    };
    act(() => client.setQueryData(calculatorFamily.key('cha2ds2-vasc'), changed));
    await until(() => has('definition-changed'));
    expect(has('definition-changed')).toBe(true);
    expect(has('result-card')).toBe(false);
    expect(byId('question-counter').map(textOf)).toEqual(['Question 1 of 7']);
    // The other answers stay; the changed question is unanswered.
    expect(byId('choice-1-0')[0]!.props['aria-checked']).toBe(true);
    for (let p = 1; p < 3; p++) tapText('Next');
    expect(byId('choice-3-2')[0]!.props['aria-checked']).toBe(false);
    expect(disabled('Next')).toBe(true);
  });

  test('a refetch with the same content changes nothing', async () => {
    await open('cha2ds2-vasc');
    tap('choice-1-1');
    act(() =>
      client.setQueryData(
        calculatorFamily.key('cha2ds2-vasc'),
        JSON.parse(JSON.stringify(corpusDefinition('cha2ds2-vasc'))),
      ),
    );
    await settle();
    await settle();
    expect(has('definition-changed')).toBe(false);
    expect(byId('choice-1-1')[0]!.props['aria-checked']).toBe(true);
  });
});

function textOf(node: HostNode): string {
  const walk = (n: HostNode | string): string =>
    typeof n === 'string' ? n : n.children.map(walk).join('');
  return walk(node).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
}
