/**
 * @jest-environment node
 */
import { readEventStream, STREAM_BUFFER_LIMIT, type RawStreamEvent } from './ndjson';

const encoder = new TextEncoder();

interface FakeBody {
  /**
   * The signal given here is the reader's own, not the caller's: the idle limit can abort it while
   * the caller's signal stays untouched.
   */
  open: (signal: AbortSignal) => Promise<{ headers: Headers; body: ReadableStream<Uint8Array> }>;
  /** The reader let go of the body: cancelled it, or aborted its request. */
  cancelled: () => boolean;
}

/**
 * A response whose body gives these chunks one read at a time, then ends; with `stall`, it never
 * gives another chunk after them. Like a fetch, an abort of the request's signal fails a pending
 * read.
 */
function fakeBody(
  chunks: (string | Uint8Array)[],
  { stall = false, type = 'application/x-ndjson' } = {},
): FakeBody {
  let cancelled = false;
  let request: AbortSignal | null = null;
  // Strings are encoded whole, while byte arrays pass as they are, so a test can place a cut at
  // any byte.
  const queue = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  return {
    cancelled: () => cancelled || request?.aborted === true,
    open: async (signal) => {
      request = signal;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The listener only hears an abort that comes after the body was made. A signal already
          // aborted fires no event, so the test for that case brings its own `open`.
          signal.addEventListener('abort', () => {
            try {
              controller.error(new DOMException('The operation was aborted.', 'AbortError'));
            } catch {
              // already closed
            }
          });
        },
        // The stream calls this when it has room for more, and each call gives at most one chunk.
        // With `stall`, the returned promise never settles, so the body stays open and a read
        // stays pending until an abort makes it fail.
        pull(controller) {
          const next = queue.shift();
          if (next) controller.enqueue(next);
          else if (!stall) controller.close();
          else return new Promise<void>(() => undefined);
          return undefined;
        },
        // A stream runs this only while it is still open. Tests that expect `cancelled()`
        // therefore pass `stall`, since a body that had already closed would not report the
        // cancel.
        cancel() {
          cancelled = true;
        },
      });
      return { headers: new Headers({ 'content-type': type }), body };
    },
  };
}

/**
 * Gives the events only when the stream ends without failure. On a failure the collected list is
 * lost, so tests that check what arrived before one call `readEventStream` with an array of their
 * own.
 */
async function readAll(body: FakeBody, signal = new AbortController().signal) {
  const events: RawStreamEvent[] = [];
  await readEventStream(body.open, signal, (e) => events.push(e));
  return events;
}

/**
 * The line feed is what completes an event; tests that need another ending, or none, strip it with
 * `trim()`.
 */
const line = (e: object) => `${JSON.stringify(e)}\n`;
const delta = (sequence: number, text: string) =>
  line({ sequence, type: 'answer_delta', part_index: 0, text });

describe('lines and chunks', () => {
  test('an event split across chunks, and a character split inside its bytes, read whole', async () => {
    const bytes = encoder.encode(delta(1, 'دوز **۵ میلی‌گرم**') + delta(2, 'ok'));
    // Cut inside the first Persian letter (two bytes) and inside the second event.
    const cuts = [3, 40, 41, bytes.length - 5];
    const chunks: Uint8Array[] = [];
    let from = 0;
    // The total length is added as the last bound, so the bytes after the final cut are not lost.
    // That last chunk is the five bytes `ok"}` and the line feed, which complete the second event.
    for (const at of [...cuts, bytes.length]) {
      chunks.push(bytes.slice(from, at));
      from = at;
    }
    const events = await readAll(fakeBody(chunks));
    expect(events.map((e) => e.text)).toEqual(['دوز **۵ میلی‌گرم**', 'ok']);
    expect(events.map((e) => e.sequence)).toEqual([1, 2]);
  });

  test('empty lines, lines of spaces and carriage returns are read without failure', async () => {
    // Blank lines have to be skipped before parsing, because `JSON.parse` throws on them. A
    // carriage return left at the end of an event does no harm, as JSON counts it as white space.
    const events = await readAll(
      fakeBody([`\n   \n${delta(1, 'a').trim()}\r\n\r\n \t \n`, `${delta(2, 'b').trim()}\r\n`]),
    );
    expect(events.map((e) => e.text)).toEqual(['a', 'b']);
  });

  test('a last event without a line feed fails and is not handed on', async () => {
    const events: RawStreamEvent[] = [];
    // The second event is complete JSON but lacks its line feed, so it can't be told from one that
    // was cut off. The first was handed on before the failure, and a caller must expect to keep
    // such events.
    const body = fakeBody([delta(1, 'a'), delta(2, 'b').trim()]);
    await expect(
      readEventStream(body.open, new AbortController().signal, (e) => events.push(e)),
    ).rejects.toThrow('Incomplete stream event');
    expect(events.map((e) => e.sequence)).toEqual([1]);
  });

  test('white space after the last line feed is a clean end', async () => {
    expect(await readAll(fakeBody([delta(1, 'a'), '  \r\n ']))).toHaveLength(1);
  });
});

