/**
 * @jest-environment node
 */
// The whole download flow over real HTTP: the app's API client and endpoints, our fetch
// downloader writing into a folder, and the local service with its faults.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../../devservice/settings';
import { startService, type RunningService } from '../../devservice/server';
import { configureAuth, resetDeviceIdForTests } from '@/core/api/apiClient';
import { setApiBaseUrl } from '@/core/api/config';
import { authApi } from '@/core/api/endpoints/auth';
import { createFetchDownloads } from '@/platform/downloader.core';
import { memoryTaskList, nodeSink } from '@/platform/downloader.node';
import { createNodeFiles } from '@/platform/files.node';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { createTabs } from '@/platform/storageSyncMemory';
import { offlineApi } from './api';
import { createDownloader } from './downloader';
import { createOfflineFlow, type OfflineFlow } from './flow';
import { OfflineError } from './model';
import { createPartFiles } from './partFiles';
import { createReaders, type Readers } from './reader';
import { createOfflineStoredValue, offlineStoreOver, type OfflineStore } from './store';

let service: RunningService;
let root: string;
let flow: OfflineFlow;
let store: OfflineStore;
let readers: Readers;
/**
 * Shared by login and the API client's auth callbacks, which read it at call time, so a token set
 * later is picked up without configuring again.
 */
let access: string | null = null;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base URL is known only once the service has
  // started. The empty environment keeps the settings of the machine running the tests out.
  service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
  });
  setApiBaseUrl(`${service.url}/api/v1`);
});
// The base URL and the key-value storage are module-wide, so they are put back before the service
// closes.
afterAll(async () => {
  setApiBaseUrl(null);
  setKeyValueStorage(null);
  await service.close();
});

beforeEach(async () => {
  // The service is shared by all tests here, while the folder, store and flow are built anew for
  // each one.
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
  setKeyValueStorage(createMemoryStorage({ 'savira.device-id': 'device-offline' }));
  resetDeviceIdForTests();
  configureAuth({
    getAccessToken: () => access,
    refreshAccessToken: async () => access ?? '',
    onAuthFailed: async () => undefined,
  });
  // Cleared first, so the login request does not carry the token of the previous test.
  access = null;
  access = (await authApi.login({ username: 'sara', password: 'sara-pass-1' })).access_token;

  root = await mkdtemp(path.join(os.tmpdir(), 'offline-http-'));
  const files = createNodeFiles(root);
  const parts = createPartFiles(() => files);
  readers = createReaders(parts);
  const downloads = createFetchDownloads({
    fetch: (input, init) => fetch(input, init),
    sink: nodeSink(root),
    tasks: memoryTaskList(),
    // Replaces whatever wait the downloader asks for with 10 ms, so retries do not slow the tests.
    sleep: () => new Promise((r) => setTimeout(r, 10)),
  });
  const tab = createTabs().tab();
  store = offlineStoreOver(
    createOfflineStoredValue(
      () => createMemoryStorage(),
      () => tab,
    ),
  );
  // The stored state must be read before the flow is used, otherwise a late read could meet
  // changes already made.
  await store.whenHydrated();
  flow = createOfflineFlow({
    store,
    api: offlineApi,
    parts,
    downloader: createDownloader(() => downloads, parts),
    readers,
    now: () => Date.now(),
  });
});
afterEach(() => rm(root, { recursive: true, force: true, maxRetries: 5 }));

const post = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const fault = (f: Record<string, unknown>) => post(`${service.url}/__test__/faults`, f);
const offlineMode = (body: unknown) => post(`${service.url}/api/v1/__test__/offline/`, body);
const log = async () =>
  (
    (await (await fetch(`${service.url}/__test__/log`)).json()) as {
      method: string;
      path: string;
    }[]
  ).map((e) => `${e.method} ${e.path}`);

const entry = () => store.get().datasets.uptodate;

/**
 * Polls until the download needs no more time: pending is gone, in error or paused. An error
 * counts as settled too, so callers must still check the outcome. The limit adds up the 20 ms
 * sleeps, not the real time.
 */
