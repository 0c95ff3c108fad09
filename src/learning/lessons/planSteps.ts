import type { LessonChapter } from './api';

/** What the chapter's plan card shows of the plan's status of the chapter. */
export interface PlanChapterView {
  quiz_day?: unknown;
  quiz_status?: unknown;
  flashcard_status?: unknown;
  flashcard_after?: unknown;
}

export type QuizStep = 'retry' | 'done' | 'unavailable' | 'afterReading' | 'start';

/** Read when it has drugs and every one of them is among the read slugs. */
export function chapterRead(chapter: LessonChapter): boolean {
  const read = new Set(chapter.progress.read_drug_slugs);
  return chapter.drugs.length > 0 && chapter.drugs.every((d) => read.has(d.slug));
}

/** The quiz step's row: the first that applies. */
export function quizStep(
  status: PlanChapterView | undefined,
  failed: boolean,
  read: boolean,
): QuizStep {
  if (failed) return 'retry';
  if (status?.quiz_status === 'done') return 'done';
  if (status?.quiz_status === 'unavailable') return 'unavailable';
  if (status?.quiz_status !== 'scheduled' || !read) return 'afterReading';
  return 'start';
}

/** The planned quiz day, when it is an ISO calendar day. */
export function quizDay(status: PlanChapterView | undefined): string | null {
  const day = status?.quiz_day;
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
}

export const showsFlashcards = (status: PlanChapterView | undefined): boolean =>
  status?.flashcard_status === 'coming_soon' && status?.flashcard_after === 'quiz';
