// Long content in the web build: the lesson catalogue, a drug lesson and a quiz result at many
// times the sample's size, beside the same screens at the sample's size (the floor), measured in
// the same run. The local service gives the content at a scale (DEVSERVICE_CONTENT_SCALE, here
// set per service); the quiz result of many questions is the sample bank's questions, handed to
// the page as the service's finish reply. Figures: time from the tap until the screen has drawn
// its content (for the lesson also the time to scroll it to its end), the longest main-thread
// task (Chromium's long-task timing: tasks over 50 ms) while it draws and settles, and the
// long-task time in all.
import type { BrowserContext, Page } from 'playwright-core';
import { launch, phoneContext } from '../e2e/browser';
import { button, signInByPassword, skipTourIfShown, tab, text } from '../e2e/flows';
import { BENCH_SCALES, scaledQuizResult } from '../devservice/fixtures/scale';
import { lessonFor } from '../devservice/routes/lessons';
import { ROOT, exportWeb, line, ms, removeDir, serve, stats } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** What the page keeps drawing after the tap is counted until this long after it has drawn. */
const SETTLE_MS = 400;
/** The goal: no task on the main thread longer than this. */
const TASK_LIMIT_MS = 50;
const LANG = 'fa' as const;
const DRUG = 'propranolol';
const SECTIONS = lessonFor(DRUG)!.lesson_sections.length;
const QUIZ_SIZES = [20, 500, 2000] as const;

// Page scripts, written as source so that no transpiler rewrites them. The tap is taken from the
// page's own clock when the press lands, the long tasks from Chromium's observer.
const OBSERVE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__tap = null;
  addEventListener('pointerup', () => { window.__tap = performance.now(); }, true);
})()`;

interface Drawn {
  /** From the tap until the content is drawn. */
  ms: number;
  /** The longest task from the tap until SETTLE_MS after drawing, 0 when none passed 50 ms. */
  longest: number;
  /** All long-task time in that window. */
  blocked: number;
}

/** Taps `target` and measures until `drawn` (a page expression) holds, then lets it settle. */
async function measure(page: Page, tap: () => Promise<void>, drawn: string): Promise<Drawn> {
  await page.evaluate('window.__tap = null; window.__longTasks = [];');
  await tap();
  const handle = await page.waitForFunction(
    `(() => { if (window.__tap === null || !(${drawn})) return false; return performance.now() - window.__tap; })()`,
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const took = (await handle.jsonValue()) as number;
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate(
    'window.__longTasks.filter((t) => t.start + t.duration >= window.__tap)',
  )) as { start: number; duration: number }[];
  return {
    ms: took,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    blocked: tasks.reduce((n, t) => n + t.duration, 0),
  };
}

/**
 * Scrolls the lesson to its end by the mouse wheel, as a reader skimming it would, and measures
 * from the first turn of the wheel until its last section is on the screen.
 */
async function scrollToEnd(page: Page, sections: number): Promise<Drawn> {
  const scroller = page.locator('[data-testid="lesson-scroll"]').first();
  await scroller.hover();
  await page.evaluate('window.__longTasks = []; window.__tap = performance.now();');
  const atEnd = () =>
    scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  for (let turns = 0; turns < 20 * sections && !(await atEnd()); turns++) {
    await page.mouse.wheel(0, 3000);
  }
  const took = (await page.evaluate('performance.now() - window.__tap')) as number;
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate('window.__longTasks')) as { duration: number }[];
  return {
    ms: took,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    blocked: tasks.reduce((n, t) => n + t.duration, 0),
  };
}

const visible = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; const r = el.getBoundingClientRect(); return r.height > 0 && document.fonts.status === 'loaded'; })()`;
const count = (selector: string, atLeast: number) =>
  `document.querySelectorAll(${JSON.stringify(selector)}).length >= ${atLeast}`;

interface Screens {
  catalogue: Drawn[];
  expand: Drawn[];
  lesson: Drawn[];
  /** Scrolled from its top to its end. */
  lessonAll: Drawn[];
}

/** Signs in on a service at `scale`, then opens each screen RUNS times. */
async function screensAt(ctx: BrowserContext, url: string, scale: number): Promise<Screens> {
  const page = await ctx.newPage();
  await page.addInitScript(OBSERVE);
  await page.goto(url);
  await signInByPassword(page, 'sara', 'sara-pass-1');
  const out: Screens = { catalogue: [], expand: [], lesson: [], lessonAll: [] };
  const lessonsTab = () => pressTab(page, text(LANG, 'lessonsLabel'));
  // The dashboard, whose tour the sign-in already put away.
  const away = () => pressTab(page, text(LANG, 'navHome'));
  // Once before measuring: the tours of these screens are seen and put away.
  await lessonsTab();
  await page.locator('[data-testid^="category-"]').first().waitFor();
  await skipTourIfShown(page, LANG);
  for (let i = 0; i < RUNS; i++) {
    await away();
    await page.locator('[data-testid^="category-"]').first().waitFor({ state: 'detached' });
    out.catalogue.push(
      await measure(page, () => lessonsTab(), visible('[data-testid^="category-"]')),
    );
    const first = page.locator('[data-testid^="category-"] [role="button"]').first();
    out.expand.push(
      await measure(
        page,
        () => first.click(),
        'document.querySelector(\'[data-testid^="category-"]\').querySelectorAll(\'[role="button"]\').length > 1',
      ),
    );
    // The lesson by the catalogue's drug search, then read to its end.
    await page.locator('[data-testid="lessons-search"]').first().fill('پروپرانولول');
    const hit = page.locator(`[data-testid="hit-${DRUG}"]`).first();
    await hit.waitFor();
    out.lesson.push(
      await measure(
        page,
        () => hit.click(),
        visible('[data-testid="lesson-scroll"] [role="heading"]'),
      ),
    );
    out.lessonAll.push(await scrollToEnd(page, SECTIONS * scale));
    await button(page, text(LANG, 'back')).click();
    await page.locator('[data-testid="lessons-search"]').first().fill('');
  }
  await page.close();
  return out;
}

