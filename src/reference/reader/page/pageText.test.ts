// The reader page's text functions in a DOM: markup repair, heading marks and bullets, find.
import { markBullets, markHeadings, headingElement } from './headings';
import { repairInlineMarkup } from './markup';
import { readOperation } from './opLiteral';
import { doOperation, gotoSearch, gotoSearchSection, place, search, state, step } from './reader';
import { readerText } from './readerText';

const sent: unknown[] = [];

beforeAll(() => {
  // The bridge of a phone's web view: every text the page posts is kept here.
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => sent.push(JSON.parse(text)),
  };
  // Replaced by a mock because the test DOM does not scroll, and because the placement test counts
  // its calls.
  window.scrollTo = jest.fn() as unknown as typeof window.scrollTo;
});

beforeEach(() => {
  // Emptied in place, since the bridge above keeps pushing to this same array.
  sent.length = 0;
  // The find state belongs to the imported module and outlives each test's page, so it is reset by
  // hand.
  state.matches = [];
  state.index = -1;
});

function body(html: string): void {
  document.body.innerHTML = html;
}

describe('inline markup repair', () => {
  test.each([
    ['escaped once', '<p>a &lt;em&gt;word&lt;/em&gt; b</p>', '<p>a <em>word</em> b</p>'],
    [
      'escaped several times',
      '<p>&amp;amp;lt;I&amp;amp;gt;x&amp;lt;/i &amp;gt;</p>',
      '<p><i>x</i></p>',
    ],
    [
      'a literal open tag makes the rest bold',
      '<p>&lt;b&gt;bold rest</p>',
      '<p><b>bold rest</b></p>',
    ],
    ['a lone closing tag disappears', '<p>keep &lt;/i&gt;this</p>', '<p>keep this</p>'],
    [
      'a closing tag closes everything opened after its element',
      '<p>&lt;b&gt;1&lt;i&gt;2&lt;/b&gt;3</p>',
      '<p><b>1<i>2</i></b>3</p>',
    ],
    [
      'other names and attributes stay text',
      '<p>&lt;script&gt;x&lt;/script&gt; &lt;i class=a&gt;</p>',
      '<p>&lt;script&gt;x&lt;/script&gt; &lt;i class=a&gt;</p>',
    ],
    [
      'code is left alone',
      '<code>&lt;i&gt;x&lt;/i&gt;</code>',
      '<code>&lt;i&gt;x&lt;/i&gt;</code>',
    ],
  ])('%s', (_name, html, expected) => {
    body(html);
    repairInlineMarkup();
    // innerHTML writes a "<" held in text as "&lt;", so an expected "&lt;" means the tag stayed
    // text and a bare tag means it became an element.
    expect(document.body.innerHTML).toBe(expected);
  });
});

describe('heading marks', () => {
  test('the heading is found on the element, inside it, or on its next sibling', () => {
    // H1 matches on its own text, H2 on a heading inside it whose title has extra spaces and a
    // line break, H3 is empty and matches on its next sibling, and H4 has another title and must
    // not match.
    body(
      '<p id="H1"><span>SUMMARY</span></p>' +
        '<div id="H2"><h3>  Dosing   in\nadults </h3><p>text</p></div>' +
        '<a id="H3"></a><p class="x">Monitoring</p>' +
        '<p id="H4">Different title</p>',
    );
    // Titles differ from the page in case on purpose. Depth 0 gives class utd-l1 and depth 1 gives
    // utd-l2, while depth 3 stops at utd-l3.
    const tops = markHeadings(
      {
        H1: { depth: 0, title: 'Summary', num: '1' },
        H2: { depth: 1, title: 'dosing in adults', num: '1.1' },
        H3: { depth: 3, title: 'MONITORING', num: null },
        H4: { depth: 0, title: 'Summary again', num: '2' },
        H9: { depth: 0, title: 'Missing', num: '3' },
      },
      ['H1', 'H9', 'H4'],
    );
    expect(document.getElementById('H1')!.outerHTML).toBe(
      '<p id="H1" class="utd-l1"><span class="utd-num">1</span><span>SUMMARY</span></p>',
    );
    expect(document.querySelector('#H2 h3')!.className).toBe('utd-l2');
    expect(document.querySelector('p.x')!.className).toBe('x utd-l3');
    expect(document.getElementById('H4')!.className).toBe('');
    // The result keeps one slot per requested id: a missing element leaves null in its place, and
    // H4 is still returned although its title did not match.
    expect(tops.map((t) => t?.id ?? null)).toEqual(['H1', null, 'H4']);
    // Outline numbers are not reader text.
    expect(
      readerText()
        .nodes.map((n) => n.data)
        .join('|'),
    ).not.toContain('1.1');
  });

  test('an empty title never matches', () => {
    body('<p id="H1"></p>');
    // The element's text is empty too, so a plain comparison of trimmed texts would have matched.
    expect(headingElement(document.getElementById('H1')!, '  ')).toBeNull();
  });

  test('bullet glyphs become bars; numbers stay', () => {
    // The first glyph has spaces around it, which must not keep it from being recognised; "1." is
    // a list number and stays as it is.
    body(
      '<p class="bulletIndent2"><span class="glyph"> • </span>a</p><p><span class="glyph">1.</span>b</p>',
    );
    markBullets();
    const [bullet, number] = Array.from(document.querySelectorAll('.glyph'));
    expect(bullet!.className).toBe('glyph utd-bullet');
    expect(bullet!.parentElement!.className).toBe('bulletIndent2 utd-li');
    expect(number!.className).toBe('glyph');
  });
});

