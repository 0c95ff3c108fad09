import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import { button, tab, signInByPassword, text, waitForDashboard } from './flows';

// Replies of the wrong shape, as a broken proxy or a changed service might give them: each shows
// as the screen's own failure view, and nothing else of the app breaks.
const files = browserForFile();
let ctx: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeEach(async () => {
  await serviceControl('/__test__/reset');
  ctx = await phoneContext(files.browser());
  page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  errors.length = 0;
});
afterEach(async () => {
  await serviceControl('/__test__/faults', 'DELETE');
  await ctx?.close();
});

test('an announcements reply that is not a list leaves the dashboard whole', async () => {
  await serviceControl('/__test__/faults', 'POST', {
    path: '/announcements/',
    status: 200,
    body: { announcements: 'none' },
  });
  await page.goto(BASE_URL);
  await signInByPassword(page, 'sara', 'sara-pass-1');
  await page.getByText(text('fa', 'tileLexicomp')).first().waitFor();
  await screenshot(page, 'malformed-announcements');
  expect(errors).toEqual([]);
});

test('a support page without messages shows the chat’s failure view with its retry', async () => {
  await page.goto(BASE_URL);
  await signInByPassword(page, 'sara', 'sara-pass-1');
  await serviceControl('/__test__/faults', 'POST', {
    path: '/support/conversations/',
    method: 'GET',
    status: 200,
    body: { has_older: false },
  });
  await tab(page, text('fa', 'profileLabel')).click();
  // Named by all the texts it shows, so found by the first of them.
  await page.getByRole('button', { name: 'پشتیبانی' }).first().click();
  await page.getByText('دریافت گفت\u200cوگو انجام نشد. اتصال را بررسی کنید.').first().waitFor();
  await screenshot(page, 'malformed-support');

  await serviceControl('/__test__/faults', 'DELETE');
  await button(page, 'تلاش دوباره').click();
  await page.getByText('چطور می\u200cتوانیم کمک کنیم؟').first().waitFor();
  // The dashboard is still there behind it.
  await button(page, 'بازگشت').click();
  await tab(page, text('fa', 'navHome')).click();
  await waitForDashboard(page);
  expect(errors).toEqual([]);
});
