/*
 * Answers the smart-search HTTP routes from jobs and conversations held in memory. Nearly every
 * handler first resolves the user, then where needed an owned job or conversation; each of those
 * lookups gives either the value or a ready error Response, which the handler returns as it is.
 * Asking a question starts a job that moves on by timers, and the stream route replays that job's
 * event log and then listens for new events. The store is filled when the module loads and
 * refilled by the registered reset.
 */
import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { routeAct } from '../faults';
import { onReset } from '../reset';
import { findUserByLogin, requireUser } from '../users';
import { LAB_MODEL } from '../../src/smartsearch/labModel';
import type { RawStreamEvent } from '../../src/smartsearch/ndjson';
import type { ApiApp, RouteModule } from '../types';
import {
  SEEDED_USERNAME,
  activeJobOf,
  cancelJob,
  conversationById,
  conversationPage,
  conversationRecord,
  deleteConversation,
  isJobAct,
  isRunning,
  jobById,
  jobByRequest,
  newConversation,
  releaseHeld,
  resetJobs,
  seedConversations,
  startJob,
  type LabJob,
} from './aiLabJobs';

/** The longest question the service takes, as the question field allows. */
const MAX_QUESTION = 1500;
/** An event longer than the app's buffer limit, for the over-long event misbehaviour. */
const OVERSIZE_CHARS = 1_000_050;

/**
 * Clearing comes first because resetJobs empties the conversations too, so a second run replaces
 * the sample chats instead of doubling them. Without the sample user the store is left empty.
 */
function seed(): void {
  resetJobs();
  const user = findUserByLogin(SEEDED_USERNAME);
  if (user) seedConversations(user.id);
}
seed();
onReset(seed);

const encoder = new TextEncoder();
/**
 * JSON.stringify escapes line breaks inside strings, so the newline added here is the only one and
 * marks the end of the event.
 */
const line = (event: object) => encoder.encode(`${JSON.stringify(event)}\n`);

/**
 * Another user's job gets the same 404 as an unknown id, so the reply does not show that it
 * exists.
 */
function ownJob(c: Context, userId: number): LabJob | Response {
  const job = jobById(c.req.param('id') ?? '');
  if (!job || job.userId !== userId) return errorReply(c, 404, 'NOT_FOUND', 'Search not found.');
  return job;
}

/**
 * Three outcomes: undefined when the parameter is absent, null when it is malformed, else the
 * number. "12" gives 12, while "-1", "1.5" and anything above the safe integer range give null.
 */
function wholeNumber(raw: string | undefined): number | null | undefined {
  if (raw === undefined) return undefined;
  return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : null;
}

/**
 * The job's events after `after` (all of them without it), led by a snapshot of the job as it
 * is now, then each new event as it happens, until the job ends. A sequence the log has not
 * reached starts the replay from the beginning, under a snapshot of sequence 0.
 */
