/*
 * Drives the smart search screen in one signed-in browser page, checking what the user sees
 * against the draft built from the service's own fixtures. A test may first arm a one-time
 * misbehaviour, then types a question, follows the growing draft until the final answer lands, and
 * in some cases compares request counts from the service's log. The page, the open chat and its
 * answers carry over from one test to the next, so the tests depend on running in the order
 * written and don't stand alone.
 */
import type { Page } from 'playwright-core';
import { browserForFile, screenshot, serviceControl } from './browser';
import {
  BIDI,
  button,
  openSignedIn,
  settleDashboard,
  text,
  waitForDashboard,
  type Lang,
} from './flows';
import { planAnswer } from '../devservice/fixtures/aiLab/answers';
import { answerSegments } from '../src/smartsearch/answerText';

const files = browserForFile();
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const opened = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(opened.ctx);
  page = opened.page;
});

// The list is shared by the whole run and nothing here empties it, so an error caught in one test
// also fails the tests after it. The first failing test is the one to look at.
afterEach(() => {
  expect(errors).toEqual([]);
});

const FA_QUESTION = 'درمان دارویی اولیهٔ فشار خون بالا در بزرگسالان چیست؟';
const EN_QUESTION = 'What is the epinephrine dose for anaphylaxis?';
const SETTLE_MS = 700;
const shot = async (name: string) => {
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};

/** A text as a person compares it: no direction marks, every run of white space one space. */
const plain = (t: string) => t.replace(BIDI, '').replace(/\s+/g, ' ').trim();
/** The whole draft the service writes for a question, as the screen shows it. */
const fullDraft = (question: string) =>
  plain(
    planAnswer(question)
      .drafts.filter((d) => d)
      .map((d) =>
        answerSegments(d)
          .map((s) => s.text)
          .join(''),
      )
      .join('\n\n'),
  );

/** Asks the local service to misbehave on the next question, by a name its route knows. */
const nextAsk = (act: string) =>
  serviceControl('/__test__/faults', 'POST', {
    path: '/ai-lab/ask/',
    method: 'POST',
    act,
    times: 1,
  });

/**
 * The toggle is named after the language it switches to, so the name seen now tells which language
 * is on. For 'en', `wrong` is 'EN – Switch to English', which shows only while the page is in
 * Persian; it is clicked, and the wait is for the Persian-offering name. If the page is already in
 * `lang`, nothing is clicked. `isVisible` does not wait, so the page must be drawn before this is
 * called.
 */
async function useLanguage(lang: Lang) {
  const away = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;
  const wrong = page.getByRole('button', { name: away[lang === 'fa' ? 'en' : 'fa'], exact: true });
  if (await wrong.first().isVisible()) await wrong.first().click();
  await page.getByRole('button', { name: away[lang], exact: true }).first().waitFor();
}

/**
 * Starts from the dashboard, so a caller must have gone back to it or reloaded the page first.
 * `lang` must be the language now on screen, because the card is found by its text in that
 * language.
 */
async function openSmartSearch(lang: Lang) {
  await waitForDashboard(page);
  // The news spotlight may come up over the dashboard a moment after it shows.
  await settleDashboard(page, lang);
  // Named by all the texts it shows, so found by the first of them.
  await page
    .getByRole('button', { name: text(lang, 'resourceLookupSmart') })
    .first()
    .click();
  await page.getByTestId('reference-question').waitFor();
}

const field = () => page.getByTestId('reference-question');
/**
 * Covers every finished answer in the open chat, oldest first, which is why later tests pick
 * theirs with `nth` and wait for a running total.
 */
const finals = () => page.getByTestId('reference-final-answer');

/** Types a question and sends it once the service has said smart search is on. */
async function ask(question: string) {
  await field().fill(question);
  const send = page.getByTestId('reference-send');
  // A missing button also passes this check, since undefined is not 'true'; the click that follows
  // then waits for it to appear.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reference-send"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await send.click();
}

/**
 * Reads the draft while it grows, until the answer lands: every reading must be the start of
 * the whole draft, so no piece was repeated or lost. Returns the readings.
 */
async function watchDraft(question: string, finalCount: number): Promise<string[]> {
  // `finalCount` is the total of final answers expected in the chat, not the number of new ones: a
  // second question in the same chat passes 2. With too low a number the loop would end at once
  // and return no readings.
  const whole = fullDraft(question);
  const seen: string[] = [];
  await page.getByTestId('reference-answer-draft').waitFor({ timeout: 30_000 });
  for (;;) {
    if ((await finals().count()) >= finalCount) break;
    const draft = page.getByTestId('reference-answer-draft');
    // The draft can disappear between the count and the read, when the final answer takes its
    // place. A failed read becomes an empty string and is skipped below instead of failing the
    // test.
    const now =
      (await draft.count()) > 0
        ? plain(
            await draft
              .first()
              .innerText()
              .catch(() => ''),
          )
        : '';
    // Only changed readings are kept: 'ab', 'ab', 'abc' gives two entries. If the whole is 'abcd',
    // a repeated piece read as 'abab' or a lost one read as 'abd' is not its start and fails here.
    if (now && seen.at(-1) !== now) {
      seen.push(now);
      expect(whole.startsWith(now)).toBe(true);
    }
    // Readings are samples taken about 50 ms apart, so pieces that arrive close together show up
    // as one reading. Tests can therefore ask for more than one reading, but not for an exact
    // number.
    await page.waitForTimeout(50);
  }
  return seen;
}

