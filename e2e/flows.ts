import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { BASE_URL, phoneContext, serviceControl } from './browser';
import { allStrings } from '../src/core/i18n/stringTable';
import { DAY_LABELS_FULL } from '../src/core/i18n/strings';
// Every feature's texts, merged into the one table as the app does at start.
import '../src/shell/strings';

export type Lang = 'fa' | 'en';

/** The app's own text of a strings key in a language. */
export function text(lang: Lang, key: string): string {
  const table = allStrings()[lang];
  const value = table[key];
  if (!value) throw new Error(`no text for ${key}`);
  return value;
}

/** Page expressions for the start-up benchmark and the tests. */
export const SIGN_IN_READY =
  "!!document.querySelector('input[type=\"tel\"]:not([disabled])') && document.fonts.status === 'loaded'";
export const DASHBOARD_READY = '!!document.querySelector(\'[data-testid="home-header"]\')';

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

/** A bottom tab by its label. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).first();
}

export async function waitForDashboard(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-header"]', { timeout: 30_000 });
}

/** The accessibility label of the bottom tab marked current, or null when none is. */
export async function currentTab(page: Page): Promise<string | null> {
  const tab = page.locator('[aria-current="page"]');
  if ((await tab.count()) === 0) return null;
  return tab.first().getAttribute('aria-label');
}

/** Waits until the bottom tab marked current is the one named. */
export async function tabIsCurrent(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[aria-current="page"]')?.getAttribute('aria-label') === n,
    name,
  );
}

/** Direction marks and isolates the app puts around runs of the other script; nobody sees them. */
export const BIDI = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The page's text as a person reads it: no direction marks, no-break spaces as spaces. */
export async function pageText(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(BIDI, '').replace(/\u00a0/g, ' ');
}

/** Waits until the field `selector` names reads `value`, as a person checks what they typed. */
export async function fieldReads(page: Page, selector: string, value: string): Promise<void> {
  // One record and no destructuring: the test build would rewrite them into helpers.
  await page.waitForFunction(
    (arg) => (document.querySelector(arg.selector) as HTMLInputElement | null)?.value === arg.value,
    { selector, value },
  );
}

/** Lets a layer that has just come up finish sliding or fading in before a screenshot. */
const SETTLE_MS = 700;

/** The home tour starts by itself on a first visit; a person skips it. `shot` sees it first. */
export async function skipTourIfShown(
  page: Page,
  lang: Lang,
  shot?: () => Promise<void>,
): Promise<void> {
  const skip = page.getByRole('button', { name: lang === 'fa' ? 'رد شدن' : 'Skip', exact: true });
  try {
    await skip.first().waitFor({ timeout: 3_000 });
  } catch {
    return;
  }
  if (shot) {
    await page.waitForTimeout(SETTLE_MS);
    await shot();
  }
  await skip.first().click();
  await skip.first().waitFor({ state: 'detached' });
}

/** New announcements come up in a spotlight over the dashboard; a person puts them off. */
export async function putOffSpotlightIfShown(
  page: Page,
  lang: Lang,
  shot?: () => Promise<void>,
): Promise<void> {
  const later = page.getByRole('button', { name: lang === 'fa' ? 'بعداً' : 'Later', exact: true });
  try {
    await later.first().waitFor({ timeout: 3_000 });
  } catch {
    return;
  }
  if (shot) {
    await page.waitForTimeout(SETTLE_MS);
    await shot();
  }
  // A tap on the dimmed backdrop, outside the card.
  await later.first().click({ position: { x: 8, y: 8 } });
  await later.first().waitFor({ state: 'detached' });
}

/** What a first visit to the dashboard brings up by itself: the home tour, then the spotlight. */
export async function settleDashboard(page: Page, lang: Lang): Promise<void> {
  await skipTourIfShown(page, lang);
  await putOffSpotlightIfShown(page, lang);
}