function eventStream(job: LabJob, after: number | undefined, first: boolean): ReadableStream {
  // Sequences start at 1 and have no gaps, so the log's length is also its last sequence and
  // slice(base) gives what follows base. With 5 events, after = 3 replays 4 and 5; after = 9 falls
  // back to base 0 and replays all five.
  const last = job.events.length;
  const base = after !== undefined && after <= last ? after : 0;
  // Only the first stream misbehaves, so a client that connects again gets the normal events.
  const act = first ? job.act : null;
  let stop = () => {};
  return new ReadableStream<Uint8Array>({
    start(controller) {
      let closed = false;
      let deltas = 0;
      const close = () => {
        if (closed) return;
        closed = true;
        stop();
        controller.close();
      };
      const send = (event: RawStreamEvent) => {
        // The replay loop goes on calling send after a cut has closed the stream, and enqueue on a
        // closed controller throws.
        if (closed) return;
        // Once two pieces have gone out whole, the next event of whatever type is cut: half its
        // bytes are sent, without the closing newline, and the stream ends.
        if (act === 'stream-cut' && deltas >= 2) {
          const bytes = line(event);
          controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
          close();
          return;
        }
        if (event.type === 'answer_delta') deltas += 1;
        controller.enqueue(line(event));
        // A failed or cancelled job ends with a snapshot rather than a complete event, so the
        // status inside the snapshot must be looked at too.
        const ends =
          event.type === 'complete' ||
          (event.type === 'snapshot' && (event.job as { status?: string }).status !== 'running');
        if (ends) close();
      };
      // The record is the current one and may already be ahead of base; the sequence tells where
      // the replay starts. This line bypasses send, so it is neither counted nor cut.
      controller.enqueue(line({ sequence: base, type: 'snapshot', job: job.record }));
      // For an ended job the snapshot already holds the outcome, so nothing is replayed.
      if (!isRunning(job)) return close();
      // Returns without closing or subscribing, which leaves the stream open and silent.
      if (act === 'stream-stall') return undefined;
      if (act === 'stream-oversize') {
        const pad = 'x'.repeat(OVERSIZE_CHARS);
        controller.enqueue(line({ sequence: base, type: 'notice', pad }));
        return close();
      }
      // Replay and subscription happen in one synchronous run. No timer can fire between them, so
      // no event is missed or sent twice.
      for (const event of job.events.slice(base)) send(event);
      // A cut during the replay has already called the empty stop; a listener added now would
      // never be removed by it.
      if (closed) return undefined;
      job.listeners.add(send);
      stop = () => job.listeners.delete(send);
      return undefined;
    },
    // A client that leaves only drops its listener. The job itself runs on and can be streamed
    // again.
    cancel() {
      stop();
    },
  });
}

