import type { BrowserContext, Locator, Page } from 'playwright-core';
import { BASE_URL, browserForFile, screenshot, serviceControl } from './browser';
import {
  button,
  settleDashboard,
  signInByPassword,
  tab,
  text,
  waitForDashboard,
  type Lang,
} from './flows';

// The phone-sized window at 200 % zoom: 195 by 422 CSS pixels. Nothing may overlap, be cut or
// make the screen scroll sideways; a screenshot of each screen is kept.

const files = browserForFile();

async function zoomed(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await files.browser().newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    hasTouch: true,
  });
  files.keep(ctx);
  return { ctx, page: await ctx.newPage() };
}

interface Fault {
  kind: 'sideways' | 'overlap' | 'cut';
  what: string;
}

/**
 * What is wrong with the screen as drawn: the page wider than the window; a header's title and
 * controls drawn over each other; a text cut short (an ellipsis, a clamp, a clipped line).
 * Lists that scroll sideways on purpose (rails of chips) are left out.
 */
async function faults(page: Page): Promise<Fault[]> {
  // Page code as text: the test build would rewrite a function into helpers the page lacks.
  return page.evaluate(`(() => {
    const out = [];
    const W = window.innerWidth;
    const describe = (el) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).replace(/[\\u200e\\u200f\\u2066-\\u2069]/g, '').trim().slice(0, 40);
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const inRail = (el) => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && n.scrollWidth > n.clientWidth + 1) return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > W + 1) {
      const widest = Array.from(document.querySelectorAll('body *'))
        .filter((el) => el.getBoundingClientRect().right > W + 1 && !inRail(el))
        .map((el) => el.tagName + '[' + describe(el) + ']')
        .slice(-3)
        .join(', ');
      out.push({ kind: 'sideways', what: 'page ' + document.documentElement.scrollWidth + ' > ' + W + ': ' + widest });
    }
    const texts = Array.from(document.querySelectorAll('[dir]')).filter(
      (el) => el.childElementCount === 0 || Array.from(el.childNodes).some((c) => c.nodeType === 3 && c.textContent.trim()),
    );
    for (const el of texts) {
      if (!el.textContent.trim() || !shown(el) || inRail(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.right > W + 1 || r.left < -1) out.push({ kind: 'sideways', what: describe(el) + ' runs out of the window' });
      // A word broken across two lines: the box it stands in left no room for it.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== 3) continue;
        const t = node.textContent;
        // A hyphen or a dash is a place to break.
        const word = /[^\\s\\-\\u2013\\u2014]+/g;
        let m;
        while ((m = word.exec(t))) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // Its pieces stand on lines a line apart: it runs over two. (A subscript drawn from
          // another font sits a little lower, on the same line.) A word wider than any box can be
          // (a long compound in a large heading) has nowhere else to go, and is let be.
          const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
          const middles = Array.from(range.getClientRects())
            .filter((q) => q.width > 0)
            .map((q) => (q.top + q.bottom) / 2);
          if (Math.max(...middles) - Math.min(...middles) < lineHeight * 0.75) continue;
          const probe = document.createElement('span');
          probe.textContent = m[0];
          const font = getComputedStyle(el);
          Object.assign(probe.style, {
            position: 'absolute',
            visibility: 'hidden',
            whiteSpace: 'nowrap',
            fontFamily: font.fontFamily,
            fontSize: font.fontSize,
            fontWeight: font.fontWeight,
            fontStyle: font.fontStyle,
            letterSpacing: font.letterSpacing,
          });
          document.body.appendChild(probe);
          // The widest the text could be: the column it stands in, past the rows that share it out.
          let column = el.parentElement;
          while (column && getComputedStyle(column).flexDirection.startsWith('row')) {
            column = column.parentElement;
          }
          const cs = column ? getComputedStyle(column) : null;
          const room = column
            ? column.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
            : W;
          const fits = probe.getBoundingClientRect().width <= room;
          probe.remove();
          if (fits) out.push({ kind: 'cut', what: describe(el) + ': "' + m[0] + '" broken' });
        }
      }
      const s = getComputedStyle(el);
      const clamped = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
      if (clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        out.push({ kind: 'cut', what: describe(el) });
      }
    }
    const h1 = document.querySelector('[aria-level="1"]');
    if (h1 && shown(h1)) {
      // The header row: the nearest box around the title that holds controls too.
      let row = h1.parentElement;
      while (row && !row.querySelector('button, [role="button"]')) row = row.parentElement;
      const controls = row ? Array.from(row.querySelectorAll('button, [role="button"]')).filter(shown) : [];
      const boxes = [h1, ...controls].map((el) => ({ el, r: el.getBoundingClientRect() }));
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r;
          const b = boxes[j].r;
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 1 && h > 1) {
            out.push({ kind: 'overlap', what: describe(boxes[i].el) + ' / ' + describe(boxes[j].el) });
          }
        }
      }
    }
    return out;
  })()`) as Promise<Fault[]>;
}

