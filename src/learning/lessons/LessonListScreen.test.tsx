/*
 * Tests the chapter's drug list by rendering the real screen over a spied API call and reading the
 * text it shows. Each test may change the spy's answer first, then calls show, which sets the
 * route, renders and waits for the queries. A new query client for each test keeps one test's
 * cached chapter from answering another's request.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi as planApi } from '@/learning/plan/api';
import { lessonsApi, type ChapterDrug, type LessonChapter } from './api';
import { LessonListScreen } from './LessonListScreen';
import { settle } from '@/core/testing/settle';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

/**
 * A function and not a constant, because the root exists only after a render.
 */
const root = () => screen.UNSAFE_root as unknown as HostNode;
/**
 * Leaving out the second argument gives a group with no Persian name, which the Persian test
 * relies on for C07AB.
 */
const group = (code: string, fa?: string) => ({
  code,
  name_fa: fa,
  name_en: `Group ${code}`,
});
/**
 * The overrides are spread last and so win over the defaults. The display name is the slug with a
 * capital: 'sotalol' becomes 'Sotalol'.
 */
const drug = (slug: string, atc: ReturnType<typeof group> | undefined, over = {}): ChapterDrug => ({
  slug,
  name: slug[0]!.toUpperCase() + slug.slice(1),
  name_fa: '',
  is_reviewed: true,
  pharm_classes: ['Beta blocker', 'Antiarrhythmic'],
  atc_group: atc,
  ...over,
});

/**
 * Each entry feeds a case: C07AA holds two drugs and C07AB one, while labetalol has no group, no
 * classes and no review. The first topic repeats the group name, so the related line should list
 * just the other two. Propranolol's Persian name has spaces around it, and the test looks for it
 * without them.
 */
const CHAPTER: LessonChapter = {
  code: 'C07',
  name_fa: 'بتابلاکرها',
  name_en: 'Beta blocking agents',
  group_name_fa: 'فشار خون',
  group_name_en: 'Hypertension',
  anatomical_name_fa: 'قلب و عروق',
  anatomical_name_en: 'Cardiovascular system',
  topics: [
    { name_fa: 'فشار خون', name_en: 'Hypertension' },
    { name_fa: 'آریتمی', name_en: 'Arrhythmia' },
    { name_fa: 'نارسایی قلب', name_en: 'Heart failure' },
  ],
  drugs: [
    drug('propranolol', group('C07AA', 'غیرانتخابی'), { name_fa: ' پروپرانولول ' }),
    drug('sotalol', group('C07AA', 'غیرانتخابی')),
    drug('labetalol', undefined, { pharm_classes: [], is_reviewed: false }),
    drug('metoprolol', group('C07AB')),
  ],
  progress: { read_drug_slugs: ['sotalol'] },
};

let client: QueryClient;
let chapter: jest.SpyInstance;

beforeEach(() => {
  client = createTestQueryClient();
  chapter = jest.spyOn(lessonsApi, 'chapter').mockResolvedValue(CHAPTER);
});
// Puts back the real API methods, including the plan spy that one test adds for itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The route goes into the store before the render, since the screen reads its parameters from
 * there. Settling afterwards lets the mocked answer reach the screen before anything is checked.
 */
async function show(lang: 'fa' | 'en', params: Record<string, unknown>) {
  useNav.setState({ screen: 'lessonList', params, history: [{ screen: 'lessons', params: {} }] });
  renderScreen(<LessonListScreen />, { lang, client });
  await settle(client);
}

test('the heading, the bands with their counts, and the drugs numbered across the chapter', async () => {
  await show('en', { code: 'C07' });
  getByText('HYPERTENSION');
  getByText('Beta blocking agents');
  getByText('C07 · Cardiovascular system · 4 lessons');
  getByText('Also relevant to: Arrhythmia, Heart failure');
  getByText('2 drugs');
  getByText('1 drug');
  getByText('Group C07AA');
  getByText('Propranolol');
  getByText('Beta blocker · Antiarrhythmic');
  // sotalol is read: a tick in place of its number 2; the others keep their places
  expect(queryByTestId(root(), 'read-sotalol')).not.toBeNull();
  // Works only with whole-text matching, as '2 drugs' is on screen at the same time.
  expect(queryByText('2')).toBeNull();
  getByText('1');
  getByText('3');
  getByText('4');
  getByText('Not reviewed');
  expect(chapter).toHaveBeenCalledWith('C07');
});

