/*
 * Tests the quiz screen from the outside: it renders the whole screen, presses what a user would
 * press and checks the text shown and the API calls made. Only the API objects are stubbed;
 * navigation and the query cache are the real ones. Each test gets a fresh query client and
 * default replies from `beforeEach`, and overrides a reply before `show` when it needs another.
 * After a press that starts a request, `settle` has to run before the next check, or the old
 * screen is still there. The groups follow the picker, a run, and the entries by chapter or
 * ingredient.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { useNav } from '@/core/nav/useNav';
import { setClock } from '@/core/store/clock';
import {
  allByText,
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { byTestId, depth } from '@/core/testing/testQueries';
import { screen } from '@testing-library/react-native';
import { lessonsApi, type LessonGroup } from '@/learning/lessons/api';
import { quizApi, type QuizResult, type QuizSession } from './api';
import { QuizScreen } from './QuizScreen';
import { settle } from '@/core/testing/settle';

// The result's missed questions are a virtualised list, which draws nothing under the test renderer.
jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

/**
 * Progress is the same for each chapter, as these tests look only at codes and names.
 */
const chapter = (code: string, name_en: string, name_fa: string) => ({
  code,
  name_en,
  name_fa,
  done: 0,
  total: 3,
});
/**
 * Hypertension and Lipids share a category code but are not neighbours and carry different
 * category names. This checks that grouping goes by code and that the first name wins. "Heart and
 * blood" then has 2 topics and "Infection" has 1, which covers plural and singular.
 */
const GROUPS: LessonGroup[] = [
  {
    code: 'cv-htn',
    name_fa: 'فشار خون',
    name_en: 'Hypertension',
    category_code: 'cardio-blood',
    category_name_fa: 'قلب و خون',
    category_name_en: 'Heart and blood',
    subgroups: [
      chapter('C09', 'Renin–angiotensin agents', 'داروهای رنین–آنژیوتانسین'),
      chapter('C07', 'Beta blockers', 'بتابلاکرها'),
    ],
  },
  {
    code: 'infect-tb',
    name_fa: 'سل',
    name_en: 'Tuberculosis',
    category_code: 'infection',
    category_name_fa: 'عفونت',
    category_name_en: 'Infection',
    subgroups: [chapter('J04', 'Antimycobacterials', 'ضد مایکوباکتریوم')],
  },
  {
    code: 'cv-lipid',
    name_fa: 'چربی خون',
    name_en: 'Lipids',
    category_code: 'cardio-blood',
    category_name_fa: 'قلب و خون (دیگر)',
    category_name_en: 'Ignored later name',
    subgroups: [chapter('C10', 'Lipid modifying agents', 'اصلاح\u200cکننده\u200cهای چربی')],
  },
];

/**
 * The English options carry the question number, so "Option 2A" can only match the second
 * question. The Persian options are the same for every question. The slug ends in a number that
 * the screen leaves out: it shows "beta blocker".
 */
const question = (id: string, n: number) => ({
  id,
  prompt_fa: `پرسش ${n}`,
  prompt_en: `Question ${n}`,
  options_fa: ['گزینهٔ الف', 'گزینهٔ ب', 'گزینهٔ ج'],
  options_en: [`Option ${n}A`, `Option ${n}B`, `Option ${n}C`],
  field_tone: 'caution',
  field_label_fa: 'هشدار',
  subject_slug: 'beta-blocker-12',
});
/**
 * Holds two questions although the tests ask for 10 or 5: the length of a run comes from the
 * session, not from the count requested. Its id, 41, is what the answer, finish and review calls
 * are checked against.
 */
const QUIZ: QuizSession = {
  id: 41,
  category: 'cv-htn',
  questions: [question('q1', 1), question('q2', 2)],
};
/**
 * A different id and only the second question, so the review can be told from the first run.
 */
const REVIEW: QuizSession = { id: 42, category: 'cv-htn', questions: [question('q2', 2)] };
/**
 * 1 of 2 gives 50%, which is 20 below the previous best of 70. The field rows give one full bar
 * and one empty bar. In `missed`, index 1 picks the second option as the correct text to show.
 */
