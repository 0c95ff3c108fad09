/**
 * Smart-search jobs of the local service: each runs through its stages over a few seconds,
 * logging its events with rising sequence numbers, and ends with a sample answer. Conversations
 * are kept per user. Test-mode misbehaviours are given to a job when it is asked.
 */
import { randomUUID } from 'node:crypto';
import type {
  AnswerPart,
  ConversationSummary,
  ReferenceFinding,
  SmartSearchJob,
} from '../../src/smartsearch/api';
import { LAB_MODEL } from '../../src/smartsearch/labModel';
import type { RawStreamEvent } from '../../src/smartsearch/ndjson';
import { planAnswer } from '../fixtures/aiLab/answers';

/** What a test may ask of a job, by the fault's `act`. */
export const JOB_ACTS = [
  /** The job fails while it reviews its sources. */
  'job-fail',
  /** The job stops after its first pieces of answer until released or stopped. */
  'job-hold',
  /** Its first stream ends in the middle of an event, after two pieces of answer. */
  'stream-cut',
  /** Its first stream sends its snapshot and then nothing, however long the client waits. */
  'stream-stall',
  /** Its first stream sends one event longer than the app's buffer limit. */
  'stream-oversize',
  /** Every stream of it is refused with "STREAM_UNAVAILABLE". */
  'stream-unavailable',
] as const;
/**
 * Derived from the list, so the type and the runtime check below cannot drift apart.
 */
export type JobAct = (typeof JOB_ACTS)[number];

export const isJobAct = (act: string | undefined): act is JobAct =>
  (JOB_ACTS as readonly string[]).includes(act ?? '');

/**
 * The delay is waited before run is called, not after it.
 */
interface Step {
  ms: number;
  run: () => void;
}

/**
 * The record is the part clients are shown; the other fields drive the job. While a step is
 * pending the timer is set, and steps holds only those after it. A held job is still "running" but
 * has no timer.
 */
export interface LabJob {
  record: SmartSearchJob;
  userId: number;
  requestId: string;
  act: JobAct | null;
  /**
   * Append-only: the event with sequence n sits at index n - 1, and the stream's replay slices by
   * that.
   */
  events: RawStreamEvent[];
  listeners: Set<(event: RawStreamEvent) => void>;
  steps: Step[];
  timer: ReturnType<typeof setTimeout> | null;
  held: boolean;
  feedback: 1 | -1 | null;
  /** Stream requests made for it so far. */
  streams: number;
}

export interface LabConversation {
  id: string;
  userId: number;
  title: string;
  /**
   * In the order asked. Each id must also be a key of the jobs map, because conversationRecord
   * reads the jobs without a check.
   */
  jobIds: string[];
  updatedAt: number;
}

const STAGE_MS = 450;
const DELTA_MS = 90;
const WORDS_PER_DELTA = 4;
/** Held jobs stop after this many pieces of answer. */
const HOLD_AFTER_DELTAS = 3;

const jobs = new Map<string, LabJob>();
const conversations = new Map<string, LabConversation>();

export const jobById = (id: string) => jobs.get(id);
export const conversationById = (id: string) => conversations.get(id);

/**
 * The record keeps changing while a job runs, so logged events need deep copies; otherwise a
 * replay would show later values.
 */
const copy = <T>(value: T): T => structuredClone(value);

export const isRunning = (job: LabJob) => job.record.status === 'running';

/**
 * The event is logged before listeners hear of it. They are called from a copy of the set because
 * a stream that closes removes its own listener during the loop.
 */
function emit(job: LabJob, event: Omit<RawStreamEvent, 'sequence'>): void {
  const logged = { sequence: job.events.length + 1, ...event } as RawStreamEvent;
  job.events.push(logged);
  for (const listener of [...job.listeners]) listener(logged);
}

/**
 * Call it after setting the stage and before copying the record into an event, since the workflow
 * repeats the stage and revision. A new job has revision 1, so its first step makes it 2.
 */
function changed(job: LabJob): void {
  job.record.revision = (job.record.revision ?? 0) + 1;
  job.record.workflow = { stage: job.record.stage ?? null, revision: job.record.revision };
}