/** A first visit brings the screen's tour 900 ms after it: Escape ends it, as a person would. */
async function endTourIfItComes(page: Page): Promise<void> {
  const card = page.locator('[data-testid="tour-card"]');
  try {
    await card.waitFor({ timeout: 1_500 });
  } catch {
    return;
  }
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached' });
}

/** Waits until the screen has come in, then checks it and keeps its picture. */
async function check(page: Page, name: string): Promise<Fault[]> {
  await page.waitForFunction(`(() => {
    const h = document.querySelector('[aria-level="1"]');
    for (let n = h; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (Number(s.opacity) < 1 || (s.transform !== 'none' && s.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) return false;
    }
    return !!h && document.fonts.status === 'loaded';
  })()`);
  await screenshot(page, `zoom-${name}`);
  return faults(page);
}

/**
 * Waits until what `selector` names is drawn, then brings it into the window. It is looked up
 * afresh at each try: a card drawn again (a result taking its tone once its scale is in) is
 * another element, which a handle taken before would miss.
 */
async function scrolledTo(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    `((selector) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top >= 0 && r.top < window.innerHeight) return true;
      el.scrollIntoView({ block: 'start' });
      return false;
    })(${JSON.stringify(selector)})`,
  );
}

const shown = (page: Page, t: string) => page.getByText(t).first();
const CATEGORY = { fa: 'قلب، عروق و خون', en: 'Heart, vessels and blood' };
const TOPIC = { fa: 'پرفشاری خون', en: 'Hypertension' };
const ARTICLE = 'Initial drug therapy of hypertension in adults';
/** The article's hit, whose searched word is set apart (in Persian with direction marks). */
const HIT = /^Initial drug therapy of/;
const TOGGLE = { fa: 'EN – Switch to English', en: 'FA – تغییر زبان به فارسی' } as const;

