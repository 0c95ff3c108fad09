/**
 * The quiz screen as a state machine: every press and every reply is an event, and the requests
 * the screen must send are the commands a transition returns. Replies carry the quiz (and the
 * question) they were sent for, so a late one can be told apart from the current one.
 */
import { isApiError } from '@/core/api/ApiError';
import { failureMessage, type ShownText } from '@/core/api/mutation';
import type { StringKey } from '@/core/i18n/strings';
import type {
  QuizAnswerRequest,
  QuizAnswerResult,
  QuizQuestion,
  QuizResult,
  QuizSession,
  QuizStartRequest,
} from './api';

export type QuizId = number | string;
export type QuizMode = 'picker' | 'chapter' | 'ingredient';
export type QuizPhase = 'setup' | 'running' | 'done';

/** A picker choice: the topic, a chapter or "" for all, and the number of questions. */
export interface QuizSelection {
  category: string;
  atc_code: string;
  count: number;
}

export interface QuizParams {
  ingredientSlug?: string;
  planChapter?: string;
  planTitle?: string;
  topic?: string;
}

/** The plan's chapter quiz has this many questions. */
export const CHAPTER_QUIZ_COUNT = 5;

type Request<Tag> =
  | { status: 'idle' }
  | ({ status: 'running' } & Tag)
  | ({ status: 'failed'; error: unknown } & Tag)
  | ({ status: 'succeeded' } & Tag);

type QuizTag = { quizId: QuizId };
type QuestionTag = { quizId: QuizId; questionIndex: number; questionId: QuizId };

export interface QuizState {
  mode: QuizMode;
  ingredientSlug: string;
  planChapter: string;
  phase: QuizPhase;
  activeQuiz: QuizSession | null;
  /**
   * The quiz whose finish and review replies still count: the one started last on this screen.
   * It outlives a back to setup, so a finish that arrives then still shows its result.
   */
  currentQuizId: QuizId | null;
  questionIndex: number;
  selectedIndex: number | null;
  answerResult: QuizAnswerResult | null;
  runningScore: { correct: number; total: number };
  /** The result with the quiz it belongs to, so a review always names that quiz. */
  quizResult: { quizId: QuizId; result: QuizResult } | null;
  initialSelection?: QuizSelection;
  notOffered: boolean;
  notEnough: boolean;
  autoStarted: boolean;
  start: Request<object>;
  answer: Request<QuestionTag>;
  finish: Request<QuizTag>;
  review: Request<QuizTag>;
}

export type QuizEvent =
  | { type: 'shown' }
  | { type: 'pickerStart'; selection: QuizSelection }
  | { type: 'chapterStart' }
  | { type: 'selectionChanged' }
  | { type: 'started'; session: QuizSession }
  | { type: 'startFailed'; error: unknown }
  | { type: 'tapOption'; index: number; at: number }
  | ({ type: 'answered'; reply: QuizAnswerResult } & QuestionTag)
  | ({ type: 'answerFailed'; error: unknown } & QuestionTag)
  /** The button under an answered question: Next, or the finish on the last one. */
  | { type: 'advance' }
  | ({ type: 'finished'; result: QuizResult } & QuizTag)
  | ({ type: 'finishFailed'; error: unknown } & QuizTag)
  | { type: 'reviewPressed' }
  | ({ type: 'reviewed'; session: QuizSession } & QuizTag)
  | ({ type: 'reviewFailed'; error: unknown } & QuizTag)
  | { type: 'back' }
  | { type: 'secondary' };

export type QuizCommand =
  | { kind: 'start'; body: QuizStartRequest }
  | ({ kind: 'answer'; body: QuizAnswerRequest } & QuestionTag)
  | ({ kind: 'finish' } & QuizTag)
  | ({ kind: 'review' } & QuizTag)
  | { kind: 'goBack' }
  | { kind: 'home' };

export type Transition = readonly [QuizState, readonly QuizCommand[]];

const IDLE = { status: 'idle' } as const;

