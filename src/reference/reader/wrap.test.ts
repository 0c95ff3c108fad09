/*
 * Checks the reader and media documents as a browser would parse them, together with the helpers
 * that strip navigation, embed JSON, inline pictures and name media. Hostile input goes through
 * the real builders, and the assertions look at the resulting elements, or at the raw text where
 * the exact characters matter. Some unwanted markup is expected to survive in the body, because
 * the page policy rather than removal keeps it from running.
 */
import { graphicImageIds, imageDataUrl, inlineGraphicImages, safeImageSrc } from './dataUrl';
import { mediaPage, referenceMediaId, type MediaPalette } from './media';
import type { RelatedGroup } from './outline';
import { mediaPageScript, readerPageScript, tablesPageScript } from './page/pages.gen';
import { pagePolicy, scriptJson, withoutNavigation } from './serviceHtml';
import { tableLabels } from './tableStyles';
import { relatedBlock, rootFontSize, wrap, type ReaderPalette } from './wrap';

const palette: ReaderPalette = {
  ink: '#111',
  prose: '#222',
  muted: '#666',
  bg: '#fff',
  accent: '#1F7A5C',
  accentSoft: '#1F7A5C33',
  onAccent: '#fff',
  rule: '#ddd',
};
/**
 * Twenty letters and digits, within the 16 to 64 that `pagePolicy` accepts. Passing it in keeps
 * the result predictable, since `wrap` otherwise makes a fresh nonce for each page.
 */
const NONCE = 'abcdefghijklmnop1234';