function touch(job: LabJob): void {
  const conv = job.record.conversation_id ? conversations.get(job.record.conversation_id) : null;
  if (conv) conv.updatedAt = Date.now();
}

/**
 * The one way a running job finishes. The pending timer and remaining steps go first, then the
 * record gets its final state and revision, and only then is it copied into the last event, on
 * which open streams close.
 */
function end(job: LabJob, fields: Partial<SmartSearchJob>, type: 'complete' | 'snapshot'): void {
  if (job.timer) clearTimeout(job.timer);
  job.timer = null;
  job.steps = [];
  Object.assign(job.record, fields, { cancellable: false });
  changed(job);
  touch(job);
  emit(job, { type, job: copy(job.record) });
}

/**
 * Keeps one timer per job: a step is taken off, waited for and run, and then the next is
 * scheduled. Held and ended jobs stop at the first line. Calling it while a timer is pending would
 * start a second chain beside the first.
 */
function runNext(job: LabJob): void {
  if (job.held || !isRunning(job)) return;
  const step = job.steps.shift();
  if (!step) return;
  job.timer = setTimeout(() => {
    job.timer = null;
    if (!isRunning(job)) return;
    step.run();
    runNext(job);
  }, step.ms);
  // A waiting job should not keep the process alive. The optional call covers runtimes where a
  // timer is a plain number.
  job.timer.unref?.();
}

/**
 * Splitting after each whitespace character keeps it with the word before, so the pieces joined
 * again give the exact text. "a b c d e" becomes "a b c d " and "e".
 */
function pieces(text: string): string[] {
  const words = text.split(/(?<=\s)/);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_DELTA) {
    out.push(words.slice(i, i + WORDS_PER_DELTA).join(''));
  }
  return out;
}

/**
 * The part index in the id keeps a source cited in two parts as two separate findings.
 */
function findingsOf(parts: AnswerPart[]): ReferenceFinding[] {
  return parts.flatMap((part, i) =>
    [...part.items, ...(part.related_items ?? [])].map((citation) => ({
      id: `${i}-${citation.source_id}`,
      citation,
    })),
  );
}

/**
 * Builds the whole list of steps at once, but nothing happens until runNext works through it. A
 * normal job has four stage steps, one per piece of text and a last one: with 20 pieces that is 4
 * × 450 + 20 × 90 + 450 = 4050 ms.
 */
function plan(job: LabJob, answer: ReturnType<typeof planAnswer>): Step[] {
  const findings = findingsOf(answer.parts);
  // Rounded up, so the first batch is never the smaller: 5 findings are sent as 3 and then 2.
  const half = Math.ceil(findings.length / 2);
  const stage = (name: string) => () => {
    job.record.stage = name;
    changed(job);
    emit(job, { type: 'progress', stage: name });
  };
  const sources = (batch: ReferenceFinding[], limited: boolean) => () => {
    job.record.findings = [...(job.record.findings ?? []), ...batch];
    job.record.findings_limited = limited;
    changed(job);
    emit(job, { type: 'sources', findings: copy(batch) });
  };
  const steps: Step[] = [
    { ms: STAGE_MS, run: sources(findings.slice(0, half), true) },
    { ms: STAGE_MS, run: stage('reviewing') },
  ];
  if (job.act === 'job-fail') {
    steps.push({
      ms: STAGE_MS,
      run: () => end(job, { status: 'failed', error: { code: 'EXPERIMENT_FAILED' } }, 'snapshot'),
    });
    return steps;
  }
  steps.push({ ms: STAGE_MS, run: sources(findings.slice(half), false) });
  steps.push({ ms: STAGE_MS, run: stage('answering') });
  // Counts across all drafts, so a hold comes at the third piece of the whole answer. An answer
  // with fewer pieces is never held.
  let deltas = 0;
  answer.drafts.forEach((draft, partIndex) => {
    for (const text of pieces(draft)) {
      deltas += 1;
      const hold = job.act === 'job-hold' && deltas === HOLD_AFTER_DELTAS;
      steps.push({
        ms: DELTA_MS,
        run: () => {
          emit(job, { type: 'answer_delta', part_index: partIndex, text });
          // Set after the emit, so the third piece still goes out; runNext then sees the flag and
          // leaves the later steps in place.
          if (hold) job.held = true;
        },
      });
    }
  });
  steps.push({
    ms: STAGE_MS,
    run: () =>
      end(
        job,
        {
          status: 'complete',
          stage: 'complete',
          feedback_available: true,
          result: { parts: answer.parts, warnings: [] },
        },
        'complete',
      ),
  });
  return steps;
}