/** Ids arrive as numbers or texts; 7 and "7" are the same quiz. */
export const sameId = (a: QuizId | null | undefined, b: QuizId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export function quizMode(params: QuizParams): QuizMode {
  if (params.ingredientSlug) return 'ingredient';
  if (params.planChapter) return 'chapter';
  return 'picker';
}

export function initialQuizState(params: QuizParams): QuizState {
  return {
    mode: quizMode(params),
    ingredientSlug: params.ingredientSlug ?? '',
    planChapter: params.planChapter ?? '',
    phase: 'setup',
    activeQuiz: null,
    currentQuizId: null,
    questionIndex: 0,
    selectedIndex: null,
    answerResult: null,
    runningScore: { correct: 0, total: 0 },
    quizResult: null,
    notOffered: false,
    notEnough: false,
    autoStarted: false,
    start: IDLE,
    answer: IDLE,
    finish: IDLE,
    review: IDLE,
  };
}

/** The question on screen, when a quiz runs. */
export function shownQuestion(state: QuizState): QuizQuestion | null {
  if (state.phase !== 'running' || !state.activeQuiz) return null;
  return state.activeQuiz.questions[state.questionIndex] ?? null;
}

function isCurrentQuestion(state: QuizState, tag: QuestionTag): boolean {
  const question = shownQuestion(state);
  return (
    question !== null &&
    sameId(state.activeQuiz?.id, tag.quizId) &&
    state.questionIndex === tag.questionIndex &&
    sameId(question.id, tag.questionId)
  );
}

function sameQuestionTag(a: Request<QuestionTag>, tag: QuestionTag): boolean {
  return (
    a.status !== 'idle' &&
    sameId(a.quizId, tag.quizId) &&
    a.questionIndex === tag.questionIndex &&
    sameId(a.questionId, tag.questionId)
  );
}

/** Whether an answer request runs for the question on screen. */
export function answerRunning(state: QuizState): boolean {
  const a = state.answer;
  return a.status === 'running' && isCurrentQuestion(state, a);
}

/** A fresh run of a quiz: its first question, nothing answered, the answer failure gone. */
function run(state: QuizState, session: QuizSession): QuizState {
  return {
    ...state,
    phase: 'running',
    activeQuiz: session,
    currentQuizId: session.id,
    questionIndex: 0,
    selectedIndex: null,
    answerResult: null,
    runningScore: { correct: 0, total: 0 },
    quizResult: null,
    answer: IDLE,
    finish: IDLE,
  };
}

function startWith(
  state: QuizState,
  body: QuizStartRequest,
  patch: Partial<QuizState>,
): Transition {
  if (state.start.status === 'running') return [state, []];
  return [
    { ...state, ...patch, notEnough: false, start: { status: 'running' } },
    [{ kind: 'start', body }],
  ];
}

function statusOf(error: unknown): number | null {
  return isApiError(error) ? error.status : null;
}

export function transition(state: QuizState, event: QuizEvent): Transition {
  const none: Transition = [state, []];
  switch (event.type) {
    case 'shown':
      if (state.mode !== 'ingredient' || state.autoStarted || state.notOffered) return none;
      return startWith(state, { ingredient_slug: state.ingredientSlug }, { autoStarted: true });

    case 'pickerStart': {
      if (state.mode !== 'picker' || state.phase !== 'setup') return none;
      const { category, atc_code, count } = event.selection;
      return startWith(
        state,
        { category, atc_code, count },
        { initialSelection: { category, atc_code, count } },
      );
    }

    case 'chapterStart':
      if (state.mode !== 'chapter' || state.phase !== 'setup') return none;
      return startWith(
        state,
        { category: '', atc_code: state.planChapter, count: CHAPTER_QUIZ_COUNT },
        {},
      );

    case 'selectionChanged':
      return [
        {
          ...state,
          notEnough: false,
          start: state.start.status === 'failed' ? IDLE : state.start,
        },
        [],
      ];

    case 'started':
      if (state.start.status !== 'running') return none;
      // A quiz without questions has nothing to show: as little material as a 422.
      if (event.session.questions.length === 0) {
        return [{ ...state, notEnough: true, start: { status: 'failed', error: null } }, []];
      }
      return [{ ...run(state, event.session), start: { status: 'succeeded' }, review: IDLE }, []];

    case 'startFailed': {
      if (state.start.status !== 'running') return none;
      const status = statusOf(event.error);
      return [
        {
          ...state,
          notOffered: state.notOffered || status === 503,
          notEnough: status === 422,
          start: { status: 'failed', error: event.error },
        },
        [],
      ];
    }

    case 'tapOption': {
      const question = shownQuestion(state);
      if (!question || !state.activeQuiz || state.answerResult || answerRunning(state)) {
        return none;
      }
      const options = question.options_fa.length;
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= options) return none;
      const tag: QuestionTag = {
        quizId: state.activeQuiz.id,
        questionIndex: state.questionIndex,
        questionId: question.id,
      };
      return [
        { ...state, selectedIndex: event.index, answer: { status: 'running', ...tag } },
        [
          {
            kind: 'answer',
            ...tag,
            body: {
              question_id: question.id,
              selected_index: event.index,
              client_answered_at: new Date(event.at).toISOString(),
            },
          },
        ],
      ];
    }

    case 'answered': {
      if (!sameQuestionTag(state.answer, event) || state.answer.status !== 'running') return none;
      const { quizId, questionIndex, questionId } = event;
      const settled = {
        ...state,
        answer: { status: 'succeeded', quizId, questionIndex, questionId },
      } as const;
      // Sent for a question no longer on screen: the service has it, nothing here changes.
      if (!isCurrentQuestion(state, event) || state.answerResult) return [settled, []];
      return [
        {
          ...settled,
          answerResult: event.reply,
          runningScore: {
            correct: state.runningScore.correct + (event.reply.correct ? 1 : 0),
            total: state.runningScore.total + 1,
          },
        },
        [],
      ];
    }

    case 'answerFailed': {
      if (!sameQuestionTag(state.answer, event) || state.answer.status !== 'running') return none;
      const { quizId, questionIndex, questionId } = event;
      return [
        {
          ...state,
          answer: { status: 'failed', error: event.error, quizId, questionIndex, questionId },
        },
        [],
      ];
    }

    case 'advance': {
      const quiz = state.activeQuiz;
      if (state.phase !== 'running' || !quiz || !state.answerResult) return none;
      if (state.questionIndex + 1 < quiz.questions.length) {
        return [
          {
            ...state,
            questionIndex: state.questionIndex + 1,
            selectedIndex: null,
            answerResult: null,
            answer: IDLE,
          },
          [],
        ];
      }
      if (state.finish.status === 'running' && sameId(state.finish.quizId, quiz.id)) return none;
      return [
        { ...state, finish: { status: 'running', quizId: quiz.id } },
        [{ kind: 'finish', quizId: quiz.id }],
      ];
    }

    case 'finished':
      // Only the current quiz's result is shown, also after a back to its setup.
      if (!sameId(event.quizId, state.currentQuizId)) return none;
      return [
        {
          ...state,
          phase: 'done',
          quizResult: { quizId: event.quizId, result: event.result },
          finish: { status: 'succeeded', quizId: event.quizId },
          review: IDLE,
        },
        [],
      ];

    case 'finishFailed':
      if (state.finish.status !== 'running' || !sameId(state.finish.quizId, event.quizId)) {
        return none;
      }
      return [
        { ...state, finish: { status: 'failed', error: event.error, quizId: event.quizId } },
        [],
      ];

    case 'reviewPressed': {
      const done = state.quizResult;
      if (state.phase !== 'done' || !done || done.result.missed.length === 0) return none;
      if (state.review.status === 'running') return none;
      return [
        { ...state, review: { status: 'running', quizId: done.quizId } },
        [{ kind: 'review', quizId: done.quizId }],
      ];
    }

    case 'reviewed':
      if (state.review.status !== 'running' || !sameId(state.review.quizId, event.quizId)) {
        return none;
      }
      if (!sameId(event.quizId, state.currentQuizId) || event.session.questions.length === 0) {
        return [{ ...state, review: IDLE }, []];
      }
      return [
        { ...run(state, event.session), review: { status: 'succeeded', quizId: event.quizId } },
        [],
      ];

    case 'reviewFailed':
      if (state.review.status !== 'running' || !sameId(state.review.quizId, event.quizId)) {
        return none;
      }
      return [
        { ...state, review: { status: 'failed', error: event.error, quizId: event.quizId } },
        [],
      ];

    case 'back':
      if (state.phase === 'setup' || state.mode === 'ingredient')
        return [state, [{ kind: 'goBack' }]];
      return [
        {
          ...state,
          phase: 'setup',
          activeQuiz: null,
          quizResult: null,
          selectedIndex: null,
          answerResult: null,
        },
        [],
      ];

    case 'secondary':
      if (state.phase !== 'done') return none;
      return [state, [{ kind: state.mode === 'chapter' ? 'goBack' : 'home' }]];
  }
}

