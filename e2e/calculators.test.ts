/*
 * Drives the calculator screens in a phone-sized browser, in Persian and English, and checks the
 * results shown and that the page's error list stays empty. A test starts on the catalogue, opens
 * a calculator by search, answers its questions and waits for the result card. One browser serves
 * every test; signed-in visits are opened on it, some shared by a describe block and some owned by
 * a single test. Tests sharing a visit also share its page and error list, so each one has to
 * begin from the catalogue and go back to it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { browserForFile, screenshot as save } from './browser';
import { button, fieldReads, openSignedIn, skipTourIfShown, text, type Lang } from './flows';

/**
 * Called at the top level so that its beforeAll runs ahead of those in the describe blocks, which
 * already need files.browser(). No context is handed to keep: whoever opens a visit closes its
 * ctx.
 */
const files = browserForFile();

interface Visit {
  ctx: BrowserContext;
  page: Page;
  /**
   * The array given to openSignedIn. It is not emptied between tests, so in a shared visit an
   * entry left during one test also fails the later ones.
   */
  errors: string[];
}

/** Signed in on a phone-sized page, in the language asked for, on the calculator catalogue. */
async function catalogue(lang: Lang): Promise<Visit> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  // Sign-in is expected to leave the page in Persian, so English alone needs a click. It comes
  // first because the labels looked up below are in the language asked for.
  if (lang === 'en') await button(page, 'EN – Switch to English').click();
  await button(page, text(lang, 'tileCalculator')).click();
  await page.locator('[data-testid="calculator-search"]').waitFor();
  await skipTourIfShown(page, lang);
  return { ctx, page, errors };
}

/**
 * Playwright refuses to act on a locator that matches several elements, hence first(). The locator
 * is resolved anew at each use, so it can be made before its element exists.
 */
const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first();

/** A screenshot once the screen has finished fading in, as a person would see it. */
async function screenshot(page: Page, name: string) {
  // This function runs inside the page and is tried again until it returns true, so it can use
  // nothing from the test's own scope.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="calculator-search"], h1[aria-level="1"]');
    // An ancestor's fade does not show in the element's own computed opacity, so the walk goes up
    // to the root. A parent at opacity 0.4 makes this round return false even when the heading
    // itself reads 1.
    for (let n: Element | null = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (
        Number(style.opacity) < 1 ||
        (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')
      )
        return false;
    }
    // With no such element the loop is skipped and this gives false, so a screen that fails to
    // appear ends in a timeout and not in a picture of the wrong moment.
    return !!el;
  });
  await save(page, name);
}

/**
 * Needs the catalogue on screen. The slug picks the entry, so a query may match several
 * calculators. It returns once a first input of any of the four kinds is visible, which means the
 * questions are ready to answer.
 */
async function open(page: Page, query: string, slug: string) {
  await id(page, 'calculator-search').fill(query);
  await id(page, `calculator-${slug}`).click();
  await page
    .locator(
      '[data-testid^="choice-"], [data-testid^="numeric-"], [data-testid^="date-"], [data-testid^="days-"]',
    )
    .first()
    .waitFor();
}

/** One answer: a choice by index, a typed number, a unit, a date or a duration. */
type Step =
  | { choose: [number, number] }
  | { type: [number, string]; unit?: number }
  | { date: [number, string, string, string] }
  | { days: [number, string, string] }
  | { today: number };

/**
 * The leading number of a step is the question's position as its test ids carry it, counted from 1
 * here, while choices count from 0: { choose: [2, 1] } clicks choice-2-1.
 */
