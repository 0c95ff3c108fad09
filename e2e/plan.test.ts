import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, screenshot as save } from './browser';
import {
  button,
  onboardWithPlan,
  openSignedIn,
  settleDashboard,
  skipTourIfShown,
  text,
  type Lang,
} from './flows';
import { chapterByCode } from '../devservice/fixtures/lessons';
import { PLAN_GROUPS } from '../devservice/fixtures/planGroups';

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  for (const ctx of contexts) await ctx.close();
  await browser?.close();
});

const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : String(n);
const nameIn = (x: { name_fa: string; name_en: string }, lang: Lang) =>
  lang === 'fa' ? x.name_fa : x.name_en;

/** A screenshot once the screen has finished rising into place. */
async function screenshot(page: Page, name: string) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[style*="translateY"]')).every((e) =>
      /translateY\(0(px)?\)/.test(e.style.transform),
    ),
  );
  await save(page, name);
}

async function signedIn(lang: Lang): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(browser, 'sara', 'sara-pass-1', errors);
  contexts.push(ctx);
  if (lang === 'en') {
    await button(page, 'Switch to English').click();
    await page.getByText(text('en', 'planSectionTitle')).first().waitFor();
  }
  return { page, errors };
}

/** Home through its tab. */
async function home(page: Page, lang: Lang) {
  await button(page, text(lang, 'navHome')).click();
  await settleDashboard(page, lang);
}

/** The "done/total" figure of the home card. */
async function cardCount(page: Page, lang: Lang): Promise<string> {
  const count = page.getByText(
    new RegExp(`^[${lang === 'fa' ? '۰-۹' : '0-9'}]+/[${lang === 'fa' ? '۰-۹' : '0-9'}]+$`),
  );
  await count.first().waitFor();
  return (await count.first().innerText()).trim();
}

async function saveWizard(page: Page, lang: Lang) {
  await button(page, text(lang, 'planContinue')).click();
  await button(page, text(lang, 'planPreviewAction')).click();
  const saveButton = button(page, text(lang, 'planSave'));
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.getAttribute('aria-label') === name && b.getAttribute('aria-disabled') !== 'true',
      ),
    text(lang, 'planSave'),
  );
  await screenshot(page, `plan-setup-${lang}-preview`);
  await saveButton.click();
}

test.each<Lang>(['fa', 'en'])(
  '%s: a plan built from home, an item marked done, then the plan edited',
  async (lang) => {
    const { page, errors } = await signedIn(lang);

    // No plan yet: the home card leads to the plan setup.
    await button(page, text(lang, 'planningCreateCta')).click();
    await onboardWithPlan(page, lang, (name) => screenshot(page, `plan-setup-${lang}-${name}`));
    // A plan that starts with a lesson opens its chapter, whose tour may start by itself.
    await skipTourIfShown(page, lang);
    await home(page, lang);
    const before = await cardCount(page, lang);
    expect(before.startsWith(`${digits(lang, 0)}/`)).toBe(true);
    await screenshot(page, `plan-home-${lang}-before`);

    // Today's plan: the first chapter of the first group, marked done.
    await button(page, text(lang, 'planOpen')).click();
    const c07 = nameIn(chapterByCode('C07')!, lang);
    await page.getByText(c07, { exact: false }).first().waitFor();
    await screenshot(page, `planning-${lang}`);
    const total = before.split('/')[1]!;
    await button(page, text(lang, 'planningMarkDone')).click();
    await page
      .getByText(`${digits(lang, 1)}/${total} ${lang === 'fa' ? 'انجام شده' : 'completed'}`)
      .first()
      .waitFor();
    await screenshot(page, `planning-${lang}-done`);

    await home(page, lang);
    expect(await cardCount(page, lang)).toBe(`${digits(lang, 1)}/${total}`);
    await screenshot(page, `plan-home-${lang}-after`);

    // The plan narrowed to anti-infectives: today's plan follows it.
    await button(page, text(lang, 'planOpen')).click();
    await button(page, text(lang, 'planningEditPlan')).click();
    await button(page, text(lang, 'planClearSelection')).click();
    const j = PLAN_GROUPS.find((g) => g.code === 'J')!;
    await page.getByRole('checkbox', { name: nameIn(j, lang), exact: true }).click();
    await saveWizard(page, lang);
    await skipTourIfShown(page, lang);
    await button(page, text(lang, 'profileLabel')).click();
    await button(page, text(lang, 'profilePlanning')).click();
    const j01 = nameIn(chapterByCode('J01')!, lang);
    await page.getByText(j01, { exact: false }).first().waitFor();
    expect(await page.getByText(c07, { exact: false }).count()).toBe(0);
    await screenshot(page, `planning-${lang}-edited`);
    expect(errors).toEqual([]);
  },
);