describe.each<Lang>(['fa', 'en'])('at 200 %% zoom in %s', (lang) => {
  let page: Page;
  const found: Record<string, Fault[]> = {};

  beforeAll(async () => {
    await serviceControl('/__test__/reset');
    page = (await zoomed()).page;
    await page.goto(BASE_URL);
    await page.locator('input[type="tel"]').first().waitFor({ timeout: 30_000 });
    if (lang === 'en') await button(page, TOGGLE.fa).click();
    await button(page, TOGGLE[lang]).waitFor();
    found['sign-in'] = await check(page, `${lang}-sign-in`);
    if (lang === 'en') await button(page, TOGGLE.en).click();
    await signInByPassword(page, 'sara', 'sara-pass-1');
    if (lang === 'en') await button(page, TOGGLE.fa).click();
    await button(page, TOGGLE[lang]).waitFor();
  });

  const home = async () => {
    await tab(page, text(lang, 'navHome')).click();
    await waitForDashboard(page);
    await settleDashboard(page, lang);
  };
  /** A screen listed under a tab, by its label, then what it shows once it is in. */
  const openFrom = async (tabKey: string, key: string, content: Locator) => {
    await tab(page, text(lang, tabKey)).click();
    await page
      .getByRole('button', { name: text(lang, key) })
      .first()
      .click();
    await content.first().waitFor();
  };
  /** A tile of the clinical hub, past the tour its screen may start. */
  const openTile = async (key: string, content: Locator) => {
    await openFrom('clinicalResources', key, content);
    await endTourIfItComes(page);
  };
  const openFromProfile = (key: string, content: Locator) => openFrom('profileLabel', key, content);

  const visits: [string, () => Promise<void>][] = [
    ['dashboard', async () => undefined],
    [
      'lessons',
      async () => {
        await tab(page, text(lang, 'lessonsLabel')).click();
        await shown(page, text(lang, 'lessonsTitle')).waitFor();
      },
    ],
    [
      'chapter',
      async () => {
        await tab(page, text(lang, 'lessonsLabel')).click();
        await shown(page, CATEGORY[lang]).click();
        await shown(page, TOPIC[lang]).click();
        await page.locator('[data-testid="subgroup-C07"]').click();
        await page.locator('[data-testid^="drug-"]').first().waitFor();
      },
    ],
    [
      'lesson',
      async () => {
        await tab(page, text(lang, 'lessonsLabel')).click();
        await shown(page, CATEGORY[lang]).click();
        await shown(page, TOPIC[lang]).click();
        await page.locator('[data-testid="subgroup-C07"]').click();
        await page.locator('[data-testid^="drug-"]').first().click();
        await scrolledTo(page, '[data-testid="brands-card"]');
      },
    ],
    ['profile', async () => tab(page, text(lang, 'profileLabel')).click()],
    ['settings', async () => openFromProfile('settingsTitle', page.locator('[role="radio"]'))],
    [
      'calculator result',
      async () => {
        await home();
        await button(page, text(lang, 'tileCalculator')).click();
        await page
          .locator('[data-testid="calculator-search"]')
          .fill(lang === 'fa' ? 'سکته' : 'cha2');
        await page.locator('[data-testid="calculator-cha2ds2-vasc"]').click();
        for (const [q, pick] of [1, 1, 1, 0, 0, 0, 0].entries()) {
          await page.locator(`[data-testid="choice-${q + 1}-${pick}"]`).click();
          const last = q === 6;
          await button(page, text(lang, last ? 'calculatorComputeBtn' : 'calculatorNext')).click();
        }
        // The result as it stays: the score on its scale.
        await scrolledTo(page, '[data-testid="result-card"]:has([data-testid="tier-bar"])');
      },
    ],
    [
      'clinical articles',
      async () => {
        await openTile('tileUptodate', page.getByTestId('uptodate-search'));
        await page.getByTestId('uptodate-search').fill('hypertension');
        await page.getByText(HIT).first().waitFor();
      },
    ],
    [
      'article outline',
      async () => {
        await openTile('tileUptodate', page.getByTestId('uptodate-search'));
        await page.getByTestId('uptodate-search').fill('hypertension');
        await page.getByText(HIT).first().click();
        await page.getByRole('heading', { name: ARTICLE }).first().waitFor();
      },
    ],
    [
      'drug interactions',
      async () => {
        await openTile('tileLexicomp', page.getByTestId('lexicomp-search'));
        for (const [typed, drug] of [
          ['warf', 'Warfarin'],
          ['aspi', 'Aspirin'],
        ] as const) {
          await page.getByTestId('lexicomp-search').fill(typed);
          await page
            .getByRole('button', { name: new RegExp(`^${drug}`) })
            .first()
            .click();
          await page.getByText(`${drug}  ×`).first().waitFor();
        }
        await page.getByTestId('lexicomp-check').click();
        await page.locator('[data-testid^="interaction-"]').first().waitFor();
      },
    ],
    [
      'diseases',
      async () => openTile('tileDiseases', page.getByRole('tab', { name: 'Pediatrics' })),
    ],
    [
      'specialty',
      async () => {
        await openTile('tileDiseases', page.getByRole('tab', { name: 'Pediatrics' }));
        await page
          .getByRole('button', { name: /Rheumatology/ })
          .first()
          .click();
        await page.getByRole('heading', { name: 'Rheumatology' }).first().waitFor();
      },
    ],
    [
      'guidelines',
      async () =>
        openTile('tileGuidelines', page.getByRole('button', { name: /Infectious Diseases/ })),
    ],
    [
      'supplement store',
      async () => {
        await home();
        await button(page, text(lang, 'supplementStoreLabel')).click();
        await shown(page, text(lang, 'storeShelvesKicker')).waitFor();
      },
    ],
    [
      'smart search',
      async () => {
        await home();
        await page
          .getByRole('button', { name: text(lang, 'resourceLookupSmart') })
          .first()
          .click();
        await page.getByTestId('reference-question').waitFor();
      },
    ],
    [
      'downloads',
      async () => openFromProfile('offlineTitle', page.getByTestId('offline-card-uptodate')),
    ],
  ];

  test.each(visits)('%s', async (name, go) => {
    await go();
    await endTourIfItComes(page);
    found[name] = await check(page, `${lang}-${name.replace(/ /g, '-')}`);
    expect(found[name]).toEqual([]);
  });

  test('the sign-in screen', () => {
    expect(found['sign-in']).toEqual([]);
  });
});
