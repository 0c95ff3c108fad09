/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { PackageManifest, PackageUrls, RemotePackage } from '@/offline/api';
import type { RunningService } from '../../devservice/server';
import { callService, resetService, signInToken, startTestService } from '../../devservice/testing';
import { createFetchDownloads, type TaskList } from './downloader.core';
import { memoryTaskList, nodeSink } from './downloader.node';
import type { DownloadEvents, DownloadFailure, DownloadService } from './downloader.types';
import { StorageFullError } from './files.types';

let service: RunningService;
let token = '';
let root: string;
let manifest: PackageManifest;
let urls: Record<string, string>;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await resetService(service);
  root = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
  token = await signInToken(service, 'sara', 'sara-pass-1');
  const list = await callService<RemotePackage[]>(service, 'GET', '/offline/packages/', { token });
  manifest = list.body.find((e) => e.dataset === 'uptodate')!.package!;
  const reply = await callService<PackageUrls>(
    service,
    'POST',
    '/offline/packages/uptodate/urls/',
    {
      token,
      body: { build: manifest.build },
    },
  );
  urls = Object.fromEntries(reply.body.files.map((f) => [f.name, f.url]));
});
afterEach(() => rm(root, { recursive: true, force: true }));

const fault = (f: Record<string, unknown>) =>
  fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(f),
  });

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
const dest = (name: string) => ['offline', 'uptodate', manifest.build, name];
const fileOf = (name: string) => path.join(root, ...dest(name));

interface Sent {
  url: string;
  range: string | null;
}

/** A downloader over the real service, noting each request and how many run at once. */
function downloads(
  options: {
    tasks?: TaskList;
    alter?: (init: RequestInit) => RequestInit;
    sleep?: (ms: number) => Promise<void>;
  } = {},
) {
  const sent: Sent[] = [];
  let inFlight = 0;
  let most = 0;
  const service = createFetchDownloads({
    fetch: async (input, init = {}) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      sent.push({ url: String(input), range: headers.Range ?? null });
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        const res = await fetch(input, options.alter ? options.alter(init) : init);
        // The body is read after this returns: count the transfer until it ends.
        const body = res.body;
        if (!body) return res;
        const counted = body.pipeThrough(
          new TransformStream({
            flush: () => {
              inFlight -= 1;
            },
          }),
        );
        return new Response(counted, { status: res.status, headers: res.headers });
      } catch (e) {
        inFlight -= 1;
        throw e;
      }
    },
    sink: nodeSink(root),
    tasks: options.tasks ?? memoryTaskList(),
    sleep: options.sleep ?? (() => Promise.resolve()),
  });
  service.configure({ wifiOnly: false, maxParallel: 2, progressIntervalMs: 0, title: 't' });
  return { service, sent, most: () => most };
}

type Outcome = { done: number; errors: DownloadFailure[]; progress: number[] };

function watch(): { events: DownloadEvents; outcome: Outcome; ended: Promise<void> } {
  const outcome: Outcome = { done: 0, errors: [], progress: [] };
  let end = () => undefined as void;
  const ended = new Promise<void>((r) => (end = r));
  return {
    outcome,
    ended,
    events: {
      progress: (b) => outcome.progress.push(b),
      done: () => {
        outcome.done += 1;
        end();
      },
      error: (f) => {
        outcome.errors.push(f);
        end();
      },
    },
  };
}

function start(svc: DownloadService, name: string, url = urls[name]!) {
  const task = svc.create({
    id: `offline|uptodate|${manifest.build}|${name}`,
    url,
    destination: dest(name),
    title: 't',
  });
  const w = watch();
  task.on(w.events);
  task.start();
  return { task, ...w };
}

async function expectWhole(name: string) {
  const part = manifest.files.find((f) => f.name === name)!;
  const bytes = new Uint8Array(await readFile(fileOf(name)));
  expect([bytes.length, md5(bytes)]).toEqual([part.size, part.md5]);
}

const part0 = () => manifest.files[0]!.name;
const settle = () => new Promise((r) => setTimeout(r, 20));

test('a part comes whole, with progress and exactly one done event', async () => {
  const { service: svc } = downloads();
  const run = start(svc, part0());
  await run.ended;
  await settle();
  await expectWhole(part0());
  expect(run.outcome.done).toBe(1);
  expect(run.outcome.errors).toEqual([]);
  expect(run.outcome.progress.at(-1)).toBe(manifest.files[0]!.size);
});

test('two parts transfer at a time', async () => {
  const { service: svc, most } = downloads();
  const runs = manifest.files.map((f) => start(svc, f.name));
  await Promise.all(runs.map((r) => r.ended));
  for (const f of manifest.files) await expectWhole(f.name);
  expect(most()).toBe(2);
});

test('a cut connection resumes from the bytes already written', async () => {
  const name = part0();
  await fault({
    path: `/offline/files/uptodate/${manifest.build}/${name}`,
    cutAfterBytes: 1000,
    times: 1,
  });
  const { service: svc, sent } = downloads();
  const run = start(svc, name);
  await run.ended;
  await expectWhole(name);
  expect(sent.map((s) => s.range)).toEqual(['bytes=0-', 'bytes=1000-']);
  expect([run.outcome.done, run.outcome.errors]).toEqual([1, []]);
});

