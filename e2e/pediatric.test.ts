import type { Page } from 'playwright-core';
import { AMOXICILLIN_PEDS } from '../devservice/fixtures/uptodate/pediatricTopics';
import { browserForFile, screenshot } from './browser';
import {
  button,
  fieldReads,
  openSignedIn,
  pageText,
  skipTourIfShown,
  text,
  type Lang,
} from './flows';

// The tool's own texts in each language, and the sample dataset's amoxicillin.
const T = {
  patientTitle: { fa: 'ابتدا مشخصات کودک', en: 'Start with the patient' },
  weight: { fa: 'وزن کودک', en: 'Child weight' },
  age: { fa: 'سن کودک', en: 'Child age' },
  continue: { fa: 'ادامه | انتخاب دارو', en: 'Continue · select a drug' },
  search: { fa: 'جستجوی دارو', en: 'Search drug' },
  amoxicillin: { fa: 'آموکسی\u200cسیلین', en: 'Amoxicillin' },
  indication: { fa: 'اندیکاسیون و رژیم', en: 'Indication and regimen' },
  preparation: { fa: 'فرآورده و قدرت', en: 'Preparation and strength' },
  calculate: { fa: 'محاسبه و مشاهدهٔ نتیجه', en: 'Calculate and review' },
  resultHeading: { fa: 'نتیجهٔ تنظیم دوز', en: 'Dose adjustment result' },
  sourceToggle: {
    fa: 'منبع و متن پشتوانه | UpToDate +',
    en: 'Source and supporting text · UpToDate +',
  },
  readSource: { fa: 'خواندن منبع در آپتودیت', en: 'Read source in UpToDate' },
  // The entries as typed, Persian digits in both languages.
  summary: { fa: 'سن: ۵ سال | وزن: ۱۸ kg', en: 'Age: ۵ years · Weight: ۱۸ kg' },
  pediatrics: { fa: 'کودکان', en: 'Pediatrics' },
  tooHeavy: { fa: 'وزن بیش از ۲۰۰ کیلوگرم است', en: 'Weight must not exceed 200 kg.' },
  newPatient: { fa: 'بیمار جدید', en: 'New patient' },
  years: { fa: 'سال', en: 'Years' },
  edit: { fa: 'ویرایش', en: 'Edit' },
  days: { fa: 'روز', en: 'Days' },
  // 35 kg typed for a 3-day-old (meant 3.5 kg).
  implausible: {
    fa: 'وزن ۳۵ کیلوگرم برای سن ۳ روز دور از انتظار است؛ محدودهٔ معقول ۰٫۲۵ تا ۷ کیلوگرم است. وزن و سن را بررسی و اصلاح کنید، یا اگر درست است تأیید کنید.',
    en: 'A weight of 35 kg is implausible at an age of 3 days: the plausible range is 0.25–7 kg. Check and correct the weight and age, or confirm them if they are right.',
  },
  confirmWeight: { fa: 'وزن و سن درست است', en: 'Weight and age are correct' },
  newbornSummary: { fa: 'سن: ۳ روز | وزن: ۳٫۵ kg', en: 'Age: ۳ days · Weight: ۳٫۵ kg' },
  gentamicin: { fa: 'جنتامایسین', en: 'Gentamicin' },
  rounded: {
    fa: 'به نزدیک\u200cترین گام قابل اندازه\u200cگیری فرآورده گرد شد؛ با دوز محاسباتی کمتر از ۵٪ فاصله دارد.',
    en: 'Rounded to the nearest measurable step of the preparation, within 5% of the calculated dose.',
  },
} as const;

// 13 kg, conventional gentamicin: 2.5 mg/kg is 32.5 mg, 0.8125 mL of 40 mg/mL, which a syringe
// graduated in hundredths gives as 0.81 mL (32.4 mg).
const ROUNDED = { fa: '۰٫۸۱', en: '0.81' } as const;
const DELIVERS = {
  fa: 'معادل ۳۲٫۴ mg (دوز محاسباتی ۳۲٫۵ mg)',
  en: 'Equivalent to 32.4 mg (calculated dose 32.5 mg)',
} as const;