/** A quiz of the lesson's self-test, answered to its end; its result is one of `questions`. */
async function quizResults(ctx: BrowserContext, url: string, questions: number): Promise<Drawn[]> {
  const page = await ctx.newPage();
  await page.addInitScript(OBSERVE);
  await page.route('**/api/v1/quiz/*/finish/', (route) =>
    route.fulfill({ json: scaledQuizResult(questions) }),
  );
  await page.goto(url);
  await signInByPassword(page, 'sara', 'sara-pass-1');
  const out: Drawn[] = [];
  for (let i = 0; i < RUNS; i++) {
    await pressTab(page, text(LANG, 'lessonsLabel'));
    await skipTourIfShown(page, LANG);
    await page.locator('[data-testid="lessons-search"]').first().fill('پروپرانولول');
    await page.locator(`[data-testid="hit-${DRUG}"]`).first().click();
    const started = page.waitForResponse((r) => r.url().endsWith('/quiz/start/'));
    await page.locator('[data-testid="self-test-card"]').first().click();
    const session = (await (await started).json()) as { questions: { options_fa: string[] }[] };
    await skipTourIfShown(page, LANG);
    const last = session.questions.length - 1;
    for (const [n, q] of session.questions.entries()) {
      await button(page, q.options_fa[0]!).click();
      const advance = button(page, text(LANG, n === last ? 'quizResultTitle' : 'quizNext'));
      await advance.waitFor();
      if (n < last) await advance.click();
      else {
        out.push(
          await measure(
            page,
            () => advance.click(),
            `${count('[role="heading"][aria-level="2"]', 2)} && document.body.innerText.includes(${JSON.stringify(
              scaledQuizResult(1).missed[0]!.prompt_fa.slice(0, 12),
            )})`,
          ),
        );
      }
    }
    await pressTab(page, text(LANG, 'navHome'));
  }
  await page.close();
  return out;
}

/**
 * A tab, pressed as a person does: a spotlight of announcements that has come up over the
 * dashboard meanwhile is put off first.
 */
async function pressTab(page: Page, label: string): Promise<void> {
  const later = page.getByRole('button', { name: 'بعداً', exact: true }).first();
  if (await later.isVisible()) {
    // A tap on the dimmed backdrop, outside the card.
    await later.click({ position: { x: 8, y: 8 } });
    await later.waitFor({ state: 'detached' });
  }
  await tab(page, label).click();
}

const pick = (list: Drawn[], key: keyof Drawn) => stats(list.map((d) => d[key]));

function report(label: string, ours: Drawn[], floor: Drawn[]) {
  console.log(line(`${label}: drawn`, pick(ours, 'ms'), pick(floor, 'ms'), ms));
  const longest = pick(ours, 'longest');
  console.log(
    `${line(`${label}: longest task`, longest, pick(floor, 'longest'), ms)}   goal ≤ ${TASK_LIMIT_MS} ms${
      longest.max > TASK_LIMIT_MS ? '  (over)' : ''
    }`,
  );
  console.log(line(`${label}: long-task time`, pick(ours, 'blocked'), pick(floor, 'blocked'), ms));
}

async function main() {
  console.log('exporting the app afresh…');
  const appDir = exportWeb(ROOT, 'app');
  const services = await Promise.all(
    BENCH_SCALES.map((scale) => serve(appDir, { contentScale: scale })),
  );
  const browser = await launch();
  try {
    console.log(`runs per figure: ${RUNS} (median [min–max]); the floor is the same screen at 1×`);
    const at = new Map<number, Screens>();
    for (const [i, scale] of BENCH_SCALES.entries()) {
      const ctx = await phoneContext(browser);
      try {
        at.set(scale, await screensAt(ctx, services[i]!.url, scale));
      } finally {
        await ctx.close();
      }
    }
    const floor = at.get(1)!;
    for (const scale of BENCH_SCALES.filter((s) => s > 1)) {
      const s = at.get(scale)!;
      const categories = (n: number) => `${n}×`;
      console.log(`\n-- sample content ×${scale}`);
      report(`catalogue ${categories(scale)}, opened`, s.catalogue, floor.catalogue);
      report(`catalogue ${categories(scale)}, a category expanded`, s.expand, floor.expand);
      report(`lesson ×${scale}, first screenful`, s.lesson, floor.lesson);
      report(`lesson ×${scale}, scrolled to its end`, s.lessonAll, floor.lessonAll);
    }
    const quiz = new Map<number, Drawn[]>();
    for (const n of QUIZ_SIZES) {
      const ctx = await phoneContext(browser);
      try {
        quiz.set(n, await quizResults(ctx, services[0]!.url, n));
      } finally {
        await ctx.close();
      }
    }
    console.log('\n-- quiz result');
    for (const n of QUIZ_SIZES.slice(1)) {
      report(`quiz result of ${n} questions`, quiz.get(n)!, quiz.get(QUIZ_SIZES[0])!);
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((s) => s.close()));
    removeDir(appDir);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
