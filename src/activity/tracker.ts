import type { AppStateSource } from '@/platform/appState';
import type { KeyValueStorage } from '@/platform/storage';
import { clampPercent, viewportOf } from './click';
import { activityKey, appendEvent, flushQueue } from './queue';
import { installClickRecorder, removeClickRecorder, type ClickRecorder } from './recordClick';
import type { ActivityEvent, NewActivityEvent } from './types';

export const TICK_MS = 30_000;
export const MAX_ENGAGEMENT_SECONDS = 120;

export interface TrackerDeps {
  userId: string | number;
  /** The screen the tracker records for. */
  section: string;
  now: () => number;
  appState: AppStateSource;
  storage: () => KeyValueStorage;
  uuid: () => string;
  send: (events: ActivityEvent[]) => Promise<unknown>;
  /** True while the session is signed in as this tracker's user. */
  sessionIsUser: () => boolean;
}

export interface Tracker {
  stop(): void;
  /** Settles when every event queued so far has been written (for tests). */
  idle(): Promise<void>;
}

/** Records a view, engagement pieces and clicks for one user on one screen. */
export function startTracker(deps: TrackerDeps): Tracker {
  const key = activityKey(deps.userId);
  const queueDeps = { storage: deps.storage, uuid: deps.uuid };
  let active = deps.appState.current() === 'active';
  let periodStart = deps.now();
  let stopped = false;
  let pending: Promise<void> = Promise.resolve();

  const append = (event: Omit<NewActivityEvent, 'section'>) => {
    pending = appendEvent(key, { section: deps.section, ...event } as NewActivityEvent, queueDeps);
  };
  const flush = () => {
    void flushQueue(key, {
      storage: deps.storage,
      send: deps.send,
      mayStart: () => !stopped && deps.sessionIsUser(),
    });
  };
  const heartbeat = () => {
    const now = deps.now();
    const seconds = Math.min(MAX_ENGAGEMENT_SECONDS, Math.floor((now - periodStart) / 1000));
    if (active && seconds > 0) append({ action: 'engagement', duration_seconds: seconds });
    periodStart = now;
  };

  const recorder: ClickRecorder = (x, y, area, width) => {
    if (!active) return;
    append({
      action: 'click',
      duration_seconds: 0,
      x: clampPercent(x),
      y: clampPercent(y),
      area,
      viewport: viewportOf(width),
    });
  };
  installClickRecorder(recorder);

  append({ action: 'view', duration_seconds: 0 });
  flush();

  const unsubscribe = deps.appState.subscribe((next) => {
    heartbeat();
    active = next === 'active';
    periodStart = deps.now();
    if (active) flush();
  });
  const timer = setInterval(() => {
    heartbeat();
    if (active) flush();
  }, TICK_MS);

  return {
    stop() {
      if (stopped) return;
      heartbeat();
      stopped = true;
      clearInterval(timer);
      unsubscribe();
      removeClickRecorder(recorder);
    },
    idle: () => pending,
  };
}
