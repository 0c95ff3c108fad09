/*
 * Drives a real browser through the app and expects an empty list of axe findings on the screens
 * it reaches. The signed-in tests of a language share one page and session made in beforeAll; a
 * table of visits supplies their steps, and each visit starts from the dashboard. A scan waits for
 * motion to end, adds axe to the page if it is not there yet, and reduces the result to plain
 * strings. The openers build on one another, a lesson going through its chapter and a chapter
 * through the catalogue, so a changed control low in that chain stops the visits above it. The
 * greeting test has to come before the visits, because going home dismisses the tour and
 * announcements it looks at.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, serviceControl } from './browser';
import {
  button,
  settleDashboard,
  skipTourIfShown,
  tab,
  text,
  waitForDashboard,
  type Lang,
} from './flows';

// Every screen the browser tests visit, in both languages, checked by axe-core: a serious or
// critical finding fails. The screens are reached as a person reaches them, by their controls.

const files = browserForFile();
/**
 * Read once as text so it can be put inline into a page. require.resolve finds the package
 * wherever it is installed, whatever the working directory.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Keyed by the language now on screen, while the label offers the other one. Clicking TOGGLE.fa
 * therefore switches a Persian page to English, and seeing TOGGLE[lang] proves that `lang` is the
 * language shown.
 */
const TOGGLE = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;
/**
 * Category and topic are two steps of one path: openChapter expects the subgroup C07 beneath this
 * topic, so the two constants and that id have to change together.
 */
const CATEGORY = { fa: 'قلب، عروق و خون', en: 'Heart, vessels and blood' };
const TOPIC = { fa: 'پرفشاری خون', en: 'Hypertension' };
const SKIP = { fa: 'رد شدن', en: 'Skip' };
const PEDIATRICS = { fa: 'کودکان', en: 'Pediatrics' };

/**
 * Holds only strings, so it can cross from the page to the test, and a failed comparison with an
 * empty list prints the rule and the elements concerned.
 */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Waits until what is on screen has come in: no layer still fading or sliding, no screen still
 * rising, so the colours axe measures are the ones a person sees.
 */
async function settled(page: Page): Promise<void> {
  // Page code as text: the test build would rewrite a function's loops into helpers the page
  // does not have.
  await page.waitForFunction(`(() => {
    const still = (el) => {
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (Number(s.opacity) < 1) return false;
        if (s.transform !== 'none' && s.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    };
    const running = document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity,
    );
    return !running && still(document.querySelector('[aria-level="1"], h1'));
  })()`);
  // Opacity runs from script frames too; two frames more see the last of them.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
}

/** The serious and critical findings of axe on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  // Has to come before the scan: a half-faded layer would give axe blended colours and contrast
  // findings that are gone a moment later.
  await settled(page);
  // axe lives on window, so moving about inside the app keeps it and it is injected once per
  // document; a fresh load drops it, and this check then adds it again.
  if (!(await page.evaluate("'axe' in window"))) await page.addScriptTag({ content: AXE });
  // Minor and moderate violations are dropped by the filter. At most five elements are kept per
  // rule and 160 characters of each one's HTML, so a rule broken by twelve elements still reports
  // five. The code is a template string, which is why the whitespace pattern is written with a
  // doubled backslash: the page receives a single one.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map(
          (n) =>
            n.target.join(' ') + ' ' + n.html.slice(0, 160) + ' :: ' +
            (n.failureSummary || '').replace(/\\s+/g, ' '),
        ),
      }));
  })()`);
}

/**
 * A plain string matches any element whose text contains it, ignoring case. Playwright refuses to
 * act on a locator with several matches, so the first one is taken.
 */
const shown = (page: Page, t: string | RegExp) => page.getByText(t).first();
/** A button named by all the texts it shows (a card, a tile), found by the first of them. */
const named = (page: Page, t: string) => page.getByRole('button', { name: t }).first();

