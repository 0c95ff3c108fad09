import { isApiError } from '@/core/api/ApiError';
import type { DatasetId, PackageManifest, RemotePackage } from './api';

export type OfflineErrorCode = 'network' | 'failed' | 'damaged' | 'not_published' | 'no_space';

const CODES: readonly OfflineErrorCode[] = [
  'network',
  'failed',
  'damaged',
  'not_published',
  'no_space',
];

export function isOfflineErrorCode(value: unknown): value is OfflineErrorCode {
  return CODES.includes(value as OfflineErrorCode);
}

/** Why an offline action was refused or a download stopped. Its message is its code. */
export class OfflineError extends Error {
  readonly code: OfflineErrorCode;

  constructor(code: OfflineErrorCode) {
    super(code);
    this.name = 'OfflineError';
    this.code = code;
    Object.setPrototypeOf(this, OfflineError.prototype);
  }
}

/** A failure counts as the network's unless the service answered it (an `ApiError`). */
export function isNetworkError(error: unknown): boolean {
  return !isApiError(error);
}

/** "network" for a failure that did not get an answer, "failed" for a refusal. */
export function failureCode(error: unknown): OfflineErrorCode {
  return isNetworkError(error) ? 'network' : 'failed';
}

export interface InstalledPackage {
  manifest: PackageManifest;
  /** Milliseconds since the epoch. */
  installedAt: number;
}

export type PendingStatus = 'downloading' | 'verifying' | 'paused' | 'error';

export interface PendingDownload {
  manifest: PackageManifest;
  status: PendingStatus;
  /** Bytes of each part known to be on disk or fetched so far, by part name. */
  received: Record<string, number>;
  /** The signed URL of each part, by part name. */
  urls: Record<string, string>;
  /** When the signed URLs expire, in ms since the epoch. */
  urlsExpireAt: number;
  /** Why the download stopped; null unless the status is "error". */
  error: OfflineErrorCode | null;
  /** Repair rounds already run for this build. */
  repairs: number;
}

export interface OfflineDatasetState {
  installed: InstalledPackage | null;
  pending: PendingDownload | null;
}

/** The persisted fields of the offline store. */
export interface OfflineState {
  datasets: Record<DatasetId, OfflineDatasetState>;
  /** The last catalogue, by dataset id; entries of other datasets are kept and never used. */
  remote: Record<string, RemotePackage>;
  wifiOnly: boolean;
}

export function initialOfflineState(): OfflineState {
  return {
    datasets: {
      uptodate: { installed: null, pending: null },
      lexicomp: { installed: null, pending: null },
    },
    remote: {},
    wifiOnly: true,
  };
}

/** Bytes received so far: each part's count, capped at its size, over the manifest's parts. */
export function pendingBytes(pending: PendingDownload): number {
  let sum = 0;
  for (const part of pending.manifest.files) {
    const got = pending.received[part.name] ?? 0;
    sum += Math.min(Math.max(0, got), part.size);
  }
  return sum;
}

/**
 * Build ids and part names become directory and file names, and the task ids join them with
 * "|", so each is held to a plain file name before anything is written.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The search supplement's file, which lives in an UpToDate build's directory beside the parts. */
export const SUPPLEMENT_FILE = 'search-v1.bin';

export function isSafeName(name: unknown): name is string {
  return typeof name === 'string' && SAFE_NAME.test(name) && name !== '.' && name !== '..';
}

/**
 * Whether a manifest may be written to disk: a safe build id, and parts with safe, distinct
 * names, none of them the supplement's file.
 */
export function isUsableManifest(manifest: PackageManifest): boolean {
  if (!isSafeName(manifest.build) || manifest.files.length === 0) return false;
  const names = new Set<string>();
  for (const part of manifest.files) {
    if (!isSafeName(part.name) || part.name === SUPPLEMENT_FILE || names.has(part.name)) {
      return false;
    }
    names.add(part.name);
  }
  return true;
}

/** Whether [part, offset, length] names whole numbers that lie inside one part of the manifest. */
export function locatorInside(manifest: PackageManifest, locator: unknown): boolean {
  if (!Array.isArray(locator) || locator.length !== 3) return false;
  const [part, offset, length] = locator as unknown[];
  if (![part, offset, length].every((n) => Number.isSafeInteger(n) && (n as number) >= 0)) {
    return false;
  }
  const file = manifest.files[part as number];
  return !!file && (offset as number) + (length as number) <= file.size;
}
