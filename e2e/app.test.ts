/*
 * Follows a new user through one story per language: sign-up, plan, dashboard, language and theme
 * switches, a reload, sign-out, and a session ended on another device. The tests of a language
 * share one context, page, phone number and password, and each relies on the state the one before
 * it left, so they cannot be reordered or run singly. The storage helpers show what the page keeps
 * while signed in and after the session ends. A separate block turns guest sessions on at the
 * service, starts in a context of its own and turns them off again.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import {
  button,
  tab,
  tabIsCurrent,
  currentTab,
  endSessionFromElsewhere,
  freshPhone,
  onboardWithPlan,
  setFirstPassword,
  signUpByPhone,
  putOffSpotlightIfShown,
  settleDashboard,
  skipTourIfShown,
  text,
  waitForDashboard,
  type Lang,
} from './flows';

// The local service's one-time code (its `otpCode` setting, printed at start).
const CODE = process.env.DEVSERVICE_OTP_CODE ?? '123456';

const files = browserForFile();
// Runs once for the file, not once per language; each language signs up with its own number from
// freshPhone.
beforeAll(async () => {
  await serviceControl('/__test__/reset');
});

/** Stored keys of the session and the reply cache in the page's storage. */
async function storedSessionKeys(page: Page): Promise<string[]> {
  // The three token names are matched anywhere in a key, so a prefix or suffix does not hide them,
  // while the user and the reply cache must match exactly. Only key names are returned, so no
  // token reaches the test output.
  return page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) =>
        k.includes('orlumi.access') ||
        k.includes('orlumi.refresh') ||
        k.includes('orlumi.session') ||
        k === 'orlumi.user' ||
        k === 'savira.query-cache',
    ),
  );
}

/** Everything the page keeps in IndexedDB other than non-extractable keys, as text. */
// Written as page source: the test's own transpiler must not rewrite the async code.
const INDEXED_DB_LEFTOVERS = `(async () => {
  const found = [];
  const ask = (req) => new Promise((ok, fail) => { req.onsuccess = () => ok(req.result); req.onerror = () => fail(req.error); });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await ask(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await ask(db.transaction(store).objectStore(store).getAll());
      for (const v of values) if (!(v instanceof CryptoKey)) found.push(info.name + '/' + store + ': ' + JSON.stringify(v));
    }
    db.close();
  }
  return found;
})()`;

/**
 * Entries read "database/store: value", so an empty list means no store holds anything but
 * CryptoKey objects, and a failure names the place. Each database is closed after reading, because
 * an open connection would block the app from deleting or upgrading it.
 */
async function indexedDbLeftovers(page: Page): Promise<string[]> {
  return (await page.evaluate(INDEXED_DB_LEFTOVERS)) as string[];
}

/** The horizontal centre of an element, as a share of the window width. */
async function centreShare(page: Page, selector: string): Promise<number> {
  // Playwright returns null for an element that is not visible; throwing here names the selector
  // instead of failing later on a missing number.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  // A chip 40 wide at x = 20 in a window of 400 has its centre at 40, which gives 0.1, well in the
  // left half. The result does not depend on the phone's width.
  return (box.x + box.width / 2) / (page.viewportSize()?.width ?? 390);
}