async function give(page: Page, step: Step) {
  if ('choose' in step) await id(page, `choice-${step.choose[0]}-${step.choose[1]}`).click();
  else if ('type' in step) {
    const [position, typed] = step.type;
    // Compared with undefined because unit is an index too, and 0 would be a real one. The unit is
    // set before the number is typed.
    if (step.unit !== undefined) await id(page, `unit-${position}-${step.unit}`).click();
    const field = id(page, `numeric-${position}`);
    await field.click();
    // fill replaces what the field held, so a later step can correct an earlier answer, as the QTc
    // test does.
    await field.fill(typed);
    // The field shows what was typed, digits as typed.
    await fieldReads(page, `[data-testid="numeric-${position}"]`, typed);
  } else if ('date' in step) {
    const [position, year, month, day] = step.date;
    for (const [part, value] of [
      ['year', year],
      ['month', month],
      ['day', day],
    ] as const) {
      const box = id(page, `date-${position}-${part}`);
      // Emptied first, because pressSequentially adds its characters to whatever the box already
      // holds.
      await box.fill('');
      await box.pressSequentially(value);
    }
  } else if ('today' in step) {
    // The Today button is found by its label, which carries no position, so this wait makes sure
    // the right question is up before it is pressed.
    await id(page, `date-${step.today}-year`).waitFor();
    await page
      .getByRole('button', { name: /^(امروز|Today)$/ })
      .first()
      .click();
  } else {
    const [position, weeks, days] = step.days;
    // These boxes are not emptied first, so a duration step expects them blank.
    await id(page, `days-${position}-weeks`).pressSequentially(weeks);
    await id(page, `days-${position}-days`).pressSequentially(days);
  }
}

/** Answers card by card, pressing Next after each and Calculate after the last. */
async function answerCards(page: Page, lang: Lang, steps: Step[][]) {
  // The outer list needs one entry for each card, since its length decides which button is
  // pressed: with 7 entries, 0 to 5 press Next and 6 presses Calculate. An empty entry answers
  // nothing and still presses its button, for a card that fills itself.
  for (let i = 0; i < steps.length; i++) {
    for (const step of steps[i]!) await give(page, step);
    const last = i === steps.length - 1;
    await button(page, text(lang, last ? 'calculatorComputeBtn' : 'calculatorNext')).click();
  }
}

const resultShown = (page: Page) => id(page, 'result-card').waitFor();

/** Text as a person reads it: without the invisible direction marks and isolates. */
const seen = async (locator: ReturnType<typeof id>) =>
  (await locator.innerText()).replace(/[\u200e\u200f\u2066-\u2069]/g, '').trim();

/**
 * The direction marks are stripped so that callers can compare the whole name with toBe.
 */
async function activeTier(page: Page): Promise<string> {
  const name = id(page, 'tier-name-active');
  await name.waitFor();
  return seen(name);
}

describe.each<Lang>(['fa', 'en'])('in %s', (lang) => {
  let visit: Visit;
  beforeAll(async () => {
    visit = await catalogue(lang);
  });
  afterAll(async () => {
    await visit.ctx.close();
  });

  test('catalogue search, a score calculator answered, its result with the tier band', async () => {
    const { page } = visit;
    await screenshot(page, `calc-${lang}-catalogue`);
    // The Persian run searches by a Persian word and the English one by part of the name; the same
    // slug must turn up for both.
    await open(page, lang === 'fa' ? 'سکته' : 'cha2', 'cha2ds2-vasc');
    await id(page, 'live-score').waitFor();
    // Choices show the points they add.
    await page.locator('[data-testid="weight"]').first().waitFor();
    await screenshot(page, `calc-${lang}-live-score`);
    // A woman of 70 with hypertension: 3 points, high risk.
    await answerCards(page, lang, [
      [{ choose: [1, 0] }],
      [{ choose: [2, 1] }],
      [{ choose: [3, 1] }],
      [{ choose: [4, 0] }],
      [{ choose: [5, 0] }],
      [{ choose: [6, 0] }],
      [{ choose: [7, 1] }],
    ]);
    await resultShown(page);
    // The active tier and the headline are separate elements, so each is checked for the same
    // band.
    expect(await activeTier(page)).toBe(lang === 'fa' ? 'خطر بالا' : 'High risk');
    expect(await seen(id(page, 'hero-label'))).toContain(lang === 'fa' ? 'خطر بالا' : 'High risk');
    await screenshot(page, `calc-${lang}-model-score`);
    expect(visit.errors).toEqual([]);
  });
});