// Counts are expected in Persian digits, and the parts of the subtitle are joined by a bar where
// English has a dot.
test('in Persian: Persian names, the English group name beneath, "دارو" for every count', async () => {
  await show('fa', { code: 'C07' });
  getByText('بتابلاکرها');
  getByText('C07 | قلب و عروق | ۴ درس');
  getByText('همچنین مرتبط با: آریتمی، نارسایی قلب');
  getByText('پروپرانولول');
  getByText('غیرانتخابی');
  getByText('Group C07AA');
  getByText('۲ دارو');
  getByText('۱ دارو');
  // a group without a Persian name shows its English one, once
  getByText('Group C07AB');
});

test('a drug opens its lesson in this chapter', async () => {
  await show('en', { code: 'C07' });
  press(getByText('Metoprolol'));
  // A partial match, so the rest of the store, such as the history, is free to differ.
  expect(useNav.getState()).toMatchObject({
    screen: 'lessonDetail',
    params: { code: 'C07', slug: 'metoprolol' },
  });
});

test('without a code nothing is asked and the empty texts show', async () => {
  await show('en', {});
  getByText('No drugs in this subgroup');
  getByText(/^Content for this subgroup is still being written/);
  expect(chapter).not.toHaveBeenCalled();
});

test.each([
  ['en', 'Something went wrong while loading.', 'Try again', 'Beta blocking agents'],
  ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره', 'بتابلاکرها'],
] as const)(
  '%s: a failed chapter, after the retries, is a failure with Retry, not an empty chapter',
  async (lang, failed, retry, name) => {
    // Every call now fails, so the query uses up its retries; the three calls checked below are
    // the first try and two more.
    chapter.mockRejectedValue(new Error('offline'));
    await show(lang, { code: 'C07' });
    await settle(client);
    getByText(failed);
    // Both languages' empty texts are checked in each run, so neither can slip in under the other
    // language.
    expect(queryByText('No drugs in this subgroup')).toBeNull();
    expect(queryByText('دارویی در این زیرگروه نیست')).toBeNull();
    expect(chapter).toHaveBeenCalledTimes(3);
    // The answer must change before the press, or the retry would fail again.
    chapter.mockResolvedValue(CHAPTER);
    press(getByText(retry));
    await settle(client);
    getByText(name);
    expect(queryByText(failed)).toBeNull();
  },
);

test('a chapter at hand keeps its rows when its refetch fails', async () => {
  await show('en', { code: 'C07' });
  // Changed only after the first load has succeeded, so the failure falls on the refetch while the
  // old rows are in the cache.
  chapter.mockRejectedValue(new Error('offline'));
  await act(() => client.refetchQueries());
  await settle(client);
  getByText('Propranolol');
  getByText('Beta blocking agents');
  expect(queryByText('Something went wrong while loading.')).toBeNull();
});

test('a chapter of one topic has no related line, and one without drugs shows 0 and no rows', async () => {
  // Spreading and slicing build a new chapter and leave the shared one whole for the other tests.
  // The one topic left is the group's own, so nothing remains to list as related.
  chapter.mockResolvedValue({ ...CHAPTER, topics: CHAPTER.topics.slice(0, 1), drugs: [] });
  await show('en', { code: 'C07' });
  getByText('C07 · Cardiovascular system · 0 lessons');
  expect(queryByText('Something went wrong while loading.')).toBeNull();
  expect(queryByText(/^Also relevant to/)).toBeNull();
  expect(queryByText('Propranolol')).toBeNull();
});

test('with the plan flag the plan steps show with the chapter', async () => {
  // The null day goes with a quiz that is merely scheduled. The two flashcard fields lead to the
  // third step's text: coming soon, and after the quiz.
  const status = jest.spyOn(planApi, 'planChapter').mockResolvedValue({
    quiz_day: null,
    quiz_status: 'scheduled',
    flashcard_status: 'coming_soon',
    flashcard_after: 'quiz',
  });
  await show('en', { code: 'C07', studyPlan: true });
  await settle(client);
  getByText('This chapter’s study plan');
  getByText('1. Drugbank · Read the lessons in this chapter.');
  getByText('After reading this chapter in Drugbank.');
  getByText('3. Flashcards · Coming soon · Review after this chapter’s quiz');
  expect(status).toHaveBeenCalledWith('C07');
});

test('the plan steps are not shown without the flag', async () => {
  // The flag is a non-empty string here, which a loose truth test would accept; the steps must
  // stay hidden all the same.
  await show('en', { code: 'C07', studyPlan: 'yes' });
  expect(queryByText('This chapter’s study plan')).toBeNull();
});
