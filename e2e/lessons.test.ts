/*
 * Reads lessons, searches for drugs and browses brands as one signed-in user, on a single page
 * that `beforeAll` opens and the tests share. What a test reads stays read, so the tests depend on
 * their order: the English run starts from the count the Persian run left. `useLanguage` and
 * `openCatalogue` bring the shared page back to a known state at the start of a test. The error
 * list is shared as well and is not emptied, so an early page error also fails the tests after it.
 */
import type { Page } from 'playwright-core';
import { browserForFile, screenshot } from './browser';
import { button, openSignedIn, skipTourIfShown, tab, text, type Lang } from './flows';
import { TOPICS, drugsOfChapter } from '../devservice/fixtures/lessons';

const files = browserForFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

const SETTLE_MS = 700;
const shot = async (name: string) => {
  // Lets a screen that has just come up finish its entrance before the picture.
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

// Persian texts carry direction marks and isolates around their runs; a person does not see them.
const MARKS = '[\\u200e\\u200f\\u2066-\\u2069]*';
/**
 * Applied to single characters, before the marks pattern is put after each. `C07` thus becomes C,
 * marks, 0, marks, 7, marks, anchored at both ends, so longer texts that merely contain it do not
 * match.
 */
const escape = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** A text as a person reads it, whatever marks stand between its characters. */
const seen = (t: string) =>
  new RegExp(`^${MARKS}${[...t].map((c) => escape(c) + MARKS).join('')}$`);
const shown = (t: string | RegExp) => page.getByText(typeof t === 'string' ? seen(t) : t).first();

/** The app's language, switched with the header's toggle when it is not the one wanted. */
async function useLanguage(lang: Lang) {
  // The toggle is labelled with the language it switches to.
  const away = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;
  // For Persian this is the FA toggle, which shows while the app is in English. `isVisible`
  // answers at once without waiting, so the header must already be on screen when this is called.
  const wrong = page.getByRole('button', { name: away[lang === 'fa' ? 'en' : 'fa'], exact: true });
  if (await wrong.first().isVisible()) await wrong.first().click();
  await page.getByRole('button', { name: away[lang], exact: true }).first().waitFor();
}

const CATEGORY = { fa: 'قلب، عروق و خون', en: 'Heart, vessels and blood' };
const TOPIC = { fa: 'پرفشاری خون', en: 'Hypertension' };
const CHAPTER_ROW = { fa: 'C07 — مسدودکننده\u200cهای بتا', en: 'C07 — Beta blocking agents' };

/** The catalogue as a new showing, by way of another tab: it starts with everything closed. */
async function openCatalogue(lang: Lang) {
  await tab(page, text(lang, 'profileLabel')).click();
  await tab(page, text(lang, 'lessonsLabel')).click();
  await shown(text(lang, 'lessonsTitle')).waitFor();
  await skipTourIfShown(page, lang, () => shot(`lessons-tour-${lang}`));
}

async function openChapter(lang: Lang) {
  await shown(CATEGORY[lang]).click();
  await shown(TOPIC[lang]).click();
  await shown(CHAPTER_ROW[lang]).click();
  // The chapter's title is the name without its code. As strings match whole, the row just
  // clicked, which begins with `C07 —`, cannot end this wait early.
  await shown(lang === 'fa' ? 'مسدودکننده\u200cهای بتا' : 'Beta blocking agents').waitFor();
  await skipTourIfShown(page, lang, () => shot(`lesson-list-tour-${lang}`));
}

/** Scrolls the lesson to its end, as a reader would, and waits for the service to take it. */
async function readToTheEnd(code: string) {
  // Listening starts before the scrolling, since the reply may arrive while the loop is still
  // running.
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(`/lessons/chapters/${code}/`),
  );
  const scroller = page.locator('[data-testid="lesson-scroll"]');
  // Wheel events go to whatever is under the pointer, so it has to be over the lesson first.
  await scroller.hover();
  // Up to 40 turns of 1200 px, 48,000 px in all, with 2 px of slack for fractional positions.
  // Running out of turns does not fail here; the reply and its `scroll_pct` below decide.
  for (let i = 0; i < 40; i++) {
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, 1200);
  }
  const reply = await posted;
  expect(reply.status()).toBe(200);
  expect(reply.request().postDataJSON()).toMatchObject({ scroll_pct: 100 });
}

// The heart and blood category of the sample, of which Sara has read two RAS lessons.
const HEART = TOPICS.filter((t) => t.category === 'cardio-blood');
/**
 * Taken from the same fixtures as the topics, so the expected totals follow when the sample
 * changes.
 */
const HEART_DRUGS = HEART.flatMap((t) => t.chapters).reduce(
  (n, code) => n + drugsOfChapter(code).length,
  0,
);
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * The whole line as the catalogue shows it. With 4 topics and 30 drugs, 3 read would give `4
 * topics · 3/30` in English, and the same figures in Persian digits in Persian.
 */
