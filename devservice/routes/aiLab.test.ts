/**
 * @jest-environment node
 */
import { readEventStream, type RawStreamEvent } from '../../src/smartsearch/ndjson';
import type { AnswerPart, SmartSearchJob } from '../../src/smartsearch/api';
import { anchoredTopic, recordById } from '../fixtures/uptodate/topics';
import { planAnswer } from '../fixtures/aiLab/answers';
import type { RunningService } from '../server';
import { resetService, startTestService } from '../testing';

jest.setTimeout(60_000);

let service: RunningService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => resetService(service));

type Reply = { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function signIn(username: string, password: string) {
  const login = await fetch(`${service.url}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': `dev-${username}` },
    body: JSON.stringify({ username, password }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const auth = { Authorization: `Bearer ${token}` };
  const call = async (method: string, path: string, body?: unknown): Promise<Reply> => {
    const res = await fetch(`${service.url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...auth },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const open = (jobId: string, query: string, signal: AbortSignal) =>
    fetch(`${service.url}/api/v1/ai-lab/results/${jobId}/stream/${query}`, {
      headers: { ...auth, Accept: 'application/x-ndjson' },
      signal,
    });
  /** Reads a job's stream with the app's own reader; resolves with the events and how it ended. */
  const stream = async (jobId: string, after?: number, signal?: AbortSignal) => {
    const events: RawStreamEvent[] = [];
    const q = after === undefined ? '' : `?after_sequence=${after}`;
    let failure: Error | null = null;
    try {
      await readEventStream(
        (inner) => open(jobId, q, inner),
        signal ?? new AbortController().signal,
        (e) => events.push(e),
      );
    } catch (e) {
      failure = e as Error;
    }
    return { events, failure };
  };
  const ask = (question: string, requestId: string, conversationId?: string) =>
    call('POST', '/ai-lab/ask/', {
      question,
      model: 'vexo',
      sources: ['uptodate'],
      history: [],
      request_id: requestId,
      ...(conversationId ? { conversation_id: conversationId } : {}),
    });
  /** Waits until the job has ended, as a person waits on the screen. */
  const ended = async (jobId: string): Promise<SmartSearchJob> => {
    for (;;) {
      const r = await call('GET', `/ai-lab/results/${jobId}/`);
      if (r.body.status !== 'running') return r.body as SmartSearchJob;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { call, open, stream, ask, ended };
}

const act = (name: string) =>
  fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/ai-lab/ask/', method: 'POST', act: name, times: 1 }),
  });

const HYPERTENSION = 'Which first drug for high blood pressure?';

const drafts = (events: RawStreamEvent[]) =>
  events
    .filter((e) => e.type === 'answer_delta')
    .map((e) => e.text as string)
    .join('');

describe('a job and its stream', () => {
  test('the stream brings a snapshot, rising sequences, the whole draft and the final answer', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const asked = await sara.ask(HYPERTENSION, 'r1');
    expect(asked.status).toBe(200);
    const { events, failure } = await sara.stream(asked.body.job_id);
    expect(failure).toBeNull();
    expect(events[0]).toMatchObject({ sequence: 0, type: 'snapshot' });
    const sequences = events.slice(1).map((e) => e.sequence);
    expect(sequences).toEqual(sequences.map((_, i) => i + 1));
    expect(events.map((e) => e.type)).toEqual(
      expect.arrayContaining(['progress', 'sources', 'answer_delta', 'complete']),
    );
    expect(drafts(events)).toBe(planAnswer(HYPERTENSION).drafts[0]);
    const last = events.at(-1) as RawStreamEvent & { job: SmartSearchJob };
    expect(last.type).toBe('complete');
    expect(last.job).toMatchObject({ status: 'complete', feedback_available: true });
    expect((await sara.call('GET', `/ai-lab/results/${asked.body.job_id}/`)).body).toEqual(
      last.job,
    );
  });

  test('a stream from a sequence replays only what came after it, under a snapshot of that sequence', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    await sara.ended(body.job_id);
    const whole = await sara.stream(body.job_id);
    expect(whole.events).toHaveLength(1); // an ended job: the snapshot says it all
    const resumed = await sara.stream(body.job_id, 3);
    expect(resumed.events[0]).toMatchObject({ sequence: 3, type: 'snapshot' });
  });

  test('a stream left mid-way and joined again from its last sequence has no gap or repeat', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    // Held after its third piece: the job is still running when the stream is joined again.
    await act('job-hold');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const ctrl = new AbortController();
    const first: RawStreamEvent[] = [];
    await readEventStream(
      (inner) => sara.open(body.job_id, '', inner),
      ctrl.signal,
      (e) => {
        first.push(e);
        if (first.filter((x) => x.type === 'answer_delta').length === 2) ctrl.abort();
      },
    );
    const again = sara.stream(body.job_id, first.at(-1)?.sequence);
    await waitFor(async () => (await release()) === 1);
    const resumed = await again;
    expect(resumed.events[0]).toMatchObject({ type: 'snapshot', sequence: first.at(-1)?.sequence });
    expect(drafts([...first, ...resumed.events.slice(1)])).toBe(planAnswer(HYPERTENSION).drafts[0]);
  });

  test('every citation opens a section of a sample topic at a passage the topic holds', async () => {
    const questions = [
      HYPERTENSION,
      'apixaban dose in atrial fibrillation',
      'هیپرکالمی اورژانسی',
      'دوز اپی\u200cنفرین در آنافیلاکسی',
      'INR بالا با وارفارین',
      'جدول درمان هیپرکالمی',
      'سؤالی بی\u200cربط به منابع',
    ];
    for (const q of questions) {
      const parts: AnswerPart[] = planAnswer(q).parts;
      const citations = parts.flatMap((p) => [...p.items, ...(p.related_items ?? [])]);
      expect(citations.length).toBeGreaterThan(0);
      for (const c of citations) {
        const params = c.target?.params as Record<string, string>;
        expect(c.target?.screen).toBe('uptodateArticle');
        const topic = recordById(params.id as string);
        expect(topic?.title).toBe(c.title);
        expect(topic?.body_html).toContain(`id="${params.sectionId}"`);
        if (params.searchAnchor) {
          const anchored = anchoredTopic(
            params.id as string,
            params.searchContentHash as string,
            params.searchAnchor,
          );
          expect(anchored?.search_anchor_status).toBe('matched');
        }
      }
      for (const p of parts) {
        for (const b of p.answer_blocks ?? []) {
          for (const id of b.source_ids) expect(p.items.map((i) => i.source_id)).toContain(id);
        }
      }
    }
  });
});

