/*
 * Checks both directions of the traffic between the reader and its page, along with the decisions
 * made from it. Text from the page is parsed into a typed op or a find result, or dropped as null,
 * and handleOp turns an accepted op into calls on a context of callbacks. The two halves are
 * tested apart: parsing starts from raw text, handling from ready-made ops. Other groups cover the
 * calls sent into the page, the place where an article opens, and the lookup of an image in the
 * body. No state is shared between tests beyond constant fixtures.
 */
import {
  handleOp,
  mediaFromBody,
  pageCalls,
  readAuxiliaryMessage,
  readPageMessage,
  startPlacement,
  type ReaderOp,
  type ReaderOpContext,
} from './protocol';

/**
 * Builds the text of an op message. The __utdOp flag marks it as an op; find results come without
 * it, as the bare objects tested further down.
 */
const op = (fields: Record<string, unknown>) => JSON.stringify({ __utdOp: true, ...fields });
/**
 * A valid highlight. Cases below spread it and change one field, so a dropped entry can be traced
 * to that field alone.
 */
const hl = { id: 'a', start: 1, end: 4, color: 'yellow', check: 'x' };

describe('page messages', () => {
  // The expected ops hold known fields only: the extra field of the close is gone. Absent scroll
  // fields become progress 0 and section -1, an absent section name becomes null, and a title of
  // 800 characters is cut to 500. One bad highlight does not sink the list; it is left out and the
  // good one stays.
  test.each([
    [
      'a click',
      op({ type: 'click', x: 12, y: 50, width: 390 }),
      { type: 'click', x: 12, y: 50, width: 390 },
    ],
    [
      'a scroll without fields',
      op({ type: 'scroll' }),
      { type: 'scroll', progress: 0, section: -1 },
    ],
    [
      'a graphic',
      op({ type: 'graphic', contentId: '90101' }),
      { type: 'graphic', contentId: '90101' },
    ],
    [
      'a nav',
      op({ type: 'nav', contentId: '12', sectionName: 'H3' }),
      { type: 'nav', contentId: '12', sectionName: 'H3' },
    ],
    [
      'a nav without a section',
      op({ type: 'nav', contentId: '12' }),
      { type: 'nav', contentId: '12', sectionName: null },
    ],
    [
      'a table with a long title',
      op({ type: 'table', index: 2, context: 'article', title: 't'.repeat(800) }),
      { type: 'table', index: 2, context: 'article', title: 't'.repeat(500) },
    ],
    ['a close', op({ type: 'table-close', extra: 1 }), { type: 'table-close' }],
    [
      'highlights with bad entries dropped',
      op({
        type: 'highlights',
        items: [hl, { ...hl, color: 'red' }, { ...hl, start: '1' }, { ...hl, end: 0 }],
      }),
      { type: 'highlights', items: [hl] },
    ],
  ])('%s is read', (_name, text, expected) => {
    expect(readPageMessage(text)).toEqual({ kind: 'op', op: expected });
  });

  // In contrast to a long table title, which is cut, a bad value here costs the whole message: a
  // section name of 201 characters is refused, not shortened. Numbers sent as text are not
  // converted, and content ids must be text that is not a path.
  test.each([
    ['not JSON', 'click'],
    ['not text', { __utdOp: true, type: 'click', x: 1, y: 1 }],
    ['a list', '[1]'],
    ['an unknown type', op({ type: 'eval', code: 'x' })],
    ['a flag that is not true', JSON.stringify({ __utdOp: 1, type: 'click', x: 1, y: 1 })],
    ['a click with x as text', op({ type: 'click', x: '12', y: 1 })],
    ['a click far out of bounds', op({ type: 'click', x: 1e9, y: 1 })],
    ['a graphic whose id is a path', op({ type: 'graphic', contentId: '../../auth/me' })],
    ['a graphic whose id is a number', op({ type: 'graphic', contentId: 90101 })],
    [
      'a nav with a huge section',
      op({ type: 'nav', contentId: '1', sectionName: 'H'.repeat(201) }),
    ],
    ['a nav with a section that is not text', op({ type: 'nav', contentId: '1', sectionName: 5 })],
    ['a table at 1.5', op({ type: 'table', index: 1.5, context: 'article' })],
    ['a table at -1', op({ type: 'table', index: -1, context: 'article' })],
    ['a media index that is not whole', op({ type: 'media', index: 'x' })],
    ['a scroll past the end', op({ type: 'scroll', progress: 1.5, section: 0 })],
    ['a scroll at section -2', op({ type: 'scroll', progress: 0.5, section: -2 })],
    ['too many highlights', op({ type: 'highlights', items: Array(5001).fill(hl) })],
    ['highlights that are no list', op({ type: 'highlights', items: { a: hl } })],
    ['a find result out of range', JSON.stringify({ count: 2, current: 3 })],
    ['a find result at 0 of 2', JSON.stringify({ count: 2, current: 0 })],
    ['a find result with text', JSON.stringify({ count: '2', current: 1 })],
    ['an oversized message', `"${'x'.repeat(1_000_001)}"`],
  ])('%s is dropped', (_name, text) => {
    // Unreadable input gives null and does not throw, even when it is not JSON or not a string at
    // all.
    expect(readPageMessage(text)).toBeNull();
  });

  test('find results are bare objects', () => {
    // The current match counts from 1, so 7 of 7 is the last valid position. Zero is accepted only
    // together with a count of zero; 0 of 2 is among the dropped cases above.
    expect(readPageMessage('{"count":7,"current":7}')).toEqual({
      kind: 'find',
      result: { count: 7, current: 7 },
    });
    expect(readPageMessage('{"count":0,"current":0}')).toEqual({
      kind: 'find',
      result: { count: 0, current: 0 },
    });
  });

  test('the graphic and table window takes table ops only', () => {
    // This click and the find result below are well formed for the main page, yet give null here.
    // An accepted op comes back bare, without the kind wrapper that readPageMessage adds.
    expect(readAuxiliaryMessage(op({ type: 'click', x: 1, y: 1 }))).toBeNull();
    expect(readAuxiliaryMessage('{"count":1,"current":1}')).toBeNull();
    expect(readAuxiliaryMessage(op({ type: 'table-close' }))).toEqual({ type: 'table-close' });
  });
});