describe('event checks', () => {
  // A sequence has to be a whole number from 0 to `Number.MAX_SAFE_INTEGER`, and the type has to
  // be text. `2 ** 53` is one above that maximum, where neighbouring whole numbers can no longer
  // be told apart.
  test.each([
    ['a negative sequence', { sequence: -1, type: 'progress' }],
    ['a fractional sequence', { sequence: 1.5, type: 'progress' }],
    ['a sequence as text', { sequence: '3', type: 'progress' }],
    ['a sequence beyond the safe range', { sequence: 2 ** 53, type: 'progress' }],
    ['no type', { sequence: 3 }],
    ['a type that is not text', { sequence: 3, type: 7 }],
  ])('%s fails with "Invalid stream event"', async (_name, event) => {
    await expect(readAll(fakeBody([line(event)]))).rejects.toThrow('Invalid stream event');
  });

  // All of these parse, so the refusal comes from the event check and not from the parser. `null`
  // and arrays are the tricky ones, because `typeof` calls both of them "object".
  test.each(['5', 'null', '[1,2]', '"text"', 'true'])(
    'a line of JSON that is not an object (%s) fails with "Invalid stream event"',
    async (text) => {
      await expect(readAll(fakeBody([`${text}\n`]))).rejects.toThrow('Invalid stream event');
    },
  );

  test('a line that is not JSON fails with the parser’s error', async () => {
    await expect(readAll(fakeBody(['{"sequence":1,\n']))).rejects.toThrow(SyntaxError);
  });

  test('the largest safe sequence and 0 are accepted; events of any type are handed on', async () => {
    // 0 is the value a plain truthiness check would wrongly refuse. The reader checks the form of
    // an event but does not filter by type, so unknown types reach the handler.
    const events = await readAll(
      fakeBody([
        line({ sequence: 0, type: 'heartbeat' }),
        line({ sequence: Number.MAX_SAFE_INTEGER, type: 'progress', stage: 'x' }),
      ]),
    );
    expect(events.map((e) => e.type)).toEqual(['heartbeat', 'progress']);
  });
});

describe('the end of a stream', () => {
  test.each([
    ['running', false],
    ['queued', false],
    ['admitting', false],
    ['complete', true],
    ['failed', true],
    ['cancelled', true],
  ])('a snapshot of a "%s" job ends the stream: %s', async (status, ends) => {
    // Both events share one chunk, so 5 has already been received when 4 is judged: a finished job
    // gives [4], one still under way gives [4, 5].
    const events = await readAll(
      fakeBody([line({ sequence: 4, type: 'snapshot', job: { status } }) + delta(5, 'after')]),
    );
    expect(events.map((e) => e.sequence)).toEqual(ends ? [4] : [4, 5]);
  });

  test('events after "complete" in the same chunk are never handed on, and the body is cancelled', async () => {
    // The empty `job` shows that the type "complete" ends the stream without any status, unlike a
    // snapshot.
    const body = fakeBody(
      [delta(1, 'a') + line({ sequence: 2, type: 'complete', job: {} }) + delta(3, 'late')],
      { stall: true },
    );
    const events = await readAll(body);
    expect(events.map((e) => e.sequence)).toEqual([1, 2]);
    expect(body.cancelled()).toBe(true);
  });

  test('a failing handler ends the stream with its failure', async () => {
    // The stalled body would never end by itself, so the promise can only settle because the
    // handler's error stops the reading.
    const body = fakeBody([delta(1, 'a'), delta(2, 'b')], { stall: true });
    const seen: number[] = [];
    await expect(
      readEventStream(body.open, new AbortController().signal, (e) => {
        seen.push(e.sequence);
        throw new Error('handler broke');
      }),
    ).rejects.toThrow('handler broke');
    expect(seen).toEqual([1]);
    expect(body.cancelled()).toBe(true);
  });
});

describe('responses that are not a stream', () => {
  test('a content type with a character set is accepted', async () => {
    const body = fakeBody([delta(1, 'a')], { type: 'application/x-ndjson; charset=utf-8' });
    expect(await readAll(body)).toHaveLength(1);
  });

  test.each(['application/json', 'text/html', ''])(
    'content type "%s" fails with "Streaming unavailable"',
    async (type) => {
      await expect(readAll(fakeBody([delta(1, 'a')], { type }))).rejects.toThrow(
        'Streaming unavailable',
      );
    },
  );

  test('a response without a body fails with "Streaming unavailable"', async () => {
    const open = async () => ({
      headers: new Headers({ 'content-type': 'application/x-ndjson' }),
      body: null,
    });
    await expect(readEventStream(open, new AbortController().signal, () => {})).rejects.toThrow(
      'Streaming unavailable',
    );
  });
});

