/*
 * Implements the app's file interface over one root folder using Node's file system. Each path
 * passes through checkedPath before it is joined to the root. A missing file or folder is an
 * ordinary answer for size, md5, list and remove, while other errors are thrown on. Reads go
 * through a handle that the caller opens and must close.
 */
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, rm, stat, statfs, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  isStorageFull,
  StorageFullError,
  checkedPath,
  type AppFiles,
  type FsPath,
} from './files.types';
import { createMd5 } from './md5';

/** The file interface over a folder of the machine: for tests and the Node side. */
export function createNodeFiles(root: string): AppFiles {
  const full = (p: FsPath) => path.join(root, ...checkedPath(p));
  const missing = (e: unknown) => (e as { code?: string }).code === 'ENOENT';

  return {
    plainPath: full,
    async makeDir(p) {
      await mkdir(full(p), { recursive: true });
    },
    async size(p) {
      try {
        const s = await stat(full(p));
        // A folder counts as 0, the same as a missing file.
        return s.isFile() ? s.size : 0;
      } catch (e) {
        if (missing(e)) return 0;
        throw e;
      }
    },
    async md5(p) {
      const file = full(p);
      try {
        if (!(await stat(file)).isFile()) return null;
      } catch (e) {
        if (missing(e)) return null;
        throw e;
      }
      const hash = await createMd5();
      // Hashes in chunks of up to 4 MiB, so a large file is never held whole in memory; 10 MiB
      // takes at least three.
      for await (const chunk of createReadStream(file, { highWaterMark: 4 * 1024 * 1024 })) {
        hash.update(chunk as Buffer);
      }
      return hash.digest();
    },
    async openRead(p) {
      const handle = await open(full(p), 'r');
      let closed = false;
      return {
        async read(offset, length) {
          if (closed) throw new Error('The file was closed.');
          const out = new Uint8Array(length);
          let got = 0;
          // Positioned reads: the handle keeps no position, so reads in flight never mix.
          while (got < length) {
            // One read may return less than asked. For 10 bytes at offset 100, a first read of 6
            // leaves 4 to fetch from 106 into out at 6.
            const { bytesRead } = await handle.read(out, got, length - got, offset + got);
            // Zero bytes means the end of the file; without this stop the loop would never finish.
            if (bytesRead === 0) break;
            got += bytesRead;
          }
          if (got < length) throw new Error(`Short read: ${got} of ${length} bytes.`);
          return out;
        },
        close() {
          if (closed) return;
          // Set before the handle closes, so later reads are refused at once and a second close
          // does nothing.
          closed = true;
          void handle.close().catch(() => undefined);
        },
      };
    },
    async write(p, bytes) {
      const file = full(p);
      await mkdir(path.dirname(file), { recursive: true });
      try {
        await writeFile(file, bytes);
      } catch (e) {
        throw isStorageFull(e) ? new StorageFullError() : e;
      }
    },
    async remove(p) {
      await rm(full(p), { recursive: true, force: true });
    },
    async list(p) {
      try {
        const entries = await readdir(full(p), { withFileTypes: true });
        return entries.map((e) => ({ name: e.name, directory: e.isDirectory() }));
      } catch (e) {
        if (missing(e)) return [];
        throw e;
      }
    },
    async freeBytes() {
      // statfs fails on a path that does not exist, so the root is made first.
      await mkdir(root, { recursive: true });
      const s = await statfs(root);
      return s.bavail * s.bsize;
    },
  };
}
