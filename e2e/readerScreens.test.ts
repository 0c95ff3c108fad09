import { readFileSync } from 'node:fs';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { browserForFile, screenshot, serviceControl } from './browser';
import {
  BIDI,
  button,
  openSignedIn,
  settleDashboard,
  skipTourIfShown,
  tab,
  text,
  type Lang,
} from './flows';
import { PDF_HTML_PAGE } from '../devservice/routes/uptodatePdf';
import { langToggleLabel } from '../src/core/ui/frame/frameRules';

const files = browserForFile();

// The smart search cites the sample topic on hypertension (1001); its page links to the topic on
// kidney function (1011), whose related block links to the creatinine clearance calculator.
const QUESTION = 'درمان دارویی اولیهٔ فشار خون بالا در بزرگسالان چیست؟';
const HYPERTENSION = 'Initial drug therapy of hypertension in adults';
const KIDNEY = 'Estimating kidney function for drug dosing in adults';
const SETTLE_MS = 700;

interface Visit {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

async function signedIn(lang: Lang): Promise<Visit> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);
  if (lang === 'en') await button(page, langToggleLabel('EN')).click();
  await settleDashboard(page, lang);
  return { ctx, page, errors };
}

const plain = (t: string) => t.replace(BIDI, '').replace(/\s+/g, ' ').trim();
const shot = async (page: Page, name: string) => {
  // A sheet or screen that has just come up finishes sliding in first.
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const READER = '[data-testid="reader-page"]';
const CALCULATOR = '[data-testid="reference-calculator-page"]';
const readerPage = (page: Page): FrameLocator => page.frameLocator(READER);

/**
 * Taps an element of a framed page where a person would: in its middle, brought into view
 * first, with the window's mouse. (A locator's click cannot reach into these sandboxed frames.)
 */
async function tapIn(page: Page, frameSelector: string, selector: string): Promise<void> {
  const element = await page.locator(frameSelector).first().elementHandle();
  const frame = await element?.contentFrame();
  if (!element || !frame) throw new Error(`no page in ${frameSelector}`);
  await frame.waitForSelector(selector);
  // What runs in the page is written without helpers the test's compiler would add.
  const at = await frame.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x: x, y: y } : null;
  }, selector);
  // A sheet that is still sliding in moves its page: the tap waits until the frame stands still.
  let box = await element.boundingBox();
  for (let settled = 0; settled < 3;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const next = await element.boundingBox();
    settled = next && box && next.x === box.x && next.y === box.y ? settled + 1 : 0;
    box = next;
  }
  if (!at || !box) throw new Error(`nothing in ${frameSelector} shows ${selector} to tap`);
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

/** The reader of the topic a smart-search answer cites first, reached as a person reaches it. */
async function openCitedTopic(page: Page, lang: Lang): Promise<void> {
  // Named by all the texts it shows, so found by the first of them.
  await page
    .getByRole('button', { name: text(lang, 'resourceLookupSmart') })
    .first()
    .click();
  const question = page.getByTestId('reference-question');
  await question.waitFor();
  await question.fill(QUESTION);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reference-send"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('reference-send').click();
  const answer = page.getByTestId('reference-final-answer').first();
  await answer.waitFor({ timeout: 60_000 });
  await answer.getByTestId('reference-inline-citation').first().click();
  await readerPage(page).locator('#topicText').waitFor();
}

/** From the hypertension reader, the related topic on kidney function: its outline. */
async function openKidneyOutline(page: Page, lang: Lang): Promise<void> {
  await tapIn(page, READER, '.utd-rel-t[data-topic="1011"]');
  await page.getByRole('heading', { name: KIDNEY }).first().waitFor();
  await startButton(page, lang).waitFor();
}

/** Waits until the screen shows the text, as a person reads it (without direction marks). */
async function shows(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (w) => document.body.innerText.replace(/[\u200e\u200f\u2066-\u2069]/g, '').includes(w),
    wanted,
  );
}