/**
 * Counts requests over the whole log, whichever question they belong to, so callers take a count
 * before and compare the difference. The id part allows no slash, which keeps the two kinds apart:
 * '/ai-lab/results/7/stream/' counts only as a stream and '/ai-lab/results/7/' only as a result.
 */
async function streamsOf(kind: 'stream' | 'result') {
  const log = (await serviceControl('/__test__/log', 'GET')) as { method: string; path: string }[];
  return log.filter((l) =>
    kind === 'stream'
      ? /^\/ai-lab\/results\/[^/]+\/stream\/$/.test(l.path)
      : /^\/ai-lab\/results\/[^/]+\/$/.test(l.path),
  ).length;
}

// The tests build up one chat: the first leaves one final answer, the cut stream makes it two and
// the polled result three. Adding or moving a question here shifts the indexes and totals used
// further down.
describe('smart search in Persian', () => {
  test('the card opens the screen with four starter questions; a question streams in and lands with its citations', async () => {
    await openSmartSearch('fa');
    await page.getByText(text('fa', 'smartEmptyTitle')).first().waitFor();
    const suggestions = page.locator('[data-testid^="reference-suggestion-"]');
    expect(await suggestions.count()).toBe(4);
    await shot('smart-empty-fa');

    await ask(FA_QUESTION);
    await page.getByTestId('reference-streaming-loading').waitFor();
    // The draft may already have replaced the skeleton by the time this looks, so either one is
    // accepted.
    await page
      .getByTestId('reference-answer-skeleton')
      .or(page.getByTestId('reference-answer-draft'))
      .first()
      .waitFor();
    const readings = await watchDraft(FA_QUESTION, 1);
    // More than one distinct reading shows that the text grew on screen and did not arrive in one
    // go.
    expect(readings.length).toBeGreaterThan(1);
    await shot('smart-answer-fa');
    const answer = finals().first();
    expect(await answer.getByTestId('reference-inline-citation').count()).toBeGreaterThan(2);
    await answer.getByTestId('reference-source').first().waitFor();
    const source = plain(await answer.getByTestId('reference-source').first().innerText());
    expect(source).toContain('Initial drug therapy of hypertension in adults');
    expect(await answer.getByTestId('reference-primary-media').count()).toBe(1);
    expect(await field().inputValue()).toBe('');
  });

  test('a citation opens its passage in the reader, and the chat is still there on the way back', async () => {
    await finals().first().getByTestId('reference-inline-citation').first().click();
    await page
      .frameLocator('[data-testid="reader-page"]')
      .locator('#topicText')
      .waitFor({ timeout: 30_000 });
    await shot('smart-citation-reader-fa');
    await button(page, text('fa', 'back')).click();
    await finals().first().waitFor();
    expect(await finals().count()).toBe(1);
  });

  test('the answer is rated, and the rating is kept on the service', async () => {
    const like = finals().first().getByTestId('reference-like');
    // This looks at the first rating button in the document, which is the same one as `like`
    // because the chat holds a single answer at this point.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="reference-like"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await like.click();
    await page.getByText(text('fa', 'smartFeedbackSaved')).first().waitFor();
    expect(await like.getAttribute('aria-selected')).toBe('true');
    await shot('smart-rated-fa');
  });

  test('a stream cut in the middle of an event resumes without a repeated or lost piece', async () => {
    const streamsBefore = await streamsOf('stream');
    // The misbehaviour applies to one ask only, so it has to be armed right before the question it
    // is meant for.
    await nextAsk('stream-cut');
    await ask('دوز آپیکسابان در فیبریلاسیون دهلیزی چگونه تعیین می‌شود؟');
    await watchDraft('دوز آپیکسابان در فیبریلاسیون دهلیزی چگونه تعیین می‌شود؟', 2);
    // The cut stream, then the one that resumed after its last event.
    expect((await streamsOf('stream')) - streamsBefore).toBe(2);
    const answer = finals().nth(1);
    expect(plain(await answer.innerText())).toContain('۵ میلی\u200cگرم دو بار در روز');
  });

  test('without a stream from the service the result is polled until it ends', async () => {
    const streams = await streamsOf('stream');
    const results = await streamsOf('result');
    await nextAsk('stream-unavailable');
    await ask('درمان اورژانسی هیپرکالمی در بزرگسالان چیست؟');
    await finals().nth(2).waitFor({ timeout: 30_000 });
    // One stream request means the stream was not tried again, and more than two result requests
    // show repeated polling, not a single fetch at the end.
    expect((await streamsOf('stream')) - streams).toBe(1);
    expect((await streamsOf('result')) - results).toBeGreaterThan(2);
  });

  test('a running search is stopped', async () => {
    // The held job keeps running after its draft shows, so the stop button is pressed while there
    // is still something to stop.
    await nextAsk('job-hold');
    await ask('دوز اپی\u200cنفرین در آنافیلاکسی چقدر است؟');
    await page.getByTestId('reference-answer-draft').waitFor();
    const stop = button(page, text('fa', 'smartStop'));
    await stop.click();
    await page.getByText(text('fa', 'smartFailCancelled')).first().waitFor();
    await button(page, text('fa', 'smartRetry')).waitFor();
    expect(await page.getByTestId('reference-streaming-loading').count()).toBe(0);
    await shot('smart-stopped-fa');
  });

  test('a search left running while away from the screen is followed again on return, its draft neither repeated nor lost', async () => {
    const question = 'دوز اپی\u200cنفرین در آنافیلاکسی چقدر است؟';
    const answers = await finals().count();
    await nextAsk('job-hold');
    await ask(question);
    const draft = page.getByTestId('reference-answer-draft');
    await draft.waitFor();
    await button(page, text('fa', 'back')).click();
    await waitForDashboard(page);
    // Counted after leaving the screen, so the stream opened by the question itself is not taken
    // for the one opened on return.
    const streams = await streamsOf('stream');
    await openSmartSearch('fa');
    // The part written before leaving is there again, still running.
    await page.getByTestId('reference-streaming-loading').waitFor();
    await draft.waitFor();
    expect(fullDraft(question).startsWith(plain(await draft.first().innerText()))).toBe(true);
    // The job is let go only after the restored draft has been compared; released earlier, the
    // final answer could replace the draft before it was read.
    await serviceControl('/api/v1/ai-lab/__test__/release/');
    await watchDraft(question, answers + 1);
    expect(await finals().count()).toBe(answers + 1);
    // Followed again by a stream of its own once the screen was back.
    expect((await streamsOf('stream')) - streams).toBeGreaterThanOrEqual(1);
  });

  test('a search running through a reload is recovered and followed to its answer', async () => {
    await nextAsk('job-hold');
    await ask('در INR بالا در بیمار مصرف\u200cکنندهٔ وارفارین چه باید کرد؟');
    await page.getByTestId('reference-answer-draft').waitFor();
    // The reload clears what the page held in memory, so the pending question and its draft have
    // to be recovered, not just redrawn.
    await page.reload();
    await openSmartSearch('fa');
    const pending = page.getByTestId('reference-pending-answer');
    await pending.filter({ hasText: 'وارفارین' }).first().waitFor();
    await page.getByTestId('reference-streaming-loading').waitFor();
    await shot('smart-recovered-fa');
    await serviceControl('/api/v1/ai-lab/__test__/release/');
    // Found by its wording, not by position, so the check doesn't depend on how many answers the
    // recovered chat shows.
    await page
      .getByTestId('reference-final-answer')
      .filter({ hasText: 'کنسانترهٔ کمپلکس پروترومبین' })
      .first()
      .waitFor({ timeout: 30_000 });
  });

  test('a saved chat is reopened from the chats sheet', async () => {
    // Starting an empty chat first makes the later check meaningful: the empty title is on screen
    // before the saved chat is opened and must be gone after it.
    await page.getByTestId('smart-search-new-chat').first().click();
    await page.getByText(text('fa', 'smartEmptyTitle')).first().waitFor();
    await page.getByTestId('smart-search-threads-open').click();
    const rows = page.getByTestId('smart-search-thread');
    await rows.first().waitFor();
    await button(page, text('fa', 'smartMoreChats')).waitFor();
    await shot('smart-chats-fa');
    // The newest chat is the one asked in this run, recovered after the reload.
    await rows.first().click();
    await finals().first().waitFor();
    expect(await page.getByText(text('fa', 'smartEmptyTitle')).count()).toBe(0);
    expect(plain(await page.locator('body').innerText())).toContain('وارفارین');
  });
});

describe('smart search in English', () => {
  test('an English question lands with its answer; a failed search says so and offers Retry', async () => {
    await useLanguage('en');
    // A new chat starts the count of final answers again from zero, so the draft below is followed
    // until the total is 1.
    await page.getByTestId('smart-search-new-chat').first().click();
    await page.getByText(text('en', 'smartEmptyTitle')).first().waitFor();
    await shot('smart-empty-en');
    await ask(EN_QUESTION);
    await watchDraft(EN_QUESTION, 1);
    expect(plain(await finals().first().innerText())).toContain('Answer in Persian');
    // Armed after the first answer has landed, so the same question succeeds once and then fails.
    await nextAsk('job-fail');
    await ask(EN_QUESTION);
    await page.getByText(text('en', 'smartFailGeneral')).first().waitFor({ timeout: 30_000 });
    await button(page, text('en', 'smartRetry')).waitFor();
    await shot('smart-failed-en');
    await useLanguage('fa');
  });
});
