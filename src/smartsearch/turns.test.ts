/*
 * Checks how job records and stream events change a turn, and how the chat store holds the turns.
 * `jobFields` and `eventFields` yield partial fields and `patchTurn` merges them, where an
 * explicit undefined removes a field and an absent one leaves it alone. `sequenceStep` is tested
 * apart from that merge: it decides from the sequence number whether an event applies and whether
 * drafts must be emptied first.
 */
import type { ReferenceFinding, SmartSearchJob, StreamEvent } from './api';
import { createAiLabStore, visibleChat } from './store';
import {
  draftText,
  eventFields,
  jobFields,
  mergeFindings,
  patchTurn,
  recoveredTurn,
  runningTurn,
  savedTurn,
  sequenceStep,
  type SmartSearchTurn,
} from './turns';

const job = (fields: Partial<SmartSearchJob> = {}): SmartSearchJob => ({
  job_id: 'j1',
  question: 'q?',
  model: 'vexo',
  status: 'running',
  ...fields,
});
const part = { result_type: 'answer', status: 'answered', question_fa: '', items: [] };
/**
 * `id` is the key that `mergeFindings` matches on; the title tells an old version of a finding
 * from a new one.
 */
const finding = (id: string, title: string): ReferenceFinding => ({
  id,
  citation: { source_id: id, title },
});
const turn = (fields: Partial<SmartSearchTurn> = {}): SmartSearchTurn => ({
  id: 't1',
  jobId: 'j1',
  question: 'q?',
  model: 'vexo',
  status: 'running',
  ...fields,
});

describe('the status a job brings into a turn', () => {
  // An empty `parts` array still counts as a result, so that job is complete. A "complete" job
  // whose result is absent or lacks `parts` is failed, as is a status that is neither running nor
  // "complete", the empty one included.
  test.each([
    ['running', undefined, 'running'],
    ['admitting', undefined, 'running'],
    ['queued', undefined, 'running'],
    ['complete', { parts: [part], warnings: [] }, 'complete'],
    ['complete', { parts: [], warnings: [] }, 'complete'],
    ['complete', undefined, 'failed'],
    ['complete', { warnings: [] }, 'failed'],
    ['cancelled', undefined, 'failed'],
    ['failed', undefined, 'failed'],
    ['', undefined, 'failed'],
  ] as const)('"%s" with result %j is %s', (status, result, expected) => {
    // The cast lets the table hold results without `parts`, which the type would not accept.
    const record = job({ status, result: result as SmartSearchJob['result'] });
    expect(jobFields(record).status).toBe(expected);
    expect(savedTurn(record).status).toBe(expected);
  });

  test('a stop keeps its error and drops no drafts; a complete job without parts loses its result', () => {
    const running = turn({ answer_drafts: { '0': 'draft' }, result: undefined });
    // `jobFields` never sets `answer_drafts`, so the merge leaves the draft in place even when the
    // job ends.
    const stopped = patchTurn(
      running,
      jobFields(job({ status: 'cancelled', error: { code: 'SEARCH_CANCELLED' } })),
    );
    expect(stopped).toMatchObject({
      status: 'failed',
      error: { code: 'SEARCH_CANCELLED' },
      answer_drafts: { '0': 'draft' },
    });
    // The turn already has a good result here. The job's result has no `parts`, so `jobFields`
    // sets `result` to undefined on purpose, to clear the old one.
    const empty = patchTurn(
      turn({ result: { parts: [part], warnings: [] } }),
      jobFields(job({ status: 'complete', result: { warnings: [] } })),
    );
    expect(empty.status).toBe('failed');
    // Checks that the key itself is gone: `patchTurn` deletes it where a plain spread would leave
    // it present with the value undefined.
    expect(empty).not.toHaveProperty('result');
  });

  test('fields a job does not carry stay as they were', () => {
    const before = turn({ findings: [finding('a', 'A')], stage: 'answering', cancellable: true });
    // The job's status is plain "running" and it has no stage, so no stage is derived from it and
    // "answering" survives.
    const after = patchTurn(before, jobFields(job({ revision: 3 })));
    expect(after).toMatchObject({
      findings: [finding('a', 'A')],
      stage: 'answering',
      cancellable: true,
      revision: 3,
    });
  });

  test('a waiting job names its wait as the stage', () => {
    expect(jobFields(job({ status: 'queued' })).stage).toBe('queued');
    // A stage the job carries wins over its status; the status fills in only when there is none.
    expect(jobFields(job({ status: 'queued', stage: 'planning' })).stage).toBe('planning');
  });
});

describe('saved and recovered turns', () => {
  test('a saved turn takes only its question, status, result and error', () => {
    const t = savedTurn(
      job({
        status: 'queued',
        model: 'other',
        cancellable: true,
        feedback_available: true,
        findings: [finding('a', 'A')],
      }),
    );
    // The record's model "other" is ignored in favour of the fixed lab model, and the findings and
    // flags are left behind. The stage comes from the job's status.
    expect(t).toEqual({
      id: 'thread:j1',
      jobId: 'j1',
      question: 'q?',
      model: 'vexo',
      status: 'running',
      stage: 'queued',
    });
  });

  test('a failed saved job keeps its error', () => {
    expect(
      savedTurn(job({ status: 'failed', error: { code: 'EXPERIMENT_TIMEOUT' } })),
    ).toMatchObject({
      status: 'failed',
      error: { code: 'EXPERIMENT_TIMEOUT' },
    });
  });

  test('a recovered turn carries the whole job record', () => {
    // Unlike a saved turn, this one spreads `jobFields` over the base fields, so flags and
    // findings come along.
    const t = recoveredTurn(job({ cancellable: true, findings: [finding('a', 'A')] }));
    expect(t).toMatchObject({ id: 'thread:j1', jobId: 'j1', status: 'running', cancellable: true });
    expect(t.findings).toHaveLength(1);
  });
});