describe('asking', () => {
  test('a question sent again under its request id is the same job; another one waits its turn', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const first = await sara.ask(HYPERTENSION, 'r1');
    const again = await sara.ask(HYPERTENSION, 'r1');
    expect(again).toEqual(first);
    const busy = await sara.ask('another question', 'r2');
    expect(busy).toMatchObject({ status: 409, body: { code: 'AI_LAB_BUSY' } });
    const active = await sara.call('GET', '/ai-lab/active/');
    expect(active.body.active_job).toMatchObject({ job_id: first.body.job_id, model: 'vexo' });
    const conv = await sara.call('GET', `/ai-lab/conversations/${first.body.conversation_id}/`);
    expect(conv.body.turns).toHaveLength(1);
  });

  test.each([
    [
      'no question',
      { question: '  ', model: 'vexo', sources: ['uptodate'], request_id: 'x' },
      'VALIDATION_ERROR',
    ],
    [
      'another model',
      { question: 'q', model: 'other', sources: ['uptodate'], request_id: 'x' },
      'MODEL_MISMATCH',
    ],
    [
      'other sources',
      { question: 'q', model: 'vexo', sources: ['web'], request_id: 'x' },
      'VALIDATION_ERROR',
    ],
    ['no request id', { question: 'q', model: 'vexo', sources: ['uptodate'] }, 'VALIDATION_ERROR'],
    [
      'a question over 1500 characters',
      { question: 'x'.repeat(1501), model: 'vexo', sources: ['uptodate'], request_id: 'x' },
      'VALIDATION_ERROR',
    ],
  ])('%s is refused', async (_name, body, code) => {
    const sara = await signIn('sara', 'sara-pass-1');
    const r = await sara.call('POST', '/ai-lab/ask/', body);
    expect(r).toMatchObject({ status: 400, body: { code } });
  });

  test('a later question joins its chat; another user’s chat and jobs are not found', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const first = await sara.ask(HYPERTENSION, 'r1');
    await sara.ended(first.body.job_id);
    const second = await sara.ask('apixaban dose', 'r2', first.body.conversation_id);
    expect(second.body.conversation_id).toBe(first.body.conversation_id);
    const nima = await signIn('nima', 'nima-pass-1');
    expect(
      (await nima.call('GET', `/ai-lab/conversations/${first.body.conversation_id}/`)).status,
    ).toBe(404);
    expect((await nima.call('GET', `/ai-lab/results/${first.body.job_id}/`)).status).toBe(404);
    expect((await nima.ask('q', 'r9', first.body.conversation_id)).status).toBe(404);
  });

  test('a stop ends the job as cancelled, and its stream with it', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const reading = sara.stream(body.job_id);
    expect((await sara.call('POST', `/ai-lab/results/${body.job_id}/cancel/`)).status).toBe(200);
    const { events, failure } = await reading;
    expect(failure).toBeNull();
    expect(events.at(-1)).toMatchObject({
      type: 'snapshot',
      job: { status: 'cancelled', error: { code: 'SEARCH_CANCELLED' }, cancellable: false },
    });
    expect((await sara.call('GET', '/ai-lab/active/')).body.active_job).toBeNull();
  });

  test('feedback is taken once the answer is complete, as 1 or -1', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const path = `/ai-lab/results/${body.job_id}/feedback/`;
    expect((await sara.call('POST', path, { value: 1 })).status).toBe(409);
    await sara.ended(body.job_id);
    expect((await sara.call('GET', path)).body).toEqual({ value: null });
    expect((await sara.call('POST', path, { value: 0 })).status).toBe(400);
    expect((await sara.call('POST', path, { value: -1 })).body).toEqual({ value: -1 });
    expect((await sara.call('GET', path)).body).toEqual({ value: -1 });
  });
});

