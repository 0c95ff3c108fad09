export const STEP_MS = 5500;
export const TOUR_START_DELAY_MS = 900;

/** Time left for a step whose progress stands at `progress`. */
export function remainingMs(progress: number, stepMs = STEP_MS): number {
  return stepMs * (1 - Math.min(1, Math.max(0, progress)));
}

export interface TimerHost {
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const realTimers: TimerHost = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The timer of one tour step. Progress runs linearly to 1 over the remaining
 * share of the step's time; pausing holds it; `restart` begins a fresh step.
 */
export class StepTimer {
  private progressAtMark = 0;
  private runningSince: number | null = null;
  private handle: unknown = null;
  private stopped = false;

  constructor(
    private readonly onDone: () => void,
    private readonly host: TimerHost = realTimers,
    private readonly stepMs = STEP_MS,
  ) {}

  get paused(): boolean {
    return this.runningSince === null && !this.stopped;
  }

  /** Progress now, 0 to 1. */
  progress(): number {
    if (this.runningSince === null) return this.progressAtMark;
    const ran = (this.host.now() - this.runningSince) / this.stepMs;
    return Math.min(1, this.progressAtMark + ran);
  }

  remaining(): number {
    return remainingMs(this.progress(), this.stepMs);
  }

  /** A new step: progress 0, running, full time. */
  restart(): void {
    this.stopped = false;
    this.progressAtMark = 0;
    this.run();
  }

  pause(): void {
    if (this.runningSince === null) return;
    this.progressAtMark = this.progress();
    this.runningSince = null;
    this.clear();
  }

  resume(): void {
    if (this.runningSince !== null || this.stopped) return;
    this.run();
  }

  /** Ends the timer for good (the run has gone). */
  stop(): void {
    this.stopped = true;
    this.runningSince = null;
    this.clear();
  }

  private run(): void {
    this.clear();
    this.runningSince = this.host.now();
    this.handle = this.host.setTimeout(() => {
      this.handle = null;
      this.progressAtMark = 1;
      this.runningSince = null;
      this.stopped = true;
      this.onDone();
    }, this.remaining());
  }

  private clear(): void {
    if (this.handle !== null) this.host.clearTimeout(this.handle);
    this.handle = null;
  }
}
