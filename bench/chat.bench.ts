// Per-keystroke cost of the support chat's composer in Chromium, on a fresh export, signed in.
// The floor is the same keystrokes in the same chat while it is empty: a composer whose cost
// does not depend on the list draws the same with 30 messages above it. Figures are main-thread
// time per key from Chromium's own counters (Performance.getMetrics), medians of several runs.
import type { CDPSession, Page } from 'playwright-core';
import { launch, phoneContext } from '../e2e/browser';
import { button, putOffSpotlightIfShown, signInByPassword, tab, text } from '../e2e/flows';
import type { RunningService } from '../devservice/server';
import { ROOT, exportWeb, line, ms, removeDir, stats } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const KEYS = 10;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 30);
const USER = 'sara';

/** The local service in test mode, so that the benchmark can post staff replies. */
async function serveWithStaff(webRoot: string): Promise<RunningService> {
  const { startService } = await import('../devservice/server');
  const { readSettings } = await import('../devservice/settings');
  return startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    webRoot,
    testMode: true,
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

interface PerKey {
  task: number;
  script: number;
}

/** KEYS keystrokes into an emptied composer, RUNS times; milliseconds per key. */
async function typing(page: Page, cdp: CDPSession): Promise<PerKey[]> {
  const input = page.getByTestId('support-input');
  const out: PerKey[] = [];
  for (let run = -2; run < RUNS; run++) {
    await input.fill('');
    await input.focus();
    await frame(page);
    const a = await metrics(cdp);
    for (let k = 0; k < KEYS; k++) await page.keyboard.press('a');
    await frame(page);
    const b = await metrics(cdp);
    const d = (k: string) => (((b[k] ?? 0) - (a[k] ?? 0)) * 1000) / KEYS;
    // The first two runs warm the page up.
    if (run >= 0) out.push({ task: d('TaskDuration'), script: d('ScriptDuration') });
  }
  await input.fill('');
  return out;
}

async function main() {
  console.log('exporting the app afresh…');
  const dir = exportWeb(ROOT, 'app');
  const service = await serveWithStaff(dir);
  const browser = await launch();
  try {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await page.goto(service.url);
    await signInByPassword(page, USER, 'sara-pass-1');
    await putOffSpotlightIfShown(page, 'fa');
    await tab(page, text('fa', 'profileLabel')).click();
    await button(page, 'پشتیبانی').click();
    await page.getByTestId('support-input').waitFor();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');

    const empty = await typing(page, cdp);

    for (let i = 1; i <= MESSAGES; i++) {
      const r = await fetch(`${service.url}/api/v1/support/__staff__/reply/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: USER, text: `Staff reply number ${i}, on the download.` }),
      });
      if (!r.ok) throw new Error(`staff reply failed: ${r.status}`);
    }
    // The open chat polls every 3 s.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="support-message-"]').length >= n,
      MESSAGES,
      { timeout: 30_000 },
    );
    const full = await typing(page, cdp);
    await ctx.close();

    const col = (list: PerKey[], k: keyof PerKey) => stats(list.map((f) => f[k]));
    console.log(`runs: ${RUNS} of ${KEYS} keys; floor: the same chat empty`);
    console.log(
      line(`main thread per key, ${MESSAGES} messages`, col(full, 'task'), col(empty, 'task'), ms),
    );
    console.log(
      line(`  script per key, ${MESSAGES} messages`, col(full, 'script'), col(empty, 'script'), ms),
    );
  } finally {
    await browser.close();
    await service.close();
    removeDir(dir);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
