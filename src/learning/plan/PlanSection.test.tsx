import { waitFor } from '@testing-library/react-native';
import {
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { meApi } from './api';
import { useNav } from '@/core/nav/useNav';
import { renderScreen } from '@/core/testing/renderScreen';
import { PlanSection } from './PlanSection';

jest.mock('./api', () => ({
  meApi: { plan: jest.fn(), planTodayBrief: jest.fn() },
}));
const plan = meApi.plan as jest.Mock;
const brief = meApi.planTodayBrief as jest.Mock;

const goal = { atc_groups: ['C'], daily_minutes: 30, days: [], deadline: null, mode: 'goal' };
const items = [
  { id: 1, status: 'done', title_fa: 'بتابلاکر\u200cها', title_en: 'Beta blockers' },
  { id: 2, status: 'pending', title_fa: 'آزمون قلب', title_en: 'Heart quiz' },
  { id: 3, status: 'pending', title_fa: 'گوارش', title_en: 'Digestion' },
];

beforeEach(() => {
  plan.mockReset();
  brief.mockReset();
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
});

test.each([
  ['fa', '۱/۳', 'آزمون قلب', 'باز کردن برنامه'],
  ['en', '1/3', 'Heart quiz', 'Open study plan'],
] as const)(
  'with a plan in %s: the count, the next activity and the plan button',
  async (lang, count, next, cta) => {
    plan.mockResolvedValue(goal);
    brief.mockResolvedValue({ items });
    renderScreen(<PlanSection />, { lang });
    await waitFor(() => getByText(count));
    getByText(next);
    press(getByLabel(cta));
    expect(useNav.getState().screen).toBe('planning');
    expect(useNav.getState().history).toEqual([{ screen: 'dashboard', params: {} }]);
  },
);

test('without a plan: no count, the general line, and the button opens the plan setup', async () => {
  plan.mockResolvedValue({ ...goal, mode: 'none' });
  const { client } = renderScreen(<PlanSection />, { lang: 'en' });
  // Loading and "no plan" look alike; the target differs once the plan has been read.
  await waitFor(() => expect(client.getQueryState(['plan'])?.status).toBe('success'));
  const cta = getByLabel('Build a plan');
  getByText('Drugbank, quizzes and flashcards (coming soon)');
  expect(queryByText(/\d\/\d/)).toBeNull();
  expect(brief).not.toHaveBeenCalled();
  press(cta);
  expect(useNav.getState().screen).toBe('planningSetup');
});

test('every item done: t/t and the general line', async () => {
  plan.mockResolvedValue(goal);
  brief.mockResolvedValue({ items: items.map((i) => ({ ...i, status: 'done' })) });
  renderScreen(<PlanSection />, { lang: 'fa' });
  await waitFor(() => getByText('۳/۳'));
  getByText('دارونامه، آزمون و فلش\u200cکارت (به\u200cزودی)');
});

test.each([
  ['en', 'Open study plan', 'Build a plan'],
  ['fa', 'باز کردن برنامه', 'ساخت برنامه'],
] as const)(
  '%s: a failed plan read does not offer to build one; its button opens today’s plan',
  async (lang, open, build) => {
    plan.mockRejectedValue(new Error('offline'));
    renderScreen(<PlanSection />, { lang });
    await waitFor(() => expect(plan).toHaveBeenCalledTimes(1));
    const cta = await waitFor(() => getByLabel(open));
    expect(queryByLabel(build)).toBeNull();
    press(cta);
    expect(useNav.getState().screen).toBe('planning');
  },
);

test('failed reads show no message; the button still opens today’s plan', async () => {
  plan.mockRejectedValue(new Error('offline'));
  renderScreen(<PlanSection />, { lang: 'en' });
  await waitFor(() => expect(plan).toHaveBeenCalledTimes(1));
  const cta = await waitFor(() => getByLabel('Open study plan'));
  getByText('Drugbank, quizzes and flashcards (coming soon)');
  press(cta);
  expect(useNav.getState().screen).toBe('planning');
  // No retries for the plan.
  expect(plan).toHaveBeenCalledTimes(1);
});

test('a failed brief keeps the plan button and drops the count', async () => {
  plan.mockResolvedValue(goal);
  brief.mockRejectedValue(new Error('503'));
  renderScreen(<PlanSection />, { lang: 'en' });
  await waitFor(() => getByLabel('Open study plan'));
  await waitFor(() => expect(brief).toHaveBeenCalledTimes(1));
  expect(queryByText(/\d\/\d/)).toBeNull();
  getByText('Drugbank, quizzes and flashcards (coming soon)');
});

test('the brief is fetched again each time the card is shown, even when cached', async () => {
  plan.mockResolvedValue(goal);
  brief.mockResolvedValueOnce({ items }).mockResolvedValue({
    items: items.map((i) => ({ ...i, status: 'done' })),
  });
  const first = renderScreen(<PlanSection />, { lang: 'en' });
  await waitFor(() => getByText('1/3'));
  first.unmount();
  // Same cache, shown again.
  renderScreen(<PlanSection />, { lang: 'en', client: first.client });
  await waitFor(() => getByText('3/3'));
  expect(brief).toHaveBeenCalledTimes(2);
});
