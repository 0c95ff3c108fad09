import type { Page } from 'playwright-core';
import { browserForFile, screenshot } from './browser';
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