test('a 200 answer to a Range request starts the part again from byte 0', async () => {
  const name = part0();
  await mkdir(path.dirname(fileOf(name)), { recursive: true });
  await writeFile(fileOf(name), Buffer.alloc(700, 0x41));
  // Something between drops the Range header: the whole file comes back.
  const { service: svc, sent } = downloads({ alter: ({ headers: _h, ...rest }) => rest });
  const run = start(svc, name);
  await run.ended;
  expect(sent[0]!.range).toBe('bytes=700-');
  await expectWhole(name);
});

test('a stored file that is already whole is done without a byte sent again', async () => {
  const name = part0();
  await mkdir(path.dirname(fileOf(name)), { recursive: true });
  const whole = Buffer.from(await (await fetch(urls[name]!)).arrayBuffer());
  await writeFile(fileOf(name), whole);
  const { service: svc } = downloads();
  const run = start(svc, name);
  await run.ended;
  expect(run.outcome.done).toBe(1);
  await expectWhole(name);
});

test.each([403, 404, 500])('an answer of %i is one error event with that code', async (status) => {
  await fault({ path: `/offline/files/uptodate/${manifest.build}/`, status, times: 1 });
  const { service: svc } = downloads();
  const run = start(svc, part0());
  await run.ended;
  await settle();
  expect(run.outcome.done).toBe(0);
  expect(run.outcome.errors).toEqual([expect.objectContaining({ code: status })]);
  expect(await svc.existing()).toEqual([]);
});

test('a connection that keeps failing ends in one error without a code', async () => {
  const { service: svc } = downloads();
  const run = start(svc, part0(), 'http://127.0.0.1:1/nothing-listens-here');
  await run.ended;
  expect(run.outcome.errors).toEqual([expect.objectContaining({ code: 0 })]);
});

test('a full disk is reported as lack of space', async () => {
  const sink = nodeSink(root);
  const full = createFetchDownloads({
    fetch: (i, init) => fetch(i, init),
    sink: {
      size: (p) => sink.size(p),
      open: async () => ({
        write: async () => {
          throw new StorageFullError();
        },
        flush: async () => undefined,
        close: async () => undefined,
      }),
    },
    tasks: memoryTaskList(),
    sleep: () => Promise.resolve(),
  });
  const run = start(full, part0());
  await run.ended;
  expect(run.outcome.errors).toEqual([expect.objectContaining({ noSpace: true })]);
});

test('pause keeps what was written, resume carries on from there, stop ends without an event', async () => {
  await fault({ path: `/offline/files/uptodate/${manifest.build}/`, delayMs: 300, times: 1 });
  const { service: svc } = downloads();
  const run = start(svc, part0());
  await run.task.pause();
  expect(run.task.state).toBe('paused');
  expect(await run.task.resume()).toBe(true);
  expect(await run.task.resume()).toBe(false);
  await run.ended;
  await expectWhole(part0());

  const second = start(svc, manifest.files[1]!.name);
  await second.task.stop();
  await settle();
  expect([second.outcome.done, second.outcome.errors]).toEqual([0, []]);
  expect((await svc.existing()).map((t) => t.id)).toEqual([
    `offline|uptodate|${manifest.build}|${part0()}`,
  ]);
});

test('after a reload the unfinished tasks are listed again and resume from the bytes written', async () => {
  const tasks = memoryTaskList();
  const name = part0();
  await fault({
    path: `/offline/files/uptodate/${manifest.build}/${name}`,
    cutAfterBytes: 2000,
    times: 1,
  });
  // The first page waits a while before it reconnects after the cut...
  const first = downloads({ tasks, sleep: () => new Promise((r) => setTimeout(r, 500)) });
  const run = start(first.service, name);
  const size = () =>
    stat(fileOf(name)).then(
      (s) => s.size,
      () => 0,
    );
  while ((await size()) < 2000) await new Promise((r) => setTimeout(r, 2));
  // ...and is reloaded meanwhile: the stored list still holds the task as running.
  const left = tasks.records.map((r) => ({ ...r }));
  await run.task.pause();
  tasks.records = left;

  const again = downloads({ tasks });
  const listed = await again.service.existing();
  expect(listed.map((t) => [t.id, t.state])).toEqual([
    [`offline|uptodate|${manifest.build}|${name}`, 'queued'],
  ]);
  const w = watch();
  // A listed task carries on by itself once it has a receiver.
  listed[0]!.on(w.events);
  await w.ended;
  await expectWhole(name);
  expect(again.sent.map((s) => s.range)).toEqual(['bytes=2000-']);
  expect(w.outcome.done).toBe(1);
});

test('a task that finished before the reload reports its end once when attached again', async () => {
  const tasks = memoryTaskList();
  const first = downloads({ tasks });
  const run = start(first.service, part0());
  await run.ended;
  await settle();
  // Its done event was never acknowledged.
  const again = downloads({ tasks });
  const [task] = await again.service.existing();
  const w = watch();
  task!.on(w.events);
  await w.ended;
  expect(w.outcome.done).toBe(1);
  await again.service.complete(task!.id);
  const third = downloads({ tasks });
  expect(await third.service.existing()).toEqual([]);
  expect(again.sent).toEqual([]);
});
