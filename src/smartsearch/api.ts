/*
 * Holds the requests of the smart search and the schemas their replies are read with. A method
 * sends its call through the shared client and, where the reply matters, passes it to a checked
 * reader, so callers get typed data with defaults filled in or a rejected promise. Job events take
 * another path: the stream reader hands over raw events, and readStreamEvent types them one by one
 * before the caller sees them. The exported types are inferred from the schemas, so a schema
 * change carries over to them.
 */
import { apiClient, authenticatedStream } from '@/core/api/apiClient';
import { checked, maybe, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';
import { LAB_MODEL, LAB_SOURCES } from './labModel';
import { readEventStream, type RawStreamEvent, type ReadStreamOptions } from './ndjson';

export { LAB_MODEL, LAB_SOURCES };

// Ids arrive as numbers or texts and are compared as texts.
const idText = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((x) => String(x)),
);

const mediaItemSchema = record({
  article_id: idText,
  key: v.string(),
  asset_id: maybe(v.string()),
  kind: v.string(),
  title: textOr(),
  caption: textOr(),
  content_hash: textOr(),
  graphic_hash: textOr(),
  is_algorithm: maybe(v.boolean()),
});

/**
 * Absent or null params become an empty object, so a target that is present has params to pass on.
 */
const navTargetSchema = record({
  screen: v.string(),
  params: v.nullish(record({}), {}),
});

const citationSchema = record({
  source_id: idText,
  title: textOr(),
  section: maybe(v.string()),
  section_path: maybe(v.array(v.string())),
  resource_kind: maybe(v.string()),
  summary_fa: maybe(v.string()),
  target: maybe(navTargetSchema),
  media: maybe(v.array(mediaItemSchema)),
});

const findingSchema = record({ id: idText, citation: citationSchema });

const answerBlockSchema = record({ text_fa: textOr(), source_ids: v.nullish(v.array(idText), []) });

/**
 * The defaults differ on purpose of use: items is a list even when the reply leaves it out, while
 * answer_blocks, related_items and missing_resources may be absent and need a check before they
 * are walked.
 */
const partSchema = record({
  result_type: textOr(),
  status: textOr(),
  question_fa: textOr(),
  answer_blocks: maybe(v.array(answerBlockSchema)),
  overview_fa: maybe(v.string()),
  items: v.nullish(v.array(citationSchema), []),
  related_items: maybe(v.array(citationSchema)),
  missing_resources: maybe(v.array(record({ kind: textOr(), query: textOr() }))),
  retrieval: maybe(record({ limited: maybe(v.boolean()), early_stopped: maybe(v.boolean()) })),
  clarification_fa: maybe(v.string()),
});

const resultSchema = record({
  // Absent parts and an empty list differ: a result without parts is no answer at all.
  parts: maybe(v.array(partSchema)),
  warnings: v.nullish(v.array(v.unknown()), []),
});

const jobErrorSchema = record({
  code: maybe(v.string()),
  provider_status: maybe(v.number()),
});

/**
 * The job_id is required, and a job without one fails the whole reply. The status is read as free
 * text, so a value the app doesn't know passes here and has to be handled where it is compared.
 */
const jobSchema = record({
  job_id: idText,
  question: textOr(),
  model: textOr(),
  status: textOr(),
  stage: maybe(v.string()),
  conversation_id: maybe(idText),
  revision: maybe(v.number()),
  workflow: v.optional(v.unknown()),
  cancellable: maybe(v.boolean()),
  feedback_available: maybe(v.boolean()),
  findings: maybe(v.array(findingSchema)),
  findings_limited: maybe(v.boolean()),
  result: maybe(resultSchema),
  error: maybe(jobErrorSchema),
});

const summarySchema = record({
  id: idText,
  title: textOr(),
  updated_at: textOr(),
  message_count: v.nullish(v.number(), 0),
});

/**
 * These are output types, after defaults and transforms: ids are strings although they may arrive
 * as numbers, and message_count is a plain number although it may be missing from the reply.
 */
export type CitedMediaItem = v.InferOutput<typeof mediaItemSchema>;
export type NavTargetRecord = v.InferOutput<typeof navTargetSchema>;
export type ReferenceCitation = v.InferOutput<typeof citationSchema>;
export type ReferenceFinding = v.InferOutput<typeof findingSchema>;
export type AnswerBlock = v.InferOutput<typeof answerBlockSchema>;
export type AnswerPart = v.InferOutput<typeof partSchema>;
export type MissingResource = NonNullable<AnswerPart['missing_resources']>[number];
export type SmartSearchResult = v.InferOutput<typeof resultSchema>;
export type JobError = v.InferOutput<typeof jobErrorSchema>;
export type SmartSearchJob = v.InferOutput<typeof jobSchema>;
export type ConversationSummary = v.InferOutput<typeof summarySchema>;

