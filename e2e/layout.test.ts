/*
 * Runs the app in a browser and checks where things are really drawn: boxes, text ranges and text
 * widths are read out of the page and compared with the window, the tile or one another. A test
 * gets a signed-in or fresh context, hands it to `files`, switches to English if needed, waits for
 * the element it measures and takes its picture last or nearly so. Service state such as the guest
 * switch lies outside the page, so it is set before the page loads. Uncaught page errors gather in
 * a local array that must end empty where a test keeps one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import {
  button,
  openSignedIn,
  settleDashboard,
  signInByPassword,
  tab,
  text,
  waitForDashboard,
  type Lang,
} from './flows';

// What a person sees of the frame at phone and desktop widths, in both languages.

const files = browserForFile();

/**
 * The desktop size is passed to the browser, but the phone size is not: `phoneContext` sets its
 * own viewport. The sign-in test measures against these numbers, so the phone entry has to agree
 * with that context.
 */
const WIDTHS = { phone: { width: 390, height: 844 }, desktop: { width: 1440, height: 900 } };
type Width = keyof typeof WIDTHS;

async function context(width: Width): Promise<BrowserContext> {
  const ctx =
    width === 'phone'
      ? await phoneContext(files.browser())
      : await files.browser().newContext({ viewport: WIDTHS.desktop });
  files.keep(ctx);
  return ctx;
}

/**
 * Works from Persian, because the button is labelled with the language it switches to. It returns
 * right after the click, so a caller waits for an English text before it measures.
 */
async function toEnglish(page: Page) {
  await button(page, 'EN – Switch to English').click();
}

/** A screenshot once `selector` has finished fading and rising into place. */
async function shot(page: Page, selector: string, name: string) {
  // Opacity and transforms of an ancestor also change how the element looks, so the walk goes up
  // to the root. A selector that matches nothing passes at once; wait for the element before
  // calling this.
  await page.waitForFunction((sel) => {
    for (let e = document.querySelector(sel); e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number(style.opacity) < 1) return false;
      // An identity matrix counts as at rest. An element still 8 px low has matrix(1, 0, 0, 1, 0,
      // 8) and keeps the wait going.
      if (style.transform !== 'none' && !/matrix\(1, 0, 0, 1, 0, 0\)/.test(style.transform)) {
        return false;
      }
    }
    return true;
  }, selector);
  await screenshot(page, name);
}

type Box = { x: number; y: number; width: number; height: number };
async function box(page: Page, selector: string): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here names the selector and
  // lets callers use plain numbers.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

describe.each<[Width, Lang]>([
  ['phone', 'fa'],
  ['phone', 'en'],
  ['desktop', 'fa'],
  ['desktop', 'en'],
])('at %s width in %s', (width, lang) => {
  test('the sign-in sheet and its backdrop reach the bottom of the window', async () => {
    await serviceControl('/__test__/reset');
    const page = await (await context(width)).newPage();
    await page.goto(BASE_URL);
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    if (lang === 'en') {
      await toEnglish(page);
      // Without this wait the sheet could be measured while it still holds the Persian texts.
      await page.getByText(text('en', 'sendCodeBtn')).first().waitFor();
    }
    const sheet = await box(page, '[data-testid="auth-sheet"]');
    // One pixel is allowed for rounding: the sheet must reach at least 843 on the phone and 899 on
    // the desktop.
    expect(sheet.y + sheet.height).toBeGreaterThanOrEqual(WIDTHS[width].height - 1);
    // No strip of the page's own background under the header colour.
    const bottom = await page.evaluate(
      ({ x, y }) => {
        // Asks which element is on top 2 px above the bottom edge, at (195, 842) on the phone. The
        // box alone would not show that something else covers the sheet there.
        const el = document.elementFromPoint(x, y);
        return !!el?.closest('[data-testid="auth-sheet"]');
      },
      { x: WIDTHS[width].width / 2, y: WIDTHS[width].height - 2 },
    );
    expect(bottom).toBe(true);
    await shot(page, '[data-testid="auth-sheet"]', `layout-${width}-${lang}-sign-in`);
  });

  test('the profile keeps the content width, its tiles on the reading side', async () => {
    const errors: string[] = [];
    const ctx = await context(width);
    await serviceControl('/__test__/reset');
    const page = await ctx.newPage();
    // Attached before the first navigation, so that errors thrown while the app starts are caught
    // too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(BASE_URL);
    await signInByPassword(page, 'sara', 'sara-pass-1');
    if (lang === 'en') await toEnglish(page);
    await tab(page, text(lang, 'profileLabel')).click();
    const tile = '[data-testid="figure-stat-accuracy"]';
    await page.locator(tile).first().waitFor();
    await page
      .getByText(lang === 'fa' ? /٪$/ : /%$/)
      .first()
      .waitFor();

    const figures = await box(page, '[data-testid="figure-stat-xp"]');
    const grid = await page
      .locator('[data-testid="figure-stat-xp"]')
      .first()
      .evaluate((el) => el.parentElement!.getBoundingClientRect().width);
    // The limit tells at the desktop width: a grid stretched across the 1440 px window would break
    // it.
    expect(grid).toBeLessThanOrEqual(1120);
    expect(figures.width).toBeGreaterThan(0);

    // The icon and the figure stand on the same side as the label: right in Persian.
    const sides = await page
      .locator(tile)
      .first()
      .evaluate((el) => {
        // Both gaps are measured inwards from the tile's own edges. In a tile from 200 to 360, a
        // child from 300 to 348 has left 100 and right 12: within 16 for Persian, too far from the
        // edge for English.
        const own = el.getBoundingClientRect();
        return Array.from(el.children).map((c) => {
          const r = c.getBoundingClientRect();
          return { left: r.left - own.left, right: own.right - r.right };
        });
      });
    for (const side of sides) {
      expect(lang === 'fa' ? side.right : side.left).toBeLessThan(16);
    }
    await shot(page, tile, `layout-${width}-${lang}-profile`);
    expect(errors).toEqual([]);
  });
});

