/**
 * Quizzes over the sample question bank, checked here, with results per user.
 *
 * Other learning routes read the user's record: `answersOf(userId)` (every answer, with its
 * question), `finishedQuizzesOf(userId)` and `chapterQuizDoneAt(userId, code)`.
 */
import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import {
  TOPICS,
  chapterByCode,
  chaptersOfDrug,
  drugBySlug,
  topicsOfChapter,
} from '../fixtures/lessons';
import {
  QUESTION_BANK,
  QUESTION_FIELDS,
  questionById,
  type BankQuestion,
  type QuestionField,
} from '../fixtures/quizBank';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { learningNow } from './lessons';
// Imported before this module's own reset hook is registered, so misses are cleared first.
import { recordMiss } from './mistakes';
import type {
  QuizAnswerResult,
  QuizOverview,
  QuizPreview,
  QuizQuestion,
  QuizResult,
  QuizSession,
} from '../../src/learning/quiz/api';

/** The study plan's chapter quiz has this many questions. */
export const CHAPTER_QUIZ_SIZE = 5;
/** The most questions one quiz may hold (the picker offers 5, 10, 15 and 20). */
export const MAX_QUIZ_SIZE = 20;
/** A self-test on one drug needs at least this many questions. */
export const MIN_DRUG_QUIZ = 3;
const DRUG_QUIZ_SIZE = 5;
/** Minutes a question takes, for previews and study time. */
export const MINUTES_PER_QUESTION = 0.75;

const FIELD_ORDER = Object.keys(QUESTION_FIELDS) as QuestionField[];

interface Scope {
  kind: 'topic' | 'chapter' | 'drug' | 'review';
  /** Quizzes of the same key compare their scores. */
  key: string;
  chapter?: string;
}

interface Answer {
  selected: number;
  correct: boolean;
  at: number;
}

interface QuizRecord {
  id: number;
  userId: string;
  category: string;
  scope: Scope;
  questionIds: string[];
  answers: Map<string, Answer>;
  startedAt: number;
  finishedAt: number | null;
  result: QuizResult | null;
}

const quizzes = new Map<number, QuizRecord>();
let nextId = 1;

let random: () => number = Math.random;
/** For tests: the random source that picks and orders questions. */
export function setQuizRandom(next: (() => number) | null): void {
  random = next ?? Math.random;
}

// ---- pools ----------------------------------------------------------------------------------

export function chapterPool(code: string): BankQuestion[] {
  return QUESTION_BANK.filter((q) => chaptersOfDrug(q.drug).includes(code));
}

function topicPool(topic: string): BankQuestion[] {
  const chapters = TOPICS.find((t) => t.code === topic)?.chapters ?? [];
  return chapters.flatMap(chapterPool);
}

function drugPool(slug: string): BankQuestion[] {
  return QUESTION_BANK.filter((q) => q.drug === slug);
}

/** Whether a chapter has enough questions for the plan's chapter quiz. */
export function chapterHasQuiz(code: string): boolean {
  return chapterPool(code).length >= CHAPTER_QUIZ_SIZE;
}

function sample<T>(items: readonly T[], n: number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy.slice(0, n);
}

// ---- selections -----------------------------------------------------------------------------

interface Refusal {
  status: 400 | 404;
  code: string;
  message: string;
}

interface Selection {
  pool: BankQuestion[];
  count: number;
  scope: Scope;
  category: string;
}

const refuse = (status: 400 | 404, message: string): Refusal => ({
  status,
  code: status === 404 ? 'NOT_FOUND' : 'VALIDATION_ERROR',
  message,
});

function readCount(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_QUIZ_SIZE ? n : null;
}