function summaryOf(conv: LabConversation): ConversationSummary {
  return {
    id: conv.id,
    title: conv.title,
    updated_at: new Date(conv.updatedAt).toISOString(),
    message_count: conv.jobIds.length,
  };
}

/**
 * A question of 80 characters is kept whole; one of 81 becomes its first 79 and an ellipsis, again
 * 80. The conversation stays out of the list until it has a job.
 */
export function newConversation(userId: number, question: string, at = Date.now()) {
  const conv: LabConversation = {
    id: randomUUID(),
    userId,
    title: question.length > 80 ? `${question.slice(0, 79)}…` : question,
    jobIds: [],
    updatedAt: at,
  };
  conversations.set(conv.id, conv);
  return conv;
}

/** A new job of a user's question in a conversation, started at once. */
export function startJob(
  userId: number,
  question: string,
  requestId: string,
  conv: LabConversation,
  act: JobAct | null,
): LabJob {
  const job: LabJob = {
    record: {
      job_id: randomUUID(),
      question,
      model: LAB_MODEL,
      status: 'running',
      stage: 'searching',
      conversation_id: conv.id,
      revision: 1,
      workflow: { stage: 'searching', revision: 1 },
      cancellable: true,
      feedback_available: false,
      findings: [],
      findings_limited: false,
    },
    userId,
    requestId,
    act,
    events: [],
    listeners: new Set(),
    steps: [],
    timer: null,
    held: false,
    feedback: null,
    streams: 0,
  };
  // The steps close over the job, so it must exist before they are planned.
  job.steps = plan(job, planAnswer(question));
  jobs.set(job.record.job_id, job);
  conv.jobIds.push(job.record.job_id);
  conv.updatedAt = Date.now();
  // This only sets a timer, so the caller has the job in hand before its first event.
  runNext(job);
  return job;
}

/** A finished job of a seeded conversation. */
function seededJob(userId: number, question: string, conv: LabConversation): void {
  const answer = planAnswer(question);
  const job: LabJob = {
    record: {
      job_id: randomUUID(),
      question,
      model: LAB_MODEL,
      status: 'complete',
      stage: 'complete',
      conversation_id: conv.id,
      revision: 9,
      cancellable: false,
      feedback_available: true,
      findings: findingsOf(answer.parts),
      findings_limited: false,
      result: { parts: answer.parts, warnings: [] },
    },
    userId,
    requestId: randomUUID(),
    act: null,
    events: [],
    listeners: new Set(),
    steps: [],
    timer: null,
    held: false,
    feedback: null,
    streams: 0,
  };
  jobs.set(job.record.job_id, job);
  // updatedAt is not changed here, which keeps the date the seeding gave. With no events and a
  // complete record, a stream of this job is a single snapshot.
  conv.jobIds.push(job.record.job_id);
}

/**
 * An ended job keeps its result and revision. Clearing held means a later release neither counts
 * nor touches the cancelled job.
 */
export function cancelJob(job: LabJob): void {
  if (!isRunning(job)) return;
  job.held = false;
  end(job, { status: 'cancelled', error: { code: 'SEARCH_CANCELLED' } }, 'snapshot');
}

/** Held jobs go on. */
export function releaseHeld(): number {
  let n = 0;
  for (const job of jobs.values()) {
    if (!job.held) continue;
    // Must be cleared before runNext, which returns at once for a held job. No timer is pending
    // here, because the hold was set inside a step.
    job.held = false;
    n += 1;
    runNext(job);
  }
  return n;
}

/**
 * The last match would win, but the ask route lets a user have only one running job.
 */