/** Signs the same account in from another device over the API and ends the browser's session. */
export async function endSessionFromElsewhere(base: string, username: string, password: string) {
  const json = { 'content-type': 'application/json', 'X-Device-ID': 'e2e-other-device' };
  const login = await fetch(`${base}/api/v1/auth/login/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username, password }),
  });
  if (!login.ok) throw new Error(`login from elsewhere failed: ${login.status}`);
  const { access_token } = (await login.json()) as { access_token: string };
  const auth = { ...json, authorization: `Bearer ${access_token}` };
  const sessions = (await (
    await fetch(`${base}/api/v1/auth/sessions/`, { headers: auth })
  ).json()) as {
    id: string;
    current: boolean;
    is_active: boolean;
  }[];
  for (const s of sessions.filter((x) => !x.current && x.is_active)) {
    await fetch(`${base}/api/v1/auth/sessions/${s.id}/revoke/`, {
      method: 'POST',
      headers: auth,
      body: '{}',
    });
  }
}

/** A phone number no sample account uses. */
export function freshPhone(): string {
  return `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** Sign-up by a phone code, from the sign-in screen up to the set-password screen. */
export async function signUpByPhone(page: Page, lang: Lang, phone: string, code: string) {
  const tel = page.locator('input[type="tel"]').first();
  await tel.waitFor({ timeout: 30_000 });
  await tel.fill(phone);
  await button(page, text(lang, 'sendCodeBtn')).click();
  await page.getByText(text(lang, 'otpTitle')).first().waitFor();
  // Typing into the focused code input completes the code, which is verified at once.
  const codeInput = page.locator('input').first();
  await codeInput.click();
  await page.keyboard.type(code);
}

export async function setFirstPassword(page: Page, lang: Lang, name: string, password: string) {
  await page.getByText(text(lang, 'setPasswordTitle')).first().waitFor({ timeout: 30_000 });
  const passwords = page.locator('input[type="password"]');
  await page.locator('input:not([type="password"])').first().fill(name);
  await passwords.nth(0).fill(password);
  await passwords.nth(1).fill(password);
  await button(page, text(lang, 'savePasswordBtn')).click();
}

const WIZARD = {
  selectAll: { fa: 'انتخاب همه', en: 'Select all' },
  next: { fa: 'ادامه', en: 'Continue' },
  preview: { fa: 'دیدن برنامه', en: 'Preview plan' },
  save: { fa: 'ساخت برنامه', en: 'Save plan' },
  step1: {
    fa: 'چه دسته\u200cهایی را می\u200cخواهید بخوانید؟',
    en: 'What would you like to study?',
  },
} as const;

/**
 * Turns every study day of the wizard's second step on: the service schedules nothing on a rest
 * day, so a plan of every day has work today whatever day the tests run on.
 */
export async function studyEveryDay(page: Page, lang: Lang) {
  for (const day of DAY_LABELS_FULL[lang]) {
    const toggle = page.getByRole('checkbox', { name: day, exact: true }).first();
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
    await page
      .locator(`[role="checkbox"][aria-label="${day}"][aria-checked="true"]`)
      .first()
      .waitFor();
  }
}

/** Onboarding with a plan of every group, every day, the default minutes, no exam date. */
export async function onboardWithPlan(
  page: Page,
  lang: Lang,
  shot?: (name: string) => Promise<void>,
) {
  await page.getByText(WIZARD.step1[lang]).first().waitFor({ timeout: 30_000 });
  await button(page, WIZARD.selectAll[lang]).click();
  await shot?.('wizard-groups');
  await button(page, WIZARD.next[lang]).click();
  await studyEveryDay(page, lang);
  await shot?.('wizard-time');
  await button(page, WIZARD.preview[lang]).click();
  const save = button(page, WIZARD.save[lang]);
  await save.waitFor();
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.textContent?.includes(name) && b.getAttribute('aria-disabled') !== 'true',
      ),
    WIZARD.save[lang],
  );
  await shot?.('wizard-preview');
  await save.click();
}

/** Password sign-in from the sign-in screen. */
export async function signInByPassword(page: Page, username: string, password: string) {
  const lang: Lang = 'fa';
  await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
  await page.getByText(text(lang, 'loginLink')).first().click();
  // The sign-in field by its name, which only the sign-in form has.
  await page
    .locator(`input[aria-label="${text(lang, 'authIdentifierLabel')}"]`)
    .first()
    .fill(username);
  await page.locator('input[type="password"]').first().fill(password);
  await button(page, text(lang, 'loginBtn')).click();
  await waitForDashboard(page);
  await settleDashboard(page, lang);
}

/**
 * A fresh service state and a phone-sized page signed in by password; page errors are
 * collected into `errors`.
 */
export async function openSignedIn(
  browser: Browser,
  username: string,
  password: string,
  errors: string[],
): Promise<{ ctx: BrowserContext; page: Page }> {
  await serviceControl('/__test__/reset');
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(BASE_URL);
  await signInByPassword(page, username, password);
  return { ctx, page };
}