const RESULT: QuizResult = {
  score: 1,
  total: 2,
  previous_best_pct: 70,
  by_field: [
    { field: 'dose', label_fa: 'مقدار مصرف', tone: 'info', correct: 1, total: 1 },
    { field: 'warning', label_fa: 'هشدار', tone: 'caution', correct: 0, total: 1 },
  ],
  missed: [{ prompt_fa: 'پرسش ۲', options_fa: ['گزینهٔ الف', 'گزینهٔ ب'], correct_index: 1 }],
};

/**
 * Months count from zero in `Date.UTC`, so 4 is May. The 250 milliseconds show up as ".250Z" in
 * the time sent with an answer.
 */
const NOW = Date.UTC(2026, 4, 10, 9, 15, 0, 250);
/**
 * Replaced before each test, so no cached reply passes from one test to the next. A test may also
 * seed it before calling `show`.
 */
let client: QueryClient;
let spies: Record<
  'groups' | 'overview' | 'preview' | 'start' | 'answer' | 'finish' | 'review',
  jest.SpyInstance
>;

// The default replies make the usual path work. A preview for 10 returns 10, just enough to start.
// An answer is correct when index 1 was tapped, the "B" option. Mastery has an entry of 0 for
// Hypertension and none for Lipids, because a recorded zero and no record must look different.
beforeEach(() => {
  setClock({ now: () => NOW });
  client = createTestQueryClient();
  spies = {
    groups: jest.spyOn(lessonsApi, 'groups').mockResolvedValue(GROUPS),
    overview: jest
      .spyOn(quizApi, 'overview')
      .mockResolvedValue({ total_quizzes: 3, avg_score_pct: 78, mastery: { 'cv-htn': 0 } }),
    preview: jest.spyOn(quizApi, 'preview').mockImplementation(async (_t, _c, count) => ({
      available: Math.min(count, 10),
      estimated_minutes: 8,
    })),
    start: jest.spyOn(quizApi, 'start').mockResolvedValue(QUIZ),
    answer: jest.spyOn(quizApi, 'answer').mockImplementation(async (_id, a) => ({
      correct: a.selected_index === 1,
      correct_index: 1,
      extra_context: ['Watch the heart rate.'],
    })),
    finish: jest.spyOn(quizApi, 'finish').mockResolvedValue(RESULT),
    review: jest.spyOn(quizApi, 'reviewMistakes').mockResolvedValue(REVIEW),
  };
});
// Spies and clock are global, so both are put back; a left-over fixed time would reach later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
});

/**
 * The navigation state is set before rendering, so the screen finds its params on the first draw.
 * The dashboard in the history gives Back somewhere to go, and several tests check that it lands
 * there.
 */
async function show(lang: 'fa' | 'en', params: Record<string, unknown> = {}) {
  useNav.setState({ screen: 'quiz', params, history: [{ screen: 'dashboard', params: {} }] });
  renderScreen(<QuizScreen />, { lang, client });
  await settle(client, 20);
}

/**
 * The attribute may come as a boolean or as a string, so both forms count as disabled.
 */
const disabled = (n: HostNode) =>
  n.props['aria-disabled'] === true || n.props['aria-disabled'] === 'true';
const root = () => screen.UNSAFE_root as unknown as HostNode;

/** Types into the field with this label, through the app's own handler. */
function typeInto(label: string, text: string) {
  // Looks among component elements, not host ones, for those that have both the label and a text
  // handler. Wrappers pass the same props down, so several can match; sorting by depth takes the
  // innermost.
  const found = root()
    .findAll(
      (n) =>
        typeof n.type !== 'string' &&
        n.props.accessibilityLabel === label &&
        typeof n.props.onChangeText === 'function',
    )
    .sort((a, b) => depth(b) - depth(a))[0];
  // Fails with the label in the message, rather than with a type error on undefined.
  if (!found) throw new Error(`no field ${label}`);
  // `act` lets the state update and its render finish before the test goes on.
  act(() => (found.props.onChangeText as (t: string) => void)(text));
}