describe('find', () => {
  const page =
    '<div id="topicText"><p>Give K. (potassium) or k.; <i>potas</i>sium is split.</p>' +
    '<p>K. again k. and K.</p><div id="utdRelated"><a>k. related</a></div>' +
    '<script>k.</script></div>';

  test('a term with pattern characters matches only itself, in any case, outside the related block', () => {
    body(page);
    // The five are two in the first paragraph and three in the second. The ones in the related
    // block and the script are not counted.
    expect(search('k.')).toEqual({ count: 5, current: 1 });
    expect(document.querySelectorAll('mark.utd-hit').length).toBe(5);
    expect(document.querySelector('mark.utd-hit-current')!.textContent).toBe('K.');
    // An unclosed bracket would be an invalid pattern if the term were not taken literally.
    expect(search('(pot')).toEqual({ count: 1, current: 1 });
    // Only the word in brackets counts. The second one is split between the italic element and the
    // text after it, and a hit does not cross that border.
    expect(search('potassium')).toEqual({ count: 1, current: 1 });
  });

  test('stepping wraps at both ends; an empty term clears the hits', () => {
    body(page);
    search('k.');
    // search leaves the first hit current, so one step back lands on the fifth and one step
    // forward from there returns to the first.
    expect(step(-1)).toEqual({ count: 5, current: 5 });
    expect(step(1)).toEqual({ count: 5, current: 1 });
    expect(step(1)).toEqual({ count: 5, current: 2 });
    expect(search('')).toEqual({ count: 0, current: 0 });
    expect(document.querySelectorAll('mark').length).toBe(0);
    // Removing the marks leaves the text as it was, one text node per run.
    expect(document.querySelector('#topicText p')!.childNodes.length).toBe(3);
    expect(step(1)).toEqual({ count: 0, current: 0 });
    expect(sent.at(-1)).toEqual({ count: 0, current: 0 });
  });
});

