/** @jest-environment node */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildLexicompPackage } from '../../devservice/packages/lexicomp';
import type { BuiltPackage } from '../../devservice/packages/build';
import { ApiError } from '@/core/api/ApiError';
import { createNodeFiles } from '@/platform/files.node';
import type { AppFiles } from '@/platform/files.types';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createTabs } from '@/platform/storageSyncMemory';
import type { PackageManifest, PackageUrls, RemotePackage } from './api';
import { createDownloader } from './downloader';
import { createOfflineFlow, FREE_SPACE_MARGIN, NOTIFICATION_TITLE, type OfflineFlow } from './flow';
import { MAX_REFUSED_ROUNDS, URL_RENEW_MARGIN_MS } from './machine';
import { initialOfflineState, OfflineError, type OfflineState } from './model';
import { createPartFiles, type PartFiles } from './partFiles';
import { createReaders, type Readers } from './reader';
import {
  createOfflineStoredValue,
  OFFLINE_KEY,
  offlineStoreOver,
  type OfflineStore,
} from './store';
import { createFakeDownloads } from './testing/fakeDownloads';

const HOUR = 3_600_000;
/**
 * Both builds are made from the same options and differ in the build id they are given, which is
 * all an update needs.
 */
const options = { createdAt: '2026-05-04T09:00:00Z', sourceVersion: '202605' };
const first = buildLexicompPackage({ ...options, build: 'l1' });
const second = buildLexicompPackage({ ...options, build: 'l2' });
/**
 * Both serve and api.urls look builds up here. The map outlives a single test, so a test that
 * swaps an entry must put it back.
 */
const builds = new Map([first, second].map((p) => [p.manifest.build, p]));

let root: string;
let files: AppFiles;
let parts: PartFiles;
let readers: Readers;
let storage: MemoryStorage;
let store: OfflineStore;
let flow: OfflineFlow;
let fake: ReturnType<typeof createFakeDownloads>;
/**
 * The flow's clock in milliseconds. It moves only when a test changes it, so expiry can be tested
 * without waiting.
 */
let now: number;
let catalogue: RemotePackage[];
let urlLife: number;
/**
 * Holds the build of each answered request for URLs, so its length is also the number of the
 * latest round.
 */
let urlCalls: string[];
/**
 * When set, it is thrown as it is by api.urls, before the call is recorded. Refused requests
 * therefore do not count in urlCalls.
 */
let refuseUrls: unknown;
/** Part names whose bytes are served damaged, and how many more times. */
let damage: Map<string, number>;
/**
 * Free bytes reported to the flow. A negative value falls back to the real disk.
 */
let free: number;

function serve(url: string): Uint8Array {
  // Takes the build and part name from the path and ignores the query, so a URL of any round
  // yields the same bytes.
  const m = /^https:\/\/files\/([^/]+)\/([^?]+)\?/.exec(url);
  if (!m) throw new Error(`Unknown URL ${url}`);
  // Buffer.from copies the bytes, so the damage below does not reach the build shared by the other
  // tests.
  const bytes = Buffer.from(builds.get(m[1]!)!.parts.get(m[2]!)!);
  const left = damage.get(m[2]!) ?? 0;
  if (left > 0) {
    damage.set(m[2]!, left - 1);
    // Flips every bit of the first byte, for example 0x28 to 0xd7. The length stays right, so a
    // size check passes and only the digest reveals the damage.
    bytes[0]! ^= 0xff;
  }
  return bytes;
}

const api = {
  packages: jest.fn(async () => catalogue),
  urls: jest.fn(async (_dataset: string, build: string): Promise<PackageUrls> => {
    if (refuseUrls) throw refuseUrls;
    urlCalls.push(build);
    // The round goes into each URL, so a test can tell from a task's URL which handout it came
    // from: round=1 for the first, round=2 after one renewal.
    const round = urlCalls.length;
    return {
      files: builds.get(build)!.manifest.files.map((f) => ({
        name: f.name,
        url: `https://files/${build}/${f.name}?round=${round}`,
      })),
      expires_at: new Date(now + urlLife).toISOString(),
    };
  }),
};

