// A chat's turns and how job records and stream events change them. Pure rules: the store, the
// follow loop and the screen all go through them.
import {
  LAB_MODEL,
  type JobError,
  type ReferenceFinding,
  type SmartSearchJob,
  type SmartSearchResult,
  type StreamEvent,
} from './api';
import { isRunningStatus } from './status';

export type TurnStatus = 'running' | 'complete' | 'failed';

/** One question of the chat with its answer, as the screen draws it. */
export interface SmartSearchTurn {
  /** For a question sent here, also its `request_id`; "thread:" and the job id otherwise. */
  id: string;
  /** Absent until the service has accepted the question. */
  jobId?: string;
  question: string;
  model: string;
  status: TurnStatus;
  stage?: string;
  /** The draft answer of each part while the job runs, keyed by part index in decimal. */
  answer_drafts?: Readonly<Record<string, string>>;
  findings?: ReferenceFinding[];
  result?: SmartSearchResult;
  error?: JobError;
  // Fields of the job records merged in.
  job_id?: string;
  conversation_id?: string;
  revision?: number;
  workflow?: unknown;
  cancellable?: boolean;
  feedback_available?: boolean;
  findings_limited?: boolean;
}

export type TurnFields = Partial<Omit<SmartSearchTurn, 'id'>>;

const hasParts = (result: SmartSearchResult | undefined): result is SmartSearchResult =>
  Array.isArray(result?.parts);

/**
 * The turn status a job stands for: a job that still runs ("running", "admitting", "queued") is
 * running; "complete" with answer parts is complete; anything else (a stop's "cancelled", a
 * "complete" without a result) is failed, so the turn shows its failure text and Retry.
 */
export function turnStatusOf(job: Pick<SmartSearchJob, 'status' | 'result'>): TurnStatus {
  if (isRunningStatus(job.status)) return 'running';
  return job.status === 'complete' && hasParts(job.result) ? 'complete' : 'failed';
}

const JOB_FIELDS = [
  'job_id',
  'conversation_id',
  'revision',
  'workflow',
  'cancellable',
  'feedback_available',
  'findings',
  'findings_limited',
  'error',
] as const;

/**
 * The fields a job record brings into a turn: each one it carries replaces the turn's, with its
 * status normalised. A result without parts is no answer and is dropped; drafts are never
 * touched, since jobs do not carry them.
 */
export function jobFields(job: SmartSearchJob): TurnFields {
  const status = turnStatusOf(job);
  const fields: TurnFields = { status };
  if (job.model) fields.model = job.model;
  for (const name of JOB_FIELDS) {
    if (job[name] !== undefined) (fields as Record<string, unknown>)[name] = job[name];
  }
  if (job.stage !== undefined) fields.stage = job.stage;
  // A job waiting to start says so by its status: "admitting" or "queued" is its stage.
  else if (status === 'running' && job.status !== 'running') fields.stage = job.status;
  if (hasParts(job.result)) fields.result = job.result;
  else if (job.result !== undefined || status !== 'running') fields.result = undefined;
  return fields;
}

/** The turn of a job of a saved chat: its own question, status, result and error only. */
export function savedTurn(job: SmartSearchJob): SmartSearchTurn {
  const status = turnStatusOf(job);
  const turn: SmartSearchTurn = {
    id: `thread:${job.job_id}`,
    jobId: job.job_id,
    question: job.question,
    model: LAB_MODEL,
    status,
  };
  if (status === 'running') turn.stage = job.status;
  if (hasParts(job.result)) turn.result = job.result;
  if (job.error !== undefined) turn.error = job.error;
  return turn;
}

/** The turn of a job recovered from the service: the whole job record, under its thread id. */
export function recoveredTurn(job: SmartSearchJob): SmartSearchTurn {
  return {
    id: `thread:${job.job_id}`,
    jobId: job.job_id,
    question: job.question,
    model: LAB_MODEL,
    ...jobFields(job),
  } as SmartSearchTurn;
}

/** Merges fields into a turn: each given field replaces the turn's, the others stay. */
export function patchTurn(turn: SmartSearchTurn, fields: TurnFields): SmartSearchTurn {
  const next = { ...turn, ...fields };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete (next as Record<string, unknown>)[name];
  }
  return next;
}

/** Known findings keep their place and take the new version; new ones are appended in order. */
export function mergeFindings(
  known: readonly ReferenceFinding[] | undefined,
  incoming: readonly ReferenceFinding[],
): ReferenceFinding[] {
  const out = [...(known ?? [])];
  const at = new Map(out.map((f, i) => [f.id, i]));
  for (const finding of incoming) {
    const i = at.get(finding.id);
    if (i === undefined) {
      at.set(finding.id, out.length);
      out.push(finding);
    } else {
      out[i] = finding;
    }
  }
  return out;
}

/** What one stream event changes in a turn, or null when it changes nothing. */
export function eventFields(turn: SmartSearchTurn, event: StreamEvent): TurnFields | null {
  switch (event.type) {
    case 'snapshot':
    case 'complete':
      return jobFields(event.job);
    case 'progress':
      return { stage: event.stage };
    case 'sources':
      return { findings: mergeFindings(turn.findings, event.findings) };
    case 'answer_delta': {
      const key = String(event.part_index);
      const drafts = turn.answer_drafts ?? {};
      return { answer_drafts: { ...drafts, [key]: (drafts[key] ?? '') + event.text } };
    }
    case 'answer_reset':
      return { answer_drafts: { ...turn.answer_drafts, [String(event.part_index)]: '' } };
    default:
      return null;
  }
}

/** What the follow loop does with an event, by its sequence. */
export interface SequenceStep {
  /** Whether the event is applied (a repeat of an event already applied is not). */
  apply: boolean;
  /** The last sequence after this event. */
  last: number | undefined;
  /**
   * A snapshot that lowers the sequence starts the replay of events already drawn: the drafts
   * are emptied so that the replayed text is not added a second time.
   */
  clearDrafts: boolean;
}

export function sequenceStep(last: number | undefined, event: StreamEvent): SequenceStep {
  if (event.type !== 'snapshot') {
    if (last !== undefined && event.sequence <= last)
      return { apply: false, last, clearDrafts: false };
    return { apply: true, last: event.sequence, clearDrafts: false };
  }
  return {
    apply: true,
    last: event.sequence,
    clearDrafts: last !== undefined && event.sequence < last,
  };
}

/** The draft answer: each part's draft in rising order of part index, a blank line between. */
export function draftText(drafts: Readonly<Record<string, string>> | undefined): string {
  if (!drafts) return '';
  return Object.keys(drafts)
    .map((key) => [Number(key), drafts[key] ?? ''] as const)
    .filter(([index, text]) => Number.isFinite(index) && text !== '')
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => text)
    .join('\n\n');
}

/** The turn the chat is waiting on: the first one still running. */
export function runningTurn(turns: readonly SmartSearchTurn[]): SmartSearchTurn | undefined {
  return turns.find((t) => isRunningStatus(t.status));
}
