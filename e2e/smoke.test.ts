import type { Browser } from 'playwright-core';
import { BASE_URL, launch, phoneContext, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the exported app loads from the local service', async () => {
  const page = await (await phoneContext(browser)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(BASE_URL);
  await page.waitForSelector('#root *', { timeout: 30000 });
  await screenshot(page, 'smoke');
  expect(errors).toEqual([]);
});