async function untilSettled() {
  for (let waited = 0; ; waited += 20) {
    const p = entry().pending;
    if (!p || p.status === 'error' || p.status === 'paused') return;
    if (waited > 20_000) throw new Error(`Still ${p.status} after 20 s.`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function expectInstalledAndReadable() {
  expect(entry().pending).toBeNull();
  const manifest = entry().installed!.manifest;
  const reader = await readers.openReader('uptodate', manifest);
  const index = (await reader.index()) as { articles: { ids: string[]; locs: number[] } };
  // locs is a flat list with three numbers per article: part index, byte offset and byte length.
  // The first three therefore locate the record of ids[0], and reading it back proves that the
  // index and the parts fit together.
  const topic = (await reader.json([
    index.articles.locs[0]!,
    index.articles.locs[1]!,
    index.articles.locs[2]!,
  ])) as { id: string };
  expect(topic.id).toBe(index.articles.ids[0]);
}

test('a package downloads, verifies and installs', async () => {
  await flow.download('uptodate');
  await untilSettled();
  await expectInstalledAndReadable();
});

test('a corrupted part is found by its digest and fetched again alone', async () => {
  // The catalogue is read ahead of the download to learn the build and part names that the fault
  // has to match.
  const manifest = (await offlineApi.packages()).find((e) => e.dataset === 'uptodate')!.package!;
  const bad = manifest.files[1]!.name;
  await fault({
    path: `/offline/files/uptodate/${manifest.build}/${bad}`,
    corrupt: true,
    times: 1,
  });
  await flow.download('uptodate');
  await untilSettled();
  await expectInstalledAndReadable();
  const fetched = (await log()).filter((l) => l.startsWith('GET /offline/files/'));
  expect(fetched.filter((l) => l.includes(bad))).toHaveLength(2);
  // One request per part plus one repeat. With three parts that makes four, two of them for the
  // damaged part.
  expect(fetched).toHaveLength(manifest.files.length + 1);
});

test('a part cut mid-transfer resumes from where it stopped', async () => {
  const manifest = (await offlineApi.packages()).find((e) => e.dataset === 'uptodate')!.package!;
  const cut = manifest.files[0]!;
  await fault({
    path: `/offline/files/uptodate/${manifest.build}/${cut.name}`,
    cutAfterBytes: 4096,
    times: 1,
  });
  await flow.download('uptodate');
  await untilSettled();
  await expectInstalledAndReadable();
  expect(entry().installed!.manifest.build).toBe(manifest.build);
});

test('a refused URL is renewed and the part fetched again', async () => {
  // The path names no part, so the refusal hits whichever part asks first.
  await fault({ path: '/offline/files/uptodate/', status: 403, times: 1 });
  await flow.download('uptodate');
  await untilSettled();
  await expectInstalledAndReadable();
  // One request hands out the first URLs and the other renews them after the 403.
  expect((await log()).filter((l) => l === 'POST /offline/packages/uptodate/urls/')).toHaveLength(
    2,
  );
});

test('URLs that die early are renewed a few rounds, then the download stops instead of looping', async () => {
  // With a validity of zero seconds each URL is already out of date when it is handed out, so a
  // renewal alone can never help.
  await offlineMode({ urlsValidSeconds: 0 });
  await flow.download('uptodate');
  await untilSettled();
  expect(entry().pending).toMatchObject({ status: 'error', error: 'failed' });
  const renewals = (await log()).filter((l) => l === 'POST /offline/packages/uptodate/urls/');
  // The count includes the first handout. More than one shows that renewal was tried, and the
  // upper bound shows that it gives up.
  expect(renewals.length).toBeGreaterThan(1);
  expect(renewals.length).toBeLessThanOrEqual(5);
  // Once the service hands out working URLs again, resume finishes the download.
  await offlineMode({ urlsValidSeconds: null });
  // Resume works from the error state as well, so the user need not start the download over.
  await flow.resume('uptodate');
  await untilSettled();
  await expectInstalledAndReadable();
});

test('a catalogue answered with 503 is a refusal, not a lost connection', async () => {
  // Two refusals are queued, so a repeated GET would not succeed either.
  await fault({ path: '/offline/packages/', method: 'GET', status: 503, times: 2 });
  await expect(flow.download('uptodate')).rejects.toEqual(new OfflineError('failed'));
  // The catalogue is asked before anything is recorded, so a refusal leaves no pending entry
  // behind.
  expect(entry().pending).toBeNull();
});

test('an unpublished dataset cannot be downloaded', async () => {
  await offlineMode({ publish: { uptodate: 'unpublished' } });
  await expect(flow.download('uptodate')).rejects.toEqual(new OfflineError('not_published'));
});
