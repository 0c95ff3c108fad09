/**
 * @jest-environment node
 */
import { ApiError } from '@/core/api/ApiError';
import type { AiLabApi, SmartSearchJob, StreamEvent } from './api';
import { createAiLab, type AiLabDeps } from './lab';
import { createAiLabStore } from './store';
import type { SmartSearchTurn } from './turns';

/**
 * Mapped over the keys the lab depends on, so each mock keeps the argument and result types of the
 * real call.
 */
type Api = { [K in keyof AiLabDeps['api']]: jest.MockedFunction<AiLabApi[K]> };
/**
 * One scripted stream: returning means the stream ended, throwing means it failed, and a promise
 * that does not settle keeps it open.
 */
type StreamScript = (onEvent: (e: StreamEvent) => void, after: number | undefined) => Promise<void>;

/**
 * The default id j1 is the one the mocked ask replies with, so a job made here belongs to the turn
 * a test has just sent.
 */
const job = (fields: Partial<SmartSearchJob> = {}): SmartSearchJob => ({
  job_id: 'j1',
  question: 'Which first drug for hypertension?',
  model: 'vexo',
  status: 'running',
  ...fields,
});
/**
 * The given fields are spread last, so a test can rename the job or replace its result while it
 * stays complete by default.
 */
const answered = (fields: Partial<SmartSearchJob> = {}) =>
  job({
    status: 'complete',
    result: {
      parts: [{ result_type: 'answer', status: 'answered', question_fa: '', items: [] }],
      warnings: [],
    },
    ...fields,
  });
/**
 * The sequence is what resuming and duplicate checks work on; part_index names the draft the text
 * is added to, so part 0 fills answer_drafts['0'].
 */
const delta = (sequence: number, text: string, part_index = 0): StreamEvent => ({
  sequence,
  type: 'answer_delta',
  part_index,
  text,
});
/**
 * A plain error without a status, which the loop sorts as "other": it backs off instead of
 * expiring the turn.
 */
const network = () => new TypeError('Network request failed');
const status = (code: number, body: object = {}) => new ApiError(code, body);

