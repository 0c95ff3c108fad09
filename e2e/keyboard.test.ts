import type { Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot, serviceControl } from './browser';
import { BIDI, text, waitForDashboard, type Lang } from './flows';

// A person with a keyboard alone: Tab, Shift+Tab, Space, Enter, the arrows and Escape, and
// typing into fields. No click and no tap anywhere in this file.

const files = browserForFile();

interface Focused {
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
  /** Inside the tour's card, the layer that holds the keyboard while a tour runs. */
  inTour: boolean;
}

/** What has the keyboard focus, and its name as a screen reader gives it. */
async function focused(page: Page): Promise<Focused> {
  // Page code as text: the test build would rewrite a function into helpers the page lacks.
  const f = (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: 'BODY', role: null, name: '', testId: null, inTour: false };
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') || el.innerText || '',
      testId: el.getAttribute('data-testid'),
      inTour: !!el.closest('[data-testid="tour-card"]'),
    };
  })()`)) as Focused;
  return { ...f, name: f.name.replace(BIDI, '').replace(/\s+/g, ' ').trim() };
}

/** Presses Tab (or Shift+Tab) until the focus is on what `wanted` accepts; fails after `most`. */
async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  { back = false, most = 60 } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    if (wanted(f)) return f;
    seen.push(`${f.role ?? f.tag}:${f.testId ?? f.name}`);
  }
  throw new Error(`Tab never reached it; it went through ${seen.join(' | ')}`);
}

const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === 'string' ? f.name === name : name.test(f.name);

/** Waits until the page's focus satisfies `wanted`. */
async function focusLands(page: Page, wanted: (f: Focused) => boolean): Promise<Focused> {
  let last: Focused | null = null;
  for (let i = 0; i < 100; i++) {
    last = await focused(page);
    if (wanted(last)) return last;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus stayed on ${JSON.stringify(last)}`);
}

/** A tour that starts by itself on a first visit comes 900 ms after its screen: Escape ends it. */
async function endTourIfItComes(page: Page): Promise<void> {
  const card = page.locator('[data-testid="tour-card"]');
  try {
    await card.waitFor({ timeout: 2_500 });
  } catch {
    return;
  }
  await focusLands(page, (f) => f.testId === 'tour-card');
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached' });
}

/** The announcements that come up after the first tour, put off by Escape. */
async function putOffAnnouncements(page: Page, lang: Lang): Promise<void> {
  const later = page.getByRole('button', { name: text(lang, 'announcementLater'), exact: true });
  await later.first().waitFor();
  await page.keyboard.press('Escape');
  await later.first().waitFor({ state: 'detached' });
}

async function fresh(): Promise<Page> {
  await serviceControl('/__test__/reset');
  const ctx = await phoneContext(files.browser());
  files.keep(ctx);
  const page = await ctx.newPage();
  await page.goto(BASE_URL);
  await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
  return page;
}

/** The sign-in screen's password form, reached and filled by the keyboard. */
async function signIn(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') {
    await tabTo(page, named('EN – Switch to English'));
    await page.keyboard.press('Enter');
    await page.getByText(text('en', 'signupTitle')).first().waitFor();
  }
  await tabTo(page, (f) => f.testId === 'auth-mode-toggle');
  await page.keyboard.press('Enter');
  await page.locator('input[type="password"]').first().waitFor();
  await tabTo(page, (f) => f.tag === 'INPUT' && f.testId === 'auth-identifier');
  await page.keyboard.type('sara');
  await tabTo(page, (f) => f.testId === 'auth-password', { most: 3 });
  await page.keyboard.type('sara-pass-1');
  await tabTo(page, (f) => f.testId === 'auth-login');
  await page.keyboard.press('Enter');
  await waitForDashboard(page);
}

