/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { questionById } from '../fixtures/quizBank';
import type {
  LearningStatistics,
  Mistake,
  QuizOverview,
  QuizResult,
  QuizSession,
} from '../../src/learning/quiz/api';
import { setLearningClock } from './lessons';
import { setQuizRandom } from './quiz';

let service: RunningService;
const NOW = new Date(2027, 0, 13, 10).getTime();

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  setLearningClock(() => NOW);
  setQuizRandom(() => 0.5);
  await resetService(service);
});
afterEach(() => {
  setLearningClock(null);
  setQuizRandom(null);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any };
type Call = (method: string, path: string, body?: unknown) => Promise<Reply>;

async function signIn(username: string, password: string): Promise<Call> {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
    headers: { 'X-Device-ID': `quiz-${username}` },
  });
  const token = login.body.access_token;
  return (method, path, body) => callService(service, method, path, { body, token });
}
const sara = () => signIn('sara', 'sara-pass-1');
const mina = () => signIn('mina', 'mina-pass-1');

const AT = '2027-01-13T06:30:00.000Z';

async function start(call: Call, body: unknown): Promise<QuizSession> {
  const res = await call('POST', '/quiz/start/', body);
  expect(res.status).toBe(200);
  return res.body as QuizSession;
}

/** Answers every question: right ones where `right(i)` holds, the next option otherwise. */
async function answerAll(call: Call, quiz: QuizSession, right: (i: number) => boolean) {
  for (const [i, q] of quiz.questions.entries()) {
    const correct = questionById(String(q.id))!.correct;
    const selected = right(i) ? correct : (correct + 1) % q.options_fa.length;
    const res = await call('POST', `/quiz/${quiz.id}/answer/`, {
      question_id: q.id,
      selected_index: selected,
      client_answered_at: AT,
    });
    expect(res.status).toBe(200);
  }
}

describe('preview', () => {
  test.each([
    ['a chapter', { category: 'cv-htn', atc_code: 'C07', count: 10 }, 10, 8],
    ['a whole topic', { category: 'cv-htn', atc_code: '', count: 20 }, 20, 15],
    [
      'a chapter with fewer questions than asked',
      { category: 'cv-lipid', atc_code: 'C10', count: 15 },
      10,
      8,
    ],
    ['a chapter of one drug', { category: 'infect-fungus', atc_code: 'J02', count: 5 }, 3, 3],
  ])('%s', async (_l, query, available, minutes) => {
    const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await (await mina())('GET', `/quiz/preview/?${params}`);
    expect(res.body).toEqual({ available, estimated_minutes: minutes });
  });

  test.each([
    ['an unknown topic', 'category=nope&atc_code=&count=5', 404],
    ['an unknown chapter', 'category=&atc_code=X01&count=5', 404],
    ['a chapter of another topic', 'category=cv-lipid&atc_code=C07&count=5', 400],
    ['neither topic nor chapter', 'category=&atc_code=&count=5', 400],
    ['a count of 0', 'category=cv-htn&atc_code=&count=0', 400],
    ['a count of 21', 'category=cv-htn&atc_code=&count=21', 400],
    ['a count as a word', 'category=cv-htn&atc_code=&count=ten', 400],
  ])('%s is refused', async (_l, query, status) => {
    expect((await (await mina())('GET', `/quiz/preview/?${query}`)).status).toBe(status);
  });
});

