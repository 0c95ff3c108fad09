// Start-up figures of the web build in headless Chromium against the local service:
// navigation to an interactive sign-in screen, navigation to the dashboard with a stored
// session, and the size of the exported bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startService } from '../devservice/server';
import { readSettings } from '../devservice/settings';
import { launch, phoneContext } from '../e2e/browser';
import { DASHBOARD_READY, SIGN_IN_READY, signInByPassword } from '../e2e/flows';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = path.resolve(__dirname, '..', 'dist');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function bundleFigures() {
  const files = walk(DIST);
  const js = files.filter((f) => f.endsWith('.js'));
  const sum = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return { total: sum(files), js: sum(js), jsGzip: gz, files: files.length };
}

/** Milliseconds from the navigation's start until `ready` holds in the page. */
async function timeTo(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    `(() => { const ok = ${ready}; return ok ? performance.now() : false; })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

function stats(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s[Math.floor(s.length / 2)] ?? NaN;
  return { median: mid, min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  if (!existsSync(path.join(DIST, 'index.html')) || process.env.BENCH_EXPORT === '1') {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('web export failed');
  }
  const bundle = bundleFigures();
  const service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: DIST,
  });
  const browser = await launch();
  try {
    const signIn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty storage, cold cache.
      const ctx = await phoneContext(browser);
      signIn.push(await timeTo(await ctx.newPage(), service.url, SIGN_IN_READY));
      await ctx.close();
    }

    const ctx = await phoneContext(browser);
    const first = await ctx.newPage();
    await first.goto(service.url);
    await signInByPassword(first, 'sara', 'sara-pass-1');
    await first.close();
    const dashboard: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Same context: the stored session and cache are there; the browser cache is warm.
      const page = await ctx.newPage();
      dashboard.push(await timeTo(page, service.url, DASHBOARD_READY));
      await page.close();
    }
    await ctx.close();

    const a = stats(signIn);
    const b = stats(dashboard);
    console.log(`runs: ${RUNS}`);
    console.log(
      `navigation to interactive sign-in (empty storage): median ${ms(a.median)}, min ${ms(a.min)}, max ${ms(a.max)}`,
    );
    console.log(
      `navigation to dashboard (stored session):          median ${ms(b.median)}, min ${ms(b.min)}, max ${ms(b.max)}`,
    );
    console.log(
      `exported bundle: ${kb(bundle.total)} in ${bundle.files} files; JavaScript ${kb(bundle.js)} (${kb(bundle.jsGzip)} gzipped)`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
