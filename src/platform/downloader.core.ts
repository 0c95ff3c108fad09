import { isStorageFull, type FsPath } from './files.types';
import type {
  DownloadEvents,
  DownloadFailure,
  DownloadOptions,
  DownloadService,
  DownloadSpec,
  DownloadState,
  DownloadTask,
} from './downloader.types';

/**
 * Our own download service over fetch with Range requests, for the browser and for Node. What
 * the phone's service does in the background this does while the page is open: two transfers at
 * a time, progress every second, a task list kept in storage so that the tasks are listed again
 * after a reload, and a transfer that resumes from the bytes already written, after a reload or
 * a cut connection.
 */

/** Where a part's bytes go. */
export interface PartSink {
  /** Bytes of the file already written; 0 when there is none. */
  size(path: FsPath): Promise<number>;
  /** Opens the file for writing from `offset`, dropping anything stored beyond it. */
  open(path: FsPath, offset: number): Promise<PartWriter>;
}

export interface PartWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Makes what was written survive a reload. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** One task as the list in storage keeps it. */
export interface TaskRecord {
  id: string;
  url: string;
  destination: string[];
  title: string;
  state: 'queued' | 'paused' | 'done';
}

export interface TaskList {
  load(): Promise<TaskRecord[]>;
  save(records: TaskRecord[]): Promise<void>;
}

export interface FetchDownloadsDeps {
  fetch: typeof fetch;
  sink: PartSink;
  tasks: TaskList;
  /** Resolves once this page may transfer (one tab at a time); at once where there is one. */
  exclusive?: () => Promise<void>;
  /** Called once, before the first transfer (the browser's persistent-storage request). */
  beforeFirstTransfer?: () => void;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

/** Tries of one connection in a row that bring no byte, before the task fails. */
const MAX_FRUITLESS_TRIES = 5;
/** Waits between those tries: 1 s, 2 s, 4 s, 8 s. */
const RETRY_BASE_MS = 1000;
/** Bytes gathered before one write of the sink (each write may cross to a worker). */
const WRITE_BATCH_BYTES = 1024 * 1024;
/** Bytes written between two flushes. */
const FLUSH_EVERY_BYTES = 8 * 1024 * 1024;

class Aborted extends Error {
  constructor() {
    super('aborted');
    this.name = 'Aborted';
  }
}

/** Start and total of a "Content-Range: bytes a-b/n" header; total null for "*". */
export function parseContentRange(
  header: string | null,
): { start: number; total: number | null } | null {
  if (!header) return null;
  const m = /^\s*bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)\s*$/i.exec(header);
  if (!m) return null;
  const total = m[3] === '*' ? null : Number(m[3]);
  return { start: m[1] === undefined ? -1 : Number(m[1]), total };
}

