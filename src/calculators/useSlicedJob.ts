// Long engine work (result ranges, tier bands) run a few milliseconds at a time after the screen
// has drawn, so typing never waits for it, and dropped as soon as it is no longer wanted.
import { useEffect, useRef } from 'react';
import { runInSlices, type SteppedJob } from './engine/steps';

/** The longest stretch of one slice. */
export const SLICE_MS = 8;

/** A job that stops, instead of throwing out of a timer, when a step fails. */
function guarded<T>(job: SteppedJob<T>): SteppedJob<T> {
  return {
    run(budget) {
      try {
        return job.run(budget);
      } catch {
        job.cancel();
        return false;
      }
    },
    cancel: () => job.cancel(),
    get done() {
      return job.done;
    },
    get cancelled() {
      return job.cancelled;
    },
    get result() {
      return job.result;
    },
  };
}

/**
 * Starts `start()` in slices whenever `key` changes, and cancels it when the key changes again or
 * the component closes; `onDone` hears only the job of the current key. Without `start` nothing
 * runs. `onDone` is told the key its job was started for.
 */
export function useSlicedJob<T>(
  key: unknown,
  start: (() => SteppedJob<T>) | null,
  onDone: (result: T, key: unknown) => void,
): void {
  const startRef = useRef(start);
  startRef.current = start;
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  const enabled = start !== null;
  useEffect(() => {
    const make = startRef.current;
    if (!make) return undefined;
    let job: SteppedJob<T>;
    try {
      job = guarded(make());
    } catch {
      return undefined;
    }
    return runInSlices(job, {
      sliceMs: SLICE_MS,
      onDone: (result) => doneRef.current(result, key),
    });
  }, [key, enabled]);
}
