import type { FsPath } from './files.types';

/**
 * The platform's download service: tasks by id that fetch one URL into one file and outlive the
 * screen that started them (on the phone, the app itself). The offline packages' adapter is its
 * only user.
 */
export interface DownloadService {
  /** Options for every task of the app; called before any start or resume. */
  configure(options: DownloadOptions): void;
  /**
   * The tasks the service still holds: running, queued, paused, and ended ones whose end has not
   * been acknowledged yet, from this run and from earlier ones.
   */
  existing(): Promise<DownloadTask[]>;
  /** A new task, not started yet. */
  create(spec: DownloadSpec): DownloadTask;
  /** Acknowledges a task's done event, so it is never listed again. */
  complete(id: string): Promise<void>;
}

export interface DownloadOptions {
  /** Mobile data only when false. Browsers cannot tell the two apart and ignore it. */
  wifiOnly: boolean;
  /** Transfers at a time. */
  maxParallel: number;
  /** Least time between two progress events of a task. */
  progressIntervalMs: number;
  /** Group title of the system notifications. */
  title: string;
}

export interface DownloadSpec {
  id: string;
  url: string;
  destination: FsPath;
  /** Text of the task's notification. */
  title: string;
}

export type DownloadState = 'queued' | 'downloading' | 'paused' | 'done' | 'failed' | 'stopped';

export interface DownloadFailure {
  message: string;
  /** The HTTP status for a request the file server refused; 0 when there was none. */
  code: number;
  /** The device's storage filled up. */
  noSpace?: boolean;
}

export interface DownloadEvents {
  progress(bytes: number): void;
  done(): void;
  error(failure: DownloadFailure): void;
}

export interface DownloadTask {
  readonly id: string;
  readonly state: DownloadState;
  /**
   * Sets the one receiver of the task's events. A task ends with exactly one done or error
   * event; one found already ended (while the app was closed) reports that end at once.
   */
  on(events: DownloadEvents): void;
  start(): void;
  pause(): Promise<void>;
  /** Resumes a paused task; false when it was not paused. */
  resume(): Promise<boolean>;
  /** Ends the task without an event and forgets it. */
  stop(): Promise<void>;
  /** Points the task's next connection at a new URL; false when the platform cannot. */
  retarget(url: string): boolean;
}
