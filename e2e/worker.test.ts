import { browserForFile } from './browser';
import {
  openSignedIn,
  settleDashboard,
  skipTourIfShown,
  tab,
  text,
  waitForDashboard,
} from './flows';

const files = browserForFile();

interface Kept {
  worker: string | null;
  page: string[];
  shared: string;
  kept: string[];
}

// Page source, so that the test's transpiler does not rewrite the async code: the active
// worker's address, the page's bundles and what every cache holds, as "cache path".
const KEPT = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  const kept = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) kept.push(name + ' ' + new URL(request.url).pathname);
  }
  const url = registration.active ? new URL(registration.active.scriptURL) : null;
  return {
    worker: url && url.pathname + url.search,
    page: Array.from(document.scripts, (s) => s.src).filter(Boolean).map((s) => new URL(s).pathname),
    shared: globalThis.__saviraSharedChunk,
    kept,
  };
})()`;

test("after a first visit the worker keeps the build's start bundles and a reload runs them from it", async () => {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);

  const first = (await page.evaluate(KEPT)) as Kept;
  const entry = first.page[first.page.length - 1] ?? '';
  const build = entry.slice(entry.lastIndexOf('/') + 1, -'.js'.length);
  expect(first.worker).toBe(`/appWorker.js?build=${build}`);
  const cache = `savira-code-${build}`;
  expect(first.kept).toEqual(
    expect.arrayContaining([...first.page, first.shared].map((p) => `${cache} ${p}`)),
  );
  expect(first.kept.some((k) => k.startsWith(`${cache} /_expo/static/js/web/SignedInRoots-`))).toBe(
    true,
  );
  // Bundles only, of this build only: no page, no reply of the service.
  expect(
    first.kept.every((k) => k.startsWith(`${cache} /_expo/static/js/`) && k.endsWith('.js')),
  ).toBe(true);

  await page.reload();
  await waitForDashboard(page);
  await settleDashboard(page, 'fa');
  const served = await page.evaluate(() => ({
    controlled: Boolean(navigator.serviceWorker.controller),
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/_expo/static/js/'))
      .map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).workerStart > 0]),
  }));
  expect(served.controlled).toBe(true);
  for (const p of [...first.page, first.shared]) expect(served.scripts).toContainEqual([p, true]);

  // A bundle the worker does not keep comes from the network through it: a feature opens.
  await tab(page, text('fa', 'lessonsLabel')).click();
  await page.getByText(text('fa', 'lessonsTitle')).first().waitFor();
  await skipTourIfShown(page, 'fa');
  expect(errors).toEqual([]);
});