describe('calls into the page', () => {
  // The size is 15 px times the scale, passed as text with two decimals: 1.08 gives 16.2, sent as
  // "16.20".
  test.each([
    [1, '15.00'],
    [1.08, '16.20'],
    [1.25, '18.75'],
  ])('scale %d sets %s px', (scale, px) => {
    expect(pageCalls.setScale(scale)).toEqual({ fn: '__utdSetScale', args: [px] });
  });

  test('the find text is trimmed', () => {
    expect(pageCalls.search('  k. ')).toEqual({ fn: '__utdSearch', args: ['k.'] });
  });
});

describe('start placement', () => {
  // An anchor of the accepted shape, "utd-" and 32 characters; "utd-XYZ" below is the one that
  // fails.
  const anchor = `utd-${'0'.repeat(32)}`;
  const hash = 'f'.repeat(64);

  // A search anchor on the route changes the rules: without a status from the topic even a given
  // section is ignored. With "matched" a valid anchor is used and the section becomes the
  // fallback, while an invalid one gives null. With "missing" only the section is left to search
  // for, and "stale" without a section leaves nothing, so the article stays at the top.
  test.each([
    ['a plain open with a section', { sectionId: 'H4' }, {}, { section: 'H4' }],
    [
      'a plain open at the related block',
      { sectionId: 'utdRelated' },
      {},
      { section: 'utdRelated' },
    ],
    ['a plain open without a section', {}, {}, null],
    [
      'a search open without a status stays at the top',
      { sectionId: 'H4', searchAnchor: anchor },
      {},
      null,
    ],
    [
      'a matched anchor, with the section as fallback',
      { sectionId: 'H4', searchAnchor: anchor, searchContentHash: hash },
      { search_anchor_status: 'matched' },
      { anchor, searchSection: 'H4' },
    ],
    [
      'matched but an invalid anchor',
      { sectionId: 'H4', searchAnchor: 'utd-XYZ' },
      { search_anchor_status: 'matched' },
      null,
    ],
    [
      'missing',
      { sectionId: 'H4', searchContentHash: 'bad' },
      { search_anchor_status: 'missing' },
      { searchSection: 'H4' },
    ],
    ['stale without a section', { searchAnchor: anchor }, { search_anchor_status: 'stale' }, null],
  ])('%s', (_name, route, topic, expected) => {
    expect(startPlacement({ source: 'utd', ...route }, topic)).toEqual(expected);
  });

  // The path "2.1" gains the "med-" prefix, whereas a section id that already carries it is passed
  // on unchanged.
  test('a Medscape path wins over the section id', () => {
    expect(startPlacement({ source: 'medscape', path: '2.1', sectionId: 'x' }, {})).toEqual({
      section: 'med-2.1',
    });
    expect(startPlacement({ source: 'medscape', sectionId: 'med-3' }, {})).toEqual({
      section: 'med-3',
    });
  });
});

