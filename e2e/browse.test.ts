/*
 * Browses the reference screens in both languages with one signed-in page per language, shared by
 * the tests. A test finds its own way from wherever the last one ended, by a tab, a tile or a
 * screen name; after it, the service's faults are cleared and any error collected from the page
 * fails it. Texts are mostly matched through patterns that allow direction marks between
 * characters, since Persian and English are mixed on screen. Opening by name depends on a hook
 * that must exist before React loads, which is why signing in ends with a reload.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { browserForFile, screenshot, serviceControl } from './browser';
import {
  BIDI,
  button,
  openSignedIn,
  settleDashboard,
  skipTourIfShown,
  tab,
  text,
  waitForDashboard,
  type Lang,
} from './flows';
import { langToggleLabel } from '../src/core/ui/frame/frameRules';

const files = browserForFile();
const SETTLE_MS = 700;

/**
 * `errors` is the very array handed to openSignedIn, so a reader sees errors that arrive after the
 * visit was made.
 */
interface Visit {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * No control opens the resource lookup: the test reaches it as the shell would, by its screen
 * name. A minimal developer-tools hook (installed before the app starts) hands over React's
 * roots, in which the tab bar holds the navigation store's tab action.
 */
function installRootHook(): void {
  const w = window as unknown as Record<string, unknown>;
  // React reports a root on each commit; the set keeps it once however often it redraws.
  const roots = new Set<unknown>();
  w.__e2eRoots = roots;
  // React's renderer looks for this global when it loads and reports to it if found. Setting it
  // later would leave the set of roots empty. This function is sent to the page as source, so it
  // must not use anything from the test's scope.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    // The returned number is the renderer's id, which React hands back with its later calls.
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** Shows a screen by its name, through the tab action the tab bar holds. */
async function openByName(page: Page, screen: string): Promise<void> {
  // Runs inside the page, so only the name goes in and only a boolean comes out; the action itself
  // cannot cross to the test.
  const done = await page.evaluate((name) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedState: unknown };
    type Hook = { memoizedState: unknown; next: Hook | null };
    const roots = (window as unknown as { __e2eRoots: Set<{ current: Fiber }> }).__e2eRoots;
    // The action is recognised by its source text: it must contain both history:[] and params:{},
    // written without spaces. A change to what the action resets, or to how the build prints it,
    // needs a matching change here.
    const looksLikeSetTab = (fn: unknown): fn is (s: string) => void =>
      typeof fn === 'function' && /history:\[\]/.test(String(fn)) && /params:\{\}/.test(String(fn));
    for (const root of Array.from(roots)) {
      // Walks the fiber tree with a stack of its own, adding a fiber's child and its sibling,
      // which together reach the whole tree under the root.
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        let hook = fiber.memoizedState as Hook | null;
        // In a function component this field is a linked list of hooks, but other fibers keep
        // different state there. The test for `next` keeps the loop from treating such state as a
        // hook.
        while (hook && typeof hook === 'object' && 'next' in hook) {
          if (looksLikeSetTab(hook.memoizedState)) {
            // The first match is called and the search ends, so the screen is changed once even if
            // several components hold the action.
            hook.memoizedState(name);
            return true;
          }
          hook = hook.next;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    return false;
  }, screen);
  // Fails here, with the cause, instead of at a later wait for a screen that was never asked for.
  if (!done) throw new Error('the tab action was not found');
}

async function signedIn(lang: Lang): Promise<Visit> {
  const errors: string[] = [];
  const { ctx, page } = await openSignedIn(files.browser(), 'sara', 'sara-pass-1', errors);
  files.keep(ctx);
  // An init script runs only in documents loaded after it is added, so the reload is what puts the
  // hook in place. The stored session carries the page back to the dashboard.
  await ctx.addInitScript(installRootHook);
  await page.reload();
  await waitForDashboard(page);
  // Settled in Persian whatever `lang` is, because the language is switched only afterwards.
  await settleDashboard(page, 'fa');
  if (lang === 'en') await button(page, langToggleLabel('EN')).click();
  return { ctx, page, errors };
}

const shot = async (page: Page, name: string) => {
  // A screen or sheet that has just come up finishes its entrance first.
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, name);
};
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const escape = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * The backslashes are doubled because this is a string put into a RegExp later, where a single one
 * has to remain.
 */
const MARKS = '[\\u200e\\u200f\\u2066-\\u2069]*';
/** A text as a person reads it, whatever direction marks stand between its characters. */
const seen = (t: string) =>
  new RegExp(`^${MARKS}${[...t].map((c) => escape(c) + MARKS).join('')}$`);
/**
 * The pattern is anchored at both ends, so a search for 'Gout' does not take a longer title that
 * merely contains the word.
 */
const shown = (page: Page, t: string): Locator => page.getByText(seen(t)).first();
/**
 * For comparing text that was read out of the page, where a pattern cannot help: marks are removed
 * and runs of whitespace become one space.
 */
const plain = (t: string) => t.replace(BIDI, '').replace(/\s+/g, ' ').trim();
/**
 * Turns 12 into ۱۲ for Persian by replacing digit by digit, and leaves it as 12 for English.
 */
const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : String(n);
const sep = (lang: Lang) => (lang === 'fa' ? ' | ' : ' · ');

/**
 * Waits until the page has read a reply of `path` to its end and drawn what followed: the
 * resource entry's end is there, then two frames have been painted.
 */
async function replyTaken(page: Page, path: string): Promise<void> {
  // Resource entries stay for the life of the document, so an earlier reply of the same path would
  // satisfy this at once. Use it for the first request to a path after a load.
  await page.waitForFunction(
    (p) =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes(p) && (e as PerformanceResourceTiming).responseEnd > 0),
    path,
  );
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))),
      ),
  );
}