export interface SmartSearchConversation {
  id: string;
  turns: SmartSearchJob[];
}

/**
 * A page's next_cursor is what conversations() takes to ask for the page after it.
 */
export interface ConversationPage {
  results: ConversationSummary[];
  next_cursor?: string;
}

/**
 * Both ids may be missing even in a reply that reads well, so check job_id before using it.
 */
export interface AskReply {
  job_id?: string;
  conversation_id?: string;
}

export type FeedbackValue = 1 | -1;

export interface FeedbackReply {
  value: FeedbackValue | null;
}

/**
 * Citations aren't checked against this list: their resource_kind is any string, so code matching
 * on these kinds still needs a case for others.
 */
export const RESOURCE_KINDS = [
  'article',
  'guideline',
  'guideline_directory',
  'table',
  'image',
  'algorithm',
] as const;

// ---- stream events ---------------------------------------------------------------------------

export type StreamEvent =
  | { sequence: number; type: 'snapshot' | 'complete'; job: SmartSearchJob }
  | { sequence: number; type: 'progress'; stage: string }
  | { sequence: number; type: 'sources'; findings: ReferenceFinding[] }
  | { sequence: number; type: 'answer_delta'; part_index: number; text: string }
  | { sequence: number; type: 'answer_reset'; part_index: number }
  /** Any other type, or a known one whose fields are not as they should be: ignored. */
  | { sequence: number; type: 'other'; name: string };

/**
 * Whole numbers from 0 up. A delta for part -1 or 1.5 fails here, and its event is then read as
 * 'other'.
 */
const partIndex = v.pipe(v.number(), v.integer(), v.minValue(0));

/**
 * Keyed by event type. A list of findings is read as a whole, so a single finding without its id
 * turns the entire 'sources' event into 'other'.
 */
const EVENT_FIELDS = {
  snapshot: v.object({ job: jobSchema }),
  complete: v.object({ job: jobSchema }),
  progress: v.object({ stage: v.string() }),
  sources: v.object({ findings: v.array(findingSchema) }),
  answer_delta: v.object({ part_index: partIndex, text: v.string() }),
  answer_reset: v.object({ part_index: partIndex }),
} as const;

/**
 * An event of a known type with its fields read. One of the wrong shape is handed on as
 * "other", so it moves the sequence on without stopping the stream: the result record read
 * after the pass carries what it would have said.
 */
export function readStreamEvent(raw: RawStreamEvent): StreamEvent {
  const { sequence, type } = raw;
  // The type comes from the stream, so only the table's own keys may count. A plain lookup would
  // also find inherited names such as 'toString' and hand safeParse a function instead of a
  // schema.
  if (Object.prototype.hasOwnProperty.call(EVENT_FIELDS, type)) {
    const schema = EVENT_FIELDS[type as keyof typeof EVENT_FIELDS];
    const parsed = v.safeParse(schema, raw);
    // The schemas name neither sequence nor type, and v.object drops keys it doesn't know, so both
    // are put back from the raw event. The cast is needed because TypeScript can't tie the type to
    // the schema chosen by it.
    if (parsed.success) return { sequence, type, ...parsed.output } as StreamEvent;
  }
  return { sequence, type: 'other', name: type };
}

// ---- replies ---------------------------------------------------------------------------------

const readAsk = checked(
  record({ job_id: maybe(idText), conversation_id: maybe(idText) }),
  'smart-search ask',
);
const readJob = checked(jobSchema, 'smart-search job');
const readActive = checked(record({ active_job: maybe(jobSchema) }), 'smart-search active job');
/**
 * Needs a real boolean: a text such as 'yes' is refused as malformed rather than taken as true.
 */
const readStatus = checked(record({ enabled: v.boolean() }), 'smart-search status');
const readFeedback = checked(
  record({ value: v.nullish(v.union([v.literal(1), v.literal(-1)]), null) }),
  'smart-search feedback',
);
const readPage = checked(
  record({ results: v.nullish(v.array(summarySchema), []), next_cursor: maybe(v.string()) }),
  'smart-search chats',
);
const readConversation = checked(
  record({ id: idText, turns: v.nullish(v.array(jobSchema), []) }),
  'smart-search chat',
);