describe.each<[Lang]>([['fa'], ['en']])('a new user in %s', (lang) => {
  let ctx: BrowserContext;
  let page: Page;
  const shot = (name: string) => screenshot(page, `${lang}-${name}`);
  const errors: string[] = [];
  // Kept for the whole block: the last test signs in again with the same number and password.
  const phone = freshPhone();
  const password = 'secret-pass-1';

  beforeAll(async () => {
    ctx = await phoneContext(files.browser());
    page = await ctx.newPage();
    // Attached before the first navigation, so errors thrown while the app starts are collected
    // too.
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    // The context is undefined if beforeAll failed, and a second error here would only cloud the
    // first.
    await ctx?.close();
  });

  test('signs up by phone code, sets a password, onboards with a plan and lands on the dashboard', async () => {
    await page.goto(BASE_URL);
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    if (lang === 'en')
      await page.getByRole('button', { name: 'EN – Switch to English' }).first().click();
    await page.getByText(text(lang, 'signupTitle')).first().waitFor();
    await shot('01-sign-up');

    await signUpByPhone(page, lang, phone, CODE);
    await shot('02-code');
    await setFirstPassword(page, lang, lang === 'fa' ? 'نرگس رضایی' : 'Nora Reed', password);
    await shot('03-set-password');
    await onboardWithPlan(page, lang, (n) => shot(`04-${n}`));

    // A saved plan with a first lesson opens today's plan over the dashboard and that chapter's
    // drug list over it; back steps through them to the dashboard itself.
    const home = text(lang, 'navHome');
    // The screenshot is passed as a callback, so a picture is taken only when the tour does come
    // up.
    await skipTourIfShown(page, lang, () => shot('05-chapter-tour'));
    await tabIsCurrent(page, text(lang, 'lessonsLabel'));
    await shot('05-plan-chapter');
    await page.goBack();
    await tabIsCurrent(page, text(lang, 'profileLabel'));
    await shot('05-today-plan');
    await page.goBack();
    await waitForDashboard(page);
    await tabIsCurrent(page, home);
    // The tour is dealt with before the announcement, the order in which a first visit brings them
    // up.
    await skipTourIfShown(page, lang, () => shot('05-home-tour'));
    await putOffSpotlightIfShown(page, lang, () => shot('05-spotlight'));
    await settleDashboard(page, lang);
    await page.getByText(text(lang, 'planSectionTitle')).first().waitFor();
    await shot('05-dashboard');
    expect(errors).toEqual([]);
  });

  test('switching the language mirrors the layout and changes the digits', async () => {
    const other: Lang = lang === 'fa' ? 'en' : 'fa';
    // The chip's own label is translated, so the selector has to be built for the language on
    // screen at that moment.
    const tourChip = (l: Lang) => `[aria-label="${l === 'fa' ? 'راهنمای خانه' : 'Home tour'}"]`;
    // The header's chips stand at the end of the row: left in Persian, right in English.
    const before = await centreShare(page, tourChip(lang));
    expect(lang === 'fa' ? before < 0.5 : before > 0.5).toBe(true);
    // Matches a count such as ۰/۵ or 0/5. A locator is looked up anew on each use, so the same one
    // finds the count again after the switch, and the stricter patterns below decide which digits
    // it shows.
    const count = page.getByText(/^[0-9۰-۹]+\/[0-9۰-۹]+$/).first();
    await count.waitFor();
    await count.scrollIntoViewIfNeeded();
    await shot('06-plan-card');
    expect(await count.textContent()).toMatch(
      lang === 'fa' ? /^[۰-۹]+\/[۰-۹]+$/ : /^[0-9]+\/[0-9]+$/,
    );

    await page
      .getByRole('button', {
        name: lang === 'fa' ? 'EN – Switch to English' : 'FA – تغییر زبان به فارسی',
      })
      .first()
      .click();
    // Waits for a text in the new language before measuring; otherwise the chip could still stand
    // in its old place.
    await page.getByText(text(other, 'planSectionTitle')).first().waitFor();
    const after = await centreShare(page, tourChip(other));
    expect(other === 'fa' ? after < 0.5 : after > 0.5).toBe(true);
    expect(await count.textContent()).toMatch(
      other === 'fa' ? /^[۰-۹]+\/[۰-۹]+$/ : /^[0-9]+\/[0-9]+$/,
    );
    await screenshot(page, `${lang}-06-switched-to-${other}`);

    // Goes back to the block's own language, which the following tests expect.
    await page
      .getByRole('button', {
        name: other === 'fa' ? 'EN – Switch to English' : 'FA – تغییر زبان به فارسی',
      })
      .first()
      .click();
    await page.getByText(text(lang, 'planSectionTitle')).first().waitFor();
  });

  test('switching the theme repaints the app', async () => {
    // The app's background: the first painted box from the shell outwards.
    const background = () =>
      page.evaluate(() => {
        // Climbs through parents until one has a background of its own, skipping transparent ones,
        // since the shell may let a parent's colour show through.
        for (
          let el = document.querySelector('[data-testid="app-shell"]');
          el;
          el = el.parentElement
        ) {
          const bg = getComputedStyle(el).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
        }
        return null;
      });
    // Assumes the app is light at this point. The colour is remembered instead of written down, so
    // a new palette does not break the test.
    const light = await background();
    const toDark = lang === 'fa' ? /تم تاریک/ : /dark theme/;
    const toLight = lang === 'fa' ? /تم روشن/ : /light theme/;
    await page.getByRole('button', { name: toDark }).first().click();
    // The button names the theme it leads to, so its changed name is the sign that the switch has
    // happened and the background can be read.
    await page.getByRole('button', { name: toLight }).first().waitFor();
    expect(await background()).not.toBe(light);
    await shot('07-dark');
    await page.getByRole('button', { name: toLight }).first().click();
    await page.getByRole('button', { name: toDark }).first().waitFor();
    expect(await background()).toBe(light);
  });

  test('a hub opens and back returns to the dashboard', async () => {
    await tab(page, text(lang, 'clinicalResources')).click();
    await page
      .getByRole('heading', { name: text(lang, 'clinicalResources') })
      .first()
      .waitFor();
    await page.getByText(text(lang, 'tileLexicomp')).first().waitFor();
    await shot('08-clinical-hub');
    await page.goBack();
    await waitForDashboard(page);
    expect(await currentTab(page)).toBe(text(lang, 'navHome'));
    await page.getByText(text(lang, 'planSectionTitle')).first().waitFor();
  });

  test('a reload restores the session', async () => {
    await page.reload();
    await waitForDashboard(page);
    await settleDashboard(page, lang);
    // count() does not wait, so a zero means something only once the dashboard has appeared.
    expect(await page.locator('input[type="tel"]').count()).toBe(0);
    // Proves that the key filter finds a live session, without which the empty lists after
    // sign-out would show nothing.
    expect((await storedSessionKeys(page)).length).toBeGreaterThan(0);
    await shot('09-reloaded');
  });

  test('signing out on the profile leaves no stored token or cache', async () => {
    await tab(page, text(lang, 'profileLabel')).click();
    const logout = button(page, text(lang, 'profileLogout'));
    await logout.waitFor();
    await shot('10-profile');
    await logout.click();
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    await shot('11-signed-out');
    expect(await storedSessionKeys(page)).toEqual([]);
    expect(await indexedDbLeftovers(page)).toEqual([]);
    // A second start shows that the sign-out lasts and that nothing is written back while the app
    // loads.
    await page.reload();
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    expect(await storedSessionKeys(page)).toEqual([]);
  });

  test('after signing in again, a session ended from another device signs out on the next start', async () => {
    await page.getByText(text(lang, 'loginLink')).first().click();
    await page.locator('input:not([type="password"])').first().fill(phone);
    await page.locator('input[type="password"]').first().fill(password);
    await button(page, text(lang, 'loginBtn')).click();
    await waitForDashboard(page);
    await settleDashboard(page, lang);
    expect((await storedSessionKeys(page)).length).toBeGreaterThan(0);

    // The page is still open and holds its old session; the reload that follows is where it meets
    // the ended one.
    await endSessionFromElsewhere(BASE_URL, phone, password);
    await page.reload();
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    await shot('12-ended-elsewhere');
    expect(await storedSessionKeys(page)).toEqual([]);
    // Starts once more from the cleared storage, so the sign-out holds beyond the start that
    // noticed it.
    await page.reload();
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    expect(await storedSessionKeys(page)).toEqual([]);
  });
});

describe('when the service offers guest sessions', () => {
  // Runs even when the test fails, so that guest sessions do not stay on for other tests using the
  // same service.
  afterAll(async () => {
    await serviceControl('/api/v1/__test__/guest/', 'POST', { enabled: false });
  });

  test('a first start goes past the sign-in screen as a guest, who onboards and reaches the app', async () => {
    await serviceControl('/api/v1/__test__/guest/', 'POST', { enabled: true });
    const ctx = await phoneContext(files.browser());
    try {
      const page = await ctx.newPage();
      await page.goto(BASE_URL);
      // A guest is never asked for a password, but does see onboarding.
      const home = button(page, 'ورود به خانه');
      await home.waitFor({ timeout: 30_000 });
      // Checked only after the onboarding button is up, because count() would also give zero on a
      // page that is still loading.
      expect(await page.locator('input[type="tel"]').count()).toBe(0);
      expect(await page.locator('input[type="password"]').count()).toBe(0);
      await screenshot(page, 'fa-guest-onboarding');
      await home.click();
      await waitForDashboard(page);
      await screenshot(page, 'fa-guest-dashboard');
    } finally {
      await ctx.close();
    }
  });
});