/** Waits until the find bar's count reads as the pattern says, as a person reads it. */
async function findCountReads(page: Page, pattern: string): Promise<void> {
  await page.waitForFunction(
    (p) =>
      new RegExp(p).test(
        (document.querySelector('[data-testid="reader-find-count"]')?.textContent ?? '').replace(
          /[\u200e\u200f\u2066-\u2069]/g,
          '',
        ),
      ),
    pattern,
  );
}

/** Back through whatever the tests before opened, to the reader of the topic the answer cited. */
async function backToCited(page: Page, lang: Lang): Promise<void> {
  const cited = page.getByRole('heading', { name: HYPERTENSION }).first();
  for (let i = 0; i < 6 && !(await cited.isVisible()); i++) {
    await button(page, text(lang, 'back')).click();
    await page.waitForTimeout(SETTLE_MS);
  }
  await readerPage(page).locator('#topicText').waitFor();
}

/** The outline of the topic on kidney function, reached from the cited topic when not shown. */
async function onKidneyOutline(page: Page, lang: Lang): Promise<void> {
  const here =
    (await page.getByRole('heading', { name: KIDNEY }).first().isVisible()) &&
    (await startButton(page, lang).isVisible());
  if (here) return;
  await backToCited(page, lang);
  await openKidneyOutline(page, lang);
}

/** The outline's start button, whichever label it shows. */
function startButton(page: Page, lang: Lang) {
  const labels = [text(lang, 'articleStartReading'), text(lang, 'articleContinueFrom')];
  return page
    .getByRole('button')
    .filter({ hasText: new RegExp(labels.join('|')) })
    .first();
}