export function activeJobOf(userId: number): LabJob | null {
  let found: LabJob | null = null;
  for (const job of jobs.values()) if (job.userId === userId && isRunning(job)) found = job;
  return found;
}

/**
 * Request ids are matched per user, so two users may send the same one and still get separate
 * jobs.
 */
export function jobByRequest(userId: number, requestId: string): LabJob | null {
  for (const job of jobs.values()) {
    if (job.userId === userId && job.requestId === requestId) return job;
  }
  return null;
}

export const PAGE_SIZE = 10;

/** A user's chats, newest change first, one page from `offset`. */
export function conversationPage(userId: number, offset: number) {
  // Conversations without a job are left out. Equal times are ordered by id, so chats do not swap
  // places between pages.
  const mine = [...conversations.values()]
    .filter((c) => c.userId === userId && c.jobIds.length > 0)
    .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
  const page = mine.slice(offset, offset + PAGE_SIZE);
  // With 12 chats, offset 0 gives "c10" and offset 10 gives null. Exactly 10 chats give null at
  // once, so no empty last page is offered.
  const next = offset + PAGE_SIZE < mine.length ? `c${offset + PAGE_SIZE}` : null;
  return { results: page.map(summaryOf), next_cursor: next };
}

export function conversationRecord(conv: LabConversation) {
  return {
    id: conv.id,
    title: conv.title,
    turns: conv.jobIds.map((id) => copy((jobs.get(id) as LabJob).record)),
  };
}

/**
 * Running jobs are cancelled before removal, so their timers stop and open streams get a final
 * snapshot and close.
 */
export function deleteConversation(conv: LabConversation): void {
  for (const id of conv.jobIds) {
    const job = jobs.get(id);
    if (job) cancelJob(job);
    jobs.delete(id);
  }
  conversations.delete(conv.id);
}

const DAY_MS = 86_400_000;

/** Earlier chats of the sample account that uses smart search: more than one page of them. */
const SEEDED_QUESTIONS: readonly string[][] = [
  ['دوز آپیکسابان در فیبریلاسیون دهلیزی با کراتینین بالا چیست؟'],
  ['درمان اورژانسی هیپرکالمی با تغییرات نوار قلب چیست؟', 'جدول درمان هیپرکالمی را نشان بده.'],
  ['دوز اپی\u200cنفرین عضلانی در آنافیلاکسی کودک ۲۰ کیلوگرمی چقدر است؟'],
  ['INR برابر ۷ بدون خونریزی در بیمار مصرف\u200cکنندهٔ وارفارین؛ چه کنیم؟'],
  ['Which first-line drugs are used for hypertension in adults?'],
  ['جدول دوز داروهای خط اول فشار خون را نشان بده.'],
  ['What is the apixaban dose for atrial fibrillation in an 82-year-old weighing 58 kg?'],
  ['ویتامین K در INR بالاتر از ۱۰ چه دوزی دارد؟'],
  ['Anaphylaxis in a patient taking a beta blocker: what if epinephrine does not work?'],
  ['کلسیم گلوکونات در هیپرکالمی چگونه تجویز می\u200cشود؟'],
  ['ترکیب مهارکنندهٔ ACE با ARB در فشار خون مجاز است؟'],
  ['Which drugs raise the INR in patients taking warfarin?'],
];

export const SEEDED_USERNAME = 'sara';

export function seedConversations(userId: number, now = Date.now()): void {
  // Each chat is dated one day before the previous one, the first a day ago, so they are listed in
  // the order written. The 12 chats fill one page of 10 and a second of 2.
  SEEDED_QUESTIONS.forEach((questions, i) => {
    const conv = newConversation(userId, questions[0] as string, now - (i + 1) * DAY_MS);
    for (const q of questions) seededJob(userId, q, conv);
  });
}

export function resetJobs(): void {
  for (const job of jobs.values()) {
    // Without this, steps of dropped jobs would go on firing after the maps are emptied.
    if (job.timer) clearTimeout(job.timer);
    job.listeners.clear();
  }
  jobs.clear();
  conversations.clear();
}