describe('stream events', () => {
  test('a known finding is replaced in place, new ones are appended in order', () => {
    const merged = mergeFindings(
      [finding('a', 'A'), finding('b', 'B')],
      [finding('c', 'C'), finding('a', 'A2'), finding('d', 'D')],
    );
    // a is replaced at its old place, index 0, although it arrives between c and d; those two are
    // appended after B.
    expect(merged.map((f) => f.citation.title)).toEqual(['A2', 'B', 'C', 'D']);
  });

  test('a reset empties only its part, and the next delta starts from empty', () => {
    let t = turn({ answer_drafts: { '0': 'zero', '1': 'one' } });
    // Each result is stored back in `t` because `eventFields` builds the next draft from the turn
    // it is given; a stale turn would lose the earlier text. A null result becomes an empty patch.
    const apply = (e: StreamEvent) => (t = patchTurn(t, eventFields(t, e) ?? {}));
    // The reset stores an empty string under "1" instead of removing the key, so "new" is added to
    // nothing while part 0 grows from "zero" to "zero!".
    apply({ sequence: 5, type: 'answer_reset', part_index: 1 });
    apply({ sequence: 6, type: 'answer_delta', part_index: 1, text: 'new' });
    apply({ sequence: 7, type: 'answer_delta', part_index: 0, text: '!' });
    expect(t.answer_drafts).toEqual({ '0': 'zero!', '1': 'new' });
  });

  test('a snapshot merges its job and keeps the drafts; other types change nothing', () => {
    const t = turn({ answer_drafts: { '0': 'x' } });
    const next = patchTurn(
      t,
      eventFields(t, { sequence: 1, type: 'snapshot', job: job({ stage: 'answering' }) })!,
    );
    expect(next).toMatchObject({ stage: 'answering', answer_drafts: { '0': 'x' } });
    // Null means there is nothing to merge, which a caller can tell from an empty set of fields.
    expect(eventFields(t, { sequence: 2, type: 'other', name: 'heartbeat' })).toBeNull();
  });

  // A snapshot is applied whatever its sequence. Going from 9 to 2 lowers the last sequence and
  // clears the drafts, since the events from 3 on will add their text again; a repeat at 9 clears
  // nothing. Other events must be above the last one, and even an "other" event moves it forward.
  test.each([
    // last, event, apply, last after, clear drafts
    [undefined, { type: 'progress', sequence: 3 }, true, 3, false],
    [3, { type: 'progress', sequence: 3 }, false, 3, false],
    [3, { type: 'answer_delta', sequence: 2 }, false, 3, false],
    [3, { type: 'answer_delta', sequence: 4 }, true, 4, false],
    [9, { type: 'snapshot', sequence: 9 }, true, 9, false],
    [9, { type: 'snapshot', sequence: 2 }, true, 2, true],
    [undefined, { type: 'snapshot', sequence: 0 }, true, 0, false],
    [3, { type: 'other', sequence: 5 }, true, 5, false],
  ] as const)(
    'after %s, %j: applied %s, last %s, drafts cleared %s',
    (last, e, apply, after, clear) => {
      expect(sequenceStep(last, e as unknown as StreamEvent)).toEqual({
        apply,
        last: after,
        clearDrafts: clear,
      });
    },
  );

  test('drafts show in part order, a blank line between, empty ones left out', () => {
    // Keys are compared as numbers. The empty draft of part 2 is removed before joining, so it
    // leaves no extra blank line.
    expect(draftText({ '1': 'second', '0': 'first', '10': 'tenth', '2': '' })).toBe(
      'first\n\nsecond\n\ntenth',
    );
    expect(draftText({ '0': '' })).toBe('');
    expect(draftText(undefined)).toBe('');
  });
});

describe('the chat store', () => {
  test('patch merges into one turn and ignores an unknown id', () => {
    const store = createAiLabStore();
    store.getState().setTurns([turn(), turn({ id: 't2', status: 'complete' })]);
    const before = store.getState().turns;
    store.getState().patch('nope', { stage: 'x' });
    // `toBe` asks for the very same array, so an unknown id must not even produce an equal copy.
    expect(store.getState().turns).toBe(before);
    store.getState().patch('t1', { stage: 'answering' });
    expect(store.getState().turns.map((t) => t.stage)).toEqual(['answering', undefined]);
  });

  test('reset empties the chat for its new owner; another user sees nothing of it', () => {
    const store = createAiLabStore();
    // The owner is set before the chat is filled, because a reset empties the turns, the draft and
    // the conversation id.
    store.getState().reset('7');
    store.getState().setTurns([turn()]);
    store.getState().setDraft('draft');
    store.getState().setConversationId('c1');
    expect(visibleChat(store.getState(), '7')).toMatchObject({ conversationId: 'c1' });
    expect(visibleChat(store.getState(), '8')).toEqual({ turns: [], conversationId: null });
    // With no user given, the chat owned by "7" stays hidden too.
    expect(visibleChat(store.getState(), null).turns).toEqual([]);
    store.getState().reset(null);
    expect(store.getState()).toMatchObject({
      owner: null,
      turns: [],
      draft: '',
      conversationId: null,
    });
  });

  test('the running turn is the first one still running', () => {
    // Both b and c are running; list order decides, so b is returned.
    expect(
      runningTurn([turn({ id: 'a', status: 'complete' }), turn({ id: 'b' }), turn({ id: 'c' })])
        ?.id,
    ).toBe('b');
    expect(runningTurn([turn({ status: 'failed' })])).toBeUndefined();
  });
});