/**
 * An HTML parse repairs broken markup instead of failing, and a document made by `DOMParser` runs
 * no scripts, so hostile input can be examined as plain structure.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the reader document', () => {
  // Only the first two elements are taken out by `withoutNavigation`; the upper-case `BASE` also
  // covers case folding. The script, the `onerror` handler and the `javascript:` link stay in the
  // body as sent.
  const hostile =
    '<meta http-equiv="refresh" content="0;url=https://example.com/"><BASE href="https://example.com/">' +
    '<div id="topicText"><p>Text</p><script>parent.postMessage("x","*")</script>' +
    '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">js</a></div>';

  test('the policy comes first; only our script carries the nonce; navigation elements are gone', () => {
    const doc = parse(wrap(hostile, palette, { nonce: NONCE }));
    // Order matters here: a policy given in a `meta` element does not govern content that stands
    // before it, so it must precede the styles and the script.
    const head = doc.head.children;
    expect(head[0]!.getAttribute('charset')).toBe('utf-8');
    expect(head[1]!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(head[1]!.getAttribute('content')).toBe(pagePolicy(NONCE));
    expect(doc.querySelectorAll('meta[http-equiv="refresh"], base')).toHaveLength(0);
    const scripts = Array.from(doc.querySelectorAll('script'));
    // The first script is the page's own, in the head. The second came with the article and has no
    // nonce, so the policy blocks it; the inline `onerror` handler below is likewise kept but not
    // allowed to run.
    expect(scripts.map((s) => s.getAttribute('nonce'))).toEqual([NONCE, null]);
    expect(doc.head.contains(scripts[0]!)).toBe(true);
    expect(doc.querySelector('img')!.getAttribute('onerror')).toBe('alert(1)');
  });

  test('the policy allows nothing from outside and scripts only by nonce', () => {
    const policy = pagePolicy(NONCE);
    for (const directive of [
      "default-src 'none'",
      'img-src data:',
      'font-src data:',
      "style-src 'unsafe-inline'",
      `script-src 'nonce-${NONCE}'`,
      "form-action 'none'",
      "frame-src 'none'",
      "base-uri 'none'",
    ]) {
      // Splitting on the separator compares whole directives, so a source added to one of them,
      // such as a host after `img-src data:`, fails the test.
      expect(policy.split('; ')).toContain(directive);
    }
    expect(policy).not.toContain('unsafe-eval');
    // This value is 17 characters long, so its length is acceptable; the quotes and the space are
    // what `pagePolicy` rejects. Otherwise it could close the nonce source and add another one.
    expect(() => pagePolicy("x' 'unsafe-inline")).toThrow();
  });

  test('data in the load calls cannot close the script element', () => {
    const html = wrap('<p>x</p>', palette, {
      nonce: NONCE,
      levels: { H1: { depth: 0, title: '</script><script>alert(1)</script>', num: '1' } },
      tops: ['H1'],
      highlights: [{ id: '</script>', start: 0, end: 1, color: 'yellow', check: 'a' }],
    });
    // The highlight call is the last one `wrap` writes. Finding it in the first script's text
    // shows that the `</script>` in the title, which comes earlier, did not end the element.
    const script = parse(html).querySelector('script')!.textContent!;
    expect(script).not.toMatch(/<\/script/i);
    expect(script).toContain('__utdHighlightsInit(');
    expect(script).toContain('\\u003c/script>');
  });

  // `pageDocument` inserts script text without escaping it, so the generated scripts must be free
  // of these sequences themselves. An HTML comment opener matters too, because it changes how the
  // parser looks for the end of a script.
  test('the page scripts themselves hold nothing that ends a script element', () => {
    for (const text of [readerPageScript, tablesPageScript, mediaPageScript]) {
      expect(text).not.toMatch(/<\/script|<!--/i);
    }
  });

  // An empty array is truthy, so it still adds the call. The second assertion searches the whole
  // page, so the embedded page scripts must not contain the name directly followed by a
  // parenthesis either.
  test('highlighting is on only for pages built with a list, even an empty one', () => {
    expect(wrap('', palette, { nonce: NONCE, highlights: [] })).toContain('__utdHighlightsInit([]');
    expect(wrap('', palette, { nonce: NONCE })).not.toContain('__utdHighlightsInit(');
  });

  // The base is 15 px and the result keeps two decimals: 15 × 1.08 is 16.2, written "16.20", and a
  // missing scale counts as 1.
  test.each([
    [undefined, '15.00'],
    [1, '15.00'],
    [1.08, '16.20'],
    [1.65, '24.75'],
  ])('scale %p gives a root font size of %s px', (scale, px) => {
    expect(rootFontSize(scale)).toBe(px);
    expect(
      parse(wrap('', palette, { nonce: NONCE, scale })).documentElement.getAttribute('style'),
    ).toBe(`font-size:${px}px`);
  });

  // The brace, angle brackets and slash are outside the characters `cssColor` accepts, so the
  // fallback `#111111` is written for ink and the only script left is the page's own.
  test('a palette value that is not a colour is not written into the style sheet', () => {
    const html = wrap('', { ...palette, ink: 'red}</style><script>x</script>' }, { nonce: NONCE });
    expect(html).not.toContain('red}');
    expect(parse(html).querySelectorAll('script')).toHaveLength(1);
  });

  test('the table labels follow the language', () => {
    expect(tableLabels(true)).toMatchObject({ direction: 'rtl', read: 'خواندن' });
    expect(tableLabels(false)).toMatchObject({ direction: 'ltr', open: 'View table full screen' });
    // `wrap` passes the labels to the table script as compact JSON, which is why the text has no
    // space after the colon.
    expect(wrap('', palette, { nonce: NONCE, isFa: true })).toContain('"direction":"rtl"');
  });
});

describe('the related block', () => {
  // The expected heading "Calculators 1" is the kind's title plus the item count in its `span`. An
  // empty `heading` adds no sub-heading, and a target without a `graphic` key becomes a topic
  // link.
  test('calculators only: one section whose links are topic links, titles escaped', () => {
    const groups: RelatedGroup[] = [
      {
        kind: 'calculators',
        heading: '',
        items: [{ title: 'A & <B>', target: { topic: '95001' } }],
      },
    ];
    const doc = parse(`<body>${relatedBlock(groups)}</body>`);
    expect(doc.querySelectorAll('.utd-rel-block')).toHaveLength(1);
    expect(doc.querySelector('h3')!.textContent).toBe('Calculators 1');
    const link = doc.querySelector('a')!;
    expect(link.className).toBe('utd-rel-item utd-rel-t');
    expect(link.getAttribute('data-topic')).toBe('95001');
    expect(link.textContent).toBe('A & <B>');
    expect(relatedBlock([])).toBe('');
  });

  // The groups are given with topics first, yet graphics lead the output, because `relatedBlock`
  // walks its own list of kinds. Calculators have no group here, so their section is left out.
  test('sections always come graphics, calculators, topics, with sub-headings and counts', () => {
    const groups: RelatedGroup[] = [
      { kind: 'topics', heading: '', items: [{ title: 'T', target: { topic: '1' } }] },
      {
        kind: 'graphics',
        heading: 'Tables',
        items: [
          { title: 'G', target: { graphic: '2' } },
          { title: 'H', target: { graphic: '3' } },
        ],
      },
    ];
    const doc = parse(`<body>${relatedBlock(groups)}</body>`);
    expect(Array.from(doc.querySelectorAll('h3')).map((h) => h.textContent)).toEqual([
      'Graphics 2',
      'Related topics 1',
    ]);
    expect(doc.querySelector('.utd-rel-sub')!.textContent).toBe('Tables 2');
    expect(doc.querySelector('#utdRelated')!.hasAttribute('hidden')).toBe(true);
  });
});

describe('removing what could navigate', () => {
  // Each removed element leaves one space, hence two before the "a" in the first row. In the third
  // row that space keeps `<me` and `ta` from joining into a new `meta` tag. `metadata` and
  // `basefont` survive because a removed name must be followed by white space, a slash, `>` or the
  // end of the text.
  test.each([
    [
      'meta and base in any case',
      '<p><META http-equiv=refresh content="0"><base href=x>a</p>',
      '<p>  a</p>',
    ],
    ['a quoted ">" inside the tag', '<meta content="a>b" http-equiv="refresh">x', ' x'],
    [
      'pieces that would join into a tag',
      '<me<meta>ta http-equiv=refresh>',
      '<me ta http-equiv=refresh>',
    ],
    [
      'longer names are kept',
      '<metadata>x</metadata><basefont>',
      '<metadata>x</metadata><basefont>',
    ],
    ['an unclosed tag runs to the end', 'a<meta content="x', 'a '],
  ])('%s', (_name, input, output) => {
    expect(withoutNavigation(input)).toBe(output);
  });

  test('JSON for a script escapes "<" and line separators', () => {
    expect(scriptJson({ a: '</script>\u2028' })).toBe('{"a":"\\u003c/script>\\u2028"}');
  });
});

describe('pictures as data URLs', () => {
  // The type is expected to be trimmed, lowered and `jpg` turned into `jpeg`, with line breaks
  // dropped from the data. SVG and HTML give null, and so does data that is empty, holds a quote,
  // or has five characters, which is no whole number of base64 groups.
  test.each([
    [
      { content_type: 'image/png', data_base64: 'iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [{ content_type: ' IMAGE/JPG ', data_base64: 'AAAA\nAAAA' }, 'data:image/jpeg;base64,AAAAAAAA'],
    [{ content_type: 'image/svg+xml', data_base64: 'AAAA' }, null],
    [{ content_type: 'text/html', data_base64: 'AAAA' }, null],
    [{ content_type: 'image/png', data_base64: 'AAA"' }, null],
    [{ content_type: 'image/png', data_base64: 'AAAAA' }, null],
    [{ content_type: 'image/png', data_base64: '' }, null],
  ])('%j', (image, url) => {
    expect(imageDataUrl(image)).toBe(url);
  });

  test.each([
    ['data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
    ['https://example.com/a.png', null],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHA+', null],
    ['data:image/png,rawdata', null],
    [undefined, null],
  ])('%s as a source', (src, out) => {
    expect(safeImageSrc(src)).toBe(out);
  });

  // The repeated id is listed once but replaced in both places. The TIFF picture keeps its bare
  // id, and `data-src` is not taken for a source.
  test('bare image ids of a graphic are found once and inlined where they arrived', () => {
    const html =
      '<img src="700101" alt="a"><img alt="b" src="700201"><IMG src="9"><img data-src="5"><img src="700101">';
    expect(graphicImageIds(html)).toEqual(['700101', '700201']);
    const out = inlineGraphicImages(
      html,
      new Map([
        ['700101', { content_type: 'image/png', data_base64: 'AAAA' }],
        ['700201', { content_type: 'image/tiff', data_base64: 'AAAA' }],
      ]),
    );
    expect(out).toBe(
      '<img src="data:image/png;base64,AAAA" alt="a"><img alt="b" src="700201"><IMG src="9"><img data-src="5"><img src="data:image/png;base64,AAAA">',
    );
  });
});

describe('media', () => {
  // An empty `asset_id` counts as absent. The key `graphic-9` then stands alone, while `table-1`
  // gets the article id in front of it.
  test.each([
    [{ asset_id: 'A1', key: 'k', article_id: '55' }, 'A1'],
    [{ asset_id: '', key: 'graphic-9', article_id: '55' }, 'graphic-9'],
    [{ key: 'table-1', article_id: '55' }, '55:table-1'],
  ])('the identity of %j is %s', (item, id) => {
    expect(referenceMediaId(item)).toBe(id);
  });

  // It has no `firstColumnBg`, so pages built from it carry no `data-first-col`; the table test
  // adds that colour for one page only.
  const colours: MediaPalette = {
    background: '#0B0F0E',
    ink: '#fff',
    muted: '#999',
    headerBg: '#eee',
    line: '#85998b',
    cellBg: '#222',
  };

  test('an image shows only from a data URL, with its alternative text escaped', () => {
    const good = parse(
      mediaPage(
        { kind: 'image', src: 'data:image/png;base64,AAAA', alt: '"><script>x</script>' },
        colours,
        { nonce: NONCE },
      ),
    );
    expect(good.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(good.querySelectorAll('script')).toHaveLength(1);
    // A remote address yields no `img` at all, and the alternative text takes its place in the
    // media box.
    const remote = parse(
      mediaPage({ kind: 'image', src: 'https://x/a.png', alt: 'Chart' }, colours, { nonce: NONCE }),
    );
    expect(remote.querySelector('img')).toBeNull();
    expect(remote.querySelector('#utdMediaBox')!.textContent).toBe('Chart');
  });

  test('a table without HTML is built from escaped cells; first-column tint only with its colour', () => {
    const doc = parse(
      mediaPage(
        { kind: 'table', headers: ['<b>H</b>'], rows: [['a', 'b']], caption: 'Cap' },
        { ...colours, firstColumnBg: '#303d34' },
        { nonce: NONCE },
      ),
    );
    expect(doc.querySelector('th')!.textContent).toBe('<b>H</b>');
    expect(doc.querySelectorAll('td')).toHaveLength(2);
    expect(doc.querySelector('.utd-media-caption')!.textContent).toBe('Cap');
    expect(doc.body.getAttribute('data-kind')).toBe('table');
    expect(doc.body.hasAttribute('data-first-col')).toBe(true);
    // HTML supplied for a table loses its refresh element, as an article body does in `wrap`.
    const plain = parse(
      mediaPage({ kind: 'table', html: '<meta http-equiv=refresh><table></table>' }, colours, {
        nonce: NONCE,
      }),
    );
    expect(plain.body.hasAttribute('data-first-col')).toBe(false);
    expect(plain.querySelector('meta[http-equiv="refresh"]')).toBeNull();
  });
});
