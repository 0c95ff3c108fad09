/*
 * Runs the shared fetch downloader on Node, with part files in a folder on disk and the task list
 * in memory. The sink reports how much of a part is there and opens it at an offset, and the
 * opened writer keeps its own position for the next bytes. A full disk surfaces as
 * StorageFullError, while other write errors pass through unchanged.
 */
import { mkdir, open, stat } from 'node:fs/promises';
import path from 'node:path';
import { checkedPath, isStorageFull, StorageFullError, type FsPath } from './files.types';
import {
  createFetchDownloads,
  type FetchDownloadsDeps,
  type PartSink,
  type TaskList,
  type TaskRecord,
} from './downloader.core';
import type { DownloadService } from './downloader.types';

/** Part files written under a folder of the machine, at a position. */
export function nodeSink(root: string): PartSink {
  const full = (p: FsPath) => path.join(root, ...checkedPath(p));
  return {
    async size(p) {
      try {
        const s = await stat(full(p));
        return s.isFile() ? s.size : 0;
      } catch (e) {
        if ((e as { code?: string }).code === 'ENOENT') return 0;
        throw e;
      }
    },
    async open(p, offset) {
      const file = full(p);
      await mkdir(path.dirname(file), { recursive: true });
      // Offset 0 creates or empties the file, while a later offset needs an existing one, since
      // 'r+' fails on a missing file. Reopening a 130-byte part at 100 cuts it to 100 bytes, and
      // the next write lands at 100.
      const handle = await open(file, offset === 0 ? 'w' : 'r+');
      if (offset > 0) await handle.truncate(offset);
      let at = offset;
      return {
        async write(bytes) {
          try {
            await handle.write(bytes, 0, bytes.length, at);
          } catch (e) {
            throw isStorageFull(e) ? new StorageFullError() : e;
          }
          at += bytes.length;
        },
        flush: () => handle.datasync(),
        close: () => handle.close(),
      };
    },
  };
}

/** A task list kept in memory: what a restart of the page would read back. */
export function memoryTaskList(initial: TaskRecord[] = []): TaskList & { records: TaskRecord[] } {
  const list = {
    records: initial,
    // Copies each record and its destination array, so a caller that changes what it loaded leaves
    // the list as it was.
    load: async () => list.records.map((r) => ({ ...r, destination: [...r.destination] })),
    save: async (records: TaskRecord[]) => {
      list.records = records;
    },
  };
  return list;
}

/** The fetch downloader writing under a folder of the machine. */
export function createNodeDownloads(
  root: string,
  deps: Partial<FetchDownloadsDeps> = {},
): DownloadService {
  // Spread last, deps replace any of these defaults.
  return createFetchDownloads({
    fetch: (input, init) => globalThis.fetch(input, init),
    sink: nodeSink(root),
    tasks: memoryTaskList(),
    ...deps,
  });
}