export type QuizView =
  'comingSoon' | 'ingredientStart' | 'picker' | 'chapter' | 'result' | 'question';

export function quizView(state: QuizState): QuizView {
  if (state.notOffered) return 'comingSoon';
  if (state.phase === 'setup') {
    if (state.mode === 'ingredient') return 'ingredientStart';
    return state.mode === 'picker' ? 'picker' : 'chapter';
  }
  if (state.phase === 'done' && state.quizResult) return 'result';
  return 'question';
}

/** The screen holds the hardware back while a quiz runs or its result shows. */
export function holdsBack(state: QuizState): boolean {
  return state.phase !== 'setup' && state.mode !== 'ingredient' && !state.notOffered;
}

/** A text to show: one of the table's, or the service's own message. */
export type FailureText = ShownText<StringKey>;

// A refused session is asked to sign in again; other refusals speak for themselves.
function failureOf(error: unknown, otherwise: StringKey): FailureText {
  return failureMessage<StringKey>(error, otherwise, (refusal) =>
    refusal.status === 401 ? 'quizLoginRequired' : null,
  );
}

/** The start failure where the mode puts it, or null. */
export function startFailure(state: QuizState): FailureText | null {
  if (state.notEnough) return { key: 'quizInsufficientData' };
  if (state.start.status !== 'failed') return null;
  return failureOf(state.start.error, 'quizStartFailed');
}

/** The answer failure under the options, for the question on screen only. */
export function answerFailure(state: QuizState): FailureText | null {
  const a = state.answer;
  if (a.status !== 'failed' || !isCurrentQuestion(state, a)) return null;
  return failureOf(a.error, 'quizAnswerFailed');
}

/** How an option row shows once its question is answered. */
export type OptionMark = 'plain' | 'correct' | 'wrong' | 'dimmed';

export function optionMark(
  index: number,
  answer: QuizAnswerResult | null,
  selectedIndex: number | null,
): OptionMark {
  if (!answer) return 'plain';
  // A right answer without `correct_index` still names the right row: the one tapped.
  const right = answer.correct_index ?? (answer.correct ? selectedIndex : null);
  if (right !== null && index === right) return 'correct';
  if (index === selectedIndex) return 'wrong';
  return 'dimmed';
}
