import { drain, runInSlices, steppedJob, type Steps } from './steps';

function* count(n: number): Steps<number> {
  for (let i = 0; i < n; i++) yield;
  return n;
}

/** A scheduler the test runs by hand, and a clock that moves one unit per reading. */
function manual() {
  const queue: (() => void)[] = [];
  let t = 0;
  return {
    clock: () => t++,
    schedule: (fn: () => void) => {
      queue.push(fn);
      return () => queue.splice(queue.indexOf(fn), 1);
    },
    runNext: () => queue.shift()?.(),
    pending: () => queue.length,
  };
}

test('a job runs to its end in slices, each in its own task', () => {
  const m = manual();
  const done = jest.fn();
  runInSlices(steppedJob(count(10), m.clock), { sliceMs: 4, onDone: done, schedule: m.schedule });
  let tasks = 0;
  while (m.pending() > 0) {
    m.runNext();
    tasks++;
  }
  expect(tasks).toBeGreaterThan(2);
  expect(done).toHaveBeenCalledWith(10);
  expect(drain(count(3))).toBe(3);
});

test('cancelling drops the pending slice and the result', () => {
  const m = manual();
  const done = jest.fn();
  const job = steppedJob(count(10), m.clock);
  const cancel = runInSlices(job, { sliceMs: 4, onDone: done, schedule: m.schedule });
  m.runNext();
  cancel();
  expect(m.pending()).toBe(0);
  expect(job.cancelled).toBe(true);
  expect(job.run(100)).toBe(false);
  expect(done).not.toHaveBeenCalled();
});