// 18 kg, acute otitis media: 80–90 mg/kg/day in two doses is 720–810 mg a dose, which the
// 250 mg/5 mL suspension gives as 14.4–16.2 mL; 1440–1620 mg a day.
const AMOUNT = { fa: '۱۴٫۴–۱۶٫۲', en: '14.4–16.2' } as const;
const PER_DAY = { fa: '۱۴۴۰–۱۶۲۰ mg', en: '1440–1620 mg' } as const;

const MARKS = '[\\u200e\\u200f\\u2066-\\u2069]*';

// The sample topic the amoxicillin regimen's source names, and the first sentence of its
// summary as the reader draws it (its reference mark is a link of its own).
const SOURCE_TITLE = AMOXICILLIN_PEDS.title;
const SOURCE_SENTENCE = (
  AMOXICILLIN_PEDS.summary.blocks[0] as { bullets: string[] }
).bullets[0]!.split('[')[0]!.trim();

/**
 * A whole text as a person reads it: the app isolates Latin runs with invisible marks and keeps
 * a number with its unit by a no-break space, so both may stand anywhere in what is drawn.
 */
function shown(s: string, whole = true): RegExp {
  const chars = [...s].map((c) =>
    /\s/.test(c) ? '[\\s\\u00a0]' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  const body = chars.join(MARKS);
  return new RegExp(whole ? `^${MARKS}${body}${MARKS}$` : body);
}

const visible = (page: Page, s: string) => page.getByText(shown(s)).first().waitFor();
/** Taps the last text drawn as given (a sheet's row stands above the screen's). */
const tap = (page: Page, s: string) => page.getByText(shown(s)).last().click();

/** From the dashboard through the calculator catalogue to the tool. */
async function openTool(page: Page, lang: Lang) {
  await button(page, text(lang, 'tileCalculator')).click();
  // The catalogue's tour starts by itself on a first visit; a person skips it.
  await skipTourIfShown(page, lang);
  // Named by all the texts it shows, so found by the first of them.
  await page.getByRole('button', { name: T.pediatrics[lang] }).first().click();
  await page.locator('[data-testid="calculator-pediatric-dose"]').first().click();
  await visible(page, T.patientTitle[lang]);
}

async function field(page: Page, label: string) {
  const input = page.getByLabel(label, { exact: true }).first();
  await input.waitFor();
  return input;
}

/** Waits until the labelled field reads `value`. */
const reads = (page: Page, label: string, value: string) =>
  fieldReads(page, `input[aria-label="${label}"]`, value);

/** Types into a field and waits until it shows what was typed. */
async function enter(page: Page, label: string, value: string) {
  await (await field(page, label)).fill(value);
  await reads(page, label, value);
}

/** Waits for a text; if it never comes, the failure says what the screen showed instead. */
async function visibleOr(page: Page, s: string) {
  try {
    await visible(page, s);
  } catch (e) {
    const shownText = await pageText(page).catch(() => '');
    throw new Error(`${String(e)}\nThe screen read:\n${shownText.slice(0, 1500)}`);
  }
}

/** Opens a choice's sheet and picks an option by its label. */
async function choose(page: Page, choice: string, option: string) {
  await button(page, choice).click();
  await tap(page, option);
  // The sheet has closed and the field shows the choice.
  await page
    .getByRole('button', { name: choice, exact: true })
    .filter({ hasText: shown(option, false) })
    .waitFor();
}

describe.each<[Lang]>([['fa'], ['en']])('the pediatric dose tool in %s', (lang) => {
  const files = browserForFile();
  let page: Page;
  const errors: string[] = [];
  // A picture only: each step enters over 350 ms, so the shot waits for it to have come in.
  const shot = async (name: string) => {
    await page.waitForTimeout(450);
    await screenshot(page, `pediatric-${lang}-${name}`);
  };

  beforeAll(async () => {
    const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
    files.keep(opened.ctx);
    page = opened.page;
    if (lang === 'en') await button(page, 'EN – Switch to English').click();
  });

  test('a weight in Persian digits and an age give the dose options of a drug', async () => {
    await openTool(page, lang);
    await shot('01-patient');
    await enter(page, T.weight[lang], '۱۸');
    await enter(page, T.age[lang], '۵');
    await button(page, T.years[lang]).click();
    await button(page, T.continue[lang]).click();
    await (await field(page, T.search[lang])).fill('amox');
    await tap(page, T.amoxicillin[lang]);
    await choose(page, T.indication[lang], 'Acute otitis media (high dose)');
    await choose(page, T.preparation[lang], 'Amoxicillin suspension 250 mg/5 mL');
    await shot('02-drug');
    await button(page, T.calculate[lang]).click();
    await visible(page, T.resultHeading[lang]);
    await visible(page, AMOUNT[lang]);
    await visible(page, PER_DAY[lang]);
    await shot('03-result');
    expect(errors).toEqual([]);
  });

  test('a visit to the source comes back to the same entries and result', async () => {
    await tap(page, T.sourceToggle[lang]);
    await button(page, T.readSource[lang]).click();
    // The reader opens the regimen's own topic: its title over it, its text in the page.
    await page.getByRole('heading', { name: SOURCE_TITLE }).first().waitFor();
    await page
      .frameLocator('[data-testid="reader-page"]')
      .locator('#topicText', { hasText: SOURCE_SENTENCE })
      .waitFor({ timeout: 30_000 });
    await shot('04-source');
    await page.goBack();
    await visible(page, T.resultHeading[lang]);
    await visible(page, AMOUNT[lang]);
    await visible(page, T.summary[lang]);
    await shot('05-back');
    expect(errors).toEqual([]);
  });

  test('an out-of-range weight shows its message and stays on the patient', async () => {
    await button(page, T.newPatient[lang]).click();
    // The form is blank again before anything is typed.
    await reads(page, T.weight[lang], '');
    await reads(page, T.age[lang], '');
    await enter(page, T.weight[lang], '250');
    await enter(page, T.age[lang], '5');
    await button(page, T.years[lang]).click();
    await button(page, T.continue[lang]).click();
    await visibleOr(page, T.tooHeavy[lang]);
    await visible(page, T.patientTitle[lang]);
    await shot('06-too-heavy');
    expect(errors).toEqual([]);
  });

  test('a weight implausible for the age is stopped, named with the age, until corrected', async () => {
    await button(page, T.newPatient[lang]).click();
    await reads(page, T.weight[lang], '');
    await enter(page, T.weight[lang], '۳۵');
    await enter(page, T.age[lang], '۳');
    await button(page, T.days[lang]).click();
    await button(page, T.continue[lang]).click();
    await visibleOr(page, T.implausible[lang]);
    await button(page, T.confirmWeight[lang]).waitFor();
    await visible(page, T.patientTitle[lang]);
    await shot('07-implausible');
    await enter(page, T.weight[lang], '۳٫۵');
    await page.getByText(shown(T.implausible[lang])).waitFor({ state: 'detached' });
    await button(page, T.continue[lang]).click();
    await visibleOr(page, T.newbornSummary[lang]);
    expect(errors).toEqual([]);
  });

  test('a single dose between two syringe marks is given at the nearest one', async () => {
    await button(page, T.edit[lang]).click();
    await button(page, T.newPatient[lang]).click();
    await reads(page, T.weight[lang], '');
    await enter(page, T.weight[lang], '13');
    await enter(page, T.age[lang], '3');
    await button(page, T.years[lang]).click();
    await button(page, T.continue[lang]).click();
    await (await field(page, T.search[lang])).fill('genta');
    await tap(page, T.gentamicin[lang]);
    await choose(page, T.indication[lang], 'Serious infections (conventional dosing)');
    await choose(page, T.preparation[lang], 'Gentamicin injection 40 mg/mL (80 mg/2 mL)');
    await button(page, T.calculate[lang]).click();
    await visible(page, T.resultHeading[lang]);
    await visibleOr(page, ROUNDED[lang]);
    await visible(page, DELIVERS[lang]);
    await visible(page, T.rounded[lang]);
    await shot('08-rounded');
    expect(errors).toEqual([]);
  });
});