/** A topic or chapter selection of the picker or the plan, read from a query or a body. */
function readSelection(raw: Record<string, unknown>): Selection | Refusal {
  const category = raw.category ?? '';
  const chapter = raw.atc_code ?? '';
  if (typeof category !== 'string' || typeof chapter !== 'string') {
    return refuse(400, 'category and atc_code must be texts.');
  }
  const count = readCount(raw.count);
  if (count === null)
    return refuse(400, `count must be a whole number from 1 to ${MAX_QUIZ_SIZE}.`);
  if (!category && !chapter) return refuse(400, 'A category or a chapter is required.');
  if (category && !TOPICS.some((t) => t.code === category)) {
    return refuse(404, 'Category not found.');
  }
  if (chapter) {
    if (!chapterByCode(chapter)) return refuse(404, 'Chapter not found.');
    const owners = topicsOfChapter(chapter);
    if (category && !owners.some((t) => t.code === category)) {
      return refuse(400, 'The chapter is not part of this category.');
    }
    return {
      pool: chapterPool(chapter),
      count,
      scope: { kind: 'chapter', key: `chapter:${chapter}`, chapter },
      category: category || (owners[0]?.code ?? ''),
    };
  }
  return {
    pool: topicPool(category),
    count,
    scope: { kind: 'topic', key: `topic:${category}` },
    category,
  };
}

function isRefusal(x: unknown): x is Refusal {
  return typeof x === 'object' && x !== null && 'status' in x;
}

// ---- quizzes --------------------------------------------------------------------------------

function toQuestion(q: BankQuestion): QuizQuestion {
  return {
    id: q.id,
    prompt_fa: q.prompt_fa,
    prompt_en: q.prompt_en,
    options_fa: [...q.options_fa],
    options_en: [...q.options_en],
    field_tone: QUESTION_FIELDS[q.field].tone,
    field_label_fa: QUESTION_FIELDS[q.field].label_fa,
    subject_slug: q.drug,
  };
}

function toSession(quiz: QuizRecord): QuizSession {
  return {
    id: quiz.id,
    category: quiz.category,
    questions: quiz.questionIds.map((id) => toQuestion(questionById(id) as BankQuestion)),
  };
}

function createQuiz(
  userId: string | number,
  category: string,
  scope: Scope,
  questions: BankQuestion[],
  at: number,
): QuizRecord {
  const quiz: QuizRecord = {
    id: nextId++,
    userId: String(userId),
    category,
    scope,
    questionIds: questions.map((q) => q.id),
    answers: new Map(),
    startedAt: at,
    finishedAt: null,
    result: null,
  };
  quizzes.set(quiz.id, quiz);
  return quiz;
}

function quizzesOf(userId: string | number): QuizRecord[] {
  const user = String(userId);
  return [...quizzes.values()].filter((q) => q.userId === user);
}

/** Records an answer; a wrong one is also a miss of the user's. */
function answerQuiz(quiz: QuizRecord, q: BankQuestion, selected: number, at: number): Answer {
  const answer: Answer = { selected, correct: selected === q.correct, at };
  quiz.answers.set(q.id, answer);
  if (!answer.correct) recordMiss(quiz.userId, q, at);
  return answer;
}

const percent = (score: number, total: number) =>
  total > 0 ? Math.round((score / total) * 100) : 0;

function finishQuiz(quiz: QuizRecord, at: number): QuizResult {
  if (quiz.result) return quiz.result;
  const questions = quiz.questionIds.map((id) => questionById(id) as BankQuestion);
  const right = (q: BankQuestion) => quiz.answers.get(q.id)?.correct === true;
  const score = questions.filter(right).length;
  const earlier = quizzesOf(quiz.userId).filter(
    (other) => other.result && other.scope.key === quiz.scope.key,
  );
  const best = earlier.length
    ? Math.max(...earlier.map((o) => percent(o.result!.score, o.result!.total)))
    : null;
  quiz.result = {
    score,
    total: questions.length,
    previous_best_pct: best,
    by_field: FIELD_ORDER.flatMap((field) => {
      const of = questions.filter((q) => q.field === field);
      if (!of.length) return [];
      const f = QUESTION_FIELDS[field];
      return [
        {
          field,
          label_fa: f.label_fa,
          tone: f.tone,
          correct: of.filter(right).length,
          total: of.length,
        },
      ];
    }),
    // An unanswered question counts as missed.
    missed: questions
      .filter((q) => !right(q))
      .map((q) => ({
        prompt_fa: q.prompt_fa,
        options_fa: [...q.options_fa],
        correct_index: q.correct,
      })),
  };
  quiz.finishedAt = at;
  return quiz.result;
}

