// Per-frame cost of the tab glyph morph in Chromium, after a tap on a bottom tab of a fresh
// export, signed in. The floor is the same morph written straight to the two SVG paths on
// each frame (what an animated value driving the path costs): the path values the app drew,
// replayed in the same page. Figures are main-thread time per morph frame from Chromium's
// own counters (Performance.getMetrics), the first frames after the tap (the screen change)
// left out.
import type { CDPSession, Page } from 'playwright-core';
import { launch, phoneContext } from '../e2e/browser';
import { putOffSpotlightIfShown, signInByPassword } from '../e2e/flows';
import { ROOT, exportWeb, line, ms, removeDir, serve, stats } from './support';

const TAPS = Number(process.env.BENCH_RUNS ?? 8);
/** Changed frames left out at the start: the tap's own frame and the new screen's. */
const SKIP = 3;
/** Unchanged frames that end a morph. */
const STILL = 12;

// Page source, so that no transpiler rewrites it. A rAF sampler of both glyph paths: counts
// the frames on which the watched path changed and keeps every value drawn.
const SAMPLER = `window.__glyphs = {
  watch(tabs) {
    const paths = tabs.map((t) => document.querySelector('[data-testid="nav-glyph-' + t + '"] path'));
    const s = { changes: 0, still: 0, done: false, frames: [] };
    let last = paths[0].getAttribute('d');
    const step = () => {
      const d = paths[0].getAttribute('d');
      if (d !== last) {
        last = d;
        s.changes += 1;
        s.still = 0;
        s.frames.push(paths.map((p) => [p.getAttribute('d'), p.getAttribute('fill-opacity')]));
      } else if (s.changes > 0) {
        s.still += 1;
      }
      if (s.changes > 0 && s.still >= ${STILL}) s.done = true;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    this.current = s;
  },
  replay(tabs, frames) {
    const paths = tabs.map((t) => document.querySelector('[data-testid="nav-glyph-' + t + '"] path'));
    const s = { changes: 0, still: 0, done: false, frames: [] };
    let i = 0;
    const step = () => {
      if (i < frames.length) {
        frames[i].forEach(([d, o], k) => {
          paths[k].setAttribute('d', d);
          if (o !== null) paths[k].setAttribute('fill-opacity', o);
        });
        i += 1;
        s.changes += 1;
      } else {
        s.still += 1;
      }
      if (s.still >= ${STILL}) s.done = true;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    this.current = s;
  },
};`;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Frame {
  /** Main-thread milliseconds per morph frame: all tasks, script, style and layout. */
  task: number;
  script: number;
  styleLayout: number;
  frames: number;
}

/** Starts `begin` (a page expression that starts the sampler) and measures the morph. */
async function measure(page: Page, cdp: CDPSession, begin: () => Promise<void>): Promise<Frame> {
  await begin();
  // Polled by timer, not per frame, so that the polling adds little to the frames measured.
  await page.waitForFunction(`window.__glyphs.current.changes >= ${SKIP}`, undefined, {
    polling: 16,
    timeout: 10_000,
  });
  const a = await metrics(cdp);
  const fromChange = (await page.evaluate('window.__glyphs.current.changes')) as number;
  await page.waitForFunction('window.__glyphs.current.done', undefined, {
    polling: 50,
    timeout: 10_000,
  });
  const b = await metrics(cdp);
  const toChange = (await page.evaluate('window.__glyphs.current.changes')) as number;
  const frames = Math.max(1, toChange - fromChange);
  const d = (k: string) => (((b[k] ?? 0) - (a[k] ?? 0)) * 1000) / frames;
  return {
    task: d('TaskDuration'),
    script: d('ScriptDuration'),
    styleLayout: d('RecalcStyleDuration') + d('LayoutDuration'),
    frames: toChange,
  };
}

/** The announcements spotlight can come up late over the dashboard; a person puts it off. */
async function putOffSpotlight(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: 'بعداً', exact: true });
  if ((await later.count()) === 0) return;
  await later.first().click({ position: { x: 8, y: 8 } });
  await later.first().waitFor({ state: 'detached' });
}

async function main() {
  console.log('exporting the app afresh…');
  const dir = exportWeb(ROOT, 'app');
  const service = await serve(dir);
  const browser = await launch();
  try {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await page.goto(service.url);
    await signInByPassword(page, 'sara', 'sara-pass-1');
    await putOffSpotlightIfShown(page, 'fa');
    await page.evaluate(SAMPLER);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');

    const ours: Frame[] = [];
    const floor: Frame[] = [];
    // Back and forth between two tabs; each tap fills one glyph and empties the other.
    const pair = ['clinical', 'dashboard'] as const;
    for (let i = 0; i < TAPS; i++) {
      const to = pair[i % 2]!;
      const from = pair[(i + 1) % 2]!;
      const tabs = [to, from];
      let drawn: unknown = null;
      ours.push(
        await measure(page, cdp, async () => {
          await putOffSpotlight(page);
          await page.evaluate(`window.__glyphs.watch(${JSON.stringify(tabs)})`);
          await page.click(`[data-testid="tab-${to}"]`);
        }),
      );
      drawn = await page.evaluate('window.__glyphs.current.frames');
      floor.push(
        await measure(page, cdp, () =>
          page.evaluate(
            `window.__glyphs.replay(${JSON.stringify(tabs)}, ${JSON.stringify(drawn)})`,
          ),
        ),
      );
    }
    await ctx.close();

    const col = (list: Frame[], k: keyof Frame) => stats(list.map((f) => f[k]));
    console.log(
      `taps: ${TAPS}; frames per morph: median ${col(ours, 'frames').median} (first ${SKIP} left out)`,
    );
    console.log(line('main thread per frame', col(ours, 'task'), col(floor, 'task'), ms));
    console.log(line('  script per frame', col(ours, 'script'), col(floor, 'script'), ms));
    console.log(
      line('  style and layout per frame', col(ours, 'styleLayout'), col(floor, 'styleLayout'), ms),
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