/**
 * Builds a complete flow over the current folder. Boot tests call it a second time, which replaces
 * the storage, store and fake tasks but keeps the files, much like an app restart. A storage
 * passed in wins over an initial state, and a datasets field in the initial state replaces the
 * default one as a whole.
 */
function make(initial?: Partial<OfflineState>, storageOverride?: MemoryStorage) {
  storage =
    storageOverride ??
    createMemoryStorage(
      initial ? { [OFFLINE_KEY]: JSON.stringify({ ...initialOfflineState(), ...initial }) } : {},
    );
  // Shared, as browser tabs share the storage.
  const tab = createTabs().tab();
  store = offlineStoreOver(
    createOfflineStoredValue(
      () => storage,
      () => tab,
    ),
  );
  parts = createPartFiles(() => files);
  readers = createReaders(parts);
  fake = createFakeDownloads({ files: () => files, serve, canRetarget: true });
  // Kept before the method is replaced, so the fallback does not call itself. The flow receives
  // this same parts object and so sees the replacement.
  const realFree = parts.freeBytes;
  parts.freeBytes = async () => (free >= 0 ? free : realFree());
  flow = createOfflineFlow({
    store,
    api,
    parts,
    downloader: createDownloader(() => fake.service, parts),
    readers,
    now: () => now,
  });
}

/**
 * Lets pending work run for 30 turns of the event loop. It serves tests that expect nothing to
 * happen, where there is no condition to wait for.
 */
const turns = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

/** Waits until the condition holds, as the flow's file work takes its own time. */
async function waitFor(condition: () => boolean | Promise<boolean>, what = 'the condition') {
  for (let waited = 0; !(await condition()); waited += 5) {
    // Counts the 5 ms sleeps only, so slow file work inside the condition does not use up the
    // limit.
    if (waited > 8000) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Parts are transferring, or the download has come to rest (installed, paused or stopped). */
const atRest = () =>
  fake.running().length > 0 || (status() !== 'downloading' && status() !== 'verifying');

/** Finishes every transferring task, again and again, until the download comes to rest. */
async function finishAll() {
  // One pass may not be enough, since a repair or a renewal starts tasks again. The bound turns an
  // endless repair loop into a failure.
  for (let i = 0; i < 20; i++) {
    await waitFor(atRest, 'tasks or a resting download');
    const running = fake.running();
    if (running.length === 0) return;
    for (const id of running) await fake.finish(id);
  }
  throw new Error('The download never ended.');
}

const entry = () => store.get().datasets.lexicomp;
/**
 * Reads none both before a download and after an install, so tests that wait for none check the
 * installed build as well.
 */
const status = () => entry().pending?.status ?? 'none';
/**
 * A missing folder reads as an empty one, because a dataset without builds may have no folder at
 * all.
 */
const dirs = () => readdir(path.join(root, 'offline', 'lexicomp')).catch(() => [] as string[]);

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'flow-'));
  files = createNodeFiles(root);
  now = Date.parse('2026-06-01T10:00:00Z');
  catalogue = [{ dataset: 'lexicomp', package: first.manifest }];
  urlLife = 6 * HOUR;
  urlCalls = [];
  refuseUrls = null;
  damage = new Map();
  free = 10 * 1024 ** 3;
  api.packages.mockClear();
  api.urls.mockClear();
  make();
  await store.whenHydrated();
});
afterEach(async () => {
  for (const d of ['uptodate', 'lexicomp'] as const)
    await parts.removeOtherBuilds(d, []).catch(() => undefined);
  await rm(root, { recursive: true, force: true });
});

