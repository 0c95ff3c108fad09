/*
 * Checks the downloader against a fake download service, so no byte travels over a network. Each
 * test builds its own fake and downloader, attaches a listener, then drives the fake's tasks by id
 * and looks at three things: the lines the listener recorded, the fake's running tasks and
 * isRunning. Attaching comes before the events, because a downloader without a listener drops them
 * silently.
 */
import { createNodeFiles } from '@/platform/files.node';
import { createDownloader, parseTaskId, taskId, type DownloadListener } from './downloader';
import { createPartFiles } from './partFiles';
import { createFakeDownloads } from './testing/fakeDownloads';

const files = createNodeFiles('/nonexistent-root-for-names-only');
const parts = createPartFiles(() => files);

/**
 * canRetarget decides whether the fake's tasks accept a new URL, which picks the branch that
 * retarget takes.
 */
function setup(canRetarget = true) {
  const fake = createFakeDownloads({
    files: () => files,
    serve: () => new Uint8Array(0),
    canRetarget,
  });
  const downloader = createDownloader(() => fake.service, parts);
  const heard: string[] = [];
  const listener: DownloadListener = {
    progress: (p, b) => heard.push(`progress ${p.dataset}/${p.name} ${b}`),
    // isRunning is read inside the callback, so the recorded line shows whether the task had
    // already left the downloader's table when the listener was told.
    done: (p) => heard.push(`done ${p.dataset}/${p.name} running=${downloader.isRunning(p)}`),
    error: (p, f) =>
      heard.push(`error ${p.dataset}/${p.name} ${f.code} running=${downloader.isRunning(p)}`),
  };
  return { fake, downloader, listener, heard };
}

const part = (dataset: string, name: string, build = 'b1') => ({
  dataset,
  build,
  name,
  url: `https://x/${dataset}/${name}`,
  size: 10,
});
/**
 * Attach judges a surviving task by its id alone, so the other fields are mere filler.
 */
const spec = (id: string) => ({ id, url: 'https://x', destination: ['x'], title: 't' });

// An id needs exactly four pieces, the offline prefix, a known dataset, and a build and name that
// are not empty. With a fifth piece, as in p0|extra, the whole id is refused instead of being cut
// short.
test.each([
  ['offline|uptodate|b1|p0', { dataset: 'uptodate', build: 'b1', name: 'p0' }],
  [
    'offline|lexicomp|2026.1|part-000.bin',
    { dataset: 'lexicomp', build: '2026.1', name: 'part-000.bin' },
  ],
  ['offline|medline|b1|p0', null],
  ['other|uptodate|b1|p0', null],
  ['offline|uptodate||p0', null],
  ['offline|uptodate|b1|', null],
  ['offline|uptodate|b1|p0|extra', null],
  ['', null],
])('task id %j reads as %j', (id, expected) => {
  expect(parseTaskId(id)).toEqual(expected);
  // Accepted ids must also survive the way back, since the table is keyed by what taskId builds.
  if (expected) expect(taskId(expected)).toBe(id);
});

test('attach wires the surviving offline tasks only, and their events reach the listener', async () => {
  const { fake, downloader, listener, heard } = setup();
  fake.survive(spec('offline|uptodate|b1|p0'), 'downloading');
  fake.survive(spec('somebody-else|x'), 'downloading');
  // This id has the right shape, but its dataset is unknown, so it is left unwired like the
  // foreign one.
  fake.survive(spec('offline|medline|b1|p0'), 'downloading');
  expect(await downloader.attach(listener)).toEqual([
    { dataset: 'uptodate', build: 'b1', name: 'p0' },
  ]);
  expect(downloader.isRunning({ dataset: 'uptodate', build: 'b1', name: 'p0' })).toBe(true);
  fake.progress('offline|uptodate|b1|p0', 5);
  fake.progress('somebody-else|x', 5);
  expect(heard).toEqual(['progress uptodate/p0 5']);
});