export const register: RouteModule = (api: ApiApp, settings) => {
  const user = (c: Context) => requireUser(c, settings);

  api.post('/ai-lab/ask/', async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const question = typeof body.question === 'string' ? body.question.trim() : '';
    if (!question || question.length > MAX_QUESTION) {
      return errorReply(
        c,
        400,
        'VALIDATION_ERROR',
        `A question of 1 to ${MAX_QUESTION} characters is required.`,
      );
    }
    if (body.model !== LAB_MODEL) {
      return errorReply(c, 400, 'MODEL_MISMATCH', 'This model is not available.');
    }
    const sources = body.sources;
    if (!Array.isArray(sources) || sources.length !== 1 || sources[0] !== 'uptodate') {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'sources must be ["uptodate"].');
    }
    const requestId = typeof body.request_id === 'string' ? body.request_id : '';
    if (!requestId) return errorReply(c, 400, 'VALIDATION_ERROR', 'request_id is required.');
    // A question sent again under the request id it was first sent with is the same question.
    const earlier = jobByRequest(auth.user.id, requestId);
    // This comes before the busy check, since a repeat sent while its own job runs would otherwise
    // get a 409. The earlier job is returned whatever its state, and the new question text is not
    // compared.
    if (earlier) {
      return c.json({
        job_id: earlier.record.job_id,
        conversation_id: earlier.record.conversation_id,
      });
    }
    // A held job still counts as running. Nothing is awaited from here to startJob, so two
    // requests cannot both pass this check.
    const running = activeJobOf(auth.user.id);
    if (running) {
      return errorReply(c, 409, 'AI_LAB_BUSY', 'Another search is still running.');
    }
    let conv;
    // Null and a missing id both open a new conversation. It is made only after the other checks,
    // so a refused request leaves no empty conversation behind.
    if (body.conversation_id !== undefined && body.conversation_id !== null) {
      conv = conversationById(String(body.conversation_id));
      if (!conv || conv.userId !== auth.user.id) {
        return errorReply(c, 404, 'NOT_FOUND', 'Conversation not found.');
      }
    } else {
      conv = newConversation(auth.user.id, question);
    }
    const act = routeAct(c);
    const job = startJob(auth.user.id, question, requestId, conv, isJobAct(act) ? act : null);
    return c.json({ job_id: job.record.job_id, conversation_id: conv.id });
  });

  api.get('/ai-lab/results/:id/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const job = ownJob(c, auth.user.id);
    if (job instanceof Response) return job;
    return c.json(job.record);
  });

  api.get('/ai-lab/results/:id/stream/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const job = ownJob(c, auth.user.id);
    if (job instanceof Response) return job;
    const after = wholeNumber(c.req.query('after_sequence'));
    if (after === null) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'after_sequence must be a whole number.');
    }
    // Counted after the parameter check, so a malformed after_sequence does not use up the first
    // stream, the one that may misbehave.
    job.streams += 1;
    if (job.act === 'stream-unavailable') {
      return errorReply(
        c,
        503,
        'STREAM_UNAVAILABLE',
        'Streaming is not available; read the result.',
      );
    }
    return new Response(eventStream(job, after, job.streams === 1), {
      headers: {
        'content-type': 'application/x-ndjson; charset=utf-8',
        'cache-control': 'no-store',
      },
    });
  });

  api.post('/ai-lab/results/:id/cancel/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const job = ownJob(c, auth.user.id);
    if (job instanceof Response) return job;
    // Does nothing to a job that has already ended, so a late or repeated cancel also answers ok.
    cancelJob(job);
    return c.json({ ok: true });
  });

  api.get('/ai-lab/results/:id/feedback/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const job = ownJob(c, auth.user.id);
    if (job instanceof Response) return job;
    return c.json({ value: job.feedback });
  });

  api.post('/ai-lab/results/:id/feedback/', async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const job = ownJob(c, auth.user.id);
    if (job instanceof Response) return job;
    const value = (await jsonBody(c)).value;
    if (value !== 1 && value !== -1) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'value must be 1 or -1.');
    }
    // The flag turns true only when a job completes; running, failed and cancelled jobs are
    // refused here.
    if (!job.record.feedback_available) {
      return errorReply(c, 409, 'FEEDBACK_UNAVAILABLE', 'This answer cannot be rated.');
    }
    job.feedback = value;
    return c.json({ value });
  });

  api.get('/ai-lab/active/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    return c.json({ active_job: activeJobOf(auth.user.id)?.record ?? null });
  });

  api.get('/ai-lab/status/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    return c.json({ enabled: true });
  });

  api.get('/ai-lab/conversations/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const cursor = c.req.query('cursor');
    let offset = 0;
    if (cursor !== undefined) {
      // The cursor is the letter c and an offset, as conversationPage writes it: "c10" starts at
      // the eleventh chat. An offset past the end gives an empty page.
      const m = /^c(\d{1,6})$/.exec(cursor);
      if (!m) return errorReply(c, 400, 'VALIDATION_ERROR', 'The cursor is not valid.');
      offset = Number(m[1]);
    }
    return c.json(conversationPage(auth.user.id, offset));
  });

  const ownConversation = (c: Context, userId: number) => {
    const conv = conversationById(c.req.param('id') ?? '');
    if (!conv || conv.userId !== userId) {
      return errorReply(c, 404, 'NOT_FOUND', 'Conversation not found.');
    }
    return conv;
  };

  api.get('/ai-lab/conversations/:id/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    return c.json(conversationRecord(conv));
  });

  api.patch('/ai-lab/conversations/:id/', async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    const title = (await jsonBody(c)).title;
    if (typeof title !== 'string' || title.trim().length > 200) {
      return errorReply(
        c,
        400,
        'VALIDATION_ERROR',
        'A title of at most 200 characters is required.',
      );
    }
    // The length was measured on the trimmed text, which is also what is stored. updatedAt is left
    // alone, so renaming does not move the chat in the list.
    conv.title = title.trim();
    return c.json({ id: conv.id, title: conv.title });
  });

  api.delete('/ai-lab/conversations/:id/', (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    deleteConversation(conv);
    return c.body(null, 204);
  });

  // Outside test mode the route is not registered at all.
  if (settings.testMode) {
    // Held jobs (the "job-hold" misbehaviour) go on to their answers.
    api.post('/ai-lab/__test__/release/', (c) => c.json({ released: releaseHeld() }));
  }
};
