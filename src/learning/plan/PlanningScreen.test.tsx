import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import {
  allByText,
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi, type PlanItem, type TodayPlan } from './api';
import { PlanningScreen } from './PlanningScreen';
import type { LearningPlan } from './planTypes';
import { settle } from '@/core/testing/settle';

const GOAL: LearningPlan = {
  atc_groups: ['C'],
  daily_minutes: 30,
  days: [true, false, true, false, true, false, false],
  deadline: null,
  mode: 'goal',
};
const item = (id: number, over: Partial<PlanItem> = {}): PlanItem => ({
  id,
  status: 'pending',
  activity_type: 'lesson',
  atc_code: 'C07',
  title_fa: `درس ${'۰۱۲۳'[id]}`,
  title_en: `Lesson ${id}`,
  reason_en: id === 1 ? 'Next chapter of your plan' : null,
  estimated_minutes: 12,
  ...over,
});

let client: QueryClient;
let today: TodayPlan;
let spies: Record<'plan' | 'today' | 'complete' | 'skip', jest.SpyInstance>;

beforeEach(() => {
  client = createTestQueryClient();
  useNav.setState({
    screen: 'planning',
    params: {},
    history: [{ screen: 'dashboard', params: {} }],
  });
  today = {
    items: [
      item(1),
      item(2, { activity_type: 'quiz', atc_code: 'C09' }),
      item(3, { status: 'done' }),
    ],
    total_minutes: 36,
    week: [
      { date: '2026-05-09', state: 'done', study_day: true },
      { date: '2026-05-10', state: 'today', study_day: false },
      { date: '2026-05-11', state: 'upcoming', study_day: true },
    ],
    topics: [
      { key: 'C', name_fa: 'قلب', name_en: 'Cardiovascular', progress_pct: 40, mastery_pct: 75 },
    ],
  };
  const close = (status: string) => async (id: number | string) => {
    today = { ...today, items: today.items.map((i) => (i.id === id ? { ...i, status } : i)) };
    return {};
  };
  spies = {
    plan: jest.spyOn(meApi, 'plan').mockResolvedValue(GOAL),
    today: jest.spyOn(meApi, 'planToday').mockImplementation(async () => today),
    complete: jest.spyOn(meApi, 'completePlanItem').mockImplementation(close('done')),
    skip: jest.spyOn(meApi, 'skipPlanItem').mockImplementation(close('skipped')),
  };
});
afterEach(() => jest.restoreAllMocks());

async function show(lang: 'fa' | 'en' = 'en') {
  renderScreen(<PlanningScreen />, { lang, client });
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await settle(client, 20);
}

test.each([
  ['fa', '۱/۳ انجام شده', '۳۶ دقیقه از', 'الان', 'بعدی', 'پیشرفت ۴۰٪'],
  ['en', '1/3 completed', '36 minutes of', 'Now', 'Next', 'Progress 40%'],
] as const)(
  '%s: today’s counts, the pending rows, week and topics',
  async (lang, count, minutes, now, next, progress) => {
    await show(lang);
    getByText(count);
    getByText(minutes);
    getByText(now);
    getByText(next);
    getByText(progress);
    expect(getByLabel(lang === 'fa' ? 'ی، امروز' : 'Su · Today')).toBeTruthy();
  },
);

test('a day of one minute reads "1 minute of"', async () => {
  today = { ...today, total_minutes: 1 };
  await show('en');
  getByText('1 minute of');
});

test.each([
  ['en', 'Something went wrong while loading.', 'Try again'],
  ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره'],
] as const)(
  '%s: a plan read that fails shows the failure, never "no plan yet" or an empty day',
  async (lang, failed, retry) => {
    spies.plan.mockRejectedValue(new Error('offline'));
    await show(lang);
    getByText(failed);
    getByLabel(retry);
    for (const made of ['No plan yet', 'هنوز برنامه\u200cای نداری', 'Build a plan']) {
      expect(queryByText(made)).toBeNull();
    }
    expect(spies.today).not.toHaveBeenCalled();
  },
);