describe.each<Lang>(['fa', 'en'])('in %s', (lang) => {
  test('sign-in by the keyboard lands on the dashboard, whose title takes the focus and names the page', async () => {
    const page = await fresh();
    await signIn(page, lang);
    const greeting = await focusLands(page, (f) => /^H1$/.test(f.tag));
    expect(greeting.name).not.toBe('');
    expect(await page.title()).toBe(
      `${text(lang, 'navHome')} – ${lang === 'fa' ? 'ساویرا' : 'Savira'}`,
    );
    // The first visit's tour and announcements are put off; then a tab opens another screen,
    // whose title takes the focus and names the page in its turn.
    await endTourIfItComes(page);
    await putOffAnnouncements(page, lang);
    await tabTo(page, (f) => f.testId === 'tab-profile');
    await page.keyboard.press(' ');
    const title = await focusLands(page, (f) => f.tag === 'H1' && f.name !== greeting.name);
    expect(title.name).toBe(text(lang, 'profileTitle'));
    expect(await page.title()).toBe(
      `${text(lang, 'profileTitle')} – ${lang === 'fa' ? 'ساویرا' : 'Savira'}`,
    );
  });

  test('the home tour holds the keyboard: Tab stays in its card, Enter and Space go on, Escape ends it', async () => {
    const page = await fresh();
    await signIn(page, lang);
    // The tour starts by itself on a first visit; its card takes the focus, named by its step.
    const card = await focusLands(page, (f) => f.testId === 'tour-card');
    expect(card.role).toBe('dialog');
    const firstTitle = card.name;

    const stops: Focused[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      stops.push(await focused(page));
    }
    expect(stops.filter((s) => !s.inTour)).toEqual([]);
    // Its three controls, round and round.
    expect(new Set(stops.map((s) => s.testId ?? s.name)).size).toBe(3);

    const next = lang === 'fa' ? 'بعدی' : 'Next';
    await tabTo(page, named(next));
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (was) =>
        document.querySelector('[data-testid="tour-card"]')?.getAttribute('aria-label') !== was,
      firstTitle,
    );
    const second = await page.locator('[data-testid="tour-card"]').getAttribute('aria-label');
    await tabTo(page, named(next));
    await page.keyboard.press(' ');
    await page.waitForFunction(
      (was) =>
        document.querySelector('[data-testid="tour-card"]')?.getAttribute('aria-label') !== was,
      second,
    );
    // The preview pauses on Space as well; its pill says so.
    await tabTo(page, (f) => f.testId === 'tour-preview');
    await page.keyboard.press(' ');
    await page.locator('[data-testid="tour-paused"]').waitFor();
    await screenshot(page, `keyboard-${lang}-tour`);

    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tour-card"]').waitFor({ state: 'detached' });
    // The announcements held back while the tour ran come up, and are put off by Escape too.
    // Nothing opened either layer, so the screen's title has the focus back.
    await putOffAnnouncements(page, lang);
    await focusLands(page, (f) => f.tag === 'H1');

    // Opened by its "?", it gives the focus back to the "?" when it ends.
    const help = text(lang, 'homeTour');
    await tabTo(page, named(help));
    await page.keyboard.press('Enter');
    await focusLands(page, (f) => f.testId === 'tour-card');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tour-card"]').waitFor({ state: 'detached' });
    expect((await focusLands(page, named(help))).role).toBe('button');
  });

  test('a score calculator answered with Tab, Space and Enter gives its result, which is read out', async () => {
    const page = await fresh();
    await signIn(page, lang);
    const card = await focusLands(page, (f) => f.testId === 'tour-card');
    expect(card.role).toBe('dialog');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tour-card"]').waitFor({ state: 'detached' });
    await putOffAnnouncements(page, lang);

    await tabTo(page, named(text(lang, 'tileCalculator')));
    await page.keyboard.press('Enter');
    await endTourIfItComes(page);
    await tabTo(page, (f) => f.testId === 'calculator-search');
    await page.keyboard.type(lang === 'fa' ? 'سکته' : 'cha2');
    await tabTo(page, (f) => f.testId === 'calculator-cha2ds2-vasc');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="choice-1-0"]').waitFor();
    await endTourIfItComes(page);

    // A woman of 70 with hypertension: 3 points, high risk. Each card's choice by Space, then on.
    const picks = [0, 1, 1, 0, 0, 0, 1];
    const nextLabel = text(lang, 'calculatorNext');
    const computeLabel = text(lang, 'calculatorComputeBtn');
    for (let q = 0; q < picks.length; q++) {
      const choice = `choice-${q + 1}-${picks[q]}`;
      await tabTo(page, (f) => f.testId === choice, { back: q > 0 });
      await page.keyboard.press(' ');
      await page.locator(`[data-testid="${choice}"][aria-checked="true"]`).waitFor();
      const last = q === picks.length - 1;
      await tabTo(page, named(last ? computeLabel : nextLabel));
      await page.keyboard.press('Enter');
      if (!last)
        await page
          .locator(`[data-testid^="choice-${q + 2}-"]`)
          .first()
          .waitFor();
    }
    await page.locator('[data-testid="result-card"]').waitFor();
    const high = lang === 'fa' ? 'خطر بالا' : 'High risk';
    await page.waitForFunction(
      (arg) =>
        (document.querySelector('[data-live-region="polite"]')?.textContent ?? '')
          .replace(new RegExp(arg.marks, 'g'), '')
          .includes(arg.high),
      { high, marks: BIDI.source },
    );
    await screenshot(page, `keyboard-${lang}-calculator`);
  });
});

test('the choices of a group move with the arrow keys, from the side the language starts', async () => {
  const page = await fresh();
  await signIn(page, 'fa');
  await focusLands(page, (f) => f.testId === 'tour-card');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="tour-card"]').waitFor({ state: 'detached' });
  await putOffAnnouncements(page, 'fa');
  // The bottom tabs: from Home, the left arrow goes on in Persian, and Space opens the tab.
  await tabTo(page, (f) => f.testId === 'tab-dashboard');
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).testId).toBe('tab-lessons');
  await page.keyboard.press('End');
  expect((await focused(page)).testId).toBe('tab-profile');
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).testId).toBe('tab-dashboard');
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).testId).toBe('tab-profile');
  await page.keyboard.press(' ');
  await page.locator('[data-testid="tab-profile"][aria-selected="true"]').waitFor();
});
