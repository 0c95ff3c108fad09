/*
 * Drives the plan setup screen through its wizard and checks three results: the draft sent for
 * preview, the contents of the query cache and the screen navigation ends on. The service calls
 * are mocked, while the navigation store and the query client are real. Most tests start with
 * toPreview, which presses the primary button twice; one more press then saves.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { MalformedReplyError } from '@/core/api/ApiError';
import { useNav } from '@/core/nav/useNav';
import { setClock } from '@/core/store/clock';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { byTestId, type HostNode } from '@/core/testing/testQueries';
import { meApi } from './api';
import { PlanningSetupScreen } from './PlanningSetupScreen';
import type { FirstActivity, LearningPlan, PlanPreview } from './planTypes';
import { settle } from '@/core/testing/settle';

/**
 * Months count from zero in Date, so this is 10 May 2026 at nine local time, the same day as the
 * deadline in SAVED.
 */
const NOW = new Date(2026, 4, 10, 9).getTime();
/**
 * Three of these fields change when the wizard opens: the 10 minutes, the week without a study day
 * and the deadline that falls on the current day.
 */
const SAVED: LearningPlan = {
  atc_groups: ['C'],
  daily_minutes: 10,
  days: [false, false, false, false, false, false, false],
  deadline: '2026-05-10',
  mode: 'goal',
};
const lesson: FirstActivity = {
  activity_type: 'lesson',
  atc_code: 'C07',
  name_fa: 'بتابلاکرها',
  name_en: 'Beta blockers',
};
const quiz: FirstActivity = {
  activity_type: 'quiz',
  atc_code: 'C09',
  name_fa: 'رنین',
  name_en: 'Renin',
};
/**
 * first_activity stays a quiz in both variants; only first_lesson differs. Passing null makes a
 * save just go back, while passing a lesson makes it open that lesson's chapter.
 */
const preview = (first_lesson: FirstActivity | null): PlanPreview => ({
  first_activity: quiz,
  first_lesson,
  chapter_count: 2,
  fits_deadline: true,
  remaining_minutes: 60,
  study_sessions: 4,
  estimated_finish: null,
  empty_groups: [],
  missing_quiz_count: 0,
});

let client: QueryClient;
let save: jest.SpyInstance;
let previewPlan: jest.SpyInstance;

beforeEach(() => {
  setClock({ now: () => NOW });
  client = createTestQueryClient();
  // The two history entries matter: going back from the wizard must land on planning, with
  // dashboard left beneath it.
  useNav.setState({
    screen: 'planningSetup',
    params: {},
    history: [
      { screen: 'dashboard', params: {} },
      { screen: 'planning', params: {} },
    ],
  });
  jest.spyOn(meApi, 'plan').mockResolvedValue(SAVED);
  jest.spyOn(meApi, 'planGroups').mockResolvedValue([
    { code: 'C', name_fa: 'قلب و عروق', name_en: 'Cardiovascular' },
    { code: 'N', name_fa: 'دستگاه عصبی', name_en: 'Nervous system' },
  ]);
  previewPlan = jest.spyOn(meApi, 'previewPlan').mockResolvedValue(preview(null));
  // Echoes the plan it was sent and adds goal mode, as the draft from the wizard carries no mode.
  save = jest.spyOn(meApi, 'savePlan').mockImplementation(async (plan) => ({
    ...plan,
    mode: 'goal',
    atc_groups: [...plan.atc_groups],
  }));
});
// The clock and the mocks live outside a single test, so both are put back here.
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
});

const root = () => screen.UNSAFE_root as unknown as HostNode;
const primary = async () => {
  // The wizard's primary button waits for the groups, then for the preview.
  await waitFor(() =>
    expect(byTestId(root(), 'plan-primary').props['aria-disabled']).not.toBe(true),
  );
  press(byTestId(root(), 'plan-primary'));
};

/**
 * Settling after each press lets pending requests finish, because the button stays disabled until
 * the data for its step has arrived.
 */
async function toPreview() {
  renderScreen(<PlanningSetupScreen />, { lang: 'en', client });
  await settle(client, 20);
  await primary();
  await settle(client, 20);
  await primary();
  await settle(client, 20);
}

test('the saved plan opens mended: 15 minutes, the default days, no past exam day', async () => {
  await toPreview();
  // The first argument of the first preview request is the draft itself. Traced from SAVED: 10
  // minutes become 15, seven false flags become days 0, 2 and 4, and the deadline of the current
  // day becomes null.
  const draft = previewPlan.mock.calls[0]![0] as LearningPlan;
  expect(draft).toEqual({
    atc_groups: ['C'],
    daily_minutes: 15,
    days: [true, false, true, false, true, false, false],
    deadline: null,
  });
});