// Ottawa's ankle and foot rules are two verdicts: whichever is positive stands in the headline,
// never behind the closed "Why?" section.
describe.each<Lang>(['fa', 'en'])('the Ottawa headline in %s', (lang) => {
  let visit: Visit;
  beforeAll(async () => {
    visit = await catalogue(lang);
  });
  afterAll(async () => {
    await visit.ctx.close();
  });

  test.each([
    {
      name: 'only the foot rule positive',
      yes: [4, 5],
      headline: { fa: ['رادیوگرافی پا لازم است'], en: ['Foot X-ray series indicated'] },
    },
    {
      name: 'both rules positive',
      yes: [1, 4, 7],
      headline: {
        fa: ['رادیوگرافی مچ پا لازم است', 'رادیوگرافی پا لازم است'],
        en: ['Ankle X-ray series indicated', 'Foot X-ray series indicated'],
      },
    },
  ])('$name', async ({ yes, headline }) => {
    const { page } = visit;
    // Does nothing when the test before ended on the catalogue. If it stopped part-way, Back is
    // pressed until the search box shows, three times at most so that a stuck page cannot loop
    // forever.
    for (let i = 0; i < 3 && !(await id(page, 'calculator-search').isVisible()); i++)
      await button(page, text(lang, 'back')).click();
    await open(page, 'Ottawa', 'ottawa-ankle-rules');
    // Every question is answered, with choice 1 for the positions in yes and 0 for the rest: [4,
    // 5] gives choice-4-1 and choice-5-1, and choice 0 on the other five.
    await answerCards(
      page,
      lang,
      [1, 2, 3, 4, 5, 6, 7].map((p) => [{ choose: [p, yes.includes(p) ? 1 : 0] }]),
    );
    await resultShown(page);
    const label = id(page, 'hero-label');
    await label.waitFor();
    // Each verdict stands on its own line. Comparing the whole array fixes their order, ankle
    // before foot, and fails on an extra line too.
    expect((await seen(label)).split('\n').map((l) => l.trim())).toEqual(headline[lang]);
    // An alert's colour, never the favourable one.
    expect(await id(page, 'result-card').getAttribute('data-tone')).toBe('warn');
    // Two positions in yes give the name foot and three give both, which keeps one case's picture
    // from overwriting the other's.
    await screenshot(page, `calc-${lang}-ottawa-${yes.length > 2 ? 'both' : 'foot'}`);
    expect(visit.errors).toEqual([]);
    await button(page, text(lang, 'back')).click();
    // The next test asks isVisible, which answers at once without waiting, so the catalogue must
    // be back before this one ends.
    await id(page, 'calculator-search').waitFor();
  });
});