const categoryLine = (lang: Lang, done: number) =>
  lang === 'fa'
    ? `${fa(HEART.length)} موضوع | ${fa(done)}/${fa(HEART_DRUGS)}`
    : `${HEART.length} topics · ${done}/${HEART_DRUGS}`;

// The rows build on each other: Persian goes from 2 to 3 read and the chapter to 1 of 3, then
// English goes from 3 to 4 and the chapter to 2 of 3. Swapped or run alone, the English row fails
// on its first count.
test.each([
  ['fa', 'پروپرانولول', 'propranolol', categoryLine('fa', 2), categoryLine('fa', 3), '۱/۳'],
  ['en', 'Metoprolol', 'metoprolol', categoryLine('en', 3), categoryLine('en', 4), '2/3'],
] as const)(
  'in %s: catalogue, chapter, a lesson read to its end, then the tick and the new count',
  async (lang, drug, slug, before, after, chapterCount) => {
    await useLanguage(lang);
    await openCatalogue(lang);
    await shown(before).waitFor();
    await shot(`lessons-catalogue-${lang}`);
    await openChapter(lang);
    await shot(`lesson-list-${lang}`);
    // The drug must still be unread here, or the tick awaited later would prove nothing.
    expect(await page.locator(`[data-testid="read-${slug}"]`).count()).toBe(0);

    await shown(drug).click();
    await shown(text(lang, 'lessonsChemTitle')).waitFor();
    // The structure is drawn as an image of its checked text, never as markup in the page.
    const drawing = page.locator('img[data-testid="chemistry-drawing"]');
    expect(await drawing.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(await page.locator('[data-testid="chemistry-structure"] svg').count()).toBe(0);
    await shot(`lesson-detail-${lang}`);
    await readToTheEnd('C07');
    await shot(`lesson-detail-end-${lang}`);

    await button(page, text(lang, 'back')).click();
    await page.locator(`[data-testid="read-${slug}"]`).waitFor();
    await shot(`lesson-list-read-${lang}`);
    await button(page, text(lang, 'back')).click();
    await shown(after).waitFor();
    // The chapter's own count sits inside the category and topic, so both are opened again to see
    // it.
    await shown(CATEGORY[lang]).click();
    await shown(TOPIC[lang]).click();
    await shown(chapterCount).waitFor();
    await shot(`lessons-catalogue-after-${lang}`);
    expect(errors).toEqual([]);
  },
);

test.each([
  ['fa', 'پروپ', 'پروپرانولول', 'Propranolol'],
  ['en', 'losar', 'Losartan', 'لوزارتان'],
] as const)(
  'the drug search in %s finds %s and opens its lesson',
  async (lang, typed, title, second) => {
    await useLanguage(lang);
    await openCatalogue(lang);
    const field = page.getByRole('textbox', { name: text(lang, 'lessonsSearchPlaceholder') });
    await field.fill(typed);
    // The result is awaited by the drug's name in the other script, then opened by its name in the
    // app's language.
    await shown(second).waitFor();
    await shot(`lessons-search-${lang}`);
    await shown(title).click();
    await shown(text(lang, 'lessonsChemTitle')).waitFor();
    // The lesson must replace the search, so the field has to leave the page.
    await field.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  },
);

test("a lesson's brands, and the whole directory page by page", async () => {
  const lang = 'en';
  await useLanguage(lang);
  await openCatalogue(lang);
  await page.getByRole('textbox', { name: text(lang, 'lessonsSearchPlaceholder') }).fill('propra');
  await shown('Propranolol').click();
  const card = page.locator('[data-testid="brands-card"]');
  // Checks the form of the count and not its value, so it holds for any number of brands.
  await card.getByText(/^\d+ brands$/).waitFor();
  await card.scrollIntoViewIfNeeded();
  await shot('lesson-brands-card');
  await card.click();
  await page
    .locator('[data-testid="brands-sheet"]')
    .getByText(/^Generic: /)
    .first()
    .waitFor();
  await shot('lesson-brands-sheet');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="brands-sheet"]').waitFor({ state: 'detached' });

  await tab(page, text(lang, 'lessonsLabel')).click();
  await shown(text(lang, 'brandsTitle')).click();
  await shown(/^\d+ brands$/).waitFor();
  await shot('drug-brands');
  // Registered before the click so that a quick reply is not missed. It shows that the button asks
  // the service for page 2.
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('/drugs/brands/?') && r.url().includes('page=2'),
  );
  await button(page, text(lang, 'brandsMore')).click();
  expect((await secondPage).status()).toBe(200);
  await page.getByRole('textbox', { name: text(lang, 'brandsSearchLabel') }).fill('zzzz-none');
  await shown(text(lang, 'brandsEmpty')).waitFor();
  await shot('drug-brands-empty');
  expect(errors).toEqual([]);
});
