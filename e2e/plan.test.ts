/*
 * Drives the study plan through the app in a browser against the test service, from setup to
 * today's list and the chapter quiz. The first test, run once in Persian and once in English,
 * builds a plan through the screens, checks that the home card and the planning screen count the
 * same finished items, then swaps the plan's groups. The second prepares a plan and two read
 * lessons by direct API calls and only then opens the page, which finishes the last lesson and the
 * quiz. Expected names and right answers come from the service's own fixtures, so these tests
 * follow changes there. Page errors gather in an array that each test expects to be empty at its
 * end.
 */
import type { Page } from 'playwright-core';
import {
  BASE_URL,
  browserForFile,
  phoneContext,
  screenshot as save,
  serviceControl,
} from './browser';
import {
  button,
  onboardWithPlan,
  openSignedIn,
  pageText,
  settleDashboard,
  signInByPassword,
  skipTourIfShown,
  tab,
  text,
  type Lang,
} from './flows';
import { chapterByCode, drugsOfChapter } from '../devservice/fixtures/lessons';
import { QUESTION_BANK } from '../devservice/fixtures/quizBank';
import { PLAN_GROUPS } from '../devservice/fixtures/planGroups';

const files = browserForFile();

/**
 * Converts digit by digit, so 10 gives ۱۰ in Persian and 10 in English.
 */
const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : String(n);
const nameIn = (x: { name_fa: string; name_en: string }, lang: Lang) =>
  lang === 'fa' ? x.name_fa : x.name_en;

/** A screenshot once the screen has finished rising into place. */
async function screenshot(page: Page, name: string) {
  // Only elements with an inline translateY are looked at, so a screen without one passes at once.
  // The offset must be exactly zero: translateY(0px) matches, translateY(10px) and
  // translateY(0.5px) do not.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[style*="translateY"]')).every((e) =>
      /translateY\(0(px)?\)/.test(e.style.transform),
    ),
  );
  await save(page, name);
}

/**
 * The returned array is the one handed to openSignedIn, so errors raised later in the test still
 * land in it. In English it returns only once an English text has appeared, since the callers look
 * for buttons by their English names.
 */
async function signedIn(lang: Lang): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);
  if (lang === 'en') {
    await button(page, 'EN – Switch to English').click();
    await page.getByText(text('en', 'planSectionTitle')).first().waitFor();
  }
  return { page, errors };
}

/** Home through its tab. */
async function home(page: Page, lang: Lang) {
  await tab(page, text(lang, 'navHome')).click();
  await settleDashboard(page, lang);
}

/** The "done/total" figure of the home card. */
async function cardCount(page: Page, lang: Lang): Promise<string> {
  // Anchored at both ends and limited to the language's own digits, so a longer sentence holding a
  // figure does not match, nor does a figure in the other numerals.
  const count = page.getByText(
    new RegExp(`^[${lang === 'fa' ? '۰-۹' : '0-9'}]+/[${lang === 'fa' ? '۰-۹' : '0-9'}]+$`),
  );
  await count.first().waitFor();
  return (await count.first().innerText()).trim();
}

/**
 * Must be called on the wizard step where the groups are chosen; it goes on through the preview
 * and saves.
 */
async function saveWizard(page: Page, lang: Lang) {
  await button(page, text(lang, 'planContinue')).click();
  await button(page, text(lang, 'planPreviewAction')).click();
  const saveButton = button(page, text(lang, 'planSave'));
  // Holds until Save is enabled, so the preview picture shows it ready; a button without
  // aria-disabled counts as enabled. The label goes in as an argument because the function runs in
  // the page and cannot see variables from here.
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
    // Kept in the digits the screen uses, so it can go straight into later expected texts: a card
    // reading ۰/۳ gives ۳, and the next step looks for ۱/۳.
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
    // Without clearing first, the groups chosen earlier would stay in the plan and C07 could still
    // be listed below.
    await button(page, text(lang, 'planClearSelection')).click();
    const j = PLAN_GROUPS.find((g) => g.code === 'J')!;
    await page.getByRole('checkbox', { name: nameIn(j, lang), exact: true }).click();
    await saveWizard(page, lang);
    await skipTourIfShown(page, lang);
    await tab(page, text(lang, 'profileLabel')).click();
    await button(page, text(lang, 'profilePlanning')).click();
    const j01 = nameIn(chapterByCode('J01')!, lang);
    await page.getByText(j01, { exact: false }).first().waitFor();
    // count() does not wait, so it must follow the wait for J01; on a list still loading it would
    // give 0 and prove nothing.
    expect(await page.getByText(c07, { exact: false }).count()).toBe(0);
    await screenshot(page, `planning-${lang}-edited`);
    expect(errors).toEqual([]);
  },
);

