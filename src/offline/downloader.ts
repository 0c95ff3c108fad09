import type { DownloadFailure, DownloadService, DownloadTask } from '@/platform/downloader.types';
import { isDataset } from './api';
import type { PartFiles } from './partFiles';

/** One part of one build. */
export interface PartRef {
  dataset: string;
  build: string;
  name: string;
}

export interface PartToStart extends PartRef {
  url: string;
  size: number;
}

/** The one receiver of the download tasks' events: the download flow. */
export interface DownloadListener {
  progress(part: PartRef, bytes: number): void;
  done(part: PartRef): void;
  error(part: PartRef, failure: DownloadFailure): void;
}

/** The only code that talks to the platform's download service. */
export interface Downloader {
  configure(options: { wifiOnly: boolean; title: string }): void;
  /** Makes the listener the receiver, wires the tasks that survived, and lists their parts. */
  attach(listener: DownloadListener): Promise<PartRef[]>;
  isRunning(part: PartRef): boolean;
  /** Starts the parts that have no task yet. */
  start(parts: readonly PartToStart[], title: string): void;
  pause(dataset: string): Promise<void>;
  /** Resumes the dataset's paused tasks; true when it resumed one. */
  resume(dataset: string): Promise<boolean>;
  /** Stops every task of the dataset, of any build. */
  stop(dataset: string): Promise<void>;
  /**
   * Points the dataset's tasks at renewed URLs, by part name. A task the platform cannot point
   * elsewhere is stopped, so the flow starts it again with its new URL.
   */
  retarget(dataset: string, build: string, urls: Readonly<Record<string, string>>): Promise<void>;
}

export function taskId(part: PartRef): string {
  return `offline|${part.dataset}|${part.build}|${part.name}`;
}

/** The part of a task id, or null for a task that is not an offline part's. */
export function parseTaskId(id: string): PartRef | null {
  const pieces = id.split('|');
  if (pieces.length !== 4 || pieces[0] !== 'offline') return null;
  const [, dataset, build, name] = pieces as [string, string, string, string];
  if (!isDataset(dataset) || build === '' || name === '') return null;
  return { dataset, build, name };
}

const belongsTo = (id: string, dataset: string) => id.startsWith(`offline|${dataset}|`);

export function createDownloader(service: () => DownloadService, parts: PartFiles): Downloader {
  // Task id to task, for every task started or reattached that has not ended or been stopped.
  const table = new Map<string, DownloadTask>();
  // Each task's URL as last given, so a renewal touches only the ones that changed.
  const urls = new Map<string, string>();
  let listener: DownloadListener | null = null;

  const wire = (task: DownloadTask, part: PartRef) => {
    task.on({
      progress: (bytes) => listener?.progress(part, bytes),
      done: () => {
        if (table.get(task.id) === task) table.delete(task.id);
        void service()
          .complete(task.id)
          .catch(() => undefined);
        listener?.done(part);
      },
      error: (failure) => {
        if (table.get(task.id) === task) table.delete(task.id);
        listener?.error(part, failure);
      },
    });
    table.set(task.id, task);
  };

  const ofDataset = (dataset: string) =>
    [...table.entries()].filter(([id]) => belongsTo(id, dataset));

  return {
    configure({ wifiOnly, title }) {
      service().configure({ wifiOnly, title, maxParallel: 2, progressIntervalMs: 1000 });
    },
    async attach(next) {
      listener = next;
      const found: PartRef[] = [];
      for (const task of await service().existing()) {
        const part = parseTaskId(task.id);
        if (!part) continue;
        // A task wired by an earlier boot of this run keeps its wiring.
        if (!table.has(task.id)) wire(task, part);
        found.push(part);
      }
      return found;
    },
    isRunning: (part) => table.has(taskId(part)),
    start(list, title) {
      for (const part of list) {
        const id = taskId(part);
        if (table.has(id)) continue;
        const task = service().create({
          id,
          url: part.url,
          destination: parts.partLocation(part.dataset, part.build, part.name),
          title,
        });
        urls.set(id, part.url);
        wire(task, { dataset: part.dataset, build: part.build, name: part.name });
        task.start();
      }
    },
    async pause(dataset) {
      for (const [, task] of ofDataset(dataset)) await task.pause();
    },
    async resume(dataset) {
      let any = false;
      for (const [, task] of ofDataset(dataset)) {
        if (task.state === 'paused' && (await task.resume())) any = true;
      }
      return any;
    },
    async stop(dataset) {
      for (const [id, task] of ofDataset(dataset)) {
        table.delete(id);
        urls.delete(id);
        await task.stop();
      }
    },
    async retarget(dataset, build, next) {
      for (const [id, task] of ofDataset(dataset)) {
        const part = parseTaskId(id);
        if (!part || part.build !== build) continue;
        const url = next[part.name];
        if (url === undefined || urls.get(id) === url) continue;
        if (task.retarget(url)) {
          urls.set(id, url);
        } else {
          table.delete(id);
          urls.delete(id);
          await task.stop();
        }
      }
    },
  };
}
