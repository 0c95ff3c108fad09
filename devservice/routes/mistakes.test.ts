/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { questionById } from '../fixtures/quizBank';
import type { Mistake, QuizSession } from '../../src/learning/quiz/api';

let service: RunningService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => resetService(service));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any };
type Call = (method: string, path: string, body?: unknown) => Promise<Reply>;

async function signIn(username: string, password: string): Promise<Call> {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
    headers: { 'X-Device-ID': `mistakes-${username}` },
  });
  const token = login.body.access_token;
  return (method, path, body) => callService(service, method, path, { body, token });
}
const sara = () => signIn('sara', 'sara-pass-1');
const mina = () => signIn('mina', 'mina-pass-1');

/** A self-test on one drug with every answer wrong. */
async function missAll(call: Call, slug: string): Promise<QuizSession> {
  const quiz = (await call('POST', '/quiz/start/', { ingredient_slug: slug })).body as QuizSession;
  for (const q of quiz.questions) {
    const right = questionById(String(q.id))!.correct;
    await call('POST', `/quiz/${quiz.id}/answer/`, {
      question_id: q.id,
      selected_index: (right + 1) % 4,
      client_answered_at: new Date().toISOString(),
    });
  }
  return quiz;
}

const list = async (call: Call) => (await call('GET', '/me/mistakes/')).body as Mistake[];

test('wrong answers make entries per drug and question type, in both languages', async () => {
  const call = await mina();
  expect(await list(call)).toEqual([]);
  await missAll(call, 'fluconazole');
  const entries = await list(call);
  expect(entries.map((m) => m.topic_en).sort()).toEqual([
    'Fluconazole: dosing',
    'Fluconazole: indications',
    'Fluconazole: warnings',
  ]);
  const dose = entries.find((m) => m.topic_en === 'Fluconazole: dosing')!;
  expect(dose).toMatchObject({
    topic_fa: 'فلوکونازول: دوز و مصرف',
    count: 1,
    resolved: false,
    detail_fa: questionById('fluconazole.dose')!.explain_fa,
    detail_en: questionById('fluconazole.dose')!.explain_en,
  });
  // The same misses again count on the same entries.
  await missAll(call, 'fluconazole');
  expect((await list(call)).map((m) => m.count)).toEqual([2, 2, 2]);
});

test('resolve closes one entry; restore reopens every closed one', async () => {
  const call = await mina();
  await missAll(call, 'fluconazole');
  const [first, second] = await list(call);
  expect((await call('POST', `/me/mistakes/${first!.id}/resolve/`)).status).toBe(200);
  expect((await call('POST', `/me/mistakes/${second!.id}/resolve/`)).status).toBe(200);
  const after = await list(call);
  expect(
    after
      .filter((m) => m.resolved)
      .map((m) => m.id)
      .sort(),
  ).toEqual([first!.id, second!.id].sort());
  // Resolving twice is harmless.
  expect((await call('POST', `/me/mistakes/${first!.id}/resolve/`)).status).toBe(200);
  expect((await call('POST', '/me/mistakes/restore/')).body).toEqual({ restored: 2 });
  expect((await list(call)).every((m) => !m.resolved)).toBe(true);
});

test('a new miss reopens a resolved entry', async () => {
  const call = await mina();
  await missAll(call, 'fluconazole');
  for (const m of await list(call)) await call('POST', `/me/mistakes/${m.id}/resolve/`);
  expect((await list(call)).every((m) => m.resolved)).toBe(true);
  await missAll(call, 'fluconazole');
  expect((await list(call)).every((m) => !m.resolved && m.count === 2)).toBe(true);
});

test('one user’s entries are not another’s to see or resolve', async () => {
  const asMina = await mina();
  const asSara = await sara();
  await missAll(asMina, 'fluconazole');
  const minas = await list(asMina);
  // Sara's own entry comes from her seeded quiz.
  expect((await list(asSara)).map((m) => m.topic_en)).toEqual(['Enalapril: warnings']);
  for (const id of [minas[0]!.id, 9999, 'abc']) {
    expect((await asSara('POST', `/me/mistakes/${id}/resolve/`)).status).toBe(404);
  }
  await asSara('POST', '/me/mistakes/restore/');
  expect(await list(asMina)).toEqual(minas);
});

test.each([
  ['GET', '/me/mistakes/'],
  ['POST', '/me/mistakes/1/resolve/'],
  ['POST', '/me/mistakes/restore/'],
])('%s %s needs a signed-in user', async (method, path) => {
  expect((await callService(service, method, path)).status).toBe(401);
});