describe('the buffer limit', () => {
  test('a chunk that brings the unsplit buffer over the limit fails, even of complete lines', async () => {
    // Short complete lines, but one chunk of them is longer than the limit.
    const small = delta(1, 'x'.repeat(100));
    // Each line is 162 characters, and rounding up makes the chunk at least one character longer
    // than the limit. The size is checked before the lines are split off, so not even the first
    // event is handed on.
    const chunk = small.repeat(Math.ceil((STREAM_BUFFER_LIMIT + 1) / small.length));
    const events: RawStreamEvent[] = [];
    const body = fakeBody([chunk]);
    await expect(
      readEventStream(body.open, new AbortController().signal, (e) => events.push(e)),
    ).rejects.toThrow('Stream event too large');
    expect(events).toEqual([]);
  });

  test('one line longer than the limit fails as it grows, before its end arrives', async () => {
    // Four pieces make 1,200,000 characters, which must stay above the limit. With a higher limit
    // the line would be read whole and the stalled body would leave the test waiting.
    const piece = 'y'.repeat(300_000);
    const body = fakeBody(
      ['{"sequence":1,"type":"sources","pad":"', piece, piece, piece, piece, '"}\n'],
      { stall: true },
    );
    await expect(readAll(body)).rejects.toThrow('Stream event too large');
    expect(body.cancelled()).toBe(true);
  });

  test('a buffer of exactly the limit is read', async () => {
    const head = '{"sequence":1,"type":"progress","stage":"';
    const tail = '"}\n';
    // The head is 41 characters and the tail 3, so the filling is the limit less 44. The text is
    // plain ASCII, so its length is the same in characters and in bytes.
    const text = head + 's'.repeat(STREAM_BUFFER_LIMIT - head.length - tail.length) + tail;
    expect(text).toHaveLength(STREAM_BUFFER_LIMIT);
    expect(await readAll(fakeBody([text]))).toHaveLength(1);
  });
});

describe('idle limit and aborts', () => {
  // Runs after a failed test too, so fake timers don't leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('45 s without a chunk aborts the request, and the pending read fails', async () => {
    jest.useFakeTimers();
    const body = fakeBody([delta(1, 'a')], { stall: true });
    const events: RawStreamEvent[] = [];
    const done = readEventStream(body.open, new AbortController().signal, (e) => events.push(e));
    // Both handlers are attached before the clock moves; otherwise the rejection would happen
    // during the advance with nobody handling it.
    const outcome = done.then(
      () => 'ended',
      (e: Error) => e.name,
    );
    await jest.advanceTimersByTimeAsync(44_999);
    expect(events).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('AbortError');
  });

  test('each chunk re-arms the idle limit', async () => {
    jest.useFakeTimers();
    const chunks = [delta(1, 'a'), delta(2, 'b'), delta(3, 'c')];
    let release: (() => void) | null = null;
    // A body that gives one chunk each time the test releases it.
    const open = async (signal: AbortSignal) => ({
      headers: new Headers({ 'content-type': 'application/x-ndjson' }),
      body: new ReadableStream<Uint8Array>({
        start(c) {
          signal.addEventListener('abort', () => c.error(new DOMException('x', 'AbortError')));
        },
        pull(c) {
          // The promise stays open until the release, which keeps the stream from asking for
          // another chunk in the meantime.
          return new Promise<void>((resolve) => {
            release = () => {
              const next = chunks.shift();
              if (next) c.enqueue(encoder.encode(next));
              else c.close();
              resolve();
            };
          });
        },
      }),
    });
    const events: RawStreamEvent[] = [];
    const done = readEventStream(open, new AbortController().signal, (e) => events.push(e));
    // Three rounds release a chunk and the fourth closes the body. That is 160 s in all, far over
    // 45 s, but no single gap is longer than 40 s.
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(40_000);
      // The cast is needed because TypeScript doesn't follow the assignment inside the callback
      // and takes `release` to be still null.
      (release as (() => void) | null)?.();
    }
    await done;
    expect(events.map((e) => e.sequence)).toEqual([1, 2, 3]);
  });

  test('an abort by the caller between reads ends quietly', async () => {
    const ctrl = new AbortController();
    const body = fakeBody([delta(1, 'a'), delta(2, 'b')], { stall: true });
    const events: number[] = [];
    await readEventStream(body.open, ctrl.signal, (e) => {
      events.push(e.sequence);
      // The abort comes from inside the handler, when no read is waiting, so the promise resolves
      // and the second event is dropped.
      ctrl.abort();
    });
    expect(events).toEqual([1]);
    expect(body.cancelled()).toBe(true);
  });

  test('an abort by the caller while a read is pending fails it', async () => {
    const ctrl = new AbortController();
    const body = fakeBody([delta(1, 'a')], { stall: true });
    const done = readEventStream(body.open, ctrl.signal, () => {
      // The timer lets the handler return and the reader wait on its next read before the abort
      // comes, so here the promise rejects.
      setTimeout(() => ctrl.abort(), 0);
    });
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('a signal aborted before the start aborts the request', async () => {
    const ctrl = new AbortController();
    ctrl.abort();
    let seen: AbortSignal | null = null;
    const open = async (signal: AbortSignal) => {
      // The request is still opened, with a signal that is already aborted. This stub throws in
      // any case, so it is the check of `seen` that proves the abort was passed on.
      seen = signal;
      throw new DOMException('aborted', 'AbortError');
    };
    await expect(readEventStream(open, ctrl.signal, () => {})).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect((seen as AbortSignal | null)?.aborted).toBe(true);
  });
});
