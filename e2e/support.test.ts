import type { Page } from 'playwright-core';
import { browserForFile, screenshot, serviceControl } from './browser';
import { button, fieldReads, tab, text, openSignedIn } from './flows';

const ZW = '\u200c';
const files = browserForFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

const staffReply = (reply: string) =>
  serviceControl('/api/v1/support/__staff__/reply/', 'POST', { username: 'sara', text: reply });

test('a message is sent and a staff reply arrives by polling', async () => {
  await tab(page, text('fa', 'profileLabel')).click();
  // Named by all the texts it shows, so found by the first of them.
  await page.getByRole('button', { name: 'پشتیبانی' }).first().click();
  await page.getByText(`چطور می${ZW}توانیم کمک کنیم؟`).first().waitFor();

  // Messages are looked for in the list: the composer's textarea carries its value as text too,
  // and a bubble's text starts with a right-to-left mark, so an exact match finds only the composer.
  const list = page.getByTestId('support-list');
  const input = page.getByRole('textbox', { name: 'پیام شما' });
  await input.fill('  دانلود بستهٔ آفلاین کامل نمی‌شود  ');
  await button(page, 'ارسال').click();
  await list.getByText('دانلود بستهٔ آفلاین کامل نمی‌شود').first().waitFor();
  // A poll may show the message before the send's own reply empties the input.
  await fieldReads(page, 'textarea[aria-label="پیام شما"]', '');

  await staffReply('سلام، لطفاً اتصال اینترنت را بررسی کنید.');
  // The open chat polls every 3 s; a few ticks leave room for a loaded machine.
  await list
    .getByText('سلام، لطفاً اتصال اینترنت را بررسی کنید.')
    .first()
    .waitFor({ timeout: 15_000 });
  // Having replied, the staff have read the user's message.
  await list.getByText('دیده شد').first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'support-chat');
  expect(errors).toEqual([]);
});

test('a reply that arrives on another screen brings the banner, which opens the chat', async () => {
  await button(page, 'بازگشت').click();
  await page.getByText(text('fa', 'profileTitle')).first().waitFor();
  await staffReply('بستهٔ شما دوباره آماده است.');
  // The summary is polled every 30 s; a tick missed on a loaded machine costs another 30 s.
  const banner = page.getByText('پیام تازه از پشتیبانی');
  await banner.first().waitFor({ timeout: 65_000 });
  await page.getByText('۱ پیام خوانده\u200cنشده | مشاهدهٔ گفت\u200cوگو').first().waitFor();
  await screenshot(page, 'support-banner');
  await banner.first().click();
  await page
    .getByTestId('support-list')
    .getByText('بستهٔ شما دوباره آماده است.')
    .first()
    .waitFor({ timeout: 15_000 });
  expect(await banner.count()).toBe(0);
  expect(errors).toEqual([]);
});