export function createFetchDownloads(deps: FetchDownloadsDeps): DownloadService {
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const now = deps.now ?? (() => Date.now());
  let options: DownloadOptions = {
    wifiOnly: false,
    maxParallel: 2,
    progressIntervalMs: 1000,
    title: '',
  };
  const tasks = new Map<string, FetchTask>();
  let loaded: Promise<void> | null = null;
  let saving: Promise<void> = Promise.resolve();
  let mayTransfer: Promise<void> | null = null;
  let askedFirst = false;

  const persist = () => {
    const records: TaskRecord[] = [];
    for (const t of tasks.values()) {
      const state = t.recordState();
      if (state) records.push({ ...t.spec, destination: [...t.spec.destination], state });
    }
    // One save after another, so the newest list is the one stored.
    saving = saving.then(() => deps.tasks.save(records).catch(() => undefined));
    return saving;
  };

  const running = () => [...tasks.values()].filter((t) => t.state === 'downloading').length;

  const pump = () => {
    for (const t of tasks.values()) {
      if (running() >= options.maxParallel) return;
      if (t.state === 'queued' && t.attached && t.started) t.run();
    }
  };

  const exclusive = () => {
    mayTransfer ??= deps.exclusive ? deps.exclusive() : Promise.resolve();
    return mayTransfer;
  };

  class FetchTask implements DownloadTask {
    state: DownloadState;
    attached = false;
    /** Created tasks wait for `start`; listed ones carry on once a receiver is attached. */
    started: boolean;
    private events: DownloadEvents | null = null;
    private abort: AbortController | null = null;
    private transfer: Promise<void> | null = null;
    private ended = false;
    private failure: DownloadFailure | null = null;
    private lastProgress = 0;

    constructor(
      readonly spec: DownloadSpec,
      state: DownloadState,
      started: boolean,
    ) {
      this.state = state;
      this.started = started;
    }

    get id() {
      return this.spec.id;
    }

    recordState(): TaskRecord['state'] | null {
      if (this.state === 'queued' || this.state === 'downloading') return 'queued';
      if (this.state === 'paused') return 'paused';
      if (this.state === 'done') return 'done';
      return null;
    }

    on(events: DownloadEvents) {
      this.events = events;
      this.attached = true;
      // Found ended: the end is reported once, at once.
      if (this.state === 'done' && !this.ended) queueMicrotask(() => this.finish());
      else pump();
    }

    start() {
      if (this.state !== 'queued') return;
      this.started = true;
      this.attached = true;
      void persist();
      pump();
    }

    async pause() {
      if (this.state === 'queued') {
        this.state = 'paused';
        await persist();
        return;
      }
      if (this.state !== 'downloading') return;
      this.state = 'paused';
      this.abort?.abort();
      await this.transfer;
      await persist();
      pump();
    }

    async resume() {
      if (this.state !== 'paused') return false;
      this.state = 'queued';
      this.started = true;
      this.attached = true;
      await persist();
      pump();
      return true;
    }

    async stop() {
      const wasRunning = this.state === 'downloading';
      this.state = 'stopped';
      this.ended = true;
      this.events = null;
      this.abort?.abort();
      if (wasRunning) await this.transfer;
      if (tasks.get(this.id) === this) tasks.delete(this.id);
      await persist();
      pump();
    }

    retarget(url: string) {
      this.spec.url = url;
      void persist();
      return true;
    }

    run() {
      this.state = 'downloading';
      const abort = new AbortController();
      this.abort = abort;
      this.transfer = exclusive()
        .then(() => {
          if (abort.signal.aborted) throw new Aborted();
          if (!askedFirst) {
            askedFirst = true;
            deps.beforeFirstTransfer?.();
          }
          return this.fetchAll(abort.signal);
        })
        .then(
          () => this.succeed(),
          (e: unknown) => this.fail(e, abort.signal),
        )
        .finally(() => {
          if (this.abort === abort) this.abort = null;
          pump();
        });
    }

    private progress(bytes: number, force = false) {
      const t = now();
      if (!force && t - this.lastProgress < options.progressIntervalMs) return;
      this.lastProgress = t;
      this.events?.progress(bytes);
    }

    /** One transfer to the end of the file, reconnecting after cut connections. */
    private async fetchAll(signal: AbortSignal) {
      let fruitless = 0;
      for (;;) {
        const before = await deps.sink.size(this.spec.destination);
        let outcome: 'complete' | 'cut';
        let after = before;
        try {
          const r = await this.connect(before, signal);
          outcome = r.outcome;
          after = r.bytes;
        } catch (e) {
          if (signal.aborted) throw new Aborted();
          if (e instanceof RefusedError || isStorageFull(e)) throw e;
          outcome = 'cut';
          after = await deps.sink.size(this.spec.destination).catch(() => before);
        }
        if (outcome === 'complete') return;
        fruitless = after > before ? 0 : fruitless + 1;
        if (fruitless >= MAX_FRUITLESS_TRIES) {
          throw new Error('The connection kept failing.');
        }
        await sleep(RETRY_BASE_MS * 2 ** Math.max(0, fruitless - 1));
        if (signal.aborted) throw new Aborted();
      }
    }

    private async connect(
      offset: number,
      signal: AbortSignal,
    ): Promise<{ outcome: 'complete' | 'cut'; bytes: number }> {
      // A range even from byte 0: its answer names the whole size, so a cut is told from the end.
      const headers: Record<string, string> = { Range: `bytes=${offset}-` };
      const res = await deps.fetch(this.spec.url, { headers, signal, cache: 'no-store' });
      const range = parseContentRange(res.headers.get('content-range'));
      if (res.status === 416 && (offset > 0 || range?.total === 0)) {
        void res.body?.cancel().catch(() => undefined);
        // What is stored is already the whole file, or longer than it: then start again.
        if (range?.total === offset) return { outcome: 'complete', bytes: offset };
        const w = await deps.sink.open(this.spec.destination, 0);
        await w.close();
        return { outcome: 'cut', bytes: 0 };
      }
      if (res.status !== 200 && res.status !== 206) {
        void res.body?.cancel().catch(() => undefined);
        throw new RefusedError(res.status);
      }
      // A 200 answer to a Range request is the whole file: it restarts from byte 0. So does a
      // range that does not begin where the stored bytes end.
      let start = 0;
      let total: number | null = null;
      if (res.status === 206 && range && range.start === offset) {
        start = offset;
        total = range.total;
      } else {
        const length = Number(res.headers.get('content-length'));
        total = res.status === 200 && Number.isFinite(length) && length >= 0 ? length : null;
        if (res.status === 206) {
          void res.body?.cancel().catch(() => undefined);
          const w = await deps.sink.open(this.spec.destination, 0);
          await w.close();
          return { outcome: 'cut', bytes: 0 };
        }
      }
      if (!res.body) throw new Error('The reply had no body.');
      const writer = await deps.sink.open(this.spec.destination, start);
      let bytes = start;
      let sinceFlush = 0;
      let batch: Uint8Array[] = [];
      let batchBytes = 0;
      const writeBatch = async () => {
        if (batchBytes === 0) return;
        const joined = batch.length === 1 ? batch[0]! : concat(batch, batchBytes);
        batch = [];
        batchBytes = 0;
        await writer.write(joined);
        sinceFlush += joined.length;
        if (sinceFlush >= FLUSH_EVERY_BYTES) {
          sinceFlush = 0;
          await writer.flush();
        }
      };
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!value || value.length === 0) continue;
          batch.push(value);
          batchBytes += value.length;
          bytes += value.length;
          if (batchBytes >= WRITE_BATCH_BYTES) await writeBatch();
          this.progress(bytes);
        }
        await writeBatch();
      } catch (e) {
        // What arrived before the cut is kept for the next connection.
        await writeBatch().catch(() => undefined);
        await writer.flush().catch(() => undefined);
        await writer.close().catch(() => undefined);
        throw e;
      }
      await writer.flush();
      await writer.close();
      if (total !== null && bytes < total) return { outcome: 'cut', bytes };
      this.progress(bytes, true);
      return { outcome: 'complete', bytes };
    }

    private succeed() {
      if (this.state !== 'downloading') return;
      this.state = 'done';
      void persist();
      this.finish();
    }

    private fail(e: unknown, signal: AbortSignal) {
      // A pause or stop ended the transfer: no event.
      if (signal.aborted || e instanceof Aborted) return;
      if (this.state !== 'downloading') return;
      this.state = 'failed';
      this.failure =
        e instanceof RefusedError
          ? { message: e.message, code: e.status }
          : isStorageFull(e)
            ? { message: 'The device storage is full.', code: 0, noSpace: true }
            : { message: e instanceof Error ? e.message : String(e), code: 0 };
      this.finish();
    }

    /** Delivers the task's one end. */
    private finish() {
      if (this.ended || !this.events) return;
      this.ended = true;
      const events = this.events;
      if (this.state === 'done') {
        events.done();
      } else if (this.state === 'failed' && this.failure) {
        tasks.delete(this.id);
        void persist();
        events.error(this.failure);
      }
    }
  }

  const load = () => {
    loaded ??= deps.tasks.load().then(
      (records) => {
        for (const r of records) {
          if (!isRecord(r) || tasks.has(r.id)) continue;
          const state: DownloadState =
            r.state === 'paused' ? 'paused' : r.state === 'done' ? 'done' : 'queued';
          tasks.set(
            r.id,
            new FetchTask(
              { id: r.id, url: r.url, destination: r.destination, title: r.title },
              state,
              true,
            ),
          );
        }
      },
      () => undefined,
    );
    return loaded;
  };

  return {
    configure(next) {
      options = { ...next, maxParallel: Math.max(1, next.maxParallel) };
      pump();
    },
    async existing() {
      await load();
      return [...tasks.values()];
    },
    create(spec) {
      const old = tasks.get(spec.id);
      if (old) void old.stop();
      const task = new FetchTask({ ...spec, destination: [...spec.destination] }, 'queued', false);
      tasks.set(spec.id, task);
      return task;
    },
    async complete(id) {
      const t = tasks.get(id);
      if (t && t.state === 'done') {
        tasks.delete(id);
        await persist();
      }
    },
  };
}

class RefusedError extends Error {
  constructor(readonly status: number) {
    super(`The file server answered ${status}.`);
    this.name = 'RefusedError';
  }
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function isRecord(r: unknown): r is TaskRecord {
  const x = r as TaskRecord;
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof x.id === 'string' &&
    typeof x.url === 'string' &&
    typeof x.title === 'string' &&
    Array.isArray(x.destination) &&
    x.destination.every((s) => typeof s === 'string')
  );
}
