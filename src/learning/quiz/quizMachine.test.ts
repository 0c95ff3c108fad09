import { ApiError } from '@/core/api/ApiError';
import type { QuizAnswerResult, QuizQuestion, QuizResult, QuizSession } from './api';
import {
  answerFailure,
  holdsBack,
  initialQuizState,
  optionMark,
  quizView,
  startFailure,
  transition,
  type QuizCommand,
  type QuizEvent,
  type QuizParams,
  type QuizState,
} from './quizMachine';

const question = (id: string): QuizQuestion => ({
  id,
  prompt_fa: `پرسش ${id}`,
  prompt_en: `Question ${id}`,
  options_fa: ['الف', 'ب', 'ج', 'د'],
  options_en: ['A', 'B', 'C', 'D'],
  field_tone: 'info',
  field_label_fa: 'مقدار مصرف',
  subject_slug: 'captopril',
});
const session = (id: number, ...qs: string[]): QuizSession => ({
  id,
  category: 'cv-htn',
  questions: qs.map(question),
});
const right: QuizAnswerResult = { correct: true, correct_index: 1, extra_context: [] };
const wrong: QuizAnswerResult = { correct: false, correct_index: 1, extra_context: ['note'] };
const result = (missed: number): QuizResult => ({
  score: 2 - missed,
  total: 2,
  previous_best_pct: null,
  by_field: [],
  missed: Array.from({ length: missed }, () => ({
    prompt_fa: 'پرسش',
    options_fa: ['الف', 'ب'],
    correct_index: 1,
  })),
});

const AT = Date.UTC(2026, 2, 4, 8, 30, 5, 120);
const A = session(11, 'q1', 'q2');
const B = session(12, 'q9');
const R = session(13, 'q2');
const pick: QuizEvent = {
  type: 'pickerStart',
  selection: { category: 'cv-htn', atc_code: '', count: 10 },
};
const tap = (index: number): QuizEvent => ({ type: 'tapOption', index, at: AT });
const answered = (quizId: number, i: number, id: string, reply: QuizAnswerResult): QuizEvent => ({
  type: 'answered',
  quizId,
  questionIndex: i,
  questionId: id,
  reply,
});

/** Plays the events from a fresh screen; gives the last state and every command sent. */
function play(events: QuizEvent[], params: QuizParams = {}) {
  let state: QuizState = initialQuizState(params);
  const commands: QuizCommand[] = [];
  for (const event of events) {
    const [next, out] = transition(state, event);
    state = next;
    commands.push(...out);
  }
  return { state, commands, view: quizView(state) };
}

/** Quiz A on its second question, the first answered right. */
const onSecond: QuizEvent[] = [
  pick,
  { type: 'started', session: A },
  tap(1),
  answered(11, 0, 'q1', right),
  { type: 'advance' },
];
/** Quiz A answered through, finish asked. */
const finishing: QuizEvent[] = [
  ...onSecond,
  tap(0),
  answered(11, 1, 'q2', wrong),
  { type: 'advance' },
];