describe('media of an image button', () => {
  // The buttons differ in quoting, attribute order and spacing, so the lookup must not depend on
  // one way of writing the HTML.
  const body =
    '<button data-reader-image="12x">a</button>' +
    '<button class="b" data-reader-image="3"><img src="data:image/png;base64,AAAA" alt="A &lt;b&gt;chart&lt;/b&gt;"></button>' +
    "<button data-reader-image='4'> <img alt=x src=data:image/png;base64,BBBB></button>";

  // For index 3 the alt text is decoded to "A <b>chart</b>" and then loses its tags, giving "A
  // chart" as both alt and caption. Index 12 must not match the button marked "12x", and 5 has no
  // button.
  test.each([
    [3, { kind: 'image', src: 'data:image/png;base64,AAAA', alt: 'A chart', caption: 'A chart' }],
    [4, { kind: 'image', src: 'data:image/png;base64,BBBB', alt: 'x', caption: 'x' }],
    [12, null],
    [5, null],
  ])('index %d', (index, expected) => {
    expect(mediaFromBody(body, index)).toEqual(expected);
  });
});

describe('handleOp', () => {
  function context(over: Partial<ReaderOpContext> = {}) {
    // One list for all callbacks, so a test sees their order as well as their arguments.
    const calls: [string, ...unknown[]][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    // The overrides are spread last, so a case names only the field it changes, such as the source
    // or an open graphic.
    const ctx: ReaderOpContext = {
      source: 'utd',
      articleKey: 'utd:1001',
      article: { body_html: '<table></table>', title: 'Article <i>title</i>' },
      routeTitle: 'Route title',
      graphic: null,
      recordClick: record('click'),
      showTable: record('table'),
      closeAuxiliary: record('close'),
      setHighlights: record('highlights'),
      setProgress: record('progress'),
      setSection: record('section'),
      rememberSection: record('remember'),
      openMedia: record('media'),
      navigate: record('navigate'),
      openGraphic: record('graphic'),
      ...over,
    };
    return { ctx, calls };
  }

  // Each row gives the op, the context overrides and the full list of expected calls. A section of
  // -1 still reaches setSection but is not remembered, so the earlier remembered place survives.
  // The blank table title falls back to the article title with its tags removed, not to the route
  // title. An empty highlight list is still passed on, which lets the last highlight be cleared.
  test.each<[string, ReaderOp, Partial<ReaderOpContext>, unknown[]]>([
    [
      'a click records activity of the article',
      { type: 'click', x: 3, y: 4, width: 390 },
      {},
      [['click', 3, 4, 'article', 390]],
    ],
    [
      'a scroll at -1 leaves the remembered section',
      { type: 'scroll', progress: 0.3, section: -1 },
      {},
      [
        ['progress', 0.3],
        ['section', -1],
      ],
    ],
    [
      'a scroll at 2 remembers it',
      { type: 'scroll', progress: 0.3, section: 2 },
      {},
      [
        ['progress', 0.3],
        ['section', 2],
        ['remember', 'utd:1001', 2],
      ],
    ],
    [
      'a blank table title falls back to the article title',
      { type: 'table', index: 0, context: 'article', title: '  ' },
      {},
      [['table', { html: '<table></table>', index: 0, title: 'Article title' }]],
    ],
    [
      'a graphic table without an open graphic is ignored',
      { type: 'table', index: 0, context: 'graphic', title: 'T' },
      {},
      [],
    ],
    [
      'a table of another context is ignored',
      { type: 'table', index: 0, context: 'other', title: 'T' },
      {},
      [],
    ],
    [
      'a nav without a section opens the outline',
      { type: 'nav', contentId: '123', sectionName: null },
      {},
      [['navigate', 'uptodateOutline', { id: '123', title: '' }]],
    ],
    [
      'a nav with a section opens the article there',
      { type: 'nav', contentId: '7', sectionName: 'H2' },
      {},
      [['navigate', 'uptodateArticle', { id: '7', sectionId: 'H2' }]],
    ],
    [
      'a nav in a Medscape article does nothing',
      { type: 'nav', contentId: '123', sectionName: null },
      { source: 'medscape' },
      [],
    ],
    [
      'a graphic opens in both sources',
      { type: 'graphic', contentId: '9' },
      { source: 'medscape' },
      [['graphic', '9']],
    ],
    [
      'an empty highlight list is stored as such',
      { type: 'highlights', items: [] },
      {},
      [['highlights', 'utd:1001', []]],
    ],
    [
      'a media op whose image is not in the body changes nothing',
      { type: 'media', index: 2 },
      {},
      [],
    ],
    ['a close clears the window', { type: 'table-close' }, {}, [['close']]],
  ])('%s', (_name, readerOp, over, expected) => {
    const { ctx, calls } = context(over);
    handleOp(readerOp, ctx);
    // Compares the whole list, so an unexpected extra call fails the case too, and an empty list
    // proves that the op was ignored.
    expect(calls).toEqual(expected);
  });
});
