import { lookup } from '@/core/i18n/stringTable';
import type { StringKey } from '@/core/i18n/strings';

type Row = [codes: readonly string[], key: StringKey];

// The Persian texts tell the failing step apart; the first row that matches wins.
const FA_ROWS: readonly Row[] = [
  [['AI_LAB_DISABLED'], 'smartFailDisabled'],
  [['EXPERIMENT_TIMEOUT'], 'smartFailTimeout'],
  [['SEARCH_REQUEST_LIMIT'], 'smartFailRequestLimit'],
  [['TOO_MANY_QUESTIONS'], 'smartFailTooManyQuestions'],
  [['EXPERIMENT_EXPIRED'], 'smartFailExpired'],
  [['PROVIDER_HTTP_ERROR', 'PROVIDER_UNAVAILABLE'], 'smartFailProvider'],
  [['REFERENCE_INDEX_NOT_READY', 'REFERENCE_INDEX_STALE'], 'smartFailReferenceIndex'],
  [['SOURCE_UNAVAILABLE'], 'smartFailSource'],
  [
    ['HYBRID_INDEX_NOT_READY', 'HYBRID_INDEX_STALE', 'HYBRID_EMBEDDINGS_NOT_READY'],
    'smartFailHybridIndex',
  ],
  [
    [
      'EMBEDDING_KEY_NOT_CONFIGURED',
      'EMBEDDING_KEY_PROVIDER_MISMATCH',
      'REMOTE_EMBEDDING_DISABLED',
      'EMBEDDING_PROFILE_CHANGED',
    ],
    'smartFailEmbedding',
  ],
  [['SEARCH_CANCELLED'], 'smartFailCancelled'],
  [
    [
      'INVALID_MODEL_OUTPUT',
      'INVALID_SEARCH_TOOL_ARGUMENTS',
      'UNEXPECTED_SEARCH_TOOL',
      'MODEL_OUTPUT_TRUNCATED',
      'INVALID_PROVIDER_RESPONSE',
    ],
    'smartFailModelOutput',
  ],
  [
    [
      'MODEL_MISMATCH',
      'INVALID_RESPONSE_MODEL_CONFIGURATION',
      'INVALID_MODEL_CONFIGURATION',
      'INVALID_REASONING_EFFORT',
      'INVALID_PROVIDER_URL',
    ],
    'smartFailConfiguration',
  ],
  [['SEARCH_JOB_STATE_UNAVAILABLE'], 'smartFailJobState'],
];

// The English texts are fewer and ignore the status.
const EN_ROWS: readonly Row[] = [
  [['SEARCH_CANCELLED'], 'smartFailCancelled'],
  [['AI_LAB_DISABLED'], 'smartFailDisabled'],
  [['TOO_MANY_QUESTIONS'], 'smartFailTooManyQuestions'],
  [['EXPERIMENT_TIMEOUT'], 'smartFailTimeout'],
];

const keyOf = (rows: readonly Row[], code: string | undefined) =>
  code === undefined ? undefined : rows.find(([codes]) => codes.includes(code))?.[1];

/** The text key of a failure: by its code, and in Persian also by the provider's status 401. */
export function referenceFailureKey(
  code: string | null | undefined,
  status: number | null | undefined,
  isFa = true,
): StringKey {
  const c = code ?? undefined;
  if (!isFa) return keyOf(EN_ROWS, c) ?? 'smartFailGeneral';
  const known = keyOf(FA_ROWS, c);
  if (known) return known;
  if (status === 401 || c === 'KEY_NOT_CONFIGURED') return 'smartFailUnavailable';
  if (c === 'EXPERIMENT_FAILED') return 'smartFailProcessing';
  return 'smartFailGeneral';
}

/** The text a user reads for a failure code (Persian when the language is not given). */
export function referenceFailure(
  code?: string | null,
  status?: number | null,
  isFa = true,
): string {
  return lookup(isFa ? 'fa' : 'en', referenceFailureKey(code, status, isFa));
}