describe('the quiz as events', () => {
  test.each<[string, QuizEvent[], QuizParams, Partial<QuizState> & { view?: string }]>([
    ['a picker start waits in setup', [pick], {}, { phase: 'setup', view: 'picker' }],
    [
      'a started quiz runs from its first question',
      [pick, { type: 'started', session: A }],
      {},
      { phase: 'running', questionIndex: 0, currentQuizId: 11, view: 'question' },
    ],
    [
      'an answer counts in the running score',
      [pick, { type: 'started', session: A }, tap(2), answered(11, 0, 'q1', wrong)],
      {},
      { selectedIndex: 2, answerResult: wrong, runningScore: { correct: 0, total: 1 } },
    ],
    [
      'Next moves on and clears the answer',
      onSecond,
      {},
      { questionIndex: 1, selectedIndex: null, answerResult: null },
    ],
    [
      'the finish shows the result with its quiz',
      [...finishing, { type: 'finished', quizId: 11, result: result(1) }],
      {},
      { phase: 'done', quizResult: { quizId: 11, result: result(1) }, view: 'result' },
    ],
    [
      'a finish that arrives after a back to setup still shows the result',
      [...finishing, { type: 'back' }, { type: 'finished', quizId: 11, result: result(1) }],
      {},
      { phase: 'done', view: 'result', quizResult: { quizId: 11, result: result(1) } },
    ],
    [
      'a finish for a quiz no longer current is dropped',
      [
        ...finishing,
        { type: 'back' },
        pick,
        { type: 'started', session: B },
        { type: 'finished', quizId: 11, result: result(1) },
      ],
      {},
      { phase: 'running', quizResult: null, currentQuizId: 12, view: 'question' },
    ],
    [
      'a late answer for an earlier quiz changes nothing',
      [
        pick,
        { type: 'started', session: A },
        tap(1),
        { type: 'back' },
        pick,
        { type: 'started', session: B },
        answered(11, 0, 'q1', right),
      ],
      {},
      { answerResult: null, selectedIndex: null, runningScore: { correct: 0, total: 0 } },
    ],
    [
      'an answer after a back to setup changes nothing',
      [
        pick,
        { type: 'started', session: A },
        tap(1),
        { type: 'back' },
        answered(11, 0, 'q1', right),
      ],
      {},
      { phase: 'setup', answerResult: null, runningScore: { correct: 0, total: 0 } },
    ],
    [
      'a review runs the missed questions as a new quiz',
      [
        ...finishing,
        { type: 'finished', quizId: 11, result: result(1) },
        { type: 'reviewPressed' },
        { type: 'reviewed', quizId: 11, session: R },
      ],
      {},
      {
        phase: 'running',
        quizResult: null,
        currentQuizId: 13,
        questionIndex: 0,
        runningScore: { correct: 0, total: 0 },
      },
    ],
    [
      'a review reply after another quiz started is dropped',
      [
        ...finishing,
        { type: 'finished', quizId: 11, result: result(1) },
        { type: 'reviewPressed' },
        { type: 'back' },
        pick,
        { type: 'started', session: B },
        { type: 'reviewed', quizId: 11, session: R },
      ],
      {},
      { currentQuizId: 12, view: 'question' },
    ],
    [
      'a back from a run in the picker returns to setup',
      [pick, { type: 'started', session: A }, { type: 'back' }],
      {},
      { phase: 'setup', activeQuiz: null, view: 'picker' },
    ],
    [
      'a quiz without questions reads as too little material',
      [pick, { type: 'started', session: session(20) }],
      {},
      { phase: 'setup', notEnough: true },
    ],
  ])('%s', (_name, events, params, expected) => {
    const { state, view } = play(events, params);
    const { view: expectedView, ...fields } = expected;
    expect(state).toMatchObject(fields);
    if (expectedView) expect(view).toBe(expectedView);
  });

  test.each<[string, QuizEvent[], QuizEvent[], QuizParams, QuizCommand[]]>([
    [
      'the picker sends its selection',
      [],
      [pick],
      {},
      [{ kind: 'start', body: { category: 'cv-htn', atc_code: '', count: 10 } }],
    ],
    [
      'the chapter card sends five questions of its chapter',
      [],
      [{ type: 'chapterStart' }],
      { planChapter: 'C09', planTitle: 'RAS' },
      [{ kind: 'start', body: { category: '', atc_code: 'C09', count: 5 } }],
    ],
    [
      'the self-test starts once, by itself, whatever its start did',
      [],
      [
        { type: 'shown' },
        { type: 'shown' },
        { type: 'startFailed', error: new Error('offline') },
        { type: 'shown' },
      ],
      { ingredientSlug: 'captopril' },
      [{ kind: 'start', body: { ingredient_slug: 'captopril' } }],
    ],
    [
      'a second Start while one runs sends nothing',
      [],
      [pick, pick],
      {},
      [{ kind: 'start', body: { category: 'cv-htn', atc_code: '', count: 10 } }],
    ],
    [
      'a tap sends the shown question, the option and the tap time in UTC',
      onSecond,
      [tap(3)],
      {},
      [
        {
          kind: 'answer',
          quizId: 11,
          questionIndex: 1,
          questionId: 'q2',
          body: {
            question_id: 'q2',
            selected_index: 3,
            client_answered_at: '2026-03-04T08:30:05.120Z',
          },
        },
      ],
    ],
    [
      'taps while an answer runs, or once answered, or out of range, send nothing',
      [...onSecond, tap(0)],
      [tap(1), answered(11, 1, 'q2', right), tap(2), tap(-1), tap(4)],
      {},
      [],
    ],
    [
      'a failed answer can be sent again for the same question',
      [...onSecond, tap(0)],
      [
        {
          type: 'answerFailed',
          quizId: 11,
          questionIndex: 1,
          questionId: 'q2',
          error: new Error(),
        },
        tap(2),
      ],
      {},
      [
        {
          kind: 'answer',
          quizId: 11,
          questionIndex: 1,
          questionId: 'q2',
          body: {
            question_id: 'q2',
            selected_index: 2,
            client_answered_at: '2026-03-04T08:30:05.120Z',
          },
        },
      ],
    ],
    [
      'the last question finishes once, however often it is pressed',
      finishing,
      [{ type: 'advance' }, { type: 'advance' }],
      {},
      [],
    ],
    [
      'a failed finish can be pressed again',
      finishing,
      [{ type: 'finishFailed', quizId: 11, error: new Error() }, { type: 'advance' }],
      {},
      [{ kind: 'finish', quizId: 11 }],
    ],
    [
      'a review names the finished quiz, also once the run is gone',
      [...finishing, { type: 'back' }, { type: 'finished', quizId: 11, result: result(1) }],
      [{ type: 'reviewPressed' }, { type: 'reviewPressed' }],
      {},
      [{ kind: 'review', quizId: 11 }],
    ],
    [
      'a result without missed questions offers no review',
      [...finishing, { type: 'finished', quizId: 11, result: result(0) }],
      [{ type: 'reviewPressed' }],
      {},
      [],
    ],
    [
      'the self-test closes the screen on back',
      [{ type: 'shown' }, { type: 'started', session: A }],
      [{ type: 'back' }],
      { ingredientSlug: 'captopril' },
      [{ kind: 'goBack' }],
    ],
    [
      'the chapter result goes back to the plan',
      [
        { type: 'chapterStart' },
        { type: 'started', session: A },
        tap(1),
        answered(11, 0, 'q1', right),
        { type: 'advance' },
        tap(1),
        answered(11, 1, 'q2', right),
        { type: 'advance' },
        { type: 'finished', quizId: 11, result: result(0) },
      ],
      [{ type: 'secondary' }],
      { planChapter: 'C09' },
      [{ kind: 'goBack' }],
    ],
    [
      'the picker result goes home',
      [...finishing, { type: 'finished', quizId: 11, result: result(0) }],
      [{ type: 'secondary' }],
      {},
      [{ kind: 'home' }],
    ],
  ])('%s', (_name, before, events, params, expected) => {
    const lead = play(before, params).commands.length;
    expect(play([...before, ...events], params).commands.slice(lead)).toEqual(expected);
  });
});