/**
 * Throws for an id such as '..' and encodes the rest: 'j 1' gives /ai-lab/results/j%201/. The
 * closing slash matters, as callers append 'stream/', 'cancel/' or 'feedback/' directly.
 */
const resultPath = (jobId: string) => `/ai-lab/results/${pathSegment(jobId)}/`;
const conversationPath = (id: string) => `/ai-lab/conversations/${pathSegment(id)}/`;

export const aiLabApi = {
  // The sources are copied into a new array, so the request doesn't share the constant. An empty
  // conversationId counts like null and leaves the field out.
  ask: (
    question: string,
    history: unknown[],
    requestId: string,
    conversationId: string | null,
  ): Promise<AskReply> =>
    body(() =>
      apiClient.post<unknown>('/ai-lab/ask/', {
        question,
        model: LAB_MODEL,
        sources: [...LAB_SOURCES],
        history,
        request_id: requestId,
        ...(conversationId ? { conversation_id: conversationId } : {}),
      }),
    ).then(readAsk),

  // Compared with undefined rather than tested for truth, so revision 0 is still sent as
  // after_revision=0.
  result: (jobId: string, revision?: number): Promise<SmartSearchJob> =>
    body(() =>
      apiClient.get<unknown>(resultPath(jobId), {
        params: revision === undefined ? undefined : { after_revision: revision },
      }),
    ).then(readJob),

  /** Reads the job's events after `afterSequence` (all of them without one) until the stream ends. */
  stream: (
    jobId: string,
    afterSequence: number | undefined,
    signal: AbortSignal,
    onEvent: (event: StreamEvent) => void,
    options?: ReadStreamOptions,
  ): Promise<void> => {
    // Built before the stream opens, so a refused id sends nothing. As in result, 0 is a real
    // position: it gives ?after_sequence=0, and only undefined asks without one.
    let path: string;
    try {
      path =
        `${resultPath(jobId)}stream/` +
        (afterSequence === undefined ? '' : `?after_sequence=${afterSequence}`);
    } catch (error) {
      // The method isn't async, so a throw from the path would escape synchronously; returning a
      // rejection lets callers handle it like any other failure.
      return Promise.reject(error);
    }
    return readEventStream(
      (inner) => authenticatedStream(path, inner),
      signal,
      (raw) => onEvent(readStreamEvent(raw)),
      options,
    );
  },

  cancel: (jobId: string): Promise<void> =>
    body(() => apiClient.post<unknown>(`${resultPath(jobId)}cancel/`)).then(() => undefined),

  feedback: (jobId: string): Promise<FeedbackReply> =>
    body(() => apiClient.get<unknown>(`${resultPath(jobId)}feedback/`)).then(readFeedback),

  // The reply is read the same way as feedback's, so the caller gets the value the server answers
  // with, which may be null, and not an echo of its own argument.
  rate: (jobId: string, value: FeedbackValue): Promise<FeedbackReply> =>
    body(() => apiClient.post<unknown>(`${resultPath(jobId)}feedback/`, { value })).then(
      readFeedback,
    ),

  // An absent or null active_job both end up as null, leaving callers a single case for no active
  // job.
  active: (): Promise<SmartSearchJob | null> =>
    body(() => apiClient.get<unknown>('/ai-lab/active/'))
      .then(readActive)
      .then((r) => r.active_job ?? null),

  status: (): Promise<{ enabled: boolean }> =>
    body(() => apiClient.get<unknown>('/ai-lab/status/')).then(readStatus),

  // An empty cursor is treated as none and asks for the first page.
  conversations: (cursor?: string, signal?: AbortSignal): Promise<ConversationPage> =>
    body(() =>
      apiClient.get<unknown>('/ai-lab/conversations/', {
        params: cursor ? { cursor } : undefined,
        signal,
      }),
    ).then(readPage),

  conversation: (id: string): Promise<SmartSearchConversation> =>
    body(() => apiClient.get<unknown>(conversationPath(id))).then(readConversation),

  // The reply is passed on unread as unknown, so take the new title from the argument or load the
  // chat again.
  renameConversation: (id: string, title: string): Promise<unknown> =>
    body(() => apiClient.patch<unknown>(conversationPath(id), { title })),

  deleteConversation: (id: string): Promise<void> =>
    body(() => apiClient.delete<unknown>(conversationPath(id))).then(() => undefined),
};

export type AiLabApi = typeof aiLabApi;