describe('a quiz from start to review', () => {
  test('questions come in both languages with their type, and no answer', async () => {
    const quiz = await start(await mina(), { category: 'cv-htn', atc_code: 'C09', count: 5 });
    expect(quiz.category).toBe('cv-htn');
    expect(quiz.questions).toHaveLength(5);
    for (const q of quiz.questions) {
      // No field gives the right option away.
      expect(Object.keys(q).sort()).toEqual([
        'field_label_fa',
        'field_tone',
        'id',
        'options_en',
        'options_fa',
        'prompt_en',
        'prompt_fa',
        'subject_slug',
      ]);
      expect([q.options_fa.length, q.options_en.length]).toEqual([4, 4]);
      expect(q.subject_slug).toMatch(/^(captopril|enalapril|losartan)$/);
    }
  });

  test('each answer is checked here, and the result counts by type and lists the misses', async () => {
    const call = await mina();
    const quiz = await start(call, { ingredient_slug: 'propranolol' });
    expect(quiz.questions).toHaveLength(5);
    const first = quiz.questions[0]!;
    const right = questionById(String(first.id))!.correct;
    const wrong = await call('POST', `/quiz/${quiz.id}/answer/`, {
      question_id: first.id,
      selected_index: (right + 1) % 4,
      client_answered_at: AT,
    });
    expect(wrong.body).toEqual({
      correct: false,
      correct_index: right,
      extra_context: [expect.any(String), expect.any(String)],
    });
    await answerAll(call, { ...quiz, questions: quiz.questions.slice(1) }, () => true);
    const result = (await call('POST', `/quiz/${quiz.id}/finish/`)).body as QuizResult;
    expect(result).toMatchObject({ score: 4, total: 5, previous_best_pct: null });
    expect(result.by_field.map((f) => f.field)).toEqual([
      'indication',
      'adverse_reaction',
      'warning',
      'contraindication',
      'dose',
    ]);
    expect(result.by_field.reduce((n, f) => n + f.correct, 0)).toBe(4);
    expect(result.missed).toEqual([
      {
        prompt_fa: first.prompt_fa,
        options_fa: first.options_fa,
        correct_index: right,
      },
    ]);
    // Finishing again gives the same result.
    expect((await call('POST', `/quiz/${quiz.id}/finish/`)).body).toEqual(result);
  });

  test('a later quiz of the same scope compares with the best before it', async () => {
    const call = await mina();
    const a = await start(call, { category: '', atc_code: 'C07', count: 5 });
    await answerAll(call, a, (i) => i < 3);
    expect((await call('POST', `/quiz/${a.id}/finish/`)).body.previous_best_pct).toBeNull();
    const b = await start(call, { category: 'cv-htn', atc_code: 'C07', count: 5 });
    await answerAll(call, b, () => true);
    expect((await call('POST', `/quiz/${b.id}/finish/`)).body.previous_best_pct).toBe(60);
  });

  test('the review is a new quiz of the missed questions', async () => {
    const call = await mina();
    const quiz = await start(call, { category: 'infect-bacteria', atc_code: '', count: 10 });
    await answerAll(call, quiz, (i) => i % 2 === 0);
    await call('POST', `/quiz/${quiz.id}/finish/`);
    const review = await call('POST', `/quiz/${quiz.id}/review-mistakes/`);
    expect(review.status).toBe(200);
    const session = review.body as QuizSession;
    expect(session.id).not.toBe(quiz.id);
    expect(session.category).toBe('infect-bacteria');
    expect(session.questions.map((q) => q.id)).toEqual(
      quiz.questions.filter((_, i) => i % 2 === 1).map((q) => q.id),
    );
    await answerAll(call, session, () => true);
    const result = (await call('POST', `/quiz/${session.id}/finish/`)).body as QuizResult;
    expect(result).toMatchObject({ score: 5, total: 5, missed: [] });
    const again = await call('POST', `/quiz/${session.id}/review-mistakes/`);
    expect(again.status).toBe(422);
  });

  test('a review before the finish is refused', async () => {
    const call = await mina();
    const quiz = await start(call, { ingredient_slug: 'losartan' });
    expect((await call('POST', `/quiz/${quiz.id}/review-mistakes/`)).status).toBe(409);
  });
});

describe('starting', () => {
  test.each([
    ['more questions than the chapter holds', { category: 'cv-lipid', atc_code: 'C10', count: 15 }],
    ['the plan’s quiz of a one-drug chapter', { category: '', atc_code: 'J02', count: 5 }],
  ])('%s: not enough material', async (_l, body) => {
    const res = await (await mina())('POST', '/quiz/start/', body);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ code: 'NOT_ENOUGH_QUESTIONS' });
  });

  test.each([
    ['an unknown drug', { ingredient_slug: 'nodrug' }, 404],
    ['an empty drug', { ingredient_slug: '' }, 400],
    ['no selection', {}, 400],
    ['a count out of range', { category: 'cv-htn', atc_code: '', count: 50 }, 400],
  ])('%s is refused', async (_l, body, status) => {
    expect((await (await mina())('POST', '/quiz/start/', body)).status).toBe(status);
  });

  test('a self-test of a drug with three questions holds all three', async () => {
    const quiz = await start(await mina(), { ingredient_slug: 'fluconazole' });
    expect(quiz.questions.map((q) => q.subject_slug)).toEqual([
      'fluconazole',
      'fluconazole',
      'fluconazole',
    ]);
    expect(quiz.category).toBe('infect-fungus');
  });
});