describe('failure texts', () => {
  const failedStart = (error: unknown) => play([pick, { type: 'startFailed', error }]).state;

  test.each<[string, unknown, ReturnType<typeof startFailure>]>([
    ['too little material', new ApiError(422, { message: 'few' }), { key: 'quizInsufficientData' }],
    ['a session that ended', new ApiError(401, {}), { key: 'quizLoginRequired' }],
    [
      'a refusal with its message',
      new ApiError(400, { message: 'Bad count.' }),
      { text: 'Bad count.' },
    ],
    ['no reply at all', new Error('Network Error'), { key: 'quizStartFailed' }],
  ])('a start failed by %s', (_name, error, expected) => {
    expect(startFailure(failedStart(error))).toEqual(expected);
  });

  test('503 turns the screen into the coming-soon view for good, and frees the back', () => {
    const { state } = play([pick, { type: 'startFailed', error: new ApiError(503, {}) }]);
    expect(quizView(state)).toBe('comingSoon');
    expect(holdsBack(state)).toBe(false);
  });

  test('a change of selection clears the start failure', () => {
    const state = failedStart(new ApiError(422, {}));
    const [next] = transition(state, { type: 'selectionChanged' });
    expect(startFailure(next)).toBeNull();
  });

  const answerFailed: QuizEvent = {
    type: 'answerFailed',
    quizId: 11,
    questionIndex: 1,
    questionId: 'q2',
    error: new Error('timeout'),
  };

  test.each<[string, QuizEvent[], ReturnType<typeof answerFailure>]>([
    ['shows under its question', [answerFailed], { key: 'quizAnswerFailed' }],
    ['goes with a new tap', [answerFailed, tap(1)], null],
    [
      'goes when a new quiz starts',
      [answerFailed, { type: 'back' }, pick, { type: 'started', session: B }],
      null,
    ],
    [
      'goes when a review starts',
      [
        answerFailed,
        tap(1),
        answered(11, 1, 'q2', wrong),
        { type: 'advance' },
        { type: 'finished', quizId: 11, result: result(1) },
        { type: 'reviewPressed' },
        { type: 'reviewed', quizId: 11, session: R },
      ],
      null,
    ],
  ])('the answer failure %s', (_name, events, expected) => {
    expect(answerFailure(play([...onSecond, tap(0), ...events]).state)).toEqual(expected);
  });
});

test.each<[string, QuizAnswerResult, number, string[]]>([
  ['right: only the tapped row is marked', right, 1, ['dimmed', 'correct', 'dimmed', 'dimmed']],
  ['wrong: the right row and the tapped one', wrong, 3, ['dimmed', 'correct', 'dimmed', 'wrong']],
  [
    'wrong without the right index: only the tapped row',
    { correct: false, extra_context: [] },
    2,
    ['dimmed', 'dimmed', 'wrong', 'dimmed'],
  ],
  [
    'right without the right index: the tapped row is the right one',
    { correct: true, extra_context: [] },
    2,
    ['dimmed', 'dimmed', 'correct', 'dimmed'],
  ],
])('option rows once answered, %s', (_name, answer, selected, marks) => {
  expect([0, 1, 2, 3].map((i) => optionMark(i, answer, selected))).toEqual(marks);
  expect(optionMark(0, null, null)).toBe('plain');
});

test('the back is held while a quiz runs or its result shows, outside the self-test', () => {
  expect(holdsBack(play([pick]).state)).toBe(false);
  expect(holdsBack(play([pick, { type: 'started', session: A }]).state)).toBe(true);
  const selfTest = play([{ type: 'shown' }, { type: 'started', session: A }], {
    ingredientSlug: 'captopril',
  });
  expect(holdsBack(selfTest.state)).toBe(false);
});
