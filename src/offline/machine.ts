/**
 * One dataset's download as a state machine: every action, download event and outcome of the
 * file checks is an event, and what must be done next (start parts, verify, stop tasks, delete
 * files) are the commands a transition returns. The stored entry is its state, with a little
 * that only this run keeps. Events name the build they are about, so one that arrives after a
 * cancel, or for another build, changes nothing.
 */
import type { PackageManifest } from './api';
import type { OfflineDatasetState, OfflineErrorCode, PendingDownload } from './model';

/** Repair rounds per build before it is damaged. */
export const MAX_REPAIRS = 2;
/**
 * Renewal rounds in a row whose fresh URLs are refused again before the download fails: a
 * service that refuses every URL would otherwise be asked for new ones forever.
 */
export const MAX_REFUSED_ROUNDS = 3;
/** Signed URLs that expire sooner than this are renewed before parts start. */
export const URL_RENEW_MARGIN_MS = 3_600_000;

/** What only this run keeps of a dataset. */
export interface DatasetRun {
  /** A verification runs now: a second one never starts beside it. */
  verifying: boolean;
  /** New URLs are on their way: refusals that arrive meanwhile are answered by them. */
  renewing: boolean;
  /** Renewal rounds since a part last finished. */
  refusedRounds: number;
}

export interface DatasetMachine {
  entry: OfflineDatasetState;
  run: DatasetRun;
}

export const IDLE_RUN: DatasetRun = { verifying: false, renewing: false, refusedRounds: 0 };

/** The HTTP statuses of a refused signed URL. */
const REFUSED = new Set([400, 401, 403]);

export type OfflineEvent =
  /** `download` found a new build to fetch and got its URLs. */
  | {
      type: 'download';
      manifest: PackageManifest;
      urls: Record<string, string>;
      urlsExpireAt: number;
    }
  /** `startParts` is about to look at the parts on disk. */
  | { type: 'startParts'; now: number; renewed: boolean }
  /** What that look found. */
  | {
      type: 'scanned';
      build: string;
      renewed: boolean;
      received: Record<string, number>;
      toStart: string[];
      leftAlone: boolean;
    }
  | { type: 'renewing'; build: string }
  | { type: 'urlsRenewed'; build: string; urls: Record<string, string>; urlsExpireAt: number }
  /** The URL request failed; whoever asked records the failure. */
  | { type: 'renewEnded' }
  /** A step of an action failed: the download stops with this code. */
  | { type: 'failed'; build: string; code: OfflineErrorCode }
  | { type: 'progress'; build: string; buffer: Record<string, number> }
  | { type: 'partDone'; build: string; name: string }
  | { type: 'partFailed'; build: string; name: string; code: number; noSpace: boolean }
  | { type: 'pause' }
  | { type: 'resume'; now: number }
  | { type: 'verify' }
  | { type: 'verified'; build: string; failing: string[] }
  | { type: 'indexChecked'; build: string; ok: boolean; now: number }
  | { type: 'verifyFailed'; build: string }
  | { type: 'cancel' }
  | { type: 'remove' }
  /** The boot's look at the disk: whether the installed build's parts are all there. */
  | { type: 'bootTidy'; installedPresent: boolean }
  | { type: 'bootRestart' };

export type OfflineCommand =
  | { kind: 'configure' }
  /** Points the tasks of the build at these URLs. */
  | { kind: 'retarget'; build: string; urls: Record<string, string> }
  /** Look at the parts on disk and start what is missing. */
  | { kind: 'startParts'; renewed: boolean }
  /** Ask for new URLs; `then` says what follows once they came. */
  | { kind: 'renewUrls'; build: string; then: 'startParts' | 'nothing' }
  | { kind: 'startTasks'; build: string; names: string[] }
  | { kind: 'pauseTasks' }
  | { kind: 'resumeTasks' }
  | { kind: 'stopTasks' }
  /** Reset the in-memory progress buffer to these counts. */
  | { kind: 'resetProgress'; received: Record<string, number> }
  /** Verify and install: leads to the `verify` event. */
  | { kind: 'finish' }
  | { kind: 'verifyParts'; build: string }
  | { kind: 'removeParts'; build: string; names: string[] }
  | { kind: 'checkIndex'; build: string }
  | { kind: 'closeReaders' }
  | { kind: 'warmReader'; build: string }
  | { kind: 'removeBuild'; build: string }
  /** `quiet`: a failure leaves the directories for the next boot instead of failing the step. */
  | { kind: 'removeOtherBuilds'; keep: string[]; quiet?: boolean };

export type Transition = readonly [DatasetMachine, readonly OfflineCommand[]];

const sameBuild = (p: PendingDownload | null, build: string): p is PendingDownload =>
  !!p && p.manifest.build === build;

function withPending(m: DatasetMachine, fields: Partial<PendingDownload>): DatasetMachine {
  const pending = m.entry.pending;
  if (!pending) return m;
  return { ...m, entry: { ...m.entry, pending: { ...pending, ...fields } } };
}

