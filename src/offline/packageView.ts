/*
 * Turns the stored offline state and the catalogue into what the offline screens show. A dataset's
 * entry and its catalogue record go into one PackageView, and the helpers for facts and card
 * actions take that view, so they don't consult the store themselves. The remaining functions
 * format sizes, days and percentages, and two tables map phases and errors to string keys.
 * Everything is computed from the arguments and nothing is kept between calls.
 */
import { GREGORIAN_MONTHS_EN, JALALI_MONTHS_FA, toJalali } from '@/core/i18n/jalali';
import type { StringKey } from '@/core/i18n/strings';
import { DATASETS, type DatasetId, type PackageManifest, type RemotePackage } from './api';
import {
  pendingBytes,
  type InstalledPackage,
  type OfflineDatasetState,
  type OfflineErrorCode,
  type OfflineState,
  type PendingDownload,
} from './model';

export type PackagePhase =
  'downloading' | 'verifying' | 'paused' | 'error' | 'ready' | 'none' | 'unpublished';

/** One dataset as the offline screens show it. */
export interface PackageView {
  dataset: DatasetId;
  phase: PackagePhase;
  installed: InstalledPackage | null;
  pending: PendingDownload | null;
  remote: RemotePackage | null;
  total: number;
  received: number;
  /**
   * A fraction of the total rather than a per cent figure; wholePercent scales it.
   */
  progress: number;
  updateAvailable: boolean;
  error: OfflineErrorCode | null;
}

export function packageView(
  dataset: DatasetId,
  entry: OfflineDatasetState,
  catalogue: RemotePackage | undefined,
): PackageView {
  const { installed, pending } = entry;
  const remote = catalogue ?? null;
  // A pending download outranks an installed build, so during an update the phase is the
  // download's status while `installed` stays filled. A catalogue record whose package is null
  // gives "unpublished"; having no record at all gives "none".
  const phase: PackagePhase = pending
    ? pending.status
    : installed
      ? 'ready'
      : remote && remote.package === null
        ? 'unpublished'
        : 'none';
  // Follows the same precedence as the phase: during an update this is the size of the incoming
  // build, not of the installed one.
  const total =
    pending?.manifest.total_size ??
    installed?.manifest.total_size ??
    remote?.package?.total_size ??
    0;
  const received = pending ? pendingBytes(pending) : 0;
  return {
    dataset,
    phase,
    installed,
    pending,
    remote,
    total,
    received,
    progress: pending && total !== 0 ? received / total : 0,
    updateAvailable:
      !!installed &&
      !pending &&
      !!remote?.package &&
      remote.package.build !== installed.manifest.build,
    error: pending?.error ?? null,
  };
}

export function viewOf(state: OfflineState, dataset: DatasetId): PackageView {
  return packageView(dataset, state.datasets[dataset], state.remote[dataset]);
}

/** Installed builds plus what an update has received so far, over both datasets. */
export function spaceUsed(state: OfflineState): number {
  let sum = 0;
  for (const id of DATASETS) {
    const { installed, pending } = state.datasets[id];
    sum += installed?.manifest.total_size ?? 0;
    // A pending download of the build already installed adds nothing, so its bytes aren't counted
    // twice. With 100 bytes of b1 installed and 30 received of b2 the sum is 130; if the pending
    // build were b1 too, it would stay 100.
    if (pending && pending.manifest.build !== installed?.manifest.build)
      sum += pendingBytes(pending);
  }
  return sum;
}

/** The manifest the card's facts come from: the pending one, the installed one, the catalogue's. */
export function factsManifest(view: PackageView): PackageManifest | null {
  return view.pending?.manifest ?? view.installed?.manifest ?? view.remote?.package ?? null;
}

const MIB = 1_048_576;

/** A size in MB below 1000 MiB and in GB from there, through the language's digits. */
export function formatBytes(
  bytes: number,
  n: (v: number | string) => string,
  isFa: boolean,
): string {
  const m = bytes / MIB;
  // 1500 MiB gives 1500 / 1024 = 1.46 GB, while 1000 MiB exactly already switches unit and reads
  // 0.98 GB.
  if (m >= 1000) return `${n((m / 1024).toFixed(2))} ${isFa ? 'گیگابایت' : 'GB'}`;
  // From 10 MiB up the number is whole, and below that it keeps one decimal: 12.4 reads "12" and
  // 3.25 keeps a single digit after the point. A negative size shows as 0.0.
  const shown = m >= 10 ? String(Math.round(m)) : Math.max(m, 0).toFixed(1);
  return `${n(shown)} ${isFa ? 'مگابایت' : 'MB'}`;
}

/** A day in the device's time zone: "Mar 5, 2024", or the Jalali "۱۵ اسفند ۱۴۰۲". */
export function formatDay(ms: number, n: (v: number | string) => string, isFa: boolean): string {
  const d = new Date(ms);
  if (!Number.isFinite(d.getTime())) return '';
  if (!isFa) {
    const month = (GREGORIAN_MONTHS_EN[d.getMonth()] ?? '').slice(0, 3);
    return `${month} ${d.getDate()}, ${d.getFullYear()}`;
  }
  // toJalali takes months from 1 while getMonth counts from 0, hence the + 1; the month name table
  // counts from 0 again, hence jm - 1 below.
  const j = toJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${n(j.jd)} ${JALALI_MONTHS_FA[j.jm - 1] ?? ''} ${n(j.jy)}`;
}

/** The source version when it is exactly six decimal digits, else the empty text. */
export function sourceVersion(manifest: PackageManifest): string {
  const v = String(manifest.source_version ?? '');
  return /^[0-9]{6}$/.test(v) ? v : '';
}

export const PHASE_TEXT: Record<PackagePhase, StringKey> = {
  none: 'offlineStatusNone',
  unpublished: 'offlineStatusUnpublished',
  downloading: 'offlineStatusDownloading',
  paused: 'offlineStatusPaused',
  verifying: 'offlineStatusVerifying',
  error: 'offlineStatusError',
  ready: 'offlineStatusReady',
};

export const ERROR_TEXT: Record<OfflineErrorCode, StringKey> = {
  not_published: 'offlineErrNotPublished',
  no_space: 'offlineErrNoSpace',
  network: 'offlineErrNetwork',
  damaged: 'offlineErrDamaged',
  failed: 'offlineErrFailed',
};

/** Whole per cent, rounded down, for the status line. */
export function wholePercent(progress: number): number {
  // Rounding down keeps 0.999 at 99, so 100 appears only once the progress reaches 1. The clamp
  // holds the result within 0 to 100.
  return Math.max(0, Math.min(100, Math.floor(progress * 100)));
}

export type CardAction = 'pause' | 'cancel' | 'resume' | 'download' | 'update' | 'delete';

/** The card's actions by phase, in order. */
export function cardActions(view: PackageView): CardAction[] {
  switch (view.phase) {
    case 'downloading':
      return ['pause', 'cancel'];
    case 'paused':
    case 'error':
      return ['resume', 'cancel'];
    case 'none':
      return ['download'];
    case 'ready':
      return view.updateAvailable ? ['update', 'delete'] : ['delete'];
    // "verifying" and "unpublished" end up here and offer no action.
    default:
      return [];
  }
}
