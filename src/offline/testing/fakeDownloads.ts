import type { AppFiles } from '@/platform/files.types';
import type {
  DownloadEvents,
  DownloadFailure,
  DownloadOptions,
  DownloadService,
  DownloadSpec,
  DownloadState,
  DownloadTask,
} from '@/platform/downloader.types';

export interface FakeTask extends DownloadTask {
  spec: DownloadSpec;
  state: DownloadState;
  /** URLs the task was pointed at, in order. */
  urls: string[];
  /** The URL it held each time it was resumed. */
  resumedWith: string[];
}

/**
 * A download service driven by hand: tasks do nothing until a test finishes, fails or reports
 * progress for them. Finishing writes the bytes that `serve` gives for the task's URL.
 */
export function createFakeDownloads(options: {
  files: () => AppFiles;
  serve: (url: string, spec: DownloadSpec) => Uint8Array;
  canRetarget?: boolean;
}) {
  const tasks = new Map<string, FakeTask>();
  const events = new Map<string, DownloadEvents>();
  const configured: DownloadOptions[] = [];
  const completed: string[] = [];

  const make = (spec: DownloadSpec, state: DownloadState): FakeTask => {
    const task: FakeTask = {
      spec: { ...spec, destination: [...spec.destination] },
      state,
      urls: [spec.url],
      resumedWith: [],
      get id() {
        return task.spec.id;
      },
      on: (e) => {
        events.set(task.id, e);
        // Found ended while the app was away: the end is reported once attached.
        if (task.state === 'done') queueMicrotask(() => e.done());
      },
      start: () => {
        if (task.state === 'queued') task.state = 'downloading';
      },
      pause: async () => {
        if (task.state === 'downloading' || task.state === 'queued') task.state = 'paused';
      },
      resume: async () => {
        if (task.state !== 'paused') return false;
        task.resumedWith.push(task.spec.url);
        task.state = 'downloading';
        return true;
      },
      stop: async () => {
        task.state = 'stopped';
        tasks.delete(task.id);
      },
      retarget: (url) => {
        if (!options.canRetarget) return false;
        task.spec.url = url;
        task.urls.push(url);
        return true;
      },
    };
    return task;
  };

  const service: DownloadService = {
    configure: (o) => {
      configured.push(o);
    },
    existing: async () => [...tasks.values()],
    create: (spec) => {
      const task = make(spec, 'queued');
      tasks.set(spec.id, task);
      return task;
    },
    complete: async (id) => {
      completed.push(id);
      tasks.delete(id);
    },
  };

  const live = (id: string) => {
    const task = tasks.get(id);
    if (!task || task.state === 'stopped') throw new Error(`No live task ${id}`);
    return task;
  };

  return {
    service,
    tasks,
    configured,
    completed,
    /** Ids of the tasks that are transferring now. */
    running: () => [...tasks.values()].filter((t) => t.state === 'downloading').map((t) => t.id),
    /** A task left from an earlier run of the app. */
    survive(spec: DownloadSpec, state: DownloadState) {
      const task = make(spec, state);
      tasks.set(spec.id, task);
      return task;
    },
    progress(id: string, bytes: number) {
      events.get(id)?.progress(bytes);
    },
    /** Writes the served bytes to the task's file and reports done. */
    async finish(id: string) {
      const task = live(id);
      await options.files().write(task.spec.destination, options.serve(task.spec.url, task.spec));
      task.state = 'done';
      events.get(id)?.done();
    },
    fail(id: string, failure: DownloadFailure) {
      const task = live(id);
      task.state = 'failed';
      tasks.delete(id);
      events.get(id)?.error(failure);
    },
  };
}
