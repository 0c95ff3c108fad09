// Long computations written as generators that yield after every few calculator runs, so a
// caller can spread them over slices of a few milliseconds and drop them when they are no longer
// wanted.

export type Steps<T> = Generator<void, T, void>;

/**
 * Calculator runs between two yields where runs come by the thousand: a run takes about a
 * microsecond, and resuming the generators and reading the clock would cost a good share of it.
 */
export const RUNS_PER_STEP = 32;

/** Runs the steps to the end at once. */
export function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

export interface SteppedJob<T> {
  /** Runs until done or until `budgetMs` has passed; true once done. */
  run(budgetMs: number): boolean;
  /** Stops for good; the result is never produced. */
  cancel(): void;
  readonly done: boolean;
  readonly cancelled: boolean;
  /** The outcome once done, else null. */
  readonly result: T | null;
}

export function steppedJob<T>(steps: Steps<T>, clock: () => number): SteppedJob<T> {
  let result: T | null = null;
  let done = false;
  let cancelled = false;
  return {
    run(budgetMs) {
      if (done || cancelled) return done;
      const start = clock();
      for (;;) {
        const r = steps.next();
        if (r.done) {
          result = r.value;
          done = true;
          return true;
        }
        if (clock() - start >= budgetMs) return false;
      }
    },
    cancel() {
      if (done || cancelled) return;
      cancelled = true;
      steps.return(undefined as never);
    },
    get done() {
      return done;
    },
    get cancelled() {
      return cancelled;
    },
    get result() {
      return result;
    },
  };
}

export interface ScheduleOptions<T> {
  /** Longest stretch of one slice, in milliseconds. */
  sliceMs?: number;
  onDone: (result: T) => void;
  /** Runs a function later; a zero-delay timer by default. Returns a canceller. */
  schedule?: (fn: () => void) => () => void;
}

const timerSchedule = (fn: () => void) => {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/** Runs a job in slices, each in its own task, so input is handled in between. */
export function runInSlices<T>(job: SteppedJob<T>, options: ScheduleOptions<T>): () => void {
  const { sliceMs = 8, onDone, schedule = timerSchedule } = options;
  let cancelTimer: (() => void) | null = null;
  const tick = () => {
    cancelTimer = null;
    if (job.cancelled) return;
    if (job.run(sliceMs)) onDone(job.result as T);
    else cancelTimer = schedule(tick);
  };
  cancelTimer = schedule(tick);
  return () => {
    cancelTimer?.();
    cancelTimer = null;
    job.cancel();
  };
}