describe('chats', () => {
  test('the sample account’s chats come newest first, ten to a page, with a cursor to the next', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    const first = await sara.call('GET', '/ai-lab/conversations/');
    expect(first.body.results).toHaveLength(10);
    expect(first.body.next_cursor).toEqual(expect.any(String));
    const times = first.body.results.map((r: { updated_at: string }) => Date.parse(r.updated_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const second = await sara.call(
      'GET',
      `/ai-lab/conversations/?cursor=${first.body.next_cursor}`,
    );
    expect(second.body.results).toHaveLength(2);
    expect(second.body.next_cursor).toBeNull();
    expect((await sara.call('GET', '/ai-lab/conversations/?cursor=zz')).status).toBe(400);
    const chat = await sara.call('GET', `/ai-lab/conversations/${first.body.results[0].id}/`);
    expect(chat.body.turns[0]).toMatchObject({ status: 'complete', model: 'vexo' });
  });

  test('another account starts with no chats', async () => {
    const nima = await signIn('nima', 'nima-pass-1');
    expect((await nima.call('GET', '/ai-lab/conversations/')).body).toEqual({
      results: [],
      next_cursor: null,
    });
  });
});

describe('test-mode misbehaviours', () => {
  test('"stream-unavailable" refuses every stream of the job', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('stream-unavailable');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    for (let i = 0; i < 2; i++) {
      const r = await sara.call('GET', `/ai-lab/results/${body.job_id}/stream/`);
      expect(r).toMatchObject({ status: 503, body: { code: 'STREAM_UNAVAILABLE' } });
    }
  });

  test('"stream-cut" ends the first stream inside an event after two pieces; the next stream is whole', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('stream-cut');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const cut = await sara.stream(body.job_id);
    expect(cut.failure?.message).toBe('Incomplete stream event');
    expect(cut.events.filter((e) => e.type === 'answer_delta')).toHaveLength(2);
    const last = cut.events.at(-1)?.sequence;
    const rest = await sara.stream(body.job_id, last);
    expect(rest.failure).toBeNull();
    expect(drafts([...cut.events, ...rest.events])).toBe(planAnswer(HYPERTENSION).drafts[0]);
  });

  test('"stream-oversize" sends an event over the buffer limit', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('stream-oversize');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    expect((await sara.stream(body.job_id)).failure?.message).toBe('Stream event too large');
  });

  test('"stream-stall" holds the stream open and silent while the job ends', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('stream-stall');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const ctrl = new AbortController();
    const events: RawStreamEvent[] = [];
    const reading = readEventStream(
      (inner) => sara.open(body.job_id, '', inner),
      ctrl.signal,
      (e) => events.push(e),
    ).catch((e: Error) => e.name);
    expect((await sara.ended(body.job_id)).status).toBe('complete');
    expect(events.map((e) => e.type)).toEqual(['snapshot']);
    ctrl.abort();
    expect(await reading).toBe('AbortError');
  });

  test('"job-fail" ends the job failed, with its code', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('job-fail');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const { events } = await sara.stream(body.job_id);
    expect(events.at(-1)).toMatchObject({
      type: 'snapshot',
      job: { status: 'failed', error: { code: 'EXPERIMENT_FAILED' } },
    });
  });

  test('"job-hold" stops the job after its first pieces until released', async () => {
    const sara = await signIn('sara', 'sara-pass-1');
    await act('job-hold');
    const { body } = await sara.ask(HYPERTENSION, 'r1');
    const reading = sara.stream(body.job_id);
    // Released once it is held: until then there is nothing to release.
    await waitFor(async () => (await release()) === 1);
    const { events } = await reading;
    expect(events.filter((e) => e.type === 'answer_delta').length).toBeGreaterThan(3);
    expect(events.at(-1)?.type).toBe('complete');
  });
});

const release = async (): Promise<number> => {
  const r = await fetch(`${service.url}/api/v1/ai-lab/__test__/release/`, { method: 'POST' });
  return ((await r.json()) as { released: number }).released;
};

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 100));
}