/** Sara's bearer header from a second device, for what the test sets up through the service. */
async function apiAs(username: string, password: string): Promise<Record<string, string>> {
  const r = await fetch(`${BASE_URL}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Device-ID': 'e2e-plan-setup' },
    body: JSON.stringify({ username, password }),
  });
  const { access_token } = (await r.json()) as { access_token: string };
  return {
    'content-type': 'application/json',
    'X-Device-ID': 'e2e-plan-setup',
    authorization: `Bearer ${access_token}`,
  };
}

/** Answers every question of a run rightly, then finishes it. */
async function answerAllRight(page: Page, lang: Lang, count: number) {
  // The order of the questions is not assumed: each is recognised by finding its bank prompt in
  // the page's text. The last button differs: with a count of 5, rounds 0 to 3 press the next
  // button and round 4 the one for the result.
  for (let i = 0; i < count; i++) {
    await page.getByText(text(lang, 'quizSelectAnOption')).first().waitFor();
    const body = await pageText(page);
    const q = QUESTION_BANK.find((x) => body.includes(lang === 'fa' ? x.prompt_fa : x.prompt_en));
    if (!q) throw new Error(`no bank question in ${JSON.stringify(body)}`);
    await button(page, (lang === 'fa' ? q.options_fa : q.options_en)[q.correct]!).click();
    await page.getByText(text(lang, 'quizCorrectAnswer')).first().waitFor();
    await button(page, text(lang, i + 1 < count ? 'quizNext' : 'quizResultTitle')).click();
  }
}

test("the plan's chapter quiz from the chapter's plan steps, and a lesson's self-test", async () => {
  const lang: Lang = 'fa';
  // A plan of the cardiovascular group, with all but one lesson of its first chapter read.
  await serviceControl('/__test__/reset');
  const api = await apiAs('sara', 'sara-pass-1');
  const put = await fetch(`${BASE_URL}/api/v1/me/plan/atc/`, {
    method: 'PUT',
    headers: api,
    body: JSON.stringify({
      atc_groups: ['C'],
      daily_minutes: 90,
      days: Array(7).fill(true),
      deadline: null,
    }),
  });
  expect(put.status).toBe(200);
  // This relies on C07 having exactly three drugs; with a fourth, another lesson would stay unread
  // and the quiz would not open.
  const [first, second, last] = drugsOfChapter('C07');
  for (const drug of [first!, second!]) {
    await fetch(`${BASE_URL}/api/v1/lessons/chapters/C07/`, {
      method: 'POST',
      headers: api,
      body: JSON.stringify({ drug_slug: drug.slug, scroll_pct: 100 }),
    });
  }

  const errors: string[] = [];
  const ctx = await phoneContext(files.browser());
  files.keep(ctx);
  const page = await ctx.newPage();
  // Attached before the first navigation, so errors during the initial load are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(BASE_URL);
  await signInByPassword(page, 'sara', 'sara-pass-1');

  await tab(page, text(lang, 'profileLabel')).click();
  await button(page, text(lang, 'profilePlanning')).click();
  const c07 = chapterByCode('C07')!;
  await page.getByText(`خواندن درس‌های ${c07.name_fa}`, { exact: false }).first().waitFor();
  const figure = await page
    .getByText(/[۰-۹]+\/[۰-۹]+ انجام شده/)
    .first()
    .innerText();
  const total = /[۰-۹]+\/([۰-۹]+)/.exec(figure)![1]!;

  // The lesson item opens its chapter with the plan's steps; the quiz waits for the last lesson.
  await button(page, text(lang, 'planningStartActivity')).click();
  await skipTourIfShown(page, lang);
  await page.getByText(text(lang, 'lessonsPlanAfterReading')).first().waitFor();
  await page.getByText(last!.name_fa!, { exact: false }).first().click();
  // Set up before the scrolling, because the reply may arrive while the loop is still running and
  // a later wait would miss it.
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/lessons/chapters/C07/'),
  );
  const scroller = page.locator('[data-testid="lesson-scroll"]');
  await scroller.waitFor();
  // Wheel events go to whatever lies under the pointer, so it must rest on the lesson.
  await scroller.hover();
  // Up to 40 turns of 1200 px, checking for the end before each. The 2 px margin allows for
  // fractional scroll positions: with a height of 3000 and a view of 700, a scrollTop of 2298 is
  // enough.
  for (let i = 0; i < 40; i++) {
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, 1200);
  }
  await posted;

  // The self-test of this lesson runs a quiz on its drug; back returns to the lesson.
  await page.locator('[data-testid="self-test-card"]').click();
  await page.getByText(text(lang, 'quizSelectAnOption')).first().waitFor();
  await page.getByText(last!.slug, { exact: true }).first().waitFor();
  await screenshot(page, 'quiz-fa-self-test');
  await button(page, text(lang, 'back')).click();
  // The lesson must be back before the second press, or that press could still hit the quiz's back
  // button.
  await scroller.waitFor();
  await button(page, text(lang, 'back')).click();

  // Every lesson read: the plan's steps start the chapter quiz.
  await button(page, text(lang, 'lessonsPlanStartQuiz')).click();
  await page.getByText(text(lang, 'quizChapterCardBody')).first().waitFor();
  await screenshot(page, 'quiz-fa-chapter-card');
  await button(page, text(lang, 'quizStartBtn')).click();
  // The count must equal the run's length, as the fifth answer is expected to lead to the result.
  await answerAllRight(page, lang, 5);
  await page.getByText('۱۰۰٪', { exact: true }).first().waitFor();
  await button(page, text(lang, 'quizBackToPlan')).click();
  // The finished quiz refreshed the chapter's steps and today's plan.
  await page.getByText(text(lang, 'lessonsPlanQuizDone')).first().waitFor();
  await screenshot(page, 'plan-chapter-quiz-done');
  await button(page, text(lang, 'back')).click();
  // Two items are now done, the chapter's reading and its quiz.
  await page.getByText(`۲/${total} انجام شده`).first().waitFor();
  await screenshot(page, 'planning-fa-chapter-done');
  expect(errors).toEqual([]);
});
