import type { Page } from 'playwright-core';
import { BASE_URL, browserForFile, screenshot, serviceControl } from './browser';
import { button, openSignedIn, pageText, settleDashboard, tab, text, type Lang } from './flows';

const files = browserForFile();
let page: Page;
const errors: string[] = [];

interface Served {
  dataset: string;
  name: string;
  range: string | null;
  status: number;
}

// A fresh service and a fresh browser profile for each test: downloads outlive the screen.
beforeEach(async () => {
  errors.length = 0;
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

/** Waits until `read` gives `want`. */
async function until<T>(read: () => Promise<T>, want: T): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    if ((await read()) === want) return;
    if (waited > 20_000) throw new Error(`Still not ${String(want)}: ${String(await read())}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function token(): Promise<string> {
  const r = await fetch(`${BASE_URL}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'sara', password: 'sara-pass-1' }),
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

/** The UpToDate build the service publishes, as the app will see it. */
async function published() {
  const r = await fetch(`${BASE_URL}/api/v1/offline/packages/`, {
    headers: { authorization: `Bearer ${await token()}` },
  });
  const list = (await r.json()) as {
    dataset: string;
    package: { build: string; files: { name: string; size: number }[] };
  }[];
  return list.find((e) => e.dataset === 'uptodate')!.package;
}

async function served(): Promise<Served[]> {
  const state = (await serviceControl('/api/v1/__test__/offline/', 'GET')) as { served: Served[] };
  return state.served;
}

async function log(): Promise<string[]> {
  const entries = (await serviceControl('/__test__/log', 'GET')) as {
    method: string;
    path: string;
  }[];
  return entries.map((e) => `${e.method} ${e.path}`);
}

const card = () => page.locator('[data-testid="offline-card-uptodate"]');

/** A text as shown: whole, whatever direction marks the app puts around it. */
function shown(value: string): RegExp {
  const marks = '[\\u200e\\u200f\\u2066-\\u2069]*';
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${marks}${escaped}${marks}$`);
}

async function openDownloads(lang: Lang = 'fa') {
  await tab(page, text(lang, 'profileLabel')).click();
  await page
    .getByText(shown(text(lang, 'offlineTitle')))
    .first()
    .click();
  await card().waitFor();
}

// Page scripts go as text: the test build would turn async functions and destructuring into
// helpers that the page does not have.

/** The bytes of a stored part file, as the page's own storage holds it; -1 when it has none. */
function storedSize(build: string, name: string): Promise<number> {
  return page.evaluate(`(async () => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const d of ['offline', 'uptodate', ${JSON.stringify(build)}]) dir = await dir.getDirectoryHandle(d);
      return (await (await dir.getFileHandle(${JSON.stringify(name)})).getFile()).size;
    } catch {
      return -1;
    }
  })()`);
}

/** The UpToDate build directories in the page's own storage. */
function storedBuilds(): Promise<string[]> {
  return page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('offline')).getDirectoryHandle('uptodate');
      const names = [];
      for await (const entry of dir.keys()) names.push(entry);
      return names;
    } catch {
      return [];
    }
  })()`);
}

const ready = (lang: Lang = 'fa') =>
  card()
    .getByText(shown(text(lang, 'offlineStatusReady')))
    .waitFor({ timeout: 30_000 });

async function removeFromDevice(lang: Lang = 'fa') {
  await card()
    .getByRole('button', { name: text(lang, 'offlineDelete'), exact: true })
    .click();
  await card()
    .getByRole('button', { name: text(lang, 'offlineDeleteConfirm'), exact: true })
    .click();
  await card()
    .getByText(shown(text(lang, 'offlineStatusNone')))
    .waitFor();
}

