import type { Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import {
  button,
  freshPhone,
  onboardWithPlan,
  signInByPassword,
  putOffSpotlightIfShown,
  setFirstPassword,
  signUpByPhone,
  skipTourIfShown,
  text,
  waitForDashboard,
} from './flows';
import { TOUR_START_DELAY_MS } from '../src/tours/stepTimer';

// The local service's one-time code (its `otpCode` setting, printed at start).
const CODE = process.env.DEVSERVICE_OTP_CODE ?? '123456';

const SEEN_KEY = 'orlumi.toursSeen.v1';
const CARD = '[data-testid="tour-card"]';
const SPOTLIGHT = '[data-testid="tour-spotlight"]';

// The home tour's step titles, in order, as the Persian card shows them.
const HOME_TITLES = [
  'مقالات بالینی',
  'تداخلات دارویی',
  'مسیرهای یادگیری',
  'برنامهٔ مطالعه',
  'بخش\u200cهای اصلی',
];

const files = browserForFile();
let page: Page;
const errors: string[] = [];
const shot = (name: string) => screenshot(page, `frame-${name}`);

beforeAll(async () => {
  await serviceControl('/__test__/reset');
  const ctx = await phoneContext(files.browser());
  files.keep(ctx);
  page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
});

const card = () => page.locator(CARD).first();
// Texts are drawn with a leading direction mark, so titles are matched as parts.
const cardTitle = (title: string) => card().getByText(title).first();

async function box(selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return b;
}

/** Waits for the frames the page draws next, so what a change started has been drawn. */
async function nextFrames(count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) =>
          left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/**
 * Waits until the spotlight frames the element of `target` (its middle lies within the spotlight)
 * and has come to rest there: the same box for several frames in a row.
 */
async function spotlightSettledOn(target: string): Promise<void> {
  await page.waitForFunction(
    (arg) => {
      const spot = document.querySelector(arg.spot)?.getBoundingClientRect();
      const aim = document.querySelector(arg.target)?.getBoundingClientRect();
      const held = window as unknown as { __spotRest?: { at: string; frames: number } };
      const middle = aim ? aim.top + aim.height / 2 : NaN;
      if (!spot || !(middle >= spot.top && middle <= spot.bottom)) {
        held.__spotRest = undefined;
        return false;
      }
      const at = [spot.left, spot.top, spot.width, spot.height].join();
      const frames = held.__spotRest?.at === at ? held.__spotRest.frames + 1 : 0;
      held.__spotRest = { at, frames };
      return frames >= 5;
    },
    { spot: SPOTLIGHT, target },
    { polling: 'raf' },
  );
}

async function tabSelected(tab: string): Promise<string | null> {
  return page.locator(`[data-testid="tab-${tab}"]`).first().getAttribute('aria-selected');
}

test('a new user runs the home tour once: card, Next, finish; it is stored and not run again after a reload', async () => {
  await page.goto(BASE_URL);
  await signUpByPhone(page, 'fa', freshPhone(), CODE);
  await setFirstPassword(page, 'fa', 'نرگس رضایی', 'secret-pass-1');
  await onboardWithPlan(page, 'fa');
  // A first lesson opens its chapter, whose own tour comes first, over today's plan; back
  // leads to the dashboard.
  await skipTourIfShown(page, 'fa');
  await page.locator('[data-testid="tab-lessons"][aria-selected="true"]').first().waitFor();
  await page.goBack();
  await page.locator('[data-testid="tab-profile"][aria-selected="true"]').first().waitFor();
  await page.goBack();
  await waitForDashboard(page);
  const seen = async (): Promise<string[]> =>
    JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SEEN_KEY)) ?? '[]');

  // The tour starts by itself on the first visit.
  await cardTitle(HOME_TITLES[0] as string).waitFor({ timeout: 15_000 });
  expect(await seen()).not.toContain('home');
  await page.locator(SPOTLIGHT).first().waitFor();
  await shot('01-first-step');

  for (const title of HOME_TITLES.slice(1)) {
    await button(page, 'بعدی').click();
    await cardTitle(title).waitFor();
  }

  // The last step frames the tab bar: cut to end above the window's bottom, the card above it.
  const height = page.viewportSize()?.height ?? 844;
  await spotlightSettledOn('[data-testid="tab-dashboard"]');
  const spot = await box(SPOTLIGHT);
  const cardBox = await box(CARD);
  expect(spot.y + spot.height).toBeLessThanOrEqual(height - 10 + 6 + 1);
  expect(spot.y + spot.height).toBeGreaterThan(height - 100);
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(spot.y);
  await shot('02-last-step');

  await button(page, 'شروع کن').click();
  await card().waitFor({ state: 'detached' });
  // The seen set is written after the card has gone.
  await page.waitForFunction(
    (k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as string[]).includes('home'),
    SEEN_KEY,
  );
  await putOffSpotlightIfShown(page, 'fa');

  // The tour would start a moment after the dashboard: the page's clock is moved past that
  // moment instead of waiting it out.
  await page.clock.install();
  await page.reload();
  await waitForDashboard(page);
  await page.clock.fastForward(TOUR_START_DELAY_MS + 500);
  await nextFrames(2);
  expect(await page.locator(CARD).count()).toBe(0);
  await putOffSpotlightIfShown(page, 'fa');
  expect(await seen()).toContain('home');
  expect(errors).toEqual([]);
});