async function home(page: Page, lang: Lang) {
  await tab(page, text(lang, 'navHome')).click();
  await waitForDashboard(page);
  // What the dashboard brings up by itself on a visit is put off first.
  await settleDashboard(page, lang);
}

/** A tile by the label it shows: the store tiles on the dashboard, the others on the clinical hub. */
async function openTile(page: Page, lang: Lang, key: string) {
  // Going home also puts off what the dashboard brings up by itself, which could cover the store
  // tiles. For the other keys the tab is enough.
  if (key === 'supplementStoreLabel' || key === 'herbalStoreLabel') await home(page, lang);
  else await tab(page, text(lang, 'clinicalResources')).click();
  // The label may stand anywhere in the button's name, so a tile that also shows a description
  // still matches.
  await page
    .getByRole('button', { name: new RegExp(escape(text(lang, key))) })
    .first()
    .click();
}

describe.each<Lang>(['fa', 'en'])('reference browsing in %s', (lang) => {
  let visit: Visit;
  beforeAll(async () => {
    visit = await signedIn(lang);
  });
  afterEach(async () => {
    // Cleared before the assertion, so a failed test does not leave its delay behind for the next
    // one.
    await serviceControl('/__test__/faults', 'DELETE');
    expect(visit.errors).toEqual([]);
  });

  test('UpToDate: a typo is corrected, then a suggestion is chosen and its topic opens', async () => {
    const { page } = visit;
    await openTile(page, lang, 'tileUptodate');
    await shown(page, text(lang, 'uptodateScreenTitle')).waitFor();
    await skipTourIfShown(page, lang, () => shot(page, `browse-${lang}-uptodate-tour`));
    await shown(page, text(lang, 'favoritesTitle')).waitFor();

    const box = byId(page, 'uptodate-search');
    // Misspelt on purpose: the correction line and the results for the right word are what is
    // being tested.
    await box.fill('hypertensoin');
    await shown(page, `${text(lang, 'uptodateCorrected')} hypertension`).waitFor();
    await shown(page, 'Initial drug therapy of hypertension in adults').waitFor();
    await page
      .getByRole('button', { name: /^Cardiovascular Medicine/ })
      .first()
      .waitFor();
    await shot(page, `browse-${lang}-uptodate-corrected`);

    await box.fill('');
    await box.click();
    // Sends real key presses one after another, as the suggestion menu would see them from a
    // person, where fill would set the value in one go.
    await box.pressSequentially('hyp', { delay: 40 });
    const menu = byId(page, 'uptodate-suggestion-menu');
    await menu.waitFor();
    await menu.getByText(seen('hypertension')).first().waitFor();
    await shot(page, `browse-${lang}-uptodate-menu`);
    // The keyboard picks the second row, Enter chooses it.
    await box.press('ArrowDown');
    await box.press('ArrowDown');
    // Rows are numbered from 0, so two presses of the down arrow reach utd-suggestion-1. Focus
    // stays in the field and the attribute names the marked row; Enter must wait for it, or it
    // could submit before the choice is drawn.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="uptodate-search"]')
          ?.getAttribute('aria-activedescendant') === 'utd-suggestion-1',
    );
    await box.press('Enter');
    await menu.waitFor({ state: 'detached' });
    // The chosen suggestion has replaced the typed 'hyp' in the field.
    expect(await box.inputValue()).toBe('hypertension');
    await shown(page, 'Initial drug therapy of hypertension in adults').click();
    await page
      .getByRole('heading', { name: 'Initial drug therapy of hypertension in adults' })
      .first()
      .waitFor();
  });

  test('interactions: three drugs checked, one removed while the check is on its way', async () => {
    const { page } = visit;
    await openTile(page, lang, 'tileLexicomp');
    await shown(page, text(lang, 'lexicompScreenTitle')).waitFor();
    await skipTourIfShown(page, lang, () => shot(page, `browse-${lang}-lexicomp-tour`));
    const box = byId(page, 'lexicomp-search');
    for (const [typed, name] of [
      ['warf', 'Warfarin'],
      ['amio', 'Amiodarone'],
      ['aspi', 'Aspirin'],
    ] as const) {
      await box.fill(typed);
      await page
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .first()
        .click();
      // Waits for the chosen drug's chip before the next turn overwrites the search field.
      await page.getByText(`${name}  ×`).first().waitFor();
    }
    // The first check is held back by the service; the selection changes meanwhile.
    await serviceControl('/__test__/faults', 'POST', {
      path: '/lexicomp/interactions/',
      method: 'POST',
      delayMs: 2500,
      times: 1,
    });
    // Listening starts before the click and is awaited later, so the response cannot slip by while
    // the test is busy changing the selection.
    const late = page.waitForResponse((r) => r.url().includes('/lexicomp/interactions/'));
    await byId(page, 'lexicomp-check').click();
    // The disabled state shows that the check is under way. Removing a drug before that would
    // change what is sent and not test a late reply.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="lexicomp-check"]')?.getAttribute('aria-disabled') ===
        'true',
    );
    await shot(page, `browse-${lang}-lexicomp-pending`);
    await page.getByText('Amiodarone  ×').first().click();
    await page.getByText('Amiodarone  ×').first().waitFor({ state: 'detached' });
    const reply = await late;
    // Looks at what was sent: arrayContaining asks for these two ids in any order and leaves room
    // for more.
    expect(reply.request().postDataJSON()).toEqual({ generic_ids: expect.arrayContaining([1, 9]) });
    // Needed because the next checks look for absence, which would also hold while the reply is
    // still on its way.
    await replyTaken(page, '/lexicomp/interactions/');
    // The reply for three drugs has come and been dropped: nothing of amiodarone shows.
    expect(await page.getByText(/Amiodarone/).count()).toBe(0);
    expect(await page.locator('[data-testid^="interaction-"]').count()).toBe(0);

    // The fault was set for one call, so this check is not held back.
    await byId(page, 'lexicomp-check').click();
    // Warfarin with aspirin: one pair, and nothing of the drug removed.
    await page.getByText(seen('Warfarin × Aspirin')).first().waitFor();
    // Three drugs would make three pairs (3 × 2 / 2); two make one, so a single card shows that
    // the removed drug was left out.
    expect(await page.locator('[data-testid^="interaction-"]').count()).toBe(1);
    expect(await page.getByText(/Amiodarone/).count()).toBe(0);
    await shot(page, `browse-${lang}-lexicomp-result`);
  });

  test('diseases: a specialty’s A–Z list leads to an article’s outline', async () => {
    const { page } = visit;
    await openTile(page, lang, 'tileDiseases');
    await shown(page, text(lang, 'diseasesConditionsLabel')).waitFor();
    await skipTourIfShown(page, lang, () => shot(page, `browse-${lang}-diseases-tour`));
    await page.getByRole('tab', { name: 'Pediatrics' }).first().waitFor();
    await shot(page, `browse-${lang}-diseases`);
    await page
      .getByRole('button', { name: /Rheumatology/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Rheumatology' }).first().waitFor();
    // The count appears in Latin digits in both languages here, so `digits` is not used.
    await shown(page, `8 ${text(lang, 'medscapeArticleCount')}`).waitFor();
    await shot(page, `browse-${lang}-specialty`);
    await shown(page, 'Gout').click();
    await page.getByRole('heading', { name: 'Gout' }).first().waitFor();
    await shot(page, `browse-${lang}-medscape-outline`);
  });

  test('the A–Z rail jumps to a letter; a letter without articles is faint and does nothing', async () => {
    const { page } = visit;
    await openTile(page, lang, 'tileDiseases');
    await skipTourIfShown(page, lang);
    await page
      .getByRole('button', { name: /Internal Medicine/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Internal Medicine' }).first().waitFor();
    const list = byId(page, 'az-scroll');
    await list.waitFor();
    // Shows that the list starts at the top, so the position found later comes from the rail.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    const rail = byId(page, 'az-rail');
    // The letter is marked by aria-disabled and stays a button, so it can still be found by its
    // role.
    expect(
      await rail.getByRole('button', { name: 'Z', exact: true }).getAttribute('aria-disabled'),
    ).toBe('true');
    await rail.getByRole('button', { name: 'W', exact: true }).click();
    const first = shown(page, 'Weakness after Surgery');
    await first.waitFor();
    // The rail scrolls the list until the letter's section heads the viewport.
    await page.waitForFunction(() => {
      const scroller = document.querySelector('[data-testid="az-scroll"]');
      const rows = Array.from(scroller?.querySelectorAll('div') ?? []);
      const row = rows.find(
        (d) =>
          (d.textContent ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '') ===
          'Weakness after Surgery',
      );
      // The row may not be drawn yet, so a missing one means wait and look again.
      if (!scroller || !row) return false;
      const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      // Measured from the list's top edge, not the window's. The row must lie below that edge but
      // within 120 pixels: 40 passes, while 0 or 300 keeps waiting.
      return top > 0 && top < 120;
    });
    await shot(page, `browse-${lang}-az-rail`);
  });

  test('supplements: a shelf, a monograph with its company share, and the products sheet', async () => {
    const { page } = visit;
    await openTile(page, lang, 'supplementStoreLabel');
    await shown(page, text(lang, 'storeShelvesKicker')).waitFor();
    await shot(page, `browse-${lang}-store`);
    await page
      .getByRole('button', { name: new RegExp(lang === 'fa' ? 'ویتامین‌ها' : 'Vitamins') })
      .first()
      .click();
    await shown(page, 'Vitamin D3').waitFor();
    // The shelf is awaited by the English name in both languages, but the row is opened by the
    // name in the reader's own language.
    await shown(page, lang === 'fa' ? 'ویتامین D3' : 'Vitamin D3').click();
    await shown(page, text(lang, 'storeAtAGlance')).waitFor();
    // Not anchored at the end, because the label may be followed by more in the same element.
    await page
      .getByText(new RegExp(`^${MARKS}${escape(text(lang, 'storeCompanyShare'))}`))
      .first()
      .waitFor();
    await shot(page, `browse-${lang}-monograph`);

    await byId(page, 'products-cta').click();
    const sheet = byId(page, 'products-sheet');
    await sheet.waitFor();
    await sheet
      .getByText(lang === 'fa' ? `${digits(lang, 12)} محصول با این ماده` : '12 products with it')
      .waitFor();
    // Narrows the sheet from twelve products to three; the count line is awaited first, so the
    // rows are counted after the filter has taken effect.
    await byId(page, 'products-filter').fill('SEPID');
    const count = lang === 'fa' ? `۳ از ۱۲ محصول` : '3 of 12 products';
    await sheet.getByText(count).waitFor();
    expect(await sheet.locator('[data-testid="product-row"]').count()).toBe(3);
    await shot(page, `browse-${lang}-products-sheet`);
    await sheet.getByRole('button', { name: text(lang, 'legalClose'), exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // Closing removes the sheet from the page, so the text found on reopening was kept outside it.
    await byId(page, 'products-cta').click();
    // The filter is still there when the sheet opens again.
    expect(await byId(page, 'products-filter').inputValue()).toBe('SEPID');
    await byId(page, 'products-sheet')
      .getByRole('button', { name: text(lang, 'legalClose'), exact: true })
      .click();
  });

  test('the resource lookup searches every source at once and opens a hit', async () => {
    const { page } = visit;
    await openByName(page, 'resourceSearch');
    const input = byId(page, 'lookup-input');
    await input.waitFor();
    // One letter is too short to search and has to bring up a hint. It is sent by the button and
    // the next query by Enter, so both ways of submitting are used.
    await input.fill('a');
    await byId(page, 'lookup-submit').click();
    await shown(page, text(lang, 'resourceLookupShort')).waitFor();
    await input.fill('asthma');
    await input.press('Enter');
    await shown(page, text(lang, 'resourceLookupResults')).waitFor();
    await byId(page, 'lookup-uptodate-search-page').waitFor();
    await byId(page, 'lookup-reference-diseases').waitFor();
    await byId(page, 'lookup-reference-guidelines').waitFor();
    await shown(page, `${text(lang, 'diseasesConditionsLabel')}${sep(lang)}Medscape`).waitFor();
    // The card's text is read as a whole and cleaned of marks and line breaks, since the title is
    // only a part of it.
    expect(plain(await byId(page, 'lookup-reference-guidelines').innerText())).toContain(
      'Adult Asthma Guidelines',
    );
    await shot(page, `browse-${lang}-lookup`);
    // Only the drugs: the articles' cards go.
    await page
      .getByRole('button', { name: text(lang, 'resourceLookupDrugs'), exact: true })
      .click();
    await byId(page, 'lookup-reference-diseases').waitFor({ state: 'detached' });
    // Brings back the cards the drugs filter removed, among them the one holding the topic opened
    // next.
    await page.getByRole('button', { name: text(lang, 'resourceLookupAll'), exact: true }).click();
    const topic = 'Acute exacerbations of asthma in adults: emergency department management';
    await byId(page, 'lookup-uptodate-search-page').getByText(topic).click();
    await page.getByRole('heading', { name: topic }).first().waitFor();
  });
});