/** A lab for user 7; with `open`, its screen is open and the recovery at opening has looked. */
async function harness({
  owner = '7',
  open = true,
}: { owner?: string | null; open?: boolean } = {}) {
  // Each harness has its own store and mocks, so no chat, notice or call count leaks from one test
  // into the next.
  const store = createAiLabStore();
  // With a null owner the store is left as created; with an id other than 7 the chat belongs to
  // someone else before the lab is made.
  if (owner) store.getState().reset(owner);
  const session = new AbortController();
  const sleeps: number[] = [];
  // Resolvers of the waits in progress. Time does not pass by itself here: a wait ends when
  // waited() runs or its signal aborts.
  let wake: (() => void)[] = [];
  const api = {
    ask: jest.fn(async () => ({ job_id: 'j1', conversation_id: 'c1' })),
    result: jest.fn(async () => job()),
    stream: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
    active: jest.fn(async () => null),
    conversation: jest.fn(async (id: string) => ({ id, turns: [] as SmartSearchJob[] })),
  } as unknown as Api;
  // Scripts are taken in order, one for each stream request. When none is left, the stream ends at
  // once without an event, which sends the loop on to read the result.
  const streams: StreamScript[] = [];
  // The resume position of each stream request, undefined for one from the beginning. A test that
  // replaces the stream mock must fill this itself if it wants to check it.
  const afters: (number | undefined)[] = [];
  api.stream.mockImplementation(async (_jobId, after, _signal, onEvent) => {
    afters.push(after);
    const script = streams.shift();
    if (script) await script(onEvent, after);
  });
  const timings = { start: jest.fn(), cancel: jest.fn() };
  let seq = 0;
  const lab = createAiLab({
    api,
    store,
    userId: '7',
    signal: session.signal,
    // The clock moves 1 ms per reading, so two turns made in one test get different ids. With the
    // fixed random value (0.25 is 0.9 in base 36) the first id is predictable: 1700000000000-9.
    now: () => 1_700_000_000_000 + seq++,
    random: () => 0.25,
    // Notes the requested length and then hangs, so backoff up to 30 s is tested without real
    // time. An abort resolves the wait too; otherwise a loop stopped while waiting would hang on
    // it.
    sleep: (ms, signal) =>
      new Promise<void>((resolve) => {
        sleeps.push(ms);
        wake.push(resolve);
        signal.addEventListener('abort', () => resolve());
      }),
    timings,
  });
  /** Lets every pending request and its follow-ups run. */
  const settle = async () => {
    // setImmediate runs after the pending promise callbacks, so each round lets a chain of mocked
    // replies advance. Thirty rounds leave room for several requests that follow one another; a
    // longer chain would need more.
    for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  };
  /** Ends the pending wait(s), then settles. */
  const waited = async () => {
    // The list is swapped before the resolvers run, so a wait begun by the follow-up work lands in
    // the new list and is left for the next call.
    const now = wake;
    wake = [];
    for (const w of now) w();
    await settle();
  };
  // Reads the store at the time of the call, so a result kept in a variable does not follow later
  // changes. The cast hides that an empty chat gives undefined.
  const turn = (i = 0): SmartSearchTurn => store.getState().turns[i] as SmartSearchTurn;
  // Stays a function that does nothing when the screen is not opened, so h.close can be called in
  // either case.
  let close = () => undefined as void;
  if (open) {
    close = lab.opened();
    await settle();
    // Opening has already asked for the active job. Clearing the record, while the mocked reply
    // stays, lets tests tell whether a send or a recovery asked again.
    api.active.mockClear();
  }
  return {
    lab,
    store,
    api,
    streams,
    afters,
    sleeps,
    session,
    timings,
    settle,
    waited,
    turn,
    close,
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

describe('following a job', () => {
  test('a stream to its end brings the drafts, then the final job and one result read', async () => {
    const h = await harness();
    // The events cover a whole run, and the two deltas must join in order into one draft of part
    // 0. The text is sent with spaces around it to show that it is trimmed before it goes out.
    h.streams.push(async (on) => {
      on({ sequence: 0, type: 'snapshot', job: job({ stage: 'searching' }) });
      on({ sequence: 1, type: 'progress', stage: 'answering' });
      on(delta(2, 'Start with '));
      on(delta(3, '**a thiazide**.'));
      on({ sequence: 4, type: 'complete', job: answered() });
    });
    h.api.result.mockResolvedValue(answered());
    await h.lab.send('  Which first drug for hypertension?  ');
    await h.settle();
    // The turn's id doubles as the request id, and the null says that the question opens a new
    // conversation; c1 from the reply is then stored as the chat's conversation.
    expect(h.api.ask).toHaveBeenCalledWith(
      'Which first drug for hypertension?',
      [],
      '1700000000000-9',
      null,
    );
    expect(h.turn()).toMatchObject({
      id: '1700000000000-9',
      jobId: 'j1',
      status: 'complete',
      answer_drafts: { '0': 'Start with **a thiazide**.' },
    });
    expect(h.store.getState().conversationId).toBe('c1');
    expect(h.api.stream).toHaveBeenCalledTimes(1);
    // The final job came with the stream: the loop ends with the turn, nothing more is read.
    expect(h.api.result).not.toHaveBeenCalled();
    expect(h.sleeps).toEqual([]);
  });

  test('a stream cut mid-answer resumes after the last sequence, without repeated text', async () => {
    const h = await harness();
    // Throwing after two deltas is a failure with progress. The loop therefore reads the result
    // once, sees the job running, and waits 1000 ms because the pass did reach the service.
    h.streams.push(async (on) => {
      on({ sequence: 0, type: 'snapshot', job: job() });
      on(delta(1, 'one '));
      on(delta(2, 'two '));
      throw new Error('Incomplete stream event');
    });
    h.streams.push(async (on, after) => {
      // The service replays from the sequence asked for, with one repeat on the seam.
      on({ sequence: after ?? 0, type: 'snapshot', job: job() });
      on(delta(2, 'two '));
      on(delta(3, 'three'));
    });
    await h.lab.send('q');
    await h.settle();
    expect(h.api.result).toHaveBeenCalledTimes(1);
    expect(h.sleeps).toEqual([1000]);
    await h.waited();
    // The second request asks for what follows sequence 2. The repeated delta 2 has to be dropped,
    // or the draft would read "one two two three".
    expect(h.afters).toEqual([undefined, 2]);
    expect(h.turn().answer_drafts).toEqual({ '0': 'one two three' });
  });

  test('a snapshot that lowers the sequence empties the drafts before the replay', async () => {
    const h = await harness();
    // The snapshot goes back from sequence 6 to 0, so deltas 1 to 3 are a fresh replay and not old
    // repeats. Keeping the earlier draft would give "one two one two three".
    h.streams.push(async (on) => {
      on(delta(5, 'one '));
      on(delta(6, 'two '));
      on({ sequence: 0, type: 'snapshot', job: job() });
      on(delta(1, 'one '));
      on(delta(2, 'two '));
      on(delta(3, 'three'));
    });
    await h.lab.send('q');
    await h.settle();
    expect(h.turn().answer_drafts).toEqual({ '0': 'one two three' });
  });

  test('"STREAM_UNAVAILABLE" turns to polling the result every second until it ends', async () => {
    const h = await harness();
    // Rejects for good, yet one stream request is expected: this failure turns streaming off for
    // the loop. The four result reads are the one right after the failure and one after each of
    // the three waits; the last finds the job complete, so no fourth wait starts.
    h.api.stream.mockRejectedValue(status(503, { code: 'STREAM_UNAVAILABLE' }));
    await h.lab.send('q');
    await h.settle();
    await h.waited();
    await h.waited();
    h.api.result.mockResolvedValue(answered());
    await h.waited();
    expect(h.api.stream).toHaveBeenCalledTimes(1);
    expect(h.api.result).toHaveBeenCalledTimes(4);
    expect(h.sleeps).toEqual([1000, 1000, 1000]);
    expect(h.turn().status).toBe('complete');
  });

  test('a network failure while polling turns the stream on again', async () => {
    const h = await harness();
    h.api.stream.mockRejectedValueOnce(status(503, { code: 'STREAM_UNAVAILABLE' }));
    await h.lab.send('q');
    await h.settle();
    // Fails the first read of the second pass. The failure counts as "other", which sets streaming
    // back on and reads the result a second time in the same pass, hence three reads; the pass
    // after the next wait then opens a stream.
    h.api.result.mockRejectedValueOnce(network());
    await h.waited();
    expect(h.api.result).toHaveBeenCalledTimes(3);
    await h.waited();
    expect(h.api.stream).toHaveBeenCalledTimes(2);
  });

  test('a stream that is not NDJSON keeps streaming: stream, result, one second', async () => {
    const h = await harness();
    // An error without a status or code leaves streaming on, so each pass tries the stream and
    // then reads the result. The result read succeeds, which keeps the pause at 1000 ms.
    h.api.stream.mockRejectedValue(new Error('Streaming unavailable'));
    await h.lab.send('q');
    await h.settle();
    await h.waited();
    expect(h.api.stream).toHaveBeenCalledTimes(2);
    expect(h.api.result).toHaveBeenCalledTimes(2);
    expect(h.sleeps).toEqual([1000, 1000]);
  });

  test.each([401, 403, 404])('HTTP %i while following fails the turn as expired', async (code) => {
    const h = await harness();
    // An expired stream ends the loop directly, so no result is read and the turn gets the expired
    // code whichever of the three statuses came.
    h.api.stream.mockRejectedValue(status(code));
    await h.lab.send('q');
    await h.settle();
    expect(h.turn()).toMatchObject({ status: 'failed', error: { code: 'EXPERIMENT_EXPIRED' } });
    expect(h.api.result).not.toHaveBeenCalled();
  });

  test('a 404 of the result after a stream fails the turn as expired', async () => {
    const h = await harness();
    // With no script the stream ends normally, so this is the first result read of the pass, where
    // a 404 expires the turn. After a failed stream it would be the second read, and the same 404
    // would be let go.
    h.api.result.mockRejectedValue(status(404));
    await h.lab.send('q');
    await h.settle();
    expect(h.turn().error).toEqual({ code: 'EXPERIMENT_EXPIRED' });
  });

  test('failures in a row back off up to 30 s without failing the turn, and a reply resets it', async () => {
    const h = await harness();
    h.api.stream.mockRejectedValue(network());
    h.api.result.mockRejectedValue(network());
    await h.lab.send('q');
    await h.settle();
    for (let i = 0; i < 6; i++) await h.waited();
    // The first pass fails before any wait is ended, so the list starts at 1000 * 2 = 2000 and
    // holds seven pauses for six waits. The fifth failure would give 32000 and is capped.
    expect(h.sleeps).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(h.turn().status).toBe('running');
    // The stream still fails; the result read alone counts as contact, and the next pause falls
    // back to 1000 ms.
    h.api.result.mockResolvedValue(job());
    await h.waited();
    expect(h.sleeps.at(-1)).toBe(1000);
  });

  test('events of an ended session, or after the turn left the chat, change nothing', async () => {
    const h = await harness();
    let push: ((e: StreamEvent) => void) | null = null;
    // Hands out the stream's event callback and keeps the stream open, so the test can deliver an
    // event after the turn is gone.
    h.streams.push(
      (on) =>
        new Promise<void>(() => {
          push = on;
        }),
    );
    await h.lab.send('q');
    await h.settle();
    h.store.getState().setTurns([]);
    (push as unknown as (e: StreamEvent) => void)(delta(1, 'late'));
    expect(h.store.getState().turns).toEqual([]);
  });

  test('a send while the recovery at opening looks is held back', async () => {
    const h = await harness({ open: false });
    // Not settled on purpose: the lookup for an active job is still open when the first send
    // comes. A question sent then could clash with a job about to be recovered.
    h.lab.opened();
    await h.lab.send('too early');
    expect(h.api.ask).not.toHaveBeenCalled();
    await h.settle();
    await h.lab.send('q');
    expect(h.api.ask).toHaveBeenCalledTimes(1);
  });
  test('a new running turn id restarts the loop for it, even with the same job', async () => {
    const h = await harness();
    h.streams.push((on) => {
      on(delta(1, 'a'));
      return new Promise<void>(() => undefined);
    });
    await h.lab.send('q');
    await h.settle();
    // The third argument of the first stream request is its abort signal, which shows whether the
    // old loop was really given up.
    const signal = h.api.stream.mock.calls[0]?.[2] as AbortSignal;
    h.store
      .getState()
      .setTurns([
        { id: 'thread:j1', jobId: 'j1', question: 'q', model: 'vexo', status: 'running' },
      ]);
    await h.settle();
    expect(signal.aborted).toBe(true);
    expect(h.api.stream).toHaveBeenCalledTimes(2);
    // The new turn has seen no event, so its stream starts from the beginning. Resuming after
    // sequence 1 would leave its draft without the "a" that the replaced turn held.
    expect(h.afters).toEqual([undefined, undefined]);
  });
});

describe('sending', () => {
  test('two presses at once send one question; the draft is sent when no text is given', async () => {
    const h = await harness();
    h.store.getState().setDraft('  What dose of apixaban?  ');
    // Both calls start before either reply arrives, so the first must mark the sending before it
    // waits for anything. Without a text argument the draft is used, trimmed, and cleared once
    // sent.
    await Promise.all([h.lab.send(), h.lab.send()]);
    expect(h.api.ask).toHaveBeenCalledTimes(1);
    expect(h.turn().question).toBe('What dose of apixaban?');
    expect(h.store.getState().draft).toBe('');
    expect(h.timings.start).toHaveBeenCalledWith(h.turn().id);
  });

  // Each case changes the store after the lab is ready, so the refusal must come from a check made
  // at the time of sending. In the last case the chat belongs to user 8 while the lab still serves
  // user 7.
  test.each([
    ['an empty question', () => undefined, '   '],
    [
      'a running turn',
      (h: Harness) =>
        h.store
          .getState()
          .setTurns([{ id: 'x', jobId: 'jx', question: 'q', model: 'vexo', status: 'running' }]),
      'q',
    ],
    ['a chat of another user', (h: Harness) => h.store.getState().reset('8'), 'q'],
  ])('nothing is sent with %s', async (_name, arrange, text) => {
    const h = await harness();
    arrange(h);
    await h.lab.send(text);
    expect(h.api.ask).not.toHaveBeenCalled();
  });

  test('a later question goes to the chat it joined', async () => {
    const h = await harness();
    h.store.getState().setConversationId('c9');
    await h.lab.send('q');
    // The fourth argument is the conversation the question is added to.
    expect(h.api.ask.mock.calls[0]?.[3]).toBe('c9');
  });

  test('a reply without a job id fails the turn with "REQUEST_FAILED"', async () => {
    const h = await harness();
    // Without a job id there is nothing to follow, although the service may have started a job.
    // The lab therefore looks for an active one first; the mock answers null, and so the turn
    // fails.
    h.api.ask.mockResolvedValue({ conversation_id: 'c1' });
    await h.lab.send('q');
    await h.settle();
    expect(h.api.active).toHaveBeenCalled();
    expect(h.turn()).toMatchObject({ status: 'failed', error: { code: 'REQUEST_FAILED' } });
    expect(h.lab.ui.getState()).toMatchObject({
      sending: false,
      notice: { key: 'smartSendFailed' },
    });
  });

  test('a refusal fails the turn with its code; 429 shows that code’s failure text', async () => {
    const h = await harness();
    // Here the service has answered with a refusal, so no active job is looked for, unlike after a
    // lost reply. The notice carries the code and status instead of a text key.
    h.api.ask.mockRejectedValue(status(429, { code: 'TOO_MANY_QUESTIONS' }));
    await h.lab.send('q');
    expect(h.turn()).toMatchObject({ status: 'failed', error: { code: 'TOO_MANY_QUESTIONS' } });
    expect(h.lab.ui.getState().notice).toEqual({
      failure: { code: 'TOO_MANY_QUESTIONS', status: 429 },
    });
    expect(h.api.active).not.toHaveBeenCalled();
  });

  test('a send lost on the way, while the job runs on the service, shows the recovered chat', async () => {
    const h = await harness();
    h.api.ask.mockRejectedValue(network());
    // The active job is j5 of conversation c3, so the recovered chat replaces the turn just sent.
    // The saved j5 says "queued" and is still shown as running, which is what makes the loop
    // follow it.
    h.api.active.mockResolvedValue(
      job({ job_id: 'j5', question: 'other question', conversation_id: 'c3' }),
    );
    h.api.conversation.mockResolvedValue({
      id: 'c3',
      turns: [
        answered({ job_id: 'j4', question: 'earlier' }),
        job({ job_id: 'j5', status: 'queued' }),
      ],
    });
    await h.lab.send('my question');
    await h.settle();
    const s = h.store.getState();
    expect(s.turns.map((t) => [t.id, t.status])).toEqual([
      ['thread:j4', 'complete'],
      ['thread:j5', 'running'],
    ]);
    expect(s.conversationId).toBe('c3');
    // Not the same question: it stays in the field.
    expect(s.draft).toBe('my question');
    expect(h.timings.cancel).toHaveBeenCalled();
    expect(h.lab.ui.getState().notice).toEqual({ key: 'smartRecoveredNotice' });
    // The recovered job is followed.
    expect(h.api.stream.mock.calls[0]?.[0]).toBe('j5');
  });

  test('retry of a turn whose send failed sends its question again with the same request id', async () => {
    const h = await harness();
    // Fails once, and the mocked lookup finds no active job, so the turn stays in the chat as
    // failed and without a job id.
    h.api.ask.mockRejectedValueOnce(network());
    await h.lab.send('q');
    const id = h.turn().id;
    expect(h.turn().status).toBe('failed');
    await h.lab.retry(id);
    // Sending the same request id again lets both attempts be recognised as one question. The turn
    // is reused as well: its error is removed and the chat still holds one turn.
    expect(h.api.ask.mock.calls.map((c) => c[2])).toEqual([id, id]);
    expect(h.store.getState().turns).toHaveLength(1);
    expect(h.turn()).toMatchObject({ id, jobId: 'j1' });
    expect(h.turn()).not.toHaveProperty('error');
  });

  // This turn had a job, so its request id is used up. The retry gets a new id and the failed turn
  // stays above it.
  test('retry of a job that failed asks again as a new turn', async () => {
    const h = await harness();
    h.store
      .getState()
      .setTurns([
        { id: 'thread:j0', jobId: 'j0', question: 'old', model: 'vexo', status: 'failed' },
      ]);
    await h.lab.retry('thread:j0');
    expect(h.store.getState().turns.map((t) => t.question)).toEqual(['old', 'old']);
    expect(h.api.ask.mock.calls[0]?.[2]).not.toBe('thread:j0');
  });
});

describe('recovering the active job', () => {
  test('a job of another model is never recovered', async () => {
    const h = await harness();
    // The other jobs here use the model "vexo"; a different one belongs to another use of the
    // service, and its turns must not appear in this chat.
    h.api.active.mockResolvedValue(job({ model: 'other' }));
    expect(await h.lab.recoverActiveJob()).toBeNull();
    expect(h.store.getState().turns).toEqual([]);
  });

  test('a job already on screen keeps its turn and its loop, and the chat adopts its conversation', async () => {
    const h = await harness();
    h.streams.push(() => new Promise<void>(() => undefined));
    // The reply leaves out the conversation id, so the chat has none until the recovered job
    // brings c7.
    h.api.ask.mockResolvedValue({ job_id: 'j1' });
    await h.lab.send('q');
    await h.settle();
    const before = h.turn();
    h.api.active.mockResolvedValue(job({ conversation_id: 'c7' }));
    expect(await h.lab.recoverActiveJob()).not.toBeNull();
    // Compares identity, not content: a replaced turn object would mean that the recovery rewrote
    // a turn whose loop is still writing to it.
    expect(h.turn()).toBe(before);
    expect(h.store.getState().conversationId).toBe('c7');
    expect(h.api.conversation).not.toHaveBeenCalled();
    expect(h.api.stream).toHaveBeenCalledTimes(1);
  });

  test('a saved turn of the job that already ended stays as saved', async () => {
    const h = await harness();
    // The lookup says the job runs, while the chat loaded just after it already has the answer.
    // The saved, later state wins; marking the turn as running again would hide a finished answer.
    h.api.active.mockResolvedValue(job({ conversation_id: 'c1' }));
    h.api.conversation.mockResolvedValue({ id: 'c1', turns: [answered()] });
    await h.lab.recoverActiveJob();
    expect(h.turn().status).toBe('complete');
  });

  test('the screen opening recovers, and a close drops a late answer', async () => {
    const h = await harness({ open: false });
    // Keeps the resolver of the lookup, so the reply can be given after the screen has closed.
    let answer!: (j: SmartSearchJob | null) => void;
    h.api.active.mockImplementation(() => new Promise((r) => (answer = r)));
    const close = h.lab.opened();
    expect(h.lab.ui.getState().recovering).toBe(true);
    close();
    // The late job must neither add a turn nor leave the recovering flag on, which would go on
    // holding back sends.
    answer(job());
    await h.settle();
    expect(h.store.getState().turns).toEqual([]);
    expect(h.lab.ui.getState().recovering).toBe(false);
  });

  test('a close drops a saved chat still loading', async () => {
    const h = await harness();
    let load!: (chat: { id: string; turns: SmartSearchJob[] }) => void;
    h.api.conversation.mockImplementation(() => new Promise((r) => (load = r)));
    // Not awaited, because the load is still open: the flag is checked first, then the screen
    // closes, and then the saved chat arrives.
    const shown = h.lab.openThread({ id: 'c2' });
    expect(h.lab.ui.getState().opening).toBe(true);
    h.close();
    load({ id: 'c2', turns: [answered({ job_id: 'j8' })] });
    expect(await shown).toBe(false);
    expect(h.store.getState()).toMatchObject({ turns: [], conversationId: null });
    expect(h.lab.ui.getState().opening).toBe(false);
  });
});

describe('the screen closing and opening again', () => {
  // The job's events on the service. A stream sends those after the sequence it asks for, then
  // each new one as it comes; a stream of a closed screen is aborted, and an event it had on the
  // way still arrives (it must change nothing).
  const EVENTS: Record<string, StreamEvent> = {
    e1: delta(1, 'one '),
    e2: delta(2, 'two '),
    e3: delta(3, 'three'),
    e4: { sequence: 4, type: 'complete', job: answered() },
  };
  type Step = keyof typeof EVENTS | 'close' | 'open' | 'job';

  // Plays the service for one job. The returned function records an event and pushes it to the
  // streams opened so far, so an event made while the screen is closed is there for a later
  // replay.
  function serviceJob(h: Harness) {
    const sent: StreamEvent[] = [];
    const readers: ((e: StreamEvent) => void)[] = [];
    h.api.stream.mockImplementation(async (_jobId, after, signal, on) => {
      h.afters.push(after);
      for (const e of sent) if (after === undefined || e.sequence > after) on(e);
      // Readers are not removed on abort, so a stream of a closed screen goes on receiving events.
      // If the lab took them, text would appear twice.
      readers.push(on);
      // The stream stays open until its signal aborts and then rejects, as an aborted request
      // does.
      await new Promise<void>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    // The complete event decides the other replies too: after it no job is active and the result
    // is answered, so the three mocks do not contradict one another.
    const ended = () => sent.some((e) => e.type === 'complete');
    h.api.active.mockImplementation(async () => (ended() ? null : job()));
    h.api.result.mockImplementation(async () => (ended() ? answered() : job()));
    return (e: StreamEvent) => {
      sent.push(e);
      for (const on of readers) on(e);
    };
  }

  // The last column lists the resume position of each stream. In the final case e1 reaches just a
  // closed screen, so the second stream again starts from the beginning; it then takes e1 and e2,
  // and the third resumes after 2.
  test.each<[string, Step[], (number | undefined)[]]>([
    [
      'closed mid-answer, opened while it runs',
      ['job', 'e1', 'e2', 'close', 'e3', 'open', 'e4'],
      [undefined, 2],
    ],
    [
      'closed mid-answer, the job ended while away',
      ['job', 'e1', 'close', 'e2', 'e3', 'e4', 'open'],
      [undefined, 1],
    ],
    [
      'closed and opened twice in a row',
      ['job', 'e1', 'close', 'open', 'close', 'open', 'e2', 'e3', 'e4'],
      [undefined, 1, 1],
    ],
    [
      'closed before the question had its job',
      ['close', 'job', 'e1', 'e2', 'open', 'e3', 'e4'],
      [undefined],
    ],
    [
      'closed before the first event',
      ['job', 'close', 'e1', 'open', 'e2', 'close', 'e3', 'open', 'e4'],
      [undefined, undefined, 2],
    ],
  ])('%s: the answer comes whole and once', async (_name, steps, afters) => {
    const h = await harness();
    const produce = serviceJob(h);
    let reply!: (r: { job_id: string }) => void;
    // The reply to the question is held until the "job" step, so a case can close the screen
    // before the job is known. That is also why the send is not awaited.
    h.api.ask.mockImplementation(() => new Promise((r) => (reply = r)));
    void h.lab.send('q');
    let close = h.close;
    let streamsAtClose = 0;
    for (const step of steps) {
      if (step === 'close') {
        close();
        // Taken at the close and compared at the next opening, before opened() runs, so a stream
        // started in between is caught even if it was dropped again.
        streamsAtClose = h.api.stream.mock.calls.length;
      } else if (step === 'open') {
        // Nothing was followed while the screen was closed.
        expect(h.api.stream).toHaveBeenCalledTimes(streamsAtClose);
        expect(h.sleeps).toEqual([]);
        close = h.lab.opened();
      } else if (step === 'job') {
        reply({ job_id: 'j1' });
      } else {
        produce(EVENTS[step]!);
      }
      // Lets the effects of a step finish before the next one; otherwise a close and an opening in
      // a row would test a race instead of the order in the table.
      await h.settle();
    }
    expect(h.turn()).toMatchObject({ status: 'complete', answer_drafts: { '0': 'one two three' } });
    expect(h.afters).toEqual(afters);
    expect(h.lab.ui.getState().recovering).toBe(false);
  });
});

describe('stopping and replacing the chat', () => {
  async function runningLab() {
    const h = await harness();
    // A stream that stays open keeps the turn running for the whole test, without result reads or
    // waits.
    h.streams.push(() => new Promise<void>(() => undefined));
    await h.lab.send('q');
    await h.settle();
    return h;
  }

  test('a stop that fails shows its notice and may be tried again', async () => {
    const h = await runningLab();
    // Fails the first cancel alone. The second goes through and leaves "stopping" at j1, since the
    // job has not ended yet; while that is set, the third press sends no request.
    h.api.cancel.mockRejectedValueOnce(network());
    await h.lab.stopSearch();
    expect(h.lab.ui.getState()).toMatchObject({
      stopping: null,
      notice: { key: 'smartStopFailed' },
    });
    await h.lab.stopSearch();
    expect(h.api.cancel).toHaveBeenCalledTimes(2);
    expect(h.lab.ui.getState().stopping).toBe('j1');
    await h.lab.stopSearch();
    expect(h.api.cancel).toHaveBeenCalledTimes(2);
  });

  test('stopping ends when no turn runs any more', async () => {
    const h = await runningLab();
    await h.lab.stopSearch();
    // Changes the store directly, as an event of the job would, and calls nothing on the lab. The
    // lab has to notice by itself that no turn is running; otherwise the stopping mark would stay.
    h.store
      .getState()
      .patch(h.turn().id, { status: 'failed', error: { code: 'SEARCH_CANCELLED' } });
    expect(h.lab.ui.getState().stopping).toBeNull();
  });

  test('a new chat or another chat is refused while a search runs', async () => {
    const h = await runningLab();
    expect(h.lab.startNewChat()).toBe(false);
    expect(h.lab.ui.getState().notice).toEqual({ key: 'smartNewChatBlocked' });
    expect(await h.lab.openThread({ id: 'c2' })).toBe(false);
    expect(h.lab.ui.getState().notice).toEqual({ key: 'smartOpenChatBlocked' });
    // The refusal comes before any request, so the running turn is not put at risk by a chat that
    // loads while it is being answered.
    expect(h.api.conversation).not.toHaveBeenCalled();
    expect(h.store.getState().turns).toHaveLength(1);
  });

  test('a saved chat opens with its turns; a failed load keeps the chat on screen', async () => {
    const h = await harness();
    // Each mocked reply serves one call: the first load replaces the chat with c2, the second
    // fails and must leave c2 and its turns as they are.
    h.api.conversation.mockResolvedValueOnce({ id: 'c2', turns: [answered({ job_id: 'j8' })] });
    expect(await h.lab.openThread({ id: 'c2' })).toBe(true);
    expect(h.store.getState()).toMatchObject({
      conversationId: 'c2',
      turns: [{ id: 'thread:j8' }],
    });
    h.api.conversation.mockRejectedValueOnce(network());
    expect(await h.lab.openThread({ id: 'c3' })).toBe(false);
    expect(h.store.getState().conversationId).toBe('c2');
    expect(h.lab.ui.getState()).toMatchObject({
      opening: false,
      notice: { key: 'smartOpenChatFailed' },
    });
  });

  test('a new chat empties turns, draft and conversation', async () => {
    const h = await harness();
    h.store.getState().setTurns([{ id: 'a', question: 'q', model: 'vexo', status: 'complete' }]);
    h.store.getState().setConversationId('c1');
    h.store.getState().setDraft('x');
    // The turn in the chat is complete, so nothing blocks the change. The conversation id has to
    // go with the turns, or the next question would join the old conversation.
    expect(h.lab.startNewChat()).toBe(true);
    expect(h.store.getState()).toMatchObject({ turns: [], draft: '', conversationId: null });
  });
});

describe('the session', () => {
  test('a sign-out during a follow ends the loop without marking the turn, and the chat is emptied', async () => {
    const h = await harness();
    h.streams.push(() => new Promise<void>(() => undefined));
    await h.lab.send('q');
    await h.settle();
    const signal = h.api.stream.mock.calls[0]?.[2] as AbortSignal;
    // The session's signal must reach the open stream, and an abort must not pass for a failed
    // request: that would read the result or mark the turn as failed.
    h.session.abort();
    h.lab.stop?.();
    await h.settle();
    expect(signal.aborted).toBe(true);
    expect(h.api.result).not.toHaveBeenCalled();
    expect(h.store.getState()).toMatchObject({ owner: null, turns: [] });
  });

  test('an instance takes the chat for its user', async () => {
    // The store belongs to user 3 before the lab for user 7 is made. Making it is enough to take
    // the chat over, since the screen is not opened here.
    const h = await harness({ owner: '3', open: false });
    expect(h.store.getState().owner).toBe('7');
  });
});