test('a day at hand gives way to the failure when its refetch fails', async () => {
  await show('en');
  getByText('1/3 completed');
  spies.today.mockRejectedValue(new Error('offline'));
  await act(() => client.refetchQueries({ queryKey: ['plan-today'] }).catch(() => undefined));
  await settle(client, 20);
  getByText('Something went wrong while loading.');
  expect(queryByText('No activities are scheduled for today.')).toBeNull();
});

test('Mark done sends once, refreshes today and the home brief, and moves the item', async () => {
  client.setQueryData(['plan-today-brief'], { items: [] });
  await show();
  const done = getByLabel('Mark done');
  press(done);
  press(done);
  await settle(client, 20);
  expect(spies.complete).toHaveBeenCalledTimes(1);
  expect(spies.complete).toHaveBeenCalledWith(1);
  expect(client.getQueryState(['plan-today-brief'])?.isInvalidated).toBe(true);
  await waitFor(() => getByText('2/3 completed'));
  expect(spies.today).toHaveBeenCalledTimes(2);
  // Lesson 2 is now the first pending row; Lesson 1 stands among the closed ones.
  expect(allByText('Mark done')).toHaveLength(1);
  getByText('Lesson 1');
});

test('a failed skip leaves the list as it was and says so until the next skip', async () => {
  spies.skip.mockRejectedValueOnce(new Error('offline'));
  await show();
  press(getByLabel('Skip'));
  await settle(client, 20);
  getByText('Could not save the plan.');
  getByText('1/3 completed');
  expect(spies.today).toHaveBeenCalledTimes(1);
  press(getByLabel('Skip'));
  await settle(client, 20);
  expect(queryByText('Could not save the plan.')).toBeNull();
  expect(spies.skip).toHaveBeenCalledTimes(2);
});

test.each([
  ['a lesson', 'Start', 0, 'lessonList', { code: 'C07', studyPlan: true }],
  ['a chapter quiz', 'Start', 1, 'quiz', { planChapter: 'C09', planTitle: 'Lesson 2' }],
])('Start of %s opens its screen', async (_name, label, index, screen, params) => {
  await show();
  press(allByText(label)[index]!);
  expect(useNav.getState()).toMatchObject({ screen, params });
});

test('every item done: the all-done card and a full bar', async () => {
  today = { ...today, items: today.items.map((i) => ({ ...i, status: 'done' })) };
  await show();
  getByText('All done for today! 🎉');
  getByText('3/3 completed');
  expect(queryByLabel('Mark done')).toBeNull();
});

test('no items: the empty line, and a first activity card when the route has one', async () => {
  today = { ...today, items: [] };
  useNav.setState({
    params: {
      firstActivity: { activity_type: 'quiz', atc_code: 'C09', name_fa: 'رنین', name_en: 'Renin' },
    },
  });
  await show();
  getByText('No activities are scheduled for today.');
  getByText('0/0 completed');
  press(getByLabel('Start first quiz'));
  expect(useNav.getState()).toMatchObject({
    screen: 'quiz',
    params: { planChapter: 'C09', planTitle: 'Renin' },
  });
});

test('without a plan: the empty card, and today is never asked for', async () => {
  spies.plan.mockResolvedValue({ ...GOAL, mode: 'none' });
  await show();
  getByText('No plan yet');
  expect(spies.today).not.toHaveBeenCalled();
  press(getByLabel('Build a plan'));
  expect(useNav.getState().screen).toBe('planningSetup');
});

test('a failed read shows the failure card; Try again repeats the read that failed', async () => {
  spies.today.mockRejectedValueOnce(new Error('offline'));
  await show();
  getByText('Something went wrong while loading.');
  expect(spies.today).toHaveBeenCalledTimes(1);
  press(getByLabel('Try again'));
  await settle(client, 20);
  getByText('1/3 completed');
  expect(spies.plan).toHaveBeenCalledTimes(1);
});
