import type { Page } from 'playwright-core';
import { BASE_URL, browserForFile, screenshot } from './browser';
import { button, tab, text, openSignedIn } from './flows';

const files = browserForFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

/** Signs sara in from a phone over the API; gives that device's bearer header. */
async function signInElsewhere(): Promise<Record<string, string>> {
  const r = await fetch(`${BASE_URL}/api/v1/auth/login/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Device-ID': 'e2e-phone',
      'X-Client-Platform': 'android',
      'X-Device-OS-Version': '15',
      'X-Device-Model': 'Pixel 9',
    },
    body: JSON.stringify({ username: 'sara', password: 'sara-pass-1' }),
  });
  const { access_token } = (await r.json()) as { access_token: string };
  return { authorization: `Bearer ${access_token}` };
}

test("another device's session is ended from the devices screen", async () => {
  const phone = await signInElsewhere();
  await tab(page, text('fa', 'profileLabel')).click();
  await button(page, text('fa', 'devicesTitle')).click();
  await page.getByText('Android 15').first().waitFor();
  await page
    .getByText(/، همین دستگاه$/)
    .first()
    .waitFor();
  await screenshot(page, 'devices-two');

  await button(page, 'پایان دسترسی این دستگاه').click();
  await page.getByText('دسترسی این دستگاه به حساب پایان یابد؟').first().waitFor();
  await button(page, 'پایان دسترسی').click();
  await page.getByText('Android 15').first().waitFor({ state: 'detached' });
  expect(await button(page, 'پایان دسترسی این دستگاه').count()).toBe(0);

  const after = await fetch(`${BASE_URL}/api/v1/auth/sessions/`, { headers: phone });
  expect(after.status).toBe(401);
  await screenshot(page, 'devices-one');
  expect(errors).toEqual([]);
});
