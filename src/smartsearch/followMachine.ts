// The follow loop of a running job, as pure transitions: each pass reads the result stream (unless
// the service turned it off), then the result record, then waits. Events are the outcomes of the
// requests and of the wait; each transition gives the one thing to do next.
import { isApiError } from '@/core/api/ApiError';

/** What a failed request means for the loop. */
export type FollowFailure =
  /** 401, 403 or 404: the job is gone for this user. */
  | 'expired'
  /** The service said "STREAM_UNAVAILABLE": poll the result instead. */
  | 'unavailable'
  /** Anything else: try the stream again after the wait. */
  | 'other';

export type FollowPhase = 'idle' | 'streaming' | 'reading' | 'rereading' | 'waiting' | 'ended';

export interface FollowState {
  phase: FollowPhase;
  /** Read the stream in each pass; off once the service said it has none. */
  streaming: boolean;
  /** Passes in a row that reached nothing of the service. */
  failures: number;
  /** Something of this pass reached the service: an event, the stream's end or a result. */
  contact: boolean;
}

export type FollowEvent =
  | { type: 'start' }
  | { type: 'streamEnded' }
  | { type: 'streamFailed'; failure: FollowFailure; progressed: boolean }
  | { type: 'resultRead'; running: boolean }
  | { type: 'resultFailed'; failure: FollowFailure }
  | { type: 'waited' };

export type FollowCommand =
  | { type: 'stream' }
  | { type: 'readResult' }
  | { type: 'wait'; ms: number }
  /** Mark the turn failed with "EXPERIMENT_EXPIRED", and end. */
  | { type: 'expire' }
  | { type: 'end' }
  | { type: 'none' };

export const FOLLOW_PAUSE_MS = 1000;
export const FOLLOW_MAX_PAUSE_MS = 30_000;

export const initialFollow: FollowState = {
  phase: 'idle',
  streaming: true,
  failures: 0,
  contact: false,
};

/**
 * The pause before the next pass: 1 s after a pass that reached the service, then doubling with
 * each pass in a row that reached nothing, up to 30 s. The turn is never failed for it: the job
 * may still be running.
 */
export function followPause(failures: number): number {
  return failures <= 0
    ? FOLLOW_PAUSE_MS
    : Math.min(FOLLOW_MAX_PAUSE_MS, FOLLOW_PAUSE_MS * 2 ** failures);
}

export function followFailure(error: unknown): FollowFailure {
  if (isApiError(error)) {
    if (error.status === 401 || error.status === 403 || error.status === 404) return 'expired';
    if (error.code === 'STREAM_UNAVAILABLE') return 'unavailable';
  }
  return 'other';
}

type Step = [FollowState, FollowCommand];

function pass(state: FollowState): Step {
  const next = { ...state, contact: false };
  return state.streaming
    ? [{ ...next, phase: 'streaming' }, { type: 'stream' }]
    : [{ ...next, phase: 'reading' }, { type: 'readResult' }];
}

function pause(state: FollowState): Step {
  const failures = state.contact ? 0 : state.failures + 1;
  return [
    { ...state, phase: 'waiting', failures },
    { type: 'wait', ms: followPause(failures) },
  ];
}

const ended = (state: FollowState, command: FollowCommand): Step => [
  { ...state, phase: 'ended' },
  command,
];

/** After a failed stream or result: streaming follows the failure, then the result once more. */
function reread(state: FollowState, failure: FollowFailure, contact: boolean): Step {
  if (failure === 'expired') return ended(state, { type: 'expire' });
  return [
    { ...state, phase: 'rereading', streaming: failure !== 'unavailable', contact },
    { type: 'readResult' },
  ];
}

export function followTransition(state: FollowState, event: FollowEvent): Step {
  switch (state.phase) {
    case 'idle':
      return event.type === 'start' ? pass(state) : [state, { type: 'none' }];
    case 'waiting':
      return event.type === 'waited' ? pass(state) : [state, { type: 'none' }];
    case 'streaming':
      if (event.type === 'streamEnded') {
        return [{ ...state, phase: 'reading', contact: true }, { type: 'readResult' }];
      }
      if (event.type === 'streamFailed') {
        return reread(state, event.failure, state.contact || event.progressed);
      }
      return [state, { type: 'none' }];
    case 'reading':
    case 'rereading':
      if (event.type === 'resultRead') {
        const next = { ...state, contact: true };
        return event.running ? pause(next) : ended(next, { type: 'end' });
      }
      if (event.type === 'resultFailed') {
        // The second read of a pass only tells what it can: its failure is let go.
        if (state.phase === 'rereading') return pause(state);
        return reread(state, event.failure, state.contact);
      }
      return [state, { type: 'none' }];
    case 'ended':
      return [state, { type: 'none' }];
  }
}
