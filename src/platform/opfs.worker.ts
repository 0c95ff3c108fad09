/**
 * The browser's part-file writer, in a worker: writes go through synchronous access handles,
 * which land in the file as they are written (a writable stream shows nothing until it is
 * closed, so a reload would lose it), and MD5 digests are read here, off the page's thread.
 *
 * Messages: {id, op, path, ...} in, {id, ok, value} or {id, ok: false, error} out.
 */
import { createMd5, MD5_CHUNK_BYTES } from './md5';
import { checkedPath } from './files.types';
import type { OpfsReply, OpfsRequest } from './opfs.protocol';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

const handles = new Map<string, SyncHandle>();
const keyOf = (path: readonly string[]) => path.join('/');

async function root(): Promise<DirHandle> {
  return (await navigator.storage.getDirectory()) as DirHandle;
}

const isNotFound = (e: unknown) =>
  (e as { name?: string }).name === 'NotFoundError' ||
  (e as { name?: string }).name === 'TypeMismatchError';

async function dirAt(path: readonly string[], create: boolean): Promise<DirHandle | null> {
  let dir = await root();
  for (const name of path) {
    try {
      dir = (await dir.getDirectoryHandle(name, { create })) as DirHandle;
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }
  return dir;
}

async function fileAt(path: readonly string[], create: boolean): Promise<FileHandle | null> {
  const dir = await dirAt(path.slice(0, -1), create);
  if (!dir) return null;
  try {
    return (await dir.getFileHandle(path[path.length - 1]!, { create })) as FileHandle;
  } catch (e) {
    if (!create && isNotFound(e)) return null;
    throw e;
  }
}

async function writeHandle(path: readonly string[]): Promise<SyncHandle> {
  const key = keyOf(path);
  const open = handles.get(key);
  if (open) return open;
  const file = await fileAt(path, true);
  const handle = await file!.createSyncAccessHandle();
  handles.set(key, handle);
  return handle;
}

function closeUnder(path: readonly string[]) {
  const key = keyOf(path);
  for (const [k, h] of [...handles]) {
    if (k === key || k.startsWith(`${key}/`)) {
      try {
        h.flush();
      } catch {
        // Closing is what matters: a deletion fails while the handle is open.
      }
      h.close();
      handles.delete(k);
    }
  }
}

async function md5(path: readonly string[]): Promise<string | null> {
  let handle = handles.get(keyOf(path));
  let own = false;
  if (!handle) {
    const file = await fileAt(path, false);
    if (!file) return null;
    handle = await file.createSyncAccessHandle();
    own = true;
  }
  try {
    const hash = await createMd5();
    const size = handle.getSize();
    const buffer = new Uint8Array(Math.min(MD5_CHUNK_BYTES, Math.max(1, size)));
    for (let at = 0; at < size;) {
      const n = handle.read(buffer, { at });
      if (n <= 0) break;
      hash.update(n === buffer.length ? buffer : buffer.subarray(0, n));
      at += n;
    }
    return hash.digest();
  } finally {
    if (own) handle.close();
  }
}

async function handleRequest(req: OpfsRequest): Promise<unknown> {
  const path = checkedPath(req.path);
  switch (req.op) {
    case 'makeDir':
      await dirAt(path, true);
      return null;
    case 'size': {
      const open = handles.get(keyOf(path));
      if (open) return open.getSize();
      const file = await fileAt(path, false);
      return file ? (await file.getFile()).size : 0;
    }
    case 'md5':
      return md5(path);
    case 'open': {
      const h = await writeHandle(path);
      h.truncate(req.offset);
      return null;
    }
    case 'write': {
      const h = await writeHandle(path);
      const bytes = new Uint8Array(req.bytes);
      const n = h.write(bytes, { at: req.offset });
      if (n < bytes.length) {
        throw Object.assign(new Error('The device storage is full.'), {
          name: 'QuotaExceededError',
        });
      }
      return n;
    }
    case 'flush':
      handles.get(keyOf(path))?.flush();
      return null;
    case 'close':
      closeUnder(path);
      return null;
    case 'writeWhole': {
      closeUnder(path);
      const h = await writeHandle(path);
      try {
        h.truncate(0);
        const bytes = new Uint8Array(req.bytes);
        const n = h.write(bytes, { at: 0 });
        if (n < bytes.length) {
          throw Object.assign(new Error('The device storage is full.'), {
            name: 'QuotaExceededError',
          });
        }
        h.flush();
      } finally {
        closeUnder(path);
      }
      return null;
    }
    case 'remove': {
      closeUnder(path);
      if (path.length === 0) return null;
      const parent = await dirAt(path.slice(0, -1), false);
      if (!parent) return null;
      try {
        await parent.removeEntry(path[path.length - 1]!, { recursive: true });
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return null;
    }
    case 'list': {
      const dir = await dirAt(path, false);
      if (!dir) return [];
      const out: { name: string; directory: boolean }[] = [];
      for await (const [name, entry] of dir.entries()) {
        out.push({ name, directory: entry.kind === 'directory' });
      }
      return out;
    }
  }
}

// One request at a time: a sync handle's steps never interleave with another request's.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const req = event.data;
  chain = chain.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id: req.id, ok: true, value: await handleRequest(req) };
    } catch (e) {
      const err = e as { name?: unknown; message?: unknown };
      reply = {
        id: req.id,
        ok: false,
        error: {
          name: typeof err?.name === 'string' ? err.name : 'Error',
          message: typeof err?.message === 'string' ? err.message : String(e),
        },
      };
    }
    (self as unknown as { postMessage(m: OpfsReply): void }).postMessage(reply);
  });
};