describe('download, verify and install', () => {
  test('a download fetches every part, verifies it and installs the build', async () => {
    await flow.download('lexicomp');
    expect(status()).toBe('downloading');
    // The flow hands over all parts at once. The limit of two at a time is only passed on to the
    // service, and the fake starts every task regardless.
    expect(fake.running()).toHaveLength(first.manifest.files.length);
    expect(fake.configured.at(-1)).toMatchObject({
      wifiOnly: true,
      title: NOTIFICATION_TITLE,
      maxParallel: 2,
    });
    await finishAll();
    expect(entry().pending).toBeNull();
    // The install time comes from the flow's clock, which stands still here, so it can be compared
    // exactly.
    expect(entry().installed).toEqual({ manifest: first.manifest, installedAt: now });
    const reader = await readers.openReader('lexicomp', first.manifest);
    expect(await reader.index()).toMatchObject({ severity: { '3': 'Major' } });
    // The stored copy holds the install.
    await waitFor(
      () =>
        JSON.parse(storage.data.get(OFFLINE_KEY)!).datasets.lexicomp.installed?.manifest.build ===
        'l1',
      'the stored install',
    );
  });

  test('a download of the installed build changes nothing', async () => {
    await flow.download('lexicomp');
    await finishAll();
    const installed = entry().installed;
    await flow.download('lexicomp');
    expect(entry().installed).toEqual(installed);
    expect(entry().pending).toBeNull();
    expect(fake.running()).toEqual([]);
    // A single entry shows that the second call ended without asking for URLs.
    expect(urlCalls).toEqual(['l1']);
  });

  test('a damaged part is fetched again alone, and the build installs after the repair', async () => {
    const bad = first.manifest.files[1]!.name;
    damage.set(bad, 1);
    await flow.download('lexicomp');
    // Finishes one pass by hand instead of using finishAll, which would run straight through the
    // repair that is checked below.
    for (const id of fake.running()) await fake.finish(id);
    await waitFor(atRest);
    // Only the part that failed its digest is fetched again.
    expect(fake.running()).toEqual([`offline|lexicomp|l1|${bad}`]);
    expect(entry().pending).toMatchObject({ status: 'downloading', repairs: 1 });
    await finishAll();
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  test('parts still failing after two repair rounds leave the build damaged; resume tries once more', async () => {
    const bad = first.manifest.files[0]!.name;
    // More damaged servings than the flow will ever ask for: the first fetch fails, then repair
    // rounds one and two, and the download stops with repairs at 2.
    damage.set(bad, 99);
    await flow.download('lexicomp');
    await finishAll();
    expect(entry().pending).toMatchObject({ status: 'error', error: 'damaged', repairs: 2 });
    expect(entry().installed).toBeNull();
    await flow.resume('lexicomp');
    await waitFor(atRest);
    // The other parts passed their digests and stay on disk, so resume fetches the bad one alone.
    expect(fake.running()).toEqual([`offline|lexicomp|l1|${bad}`]);
    await finishAll();
    expect(entry().pending).toMatchObject({ status: 'error', error: 'damaged' });
  });

  test('a build whose index is not of its dataset is damaged, never "available offline"', async () => {
    // Every part matches its digest, but the index record is an UpToDate-shaped record.
    const wrong = buildLexicompPackage({ ...options, build: 'l1' });
    // The locator [0, 0, size] spans the whole first part. It lies within the part and the digests
    // still match, so only reading the index can show that the build is unusable.
    const odd: BuiltPackage = {
      ...wrong,
      manifest: { ...wrong.manifest, index: [0, 0, wrong.manifest.files[0]!.size] },
    };
    // Stored under the same id, so the lookups find the altered manifest. The finally block
    // restores the original for the tests that follow.
    builds.set('l1', odd);
    catalogue = [{ dataset: 'lexicomp', package: odd.manifest }];
    try {
      await flow.download('lexicomp');
      await finishAll();
      expect(entry().installed).toBeNull();
      expect(entry().pending).toMatchObject({ status: 'error', error: 'damaged' });
    } finally {
      builds.set('l1', first);
    }
  });

  test('an update keeps the older build in use until the new one is installed, then deletes it', async () => {
    await flow.download('lexicomp');
    await finishAll();
    // Opened before the update, so the last check can show that the reader of a deleted build is
    // not handed out again.
    const older = await readers.openReader('lexicomp', first.manifest);
    catalogue = [{ dataset: 'lexicomp', package: second.manifest }];
    await flow.download('lexicomp');
    expect(entry().installed?.manifest.build).toBe('l1');
    // Both builds lie side by side during the update, which keeps the installed one readable if
    // the new one fails.
    expect((await dirs()).sort()).toEqual(['l1', 'l2']);
    await finishAll();
    expect(entry().installed?.manifest.build).toBe('l2');
    // The older build is deleted after the new one is recorded as installed, so the deletion has
    // to be waited for.
    await waitFor(async () => (await dirs()).length === 1, 'the older build to go');
    expect(await dirs()).toEqual(['l2']);
    expect(await readers.openReader('lexicomp', first.manifest)).not.toBe(older);
  });

  test('progress reaches the store at most every 500 ms', async () => {
    // setImmediate and queueMicrotask stay real so that asynchronous work can still go on, while
    // the timers move only when the test advances them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    try {
      await flow.download('lexicomp');
      const [a, b] = fake.running();
      fake.progress(a!, 100);
      fake.progress(b!, 50);
      fake.progress(a!, 300);
      // The fourth piece of a task id is the part name, the key of received. It still reads 0
      // because the reports are being held back.
      expect(entry().pending!.received[a!.split('|')[3]!]).toBe(0);
      jest.advanceTimersByTime(500);
      // One write carries the latest value of each part: 300 replaces the earlier 100, and the 50
      // of the other part is not lost.
      expect(entry().pending!.received).toMatchObject({
        [a!.split('|')[3]!]: 300,
        [b!.split('|')[3]!]: 50,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('refusals of download', () => {
  // Each row arranges one obstacle and names the code it must lead to. An ApiError means the
  // service answered and gives failed, while a TypeError from the request gives network. The space
  // row is one byte short of the package size plus the margin.
  test.each<[string, () => void, string]>([
    ['the catalogue without the dataset', () => (catalogue = []), 'not_published'],
    [
      'a dataset listed without a package',
      () => (catalogue = [{ dataset: 'lexicomp', package: null }]),
      'not_published',
    ],
    [
      'a catalogue the service refused',
      () => api.packages.mockRejectedValueOnce(new ApiError(503, {})),
      'failed',
    ],
    [
      'a catalogue that never came',
      () => api.packages.mockRejectedValueOnce(new TypeError('Network request failed')),
      'network',
    ],
    ['URLs the service refused', () => (refuseUrls = new ApiError(403, {})), 'failed'],
    [
      'URLs that never came',
      () => (refuseUrls = new TypeError('Network request failed')),
      'network',
    ],
    [
      'too little free space',
      () => (free = first.manifest.total_size + FREE_SPACE_MARGIN - 1),
      'no_space',
    ],
  ])('%s', async (_name, arrange, code) => {
    arrange();
    await expect(flow.download('lexicomp')).rejects.toEqual(new OfflineError(code as never));
    expect(entry().pending).toBeNull();
  });

  test('the space check counts the parts of the build already on disk', async () => {
    const [p0, p1] = first.manifest.files;
    await parts.writePart('lexicomp', 'l1', p0!.name, first.parts.get(p0!.name)!);
    await parts.writePart('lexicomp', 'l1', p1!.name, first.parts.get(p1!.name)!);
    // Exactly the size of the one part still to fetch plus the margin. Equality is enough, whereas
    // one byte less is refused in the table above.
    free = first.manifest.total_size - p0!.size - p1!.size + FREE_SPACE_MARGIN;
    await flow.download('lexicomp');
    expect(fake.running()).toEqual([`offline|lexicomp|l1|${first.manifest.files[2]!.name}`]);
  });

  // Part names become file names, so a name must not climb out of its folder, hold a separator,
  // start with a dot, be empty or be overlong. The form %2e%2e is the percent-encoded spelling of
  // two dots.
  test.each(['..', 'a/b', '%2e%2e', '', '.hidden', 'x'.repeat(200)])(
    'a manifest naming a part %j is refused before anything is written',
    async (name) => {
      const hostile: PackageManifest = {
        ...first.manifest,
        files: [{ ...first.manifest.files[0]!, name }, ...first.manifest.files.slice(1)],
      };
      catalogue = [{ dataset: 'lexicomp', package: hostile }];
      await expect(flow.download('lexicomp')).rejects.toEqual(new OfflineError('failed'));
      // An empty root shows that the names are checked before even a folder is made.
      expect(await readdir(root)).toEqual([]);
      expect(entry().pending).toBeNull();
      expect(api.urls).not.toHaveBeenCalled();
    },
  );

  test('a build id that is not a plain name is refused the same way', async () => {
    // Used as a folder name, this id would lead from the lexicomp folder into that of the other
    // dataset.
    catalogue = [{ dataset: 'lexicomp', package: { ...first.manifest, build: '../uptodate' } }];
    await expect(flow.download('lexicomp')).rejects.toEqual(new OfflineError('failed'));
    expect(await readdir(root)).toEqual([]);
  });
});

describe('part errors and renewals', () => {
  test('a refused URL is renewed once for the parts it stopped', async () => {
    await flow.download('lexicomp');
    const [a, b] = fake.running();
    // Both refusals arrive before any renewal can answer, so they must share one request instead
    // of making one each.
    fake.fail(a!, { message: '403', code: 403 });
    fake.fail(b!, { message: '403', code: 403 });
    // The third part was not refused and kept running, so three tasks mean that both refused ones
    // are back.
    await waitFor(() => fake.running().length === 3, 'the refused parts to start again');
    expect(urlCalls).toEqual(['l1', 'l1']);
    expect(fake.tasks.get(a!)!.spec.url).toContain('round=2');
    await finishAll();
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  test('a service that refuses every fresh URL fails the download after a few rounds', async () => {
    await flow.download('lexicomp');
    // Ten passes are only a bound for the test. The loop ends earlier, as soon as the flow gives
    // up and no task is left.
    for (let round = 0; round < 10; round++) {
      await waitFor(atRest);
      // This list is a snapshot. Failing one task can make the flow stop the others, hence the
      // state check before each failure.
      const running = fake.running();
      if (running.length === 0) break;
      for (const id of running) {
        // A round past the limit stops the others before they fail.
        if (fake.tasks.get(id)?.state === 'downloading')
          fake.fail(id, { message: '403', code: 403 });
      }
    }
    await waitFor(atRest);
    expect(entry().pending).toMatchObject({ status: 'error', error: 'failed' });
    // The first URLs and one renewal per round, never more.
    expect(urlCalls).toHaveLength(1 + MAX_REFUSED_ROUNDS);
    expect(fake.running()).toEqual([]);
  });

  test('URLs that never live an hour are renewed once per round, then used', async () => {
    // Ten minutes is too short for the flow to consider a URL fresh, even right after a renewal.
    // Without a limit of one renewal per round it would keep asking and never start a part.
    urlLife = 10 * 60_000;
    await flow.download('lexicomp');
    expect(urlCalls).toEqual(['l1']);
    expect(fake.running()).toHaveLength(3);
    await flow.pause('lexicomp');
    await flow.resume('lexicomp');
    await waitFor(() => fake.running().length === 3, 'the parts to resume');
    // Resume renewed the short-lived URLs before the paused tasks went on, and only once.
    expect(urlCalls).toEqual(['l1', 'l1']);
    for (const id of fake.running()) {
      // Records the URL a task had when it was resumed. Round 2 proves that the renewal came
      // before the resume and not after it.
      expect(fake.tasks.get(id)!.resumedWith).toEqual([expect.stringContaining('round=2')]);
    }
  });

  test('when new URLs cannot be had after a refusal, the download stops as a network failure', async () => {
    await flow.download('lexicomp');
    // Set after the download has started, so the first URLs are issued and only the renewal fails.
    refuseUrls = new TypeError('Network request failed');
    fake.fail(fake.running()[0]!, { message: '403', code: 403 });
    await waitFor(() => status() === 'error');
    expect(entry().pending).toMatchObject({ status: 'error', error: 'network' });
  });

  // Code 0 marks a failure without an HTTP answer. It normally gives network, but noSpace takes
  // precedence, as the last row shows with the same code.
  test.each<[string, { code: number; noSpace?: boolean }, string]>([
    ['a server error', { code: 500 }, 'failed'],
    ['a cut connection', { code: 0 }, 'network'],
    ['a full disk', { code: 0, noSpace: true }, 'no_space'],
  ])('%s stops every task of the dataset with its code', async (_name, failure, code) => {
    await flow.download('lexicomp');
    fake.fail(fake.running()[0]!, { message: 'x', ...failure });
    // The status and the stopping of the tasks may not change in the same turn, so both are waited
    // for.
    await waitFor(() => status() === 'error' && fake.running().length === 0);
    expect(entry().pending).toMatchObject({ status: 'error', error: code });
    expect(fake.running()).toEqual([]);
  });

  test('a part error while paused changes nothing', async () => {
    await flow.download('lexicomp');
    const id = fake.running()[0]!;
    await flow.pause('lexicomp');
    // Puts the paused task back to downloading so that the fake can fail it, as when an error was
    // already on its way at the moment of the pause.
    fake.tasks.get(id)!.state = 'downloading';
    fake.fail(id, { message: '500', code: 500 });
    await turns();
    expect(entry().pending).toMatchObject({ status: 'paused', error: null });
  });
});

describe('pause, resume, cancel, remove', () => {
  test('pause and resume with every remaining part held by a task starts nothing new', async () => {
    await flow.download('lexicomp');
    const ids = fake.running();
    await fake.finish(ids[0]!);
    await flow.pause('lexicomp');
    expect(status()).toBe('paused');
    expect(fake.running()).toEqual([]);
    await flow.resume('lexicomp');
    await waitFor(atRest);
    // The paused tasks stay in the downloader's table, so resume wakes those two and leaves the
    // finished part alone. Their URLs are still fresh, hence no second request.
    expect(fake.running().sort()).toEqual(ids.slice(1).sort());
    expect(urlCalls).toEqual(['l1']);
    await finishAll();
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  test('a failed resume is recorded, never thrown', async () => {
    await flow.download('lexicomp');
    await flow.pause('lexicomp');
    // Moves the clock to the moment the URLs expire, so resume has to ask for new ones and meets
    // the refusal.
    now += 6 * HOUR;
    refuseUrls = new ApiError(503, {});
    // Unlike download, which rejects, resume resolves and leaves the failure in the pending entry.
    await expect(flow.resume('lexicomp')).resolves.toBeUndefined();
    expect(entry().pending).toMatchObject({ status: 'error', error: 'failed' });
  });

  test('cancel during verification installs nothing', async () => {
    await flow.download('lexicomp');
    const verify = parts.verifyPart;
    let release = () => undefined as void;
    // Holds verification open at its first part until release is called. This gives the test a
    // moment in which cancel meets a verification already under way.
    parts.verifyPart = (...args) =>
      new Promise<void>((r) => (release = r)).then(() => verify(...args));
    for (const id of fake.running()) await fake.finish(id);
    await turns();
    expect(status()).toBe('verifying');
    await flow.cancel('lexicomp');
    // The original is put back before the release. The call being held uses the captured verify
    // and so still finishes.
    parts.verifyPart = verify;
    release();
    await turns();
    // The released check reads real files, so it gets a little real time in which a wrong install
    // would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(entry()).toEqual({ installed: null, pending: null });
    expect(await dirs()).toEqual([]);
  });

  test('remove of a dataset with an update under way deletes both builds', async () => {
    await flow.download('lexicomp');
    await finishAll();
    catalogue = [{ dataset: 'lexicomp', package: second.manifest }];
    await flow.download('lexicomp');
    await flow.remove('lexicomp');
    expect(entry()).toEqual({ installed: null, pending: null });
    // Both l1, the installed build, and l2, the half-fetched one, must be gone from disk.
    expect(await dirs()).toEqual([]);
    expect(fake.running()).toEqual([]);
  });
});

describe('boot at sign-in', () => {
  const task = (name: string, build = 'l1') => ({
    id: `offline|lexicomp|${build}|${name}`,
    url: `https://files/${build}/${name}?round=0`,
    destination: ['offline', 'lexicomp', build, name],
    title: NOTIFICATION_TITLE,
  });
  // The state that an earlier run would have stored. received is empty by default, so the boot has
  // to learn the progress from the files. The expiry is counted from the clock at the time of the
  // call, so a test that wants old URLs moves the clock afterwards.
  const pendingOf = (status: string, received: Record<string, number> = {}) => ({
    datasets: {
      uptodate: { installed: null, pending: null },
      lexicomp: {
        installed: null,
        pending: {
          manifest: first.manifest,
          status,
          received,
          urls: Object.fromEntries(first.manifest.files.map((f) => [f.name, task(f.name).url])),
          urlsExpireAt: now + 6 * HOUR,
          error: status === 'error' ? 'network' : null,
          repairs: 0,
        },
      },
    },
  });

  test('an interrupted download goes on: surviving tasks are left alone, the rest start', async () => {
    make(pendingOf('downloading') as Partial<OfflineState>);
    const [p0, p1, p2] = first.manifest.files;
    await parts.writePart('lexicomp', 'l1', p0!.name, first.parts.get(p0!.name)!);
    // Ten bytes of the part, with no task that could continue it.
    await parts.writePart('lexicomp', 'l1', p1!.name, first.parts.get(p1!.name)!.subarray(0, 10));
    // Tasks must be planted after make, which replaces the fake, and before the boot, which asks
    // the service for the surviving ones.
    const survivor = fake.survive(task(p2!.name), 'downloading');
    await flow.bootOffline();
    // The complete part counts, the short one starts again from nothing, the survivor goes on.
    expect(entry().pending!.received).toMatchObject({ [p0!.name]: p0!.size, [p1!.name]: 0 });
    expect(await parts.partSize('lexicomp', 'l1', p1!.name)).toBe(0);
    expect(fake.running().sort()).toEqual([survivor.id, task(p1!.name).id].sort());
    await finishAll();
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  test('a task that finished while the app was closed leads to the install', async () => {
    make(pendingOf('downloading') as Partial<OfflineState>);
    for (const f of first.manifest.files.slice(0, 2)) {
      await parts.writePart('lexicomp', 'l1', f.name, first.parts.get(f.name)!);
    }
    const last = first.manifest.files[2]!;
    await parts.writePart('lexicomp', 'l1', last.name, first.parts.get(last.name)!);
    // The file is complete and the task waits to report its end. Once the boot attaches, its done
    // event must be acknowledged and lead on to verification.
    fake.survive(task(last.name), 'done');
    await flow.bootOffline();
    await waitFor(() => status() === 'none', 'the install');
    expect(entry().installed?.manifest.build).toBe('l1');
    expect(fake.completed).toEqual([task(last.name).id]);
  });

  test('a restart in the middle of verification verifies again', async () => {
    // No task is planted, so no event can set things going: the boot itself must start the
    // verification from the files on disk.
    make(pendingOf('verifying') as Partial<OfflineState>);
    for (const f of first.manifest.files) {
      await parts.writePart('lexicomp', 'l1', f.name, first.parts.get(f.name)!);
    }
    await flow.bootOffline();
    await waitFor(() => status() === 'none', 'the install');
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  // Only downloading and verifying go on by themselves after a restart.
  test.each(['paused', 'error'])('a download %s waits for the user', async (s) => {
    make(pendingOf(s) as Partial<OfflineState>);
    await flow.bootOffline();
    expect(status()).toBe(s);
    expect(fake.running()).toEqual([]);
  });

  test('a boot while a verification runs does not start a second one', async () => {
    await flow.download('lexicomp');
    const verify = parts.verifyPart;
    let calls = 0;
    let release = () => undefined as void;
    // One gate for all parts, so after a single release the remaining calls pass straight through.
    const gate = new Promise<void>((r) => (release = r));
    parts.verifyPart = async (...args) => {
      calls += 1;
      await gate;
      return verify(...args);
    };
    for (const id of fake.running()) await fake.finish(id);
    await turns();
    // Forgets the earlier boot, as a new sign-in does, so that the next call really runs again.
    flow.resetOfflineBoot();
    await flow.bootOffline();
    await turns();
    expect(status()).toBe('verifying');
    // Parts are verified one after another, so a single held call means a single verification. A
    // second one would have raised the count to 2.
    expect(calls).toBe(1);
    release();
    await waitFor(() => status() === 'none', 'the install');
    // One call per part in total, so no part was verified twice.
    expect(calls).toBe(first.manifest.files.length);
    expect(entry().installed?.manifest.build).toBe('l1');
  });

  test('concurrent boots share one; after a reset the next one runs again', async () => {
    const a = flow.bootOffline();
    // Compares the promises themselves: a caller that comes during a boot gets the one already
    // running.
    expect(flow.bootOffline()).toBe(a);
    await a;
    flow.resetOfflineBoot();
    const b = flow.bootOffline();
    expect(b).not.toBe(a);
    await b;
  });

  test('builds on disk that are neither installed nor pending go; an installed build without its parts is not installed', async () => {
    make({
      datasets: {
        uptodate: { installed: null, pending: null },
        lexicomp: { installed: { manifest: first.manifest, installedAt: 1 }, pending: null },
      },
    });
    // Three bytes of one part are not a full l1, so the stored install must be dropped along with
    // the files. The l0 folder is not mentioned in the state at all and goes as well.
    await parts.writePart('lexicomp', 'l1', first.manifest.files[0]!.name, new Uint8Array(3));
    await parts.writePart('lexicomp', 'l0', 'leftover', new Uint8Array(3));
    await flow.bootOffline();
    expect(entry().installed).toBeNull();
    expect(await dirs()).toEqual([]);
  });

  test('after a failed read of the stored state nothing on disk is judged and nothing is written', async () => {
    const kept = JSON.stringify({
      ...initialOfflineState(),
      datasets: {
        uptodate: { installed: null, pending: null },
        lexicomp: { installed: { manifest: first.manifest, installedAt: 1 }, pending: null },
      },
    });
    const failing = createMemoryStorage({ [OFFLINE_KEY]: kept });
    // Set before make, so the new store already fails on its first read and is left without a
    // known state.
    failing.failReads = true;
    make(undefined, failing);
    for (const f of first.manifest.files) {
      await parts.writePart('lexicomp', 'l1', f.name, first.parts.get(f.name)!);
    }
    await flow.bootOffline();
    await turns();
    // With the state unread, l1 would look like a build that nobody knows. Deleting it on that
    // basis would destroy a good install.
    expect(await dirs()).toEqual(['l1']);
    // The stored text must stay identical, since writing the empty state over it would lose the
    // install for good.
    expect(storage.data.get(OFFLINE_KEY)).toBe(kept);
  });

  test('URLs expired at boot are renewed once before the parts start', async () => {
    make(pendingOf('downloading') as Partial<OfflineState>);
    // The URLs are still valid for half the margin at this point. They are renewed all the same,
    // because the margin counts them as expired before their time.
    now += 6 * HOUR - URL_RENEW_MARGIN_MS / 2;
    await flow.bootOffline();
    expect(urlCalls).toEqual(['l1']);
    expect(fake.running()).toHaveLength(3);
    // Round 1 shows that the part started with the renewed URL and not with the stored one of
    // round 0.
    expect(fake.tasks.get(fake.running()[0]!)!.spec.url).toContain('round=1');
  });
});
