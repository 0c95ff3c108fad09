// Highlights in a DOM: painting, re-painting when the text changed, replacing, removing, the bar.
import {
  add,
  barPosition,
  hash,
  highlightsInit,
  hl,
  installHighlights,
  offsetOf,
  recolor,
  removeIn,
  type Highlight,
} from './highlights';
import { readerText, textBetween } from './readerText';

/**
 * The highlight messages the page posted; other message types are left out, so the counts below
 * concern highlights alone. Each carries the full list, which makes the last one the current
 * state.
 */
const posts: { items: Highlight[] }[] = [];

beforeAll(() => {
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => {
      const m = JSON.parse(text);
      if (m.type === 'highlights') posts.push(m);
    },
  };
  installHighlights();
});

// hl is module state shared by the tests, so the list and the bar's mode are put back by hand
// along with the body.
beforeEach(() => {
  posts.length = 0;
  hl.list = [];
  hl.mode = null;
  document.body.innerHTML = '';
});

const COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'];

/** A highlight over the first occurrence of `text` in the reader text. */
function over(text: string, id: string, color = 'yellow'): Highlight {
  // Offsets count characters of the reader text, with end exclusive. The body must already hold
  // the text: indexOf would answer -1 otherwise and the offsets would be meaningless.
  const rt = readerText();
  const whole = textBetween(rt, 0, rt.total);
  const start = whole.indexOf(text);
  return { id, start, end: start + text.length, color, check: hash(text) };
}

/**
 * A highlight that crosses elements consists of several marks with one data-hl, so their texts are
 * joined per id. The Map keeps the ids in the order in which they first appear in the document.
 */
function marked(): string[] {
  const byId = new Map<string, string>();
  for (const m of Array.from(document.querySelectorAll('mark.utd-hl'))) {
    const id = m.getAttribute('data-hl')!;
    byId.set(id, (byId.get(id) ?? '') + m.textContent);
  }
  return [...byId].map(([id, text]) => `${id}:${text}`);
}

function rangeOver(text: string): Range {
  const rt = readerText();
  const whole = textBetween(rt, 0, rt.total);
  const start = whole.indexOf(text);
  const end = start + text.length;
  const at = (offset: number): [Node, number] => {
    // Searching from the end finds the last text node that starts at or before the offset. An
    // offset on a border therefore lands at the start of the later node: with starts 0 and 6,
    // offset 6 becomes position 0 of the second node.
    for (let i = rt.nodes.length - 1; i >= 0; i--) {
      if (rt.starts[i]! <= offset) return [rt.nodes[i]!, offset - rt.starts[i]!];
    }
    return [rt.nodes[0]!, 0];
  };
  const range = document.createRange();
  range.setStart(...at(start));
  range.setEnd(...at(end));
  return range;
}

// The values are written out because the other tests hash both sides with the same function and
// would not notice a change to it. Such a change would make the checks of stored highlights stop
// matching, and they would no longer be painted.
test('the check value is the documented hash', () => {
  expect(hash('abc')).toBe('375fut');
  expect(hash('')).toBe('45h');
});

describe('painting stored highlights', () => {
  const text =
    '<div id="topicText"><p>Alpha beta gamma.</p><p>Delta <b>epsilon</b> zeta.</p></div>';

  function stored(): Highlight[] {
    // The markup has to be in place while over() measures it; each test then sets the body again,
    // changed or not, before painting.
    document.body.innerHTML = text;
    return [over('beta', 'a'), over('Delta epsilon', 'b', 'green'), over('zeta', 'c', 'blue')];
  }

  test('all matching highlights are painted, one mark per text piece', () => {
    const list = stored();
    document.body.innerHTML = text;
    highlightsInit(list, COLORS);
    expect(marked()).toEqual(['a:beta', 'b:Delta epsilon', 'c:zeta']);
    // "Delta " and "epsilon" are separate text nodes, the second inside the b element, so this one
    // highlight needs two marks.
    expect(document.querySelectorAll('mark[data-hl="b"]').length).toBe(2);
    expect(document.querySelector('mark[data-hl="b"]')!.className).toBe('utd-hl utd-hl-green');
  });

  test('a changed letter leaves only that highlight unpainted; an inserted one, all after it', () => {
    const list = stored();
    // "Delto" is as long as "Delta", so later offsets still fit and "zeta" is painted. The
    // highlight that failed its check stays in the list, so it is not lost.
    document.body.innerHTML = text.replace('Delta', 'Delto');
    highlightsInit(list, COLORS);
    expect(marked()).toEqual(['a:beta', 'c:zeta']);
    expect(hl.list.map((h) => h.id)).toEqual(['a', 'b', 'c']);

    // One more letter at the start shifts the text that follows: offsets 6 to 10, which held
    // "beta", now cover " beta" without its last letter, and the check fails.
    document.body.innerHTML = text.replace('Alpha', 'Alphas');
    hl.list = [];
    highlightsInit(list, COLORS);
    expect(marked()).toEqual([]);
  });

  test('a highlight beyond the text is kept but not painted', () => {
    document.body.innerHTML = text;
    // The end lies far past the text, so there is nothing to compare; the entry must still survive
    // in the list.
    highlightsInit([{ id: 'x', start: 0, end: 10_000, color: 'pink', check: '' }], COLORS);
    expect(marked()).toEqual([]);
    expect(hl.list).toHaveLength(1);
  });

  test('a highlight across table cells leaves the white space between them bare', () => {
    document.body.innerHTML =
      '<div id="topicText"><table><tr><td>one</td>\n  <td>two</td></tr></table></div>';
    // The line break and two spaces between the cells count towards the offsets, giving a length
    // of 9, yet get no mark: a mark there would sit directly inside the table row, where only
    // cells belong.
    const h = over('one\n  two', 'row');
    highlightsInit([h], COLORS);
    expect(Array.from(document.querySelectorAll('mark')).map((m) => m.textContent)).toEqual([
      'one',
      'two',
    ]);
    expect(h.end - h.start).toBe('one\n  two'.length);
  });
});

