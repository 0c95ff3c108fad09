/**
 * @jest-environment node
 */
import { apiClient } from '@/core/api/apiClient';
import * as core from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { aiLabApi, readStreamEvent } from './api';

/**
 * Only the fields the code under test needs are filled in; the cast to never lets this partial
 * reply stand for the result of whichever client method is mocked.
 */
const ok = (data: unknown) => ({ data, status: 200, headers: {} }) as never;

// The spies sit on the shared client object, so without this a mocked reply or a call count would
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  // Both null and '' mean a new chat and must leave conversation_id out. The numeric job_id 9 also
  // has to come back as the text '9'.
  test('a question is asked with the model and the one source; no chat, no conversation field', async () => {
    const post = jest.spyOn(apiClient, 'post').mockResolvedValue(ok({ job_id: 9 }));
    expect(await aiLabApi.ask('q?', [], 'r1', null)).toEqual({ job_id: '9' });
    await aiLabApi.ask('q?', [], 'r2', '');
    await aiLabApi.ask('q?', [], 'r3', 'c1');
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { question: 'q?', model: 'vexo', sources: ['uptodate'], history: [], request_id: 'r1' },
      { question: 'q?', model: 'vexo', sources: ['uptodate'], history: [], request_id: 'r2' },
      {
        question: 'q?',
        model: 'vexo',
        sources: ['uptodate'],
        history: [],
        request_id: 'r3',
        conversation_id: 'c1',
      },
    ]);
  });

  // The slash in 'a/b' is encoded to %2F and so stays inside its segment, while '.' and '..' can't
  // be made harmless by encoding and are refused. The refusal has to be a rejected promise: a
  // synchronous throw would end the test before expect could see it.
  test('ids are one path segment each; one that would change the path is refused unsent', async () => {
    const get = jest.spyOn(apiClient, 'get').mockResolvedValue(ok({ id: 'a/b', turns: [] }));
    await aiLabApi.conversation('a/b');
    expect(get.mock.calls[0]?.[0]).toBe('/ai-lab/conversations/a%2Fb/');
    await expect(aiLabApi.result('..')).rejects.toThrow('Invalid path identifier');
    const stream = jest.spyOn(core, 'authenticatedStream');
    await expect(
      aiLabApi.stream('.', undefined, new AbortController().signal, () => undefined),
    ).rejects.toThrow('Invalid path identifier');
    expect(stream).not.toHaveBeenCalled();
    // Still the one call for 'a/b', which shows that the refused '..' never reached the client.
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('chats are asked for without a cursor first, then with the one given', async () => {
    const get = jest
      .spyOn(apiClient, 'get')
      .mockResolvedValue(ok({ results: [{ id: 1, title: null, updated_at: 'x' }] }));
    // This row also covers the defaults: the id 1 becomes '1', a null title becomes '', and the
    // absent message_count becomes 0.
    const page = await aiLabApi.conversations();
    await aiLabApi.conversations('c10');
    expect(get.mock.calls.map((c) => (c[1] as { params?: unknown }).params)).toEqual([
      undefined,
      { cursor: 'c10' },
    ]);
    expect(page.results).toEqual([{ id: '1', title: '', updated_at: 'x', message_count: 0 }]);
  });

  // The reply is a single JSON line ended by a newline, and its job carries only an id and a
  // status, which is enough for the event to read as 'complete'. The space in 'j 1' shows that the
  // id is encoded in stream paths too.
  test('the stream asks for the events after the sequence given', async () => {
    const stream = jest.spyOn(core, 'authenticatedStream').mockResolvedValue(
      new Response('{"sequence":4,"type":"complete","job":{"job_id":"j","status":"complete"}}\n', {
        headers: { 'content-type': 'application/x-ndjson' },
      }),
    );
    const seen: string[] = [];
    await aiLabApi.stream('j 1', 3, new AbortController().signal, (e) => seen.push(e.type));
    expect(stream.mock.calls[0]?.[0]).toBe('/ai-lab/results/j%201/stream/?after_sequence=3');
    expect(seen).toEqual(['complete']);
  });
});

describe('replies', () => {
  test.each([
    ['a job without its id', { status: 'running' }],
    ['a status that is not a flag', { enabled: 'yes' }],
  ])('%s fails the request as a malformed reply', async (_name, reply) => {
    jest.spyOn(apiClient, 'get').mockResolvedValue(ok(reply));
    // The key in the sample reply decides which endpoint reads it, so a new row without 'enabled'
    // is read as a job.
    const call = 'enabled' in reply ? aiLabApi.status() : aiLabApi.result('j');
    await expect(call).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // The reader takes the two literals or no value at all; 2 is a valid number but neither literal,
  // so the whole reply fails.
  test('a feedback value other than 1, -1 or none is refused', async () => {
    jest.spyOn(apiClient, 'get').mockResolvedValue(ok({ value: 2 }));
    await expect(aiLabApi.feedback('j')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('a job with optional fields left out or null reads', async () => {
    jest.spyOn(apiClient, 'get').mockResolvedValue(
      ok({
        job_id: 5,
        question: 'q',
        model: 'vexo',
        status: 'complete',
        result: { parts: [], warnings: null },
        error: null,
      }),
    );
    // toMatchObject compares just the fields listed here. The point is warnings: null in the
    // reply, an empty list once read.
    expect(await aiLabApi.result('5')).toMatchObject({
      job_id: '5',
      result: { parts: [], warnings: [] },
    });
  });
});

// Rows that read as 'other' fail in different ways: -1 and 1.5 are no part index, 'none' is no
// list, the snapshot's job lacks its id, and 'heartbeat' has no entry in the field table.
describe('stream events', () => {
  test.each([
    [{ sequence: 1, type: 'answer_delta', part_index: 0, text: 'a' }, 'answer_delta'],
    [{ sequence: 1, type: 'answer_delta', part_index: -1, text: 'a' }, 'other'],
    [{ sequence: 1, type: 'answer_reset', part_index: 1.5 }, 'other'],
    [
      { sequence: 1, type: 'sources', findings: [{ id: 'f', citation: { source_id: 's' } }] },
      'sources',
    ],
    [{ sequence: 1, type: 'sources', findings: 'none' }, 'other'],
    [{ sequence: 1, type: 'snapshot', job: { status: 'running' } }, 'other'],
    [{ sequence: 1, type: 'heartbeat' }, 'other'],
  ])('%j reads as %s', (raw, type) => {
    expect(readStreamEvent(raw).type).toBe(type);
  });
});
