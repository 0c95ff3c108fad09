import { checkedPath, StorageFullError, type AppFiles, type FsPath } from './files.types';
import type { PartSink } from './downloader.core';
import type { OpfsReply, OpfsRequest } from './opfs.protocol';
import { opfsWorkerPageScript } from './pages.gen';

export type { AppFiles, FileEntry, FileReader, FsPath } from './files.types';

/**
 * The browser's Origin Private File System. Writes and digests go to a worker that holds
 * synchronous access handles; reads stay on the page as slices of a `File`, which keep no
 * shared position, so reads in flight never mix.
 */

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
type RequestBody = OpfsRequest extends infer R
  ? R extends OpfsRequest
    ? Omit<R, 'id'>
    : never
  : never;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function errorOf(e: { name: string; message: string }): Error {
  if (e.name === 'QuotaExceededError') return new StorageFullError(e.message);
  return Object.assign(new Error(e.message), { name: e.name });
}

function startWorker(): Worker {
  const url = URL.createObjectURL(new Blob([opfsWorkerPageScript], { type: 'text/javascript' }));
  const w = new Worker(url);
  URL.revokeObjectURL(url);
  w.onmessage = (event: MessageEvent<OpfsReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(errorOf(reply.error));
  };
  w.onerror = (event) => {
    event.preventDefault?.();
    const e = new Error(event.message || 'The file worker failed.');
    for (const p of pending.values()) p.reject(e);
    pending.clear();
    worker = null;
  };
  return w;
}

function call<T>(body: RequestBody, transfer: Transferable[] = []): Promise<T> {
  worker ??= startWorker();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    worker!.postMessage({ ...body, id }, transfer);
  });
}

/** The bytes as an ArrayBuffer of their own, to hand to the worker without a copy. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes.buffer as ArrayBuffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

async function fileOf(path: FsPath): Promise<File> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
  const handle = await dir.getFileHandle(path[path.length - 1]!);
  return handle.getFile();
}

export function createOpfsFiles(): AppFiles {
  return {
    plainPath: (path) => checkedPath(path).join('/'),
    makeDir: (path) => call({ op: 'makeDir', path: [...checkedPath(path)] }),
    size: (path) => call<number>({ op: 'size', path: [...checkedPath(path)] }),
    md5: (path) => call<string | null>({ op: 'md5', path: [...checkedPath(path)] }),
    async openRead(path) {
      checkedPath(path);
      // A File goes stale when its file changes: the reader is dropped on every write.
      const file = await fileOf(path);
      return {
        async read(offset, length) {
          const buffer = await file.slice(offset, offset + length).arrayBuffer();
          if (buffer.byteLength < length) {
            throw new Error(`Short read: ${buffer.byteLength} of ${length} bytes.`);
          }
          return new Uint8Array(buffer);
        },
        close: () => undefined,
      };
    },
    async write(path, bytes) {
      const buffer = ownBuffer(bytes);
      await call({ op: 'writeWhole', path: [...checkedPath(path)], bytes: buffer }, [buffer]);
    },
    remove: (path) => call({ op: 'remove', path: [...checkedPath(path)] }),
    list: (path) =>
      call<{ name: string; directory: boolean }[]>({ op: 'list', path: [...checkedPath(path)] }),
    async freeBytes() {
      const { quota, usage } = await navigator.storage.estimate();
      if (typeof quota !== 'number') throw new Error('The browser gives no storage quota.');
      return Math.max(0, quota - (usage ?? 0));
    },
  };
}

/** Where the browser's downloader writes: through the worker's access handles. */
export function opfsSink(): PartSink {
  return {
    size: (path) => call<number>({ op: 'size', path: [...checkedPath(path)] }),
    async open(path, offset) {
      const p = [...checkedPath(path)];
      await call({ op: 'open', path: p, offset });
      let at = offset;
      return {
        async write(bytes) {
          const buffer = ownBuffer(bytes);
          const n = buffer.byteLength;
          await call({ op: 'write', path: p, offset: at, bytes: buffer }, [buffer]);
          at += n;
        },
        flush: () => call({ op: 'flush', path: p }),
        close: () => call({ op: 'close', path: p }),
      };
    },
  };
}

let current: AppFiles | null = null;

/** The files of the app's document directory. */
export function appFiles(): AppFiles {
  return (current ??= createOpfsFiles());
}

/** Tests swap in their own; null restores the platform's. */
export function setAppFiles(next: AppFiles | null): void {
  current = next;
}
