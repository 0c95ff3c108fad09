// Start-up of the web build beside its floor, a bare Expo web app of the same versions
// (bench/bare-app). Both are exported fresh into temporary folders, served by the local
// service and loaded in headless Chromium, on loopback and through Chromium's network
// emulation at 10 Mbit/s with 40 ms latency. Figures: time and bytes transferred until the
// sign-in screen is usable (empty storage, cold cache), time from the sign-in tap until the
// dashboard has drawn its data (a new session, beside the same with the signed-in code fetched
// first), and time until the dashboard has drawn its data (stored session, warm cache, the
// app's service worker installed by the first visit). The app's loads and the floor's alternate.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launch, phoneContext } from '../e2e/browser';
import { button, signInByPassword, text } from '../e2e/flows';
import { BARE_APP, ROOT, exportWeb, kib, line, ms, removeDir, serve, stats } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Profile {
  name: string;
  /** CDP Network.emulateNetworkConditions parameters; null for loopback as it is. */
  network: {
    offline: false;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  } | null;
}

const PROFILES: Profile[] = [
  { name: 'loopback', network: null },
  {
    name: '10 Mbit/s, 40 ms',
    network: {
      offline: false,
      latency: 40,
      downloadThroughput: 10_000_000 / 8,
      uploadThroughput: 10_000_000 / 8,
    },
  },
];

// Page expressions, written as source so that no transpiler rewrites them.
// Usable: the phone field takes input, and after a layout (which starts the loads of the faces
// the screen draws) no font is still loading.
const USABLE = `(() => {
  if (!document.querySelector('input[type="tel"]:not([disabled])')) return false;
  void document.body.offsetHeight;
  return document.fonts.status === 'loaded';
})()`;
// The dashboard's data drawn: the greeting carries the user's name from the summary, whether
// its reply came from the service or the stored cache (a reload within the reply's freshness
// does not ask the service again).
const DASHBOARD_DRAWN = (name: string) => `(() => {
  const header = document.querySelector('[data-testid="home-header"]');
  if (!header || !header.textContent.includes(${JSON.stringify(name)})) return false;
  void document.body.offsetHeight;
  return document.fonts.status === 'loaded';
})()`;
// The stored cache copy (under the app's CACHE_STORAGE_KEY) holds the dashboard's reply.
const STORED_DASHBOARD = `(() => (localStorage.getItem('savira.query-cache') ?? '').includes('"dashboard"'))()`;
// The app's service worker active, as after a returning user's first visit; false when the page
// registers none within the limit.
const WORKER_ACTIVE = `(() => !navigator.serviceWorker ? false : Promise.race([
  navigator.serviceWorker.ready.then((r) => Boolean(r.active)),
  new Promise((done) => setTimeout(() => done(false), 30000)),
]))()`;
// What has been transferred so far, by kind.
const TRANSFERRED = `(() => {
  const out = { total: 0, js: 0, fonts: 0, api: 0, other: 0 };
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  for (const e of entries) {
    const b = e.transferSize || 0;
    const p = new URL(e.name).pathname;
    out.total += b;
    if (p.endsWith('.js')) out.js += b;
    else if (/\\.(ttf|otf|woff2?)$/.test(p)) out.fonts += b;
    else if (p.startsWith('/api/')) out.api += b;
    else out.other += b;
  }
  return out;
})()`;

interface Bytes {
  total: number;
  js: number;
  fonts: number;
  api: number;
  other: number;
}
interface Load {
  ms: number;
  bytes: Bytes;
}

async function load(
  ctx: BrowserContext,
  url: string,
  ready: string,
  profile: Profile,
): Promise<Load> {
  const page = await ctx.newPage();
  try {
    if (profile.network) {
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      `(() => { if (!${ready}) return false; return { ms: performance.now(), bytes: ${TRANSFERRED} }; })()`,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await handle.jsonValue()) as Load;
  } finally {
    await page.close();
  }
}

// The sign-in tap: taken from the page's own clock when the press lands.
const TAP_CLOCK = `(() => {
  window.__tap = null;
  addEventListener('pointerup', () => { window.__tap = performance.now(); }, true);
})()`;
// Whether the signed-in screens' code (and the code they share) has arrived.
const SIGNED_IN_CODE_HERE = `(() => {
  const names = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
  const shared = globalThis.__saviraSharedChunk;
  const roots = names.some((p) => p.includes('/SignedInRoots-') && p.endsWith('.js'));
  return roots && (typeof shared !== 'string' || names.includes(shared));
})()`;
/** How long a person takes to type a user name and password, before the tap. */
const TYPING_MS = 1000;
// Another account than the stored session's: each sign-in takes one of the account's device
// sessions, and enough of them would end the stored one.
const NEW_SESSION = { username: 'nima', password: 'nima-pass-1', name: 'نیما' };