test.each<Lang>(['fa', 'en'])(
  '%s: the devices screen names this browser and its system, with the address on the text side',
  async (lang) => {
    const errors: string[] = [];
    const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
    files.keep(ctx);
    if (lang === 'en') await toEnglish(page);
    await tab(page, text(lang, 'profileLabel')).click();
    await button(page, text(lang, 'devicesTitle')).click();
    const card = page.locator('[data-testid^="device-"]').first();
    await card.waitFor();
    // The card's text lines, top to bottom: each the outermost element that sets a direction.
    const lines = await card.evaluate((el) =>
      Array.from(el.querySelectorAll<HTMLElement>('[dir]'))
        .filter((line) => {
          // An element is kept if its nearest ancestor with a direction is missing, is the card
          // itself or lies outside the card. A directed run nested within a line is dropped, so
          // its text does not count as a line of its own.
          const up = line.parentElement?.closest('[dir]');
          return !up || up === el || !el.contains(up);
        })
        .map((line) => {
          // A range gives the rectangle of the text. The element's own box may span the whole card
          // and would then show the same edges however the text is aligned.
          const range = document.createRange();
          range.selectNodeContents(line);
          const r = range.getBoundingClientRect();
          return {
            text: (line.textContent ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, ''),
            left: r.left,
            right: r.right,
          };
        }),
    );
    // Taken by position: `querySelectorAll` returns document order, so a line added to the card
    // above these shifts the names.
    const [heading, browserLine, address, lastUsed] = lines.map((l) => l.text);
    // Headless Chromium on Linux: a browser session, not a made-up phone.
    expect(heading).not.toMatch(/Android|0\.0\.0/);
    expect(heading).toMatch(/Linux/);
    expect(browserLine).toBe(`Chrome${text(lang, 'devicesCurrent')}`);
    expect(address).toMatch(/^IP: /);
    if (lang === 'fa') expect(lastUsed).not.toMatch(/,/);

    // The address line ends where the other lines end: right in Persian, left in English.
    const edge = (s: { left: number; right: number }) => (lang === 'fa' ? s.right : s.left);
    for (const line of lines.slice(0, 4)) {
      // The heading's edge is the reference, with under 2 px allowed for glyph and rounding
      // differences.
      expect(Math.abs(edge(line) - edge(lines[0]!))).toBeLessThan(2);
    }
    await shot(page, '[data-testid^="device-"]', `layout-devices-${lang}`);
    expect(errors).toEqual([]);
  },
);