describe.each<Lang>(['fa', 'en'])('the reader screens in %s', (lang) => {
  let visit: Visit;
  beforeAll(async () => {
    visit = await signedIn(lang);
    await openCitedTopic(visit.page, lang);
  });
  afterEach(() => {
    expect(visit.errors).toEqual([]);
  });

  test('outline, start reading, find, a table, then back to the outline showing "continue"', async () => {
    const { page } = visit;
    await shot(page, `screens-${lang}-reader-cited`);
    await openKidneyOutline(page, lang);
    expect(plain(await startButton(page, lang).innerText())).toBe(
      text(lang, 'articleStartReading'),
    );
    await page.getByText('UpToDate · Nephrology and Hypertension').first().waitFor();
    await page.getByText(text(lang, 'articleContents')).first().waitFor();
    await shot(page, `screens-${lang}-outline`);

    await startButton(page, lang).click();
    const frame = readerPage(page);
    await frame.locator('#topicText').waitFor();
    await page.getByRole('heading', { name: KIDNEY }).first().waitFor();

    // Find: the count of hits in the language's digits, then a step to the next one.
    await button(page, text(lang, 'uptodateSearchInArticleHint')).click();
    await byId(page, 'reader-find-field').fill('creatinine');
    const of = text(lang, 'uptodateMatchCount');
    const digit = lang === 'fa' ? '[۰-۹]' : '[0-9]';
    await findCountReads(page, `^${lang === 'fa' ? '۱' : '1'} ${of} ${digit}+$`);
    await frame.locator('mark.utd-hit-current').waitFor();
    await button(page, text(lang, 'findNext')).click();
    await findCountReads(page, `^${lang === 'fa' ? '۲' : '2'} ${of} ${digit}+$`);
    await shot(page, `screens-${lang}-reader-find`);

    // The article's table, full screen in the window, then closed again.
    await tapIn(page, READER, '.utd-table-open');
    await page.frameLocator('[data-testid="reader-table-page"]').locator('table').first().waitFor();
    await shot(page, `screens-${lang}-reader-table`);
    await button(page, text(lang, 'readerAuxiliaryClose')).click();
    await byId(page, 'reader-auxiliary').waitFor({ state: 'detached' });

    // The contents move the page to the third section, which is remembered.
    await button(page, text(lang, 'articleContents')).click();
    await page.getByText('3  PITFALLS').first().click();
    await page.waitForFunction(() =>
      /[1-9]/.test(
        (document.querySelector('[data-testid="reader-progress"]') as HTMLElement | null)?.style
          .width ?? '',
      ),
    );
    await button(page, text(lang, 'back')).click();
    const resume = `${text(lang, 'articleContinueFrom')} ${lang === 'fa' ? '۳' : '3'}`;
    await page.getByRole('button').filter({ hasText: resume }).first().waitFor();
    await shot(page, `screens-${lang}-outline-continue`);
  });

  test('a favourite set on the outline is kept in the library and shown when it opens again', async () => {
    const { page } = visit;
    await onKidneyOutline(page, lang);
    await button(page, text(lang, 'favoriteAdd')).click();
    await button(page, text(lang, 'favoriteRemove')).waitFor();
    // The library is written a moment after the press.
    await page.waitForFunction(() =>
      (localStorage.getItem('savira.library') ?? '').includes('1011'),
    );
    const stored = await page.evaluate(() => localStorage.getItem('savira.library') ?? '');
    const library = JSON.parse(stored) as { state: { favorites: { id: string; title: string }[] } };
    expect(library.state.favorites).toEqual([
      expect.objectContaining({ id: '1011', title: KIDNEY, source: 'utd', kind: 'topic' }),
    ]);
    await button(page, text(lang, 'back')).click();
    await readerPage(page).locator('#topicText').waitFor();
    await openKidneyOutline(page, lang);
    await button(page, text(lang, 'favoriteRemove')).waitFor();
  });

  test('the calculator topic computes in its sheet, and its topic link opens that topic', async () => {
    const { page } = visit;
    await onKidneyOutline(page, lang);
    await page
      .getByRole('button', { name: new RegExp(text(lang, 'articleRelated')) })
      .first()
      .click();
    const frame = readerPage(page);
    await frame.locator('#utdRelated:not([hidden])').waitFor();
    await tapIn(page, READER, '.utd-rel-t[data-topic="95001"]');
    await byId(page, 'reference-content-sheet').waitFor();
    await page.getByText(text(lang, 'readerKindCalculator')).first().waitFor();
    const calc = page.frameLocator(CALCULATOR);
    const hint = calc.locator('#utdCalcHint');
    await tapIn(page, CALCULATOR, '#utdCalcRun');
    await hint.getByText(text(lang, 'readerCalcEmpty')).waitFor();
    await calc.locator('input[name="age"]').fill('60');
    await hint.waitFor({ state: 'hidden' });
    await calc.locator('input[name="weight"]').fill('70');
    await calc.locator('input[name="scr"]').fill('1');
    await tapIn(page, CALCULATOR, '#utdCalcRun');
    // (140 - 60) × 70 / (72 × 1) is 77.8, shown as 78 mL/min.
    await calc.locator('input[name="result"]').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () =>
            (el as HTMLInputElement).value === '78' ? resolve() : requestAnimationFrame(check);
          check();
        }),
    );
    expect(await hint.isHidden()).toBe(true);
    await shot(page, `screens-${lang}-calculator`);

    await tapIn(page, CALCULATOR, 'a[data-topicid="1011"]');
    await readerPage(page).locator('#topicText').waitFor();
    await page.getByRole('heading', { name: KIDNEY }).first().waitFor();
    await button(page, text(lang, 'back')).click();
    await byId(page, 'reference-content-sheet').waitFor();
    // A tap on the dimmed screen above the sheet closes it and goes back.
    await button(page, text(lang, 'readerSheetBack')).click({ position: { x: 195, y: 40 } });
    await frame.locator('#topicText').waitFor();
  });

  test('a PDF export downloads a PDF; a reply that is not one says so and saves nothing', async () => {
    const { page } = visit;
    await backToCited(page, lang);

    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const next = page.waitForEvent('download');
    await button(page, text(lang, 'readerPdfExport')).click();
    const download = await next;
    expect(download.suggestedFilename()).toBe('uptodate-1001.pdf');
    const bytes = readFileSync((await download.path())!);
    expect(bytes.subarray(0, 5).toString('utf8')).toBe('%PDF-');

    await serviceControl('/__test__/faults', 'POST', {
      path: '/uptodate/topics/1001/pdf/',
      act: PDF_HTML_PAGE,
      times: 1,
    });
    await button(page, text(lang, 'readerPdfExport')).click();
    await shows(page, text(lang, 'readerPdfFailed'));
    expect(downloads).toEqual(['uptodate-1001.pdf']);
    await shot(page, `screens-${lang}-pdf-failed`);
  });
});

