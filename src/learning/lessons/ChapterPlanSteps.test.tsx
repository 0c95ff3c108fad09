import type { QueryClient } from '@tanstack/react-query';
import { useNav } from '@/core/nav/useNav';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi, type PlanChapterStatus } from '@/learning/plan/api';
import type { LessonChapter } from './api';
import { ChapterPlanSteps } from './ChapterPlanSteps';
import { settle } from '@/core/testing/settle';

const chapter = (read: string[]): LessonChapter =>
  ({
    code: 'C07',
    name_fa: 'بتابلاکرها',
    name_en: 'Beta blockers',
    drugs: [{ slug: 'a' }, { slug: 'b' }],
    progress: { read_drug_slugs: read },
  }) as unknown as LessonChapter;

const status = (over: Partial<PlanChapterStatus> = {}): PlanChapterStatus => ({
  quiz_day: '2027-03-21',
  quiz_status: 'scheduled',
  flashcard_status: 'none',
  flashcard_after: 'quiz',
  ...over,
});

let client: QueryClient;
let read: jest.SpyInstance;
beforeEach(() => {
  client = createTestQueryClient();
  useNav.setState({ screen: 'lessonList', params: {}, history: [] });
  read = jest.spyOn(meApi, 'planChapter').mockResolvedValue(status());
});
afterEach(() => jest.restoreAllMocks());

async function show(readSlugs: string[], lang: 'fa' | 'en' = 'en') {
  renderScreen(<ChapterPlanSteps chapter={chapter(readSlugs)} />, { lang, client });
  await settle(client);
}

test('every drug read and the quiz scheduled: the button starts the chapter quiz', async () => {
  await show(['a', 'b']);
  getByText('2. Quiz · 21 March 2027');
  press(getByText('Start chapter quiz'));
  expect(useNav.getState()).toMatchObject({
    screen: 'quiz',
    params: { planChapter: 'C07', planTitle: 'Beta blockers' },
  });
});

test('one drug unread: the quiz waits for the reading', async () => {
  await show(['a']);
  getByText('After reading this chapter in Drugbank.');
  expect(queryByText('Start chapter quiz')).toBeNull();
});

test('in Persian the day is on the Persian calendar and no dot stands by the figures', async () => {
  await show(['a', 'b'], 'fa');
  getByText('۱. دارونامه | درس\u200cهای همین فصل را بخوانید.');
  getByText('۲. آزمون | ۱ فروردین ۱۴۰۶');
  getByText('شروع آزمون همین فصل');
});

test.each<[Partial<PlanChapterStatus>, string]>([
  [{ quiz_status: 'done' }, 'Quiz completed'],
  [{ quiz_status: 'unavailable' }, 'No quiz is scheduled for this chapter.'],
  [{ quiz_status: 'later' }, 'After reading this chapter in Drugbank.'],
])('a status of %p shows %p', async (over, text) => {
  read.mockResolvedValue(status(over));
  await show(['a', 'b']);
  getByText(text);
});

test('a failed read offers a retry that reads again, and keeps steps 1 and 2', async () => {
  read.mockRejectedValue(new Error('offline'));
  await show(['a', 'b']);
  getByText('1. Drugbank · Read the lessons in this chapter.');
  getByText('2. Quiz');
  expect(read).toHaveBeenCalledTimes(1);
  read.mockResolvedValue(status({ quiz_status: 'done' }));
  press(getByText('Try again'));
  await settle(client);
  getByText('Quiz completed');
});

test('the flashcards step shows only when it comes after the quiz', async () => {
  read.mockResolvedValue(status({ flashcard_status: 'coming_soon', flashcard_after: 'lessons' }));
  await show(['a']);
  expect(queryByText(/^3\. Flashcards/)).toBeNull();
});
