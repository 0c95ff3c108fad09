// The reader page in Chromium, inside its sandboxed frame, mounted by the app's own embedded
// page component on the local service's test-mode page (the reader screens are not built yet).
import type { Frame, Page } from 'playwright-core';
import { BASE_URL, browserForFile, phoneContext, screenshot } from './browser';
import {
  contentHash,
  recordById,
  topicPassages,
  topicSectionIds,
} from '../devservice/fixtures/uptodate/topics';
import { numberedOutline, outlineTops } from '../src/reference/reader/outline';

const { browser, keep } = browserForFile();
/**
 * Filled once in beforeAll and read by openPage, so openPage may only be called from inside a
 * test, not while the describe blocks are being collected.
 */
let token = '';

beforeAll(async () => {
  const r = await fetch(`${BASE_URL}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'sara', password: 'sara-pass-1' }),
  });
  token = ((await r.json()) as { access_token: string }).access_token;
});

async function openPage(query: string): Promise<Page> {
  const ctx = await phoneContext(browser());
  keep(ctx);
  const page = await ctx.newPage();
  // The query tells the harness what to open: topic and language, and for a search open also the
  // hash, anchor and section. The token goes in the fragment, which a browser does not send with
  // the request.
  await page.goto(`${BASE_URL}/api/v1/__test__/reader/?${query}#${token}`);
  return page;
}

/** The frame inside an iframe of the harness, once its page has marked its headings. */
async function frameOf(
  page: Page,
  title: string,
  ready = '.utd-l1, #utdTableViewer, #utdMediaStage, p',
): Promise<Frame> {
  // Returns a Frame, not a locator, because callers run functions in it and one test compares it
  // by identity when the frame is replaced.
  const element = await page.waitForSelector(`iframe[title="${title}"]`);
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`no frame in the ${title} iframe`);
  // With the default selector list one kind of content is enough, so a caller that depends on a
  // certain part of the page passes its own selector.
  await frame.waitForSelector(ready);
  return frame;
}

/**
 * A string matches as a substring, while a regular expression can pin the whole text, as /^1 of
 * \d+$/ does. The wait rejects when it times out, so calling this is itself an assertion.
 */
const output = (page: Page, id: string, text: string | RegExp) =>
  page.locator(`#${id}`).filter({ hasText: text }).waitFor();

/** The page of one of the harness's frames, by the frame's title. */
interface FramePage {
  /**
   * The title stays beside the frame because tap needs the iframe's place in the window, which it
   * looks up there by title.
   */
  title: string;
  frame: Frame;
}

async function pageIn(page: Page, title: string, ready: string): Promise<FramePage> {
  return { title, frame: await frameOf(page, title, ready) };
}

/**
 * Taps an element of a frame's page where a person would: in its middle, brought into view
 * first. The position comes from the page, the tap from the window's mouse.
 */
async function tap(
  page: Page,
  { title, frame }: FramePage,
  selector: string,
  text = '',
  how: 'click' | 'dblclick' = 'click',
): Promise<void> {
  // Mouse positions count from the window's corner, but an element's rectangle inside the frame
  // counts from the frame's. With the iframe at (0, 56) and an element's middle at (180, 300), the
  // tap lands at (180, 356). This needs an iframe without border or padding, and a layout that
  // does not shift before the tap.
  const origin = await page.evaluate((name) => {
    const r = document.querySelector(`iframe[title="${name}"]`)!.getBoundingClientRect();
    return { x: r.left, y: r.top };
  }, title);
  // What runs in the page is written without helpers the test's compiler would add.
  const at = await frame.evaluate(
    (a) => {
      // Takes the first match in document order whose text contains the wanted words. It looks
      // once and does not wait, so whatever is to be tapped must already have been awaited by the
      // caller.
      const el = Array.from(document.querySelectorAll(a.selector)).find(
        (e) => (e.textContent || '').indexOf(a.text) >= 0,
      );
      if (!el) return null;
      // Must come before the measuring: the rectangle is relative to the view, so scrolling
      // afterwards would make it stale.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // A tap there must reach the element, not something drawn over it.
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts too, such as a span inside a link. Otherwise null goes back
      // and the test fails with the selector in its message, instead of tapping whatever lies on
      // top.
      return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
    },
    { selector, text },
  );
  if (!at) throw new Error(`nothing in the ${title} page shows ${selector} ${text} to tap`);
  await page.mouse[how](origin.x + at.x, origin.y + at.y);
}

/** Presses a key with the focus on an element of a frame's page. */
async function pressIn(page: Page, { frame }: FramePage, selector: string, key: string) {
  // The keyboard belongs to the window's page and its keys go to whatever has the focus, so the
  // focus must first move into the frame. An element that cannot take focus would leave the key
  // going elsewhere.
  await frame.evaluate((sel) => (document.querySelector(sel) as HTMLElement).focus(), selector);
  await page.keyboard.press(key);
}

/** The index among the top entries of the section that holds the element with `id`. */
function topIndex(topicId: string, key: string): number {
  // `key` is the fixtures' name for a section, which topicSectionIds turns into the element id.
  // The index counts from zero, and a section that is not itself a top entry gives -1.
  const tops = outlineTops(numberedOutline(recordById(topicId)!.outline_html));
  return tops.findIndex((t) => t.id === topicSectionIds(topicId).get(key));
}

describe('find', () => {
  test('the count shows, next and previous step through the hits and wrap', async () => {
    const page = await openPage('topic=1005&lang=en');
    const frame = await frameOf(page, 'article');
    await page.locator('#find-input').fill('amoxicillin');
    await output(page, 'find', /^1 of \d+$/);
    const count = await frame.locator('mark.utd-hit').count();
    // With a single hit, stepping and wrapping would show nothing, so the word searched for must
    // occur at least twice in the topic.
    expect(count).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Next match' }).click();
    await output(page, 'find', `2 of ${count}`);
    // The first step goes from hit 2 back to 1, the second wraps to the last. With 5 hits the bar
    // reads 2, 1, then 5 of 5.
    await page.getByRole('button', { name: 'Previous match' }).click();
    await page.getByRole('button', { name: 'Previous match' }).click();
    await output(page, 'find', `${count} of ${count}`);
    const current = frame.locator('mark.utd-hit-current');
    expect(await current.count()).toBe(1);
    expect(
      await current.evaluate((m) => {
        // Runs inside the frame, so `window` is the frame's own view; the hit must lie in it from
        // top to bottom.
        const r = m.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    ).toBe(true);
    // A blank search counts as no matches and must also clear the marks of the one before. The
    // count is in the window and the marks are in the frame, so each gets its own wait.
    await page.locator('#find-input').fill(' ');
    await output(page, 'find', 'No matches');
    await frame.waitForFunction(() => document.querySelectorAll('mark.utd-hit').length === 0);
    await screenshot(page, 'reader-find');
  });
});

describe('moves', () => {
  test('going to a section brings its heading to the top, and the page reports that section', async () => {
    const page = await openPage('topic=1005&lang=en');
    const frame = await frameOf(page, 'article');
    const id = topicSectionIds('1005').get('regimens')!;
    await page.evaluate(
      (h) => (window as unknown as { harness: { goto(id: string): void } }).harness.goto(h),
      id,
    );
    // The section number comes back from the framed page once it has moved, so waiting for it
    // keeps the measurement below from being taken too early.
    await output(page, 'section', `section ${topIndex('1005', 'regimens')}`);
    const top = await frame.evaluate(
      (h) => document.getElementById(h)!.getBoundingClientRect().top,
      id,
    );
    // Rectangles can have fractions of a pixel, so the heading may be slightly off zero.
    expect(Math.abs(top)).toBeLessThan(2);
  });

  test('a search open whose anchor matched shows the passage, flashed, in the middle of the view', async () => {
    const followup = topicSectionIds('1005').get('followup');
    const passage = topicPassages('1005').find((p) => p.sectionId === followup)!;
    // Hash and anchor are worked out from the fixtures, not written down, so they keep matching
    // when the topic's text is edited.
    const hash = contentHash(recordById('1005')!);
    const page = await openPage(
      `topic=1005&lang=en&hash=${hash}&anchor=${passage.anchor}&section=H2`,
    );
    const frame = await frameOf(page, 'article');
    // The passage lies near the end; the placement brings it into the middle of the view.
    await frame.waitForFunction((a) => {
      // Position and flash are tested in one poll, so both must hold at the same moment. The
      // passage has to be wholly in view; its exact distance from the middle is not checked.
      const el = document.querySelector(`[data-savira-search-anchor="${a}"]`)!;
      const r = el.getBoundingClientRect();
      return (
        r.top > 0 && r.bottom < window.innerHeight && el.classList.contains('utd-search-flash')
      );
    }, passage.anchor);
  });

  test('a topic link reports its target; a reference link flashes the reference', async () => {
    const page = await openPage('topic=1002&lang=en');
    const article = await pageIn(page, 'article', '.utd-l1');
    await tap(page, article, 'a.medical_review', 'estimating kidney function');
    await output(page, 'nav', /uptodateArticle .*"id":"1011"/);
    await tap(page, article, 'a.abstract_t');
    // The list lies at the end; the first reference comes into view.
    await article.frame.waitForFunction(() => {
      const r = document.querySelector('#reference li')!.getBoundingClientRect();
      return r.top > 0 && r.bottom < window.innerHeight;
    });
  });
});

describe('tables', () => {
  test('a preview opens the full-screen viewer, which zooms by buttons and keys and fits', async () => {
    const page = await openPage('topic=1011&lang=en');
    const article = await pageIn(page, 'article', '.utd-table-preview');
    await tap(page, article, '.utd-table-preview td', 'G3a');
    const viewer = await pageIn(page, 'table', '#utdTableViewer');
    // The quoted text selector matches the whole label, so waiting for one level cannot be met by
    // another that merely contains it.
    const level = (text: string) => viewer.frame.waitForSelector(`.utd-tv-level >> text="${text}"`);
    await level('100%');
    await tap(page, viewer, 'button[aria-label="Zoom in"]');
    await level('125%');
    await pressIn(page, viewer, '.utd-tv-stage', '+');
    // Each step multiplies the scale by 1.25: 100% becomes 125%, then 156.25%, which shows as
    // 156%. The button and the key take the same step.
    await level('156%');
    await tap(page, viewer, 'button[aria-label="Fit table"]');
    await viewer.frame.waitForSelector('button[aria-label="Fit table"][aria-pressed="true"]');
    const shown = await viewer.frame.evaluate(() => {
      // State and label are read in one call so that they describe the same moment. The fitted
      // scale depends on the size of the screen, so the label is checked against the scale instead
      // of a fixed number: 0.634 would have to read 63%.
      const view = (
        window as unknown as { __utdTableView: { state(): { scale: number; fit: string } } }
      ).__utdTableView.state();
      return {
        fit: view.fit,
        scale: view.scale,
        level: document.querySelector('.utd-tv-level')!.textContent,
      };
    });
    expect(shown.fit).toBe('all');
    expect(shown.level).toBe(`${Math.round(shown.scale * 100)}%`);
    await screenshot(page, 'reader-table-viewer');
    // The key is pressed inside the frame, but the element that has to go is in the window's page,
    // so the closing must get from one to the other.
    await pressIn(page, viewer, '.utd-tv-stage', 'Escape');
    await page.waitForSelector('#table-window', { state: 'detached' });
  });

  test('a table graphic from the related block opens straight into the viewer with its notes', async () => {
    const page = await openPage('topic=1008&lang=en');
    const article = await pageIn(page, 'article', '#utdRelated');
    await tap(page, article, 'a.utd-rel-item', 'Emergency treatment of hyperkalemia');
    const viewer = await frameOf(page, 'table', '#utdTableViewer');
    expect(
      await viewer.evaluate(() => document.querySelector('.utd-tv-notes-body')!.textContent),
    ).toContain('Monitor glucose');
    await page.getByRole('button', { name: 'Close table or graphic' }).click();
    await page.waitForSelector('#table-window', { state: 'detached' });
  });

  test('a picture graphic shows in its window with its image inlined', async () => {
    const page = await openPage('topic=1008&lang=en');
    const article = await pageIn(page, 'article', '#utdRelated');
    await tap(page, article, 'a.utd-rel-item', 'ECG changes');
    const graphic = await frameOf(page, 'graphic', 'img');
    const picture = await graphic.evaluate(() => {
      const img = document.querySelector('img') as HTMLImageElement;
      // An image has no natural width until it has loaded, so decode() comes first; it rejects if
      // the picture cannot be decoded. The first 22 characters are exactly the data URL's prefix,
      // up to and including the comma.
      return img.decode().then(() => ({ src: img.src.slice(0, 22), width: img.naturalWidth }));
    });
    expect(picture).toEqual({ src: 'data:image/png;base64,', width: 360 });
  });
});

describe('media', () => {
  test('a cited figure shows full screen; a double tap zooms to 2.5 at the finger and back', async () => {
    const page = await openPage('topic=1008&lang=en');
    await frameOf(page, 'article');
    await page.evaluate(() =>
      (
        window as unknown as { harness: { openMedia(a: string, k: string): Promise<void> } }
      ).harness.openMedia('1008', 'graphic-90801'),
    );
    const media = await pageIn(page, 'media', '#utdMediaStage img');
    // Polls because the zoom may not have settled when the tap returns. Comparing with === works
    // since 2.5 and 1 are both exact in floating point.
    const zoomIs = (z: number) =>
      media.frame.waitForFunction(
        (want) =>
          (
            window as unknown as { __utdMediaView: { state(): { zoom: number } } }
          ).__utdMediaView.state().zoom === want,
        z,
      );
    // Before the picture is decoded its box may not have its final size, and the tap would aim at
    // the wrong middle.
    await media.frame.evaluate(() =>
      (document.querySelector('#utdMediaBox img') as HTMLImageElement).decode(),
    );
    await tap(page, media, '#utdMediaBox img', '', 'dblclick');
    await zoomIs(2.5);
    // Aims at the stage this time, because the enlarged picture can reach past the view. The
    // picture lies inside the stage, so tap accepts hitting it.
    await tap(page, media, '#utdMediaStage', '', 'dblclick');
    await zoomIs(1);
  });
});

describe('highlights', () => {
  const loopDiuretics = '#topicText p';
  const text = 'Loop diuretics relieve congestion';

  test('a selection painted green is painted again after a reload', async () => {
    const page = await openPage('topic=1003&lang=en');
    const article = await pageIn(page, 'article', '.utd-l1');
    // The person selects the sentence, as a long press and drag would.
    await article.frame.evaluate(
      (a) => {
        const p = Array.from(document.querySelectorAll(a.selector)).find(
          (e) => (e.textContent || '').indexOf(a.text) >= 0,
        )!;
        p.scrollIntoView({ block: 'center' });
        const range = document.createRange();
        range.selectNodeContents(p);
        const selection = window.getSelection()!;
        // Chromium ignores addRange while the selection already holds a range, so any earlier one
        // is removed first.
        selection.removeAllRanges();
        selection.addRange(range);
      },
      { selector: loopDiuretics, text },
    );
    // The bar appears in answer to the selection, and tap does not wait for its target, so the
    // wait belongs here.
    await article.frame.waitForSelector('#utdHlBar:not([hidden])');
    await tap(page, article, '#utdHlBar button[aria-label="green"]');
    await article.frame.waitForSelector('mark.utd-hl.utd-hl-green');
    // One highlight can be split into several marks where the paragraph has inline elements, so
    // their texts are joined in document order before comparing.
    const painted = await article.frame.evaluate(() =>
      Array.from(document.querySelectorAll('mark.utd-hl'))
        .map((m) => m.textContent)
        .join(''),
    );
    expect(painted).toContain(text);
    // The framed page must have reported its highlights before the reload, or the new paint could
    // be lost with the page. The log holds raw JSON, so the match depends on there being no space
    // after the colon.
    await page.waitForFunction(() =>
      (window as unknown as { harness: { log: { raw: string }[] } }).harness.log.some((l) =>
        l.raw.includes('"type":"highlights"'),
      ),
    );
    await screenshot(page, 'reader-highlight');

    await page.reload();
    // The mark itself is the ready selector, so this waits for the repainting and not just for the
    // article.
    const again = await pageIn(page, 'article', 'mark.utd-hl.utd-hl-green');
    expect(
      await again.frame.evaluate(() =>
        Array.from(document.querySelectorAll('mark.utd-hl'))
          .map((m) => m.textContent)
          .join(''),
      ),
    ).toBe(painted);

    // Tapping the highlight offers its removal.
    await tap(page, again, 'mark.utd-hl');
    await again.frame.waitForSelector('#utdHlBar.edit:not([hidden])');
    await tap(page, again, '#utdHlBar button[aria-label="remove"]');
    await again.frame.waitForFunction(() => document.querySelectorAll('mark.utd-hl').length === 0);
  });
});

describe('text size', () => {
  test('a new size sets the root font size and keeps the reading position', async () => {
    const page = await openPage('topic=1003&lang=en');
    const frame = await frameOf(page, 'article');
    const id = topicSectionIds('1003').get('avoid')!;
    await page.evaluate(
      (h) => (window as unknown as { harness: { goto(id: string): void } }).harness.goto(h),
      id,
    );
    // The page must have left the top before the size changes: at scroll position 0 the ratio
    // would be 0 before and after, and the comparison would prove nothing.
    await output(page, 'section', `section ${topIndex('1003', 'avoid')}`);
    // Larger text makes the page longer, so the position is compared as a share of the height, not
    // in pixels: 1200 of 6000 and 1500 of 7500 are both 0.2.
    const ratio = () =>
      frame.evaluate(() => window.scrollY / document.documentElement.scrollHeight);
    const before = await ratio();
    await page.evaluate(() =>
      (window as unknown as { harness: { setScale(s: number): void } }).harness.setScale(1.25),
    );
    // 18.75px is 1.25 times a base of 15px. The next line checks that the body's computed size
    // follows the root.
    await frame.waitForFunction(() => document.documentElement.style.fontSize === '18.75px');
    expect(await frame.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('18.75px');
    expect(Math.abs((await ratio()) - before)).toBeLessThan(0.02);
  });
});

describe('a frame that goes elsewhere', () => {
  test('is built again with the page, whose calls and messages work as before', async () => {
    const page = await openPage('topic=1005&lang=en');
    const frame = await frameOf(page, 'article');
    // Listening starts before the navigation, or the event could pass unseen. The identity check
    // keeps another frame's removal from counting.
    const replaced = page.waitForEvent('framedetached', { predicate: (f) => f === frame });
    // Nothing in the page can navigate it; the browser's own tools can, as a stand-in.
    await frame.evaluate(() => {
      window.location.href = 'about:blank';
    });
    await replaced;
    // The old Frame object is of no use once detached, so the new one is looked up by the same
    // title.
    const rebuilt = await frameOf(page, 'article', '.utd-l1');
    expect(rebuilt.url()).toBe('about:srcdoc');
    // A find needs a call into the rebuilt frame and a message back out, so the count appearing
    // shows that both directions work.
    await page.locator('#find-input').fill('doxycycline');
    await output(page, 'find', /^1 of \d+$/);
  });
});

describe('a hostile topic', () => {
  // Each piece of script writes its own name into data-ran on the body, so a failed check tells
  // which one ran. The first also posts to the parent, which the check on windowMessages covers.
  // The elements with ids js, away, handler and send are tapped later and must stay visible.
  const HOSTILE = [
    '<meta http-equiv="refresh" content="0;url=about:blank">',
    '<base href="https://example.com/">',
    '<div id="topicText"><p>Plain text.</p>',
    '<script>document.body.setAttribute("data-ran","script");parent.postMessage("script","*")</script>',
    '<img id="bad" src="x" onerror="document.body.setAttribute(\'data-ran\',\'onerror\')">',
    '<a id="js" href="javascript:document.body.setAttribute(\'data-ran\',\'link\')">js link</a>',
    '<a id="away" href="https://example.com/" target="_top">away</a>',
    '<div id="handler" onclick="document.body.setAttribute(\'data-ran\',\'onclick\')">handler</div>',
    '<form action="https://example.com/"><button id="send">Send</button></form>',
    '<iframe srcdoc="<p>inner</p>"></iframe>',
    '<svg><script>document.body.setAttribute("data-ran","svg")</script></svg>',
    '</div>',
  ].join('');

  test('is contained by the sandbox and the policy, and the app gets no unexpected message', async () => {
    // No topic is named, because the body is handed over through openHtml below.
    const page = await openPage('lang=en');
    const refusals: string[] = [];
    // Attached before the body is opened, so that refusals made while it loads are collected too.
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) refusals.push(m.text());
    });
    await page.waitForFunction(
      () =>
        'harness' in window &&
        typeof (window as unknown as { harness: { openHtml?: unknown } }).harness.openHtml ===
          'function',
    );
    await page.evaluate(
      (body) =>
        (window as unknown as { harness: { openHtml(b: string): void } }).harness.openHtml(body),
      HOSTILE,
    );
    const article = await pageIn(page, 'article', '#topicText');
    const frame = article.frame;
    for (const id of ['#js', '#away', '#handler', '#send']) await tap(page, article, id);
    // Our own script ran (the page reports taps), so the clicks above were seen by the page.
    await page.waitForFunction(
      () =>
        (window as unknown as { harness: { log: { raw: string }[] } }).harness.log.filter((l) =>
          l.raw.includes('"click"'),
        ).length >= 4,
    );
    expect(await frame.evaluate(() => document.body.getAttribute('data-ran'))).toBeNull();
    expect(frame.url()).toBe('about:srcdoc');
    expect(
      await frame.evaluate(
        () => document.querySelectorAll('meta[http-equiv="refresh"], base').length,
      ),
    ).toBe(0);
    // No storage, cookies or parent of the app's origin can be reached from inside.
    expect(
      await frame.evaluate(() => {
        // Each access is wrapped in a function so that it happens inside the try. In a sandboxed
        // frame with an opaque origin these reads throw; one that returned anything at all would
        // count as reached.
        const tries = [
          () => window.localStorage.length,
          () => document.cookie,
          () => window.parent.document.title,
        ];
        return tries.map((t) => {
          try {
            t();
            return 'reached';
          } catch {
            return 'refused';
          }
        });
      }),
    ).toEqual(['refused', 'refused', 'refused']);
    const seen = await page.evaluate(() => {
      const h = (
        window as unknown as {
          harness: { log: { raw: string; accepted: boolean }[]; windowMessages: unknown[] };
        }
      ).harness;
      return { log: h.log, windowMessages: h.windowMessages };
    });
    expect(seen.windowMessages).toEqual([]);
    expect(seen.log.filter((l) => !l.accepted)).toEqual([]);
    // Only what our own page sends: taps, the reading position and find results.
    const kinds = new Set(seen.log.map((l) => JSON.parse(l.raw).type ?? 'find'));
    expect([...kinds].filter((k) => !['click', 'scroll', 'find'].includes(k))).toEqual([]);
    // At least one refusal must have been logged, which shows that the policy was in force and
    // that data-ran did not stay unset merely because nothing was attempted.
    expect(refusals.length).toBeGreaterThan(0);
  });
});