/**
 * A new session: an empty context opens the sign-in screen, the user name and password are typed
 * in and the sign-in is tapped; the figure runs from the tap until the dashboard has drawn its
 * data. With `codeFirst` the tap waits until the signed-in screens' code has arrived: the floor,
 * the same build with nothing left to fetch but the session.
 */
async function signInToDashboard(
  browser: Browser,
  url: string,
  profile: Profile,
  codeFirst: boolean,
): Promise<number> {
  const ctx = await phoneContext(browser);
  try {
    const page = await ctx.newPage();
    await page.addInitScript(TAP_CLOCK);
    if (profile.network) {
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    await page.goto(url);
    await page.waitForFunction(USABLE, undefined, { polling: 'raf', timeout: 120_000 });
    await page.getByText(text('fa', 'loginLink')).first().click();
    await page.locator('input:not([type="password"])').first().fill(NEW_SESSION.username);
    await page.locator('input[type="password"]').first().fill(NEW_SESSION.password);
    await page.waitForTimeout(TYPING_MS);
    if (codeFirst) await page.waitForFunction(SIGNED_IN_CODE_HERE, undefined, { timeout: 60_000 });
    await button(page, text('fa', 'loginBtn')).click();
    const handle = await page.waitForFunction(
      `(() => { if (window.__tap === null || !${DASHBOARD_DRAWN(NEW_SESSION.name)}) return false; return performance.now() - window.__tap; })()`,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await ctx.close();
  }
}

/** A cold load: a fresh context, so storage and the HTTP cache are empty. */
async function coldLoad(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const ctx = await phoneContext(browser);
  try {
    return await load(ctx, url, USABLE, profile);
  } finally {
    await ctx.close();
  }
}

/**
 * The app's runs and its floor's, taken in turns, so that a busy moment of the machine weighs on
 * both alike.
 */
async function inTurns<T>(app: () => Promise<T>, floor: () => Promise<T>): Promise<[T[], T[]]> {
  const ours: T[] = [];
  const floors: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await app());
    floors.push(await floor());
  }
  return [ours, floors];
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function buildFigures(dir: string) {
  const files = walk(dir);
  const js = files.filter((f) => f.endsWith('.js'));
  const sum = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
  const jsGzip = js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return { total: sum(files), files: files.length, js: sum(js), jsGzip };
}

const medianOf = (loads: Load[], pick: (l: Load) => number) => stats(loads.map(pick)).median;

interface Bundle {
  name: string;
  raw: number;
  gzip: number;
}

function bundleOf(dir: string, file: string): Bundle {
  const text = readFileSync(path.join(dir, file));
  return {
    name: path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, ''),
    raw: text.length,
    gzip: gzipSync(text).length,
  };
}

const sumOf = (bundles: readonly Bundle[], pick: (b: Bundle) => number) =>
  bundles.reduce((n, b) => n + pick(b), 0);

/**
 * The build's JavaScript by when it loads: the page's own scripts (before sign-in), the signed-in
 * bundle with the code its screens share (when a session exists), and the features' bundles
 * (when their screens open, or when the app is idle after sign-in).
 */
function bundleFigures(dir: string) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const page = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(web)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.posix.join('_expo/static/js/web', f));
  const pageText = page.map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n');
  const shared = /"__saviraSharedChunk"\]="\/([^"]+)"/.exec(pageText)?.[1];
  const signedIn = all.filter((f) => /\/SignedInRoots-/.test(f) || f === shared);
  // Workers and the like load apart from the screens: what neither the page nor the screens load.
  const features = all.filter(
    (f) => !page.includes(f) && !signedIn.includes(f) && !/\.worker-|\/opfs-/.test(f),
  );
  return {
    page: page.map((f) => bundleOf(dir, f)),
    signedIn: signedIn.map((f) => bundleOf(dir, f)),
    features: features.map((f) => bundleOf(dir, f)).sort((a, b) => b.gzip - a.gzip),
  };
}

