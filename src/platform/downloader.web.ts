import { createFetchDownloads, type TaskList, type TaskRecord } from './downloader.core';
import type { DownloadService } from './downloader.types';
import { opfsSink } from './files.web';
import { keyValueStorage } from './storage';

export type * from './downloader.types';

/** The browser's task list, so that a reload lists the unfinished tasks again. */
const TASKS_KEY = 'savira.offline.tasks';

const storedTasks: TaskList = {
  async load() {
    const text = await keyValueStorage().getItem(TASKS_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as TaskRecord[]) : [];
    } catch {
      return [];
    }
  },
  save: (records) => keyValueStorage().setItem(TASKS_KEY, JSON.stringify(records)),
};

/** Only one tab transfers: the others wait for its lock, which it holds while it is open. */
function exclusive(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted) => {
    void locks.request('savira-offline-downloads', () => {
      granted();
      return new Promise<void>(() => undefined);
    });
  });
}

function askPersistence() {
  // Without it the browser may evict the packages when space runs low.
  void navigator.storage?.persist?.().catch(() => false);
}

function createBrowserDownloads(): DownloadService {
  return createFetchDownloads({
    fetch: (input, init) => globalThis.fetch(input, init),
    sink: opfsSink(),
    tasks: storedTasks,
    exclusive,
    beforeFirstTransfer: askPersistence,
  });
}

let current: DownloadService | null = null;

/** The platform's download service: ours over fetch, while the page is open. */
export function downloadService(): DownloadService {
  return (current ??= createBrowserDownloads());
}

/** Tests swap in their own; null restores the platform's. */
export function setDownloadService(next: DownloadService | null): void {
  current = next;
}