test('a save replaces the read plan with the reply and refreshes what follows it', async () => {
  // The entries must exist before the save, since a key without a cache entry has no invalidated
  // flag to read.
  client.setQueryData(['plan-today'], { items: [] });
  client.setQueryData(['plan-today-brief'], { items: [] });
  client.setQueryData(['plan-chapter', 'C07'], { quiz_status: 'scheduled' });
  client.setQueryData(['quiz-overview'], { total_quizzes: 0 });
  await toPreview();
  // The extra group 'X' was never sent, so finding it in the cache proves that the reply was
  // stored and not the draft.
  save.mockResolvedValueOnce({
    ...SAVED,
    daily_minutes: 15,
    days: [true, false, true, false, true, false, false],
    deadline: null,
    atc_groups: ['C', 'X'],
  });
  await primary();
  await settle(client, 20);
  expect(save).toHaveBeenCalledTimes(1);
  expect(client.getQueryData(['plan'])).toMatchObject({ atc_groups: ['C', 'X'], mode: 'goal' });
  for (const key of [['plan-today'], ['plan-today-brief'], ['plan-chapter', 'C07']]) {
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  }
  // The quiz overview is the counterexample: a save must leave it fresh.
  expect(client.getQueryState(['quiz-overview'])?.isInvalidated).toBe(false);
  // A quiz first activity only goes back.
  expect(useNav.getState()).toMatchObject({
    screen: 'planning',
    history: [{ screen: 'dashboard' }],
  });
});

test('a lesson first activity opens its chapter above the screen gone back to', async () => {
  previewPlan.mockResolvedValue(preview(lesson));
  await toPreview();
  await primary();
  await settle(client, 20);
  // Planning is back in the history and planningSetup is gone, so Back from the chapter skips the
  // finished wizard.
  expect(useNav.getState()).toMatchObject({
    screen: 'lessonList',
    params: { code: 'C07', studyPlan: true },
    history: [{ screen: 'dashboard' }, { screen: 'planning' }],
  });
});

test('a failed save keeps the wizard, its draft and the cached plan', async () => {
  // Only the first save is rejected. The second press reaches the echoing mock from beforeEach and
  // succeeds, which also clears the message.
  save.mockRejectedValueOnce(new Error('offline'));
  await toPreview();
  await primary();
  await settle(client, 20);
  getByText('Saving failed. Your choices are still here. Try again.');
  expect(client.getQueryData(['plan'])).toEqual(SAVED);
  expect(useNav.getState().screen).toBe('planningSetup');
  await primary();
  await settle(client, 20);
  expect(queryByText('Saving failed. Your choices are still here. Try again.')).toBeNull();
  expect(useNav.getState().screen).toBe('planning');
});

test('a save reply that is not the saved plan is never cached; the plan is read again', async () => {
  client.setQueryData(['plan-today'], { items: [] });
  await toPreview();
  const read = meApi.plan as jest.Mock;
  const real = { ...SAVED, daily_minutes: 15, atc_groups: ['C'], deadline: null };
  // Changed after the wizard has loaded, so the first read gave SAVED and only a new read can give
  // this plan.
  read.mockResolvedValue(real);
  // What the checked endpoint gives for a 2xx reply of another shape.
  save.mockRejectedValueOnce(new MalformedReplyError(200, 'saved study plan'));
  await primary();
  await settle(client, 20);
  getByText('Saving failed. Your choices are still here. Try again.');
  expect(useNav.getState().screen).toBe('planningSetup');
  // The service may have saved it: what it holds is read again, in place of the old copy.
  await waitFor(() => expect(client.getQueryData(['plan'])).toEqual(real));
  expect(client.getQueryState(['plan-today'])?.isInvalidated).toBe(true);
});

test('a failed read of the plan offers Retry under the chrome', async () => {
  // The rejection holds for one read, so the read sent by Retry gets SAVED and the wizard opens.
  (meApi.plan as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  renderScreen(<PlanningSetupScreen />, { lang: 'en', client });
  await settle(client, 20);
  getByText('Study planning');
  getByText('Something went wrong while loading.');
  press(getByLabel('Retry'));
  await settle(client, 20);
  getByText('What would you like to study?');
});