/** Back on the dashboard, by its tab, with nothing open over it. */
async function home(page: Page, lang: Lang) {
  // Anything marked aria-modal counts as a layer, whether tour, sheet or announcement, so home
  // needs no knowledge of what the previous visit left open.
  const layer = page.locator('[aria-modal="true"]');
  // Closes what the last visit left, since an open layer would keep the tab below from being
  // clicked. The count is read again before each press, so no Escape is sent once the layers are
  // gone.
  for (let i = 0; i < 3 && (await layer.count()) > 0; i++) await page.keyboard.press('Escape');
  await tab(page, text(lang, 'navHome')).click();
  await waitForDashboard(page);
  // A first visit's tour, and then the announcements still unseen, come up by themselves; a
  // layer still coming in may miss an Escape, which is then pressed again.
  for (let i = 0; i < 8; i++) {
    // No layer now does not mean none is coming, so a late one gets two seconds to appear.
    if ((await layer.count()) === 0) {
      try {
        await layer.first().waitFor({ timeout: 2_000 });
      } catch {
        // Two quiet seconds are the sign that the dashboard has settled. The timeout is the
        // expected way out here, not a failure.
        return;
      }
    }
    await page.keyboard.press('Escape');
    // A timeout is swallowed because a layer that stayed is handled by the next round: the count
    // is then above zero, the wait for a new layer is skipped and Escape is pressed at once. With
    // two layers stacked, first() resolves to the remaining one, so they are closed in successive
    // rounds.
    await layer
      .first()
      .waitFor({ state: 'detached', timeout: 2_000 })
      .catch(() => undefined);
  }
}

/**
 * Expects the tab bar to be reachable, which home provides. The tour is skipped only after the
 * title is up, and the openers below repeat this on their own screens so that no tour covers the
 * next click or ends up in the scan.
 */