/** Picks Hypertension, all chapters, and the count given. */
async function toChapterLevel(lang: 'fa' | 'en') {
  // Needs `show` to have run at the category level. The count is left as it is, which is why the
  // tests find "Start quiz · 10" afterwards.
  press(getByText(lang === 'fa' ? 'قلب و خون' : 'Heart and blood'));
  press(getByLabel(lang === 'fa' ? 'فشار خون' : 'Hypertension'));
  await settle(client, 20);
}

describe('picker', () => {
  // Each row holds the expected texts of one language, including its own digits and separators.
  test.each([
    ['fa', '۳ آزمون گرفته\u200cشده، میانگین امتیاز ۷۸٪', '۲ زیردسته', 'تسلط ۰٪', 'جدید'],
    ['en', '3 Quizzes taken · Average score 78%', '2 topics', 'Mastery 0%', 'New'],
  ] as const)(
    '%s: the record, the category counts and the topic mastery',
    async (lang, record, count, mastery, fresh) => {
      await show(lang);
      getByText(record);
      getByText(count);
      press(getByText(lang === 'fa' ? 'قلب و خون' : 'Heart and blood'));
      // Hypertension has a stored mastery of 0 and reads "Mastery 0%"; Lipids has no entry and
      // reads "New".
      getByText(mastery);
      getByText(fresh);
      // The record belongs to the category level and goes away once a category is open.
      expect(queryByText(record)).toBeNull();
    },
  );

  test('a category of one topic says "1 topic"', async () => {
    await show('en');
    getByText('1 topic');
  });

  test.each(['en', 'fa'] as const)(
    '%s: without the overview no topic is called new; the record keeps its first line',
    async (lang) => {
      // With no overview, a missing mastery entry proves nothing, so calling a topic new would be
      // a guess.
      spies.overview.mockRejectedValue(new Error('offline'));
      await show(lang);
      await settle(client, 20);
      getByText(
        lang === 'en'
          ? 'Open a category, select a topic, then take a quiz.'
          : 'یک دسته را باز کن، زیردسته\u200cات را انتخاب کن و آزمون بده.',
      );
      press(getByText(lang === 'fa' ? 'قلب و خون' : 'Heart and blood'));
      getByLabel(lang === 'fa' ? 'فشار خون' : 'Hypertension');
      // The topic itself is still listed: a failed overview must not block the picker.
      expect(queryByText(lang === 'en' ? 'New' : 'جدید')).toBeNull();
    },
  );

  test.each([
    ['en', 'Categories could not be loaded.', 'Try again', 'Heart and blood'],
    ['fa', 'دریافت دسته\u200cها انجام نشد.', 'تلاش دوباره', 'قلب و خون'],
  ] as const)(
    '%s: failed categories show the failure with Retry, then the categories',
    async (lang, failed, retry, category) => {
      // Rejects every call until it is replaced below, so automatic retries cannot hide the
      // failure.
      spies.groups.mockRejectedValue(new Error('offline'));
      await show(lang);
      await waitFor(() => getByText(failed));
      expect(queryByText(category)).toBeNull();
      // The reply has to change before Retry is pressed, or the new request would fail as well.
      spies.groups.mockResolvedValue(GROUPS);
      press(getByText(retry));
      await waitFor(() => getByText(category));
    },
  );

  test('a term that only a topic matches lists its category; opening it clears the term', async () => {
    await show('en');
    // "lipid" is in no category name, but it matches the topic Lipids inside "Heart and blood".
    typeInto('Search a clinical topic…', 'lipid');
    await settle(client, 20);
    expect(queryByText('Infection')).toBeNull();
    // The count is of all its topics, whatever the term.
    getByText('2 topics');
    press(getByText('Heart and blood'));
    // Hypertension does not match "lipid", so seeing it next to Lipids shows that the term was
    // cleared on opening.
    getByLabel('Hypertension');
    getByLabel('Lipids');
  });

  test('the preview per chip, and Start only with enough questions', async () => {
    // Only chapter C07 is short, with 5 questions. Returning the count as the minutes makes the
    // text depend on the request: 10 asked reads "~10 min".
    spies.preview.mockImplementation(async (_t, chapterCode, count) => ({
      available: chapterCode === 'C07' ? 5 : 10,
      estimated_minutes: count,
    }));
    await show('en');
    await toChapterLevel('en');
    getByText('10 questions in this quiz · ~10 min');
    expect(disabled(getByLabel('Start quiz · 10'))).toBe(false);
    expect(spies.preview).toHaveBeenLastCalledWith('cv-htn', '', 10);

    press(getByLabel('Beta blockers'));
    await settle(client, 20);
    expect(spies.preview).toHaveBeenLastCalledWith('cv-htn', 'C07', 10);
    // 5 available against 10 asked is too few, so the message shows and Start is off.
    getByText(
      'Not enough question material for that selection — try a different topic or category.',
    );
    expect(disabled(getByLabel('Start quiz · 10'))).toBe(true);

    // Exactly as many as asked is enough.
    press(getByLabel('5'));
    await settle(client, 20);
    expect(disabled(getByLabel('Start quiz · 5'))).toBe(false);
  });

  test('a failed preview offers a retry and keeps Start off', async () => {
    // The count of questions is unknown here, so Start has to stay disabled just as it does when
    // there are too few.
    spies.preview.mockRejectedValue(new Error('offline'));
    await show('fa');
    await toChapterLevel('fa');
    await waitFor(() => getByText('دریافت سؤال\u200cهای این زیردسته انجام نشد.'));
    expect(disabled(getByLabel('شروع آزمون | ۱۰'))).toBe(true);
    spies.preview.mockResolvedValue({ available: 12, estimated_minutes: 9 });
    press(getByLabel('تلاش دوباره'));
    // 12 available for 10 asked: the text shows the figure from the reply, in Persian digits.
    await waitFor(() => getByText('۱۲ سؤال در این آزمون، حدود ۹ دقیقه'));
  });

  test('a refused start shows under the picker and clears on a change of count', async () => {
    // The default preview still reports 10 of 10, so Start is enabled and the message below can
    // only come from the refused start.
    spies.start.mockRejectedValue(new ApiError(422, { message: 'few' }));
    await show('en');
    await toChapterLevel('en');
    press(getByLabel('Start quiz · 10'));
    await settle(client, 20);
    getByText(
      'Not enough question material for that selection — try a different topic or category.',
    );
    // Changing the count makes it a new selection, so the refusal of the old one no longer
    // applies.
    press(getByLabel('5'));
    await settle(client, 20);
    expect(
      queryByText(
        'Not enough question material for that selection — try a different topic or category.',
      ),
    ).toBeNull();
  });

  test('a preselected topic opens its chapter level; back walks up, then leaves', async () => {
    // Starts two levels down. Each Back goes up one level, from chapters to topics to categories,
    // and only the third leaves the screen.
    await show('en', { topic: 'infect-tb' });
    getByLabel('Antimycobacterials');
    press(getByLabel('Back'));
    getByLabel('Tuberculosis');
    press(getByLabel('Back'));
    getByText('Heart and blood');
    press(getByLabel('Back'));
    expect(useNav.getState().screen).toBe('dashboard');
  });
});