describe('moves', () => {
  // The accepted form is "utd-" and 32 lower-case hex digits; the cases below miss it by one digit
  // or by case.
  const anchor = `utd-${'a'.repeat(32)}`;

  test.each([
    ['31 hex digits', `utd-${'a'.repeat(31)}`, false],
    ['upper-case hex', `utd-${'A'.repeat(32)}`, false],
    ['valid and once', anchor, true],
  ])('gotoSearch with %s', (_name, value, moved) => {
    body(`<p data-savira-search-anchor="${anchor}">x</p>`);
    expect(gotoSearch(value)).toBe(moved);
  });

  test('an anchor carried twice, or a section id carried twice, does not move', () => {
    body(
      `<p data-savira-search-anchor="${anchor}">x</p><p data-savira-search-anchor="${anchor}">y</p>` +
        '<p id="H2">a</p><p id="H3">b</p>',
    );
    // With two possible targets the page refuses to move rather than pick one.
    expect(gotoSearch(anchor)).toBe(false);
    // The second H2 is added only now, so that H2 is ambiguous while H3 is still unique in the
    // same page.
    const second = document.createElement('div');
    second.id = 'H2';
    document.body.appendChild(second);
    expect(gotoSearchSection('H2')).toBe(false);
    expect(gotoSearchSection('H3')).toBe(true);
    expect(gotoSearchSection('')).toBe(false);
  });

  test('a placement falls back from the anchor to the section', () => {
    body('<p id="H3">b</p>');
    const scroll = window.scrollTo as jest.Mock;
    scroll.mockClear();
    // No element carries the anchor here, so the one scroll must come from the section.
    place({ anchor, searchSection: 'H3' });
    expect(scroll).toHaveBeenCalledTimes(1);
    place({ anchor, searchSection: '' });
    // The count is still one: with neither an anchor nor a section to go to, the second call did
    // not scroll.
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('article links', () => {
  // Graphics win when contentIds has entries, and an empty list falls through to the topic. A
  // numeric contentId is posted as text, and a missing section as null.
  test.each([
    [
      'graphic first',
      { contentIds: ['90101'], contentId: '1002' },
      [{ type: 'graphic', contentId: '90101' }],
    ],
    [
      'empty graphics, then a topic',
      { contentIds: [], contentId: 1002 },
      [{ type: 'nav', contentId: '1002', sectionName: null }],
    ],
    [
      'a topic at a section',
      { contentId: '7', sectionName: 'H4' },
      [{ type: 'nav', contentId: '7', sectionName: 'H4' }],
    ],
    ['a reference', { abstractNumbers: ['2'] }, []],
    ['no op', null, []],
  ])('%s', (_name, op, ops) => {
    // The list is present in every case, so the reference case has an item to go to and still must
    // post nothing.
    body('<ol id="reference"><li>a</li><li>b</li></ol>');
    doOperation(op);
    expect(
      sent.map((m) => {
        // The flag that marks a message as an operation is dropped, so the cases compare only the
        // payload.
        const { __utdOp: _flag, ...rest } = m as Record<string, unknown>;
        return rest;
      }),
    ).toEqual(ops);
  });

  test('a reference link flashes the numbered item', () => {
    body('<ol id="reference"><li>a</li><li>b</li></ol>');
    doOperation({ abstractNumbers: ['2', '3'] });
    // Abstract numbers count from 1, so "2" is the item at index 1.
    expect(document.querySelectorAll('#reference li')[1]!.className).toBe('utd-ref-flash');
  });
});

describe('reading doOperation arguments as data', () => {
  // The cases cover both quote styles, bare and quoted keys, spaces, script after the call, a
  // number with an exponent and escapes inside a key and a value.
  test.each([
    [
      'doOperation({contentIds:["90101"],type:"graphic"})',
      { contentIds: ['90101'], type: 'graphic' },
    ],
    [
      "doOperation({ contentId : '12', sectionName:'H3' }); return false;",
      { contentId: '12', sectionName: 'H3' },
    ],
    [
      'doOperation({abstractNumbers:["1","2"], n: -2.5e1, ok: true, none: null})',
      {
        abstractNumbers: ['1', '2'],
        n: -25,
        ok: true,
        none: null,
      },
    ],
    ['doOperation({"a\\u0041":"x\\"y"})', { aA: 'x"y' }],
  ])('%s', (text, expected) => {
    // toEqual ignores the missing prototype of the object that was read; toStrictEqual would not.
    expect(readOperation(text)).toEqual(expected);
  });

  // These fail for different reasons: no call at all, code in place of data, an unclosed text, a
  // list at the top, nesting beyond the depth limit, and an empty text.
  test.each([
    'alert(1)',
    'doOperation(alert(1))',
    'doOperation({contentId: fetch("x")})',
    'doOperation({a:"unclosed})',
    'doOperation([1,2])',
    `doOperation(${'['.repeat(50)}${']'.repeat(50)})`,
    '',
  ])('%s is not an operation', (text) => {
    expect(readOperation(text)).toBeNull();
  });

  test('keys like __proto__ stay plain data', () => {
    const op = readOperation('doOperation({"__proto__":{"polluted":1}})')!;
    // A fresh object is checked because a write to the shared prototype would show up there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The key must also survive as an own entry, not merely be dropped.
    expect(Object.keys(op)).toEqual(['__proto__']);
  });
});