test('done acknowledges the task and an error removes it, each before the listener hears', async () => {
  const { fake, downloader, listener, heard } = setup();
  await downloader.attach(listener);
  downloader.start([part('uptodate', 'p0'), part('uptodate', 'p1')], 't');
  await fake.finish('offline|uptodate|b1|p0');
  fake.fail('offline|uptodate|b1|p1', { message: 'refused', code: 403 });
  expect(heard).toEqual(['done uptodate/p0 running=false', 'error uptodate/p1 403 running=false']);
  // The done handler does not wait for complete, so one turn passes before the check. The failed
  // p1 must be absent, because the error handler does not acknowledge.
  await Promise.resolve();
  expect(fake.completed).toEqual(['offline|uptodate|b1|p0']);
});

test('start skips a part that already has a task', async () => {
  const { fake, downloader, listener } = setup();
  await downloader.attach(listener);
  downloader.start([part('uptodate', 'p0')], 't');
  const first = fake.tasks.get('offline|uptodate|b1|p0');
  downloader.start([part('uptodate', 'p0'), part('uptodate', 'p1')], 't');
  // Identity matters here: a second task under the same id would replace the first in the table
  // and leave it transferring unobserved.
  expect(fake.tasks.get('offline|uptodate|b1|p0')).toBe(first);
  expect(fake.running()).toHaveLength(2);
  expect(first!.spec.destination).toEqual(['offline', 'uptodate', 'b1', 'p0']);
});

// Tasks are picked by the prefix offline|uptodate|, which fits b1 and b2 alike.
test('stop of one dataset leaves the other running, of every build', async () => {
  const { fake, downloader, listener } = setup();
  await downloader.attach(listener);
  downloader.start(
    [part('uptodate', 'p0', 'b1'), part('uptodate', 'p0', 'b2'), part('lexicomp', 'p0')],
    't',
  );
  await downloader.stop('uptodate');
  expect(fake.running()).toEqual(['offline|lexicomp|b1|p0']);
  expect(downloader.isRunning({ dataset: 'uptodate', build: 'b1', name: 'p0' })).toBe(false);
});

test('resume with nothing paused is false and changes nothing; pause then resume is true', async () => {
  const { fake, downloader, listener } = setup();
  await downloader.attach(listener);
  downloader.start([part('lexicomp', 'p0')], 't');
  // The task is downloading, not paused, so resume passes over it and reports false.
  expect(await downloader.resume('lexicomp')).toBe(false);
  await downloader.pause('lexicomp');
  expect(fake.running()).toEqual([]);
  expect(await downloader.resume('lexicomp')).toBe(true);
  expect(fake.running()).toEqual(['offline|lexicomp|b1|p0']);
});

test.each([true, false])(
  'configure with Wi-Fi only %p passes it on, two at a time, progress each second',
  (wifiOnly) => {
    const { fake, downloader } = setup();
    downloader.configure({ wifiOnly, title: 'T' });
    expect(fake.configured).toEqual([
      { wifiOnly, title: 'T', maxParallel: 2, progressIntervalMs: 1000 },
    ]);
  },
);

test('renewed URLs reach the tasks that can take them; the others are stopped to start again', async () => {
  const a = setup(true);
  await a.downloader.attach(a.listener);
  a.downloader.start([part('uptodate', 'p0')], 't');
  await a.downloader.retarget('uptodate', 'b1', { p0: 'https://y/p0' });
  expect(a.fake.tasks.get('offline|uptodate|b1|p0')!.spec.url).toBe('https://y/p0');

  const b = setup(false);
  await b.downloader.attach(b.listener);
  b.downloader.start([part('uptodate', 'p0'), part('uptodate', 'p1')], 't');
  // Only the tasks whose URL changed.
  await b.downloader.retarget('uptodate', 'b1', {
    p0: 'https://y/p0',
    p1: 'https://x/uptodate/p1',
  });
  expect(b.downloader.isRunning({ dataset: 'uptodate', build: 'b1', name: 'p0' })).toBe(false);
  expect(b.fake.running()).toEqual(['offline|uptodate|b1|p1']);
});
