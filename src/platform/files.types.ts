/**
 * A path below the app's document directory, as its segments. Paths are never parsed from
 * text, so a segment cannot climb out of the directory it names; callers validate the segments
 * that come from outside (build ids, part names) before they get here.
 */
export type FsPath = readonly string[];

/** A file opened for reading. Each read names its own position, so reads in flight never mix. */
export interface FileReader {
  /** The bytes from `offset`, `length` of them; rejects when the file holds fewer. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): void;
}

export interface FileEntry {
  name: string;
  directory: boolean;
}

/**
 * The files of the app's document directory, as the offline packages use them: whole writes,
 * positioned reads, sizes, MD5 digests, listing and deletion, and the free space.
 */
export interface AppFiles {
  /** The plain file-system path the phone's download service writes to. */
  plainPath(path: FsPath): string;
  /** Creates the directory and its parents; nothing to do when it exists. */
  makeDir(path: FsPath): Promise<void>;
  /** Size of the file in bytes; 0 when there is none. */
  size(path: FsPath): Promise<number>;
  /** MD5 of the file in lower-case hexadecimal, read in chunks; null when there is no file. */
  md5(path: FsPath): Promise<string | null>;
  /** Opens the file for positioned reads; rejects when there is none. */
  openRead(path: FsPath): Promise<FileReader>;
  /** Writes the bytes as the whole file, creating its directory. */
  write(path: FsPath, bytes: Uint8Array): Promise<void>;
  /** Deletes the file, or the directory with everything in it; nothing to do when absent. */
  remove(path: FsPath): Promise<void>;
  /** What the directory holds; empty when there is no directory. */
  list(path: FsPath): Promise<FileEntry[]>;
  /** Free space of the device's storage, in bytes. */
  freeBytes(): Promise<number>;
}

/** Thrown by a write when the device's storage is full. */
export class StorageFullError extends Error {
  constructor(message = 'The device storage is full.') {
    super(message);
    this.name = 'StorageFullError';
    Object.setPrototypeOf(this, StorageFullError.prototype);
  }
}

export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const e = error as { name?: unknown; code?: unknown } | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    (e.name === 'QuotaExceededError' || e.name === 'StorageFullError' || e.code === 'ENOSPC')
  );
}

/**
 * Refuses a path whose segments could leave their directory or name another file than they
 * seem to: empty, "." or "..", or holding a separator or a NUL.
 */
export function checkedPath(path: FsPath): FsPath {
  for (const segment of path) {
    if (
      typeof segment !== 'string' ||
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /[/\\\0]/.test(segment)
    ) {
      throw new Error(`Refused file path segment: ${JSON.stringify(segment)}`);
    }
  }
  return path;
}
