/*
 * Drives the timings through a hand-moved clock and collects the measures they report. Turns are
 * started under an id and then given render notes, and the checks look at which marks come out, in
 * what order and with what detail. `measured()` builds a new clock, call list and timings per
 * call, so turns do not leak between tests.
 */
import { createReferenceTimings } from './timing';

function measured() {
  // Starting above zero keeps a timestamp apart from a duration: after 250 ms the end is 1250
  // while `elapsed_ms` is 250.
  let time = 1000;
  const calls: { name: string; start: number; end: number; detail: Record<string, unknown> }[] = [];
  const measures = {
    now: () => time,
    measure: (name: string, o: { start: number; end: number; detail: unknown }) =>
      calls.push({ name, ...o, detail: o.detail as Record<string, unknown> }),
  };
  return {
    timings: createReferenceTimings(measures),
    calls,
    advance: (ms: number) => (time += ms),
  };
}

const note = (status: string, titles = false, citation = false, answerComplete = false) => ({
  status,
  titles,
  citation,
  answerComplete,
});

test('a first note with titles, citations and a final status records all three with one elapsed time', () => {
  const { timings, calls, advance } = measured();
  timings.start('t1');
  advance(250);
  timings.note('t1', note('complete', true, true, true));
  expect(calls.map((c) => c.name)).toEqual([
    'savira.reference.titles',
    'savira.reference.first_citation',
    'savira.reference.finished',
  ]);
  expect(calls.map((c) => c.detail.elapsed_ms)).toEqual([250, 250, 250]);
  // Only the "finished" mark overrides the `answer_complete: false` that `record` puts in before
  // it spreads the mark's own detail.
  expect(calls.map((c) => c.detail.answer_complete)).toEqual([false, false, true]);
  expect(calls[2]).toMatchObject({
    start: 1000,
    end: 1250,
    detail: { turn_id: 't1', status: 'complete' },
  });
});

test('marks are recorded once each, and nothing after "finished"', () => {
  const { timings, calls, advance } = measured();
  timings.start('t1');
  timings.note('t1', note('running', true));
  advance(10);
  timings.note('t1', note('running', true, true));
  // The first status other than "running" closes the turn, so the "complete" note after it returns
  // before recording.
  timings.note('t1', note('failed', true, true, true));
  timings.note('t1', note('complete', true, true, true));
  expect(calls.map((c) => c.name.replace('savira.reference.', ''))).toEqual([
    'titles',
    'first_citation',
    'finished',
  ]);
  // A failed turn is never an answer complete.
  expect(calls[2]?.detail).toMatchObject({ status: 'failed', answer_complete: false });
});

test('a turn that was never started (saved or recovered) or was cancelled records nothing', () => {
  const { timings, calls } = measured();
  timings.note('thread:j1', note('complete', true, true, true));
  timings.start('t2');
  timings.cancel('t2');
  timings.note('t2', note('complete', true, true, true));
  expect(calls).toEqual([]);
});

test('the 101st timing started removes the oldest', () => {
  const { timings, calls } = measured();
  // This makes 101 starts, t0 to t100. At the last one the map already holds 100 entries, so its
  // first key, t0, is deleted and t1 becomes the oldest.
  for (let i = 0; i <= 100; i++) timings.start(`t${i}`);
  timings.note('t0', note('failed'));
  timings.note('t1', note('failed'));
  expect(calls.map((c) => c.detail.turn_id)).toEqual(['t1']);
});

test('a platform without measures, or whose measure throws, records nothing and does not fail', () => {
  const bare = createReferenceTimings(undefined, () => 5);
  bare.start('a');
  expect(() => bare.note('a', note('complete', true, true, true))).not.toThrow();
  const throwing = createReferenceTimings({
    now: () => 1,
    measure: () => {
      throw new Error('no');
    },
  });
  throwing.start('a');
  // Three marks are due in this one note, and `record` catches the throw of each separately.
  expect(() => throwing.note('a', note('complete', true, true, true))).not.toThrow();
});