describe('a guest', () => {
  afterAll(async () => {
    // Runs after a failed test as well; the switch is held by the service and would otherwise stay
    // on for whoever uses it next.
    await serviceControl('/api/v1/__test__/guest/', 'POST', { enabled: false });
  });

  test('is greeted without a comma that leads to no name', async () => {
    await serviceControl('/__test__/reset');
    await serviceControl('/api/v1/__test__/guest/', 'POST', { enabled: true });
    const page = await (await context('phone')).newPage();
    await page.goto(BASE_URL);
    await button(page, 'ورود به خانه').click({ timeout: 30_000 });
    await waitForDashboard(page);
    await settleDashboard(page, 'fa');
    const greeting = page.getByRole('heading', { level: 1 }).first();
    await greeting.waitFor();
    const shown = ((await greeting.textContent()) ?? '')
      .replace(/[\u200e\u200f\u2066-\u2069]/g, '')
      .trim();
    expect(['صبح\u200cبخیر', 'عصر بخیر', 'شب\u200cبخیر']).toContain(shown);
    await shot(page, '[data-testid="home-header"]', 'layout-guest-greeting');
  });
});

/** How wide the field's placeholder is drawn against the room inside the field. */
async function placeholderFit(page: Page) {
  // Measured on the field as drawn: a field that the list has just replaced has no style yet.
  const fit = await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="plan-group-search"]');
    // The test id may sit on the input itself or on a wrapper around it.
    const field = (el?.tagName === 'INPUT' ? el : el?.querySelector('input')) as HTMLInputElement;
    if (!field || !field.isConnected) return null;
    const style = getComputedStyle(field);
    // A placeholder that is cut off does not change the field's size, so its full width is
    // measured on a canvas set to the field's font.
    const ctx2d = document.createElement('canvas').getContext('2d')!;
    ctx2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding: 300 px with 40 and 12 of padding leaves 248. A style
    // that is not there yet parses to NaN, and the null returned below makes the wait try again.
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (!Number.isFinite(room) || room <= 0) return null;
    return { text: field.placeholder, need: ctx2d.measureText(field.placeholder).width, room };
  });
  return (await fit.jsonValue())!;
}

test.each<Lang>(['fa', 'en'])(
  '%s: the plan wizard group search shows its whole placeholder on a phone, beside either button',
  async (lang) => {
    const errors: string[] = [];
    const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
    files.keep(ctx);
    if (lang === 'en') await toEnglish(page);
    await button(page, text(lang, 'planningCreateCta')).click();
    await page.locator('[data-testid="plan-group-search"]').first().waitFor({ timeout: 30_000 });
    // The order matters: selecting all brings up the clear button, which the second pass waits
    // for. The field is measured beside both because their labels may leave it different room.
    for (const next of ['planSelectAll', 'planClearSelection']) {
      await button(page, text(lang, next)).waitFor();
      const fit = await placeholderFit(page);
      expect(fit.text).toBe(text(lang, 'planGroupSearchPlaceholder'));
      expect(fit.need).toBeLessThanOrEqual(fit.room);
      await shot(page, '[data-testid="plan-group-search"]', `layout-wizard-search-${lang}-${next}`);
      if (next === 'planSelectAll') await button(page, text(lang, next)).click();
    }
    expect(errors).toEqual([]);
  },
);

test('a browser whose secure storage cannot open signs in for the page and says so once', async () => {
  await serviceControl('/__test__/reset');
  const ctx = await context('phone');
  // As in some private windows: IndexedDB is there but refuses to open.
  await ctx.addInitScript(() => {
    // Defined on the `indexedDB` object itself, this hides the `open` it inherits. As an init
    // script it runs before the app's own code, so the app's first attempt already meets the
    // exception.
    Object.defineProperty(indexedDB, 'open', {
      value: () => {
        throw new DOMException('refused', 'InvalidStateError');
      },
    });
  });
  const errors: string[] = [];
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(BASE_URL);
  await signInByPassword(page, 'sara', 'sara-pass-1');
  const notice = page.getByText(text('fa', 'volatileSessionNotice'));
  await notice.first().waitFor();
  await shot(page, '[data-testid="volatile-session-notice"]', 'layout-volatile-notice');
  await page
    .getByRole('button', { name: text('fa', 'dismiss'), exact: true })
    .first()
    .click();
  await notice.first().waitFor({ state: 'detached' });
  await tab(page, text('fa', 'profileLabel')).click();
  await page.locator('[data-testid="figure-stat-xp"]').first().waitFor();
  // `count` does not wait, so the profile's tile is awaited first; otherwise zero could be read
  // before the new screen is up.
  expect(await notice.count()).toBe(0);
  expect(errors).toEqual([]);
});