/** A text shown whole, whatever direction marks the app puts around its characters. */
const whole = (t: string) =>
  new RegExp(
    `^[\\u200e\\u200f\\u2066-\\u2069]*${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\u200e\\u200f\\u2066-\\u2069]*$`,
  );

describe.each<Lang>(['fa', 'en'])('a Medscape article in %s', (lang) => {
  test('its outline from the diseases list, then the reader with its pictures and no PDF export', async () => {
    const { page, errors } = await signedIn(lang);
    await page
      .getByRole('button')
      .filter({ hasText: text(lang, 'tileDiseases') })
      .first()
      .click();
    await skipTourIfShown(page, lang);
    await page
      .getByRole('button', { name: /Rheumatology/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Rheumatology' }).first().waitFor();
    await page.getByText(whole('Gout')).first().click();
    await page.getByRole('heading', { name: 'Gout' }).first().waitFor();
    await page.getByText('Medscape · Rheumatology').first().waitFor();
    await page.getByText('Feb 2025').first().waitFor();
    await page.getByText('Diet & lifestyle').first().waitFor();
    expect(await page.getByText(text(lang, 'articleRelated')).count()).toBe(0);
    await shot(page, `screens-${lang}-medscape-outline`);

    await startButton(page, lang).click();
    await readerPage(page).locator('#topicText').waitFor();
    expect(await page.getByRole('button', { name: text(lang, 'readerPdfExport') }).count()).toBe(0);
    await tapIn(page, READER, 'button[data-reader-image="810001"]');
    await shows(page, text(lang, 'mediaZoomHint'));
    await shot(page, `screens-${lang}-medscape-picture`);
    // The viewer's own close button, the cross over the picture.
    await page
      .getByRole('button', { name: text(lang, 'dismiss'), exact: true })
      .filter({ hasText: '×' })
      .click();
    await page.getByText(text(lang, 'mediaZoomHint')).first().waitFor({ state: 'detached' });
    // The article's own texts are text, never markup: "&" and "<" show as written.
    await readerPage(page).getByText('Diet & lifestyle').first().waitFor();
    await readerPage(page)
      .getByText(/serum urate < 6 mg\/dL/)
      .first()
      .waitFor();
    expect(errors).toEqual([]);
  });
});

test('with the UpToDate package installed, a topic reads from it while the service topic endpoint fails', async () => {
  const { page, errors } = await signedIn('fa');
  await tab(page, text('fa', 'profileLabel')).click();
  await page
    .getByText(new RegExp(`^[\\u200e\\u200f\\u2066-\\u2069]*${text('fa', 'offlineTitle')}`))
    .first()
    .click();
  const card = page.locator('[data-testid="offline-card-uptodate"]');
  await card.getByRole('button', { name: text('fa', 'offlineDownload'), exact: true }).click();
  await card.getByText(text('fa', 'offlineStatusReady')).waitFor({ timeout: 60_000 });
  await tab(page, text('fa', 'navHome')).click();
  await settleDashboard(page, 'fa');

  await serviceControl('/__test__/faults', 'POST', { path: '/uptodate/topics/', status: 503 });
  try {
    await openCitedTopic(page, 'fa');
    await page.getByRole('heading', { name: HYPERTENSION }).first().waitFor();
    expect(await readerPage(page).locator('#topicText').innerText()).toContain(
      'SUMMARY AND RECOMMENDATIONS',
    );
    await openKidneyOutline(page, 'fa');
    await startButton(page, 'fa').click();
    await readerPage(page).locator('#topicText').waitFor();
    const log = (await serviceControl('/__test__/log', 'GET')) as { path: string }[];
    // The service was asked and failed; what shows came from the package.
    expect(log.some((l) => l.path.startsWith('/uptodate/topics/1001/'))).toBe(true);
    await shot(page, 'screens-fa-reader-from-package');
  } finally {
    await serviceControl('/__test__/faults', 'DELETE');
  }
  expect(errors).toEqual([]);
});