async function main() {
  console.log('exporting the app and the bare app afresh…');
  const appDir = exportWeb(ROOT, 'app');
  let bareDir: string;
  try {
    bareDir = exportWeb(BARE_APP, 'bare');
  } catch (e) {
    removeDir(appDir);
    throw e;
  }
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await launch();
  try {
    const appBuild = buildFigures(appDir);
    const bareBuild = buildFigures(bareDir);
    console.log(`runs per figure: ${RUNS} (median [min–max])`);
    console.log(
      line('exported JavaScript (gzipped)', appBuild.jsGzip, bareBuild.jsGzip, kib) +
        `   (app build ${kib(appBuild.total)} in ${appBuild.files} files)`,
    );
    // The floor of every bundle figure: the bare app's page scripts, all it loads.
    const appBundles = bundleFigures(appDir);
    const bareBundles = bundleFigures(bareDir);
    const bareRaw = sumOf(bareBundles.page, (b) => b.raw);
    const bareGzip = sumOf(bareBundles.page, (b) => b.gzip);
    const bundleLine = (label: string, bundles: readonly Bundle[]) =>
      `${line(
        `${label} (gzipped)`,
        sumOf(bundles, (b) => b.gzip),
        bareGzip,
        kib,
      )}   raw ${kib(
        sumOf(bundles, (b) => b.raw),
      )}, floor raw ${kib(bareRaw)}, ×${(sumOf(bundles, (b) => b.raw) / bareRaw).toFixed(2)}`;
    console.log(
      line(
        'decoded JavaScript before sign-in',
        sumOf(appBundles.page, (b) => b.raw),
        bareRaw,
        kib,
      ),
    );
    console.log(bundleLine('JavaScript of the page, before sign-in', appBundles.page));
    console.log(bundleLine('signed-in bundle with the shared code', appBundles.signedIn));
    console.log(
      `  features' own bundles, loaded when opened or when idle: ${appBundles.features
        .map((b) => `${b.name} ${kib(b.gzip)}`)
        .join(', ')}`,
    );

    // A context signed in once on loopback; its stored session and cache serve every
    // dashboard load. The bare app's warm context has visited once.
    const signedIn = await phoneContext(browser);
    const first = await signedIn.newPage();
    await first.goto(app.url);
    await signInByPassword(first, 'sara', 'sara-pass-1');
    // A returning user's cache holds the replies of the last visit: the copy is written a
    // moment after they change, so the first visit stays until it is there.
    await first.waitForFunction(STORED_DASHBOARD, undefined, { timeout: 60_000 });
    const worker = (await first.evaluate(WORKER_ACTIVE)) as boolean;
    console.log(
      `the app's worker keeps the start bundles for the stored-session loads: ${worker ? 'yes' : 'no'}`,
    );
    await first.close();
    const bareWarm = await phoneContext(browser);
    await load(bareWarm, bare.url, USABLE, PROFILES[0]!);

    for (const profile of PROFILES) {
      console.log(`\n-- ${profile.name}`);
      const [appCold, bareCold] = await inTurns(
        () => coldLoad(browser, app.url, profile),
        () => coldLoad(browser, bare.url, profile),
      );
      console.log(
        line(
          'sign-in usable, empty storage',
          stats(appCold.map((l) => l.ms)),
          stats(bareCold.map((l) => l.ms)),
          ms,
        ),
      );
      console.log(
        line(
          'transferred before sign-in is usable',
          medianOf(appCold, (l) => l.bytes.total),
          medianOf(bareCold, (l) => l.bytes.total),
          kib,
        ),
      );
      console.log(
        `${'  of which JavaScript / fonts / API / other'.padEnd(44)} ${[
          medianOf(appCold, (l) => l.bytes.js),
          medianOf(appCold, (l) => l.bytes.fonts),
          medianOf(appCold, (l) => l.bytes.api),
          medianOf(appCold, (l) => l.bytes.other),
        ]
          .map(kib)
          .join(' / ')}`,
      );
      const [tapped, tappedFloor] = await inTurns(
        () => signInToDashboard(browser, app.url, profile, false),
        () => signInToDashboard(browser, app.url, profile, true),
      );
      console.log(
        `${line('sign-in tap to dashboard drawn, new session', stats(tapped), stats(tappedFloor), ms)}   (floor: the signed-in code already fetched)`,
      );
      // Warm loads, each in its context that has visited once (the app's has signed in).
      const [dash, bareAgain] = await inTurns(
        () => load(signedIn, app.url, DASHBOARD_DRAWN('سارا'), profile),
        () => load(bareWarm, bare.url, USABLE, profile),
      );
      console.log(
        line(
          'dashboard data drawn, stored session',
          stats(dash.map((l) => l.ms)),
          stats(bareAgain.map((l) => l.ms)),
          ms,
        ),
      );
      console.log(
        line(
          'transferred before the dashboard is drawn',
          medianOf(dash, (l) => l.bytes.total),
          medianOf(bareAgain, (l) => l.bytes.total),
          kib,
        ),
      );
    }
    await signedIn.close();
    await bareWarm.close();
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    removeDir(appDir);
    removeDir(bareDir);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
