import { Directory, File, Paths } from 'expo-file-system';
import {
  checkedPath,
  isStorageFull,
  StorageFullError,
  type AppFiles,
  type FsPath,
} from './files.types';

export type { AppFiles, FileEntry, FileReader, FsPath } from './files.types';

/** The phone's document directory, through expo-file-system. */
function createPhoneFiles(): AppFiles {
  const file = (p: FsPath) => new File(Paths.document, ...checkedPath(p));
  const dir = (p: FsPath) => new Directory(Paths.document, ...checkedPath(p));
  const storageError = (e: unknown) =>
    isStorageFull(e) || /ENOSPC|no space/i.test(String((e as Error)?.message ?? ''))
      ? new StorageFullError()
      : e;

  return {
    plainPath(p) {
      const uri = file(p).uri;
      return decodeURIComponent(uri.replace(/^file:\/\//, ''));
    },
    async makeDir(p) {
      dir(p).create({ intermediates: true, idempotent: true });
    },
    async size(p) {
      const f = file(p);
      return f.exists ? f.size : 0;
    },
    async md5(p) {
      const f = file(p);
      // The file system's own digest, read natively.
      return f.exists ? (f.md5 ?? null) : null;
    },
    async openRead(p) {
      const handle = file(p).open();
      return {
        async read(offset, length) {
          // Setting the position and reading happen in one synchronous step, so no other read
          // on this handle comes between them.
          handle.offset = offset;
          const bytes = handle.readBytes(length);
          if (bytes.length < length) {
            throw new Error(`Short read: ${bytes.length} of ${length} bytes.`);
          }
          return bytes;
        },
        close: () => handle.close(),
      };
    },
    async write(p, bytes) {
      dir(p.slice(0, -1)).create({ intermediates: true, idempotent: true });
      try {
        file(p).write(bytes);
      } catch (e) {
        throw storageError(e);
      }
    },
    async remove(p) {
      const f = file(p);
      if (f.exists) {
        f.delete();
        return;
      }
      const d = dir(p);
      if (d.exists) d.delete();
    },
    async list(p) {
      const d = dir(p);
      if (!d.exists) return [];
      return d.list().map((entry) => ({ name: entry.name, directory: entry instanceof Directory }));
    },
    async freeBytes() {
      return Paths.availableDiskSpace;
    },
  };
}

let current: AppFiles | null = null;

/** The files of the app's document directory. */
export function appFiles(): AppFiles {
  return (current ??= createPhoneFiles());
}

/** Tests swap in their own; null restores the platform's. */
export function setAppFiles(next: AppFiles | null): void {
  current = next;
}