const withRun = (m: DatasetMachine, fields: Partial<DatasetRun>): DatasetMachine => ({
  ...m,
  run: { ...m.run, ...fields },
});

function stopWith(m: DatasetMachine, code: OfflineErrorCode): DatasetMachine {
  return withPending(m, { status: 'error', error: code });
}

const complete = (pending: PendingDownload, received: Record<string, number>) =>
  pending.manifest.files.every((f) => (received[f.name] ?? 0) >= f.size);

export function transition(m: DatasetMachine, event: OfflineEvent): Transition {
  const none: Transition = [m, []];
  const { installed, pending } = m.entry;

  switch (event.type) {
    case 'download': {
      const { manifest } = event;
      if (installed?.manifest.build === manifest.build) return none;
      // A pending download of the same build keeps what it received and its repair count.
      const same = sameBuild(pending, manifest.build) ? pending : null;
      const next: DatasetMachine = {
        entry: {
          installed,
          pending: {
            manifest,
            status: 'downloading',
            received: same ? same.received : {},
            urls: event.urls,
            urlsExpireAt: event.urlsExpireAt,
            error: null,
            repairs: same ? same.repairs : 0,
          },
        },
        run: { ...m.run, refusedRounds: 0 },
      };
      return [
        next,
        [
          { kind: 'configure' },
          // Tasks of the same build still running from before take the new URLs.
          { kind: 'retarget', build: manifest.build, urls: event.urls },
          { kind: 'startParts', renewed: true },
        ],
      ];
    }

    case 'startParts': {
      if (!pending) return none;
      // Renewed at most once a round: URLs that live less than the margin are used as they come.
      if (!event.renewed && pending.urlsExpireAt - event.now < URL_RENEW_MARGIN_MS) {
        return [m, [{ kind: 'renewUrls', build: pending.manifest.build, then: 'startParts' }]];
      }
      return none;
    }

    case 'scanned': {
      // Paused or stopped while the parts were being looked at: it stays so.
      if (!sameBuild(pending, event.build) || pending.status !== 'downloading') return none;
      const missingUrl = event.toStart.some((name) => !pending.urls[name]);
      if (missingUrl) {
        // The service gave no URL for a part: ask once more, then stop rather than fetch nothing.
        if (!event.renewed) {
          return [m, [{ kind: 'renewUrls', build: event.build, then: 'startParts' }]];
        }
        return [stopWith(m, 'failed'), []];
      }
      const next = withPending(m, { status: 'downloading', error: null, received: event.received });
      const commands: OfflineCommand[] = [{ kind: 'resetProgress', received: event.received }];
      if (event.toStart.length > 0) {
        commands.push({ kind: 'startTasks', build: event.build, names: event.toStart });
      } else if (!event.leftAlone) {
        // Every part is complete on disk.
        commands.push({ kind: 'finish' });
      }
      return [next, commands];
    }

    case 'renewing':
      if (!sameBuild(pending, event.build)) return none;
      return [withRun(m, { renewing: true }), []];

    case 'urlsRenewed': {
      const next = withRun(m, { renewing: false });
      if (!sameBuild(pending, event.build)) return [next, []];
      return [
        withPending(next, { urls: event.urls, urlsExpireAt: event.urlsExpireAt }),
        [{ kind: 'retarget', build: event.build, urls: event.urls }],
      ];
    }

    case 'renewEnded':
      return [withRun(m, { renewing: false }), []];

    case 'failed':
      if (!sameBuild(pending, event.build)) return none;
      return [stopWith(m, event.code), []];

    case 'progress': {
      if (!sameBuild(pending, event.build)) return none;
      return [withPending(m, { received: { ...pending.received, ...event.buffer } }), []];
    }

    case 'partDone': {
      if (!sameBuild(pending, event.build)) return none;
      const size = pending.manifest.files.find((f) => f.name === event.name)?.size ?? 0;
      const received = { ...pending.received, [event.name]: size };
      const next = withRun(withPending(m, { received }), { refusedRounds: 0 });
      // Progress and done events count while paused or stopped too: the last part leads on.
      return [next, complete(pending, received) ? [{ kind: 'finish' }] : []];
    }

    case 'partFailed': {
      // Paused, or already stopped (a late error of a task being stopped): nothing to do.
      if (
        !sameBuild(pending, event.build) ||
        pending.status === 'paused' ||
        pending.status === 'error'
      ) {
        return none;
      }
      if (event.noSpace) return [stopWith(m, 'no_space'), [{ kind: 'stopTasks' }]];
      if (REFUSED.has(event.code)) {
        if (m.run.renewing) return none;
        const rounds = m.run.refusedRounds + 1;
        if (rounds > MAX_REFUSED_ROUNDS) {
          return [stopWith(withRun(m, { refusedRounds: 0 }), 'failed'), [{ kind: 'stopTasks' }]];
        }
        return [
          withRun(m, { refusedRounds: rounds }),
          [{ kind: 'renewUrls', build: event.build, then: 'startParts' }],
        ];
      }
      return [stopWith(m, event.code ? 'failed' : 'network'), [{ kind: 'stopTasks' }]];
    }

    case 'pause':
      if (!pending) return none;
      return [withPending(m, { status: 'paused' }), [{ kind: 'pauseTasks' }]];

    case 'resume': {
      if (!pending || pending.status === 'verifying' || m.run.verifying) return none;
      const build = pending.manifest.build;
      // Paused tasks whose URLs have expired would each be refused: renew before resuming.
      const renew = pending.urlsExpireAt - event.now < URL_RENEW_MARGIN_MS;
      const commands: OfflineCommand[] = [{ kind: 'configure' }];
      if (renew) commands.push({ kind: 'renewUrls', build, then: 'nothing' });
      commands.push({ kind: 'resumeTasks' }, { kind: 'startParts', renewed: renew });
      return [
        withRun(withPending(m, { status: 'downloading', error: null }), { refusedRounds: 0 }),
        commands,
      ];
    }

    case 'verify': {
      if (!pending || pending.status === 'verifying' || m.run.verifying) return none;
      return [
        withRun(withPending(m, { status: 'verifying', error: null }), { verifying: true }),
        [{ kind: 'verifyParts', build: pending.manifest.build }],
      ];
    }

    case 'verified': {
      if (!sameBuild(pending, event.build)) return [withRun(m, { verifying: false }), []];
      if (event.failing.length === 0) return [m, [{ kind: 'checkIndex', build: event.build }]];
      const received = { ...pending.received };
      for (const name of event.failing) received[name] = 0;
      const remove: OfflineCommand = {
        kind: 'removeParts',
        build: event.build,
        names: event.failing,
      };
      const reset: OfflineCommand = { kind: 'resetProgress', received };
      const done = withRun(m, { verifying: false });
      if (pending.repairs >= MAX_REPAIRS) {
        return [
          withPending(done, { status: 'error', error: 'damaged', received }),
          [remove, reset],
        ];
      }
      return [
        withPending(done, { status: 'downloading', received, repairs: pending.repairs + 1 }),
        [remove, reset, { kind: 'startParts', renewed: false }],
      ];
    }

    case 'indexChecked': {
      const done = withRun(m, { verifying: false });
      if (!sameBuild(pending, event.build)) return [done, []];
      // Every part passed its digest, so the build itself is not what its index says.
      if (!event.ok) return [stopWith(done, 'damaged'), [{ kind: 'closeReaders' }]];
      const older = installed && installed.manifest.build !== event.build;
      return [
        {
          entry: {
            pending: null,
            installed: { manifest: pending.manifest, installedAt: event.now },
          },
          run: { ...done.run, refusedRounds: 0 },
        },
        [
          { kind: 'resetProgress', received: {} },
          ...(older ? [{ kind: 'closeReaders' } as const] : []),
          { kind: 'warmReader', build: event.build },
          { kind: 'removeOtherBuilds', keep: [event.build], quiet: true },
        ],
      ];
    }

    case 'verifyFailed': {
      const done = withRun(m, { verifying: false });
      if (!sameBuild(pending, event.build)) return [done, []];
      return [stopWith(done, 'failed'), []];
    }

    case 'cancel': {
      const next: DatasetMachine = {
        entry: { installed, pending: null },
        run: { ...m.run, refusedRounds: 0 },
      };
      const commands: OfflineCommand[] = [{ kind: 'resetProgress', received: {} }];
      if (pending && pending.manifest.build !== installed?.manifest.build) {
        commands.push({ kind: 'removeBuild', build: pending.manifest.build });
      }
      return [next, commands];
    }

    case 'remove': {
      const commands: OfflineCommand[] = [{ kind: 'closeReaders' }];
      if (installed) commands.push({ kind: 'removeBuild', build: installed.manifest.build });
      commands.push({ kind: 'removeOtherBuilds', keep: [] });
      return [{ entry: { installed: null, pending }, run: m.run }, commands];
    }

    case 'bootTidy': {
      // The browser may evict storage: a build without its parts is not installed.
      const next: DatasetMachine = event.installedPresent
        ? m
        : { ...m, entry: { installed: null, pending } };
      const keep = [next.entry.installed?.manifest.build, pending?.manifest.build].filter(
        (b): b is string => typeof b === 'string',
      );
      const commands: OfflineCommand[] = event.installedPresent ? [] : [{ kind: 'closeReaders' }];
      commands.push({ kind: 'removeOtherBuilds', keep, quiet: true });
      return [next, commands];
    }

    case 'bootRestart': {
      if (!pending || (pending.status !== 'downloading' && pending.status !== 'verifying')) {
        return none;
      }
      // A verification under way in this run carries on by itself.
      if (m.run.verifying) return none;
      return [withPending(m, { status: 'downloading' }), [{ kind: 'startParts', renewed: false }]];
    }
  }
}
