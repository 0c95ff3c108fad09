/*
 * Runs the offline download flow by carrying out the commands that `transition` returns for each
 * event. User actions and downloader callbacks enter as events through `dispatch` or `send`;
 * `perform` then acts on files, tasks, readers or URLs, and often sends the result back as a
 * further event. The entry of each dataset lives in the store, while its run, byte counts, flush
 * timer and URL renewal are held in memory here. Because waiting gives other events room to change
 * the pending build, events and lookups carry the build they belong to. Boot has to restore the
 * stored state before it tidies and restarts anything.
 */
import type { DownloadFailure } from '@/platform/downloader.types';
import {
  DATASETS,
  isDataset,
  type DatasetId,
  type PackageManifest,
  type PackageUrls,
  type RemotePackage,
} from './api';
import type { DownloadListener, Downloader, PartRef } from './downloader';
import {
  IDLE_RUN,
  transition,
  type DatasetRun,
  type OfflineCommand,
  type OfflineEvent,
} from './machine';
import { failureCode, isUsableManifest, OfflineError, type PendingDownload } from './model';
import { packageIndexProblem } from './packageIndex';
import type { PartFiles } from './partFiles';
import type { Readers } from './reader';
import type { OfflineStore } from './store';

/** Group title of the system notifications, in both languages. */
export const NOTIFICATION_TITLE = 'دانلود دیتابیس آفلاین ساویرا';
/** Room kept free beyond what a build still needs. */
export const FREE_SPACE_MARGIN = 67_108_864;
/** Progress reaches the stored state at most this often per dataset. */
export const PROGRESS_FLUSH_MS = 500;

export interface OfflineFlowDeps {
  store: OfflineStore;
  api: {
    packages(): Promise<RemotePackage[]>;
    urls(dataset: string, build: string): Promise<PackageUrls>;
  };
  parts: PartFiles;
  downloader: Downloader;
  readers: Readers;
  /**
   * Time reaches the machine only inside events such as `startParts`, `indexChecked` and `resume`,
   * so this function decides what the flow takes as the present.
   */
  now(): number;
}

/** The actions of the offline store: download, verification, install, removal and the boot. */
export interface OfflineFlow {
  refreshRemote(): Promise<Record<string, RemotePackage>>;
  setWifiOnly(wifiOnly: boolean): void;
  /**
   * Rejects when the download cannot begin, whereas `resume` records its failure in the dataset's
   * state and resolves.
   */
  download(dataset: DatasetId): Promise<void>;
  pause(dataset: DatasetId): Promise<void>;
  resume(dataset: DatasetId): Promise<void>;
  cancel(dataset: DatasetId): Promise<void>;
  remove(dataset: DatasetId): Promise<void>;
  bootOffline(): Promise<void>;
  resetOfflineBoot(): void;
  /** The receiver of the download tasks' events. */
  readonly listener: DownloadListener;
}

/**
 * If a name occurs twice in the reply, the later URL wins.
 */
function urlMap(reply: PackageUrls): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of reply.files) out[f.name] = f.url;
  return out;
}

