import type { Page } from 'playwright-core';
import { browserForFile, screenshot as save } from './browser';
import {
  BIDI,
  button,
  openSignedIn,
  pageText,
  settleDashboard,
  skipTourIfShown,
  tab,
  text,
  type Lang,
} from './flows';
import { QUESTION_BANK, QUESTION_FIELDS, type BankQuestion } from '../devservice/fixtures/quizBank';
import { drugBySlug } from '../devservice/fixtures/lessons';

const files = browserForFile();

const TOPIC = {
  category: { fa: 'قلب، عروق و خون', en: 'Heart, vessels and blood' },
  topic: { fa: 'پرفشاری خون', en: 'Hypertension' },
};
const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : String(n);
/** A count's text as the app writes it: its "One" form for one, else its "Other" form. */
const count = (lang: Lang, key: string, n: number) =>
  text(lang, `${key}${n === 1 ? 'One' : 'Other'}`).replace('{n}', digits(lang, n));
const percent = (lang: Lang, n: number) => `${digits(lang, n)}${lang === 'fa' ? '٪' : '%'}`;
const prompt = (q: BankQuestion, lang: Lang) => (lang === 'fa' ? q.prompt_fa : q.prompt_en);
const options = (q: BankQuestion, lang: Lang) => (lang === 'fa' ? q.options_fa : q.options_en);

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
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);
  if (lang === 'en') {
    await button(page, 'EN – Switch to English').click();
    await page.getByText(text('en', 'quizLabel'), { exact: true }).first().waitFor();
  }
  return { page, errors };
}

/** The bank question whose prompt is on screen. */
async function shownQuestion(page: Page, lang: Lang): Promise<BankQuestion> {
  await page.getByText(text(lang, 'quizSelectAnOption')).first().waitFor();
  // Persian lines carry direction marks around their Latin runs, and keep a number by its unit.
  const body = await pageText(page);
  const found = QUESTION_BANK.find((q) => body.includes(prompt(q, lang)));
  if (!found) throw new Error(`no bank question in ${JSON.stringify(body)}`);
  return found;
}

/** Waits until the page shows a text, read as a person reads it: without direction marks. */
async function shownText(page: Page, wanted: string): Promise<void> {
  // The page function takes one record and no destructuring: the test build would rewrite it.
  await page.waitForFunction(
    (arg) =>
      document.body.innerText
        .replace(new RegExp(arg.marks, 'g'), '')
        .replace(/\u00a0/g, ' ')
        .includes(arg.wanted),
    { wanted, marks: BIDI.source },
  );
}

/** Answers the shown question, rightly or not, and waits for the feedback. */
async function answer(page: Page, lang: Lang, right: boolean): Promise<BankQuestion> {
  const q = await shownQuestion(page, lang);
  const pick = right ? q.correct : (q.correct + 1) % q.options_fa.length;
  await button(page, options(q, lang)[pick]!).click();
  await page.getByText(text(lang, 'quizCorrectAnswer')).first().waitFor();
  return q;
}

async function next(page: Page, lang: Lang, last: boolean) {
  await button(page, text(lang, last ? 'quizResultTitle' : 'quizNext')).click();
}

async function pickAndRun(page: Page, lang: Lang) {
  await button(page, text(lang, 'quizLabel')).click();
  await page.getByText(text(lang, 'quizPickerIntro')).first().waitFor();
  await skipTourIfShown(page, lang);
  await screenshot(page, `quiz-${lang}-categories`);
  // Named by all the texts it shows, so found by the first of them.
  await page.getByRole('button', { name: TOPIC.category[lang] }).first().click();
  await button(page, TOPIC.topic[lang]).click();
  await button(page, digits(lang, 5)).click();
  const start = button(
    page,
    `${text(lang, 'quizStartBtn')}${text(lang, 'quizCountSep')}${digits(lang, 5)}`,
  );
  await page
    .getByText(count(lang, 'quizPreviewQuestions', 5), { exact: false })
    .first()
    .waitFor();
  await screenshot(page, `quiz-${lang}-chapter`);
  await start.click();

  // One wrong answer, then four right ones.
  const missed = await answer(page, lang, false);
  await screenshot(page, `quiz-${lang}-question`);
  for (let i = 1; i < 5; i++) {
    await next(page, lang, false);
    await answer(page, lang, true);
  }
  await next(page, lang, true);
  await page.getByText(percent(lang, 80), { exact: true }).first().waitFor();
  await shownText(page, missed.prompt_fa);
  await screenshot(page, `quiz-${lang}-result`);
  return missed;
}

test.each<Lang>(['fa', 'en'])(
  '%s: a short quiz to its result, its missed question reviewed, the mistake resolved',
  async (lang) => {
    const { page, errors } = await signedIn(lang);
    const missed = await pickAndRun(page, lang);

    // The review is a quiz of the missed question alone.
    await button(page, count(lang, 'quizReviewMissed', 1)).click();
    const again = await answer(page, lang, true);
    expect(again.id).toBe(missed.id);
    await page
      .getByText(`${digits(lang, 1)}/${digits(lang, 1)}`)
      .first()
      .waitFor();
    await next(page, lang, true);
    await page.getByText(percent(lang, 100), { exact: true }).first().waitFor();
    await screenshot(page, `quiz-${lang}-review-result`);

    // The wrong answer left an area to strengthen; resolving it takes it off the list.
    await button(page, text(lang, 'quizBackHome')).click();
    await settleDashboard(page, lang);
    await tab(page, text(lang, 'profileLabel')).click();
    await button(page, text(lang, 'mistakesTitle')).click();
    const drug = drugBySlug(missed.drug)!;
    const field = QUESTION_FIELDS[missed.field];
    const topic =
      lang === 'fa' ? `${drug.name_fa}: ${field.topic_fa}` : `${drug.name}: ${field.topic_en}`;
    // The row is named by its topic and its count.
    const row = page.getByRole('button', { name: topic }).first();
    await row.click();
    await button(page, text(lang, 'mistakeResolve')).waitFor();
    await screenshot(page, `mistakes-${lang}-open`);
    await button(page, text(lang, 'mistakeResolve')).click();
    await row.waitFor({ state: 'detached' });
    await screenshot(page, `mistakes-${lang}-resolved`);

    await button(page, text(lang, 'back')).click();
    await button(page, text(lang, 'profileFullStats')).click();
    await page.getByText(text(lang, 'statsAccuracy')).first().waitFor();
    await screenshot(page, `statistics-${lang}`);
    expect(errors).toEqual([]);
  },
);