// ---- what other routes read -----------------------------------------------------------------

export interface AnsweredQuestion {
  question: BankQuestion;
  correct: boolean;
  at: number;
}

export function answersOf(userId: string | number): AnsweredQuestion[] {
  return quizzesOf(userId).flatMap((quiz) =>
    [...quiz.answers].map(([id, a]) => ({
      question: questionById(id) as BankQuestion,
      correct: a.correct,
      at: a.at,
    })),
  );
}

export function finishedQuizzesOf(userId: string | number) {
  return quizzesOf(userId)
    .filter((q) => q.result)
    .map((q) => ({
      id: q.id,
      scope: q.scope.key,
      chapter: q.scope.chapter ?? null,
      pct: percent(q.result!.score, q.result!.total),
      startedAt: q.startedAt,
      finishedAt: q.finishedAt as number,
      answered: q.answers.size,
    }));
}

/** When the user last finished a quiz of a chapter, or null. */
export function chapterQuizDoneAt(userId: string | number, code: string): number | null {
  const done = finishedQuizzesOf(userId).filter((q) => q.chapter === code);
  return done.length ? Math.max(...done.map((q) => q.finishedAt)) : null;
}

export function quizOverviewOf(userId: string | number): QuizOverview {
  const finished = finishedQuizzesOf(userId);
  const answers = answersOf(userId);
  const mastery: Record<string, number> = {};
  for (const topic of TOPICS) {
    const of = answers.filter((a) =>
      chaptersOfDrug(a.question.drug).some((c) => topic.chapters.includes(c)),
    );
    if (of.length) mastery[topic.code] = percent(of.filter((a) => a.correct).length, of.length);
  }
  const avg = finished.length
    ? Math.round(finished.reduce((sum, q) => sum + q.pct, 0) / finished.length)
    : 0;
  return { total_quizzes: finished.length, avg_score_pct: avg, mastery };
}

// ---- seeds ----------------------------------------------------------------------------------

const HOUR_MS = 3_600_000;

// Sara took the RAS chapter quiz yesterday and missed one question.
function seed(): void {
  quizzes.clear();
  nextId = 1;
  const at = learningNow() - 20 * HOUR_MS;
  const ids = [
    'captopril.indication',
    'captopril.dose',
    'enalapril.dose',
    'enalapril.warning',
    'losartan.contraindication',
  ];
  const questions = ids.map((id) => questionById(id) as BankQuestion);
  const quiz = createQuiz(
    1,
    'cv-htn',
    { kind: 'chapter', key: 'chapter:C09', chapter: 'C09' },
    questions,
    at,
  );
  questions.forEach((q, i) => {
    const wrong = q.id === 'enalapril.warning';
    answerQuiz(
      quiz,
      q,
      wrong ? (q.correct + 1) % q.options_fa.length : q.correct,
      at + (i + 1) * 60_000,
    );
  });
  finishQuiz(quiz, at + 6 * 60_000);
}
seed();
onReset(seed);

// ---- routes ---------------------------------------------------------------------------------

function ownQuiz(c: Context, userId: number): QuizRecord | null {
  const raw = c.req.param('id') ?? '';
  const quiz = /^\d+$/.test(raw) ? quizzes.get(Number(raw)) : undefined;
  // Another user's quiz is as unknown as one that never existed.
  return quiz && quiz.userId === String(userId) ? quiz : null;
}

const notFound = (c: Context) => errorReply(c, 404, 'NOT_FOUND', 'Quiz not found.');
const notEnough = (c: Context) =>
  errorReply(c, 422, 'NOT_ENOUGH_QUESTIONS', 'Not enough questions for this selection.');