test('a tab press switches the area and the highlight follows', async () => {
  await page.locator('[data-testid="tab-dashboard"]').first().click();
  await waitForDashboard(page);
  expect(await tabSelected('dashboard')).toBe('true');

  // In Persian the tabs run from the right: Home at the right end, Profile at the left.
  const home = await box('[data-testid="tab-dashboard"]');
  const profileTab = await box('[data-testid="tab-profile"]');
  expect(home.x).toBeGreaterThan(profileTab.x);

  await page.locator('[data-testid="tab-profile"]').first().click();
  await button(page, text('fa', 'profileLogout')).waitFor();
  expect(await tabSelected('profile')).toBe('true');
  expect(await tabSelected('dashboard')).toBe('false');
  await shot('03-profile-tab');

  await page.locator('[data-testid="tab-clinical"]').first().click();
  await page
    .getByRole('heading', { name: text('fa', 'clinicalResources') })
    .first()
    .waitFor();
  expect(await tabSelected('clinical')).toBe('true');
  expect(await tabSelected('profile')).toBe('false');

  await page.locator('[data-testid="tab-dashboard"]').first().click();
  await waitForDashboard(page);
  expect(await tabSelected('dashboard')).toBe('true');
  expect(await tabSelected('clinical')).toBe('false');
  expect(errors).toEqual([]);
});

test('a help sheet opens from the header and closes with back, leaving the screen where it was', async () => {
  // Back on the dashboard the announcement spotlight may come up again.
  await putOffSpotlightIfShown(page, 'fa');
  await page.locator('[data-testid="tab-profile"]').first().click();
  await button(page, text('fa', 'mistakesTitle')).click();
  const help = button(page, 'راهنمای صفحه');
  await help.click();
  const sheet = page.locator('[data-testid="help-sheet"]').first();
  await sheet.waitFor();
  await sheet.getByText('راهنمای اشتباهات').first().waitFor();
  const badges = (await sheet.textContent()) ?? '';
  for (const n of ['1', '2', '3']) expect(badges).toContain(n);
  // A tap on the sheet itself keeps it open.
  await sheet.getByText('راهنمای اشتباهات').first().click();
  expect(await page.locator('[data-testid="help-sheet"]').count()).toBe(1);
  await shot('04-help-sheet');

  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  // Back took the sheet only: the screen below is still shown, on the profile tab.
  await help.waitFor();
  expect(await tabSelected('profile')).toBe('true');
  expect(errors).toEqual([]);
});

test('a focused search field is ringed around its rounded box, not by a square inside it', async () => {
  await page.locator('[data-testid="tab-lessons"]').first().click();
  const field = page.locator('[data-testid="lessons-search"]').first();
  await field.focus();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'lessons-search',
  );
  const look = await field.evaluate((input) => {
    const box = input.parentElement as HTMLElement;
    return {
      field: getComputedStyle(input).outlineStyle,
      box: getComputedStyle(box).outlineStyle,
      radius: parseFloat(getComputedStyle(box).borderTopLeftRadius),
    };
  });
  expect(look).toMatchObject({ field: 'none', box: 'auto' });
  expect(look.radius).toBeGreaterThan(0);
  await shot('05-search-focus');
  await field.blur();
  expect(
    await field.evaluate(
      (input) => getComputedStyle(input.parentElement as HTMLElement).outlineStyle,
    ),
  ).toBe('none');
  expect(errors).toEqual([]);
});

type Breakage = 'hang' | 'no store' | 'request throws';

test.each<[string, Breakage]>([
  ['never settles', 'hang'],
  ['opens a database without its store', 'no store'],
  ['throws on a request after it opened', 'request throws'],
])(
  'when secure storage %s, a stored session gives way to sign-in, which works for the page with the notice',
  async (_label, breakage) => {
    await serviceControl('/__test__/reset');
    const ctx = await phoneContext(files.browser());
    files.keep(ctx);
    // Storage works for the first sign-in and breaks from the reload on.
    await ctx.addInitScript((how: Breakage) => {
      if (localStorage.getItem('e2e.breakStorage') !== '1') return;
      const refuse = (name: string) => () => {
        throw new DOMException('refused', name);
      };
      if (how === 'hang') {
        Object.defineProperty(indexedDB, 'open', { value: () => ({}) });
      } else if (how === 'no store') {
        IDBDatabase.prototype.transaction = refuse('NotFoundError');
      } else {
        IDBObjectStore.prototype.get = refuse('TransactionInactiveError');
        IDBObjectStore.prototype.add = refuse('TransactionInactiveError');
      }
    }, breakage);
    const p = await ctx.newPage();
    const failures: string[] = [];
    p.on('pageerror', (e) => failures.push(String(e)));
    await p.goto(BASE_URL);
    await signInByPassword(p, 'sara', 'sara-pass-1');
    await p.evaluate(() => localStorage.setItem('e2e.breakStorage', '1'));
    await p.reload();
    // The stored session cannot be read: the sign-in screen, not a start that never ends.
    await signInByPassword(p, 'sara', 'sara-pass-1');
    await p.getByText(text('fa', 'volatileSessionNotice')).first().waitFor();
    expect(failures).toEqual([]);
  },
);
