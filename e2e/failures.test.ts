import type { Page } from 'playwright-core';
import { browserForFile, screenshot, serviceControl } from './browser';
import { button, openSignedIn, pageText, skipTourIfShown, tab, text, type Lang } from './flows';
import { CATEGORIES, TOPICS } from '../devservice/fixtures/lessons';

// A screen whose service call fails says so in the current language and offers Retry, which the
// browser needs: it has no pull to refresh. Once the service answers again, Retry shows the
// content. The local service's faults make the endpoint answer 503 until they are cleared.

const files = browserForFile();

const TOGGLE = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;

async function failFrom(path: string) {
  await serviceControl('/__test__/faults', 'POST', { path, status: 503 });
}
const recover = () => serviceControl('/__test__/faults', 'DELETE');

/** Waits until the page reads `wanted`, as a person reads it (no direction marks). */
async function reads(page: Page, wanted: string | RegExp) {
  await page.waitForFunction(
    (arg) => {
      const body = document.body.innerText
        .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
        .replace(/\u00a0/g, ' ');
      return arg.regex ? new RegExp(arg.source, 'm').test(body) : body.includes(arg.source);
    },
    typeof wanted === 'string'
      ? { source: wanted, regex: false }
      : { source: wanted.source, regex: true },
    { timeout: 30_000 },
  );
}

const shows = (body: string, wanted: string | RegExp) =>
  typeof wanted === 'string' ? body.includes(wanted) : new RegExp(wanted.source, 'm').test(body);

async function switchTo(page: Page, lang: Lang) {
  await button(page, TOGGLE[lang === 'en' ? 'fa' : 'en']).click();
  await button(page, TOGGLE[lang]).waitFor();
}

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);
  return { page, errors };
}

const firstCategory = CATEGORIES[TOPICS[0]!.category]!;

interface Screen {
  name: string;
  /** The endpoint whose failure the screen shows. */
  endpoint: string;
  open: (page: Page) => Promise<void>;
  /** What the screen shows once it has its content, in each language. */
  content: Record<Lang, string | RegExp>;
  /** The failure view's element; its text may stay a while in what screen readers were told. */
  failureView: string;
}

const SCREENS: Screen[] = [
  {
    name: 'statistics',
    endpoint: '/me/statistics/',
    open: async (page) => {
      await tab(page, text('fa', 'profileLabel')).click();
      await button(page, text('fa', 'profileFullStats')).click();
    },
    content: { fa: text('fa', 'statsAccuracy'), en: text('en', 'statsAccuracy') },
    failureView: '[data-testid="statistics-failed"]',
  },
  {
    name: 'mistakes',
    endpoint: '/me/mistakes/',
    open: async (page) => {
      await tab(page, text('fa', 'profileLabel')).click();
      await button(page, text('fa', 'mistakesTitle')).click();
    },
    // Sara's seeded quiz left an open entry: its count line.
    content: { fa: /^[۰-۹]+ بار$/, en: /^\d+ times?$/ },
    failureView: '[data-testid="mistakes-failed"]',
  },
  {
    name: 'lesson catalogue',
    endpoint: '/lessons/groups/',
    open: async (page) => {
      await tab(page, text('fa', 'lessonsLabel')).click();
      await skipTourIfShown(page, 'fa');
    },
    content: { fa: firstCategory.name_fa, en: firstCategory.name_en },
    failureView: '[data-testid="lessons-failed"]',
  },
];

test.each(SCREENS)(
  '$name: a failed load shows the failure in both languages; Retry shows the content',
  async (screen) => {
    const { page, errors } = await signedIn();
    await failFrom(screen.endpoint);
    await screen.open(page);
    await reads(page, text('fa', 'loadFailed'));
    await page.locator(screen.failureView).first().waitFor();
    await button(page, text('fa', 'retry')).waitFor();
    expect(shows(await pageText(page), screen.content.fa)).toBe(false);
    await screenshot(page, `failure-${screen.name}-fa`);

    await switchTo(page, 'en');
    await reads(page, text('en', 'loadFailed'));
    await screenshot(page, `failure-${screen.name}-en`);

    await recover();
    await button(page, text('en', 'retry')).click();
    await reads(page, screen.content.en);
    await page.locator(screen.failureView).first().waitFor({ state: 'detached' });
    await screenshot(page, `failure-${screen.name}-retried`);
    // Tours that a first visit starts do not count as failures of the page.
    expect(errors).toEqual([]);
  },
);

test('a failed "More brands" keeps the rows and retries under them, in both languages', async () => {
  const { page, errors } = await signedIn();
  await tab(page, text('fa', 'lessonsLabel')).click();
  await skipTourIfShown(page, 'fa');
  await page.getByText(text('fa', 'brandsTitle')).first().click();
  const count = /^[۰-۹]+ برند$/;
  await reads(page, count);
  const rows = async () => ((await pageText(page)).match(/ژنریک: /g) ?? []).length;
  expect(await rows()).toBeGreaterThan(0);

  await failFrom('/drugs/brands/');
  await button(page, text('fa', 'brandsMore')).click();
  await reads(page, text('fa', 'brandsMoreFailed'));
  // The rows already loaded stay above the failure.
  await reads(page, count);
  expect(await rows()).toBeGreaterThan(0);
  await screenshot(page, 'failure-brands-more-fa');

  await switchTo(page, 'en');
  await reads(page, text('en', 'brandsMoreFailed'));
  await reads(page, /^\d+ brands$/);
  await screenshot(page, 'failure-brands-more-en');

  await recover();
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('/drugs/brands/?') && r.url().includes('page=2') && r.ok(),
  );
  await button(page, text('en', 'retry')).click();
  await secondPage;
  await page.locator('[data-testid="brands-more-failed"]').first().waitFor({ state: 'detached' });
  await screenshot(page, 'failure-brands-more-retried');
  expect(errors).toEqual([]);
});