export const register: RouteModule = (api, settings) => {
  api.get('/quiz/overview/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(quizOverviewOf(auth.user.id));
  });

  api.get('/quiz/preview/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const selection = readSelection(c.req.query());
    if (isRefusal(selection)) {
      return errorReply(c, selection.status, selection.code, selection.message);
    }
    const available = Math.min(selection.pool.length, selection.count);
    const reply: QuizPreview = {
      available,
      estimated_minutes: Math.ceil(available * MINUTES_PER_QUESTION),
    };
    return c.json(reply);
  });

  api.post('/quiz/start/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const now = learningNow();
    if ('ingredient_slug' in body) {
      const slug = body.ingredient_slug;
      if (typeof slug !== 'string' || !slug) {
        return errorReply(c, 400, 'VALIDATION_ERROR', 'ingredient_slug must be a drug slug.');
      }
      const drug = drugBySlug(slug);
      if (!drug) return errorReply(c, 404, 'NOT_FOUND', 'Drug not found.');
      const pool = drugPool(slug);
      if (pool.length < MIN_DRUG_QUIZ) return notEnough(c);
      const category = topicsOfChapter(drug.chapter)[0]?.code ?? '';
      const scope: Scope = { kind: 'drug', key: `drug:${slug}` };
      const quiz = createQuiz(auth.user.id, category, scope, sample(pool, DRUG_QUIZ_SIZE), now);
      return c.json(toSession(quiz));
    }
    const selection = readSelection(body);
    if (isRefusal(selection)) {
      return errorReply(c, selection.status, selection.code, selection.message);
    }
    if (selection.pool.length < selection.count) return notEnough(c);
    const quiz = createQuiz(
      auth.user.id,
      selection.category,
      selection.scope,
      sample(selection.pool, selection.count),
      now,
    );
    return c.json(toSession(quiz));
  });

  api.post('/quiz/:id/answer/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const quiz = ownQuiz(c, auth.user.id);
    if (!quiz) return notFound(c);
    if (quiz.result) return errorReply(c, 409, 'QUIZ_FINISHED', 'This quiz is finished.');
    const body = await jsonBody(c);
    const questionId = body.question_id;
    const q =
      (typeof questionId === 'string' || typeof questionId === 'number') &&
      quiz.questionIds.includes(String(questionId))
        ? (questionById(String(questionId)) as BankQuestion)
        : null;
    if (!q)
      return errorReply(c, 400, 'VALIDATION_ERROR', 'question_id is not a question of this quiz.');
    const selected = body.selected_index;
    if (
      typeof selected !== 'number' ||
      !Number.isInteger(selected) ||
      selected < 0 ||
      selected >= q.options_fa.length
    ) {
      return errorReply(
        c,
        400,
        'VALIDATION_ERROR',
        'selected_index is not an option of the question.',
      );
    }
    const answeredAt = body.client_answered_at;
    if (typeof answeredAt !== 'string' || Number.isNaN(Date.parse(answeredAt))) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'client_answered_at must be an ISO 8601 time.');
    }
    const earlier = quiz.answers.get(q.id);
    // The first answer counts; sending it again (a lost reply) gives the same result.
    if (earlier && earlier.selected !== selected) {
      return errorReply(c, 409, 'ALREADY_ANSWERED', 'This question has already been answered.');
    }
    const answer = earlier ?? answerQuiz(quiz, q, selected, learningNow());
    const reply: QuizAnswerResult = {
      correct: answer.correct,
      correct_index: q.correct,
      extra_context: [q.explain_fa, q.explain_en],
    };
    return c.json(reply);
  });

  api.post('/quiz/:id/finish/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const quiz = ownQuiz(c, auth.user.id);
    if (!quiz) return notFound(c);
    return c.json(finishQuiz(quiz, learningNow()));
  });

  api.post('/quiz/:id/review-mistakes/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const quiz = ownQuiz(c, auth.user.id);
    if (!quiz) return notFound(c);
    if (!quiz.result) {
      return errorReply(c, 409, 'QUIZ_NOT_FINISHED', 'Finish the quiz before reviewing it.');
    }
    const missed = quiz.questionIds
      .map((id) => questionById(id) as BankQuestion)
      .filter((q) => quiz.answers.get(q.id)?.correct !== true);
    if (!missed.length) {
      return errorReply(c, 422, 'NOTHING_TO_REVIEW', 'This quiz has no missed questions.');
    }
    const scope: Scope = { kind: 'review', key: `review:${quiz.scope.key}` };
    return c.json(toSession(createQuiz(auth.user.id, quiz.category, scope, missed, learningNow())));
  });
};
