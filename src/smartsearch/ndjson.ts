// The reader of a job's result stream: newline-delimited JSON read piece by piece, each event
// handed on as soon as its line is complete. Free of app imports so its benchmark loads it alone.
import { isRunningStatus } from './status';

/** 45 s without a chunk ends the request. */
export const STREAM_IDLE_MS = 45_000;
/** The most text the reader holds between two line ends. */
export const STREAM_BUFFER_LIMIT = 1_000_000;

/** One line of the stream as read: a JSON object with a safe whole `sequence` and a text `type`. */
export interface RawStreamEvent {
  sequence: number;
  type: string;
  [field: string]: unknown;
}

/** What the reader needs of a response: its headers and a body it can read piece by piece. */
export interface StreamResponse {
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

export interface StreamTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ReadStreamOptions {
  idleMs?: number;
  bufferLimit?: number;
  timers?: StreamTimers;
}

const systemTimers: StreamTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const NDJSON = 'application/x-ndjson';

function checkedEvent(line: string): RawStreamEvent {
  // A line that is not JSON fails with the parser's own error.
  const value: unknown = JSON.parse(line);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Invalid stream event');
  }
  const event = value as Record<string, unknown>;
  const sequence = event.sequence;
  if (
    typeof sequence !== 'number' ||
    !Number.isSafeInteger(sequence) ||
    sequence < 0 ||
    typeof event.type !== 'string'
  ) {
    throw new Error('Invalid stream event');
  }
  return event as RawStreamEvent;
}

/** Whether the stream ends after this event: the final job, or a snapshot of a job that ended. */
function endsStream(event: RawStreamEvent): boolean {
  if (event.type === 'complete') return true;
  if (event.type !== 'snapshot') return false;
  const job = event.job as { status?: unknown } | null | undefined;
  return !isRunningStatus(job?.status);
}

/**
 * Opens the stream with a signal of its own (aborted by the caller's signal and by 45 s without
 * a chunk) and hands each event to `onEvent`, in order, each before the next line is read. Ends
 * after the final event, at the end of the body, or quietly when the caller aborts between
 * reads; an abort during a pending request or read fails like any other failure.
 */
export async function readEventStream(
  open: (signal: AbortSignal) => Promise<StreamResponse>,
  signal: AbortSignal,
  onEvent: (event: RawStreamEvent) => void,
  {
    idleMs = STREAM_IDLE_MS,
    bufferLimit = STREAM_BUFFER_LIMIT,
    timers = systemTimers,
  }: ReadStreamOptions = {},
): Promise<void> {
  const inner = new AbortController();
  const forward = () => inner.abort(signal.reason);
  if (signal.aborted) inner.abort(signal.reason);
  else signal.addEventListener('abort', forward);
  let idle: unknown = null;
  const arm = () => {
    if (idle !== null) timers.clearTimeout(idle);
    idle = timers.setTimeout(() => inner.abort(new Error('Stream idle')), idleMs);
  };
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  arm();
  try {
    const response = await open(inner.signal);
    const type = response.headers.get('content-type') ?? '';
    if (!response.body || !type.toLowerCase().includes(NDJSON)) {
      throw new Error('Streaming unavailable');
    }
    reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    if (signal.aborted) return;
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      arm();
      // The text before `scanFrom` holds no line end: a long line is searched once, not per chunk.
      const scanFrom = buffer.length;
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (buffer.length > bufferLimit) throw new Error('Stream event too large');
      let start = 0;
      for (let end = buffer.indexOf('\n', scanFrom); end >= 0; end = buffer.indexOf('\n', start)) {
        const line = buffer.slice(start, end).trim();
        start = end + 1;
        if (!line) continue;
        const event = checkedEvent(line);
        onEvent(event);
        if (endsStream(event)) return;
      }
      if (start > 0) buffer = buffer.slice(start);
      if (done) {
        if (buffer.trim() !== '') throw new Error('Incomplete stream event');
        return;
      }
      if (signal.aborted) return;
    }
  } finally {
    if (idle !== null) timers.clearTimeout(idle);
    signal.removeEventListener('abort', forward);
    inner.abort();
    if (reader) {
      const held = reader;
      held.cancel().catch(() => undefined);
      try {
        held.releaseLock();
      } catch {
        // a read still settling keeps the lock; the cancel above ends it
      }
    }
  }
}