describe('changing highlights', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="topicText"><p>one two three four five</p></div>';
    highlightsInit([], COLORS);
  });

  test('a selection over two highlights replaces both with one over exactly the selection', () => {
    add(rangeOver('two'), 'yellow');
    add(rangeOver('four'), 'pink');
    // The selection covers both earlier highlights and the unmarked word between them. They must
    // go, not overlap with the new one, so the last posted list has a single entry.
    add(rangeOver('two three four'), 'green');
    expect(marked().map((m) => m.split(':')[1])).toEqual(['two three four']);
    const last = posts.at(-1)!.items;
    expect(last).toHaveLength(1);
    expect(last[0]).toMatchObject({ color: 'green', check: hash('two three four') });
  });

  test('recolouring keeps offsets and check; removing under a selection takes all it covers', () => {
    add(rangeOver('one'), 'yellow');
    add(rangeOver('five'), 'blue');
    const before = posts.at(-1)!.items[0]!;
    recolor(before.id, 'orange');
    const after = posts.at(-1)!.items[0]!;
    expect(after).toEqual({ ...before, color: 'orange' });
    expect(document.querySelector('mark')!.className).toBe('utd-hl utd-hl-orange');

    const count = posts.length;
    // This selection lies between the two highlights and touches neither, so nothing changes and
    // nothing is posted.
    removeIn(rangeOver('two three'));
    expect(posts.length).toBe(count);
    removeIn(rangeOver('one two three four five'));
    expect(posts.at(-1)!.items).toEqual([]);
    expect(document.querySelectorAll('mark').length).toBe(0);
    // Taking marks away must also join the split text again, leaving the paragraph with its one
    // original text node.
    expect(document.querySelector('p')!.childNodes.length).toBe(1);
  });

  test('a white-space-only or empty selection makes nothing', () => {
    document.body.innerHTML = '<div id="topicText"><p>a</p> <p>b</p></div>';
    const range = document.createRange();
    // The second child is the text node holding the single space between the paragraphs, so the
    // range is not collapsed but contains nothing visible.
    const gap = document.querySelector('#topicText')!.childNodes[1]!;
    range.setStart(gap, 0);
    range.setEnd(gap, 1);
    add(range, 'yellow');
    expect(posts).toEqual([]);
  });
});

test('a boundary between elements moves forward to the next counted character', () => {
  document.body.innerHTML =
    '<div id="topicText"><p id="a">abc</p><p id="b"><span class="utd-num">1</span>def</p></div>';
  const rt = readerText();
  // The position is before the span with the outline number, whose text is not counted. The next
  // counted character is the "d", at 3 after "abc"; the position after both paragraphs gives the
  // total, 6.
  expect(offsetOf(rt, document.getElementById('b')!, 0)).toBe(3);
  expect(offsetOf(rt, document.getElementById('topicText')!, 2)).toBe(6);
});

describe('the bar', () => {
  test.each([
    // Below the selection when it fits, 14 px under it.
    [
      { top: 100, bottom: 120, left: 100, right: 200 },
      { x: 85, y: 134 },
    ],
    // Near the bottom: above it, never closer than 8 px to the top.
    [
      { top: 30, bottom: 790, left: 100, right: 200 },
      { x: 85, y: 8 },
    ],
    [
      { top: 700, bottom: 790, left: 100, right: 200 },
      { x: 85, y: 646 },
    ],
    // Near the side edges it keeps 8 px from them.
    [
      { top: 100, bottom: 120, left: 0, right: 10 },
      { x: 8, y: 134 },
    ],
    [
      { top: 100, bottom: 120, left: 380, right: 390 },
      { x: 252, y: 134 },
    ],
  ])('placed for %j', (target, expected) => {
    // Centred under the first target, x is 150 - 65 = 85 and y is 120 + 14 = 134. Above the third,
    // y is 700 - 14 - 40 = 646; above the second it would be -24, so it is held at 8. At the right
    // edge x stops at 390 - 130 - 8 = 252.
    expect(barPosition(target, { width: 130, height: 40 }, { width: 390, height: 800 })).toEqual(
      expected,
    );
  });

  test('a selection inside the related block shows no bar; a text selection does', () => {
    // The bar follows a selection change after a delay, so the clock is faked and moved on by 250
    // ms in select().
    jest.useFakeTimers();
    try {
      document.body.innerHTML =
        '<div id="topicText"><p id="p">Some text here</p><div id="utdRelated"><a id="r">Related</a></div></div>';
      highlightsInit([], COLORS);
      const select = (id: string) => {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id)!);
        const sel = window.getSelection()!;
        sel.removeAllRanges();
        sel.addRange(range);
        document.dispatchEvent(new Event('selectionchange'));
        jest.advanceTimersByTime(250);
      };
      select('r');
      expect(hl.mode).toBeNull();
      select('p');
      expect(hl.mode?.kind).toBe('new');
      const bar = document.getElementById('utdHlBar')!;
      expect(bar.hidden).toBe(false);
      // The buttons follow the order of the colours given to highlightsInit, with the remove
      // button last.
      expect(
        Array.from(bar.querySelectorAll('button')).map((b) => b.getAttribute('aria-label')),
      ).toEqual([...COLORS, 'remove']);
      (bar.querySelector('[data-color="blue"]') as HTMLElement).click();
      expect(marked()).toHaveLength(1);
      expect(bar.hidden).toBe(true);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers behind for other
      // tests.
      jest.useRealTimers();
    }
  });
});