test('a download shows its progress, survives a reload in the middle, and resumes from the bytes it had', async () => {
  const pkg = await published();
  const first = pkg.files[0]!;
  const at = `/offline/files/uptodate/${pkg.build}/${first.name}`;
  // The first part is cut after 2 kB, and its reconnection hangs: the page is reloaded meanwhile.
  await serviceControl('/__test__/faults', 'POST', { path: at, cutAfterBytes: 2048, times: 1 });
  await serviceControl('/__test__/faults', 'POST', { path: at, delayMs: 30_000, times: 1 });
  await openDownloads();
  await screenshot(page, 'offline-none');
  await card()
    .getByRole('button', { name: text('fa', 'offlineDownload'), exact: true })
    .click();

  // The status line carries the share received, in Persian digits, beside a progress bar.
  await card()
    .getByText(/^[\u200e\u200f]*در حال دانلود \| [۰-۹]+٪$/)
    .waitFor();
  await card().locator('[data-testid="offline-progress"][aria-valuemax="100"]').waitFor();
  await page.waitForFunction(
    `document.querySelector('[data-testid="offline-card-uptodate"]')?.textContent?.includes(' / ')`,
  );
  await screenshot(page, 'offline-downloading');
  await until(() => storedSize(pkg.build, first.name), 2048);
  // The reconnection has gone out and hangs: now the page is reloaded.
  await until(async () => (await log()).filter((l) => l === `GET ${at}`).length, 2);

  await page.reload();
  await settleDashboard(page, 'fa');
  await openDownloads();
  await ready();
  await screenshot(page, 'offline-ready');
  // After the reload the part went on from its 2 kB, not from the start. (The reconnection the
  // reload cut short is still held by the service and comes last, if at all.)
  const ranges = (await served()).filter((s) => s.name === first.name).map((s) => s.range);
  expect(ranges.slice(0, 2)).toEqual(['bytes=0-', 'bytes=2048-']);
  for (const f of pkg.files) expect(await storedSize(pkg.build, f.name)).toBe(f.size);
  expect(await pageText(page)).not.toContain(text('fa', 'offlineErrNetwork'));

  await removeFromDevice();
  expect(await storedBuilds()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a corrupted part is found by its digest and fetched again', async () => {
  const pkg = await published();
  const second = pkg.files[1]!;
  await serviceControl('/__test__/faults', 'POST', {
    path: `/offline/files/uptodate/${pkg.build}/${second.name}`,
    corrupt: true,
    times: 1,
  });
  const before = (await served()).length;
  await openDownloads();
  await card()
    .getByRole('button', { name: text('fa', 'offlineDownload'), exact: true })
    .click();
  await ready();
  const fetched = (await served()).slice(before).map((s) => s.name);
  expect(fetched.filter((n) => n === second.name)).toHaveLength(2);
  expect(fetched).toHaveLength(pkg.files.length + 1);
  await removeFromDevice();
  expect(errors).toEqual([]);
});

test('a refused part URL is renewed, and the download finishes', async () => {
  const pkg = await published();
  await serviceControl('/__test__/faults', 'POST', {
    path: `/offline/files/uptodate/${pkg.build}/${pkg.files[2]!.name}`,
    status: 403,
    times: 1,
  });
  const before = (await log()).length;
  await openDownloads();
  await card()
    .getByRole('button', { name: text('fa', 'offlineDownload'), exact: true })
    .click();
  await ready();
  const asked = (await log())
    .slice(before)
    .filter((l) => l === 'POST /offline/packages/uptodate/urls/');
  expect(asked).toHaveLength(2);
  await removeFromDevice();
  expect(errors).toEqual([]);
});

test('in English, a catalogue the service cannot give is a failed download, not a lost connection', async () => {
  await button(page, 'EN – Switch to English').click();
  await openDownloads('en');
  await serviceControl('/__test__/faults', 'POST', {
    path: '/offline/packages/',
    method: 'GET',
    status: 503,
    times: 2,
  });
  await card().getByRole('button', { name: 'Download', exact: true }).click();
  await card()
    .getByText(shown(text('en', 'offlineErrFailed')))
    .waitFor();
  await card()
    .getByText(shown(text('en', 'offlineStatusNone')))
    .waitFor();
  await screenshot(page, 'offline-failed-en');
  expect(errors).toEqual([]);
});
