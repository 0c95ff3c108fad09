import * as Background from '@kesha-antonov/react-native-background-downloader';
import type {
  DownloadEvents,
  DownloadFailure,
  DownloadOptions,
  DownloadService,
  DownloadState,
  DownloadTask,
} from './downloader.types';
import { appFiles } from './files.native';

export type * from './downloader.types';

type NativeTask = Awaited<ReturnType<typeof Background.getExistingDownloadTasks>>[number];

/** Android's code for a download that ran out of storage. */
const INSUFFICIENT_SPACE = 1006;

function failureOf(error: string, code: number): DownloadFailure {
  const noSpace = code === INSUFFICIENT_SPACE || /ENOSPC|no space|insufficient space/i.test(error);
  return { message: error, code: noSpace ? 0 : code, noSpace };
}

const STATES: Record<string, DownloadState> = {
  PENDING: 'queued',
  DOWNLOADING: 'downloading',
  PAUSED: 'paused',
  DONE: 'done',
  FAILED: 'failed',
  STOPPED: 'stopped',
};

/** One task of the phone's background download service. */
function wrap(task: NativeTask): DownloadTask {
  let ended = false;
  return {
    id: task.id,
    get state() {
      return STATES[task.state] ?? 'queued';
    },
    on(events: DownloadEvents) {
      const end = (report: () => void) => {
        if (ended) return;
        ended = true;
        report();
      };
      task
        .progress(({ bytesDownloaded }) => events.progress(bytesDownloaded))
        .done(() => end(() => events.done()))
        .error(({ error, errorCode }) => end(() => events.error(failureOf(error, errorCode))));
      // A task that ended while the app was closed reports that end when it is reattached.
      if (task.state === 'DONE') queueMicrotask(() => end(() => events.done()));
      else if (task.state === 'FAILED' || task.state === 'STOPPED') {
        queueMicrotask(() =>
          end(() =>
            events.error(
              failureOf('The download ended while the app was closed.', task.errorCode || -1),
            ),
          ),
        );
      }
    },
    start: () => task.start(),
    pause: () => task.pause(),
    async resume() {
      if (task.state !== 'PAUSED') return false;
      await task.resume();
      return true;
    },
    stop: async () => {
      ended = true;
      await task.stop();
    },
    // The service keeps a task's address for its whole life.
    retarget: () => false,
  };
}

function createPhoneDownloads(): DownloadService {
  let options: DownloadOptions | null = null;
  return {
    configure(next) {
      options = next;
      Background.setConfig({
        allowsCellularAccess: !next.wifiOnly,
        maxParallelDownloads: next.maxParallel,
        progressInterval: next.progressIntervalMs,
        showNotificationsEnabled: true,
        notificationsGrouping: {
          enabled: true,
          mode: 'summaryOnly',
          texts: { groupTitle: next.title },
        },
      });
    },
    existing: async () => (await Background.getExistingDownloadTasks()).map(wrap),
    create(spec) {
      const task = Background.createDownloadTask({
        id: spec.id,
        url: spec.url,
        destination: appFiles().plainPath(spec.destination),
        isAllowedOverMetered: !(options?.wifiOnly ?? true),
        groupId: 'offline',
        groupName: spec.title,
        notificationTitle: spec.title,
      });
      return wrap(task as unknown as NativeTask);
    },
    async complete(id) {
      await Background.completeHandler(id);
    },
  };
}

let current: DownloadService | null = null;

/** The platform's download service: the phone's background downloader. */
export function downloadService(): DownloadService {
  return (current ??= createPhoneDownloads());
}

/** Tests swap in their own; null restores the platform's. */
export function setDownloadService(next: DownloadService | null): void {
  current = next;
}