describe('answers', () => {
  test.each([
    ['a question of another quiz', { question_id: 'captopril.dose', selected_index: 0 }],
    ['an option past the last', { selected_index: 4 }],
    ['a fractional option', { selected_index: 1.5 }],
    ['no time', { client_answered_at: undefined }],
    ['a time that is not one', { client_answered_at: 'yesterday' }],
  ])('%s is refused', async (_l, over) => {
    const call = await mina();
    const quiz = await start(call, { ingredient_slug: 'propranolol' });
    const body = {
      question_id: quiz.questions[0]!.id,
      selected_index: 0,
      client_answered_at: AT,
      ...over,
    };
    const res = await call('POST', `/quiz/${quiz.id}/answer/`, body);
    expect(res.status).toBe(400);
  });

  test('the first answer counts: repeating it gives the same reply, changing it is refused', async () => {
    const call = await mina();
    const quiz = await start(call, { ingredient_slug: 'propranolol' });
    const body = { question_id: quiz.questions[0]!.id, selected_index: 1, client_answered_at: AT };
    const first = await call('POST', `/quiz/${quiz.id}/answer/`, body);
    expect((await call('POST', `/quiz/${quiz.id}/answer/`, body)).body).toEqual(first.body);
    const changed = await call('POST', `/quiz/${quiz.id}/answer/`, { ...body, selected_index: 2 });
    expect(changed.status).toBe(409);
  });

  test('a finished quiz takes no more answers', async () => {
    const call = await mina();
    const quiz = await start(call, { ingredient_slug: 'propranolol' });
    await call('POST', `/quiz/${quiz.id}/finish/`);
    const res = await call('POST', `/quiz/${quiz.id}/answer/`, {
      question_id: quiz.questions[0]!.id,
      selected_index: 0,
      client_answered_at: AT,
    });
    expect(res.status).toBe(409);
  });

  test.each(['answer/', 'finish/', 'review-mistakes/'])(
    "another user's quiz, or an unknown one, is not found: %s",
    async (action) => {
      const quiz = await start(await mina(), { ingredient_slug: 'propranolol' });
      const other = await sara();
      const body = {
        question_id: quiz.questions[0]!.id,
        selected_index: 0,
        client_answered_at: AT,
      };
      for (const id of [quiz.id, 9999, 'abc']) {
        expect((await other('POST', `/quiz/${id}/${action}`, body)).status).toBe(404);
      }
    },
  );
});

describe('the record follows the answers', () => {
  test('overview, statistics and mistakes change with one user’s quiz and not another’s', async () => {
    const call = await mina();
    const before = (await call('GET', '/quiz/overview/')).body as QuizOverview;
    expect(before).toEqual({ total_quizzes: 0, avg_score_pct: 0, mastery: {} });
    const saraBefore = (await (await sara())('GET', '/me/statistics/')).body;

    const quiz = await start(call, { category: 'cv-lipid', atc_code: 'C10', count: 10 });
    await answerAll(call, quiz, (i) => i < 8);
    await call('POST', `/quiz/${quiz.id}/finish/`);

    expect((await call('GET', '/quiz/overview/')).body).toEqual({
      total_quizzes: 1,
      avg_score_pct: 80,
      mastery: { 'cv-lipid': 80 },
    });
    const stats = (await call('GET', '/me/statistics/')).body as LearningStatistics;
    expect(stats).toMatchObject({ accuracy_pct: 80, quizzes: 1, minutes: 8 });
    const mistakes = (await call('GET', '/me/mistakes/')).body as Mistake[];
    expect(mistakes.reduce((n, m) => n + m.count, 0)).toBe(2);
    expect(mistakes.every((m) => !m.resolved)).toBe(true);

    expect((await (await sara())('GET', '/me/statistics/')).body).toEqual(saraBefore);
  });

  test('the seeded learner has a record of her own', async () => {
    const overview = (await (await sara())('GET', '/quiz/overview/')).body as QuizOverview;
    expect(overview).toEqual({ total_quizzes: 1, avg_score_pct: 80, mastery: { 'cv-htn': 80 } });
  });

  test.each([
    ['GET', '/quiz/overview/'],
    ['GET', '/quiz/preview/?category=cv-htn&atc_code=&count=5'],
    ['POST', '/quiz/start/'],
    ['POST', '/quiz/1/answer/'],
    ['POST', '/quiz/1/finish/'],
    ['POST', '/quiz/1/review-mistakes/'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    const body = method === 'POST' ? {} : undefined;
    expect((await callService(service, method, path, { body })).status).toBe(401);
  });
});
