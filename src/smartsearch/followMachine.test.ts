/*
 * Drives the follow loop's pure functions without timers or requests: a state and an event go in,
 * the next state and one command come out. The first table covers single transitions, so no row
 * depends on the one before it. The other two check the parts the transitions build on, the length
 * of a pause and the sorting of errors into failure kinds.
 */
import { ApiError } from '@/core/api/ApiError';
import {
  followFailure,
  followPause,
  followTransition,
  initialFollow,
  type FollowEvent,
  type FollowState,
} from './followMachine';

/**
 * Starts from the initial state, so a row names just the fields that matter to it; streaming is
 * on, failures 0 and contact false unless given.
 */
const at = (phase: FollowState['phase'], fields: Partial<FollowState> = {}): FollowState => ({
  ...initialFollow,
  phase,
  ...fields,
});

// The same failure means different things by phase: an expired result ends the loop in "reading"
// but is let go in "rereading". There, without contact, failures go from 1 to 2 and the wait is
// 1000 * 2 ** 2 = 4000 ms.
test.each<[string, FollowState, FollowEvent, Partial<FollowState>, object]>([
  ['a start streams', at('idle'), { type: 'start' }, { phase: 'streaming' }, { type: 'stream' }],
  [
    'a start without the stream reads',
    at('idle', { streaming: false }),
    { type: 'start' },
    { phase: 'reading' },
    { type: 'readResult' },
  ],
  [
    'an ended stream reads the result',
    at('streaming'),
    { type: 'streamEnded' },
    { phase: 'reading', contact: true },
    { type: 'readResult' },
  ],
  [
    'an expired stream expires',
    at('streaming'),
    { type: 'streamFailed', failure: 'expired', progressed: false },
    { phase: 'ended' },
    { type: 'expire' },
  ],
  [
    'no stream on the service: poll',
    at('streaming'),
    { type: 'streamFailed', failure: 'unavailable', progressed: false },
    { phase: 'rereading', streaming: false },
    { type: 'readResult' },
  ],
  [
    'another stream failure keeps streaming',
    at('streaming', { streaming: true }),
    { type: 'streamFailed', failure: 'other', progressed: true },
    { phase: 'rereading', streaming: true, contact: true },
    { type: 'readResult' },
  ],
  [
    'a job that ended ends the loop',
    at('reading'),
    { type: 'resultRead', running: false },
    { phase: 'ended' },
    { type: 'end' },
  ],
  [
    'a running job waits a second',
    at('reading', { failures: 3 }),
    { type: 'resultRead', running: true },
    { phase: 'waiting', failures: 0 },
    { type: 'wait', ms: 1000 },
  ],
  [
    'a failed first read reads again',
    at('reading'),
    { type: 'resultFailed', failure: 'other' },
    { phase: 'rereading' },
    { type: 'readResult' },
  ],
  [
    'an expired first read expires',
    at('reading'),
    { type: 'resultFailed', failure: 'expired' },
    { phase: 'ended' },
    { type: 'expire' },
  ],
  [
    'a failed second read is let go',
    at('rereading', { failures: 1 }),
    { type: 'resultFailed', failure: 'expired' },
    { phase: 'waiting', failures: 2 },
    { type: 'wait', ms: 4000 },
  ],
  [
    'a second read that ran resets the failures',
    at('rereading', { failures: 4 }),
    { type: 'resultRead', running: true },
    { phase: 'waiting', failures: 0 },
    { type: 'wait', ms: 1000 },
  ],
  [
    'a pass with an event counts as contact',
    at('rereading', { failures: 4, contact: true }),
    { type: 'resultFailed', failure: 'other' },
    { failures: 0 },
    { type: 'wait', ms: 1000 },
  ],
  [
    'a wait leads to the next pass',
    at('waiting', { streaming: false, contact: true }),
    { type: 'waited' },
    { phase: 'reading', contact: false },
    { type: 'readResult' },
  ],
  [
    'an ended loop does nothing',
    at('ended'),
    { type: 'waited' },
    { phase: 'ended' },
    { type: 'none' },
  ],
  [
    'an event out of turn does nothing',
    at('waiting'),
    { type: 'streamEnded' },
    { phase: 'waiting' },
    { type: 'none' },
  ],
])('%s', (_name, state, event, next, command) => {
  const [after, cmd] = followTransition(state, event);
  // The state is compared on the listed fields alone, the command as a whole, so an extra or
  // missing field such as ms fails the row.
  expect(after).toMatchObject(next);
  expect(cmd).toEqual(command);
});

// Five failures would give 32000 ms, the first value over the cap, so 30000 is returned from there
// on.
test.each([
  [0, 1000],
  [1, 2000],
  [4, 16000],
  [5, 30000],
  [40, 30000],
])('after %i failures in a row the pause is %i ms', (failures, ms) => {
  expect(followPause(failures)).toBe(ms);
});

// The status is looked at before the code, so a 404 counts as expired even when it carries
// STREAM_UNAVAILABLE; the same code with 503 turns to polling.
test.each([
  [new ApiError(401, {}), 'expired'],
  [new ApiError(403, {}), 'expired'],
  [new ApiError(404, { code: 'STREAM_UNAVAILABLE' }), 'expired'],
  [new ApiError(503, { code: 'STREAM_UNAVAILABLE' }), 'unavailable'],
  [new ApiError(500, { code: 'SERVER' }), 'other'],
  [new Error('Stream event too large'), 'other'],
  [new TypeError('Network request failed'), 'other'],
])('%s is %s', (error, kind) => {
  expect(followFailure(error)).toBe(kind);
});