// Each test here opens and closes a visit of its own, so typed answers and chosen units do not
// carry over to another.
describe('each check and field in its own calculator', () => {
  test('a measure switched between SI and US units (English)', async () => {
    const { ctx, page, errors } = await catalogue('en');
    await open(page, 'calcium', 'corrected-calcium');
    // Calcium typed in mmol/L, albumin in g/dL.
    await answerCards(page, 'en', [[{ type: [1, '2.1'], unit: 1 }], [{ type: [2, '3'] }]]);
    await resultShown(page);
    const hero = id(page, 'hero');
    // By the usual correction of 0.8 mg/dL for each g/dL of albumin under 4, calcium of 2.1 mmol/L
    // (about 8.4 mg/dL) with albumin 3 comes to about 9.2 mg/dL, or 2.3 mmol/L.
    expect(await hero.innerText()).toContain('2.3');
    expect(await hero.innerText()).toContain('mmol/L');
    await button(page, 'mg/dL').click();
    // innerText below is read once with no retry, so the redraw in the new unit has to be waited
    // for.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="hero"]')?.textContent?.includes('mg/dL'),
    );
    expect(await hero.innerText()).toContain('9.2');
    await screenshot(page, 'calc-en-measure-us-units');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('Persian digits in the date boxes of a date calculator (Persian)', async () => {
    const { ctx, page, errors } = await catalogue('fa');
    await open(page, 'قاعدگی', 'pregnancy-due-date');
    // Given by hand and not through answerCards, because the converted date has to be seen before
    // Next is pressed.
    await give(page, { date: [1, '۱۴۰۵', '۱۰', '۱۱'] });
    // 11 Dey 1405 is 1 January 2027, shown beside the boxes.
    await page.getByText('۲۰۲۷-۰۱-۰۱ | میلادی').first().waitFor();
    await screenshot(page, 'calc-fa-date-boxes');
    await button(page, text('fa', 'calculatorNext')).click();
    await give(page, { date: [2, '۱۴۰۵', '۱۲', '۱۴'] });
    await button(page, text('fa', 'calculatorNext')).click();
    await give(page, { type: [3, '۲۸'] });
    await button(page, text('fa', 'calculatorComputeBtn')).click();
    await resultShown(page);
    // 280 days after 1 January 2027 is 8 October 2027, or 16 Mehr 1406; a 28-day cycle shifts
    // nothing.
    expect(await seen(id(page, 'date-main'))).toBe('۱۶ مهر ۱۴۰۶');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a checklist calculator (English)', async () => {
    const { ctx, page, errors } = await catalogue('en');
    await open(page, 'padua', 'padua-prediction-score');
    await page.getByText(text('en', 'calcListHint')).first().waitFor();
    const compute = button(page, text('en', 'calculatorComputeBtn'));
    // Read before any answer is given: Calculate must start out disabled while questions are open.
    expect(await compute.getAttribute('aria-disabled')).toBe('true');
    // The questions stand together in one list, so there is no Next to press and answerCards does
    // not fit. Positions 1 and 6 take choice 1 and the other nine choice 0, which counts as an
    // answer too, hence 11 of 11.
    for (let p = 1; p <= 11; p++)
      await id(page, `choice-${p}-${p === 1 || p === 6 ? 1 : 0}`).click();
    expect((await id(page, 'answered-count').innerText()).trim()).toBe('11 of 11 answered');
    await screenshot(page, 'calc-en-checklist');
    await compute.click();
    await resultShown(page);
    // Active cancer 3 and age 70 or over 1: 4 points, high risk.
    expect(await id(page, 'hero').innerText()).toContain('4');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('an error check that fires and clears, and Persian digits in a number field (Persian)', async () => {
    const { ctx, page, errors } = await catalogue('fa');
    await open(page, 'QTc', 'qtc-interval');
    // A QT of 600 ms at 120 beats/min is longer than the whole RR interval.
    await answerCards(page, 'fa', [
      [{ type: [1, '۶۰۰'] }],
      [{ type: [2, '۱۲۰'] }],
      [{ choose: [3, 0] }],
    ]);
    const message = id(page, 'flow-message');
    await message.waitFor();
    // seen leaves the zero-width non-joiner in place, as it belongs to the Persian spelling, so
    // the expected text must carry it. At 120 beats/min the RR interval is 60000 / 120 = 500 ms,
    // shorter than the QT of 600.
    expect(await seen(message)).toContain('فاصله\u200cی RR');
    await screenshot(page, 'calc-fa-error-check');
    // Goes from the third card back to the second. The third answer is not given again below, so
    // the flow has to have kept it.
    await button(page, text('fa', 'calculatorPrevious')).click();
    await give(page, { type: [2, '۶۰'] });
    await button(page, text('fa', 'calculatorNext')).click();
    await button(page, text('fa', 'calculatorComputeBtn')).click();
    await resultShown(page);
    // count answers at once, so it is asked after the result is up, when the message must be gone.
    expect(await message.count()).toBe(0);
    // At 60 beats/min the RR interval is one second, where the usual rate corrections leave the QT
    // unchanged at 600.
    expect(await seen(id(page, 'hero'))).toContain('۶۰۰');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** Every result model the sample calculators produce, answered through the screen. */
const MODELS: {
  /**
   * Names the test and its screenshot, so it must be unique; 'score' is already taken by the
   * picture of the first block.
   */
  model: string;
  query: string;
  slug: string;
  /**
   * One inner list for each card, in the order shown, with numbers in Latin digits; typedIn
   * converts them for the Persian run.
   */
  steps: Step[][];
  /** A result that shows the answers were read: its test id and its text in each language. */
  reads?: { id: string } & Record<Lang, string>;
}[] = [
  {
    model: 'risk',
    query: 'RCRI',
    slug: 'revised-cardiac-risk-index',
    steps: [1, 2, 3, 4, 5, 6].map((p) => [{ choose: [p, p <= 2 ? 1 : 0] }]),
  },
  {
    model: 'index',
    query: 'Wells',
    slug: 'wells-pe',
    steps: [1, 2, 3, 4, 5, 6, 7].map((p) => [{ choose: [p, p === 1 || p === 3 ? 1 : 0] }]),
  },
  {
    model: 'measure',
    query: 'eGFR',
    slug: 'egfr-using-ckd-epi-2021-update-251',
    steps: [[{ type: [1, '1.4'] }], [{ type: [2, '70'] }], [{ choose: [3, 0] }]],
  },
  {
    model: 'verdict-yesno',
    query: 'PERC',
    slug: 'perc-rule',
    steps: [1, 2, 3, 4, 5, 6, 7, 8].map((p) => [{ choose: [p, 0] }]),
  },
  {
    model: 'verdict-ladder',
    query: 'STOP',
    slug: 'stop-bang',
    steps: [1, 2, 3, 4, 5, 6, 7, 8].map((p) => [{ choose: [p, p <= 3 ? 1 : 0] }]),
  },
  {
    model: 'verdict-decision',
    query: 'Ottawa',
    slug: 'ottawa-ankle-rules',
    steps: [1, 2, 3, 4, 5, 6, 7].map((p) => [{ choose: [p, p <= 2 ? 1 : 0] }]),
  },
  {
    model: 'narrative',
    query: 'Light',
    slug: 'lights-criteria',
    steps: [
      [{ type: [1, '4'] }],
      [{ type: [2, '6'] }],
      [{ type: [3, '300'] }],
      [{ type: [4, '200'] }],
      [{ type: [5, '200'] }],
    ],
  },
  {
    model: 'panel',
    query: 'Anion',
    slug: 'anion-gap',
    steps: [
      [{ type: [1, '140'] }],
      [{ type: [2, '100'] }],
      [{ type: [3, '20'] }],
      [{ type: [4, '4'] }],
    ],
  },
  {
    model: 'dose',
    query: 'Holliday',
    slug: 'maintenance-fluids-holliday-segar',
    steps: [[{ type: [1, '20'] }]],
  },
  {
    model: 'staging',
    query: 'TNM',
    slug: 'colorectal-cancer-tnm',
    steps: [[{ choose: [1, 3] }], [{ choose: [2, 1] }], [{ choose: [3, 0] }]],
  },
  {
    model: 'date',
    query: 'ultrasound',
    slug: 'due-date-from-ultrasound',
    // Scanned today at 12 weeks and 3 days; the current date fills itself.
    steps: [[{ today: 1 }], [{ days: [2, '12', '3'] }], []],
    reads: { id: 'age-text', fa: '۱۲ هفته و ۳ روز', en: '12 weeks 3 days' },
  },
  {
    model: 'risk-weight-change',
    query: 'Newborn',
    slug: 'newborn-weight-loss',
    steps: [[{ type: [1, '3000'] }], [{ type: [2, '2700'] }], [{ days: [3, '0', '4'] }]],
  },
];

/** In Persian every typed number, date and duration is typed in Persian digits. */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * Builds new steps and leaves the given ones alone, because both languages run from the same
 * MODELS and the Persian run comes first. '1.4' becomes '۱.۴': digits change and the point stays.
 */
function typedIn(lang: Lang, step: Step): Step {
  if (lang !== 'fa') return step;
  // The spread keeps a unit if the step has one.
  if ('type' in step) return { ...step, type: [step.type[0], persianDigits(step.type[1])] };
  if ('days' in step) {
    const [position, weeks, days] = step.days;
    return { days: [position, persianDigits(weeks), persianDigits(days)] };
  }
  // Choices and today hold no typed text and pass through unchanged.
  return step;
}

// One visit serves all models of a language, so signing in happens once for each language.
describe.each<Lang>(['fa', 'en'])('every result model in %s', (lang) => {
  let visit: Visit;
  beforeAll(async () => {
    visit = await catalogue(lang);
  });
  afterAll(async () => {
    await visit.ctx.close();
  });

  test.each(MODELS)('$model', async ({ model, query, slug, steps, reads }) => {
    const { page } = visit;
    // Back on the catalogue, whatever the test before left open.
    for (let i = 0; i < 3 && !(await id(page, 'calculator-search').isVisible()); i++)
      await button(page, text(lang, 'back')).click();
    // The search reads English names in both languages.
    await open(page, query, slug);
    await answerCards(
      page,
      lang,
      steps.map((card) => card.map((step) => typedIn(lang, step))),
    );
    await resultShown(page);
    // Set for the ultrasound entry alone. A scan dated today at 12 weeks and 3 days gives that
    // same age whatever day the tests run.
    if (reads) expect(await seen(id(page, reads.id))).toBe(reads[lang]);
    await screenshot(page, `calc-${lang}-model-${model}`);
    expect(visit.errors).toEqual([]);
    await button(page, text(lang, 'back')).click();
    // Waited for so that the visibility check opening the next test finds the catalogue and does
    // not press Back again.
    await id(page, 'calculator-search').waitFor();
  });
});