describe('a run', () => {
  test('in English, an explanation line in Persian keeps its own direction', async () => {
    // One line in each script, in the same reply, so direction must be decided line by line and
    // not for the whole card.
    spies.answer.mockResolvedValue({
      correct: false,
      correct_index: 1,
      extra_context: ['ضربان قلب را زیر 60 bpm نبرید.', 'Keep the heart rate above 60 bpm.'],
    });
    await show('en');
    await toChapterLevel('en');
    press(getByLabel('Start quiz · 10'));
    await settle(client, 20);
    press(getByLabel('Option 1A'));
    await settle(client, 20);
    // Reads the direction from the rendered style, which is what the user gets, not from the style
    // the component was given.
    const dir = (n: HostNode) => (n.props.style as { direction?: string }).direction;
    expect(dir(getByText(/ضربان قلب را زیر/))).toBe('rtl');
    expect(dir(getByText('Keep the heart rate above 60 bpm.'))).toBe('ltr');
  });

  test('from Start to the result, then a review of the missed question', async () => {
    await show('en');
    await toChapterLevel('en');
    press(getByLabel('Start quiz · 10'));
    await settle(client, 20);
    // The count sent is the chosen 10, though the stubbed session comes back with two questions.
    expect(spies.start).toHaveBeenCalledWith({ category: 'cv-htn', atc_code: '', count: 10 });
    getByText('Hypertension');
    getByText('Question 1');
    getByText('beta blocker');
    getByText('Pick an option');

    // Index 1 is the correct one, so the running score becomes 1 of 1.
    press(getByLabel('Option 1B'));
    await settle(client, 20);
    // Checks the whole body: the question's own id, the index from zero and the time of the fixed
    // clock.
    expect(spies.answer).toHaveBeenCalledWith(41, {
      question_id: 'q1',
      selected_index: 1,
      client_answered_at: '2026-05-10T09:15:00.250Z',
    });
    getByText('Correct answer');
    getByText('1/1 correct');
    getByText('Watch the heart rate.');
    press(getByLabel('Next question'));
    await settle(client, 20);

    // Index 0 is wrong here, so two rows get a caption: the tapped one and the correct one.
    press(getByLabel('Option 2A'));
    await settle(client, 20);
    getByText('Your answer');
    getByText('Correct answer');
    // The last question's button finishes.
    press(getByLabel('Quiz complete!'));
    await settle(client, 20);
    expect(spies.finish).toHaveBeenCalledWith(41);

    // Score and comparison come from the finish reply: 1 of 2 is 50%, and 70 less 50 gives the 20.
    getByText('50%');
    getByText('1/2');
    getByText('↓ 20% below your previous best (70%)');
    // Bar width is correct over total for each field: 1 of 1 is 100% here, 0 of 1 is 0% below.
    expect(byTestId(root(), 'field-bar-dose').props.style).toEqual(
      expect.objectContaining({ width: '100%' }),
    );
    expect(byTestId(root(), 'field-bar-warning').props.style).toEqual(
      expect.objectContaining({ width: '0%' }),
    );
    // Persian in the English interface too, laid out right to left.
    for (const shown of ['پرسش ۲', 'گزینهٔ ب']) {
      expect(getByText(shown).props.style).toEqual(expect.objectContaining({ direction: 'rtl' }));
    }

    press(getByLabel('Review 1 missed question'));
    await settle(client, 20);
    // The review is asked for with the id of the finished quiz, 41, not with that of the session
    // it returns.
    expect(spies.review).toHaveBeenCalledWith(41);
    getByText('Question 2');
    // The review counts from zero; nothing of the 1 of 2 is carried over.
    getByText('0/0 correct');
  });

  test('a finish that arrives after back to the picker still shows its result', async () => {
    // Filled in once `finish` is called, so the test decides when the reply arrives. The empty
    // function is only a starting value.
    let release: (r: QuizResult) => void = () => undefined;
    spies.finish.mockImplementation(() => new Promise((r) => (release = r)));
    await show('fa');
    await toChapterLevel('fa');
    press(getByLabel('شروع آزمون | ۱۰'));
    await settle(client, 20);
    // Taps the right option first and the wrong one second. The button has another label on the
    // last question, so the loop presses whichever of the two is on screen. The last press starts
    // the finish, which stays pending.
    for (const option of ['گزینهٔ ب', 'گزینهٔ الف']) {
      press(getByLabel(option));
      await settle(client, 20);
      press(getByLabel(allByText('سؤال بعدی').length ? 'سؤال بعدی' : 'آزمون کامل شد!'));
      await settle(client, 20);
    }
    // Leaves the run while the finish is still open, the case this test is about.
    press(getByLabel('بازگشت'));
    // Back at the picker, on the chapter level of the started selection.
    getByLabel('شروع آزمون | ۱۰');
    // The reply is released inside an async `act`, so the updates that follow from the promise are
    // drawn before the check.
    await act(async () => release(RESULT));
    await settle(client, 20);
    // The result takes over from the picker, so a finished quiz is not lost by going back early.
    getByText('۵۰٪');
  });

  test('a failed answer says so and can be tapped again; Next clears it', async () => {
    // Only the first call fails; the second falls through to the default reply from `beforeEach`.
    spies.answer.mockRejectedValueOnce(new Error('Network Error'));
    await show('en');
    await toChapterLevel('en');
    press(getByLabel('Start quiz · 10'));
    await settle(client, 20);
    press(getByLabel('Option 1A'));
    await settle(client, 20);
    getByText("Couldn't save your answer. Try again.");
    // A different option can be chosen after the failure, as nothing was recorded for the first
    // tap.
    press(getByLabel('Option 1B'));
    await settle(client, 20);
    // Two calls show that the options were unlocked again after the failure; a locked row would
    // have ignored the second tap.
    expect(spies.answer).toHaveBeenCalledTimes(2);
    expect(queryByText("Couldn't save your answer. Try again.")).toBeNull();
  });
});

