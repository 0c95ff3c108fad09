import type { LessonChapter } from './api';
import { chapterRead, quizDay, quizStep, showsFlashcards } from './planSteps';

const chapter = (slugs: string[], read: string[]) =>
  ({
    drugs: slugs.map((slug) => ({ slug })),
    progress: { read_drug_slugs: read },
  }) as unknown as LessonChapter;

test.each([
  [['a', 'b'], ['a', 'b'], true],
  [['a', 'b'], ['b', 'a', 'x'], true],
  [['a', 'b'], ['a'], false],
  [[], [], false],
  [[], ['a'], false],
])('a chapter of %p with %p read counts as read: %p', (slugs, read, isRead) => {
  expect(chapterRead(chapter(slugs, read))).toBe(isRead);
});

test.each<[Parameters<typeof quizStep>[0], boolean, boolean, string]>([
  [{ quiz_status: 'scheduled' }, true, true, 'retry'],
  [{ quiz_status: 'done' }, false, false, 'done'],
  [{ quiz_status: 'unavailable' }, false, true, 'unavailable'],
  [{ quiz_status: 'scheduled' }, false, false, 'afterReading'],
  [{ quiz_status: 'planned' }, false, true, 'afterReading'],
  [undefined, false, true, 'afterReading'],
  [{ quiz_status: 'scheduled' }, false, true, 'start'],
])('status %p, failed %p, read %p: %s', (status, failed, read, step) => {
  expect(quizStep(status, failed, read)).toBe(step);
});

test.each([
  [{ quiz_day: '2027-03-04' }, '2027-03-04'],
  [{ quiz_day: null }, null],
  [{ quiz_day: 'soon' }, null],
  [undefined, null],
])('quiz day of %p is %p', (status, day) => {
  expect(quizDay(status)).toBe(day);
});

test.each([
  [{ flashcard_status: 'coming_soon', flashcard_after: 'quiz' }, true],
  [{ flashcard_status: 'coming_soon', flashcard_after: 'lessons' }, false],
  [{ flashcard_status: 'ready', flashcard_after: 'quiz' }, false],
  [undefined, false],
])('flashcards step for %p: %p', (status, shown) => {
  expect(showsFlashcards(status)).toBe(shown);
});