/** Runs the download machine's commands against the store, the files and the downloader. */
export function createOfflineFlow(deps: OfflineFlowDeps): OfflineFlow {
  const { store, parts, downloader, readers } = deps;
  // Held in memory only: each created flow begins idle, whatever entry the store brings back.
  const runs = { uptodate: IDLE_RUN, lexicomp: IDLE_RUN } as Record<DatasetId, DatasetRun>;
  // Part name to the last byte count reported, and its one pending flush.
  const buffers = { uptodate: {}, lexicomp: {} } as Record<DatasetId, Record<string, number>>;
  const timers = new Map<DatasetId, ReturnType<typeof setTimeout>>();
  // The build is kept beside the promise so that a request for another build does not join the
  // wrong renewal.
  const renewals = new Map<DatasetId, { build: string; run: Promise<void> }>();
  let boot: Promise<void> | null = null;
  // Tasks started before the first boot still need a receiver for their events.
  let listening: Promise<unknown> | null = null;
  const listen = () => (listening ??= downloader.attach(listener).catch(() => []));

  const pending = (dataset: DatasetId) => store.get().datasets[dataset].pending;
  // Guards against late results: after a wait or in a task event, the pending build may be gone or
  // replaced, and then this gives null.
  const pendingOf = (dataset: DatasetId, build: string): PendingDownload | null => {
    const p = pending(dataset);
    return p && p.manifest.build === build ? p : null;
  };

  /** Applies an event: the new entry is stored, and its commands are returned. */
  const dispatch = (dataset: DatasetId, event: OfflineEvent): readonly OfflineCommand[] => {
    // Reading, transition and writing happen without an await between them, so two events cannot
    // interleave here. The caller has to perform the returned commands; a bare `dispatch` changes
    // state only.
    const entry = store.get().datasets[dataset];
    const [next, commands] = transition({ entry, run: runs[dataset] }, event);
    runs[dataset] = next.run;
    // Compared by identity: a transition that hands back the same entry object causes no store
    // write.
    if (next.entry !== entry) {
      store.setEntry(dataset, { installed: next.entry.installed, pending: next.entry.pending });
    }
    return commands;
  };

  // Commands run strictly one after another, and a nested `send` finishes before the next command
  // starts. The first rejection drops the remaining commands and reaches the caller.
  const send = async (dataset: DatasetId, event: OfflineEvent) => {
    for (const command of dispatch(dataset, event)) await perform(dataset, command);
  };

  const configure = () =>
    downloader.configure({ wifiOnly: store.get().wifiOnly, title: NOTIFICATION_TITLE });

  const resetProgress = (dataset: DatasetId, received: Record<string, number>) => {
    // A flush still waiting would report counts from before the reset, so it is cancelled first.
    const timer = timers.get(dataset);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(dataset);
    // Copied because `progress` and `done` write into the buffer, which must not alter the object
    // carried by the command.
    buffers[dataset] = { ...received };
  };

  /** New URLs for the build; a renewal under way is joined, so there is one at a time. */
  const renewUrls = (dataset: DatasetId, build: string): Promise<void> => {
    const inFlight = renewals.get(dataset);
    if (inFlight && inFlight.build === build) return inFlight.run;
    dispatch(dataset, { type: 'renewing', build });
    const run = (async () => {
      let reply: PackageUrls;
      // Only the request is covered: `renewEnded` reports that no URLs came, and the rethrow lets
      // every joined caller see the failure. An error while handling `urlsRenewed` passes through
      // without that event.
      try {
        reply = await deps.api.urls(dataset, build);
      } catch (e) {
        dispatch(dataset, { type: 'renewEnded' });
        throw e;
      }
      await send(dataset, {
        type: 'urlsRenewed',
        build,
        urls: urlMap(reply),
        urlsExpireAt: Date.parse(reply.expires_at),
      });
    })();
    renewals.set(dataset, { build, run });
    const clear = () => {
      // A renewal for another build may have taken the slot meanwhile; the older one must not
      // delete it when it ends.
      if (renewals.get(dataset)?.run === run) renewals.delete(dataset);
    };
    // Handling both outcomes keeps this side chain from raising an unhandled rejection; callers
    // still get the failure through `run`.
    run.then(clear, clear);
    return run;
  };

  /** Looks at the parts on disk: complete ones count, short ones go, missing ones start. */
  const startParts = async (dataset: DatasetId, renewed: boolean): Promise<void> => {
    const commands = dispatch(dataset, { type: 'startParts', now: deps.now(), renewed });
    // Commands returned at this point replace the scan. If they include a URL renewal followed by
    // `startParts`, the flow comes back here with `renewed` set to true.
    if (commands.length > 0) {
      for (const command of commands) await perform(dataset, command);
      return;
    }
    const p = pending(dataset);
    if (!p) return;
    const build = p.manifest.build;
    await parts.ensureBuildDir(dataset, build);
    const received = { ...p.received };
    const toStart: string[] = [];
    let leftAlone = false;
    for (const part of p.manifest.files) {
      // This check must come before the size check: the file of a running task is still growing
      // and would otherwise be deleted as short.
      if (downloader.isRunning({ dataset, build, name: part.name })) {
        leftAlone = true;
        continue;
      }
      const size = await parts.partSize(dataset, build, part.name);
      // For a part of 1000 bytes, a file of 1000 or more counts as 1000 received, while one of 400
      // is deleted, set to 0 and queued. Size alone decides here; the content is checked in
      // `verifyParts`.
      if (size >= part.size) {
        received[part.name] = part.size;
        continue;
      }
      // A part is never continued from the middle here: a short file starts again.
      if (size > 0) await parts.removePart(dataset, build, part.name);
      received[part.name] = 0;
      toStart.push(part.name);
    }
    await send(dataset, { type: 'scanned', build, renewed, received, toStart, leftAlone });
  };

  const verifyParts = async (dataset: DatasetId, build: string) => {
    const p = pendingOf(dataset, build);
    // With the build no longer pending, the machine still gets its answer, but any commands it
    // returns are not performed.
    if (!p) {
      dispatch(dataset, { type: 'verified', build, failing: [] });
      return;
    }
    const failing: string[] = [];
    try {
      // The loop goes on after a bad part, so one event names all the parts that failed.
      for (const part of p.manifest.files) {
        let ok: boolean;
        try {
          ok = await parts.verifyPart(dataset, build, part);
        } catch {
          // A check that throws counts the same as a part that does not match.
          ok = false;
        }
        if (!ok) failing.push(part.name);
      }
    } catch {
      dispatch(dataset, { type: 'verifyFailed', build });
      return;
    }
    await send(dataset, { type: 'verified', build, failing });
  };

  const checkIndex = async (dataset: DatasetId, build: string) => {
    const p = pendingOf(dataset, build);
    // Stays false unless the build is still pending, its reader opens, the index loads and no
    // problem is found. The event is sent in each case, so the machine is not left waiting.
    let ok = false;
    if (p) {
      try {
        const reader = await readers.openReader(dataset, p.manifest);
        ok = packageIndexProblem(dataset, await reader.index(), p.manifest) === null;
      } catch {
        ok = false;
      }
    }
    await send(dataset, { type: 'indexChecked', build, ok, now: deps.now() });
  };

  const perform = async (dataset: DatasetId, command: OfflineCommand): Promise<void> => {
    switch (command.kind) {
      case 'configure':
        configure();
        return;
      case 'retarget':
        await downloader.retarget(dataset, command.build, command.urls);
        return;
      case 'startParts':
        await startParts(dataset, command.renewed);
        return;
      case 'renewUrls': {
        await renewUrls(dataset, command.build);
        // Looked up again after the wait, since the entry from before the renewal may be outdated.
        const p = pendingOf(dataset, command.build);
        // Paused or stopped while the URLs were on their way: it stays so.
        if (command.then === 'startParts' && p?.status === 'downloading') {
          await startParts(dataset, true);
        }
        return;
      }
      case 'startTasks': {
        // URLs come from the pending entry and not from the command, so the tasks use the ones
        // stored last.
        const p = pendingOf(dataset, command.build);
        if (!p) return;
        downloader.start(
          command.names.map((name) => ({
            dataset,
            build: command.build,
            name,
            url: p.urls[name] ?? '',
            size: p.manifest.files.find((f) => f.name === name)?.size ?? 0,
          })),
          NOTIFICATION_TITLE,
        );
        return;
      }
      case 'pauseTasks':
        await downloader.pause(dataset);
        return;
      case 'resumeTasks':
        await downloader.resume(dataset);
        return;
      case 'stopTasks':
        // A failed stop is ignored so that the commands after it still run; `cancel` calls the
        // downloader directly and does let such a failure through.
        await downloader.stop(dataset).catch(() => undefined);
        return;
      case 'resetProgress':
        resetProgress(dataset, command.received);
        return;
      case 'finish':
        await send(dataset, { type: 'verify' });
        return;
      case 'verifyParts':
        await verifyParts(dataset, command.build);
        return;
      case 'removeParts':
        for (const name of command.names) {
          // Caught per file, so one that cannot be removed does not keep the others on disk.
          await parts.removePart(dataset, command.build, name).catch(() => undefined);
        }
        return;
      case 'checkIndex':
        await checkIndex(dataset, command.build);
        return;
      case 'closeReaders':
        readers.closeReaders(dataset);
        return;
      case 'warmReader': {
        const manifest = store.get().datasets[dataset].installed?.manifest;
        if (manifest?.build === command.build) {
          // Not awaited: opening the reader and loading its index early must neither delay nor
          // fail the commands that follow.
          void readers
            .openReader(dataset, manifest)
            .then((r) => r.index())
            .catch(() => undefined);
        }
        return;
      }
      case 'removeBuild':
        await parts.removeBuild(dataset, command.build);
        return;
      case 'removeOtherBuilds':
        // A quiet clean-up may fail without effect; otherwise the rejection stops the rest of the
        // command list.
        if (command.quiet) {
          await parts.removeOtherBuilds(dataset, command.keep).catch(() => undefined);
        } else {
          await parts.removeOtherBuilds(dataset, command.keep);
        }
        return;
    }
  };

  const refreshRemote = async () => {
    // If the request fails, the error leaves before `setRemote`, and the earlier list stays in the
    // store.
    const list = await deps.api.packages();
    const map: Record<string, RemotePackage> = {};
    for (const item of list) map[item.dataset] = item;
    store.setRemote(map);
    return map;
  };

  // The listener discards this promise, so a rejected command is turned into a `failed` event
  // here, and the commands after it are dropped.
  const onPartError = async (dataset: DatasetId, part: PartRef, failure: DownloadFailure) => {
    const event: OfflineEvent = {
      type: 'partFailed',
      build: part.build,
      name: part.name,
      code: failure.code,
      noSpace: !!failure.noSpace,
    };
    for (const command of dispatch(dataset, event)) {
      try {
        await perform(dataset, command);
      } catch {
        // New URLs could not be had.
        dispatch(dataset, { type: 'failed', build: part.build, code: 'network' });
        return;
      }
    }
  };

  const listener: DownloadListener = {
    progress(part, bytes) {
      if (!isDataset(part.dataset)) return;
      const dataset = part.dataset;
      if (!pendingOf(dataset, part.build)) return;
      // Reports are running totals, so each replaces the last. With reports at 0, 120 and 480 ms,
      // only the first sets a timer, and the flush at 500 ms carries the value from 480.
      buffers[dataset][part.name] = bytes;
      if (timers.has(dataset)) return;
      timers.set(
        dataset,
        setTimeout(() => {
          // Cleared before the dispatch so that the next report can schedule a new flush.
          timers.delete(dataset);
          dispatch(dataset, { type: 'progress', build: part.build, buffer: buffers[dataset] });
        }, PROGRESS_FLUSH_MS),
      );
    },
    done(part) {
      if (!isDataset(part.dataset)) return;
      const dataset = part.dataset;
      const p = pendingOf(dataset, part.build);
      if (!p) return;
      // Set to the full size so that a flush still waiting does not show a finished part as
      // incomplete.
      buffers[dataset][part.name] = p.manifest.files.find((f) => f.name === part.name)?.size ?? 0;
      void send(dataset, { type: 'partDone', build: part.build, name: part.name }).catch(() => {
        dispatch(dataset, { type: 'verifyFailed', build: part.build });
      });
    },
    error(part, failure) {
      if (!isDataset(part.dataset)) return;
      void onPartError(part.dataset, part, failure);
    },
  };

  const cancel = async (dataset: DatasetId) => {
    // Tasks are stopped before the machine hears of the cancel. If stopping fails, the event is
    // not sent and the pending entry stays.
    await downloader.stop(dataset);
    await send(dataset, { type: 'cancel' });
  };

  /** A build whose parts are all on disk at their sizes. */
  const partsPresent = async (dataset: DatasetId, manifest: PackageManifest) => {
    // Compares sizes without reading content, and stops at the first part that is missing or
    // short.
    for (const part of manifest.files) {
      if ((await parts.partSize(dataset, manifest.build, part.name)) < part.size) return false;
    }
    return true;
  };

  const runBoot = async (): Promise<void> => {
    // Entries read before the stored state is loaded would not reflect earlier sessions, so
    // everything below waits for it.
    await store.whenHydrated();
    try {
      configure();
    } catch {
      // Configured again before any start.
    }
    try {
      listening = downloader.attach(listener);
      await listening;
    } catch {
      // Taken as no surviving tasks.
    }
    for (const dataset of DATASETS) {
      // After a failed read the stored state is unknown: nothing on disk is judged by it.
      if (store.readOk()) {
        try {
          const installed = store.get().datasets[dataset].installed;
          // With nothing installed there is nothing to miss, so this counts as present.
          const present = installed ? await partsPresent(dataset, installed.manifest) : true;
          await send(dataset, { type: 'bootTidy', installedPresent: present });
        } catch {
          // Tidied at the next boot.
        }
      }
      // Read after the tidying, which may have changed the entry.
      const build = pending(dataset)?.manifest.build;
      if (!build) continue;
      try {
        await send(dataset, { type: 'bootRestart' });
      } catch {
        // The failure is recorded on this dataset alone, and the loop goes on to the next one.
        dispatch(dataset, { type: 'failed', build, code: 'network' });
      }
    }
    // Boot still completes when the package list cannot be fetched, for example without a
    // connection.
    await refreshRemote().catch(() => undefined);
  };

  return {
    listener,
    refreshRemote,
    setWifiOnly(wifiOnly) {
      // The store is written first because `configure` reads the setting back from it.
      store.setWifiOnly(wifiOnly);
      configure();
    },

    async download(dataset) {
      let remote: Record<string, RemotePackage>;
      try {
        remote = await refreshRemote();
      } catch (e) {
        throw new OfflineError(failureCode(e));
      }
      const manifest = remote[dataset]?.package;
      if (!manifest) throw new OfflineError('not_published');
      // Its names become paths: a build that cannot be stored safely is refused untouched.
      if (!isUsableManifest(manifest)) throw new OfflineError('failed');
      // Already installed at this build: the call resolves without an error, having only refreshed
      // the remote list.
      if (store.get().datasets[dataset].installed?.manifest.build === manifest.build) return;
      const earlier = pending(dataset);
      // A pending entry for the same build is kept; one for another build is cancelled before
      // space is measured.
      if (earlier && earlier.manifest.build !== manifest.build) await cancel(dataset);
      await parts.ensureBuildDir(dataset, manifest.build);
      let onDisk = 0;
      for (const part of manifest.files) {
        // Capped per part so that an oversized file cannot hide a missing one: with two parts of
        // 100 bytes and files of 150 and 0, this counts 100.
        onDisk += Math.min(await parts.partSize(dataset, manifest.build, part.name), part.size);
      }
      let free: number | null = null;
      try {
        free = await parts.freeBytes();
      } catch {
        // Unknown: a full disk is then reported by the download itself.
      }
      // With a total of 500,000,000 and 200,000,000 on disk, 367,108,864 free bytes are enough and
      // one fewer is refused. Short parts may be counted as on disk, because `startParts` deletes
      // them and so frees the same amount.
      if (free !== null && free < manifest.total_size - onDisk + FREE_SPACE_MARGIN) {
        throw new OfflineError('no_space');
      }
      let reply: PackageUrls;
      try {
        // Fetched before the `download` event, so a failed request leaves no new pending entry
        // behind.
        reply = await deps.api.urls(dataset, manifest.build);
      } catch (e) {
        throw new OfflineError(failureCode(e));
      }
      // The receiver has to be attached before tasks start, or their first events could go
      // unheard.
      await listen();
      try {
        await send(dataset, {
          type: 'download',
          manifest,
          urls: urlMap(reply),
          urlsExpireAt: Date.parse(reply.expires_at),
        });
      } catch (e) {
        // Left as far as it got, stopped, so that Resume is offered; the caller hears of it.
        dispatch(dataset, { type: 'failed', build: manifest.build, code: failureCode(e) });
        throw e;
      }
    },

    async pause(dataset) {
      await send(dataset, { type: 'pause' });
    },

    async resume(dataset) {
      const build = pending(dataset)?.manifest.build;
      if (!build) return;
      await listen();
      try {
        await send(dataset, { type: 'resume', now: deps.now() });
      } catch (e) {
        dispatch(dataset, { type: 'failed', build, code: failureCode(e) });
      }
    },

    cancel,

    async remove(dataset) {
      // The pending download goes first; if its tasks cannot be stopped, the installed build is
      // left alone.
      await cancel(dataset);
      await send(dataset, { type: 'remove' });
    },

    bootOffline() {
      // Concurrent and later callers share one run, even after it has finished, until
      // `resetOfflineBoot` is called.
      boot ??= runBoot();
      return boot;
    },

    resetOfflineBoot() {
      // Forgets the run without stopping it; the next `bootOffline` begins a new one.
      boot = null;
    },
  };
}