describe('the other ways in', () => {
  test('a chapter quiz invalidates that chapter and today’s plan, and nothing else', async () => {
    // Queries must be in the cache to have an invalidated flag: for a missing key the helper below
    // gives undefined, which is neither true nor false. The second chapter and the overview are
    // there to show that they are left alone.
    client.setQueryData(['plan-chapter', 'C09'], { quiz_status: 'scheduled' });
    client.setQueryData(['plan-chapter', 'C07'], { quiz_status: 'scheduled' });
    client.setQueryData(['plan-today'], { items: [] });
    client.setQueryData(['quiz-overview'], { total_quizzes: 1, avg_score_pct: 1, mastery: {} });
    // The plan chapter takes the place of the picker: Start is offered straight away, without a
    // category or topic.
    await show('en', { planChapter: 'C09', planTitle: 'Renin–angiotensin agents' });
    getByText('A short quiz on this Drugbank chapter');
    press(getByLabel('Start quiz'));
    await settle(client, 20);
    // A chapter quiz asks for 5 questions by chapter code, where the picker's default is 10.
    expect(spies.start).toHaveBeenCalledWith({ category: '', atc_code: 'C09', count: 5 });
    for (const option of ['Option 1B', 'Option 2B']) {
      press(getByLabel(option));
      await settle(client, 20);
      press(getByLabel(allByText('Next question').length ? 'Next question' : 'Quiz complete!'));
      await settle(client, 20);
    }
    // Reads the flag straight from the cache, so no component has to be watching the query.
    const invalid = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(invalid(['plan-chapter', 'C09'])).toBe(true);
    expect(invalid(['plan-today'])).toBe(true);
    expect(invalid(['plan-chapter', 'C07'])).toBe(false);
    expect(invalid(['quiz-overview'])).toBe(false);
    // Leaves through the navigation history, which `show` filled with the dashboard.
    press(getByLabel('Back to study plan'));
    expect(useNav.getState().screen).toBe('dashboard');
  });

  // The wording depends on the status: 422 means too little material, 401 asks for a sign-in, and
  // an error without a status gets the general text.
  test.each([
    [
      new ApiError(422, {}),
      'Not enough question material for that selection — try a different topic or category.',
    ],
    [new ApiError(401, {}), 'Sign in again to save your answer.'],
    [new Error('timeout'), "Couldn't start the quiz. Try again."],
  ])(
    'the self-test starts by itself, once; a failure %p reads as its text',
    async (error, text) => {
      // Every call would fail, so a start that repeats itself after a failure would show in the
      // call count below.
      spies.start.mockRejectedValue(error);
      await show('en', { ingredientSlug: 'beta-blocker-12' });
      getByText('beta blocker');
      getByText(text);
      // Exactly one request, though the failure makes the screen render again.
      expect(spies.start).toHaveBeenCalledTimes(1);
      // The slug goes out whole, with its number, while the heading shows the shortened "beta
      // blocker".
      expect(spies.start).toHaveBeenCalledWith({ ingredient_slug: 'beta-blocker-12' });
    },
  );

  test('503 shows the coming-soon view for the rest of the screen', async () => {
    // Unlike the failures above, 503 replaces the whole content, so the screen's own Back button
    // is gone too.
    spies.start.mockRejectedValue(new ApiError(503, {}));
    await show('fa', { ingredientSlug: 'captopril' });
    getByText('به\u200cزودی');
    getByText('این بخش به\u200cزودی فعال می\u200cشود');
    expect(queryByLabel('بازگشت')).toBeNull();
  });
});
