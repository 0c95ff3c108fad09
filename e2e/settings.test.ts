import type { Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import { ANNOUNCEMENT_SEEDS } from '../devservice/fixtures/announcements';
import { button, tab, settleDashboard, text, waitForDashboard, openSignedIn } from './flows';

const files = browserForFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

const radio = (name: string) => page.getByRole('radio', { name, exact: true }).first();

async function openSettings() {
  await tab(page, text('fa', 'profileLabel')).click();
  await button(page, text('fa', 'settingsTitle')).click();
  await page.getByText('فونت و اندازهٔ متن').first().waitFor();
}

async function expectChosen() {
  expect(await radio(text('fa', 'settingsDark')).getAttribute('aria-checked')).toBe('true');
  expect(await radio(`${text('fa', 'settingsBgDark')} 3`).getAttribute('aria-checked')).toBe(
    'true',
  );
  expect(await radio('Source Sans 3').getAttribute('aria-checked')).toBe('true');
  expect(await radio('۱۱۲٪').getAttribute('aria-checked')).toBe('true');
}

test('a tone, a font and a reading size chosen in settings are still set after a reload', async () => {
  await openSettings();
  // A dark tone chosen in light mode switches to dark.
  await radio(`${text('fa', 'settingsBgDark')} 3`).click();
  await radio('Source Sans 3').click();
  // The font is stored once its face has loaded.
  await page.waitForSelector('[role="radio"][aria-label="Source Sans 3"][aria-checked="true"]');
  await radio('۱۱۲٪').click();
  // The choice is drawn selected once the store has taken it.
  await page.waitForSelector('[role="radio"][aria-label="۱۱۲٪"][aria-checked="true"]');
  await expectChosen();
  const appBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await screenshot(page, 'settings-chosen');

  await page.reload();
  await waitForDashboard(page);
  await settleDashboard(page, 'fa');
  await openSettings();
  await expectChosen();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(appBg);
  const stored = await page.evaluate(() => ({
    theme: localStorage.getItem('orlumi.theme'),
    tones: localStorage.getItem('savira.bgTone'),
    en: localStorage.getItem('savira.typography.en'),
    reader: localStorage.getItem('savira.reader'),
  }));
  expect(stored.theme).toBe('dark');
  expect(JSON.parse(stored.tones ?? '{}')).toMatchObject({ dark: 2 });
  expect(stored.en).toBe('source-sans');
  expect(JSON.parse(stored.reader ?? '{}')).toMatchObject({ state: { textScale: 1.12 } });
  await screenshot(page, 'settings-after-reload');
  expect(errors).toEqual([]);
});

// A screen whose first read fails says so in the current language with a retry, rather than
// showing zeros, nothing or an empty page; once the service answers again, the retry brings the
// content. The local service answers 503 on the endpoint until its faults are cleared.

const TOGGLE = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;

interface Failing {
  name: string;
  endpoint: string;
  /** Signed in as sara, or on the sign-in screen. */
  signedIn: boolean;
  open: (p: Page) => Promise<void>;
  /** The failure's text and its retry, by strings key, and the element that shows it. */
  failure: string;
  retry: string;
  failureView: string;
  /** What shows once the read works. */
  content: string;
  /** How the language is switched while the failure shows, when the toggle is covered. */
  toEnglish?: (p: Page) => Promise<void>;
}

async function toggleToEnglish(p: Page) {
  await button(p, TOGGLE.fa).click();
  await button(p, TOGGLE.en).waitFor();
}

const ANNOUNCEMENT_TITLES = new RegExp(ANNOUNCEMENT_SEEDS.map((a) => a.title).join('|'));

const FAILING: Failing[] = [
  {
    name: 'profile figures',
    endpoint: '/me/statistics/',
    signedIn: true,
    open: (p) => tab(p, text('fa', 'profileLabel')).click(),
    failure: 'loadFailed',
    retry: 'retry',
    failureView: '[data-testid="profile-figures-failed"]',
    content: '[data-testid="figure-stat-accuracy"]',
  },
  {
    name: 'devices',
    endpoint: '/auth/sessions/',
    signedIn: true,
    open: async (p) => {
      await tab(p, text('fa', 'profileLabel')).click();
      await button(p, text('fa', 'devicesTitle')).click();
    },
    failure: 'devicesLoadFailed',
    retry: 'devicesLoadFailed',
    failureView: '[data-testid="devices-failed"]',
    content: '[data-testid^="device-"]',
  },
  {
    name: 'support chat',
    endpoint: '/support/conversations/',
    signedIn: true,
    open: async (p) => {
      await tab(p, text('fa', 'profileLabel')).click();
      await p.getByText(text('fa', 'supportTitle')).first().click();
    },
    failure: 'supportLoadFailed',
    retry: 'retry',
    failureView: '[data-testid="support-failed"]',
    content: '[data-testid="support-list"]',
  },
  {
    name: 'announcements',
    endpoint: '/announcements/',
    signedIn: true,
    open: async (p) => {
      await p.reload();
      await waitForDashboard(p);
    },
    failure: 'announcementsLoadFailed',
    retry: 'retry',
    failureView: '[data-testid="announcements-failed"]',
    content: 'announcement titles',
  },
  {
    name: 'legal page',
    endpoint: '/app/legal/',
    signedIn: false,
    open: (p) =>
      p
        .getByRole('link', { name: text('fa', 'termsLink') })
        .first()
        .click(),
    failure: 'loadFailed',
    retry: 'retry',
    failureView: '[data-testid="legal-failed"]',
    content: '[data-testid="legal-body"]',
    // The sheet covers the toggle: closed, switched, opened again (which asks again).
    toEnglish: async (p) => {
      await p.locator('[data-testid="legal-close"]').first().click();
      await toggleToEnglish(p);
      await p
        .getByRole('link', { name: text('en', 'termsLink') })
        .first()
        .click();
    },
  },
];

test.each(FAILING)(
  '$name: a failed first read shows the failure in both languages; its retry brings the content',
  async (screen) => {
    const failures: string[] = [];
    let p: Page;
    if (screen.signedIn) {
      const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', failures);
      files.keep(opened.ctx);
      p = opened.page;
    } else {
      await serviceControl('/__test__/reset');
      const ctx = await phoneContext(files.browser());
      files.keep(ctx);
      p = await ctx.newPage();
      p.on('pageerror', (e) => failures.push(String(e)));
      await p.goto(BASE_URL);
    }
    await serviceControl('/__test__/faults', 'POST', { path: screen.endpoint, status: 503 });
    await screen.open(p);
    await p.getByText(text('fa', screen.failure)).first().waitFor();
    await p.locator(screen.failureView).first().waitFor();
    const content =
      screen.content === 'announcement titles'
        ? p.getByText(ANNOUNCEMENT_TITLES).first()
        : p.locator(screen.content).first();
    expect(await content.count()).toBe(0);
    await screenshot(p, `settings-failure-${screen.name.replace(/ /g, '-')}-fa`);

    await (screen.toEnglish ?? toggleToEnglish)(p);
    await p.getByText(text('en', screen.failure)).first().waitFor();
    await screenshot(p, `settings-failure-${screen.name.replace(/ /g, '-')}-en`);

    await serviceControl('/__test__/faults', 'DELETE');
    await p.getByText(text('en', screen.retry), { exact: true }).first().click();
    // Its text may stay in the page's announcements for screen readers; the view itself goes.
    await p.locator(screen.failureView).first().waitFor({ state: 'detached' });
    await content.waitFor();
    expect(failures).toEqual([]);
  },
);