async function openLessons(page: Page, lang: Lang) {
  await tab(page, text(lang, 'lessonsLabel')).click();
  await shown(page, text(lang, 'lessonsTitle')).waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * Ends on a drug row and not on a title: the rows show that the list has its data, so axe does not
 * measure an empty or loading screen.
 */
async function openChapter(page: Page, lang: Lang) {
  await openLessons(page, lang);
  await shown(page, CATEGORY[lang]).click();
  await shown(page, TOPIC[lang]).click();
  await page.locator('[data-testid="subgroup-C07"]').click();
  await page.locator('[data-testid^="drug-"]').first().waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * Takes whichever drug stands first in the chapter. That drug has to have a brands card, because
 * the card is the sign that the lesson is up, and the brands sheet visit clicks it next.
 */
async function openLesson(page: Page, lang: Lang) {
  await openChapter(page, lang);
  await page.locator('[data-testid^="drug-"]').first().click();
  await page.locator('[data-testid="brands-card"]').waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * `key` names a text, not a visible label, so one call works in both languages. It returns right
 * after the click; the caller must wait for something on the screen that opens.
 */
async function openProfileRow(page: Page, lang: Lang, key: string) {
  await tab(page, text(lang, 'profileLabel')).click();
  await named(page, text(lang, key)).click();
}

async function openQuizPicker(page: Page, lang: Lang) {
  await button(page, text(lang, 'quizLabel')).click();
  await shown(page, text(lang, 'quizPickerIntro')).waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * The pressed state shows that the topic has been selected. Callers go on to start the quiz or
 * open the help, which would otherwise race with the selection.
 */
async function openQuizChapter(page: Page, lang: Lang) {
  await openQuizPicker(page, lang);
  await named(page, CATEGORY[lang]).click();
  await button(page, TOPIC[lang]).click();
  await page.locator('[aria-pressed="true"]').first().waitFor();
}

async function openCalculators(page: Page, lang: Lang) {
  await button(page, text(lang, 'tileCalculator')).click();
  await page.locator('[data-testid="calculator-search"]').waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * The query depends on the language, but the slug does not: the Persian word and 'cha2' both lead
 * to the row calculator-cha2ds2-vasc.
 */
async function openCalculator(page: Page, lang: Lang, query: string, slug: string) {
  await openCalculators(page, lang);
  await page.locator('[data-testid="calculator-search"]').fill(query);
  await page.locator(`[data-testid="calculator-${slug}"]`).click();
  // A calculator may begin with choices or with number fields, so either kind counts as the form
  // being there.
  await page.locator('[data-testid^="choice-"], [data-testid^="numeric-"]').first().waitFor();
  await skipTourIfShown(page, lang);
}

/**
 * Does `act`, then waits for the screen it opens as a person would: its title names the page
 * (the browser's tab reads it), and `content`, what it shows once its data is in, has come up.
 */
async function opens(page: Page, act: () => Promise<void>, title: string, content: Locator) {
  await act();
  // Direction marks are removed from the document title but not from `title`, so the expected name
  // must contain none. For the name "Quiz", the titles "Quiz" and "Quiz – App" pass, while "Quiz
  // help" does not. Inside this function `page` is the browser's title text and hides the outer
  // Playwright page.
  await page.waitForFunction((name) => {
    // The page name is the screen's title, then the app's name.
    const page = document.title.replace(/[\u200e\u200f\u2066-\u2069]/g, '');
    return page === name || page.startsWith(`${name} – `);
  }, title);
  // The title can change before the data arrives, so the content is awaited as well.
  await content.first().waitFor();
}

/** A tile of the clinical hub, or of the dashboard, by the label it shows. */
async function openTile(page: Page, lang: Lang, key: string, title: string, content: Locator) {
  // The supplement store's tile is on the dashboard, where home has already left the page; the
  // other tiles need the clinical hub opened first.
  if (key !== 'supplementStoreLabel') await tab(page, text(lang, 'clinicalResources')).click();
  await opens(page, () => named(page, text(lang, key)).click(), text(lang, title), content);
  await skipTourIfShown(page, lang);
}

/**
 * The name becomes the test's title, and `go` is called with the page on a settled dashboard.
 */
type Visit = [name: string, go: (page: Page, lang: Lang) => Promise<void>];

/**
 * To cover another screen, add a row whose `go` ends by waiting for content of that screen; the
 * scan follows as soon as it returns. A row must not rely on where an earlier one ended. The first
 * row does nothing, because home already leaves its screen in view.
 */
const VISITS: Visit[] = [
  ['the dashboard', async () => undefined],
  [
    'the home tour',
    async (page, lang) => {
      // Opens the tour by its own control and leaves it open, so the tour itself is scanned. The
      // next test's home closes it with Escape.
      await button(page, text(lang, 'homeTour')).click();
      await button(page, SKIP[lang]).waitFor();
    },
  ],
  ['the lesson catalogue', openLessons],
  [
    'an open category',
    async (page, lang) => {
      await openLessons(page, lang);
      await shown(page, CATEGORY[lang]).click();
      await shown(page, TOPIC[lang]).waitFor();
    },
  ],
  ['a chapter', openChapter],
  ['a drug lesson', openLesson],
  [
    'the brands sheet',
    async (page, lang) => {
      await openLesson(page, lang);
      await page.locator('[data-testid="brands-card"]').click();
      await page.locator('[data-testid="brands-sheet"]').waitFor();
    },
  ],
  [
    'the brands directory',
    async (page, lang) => {
      await openLessons(page, lang);
      await shown(page, text(lang, 'brandsTitle')).click();
      await button(page, text(lang, 'brandsMore')).waitFor();
    },
  ],
  ['the quiz picker', openQuizPicker],
  ['a quiz topic', openQuizChapter],
  [
    'a quiz question',
    async (page, lang) => {
      await openQuizChapter(page, lang);
      // The name is anchored at its start only, so the button still matches when its name goes on
      // after the label.
      await page
        .getByRole('button', { name: new RegExp(`^${text(lang, 'quizStartBtn')}`) })
        .first()
        .click();
      await shown(page, text(lang, 'quizSelectAnOption')).waitFor();
    },
  ],
  [
    'the quiz help sheet',
    async (page, lang) => {
      await openQuizChapter(page, lang);
      await button(page, text(lang, 'screenHelp')).click();
      await page.locator('[role="dialog"]').waitFor();
    },
  ],
  ['the profile', async (page, lang) => tab(page, text(lang, 'profileLabel')).click()],
  [
    'the settings',
    async (page, lang) => {
      await openProfileRow(page, lang, 'settingsTitle');
      await page.locator('[role="radio"]').first().waitFor();
    },
  ],
  [
    'the devices',
    async (page, lang) => {
      await openProfileRow(page, lang, 'devicesTitle');
      await page.locator('[data-testid^="device-"]').first().waitFor();
    },
  ],
  [
    'the statistics',
    async (page, lang) => {
      await openProfileRow(page, lang, 'profileFullStats');
      await shown(page, text(lang, 'statsAccuracy')).waitFor();
    },
  ],
  [
    'the mistakes',
    async (page, lang) => {
      await openProfileRow(page, lang, 'mistakesTitle');
      await shown(page, text(lang, 'mistakesTitle')).waitFor();
    },
  ],
  [
    'the support chat',
    async (page, lang) => {
      await openProfileRow(page, lang, 'supportTitle');
      await page.locator('textarea, input').first().waitFor();
    },
  ],
  [
    'the clinical resources',
    async (page, lang) => {
      await tab(page, text(lang, 'clinicalResources')).click();
      await shown(page, text(lang, 'tileLexicomp')).waitFor();
      await skipTourIfShown(page, lang);
    },
  ],
  [
    'the clinical articles',
    (page, lang) =>
      openTile(
        page,
        lang,
        'tileUptodate',
        'uptodateScreenTitle',
        page.getByTestId('uptodate-search'),
      ),
  ],
  [
    'the drug interactions',
    (page, lang) =>
      openTile(
        page,
        lang,
        'tileLexicomp',
        'lexicompScreenTitle',
        page.getByTestId('lexicomp-search'),
      ),
  ],
  [
    'the diseases',
    (page, lang) =>
      openTile(
        page,
        lang,
        'tileDiseases',
        'diseasesConditionsLabel',
        page.getByRole('tab', { name: 'Pediatrics' }),
      ),
  ],
  [
    'the guidelines',
    (page, lang) =>
      openTile(
        page,
        lang,
        'tileGuidelines',
        'guidelinesLabel',
        page.getByRole('button', { name: /Infectious Diseases/ }),
      ),
  ],
  [
    'the supplement store',
    (page, lang) =>
      openTile(
        page,
        lang,
        'supplementStoreLabel',
        'supplementStoreLabel',
        shown(page, text(lang, 'storeShelvesKicker')),
      ),
  ],
  [
    'the smart search',
    async (page, lang) =>
      opens(
        page,
        () => named(page, text(lang, 'resourceLookupSmart')).click(),
        text(lang, 'resourceLookupSmart'),
        page.getByTestId('reference-question'),
      ),
  ],
  [
    'the downloads',
    async (page, lang) => {
      // The downloads row is on the profile. Going there stays outside opens, so the title wait
      // covers only the click that leads to the downloads.
      await tab(page, text(lang, 'profileLabel')).click();
      await opens(
        page,
        () => named(page, text(lang, 'offlineTitle')).click(),
        text(lang, 'offlineTitle'),
        page.getByTestId('offline-card-uptodate'),
      );
    },
  ],
  ['the calculators', openCalculators],
  [
    'a score calculator',
    async (page, lang) =>
      openCalculator(page, lang, lang === 'fa' ? 'سکته' : 'cha2', 'cha2ds2-vasc'),
  ],
  [
    'the pediatric dose tool',
    async (page, lang) => {
      // Reaches the tool through the Pediatrics button and not the search field, so this path
      // through the calculators is walked too.
      await openCalculators(page, lang);
      await named(page, PEDIATRICS[lang]).click();
      await page.locator('[data-testid="calculator-pediatric-dose"]').first().click();
      await page.locator('input').first().waitFor();
      await skipTourIfShown(page, lang);
    },
  ],
];

describe.each<Lang>(['fa', 'en'])('in %s', (lang) => {
  test('the sign-in screens', async () => {
    await serviceControl('/__test__/reset');
    const ctx = await phoneContext(files.browser());
    files.keep(ctx);
    const page = await ctx.newPage();
    await page.goto(BASE_URL);
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    // A new context starts in Persian, so only the English run has to switch. The wait after it
    // holds for both languages.
    if (lang === 'en') await button(page, TOGGLE.fa).click();
    await button(page, TOGGLE[lang]).waitFor();
    expect(await findings(page)).toEqual([]);
    await page.getByText(text(lang, 'loginLink')).first().click();
    await page.locator('input[type="password"]').first().waitFor();
    expect(await findings(page)).toEqual([]);
  });

  describe('signed in', () => {
    let page: Page;
    // One sign-in serves the whole block. The dashboard is deliberately not settled here, since
    // that would clear the tour before the first test has scanned it.
    beforeAll(async () => {
      await serviceControl('/__test__/reset');
      const ctx = await phoneContext(files.browser());
      files.keep(ctx);
      page = await ctx.newPage();
      await page.goto(BASE_URL);
      if (lang === 'en') await button(page, TOGGLE.fa).click();
      await button(page, TOGGLE[lang]).waitFor();
      await page.getByText(text(lang, 'loginLink')).first().click();
      await page.locator('input:not([type="password"])').first().fill('sara');
      await page.locator('input[type="password"]').first().fill('sara-pass-1');
      await button(page, text(lang, 'loginBtn')).click();
      await waitForDashboard(page);
    });

    test('the tour and the new announcements that greet a first visit', async () => {
      await button(page, SKIP[lang]).waitFor();
      // Both scans are collected before anything is asserted. A finding on the tour then does not
      // hide those on the announcement, and the dashboard is settled even when the comparison
      // fails.
      const onTour = await findings(page);
      await button(page, SKIP[lang]).click();
      const later = page.getByRole('button', {
        name: text(lang, 'announcementLater'),
        exact: true,
      });
      await later.first().waitFor();
      const onSpotlight = await findings(page);
      await settleDashboard(page, lang);
      expect({ onTour, onSpotlight }).toEqual({ onTour: [], onSpotlight: [] });
    });

    test.each(VISITS)('%s', async (_name, go) => {
      // Also recovers from a visit that failed halfway with a sheet still open, so one failure
      // does not have to spoil the next.
      await home(page, lang);
      await go(page, lang);
      expect(await findings(page)).toEqual([]);
    });
  });
});
