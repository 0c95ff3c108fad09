/*
 * Checks how an article record becomes the reader's document: its fields, body HTML, outline and
 * pictures. The earlier groups call `medscapeDocument` directly, handing it a map of arrived
 * pictures where one is needed; the last runs `loadMedscapeReader` with fake fetchers, which adds
 * asking for the article and then for its pictures. Some results are passed on to `parseOutline`,
 * `outlineTops` and `mediaFromBody`, so the HTML written here and the code that reads it are held
 * to the same form. Section ids such as `med-1.0` tie body and outline together: an outline link
 * names the id of the section element it leads to.
 */
import { ApiError } from '@/core/api/ApiError';
import type { MedscapeArticle, MedscapeSection, ReferenceImage } from '@/reference/sources';
import { mediaFromBody } from './protocol';
import { numberedOutline, outlineTops, parseOutline } from './outline';
import {
  escapeReaderText,
  loadMedscapeReader,
  medscapeDocument,
  medscapeImageIds,
  type MedscapeFetchers,
} from './medscapeDocument';

const section = (
  heading: string,
  blocks: Record<string, unknown>[] = [],
  children: MedscapeSection[] = [],
): MedscapeSection => ({ heading, blocks, children });

/**
 * `more` is spread last, so a test can replace any default, also with `null` or an empty text.
 */
function article(
  sections: MedscapeSection[],
  more: Partial<MedscapeArticle> = {},
): MedscapeArticle {
  return {
    slug: 'gout',
    title: 'Gout',
    kind: 'disease',
    categories: [{ specialty: 'Rheumatology' }, { specialty: 'Internal Medicine' }],
    latest_update: 'Mar 3, 2025',
    meta: 'Updated by our editors',
    sections,
    ...more,
  };
}

const PNG = 'iVBORw0KGgo=';
/**
 * The id is added after the data so that each picture has its own address, and one shown in
 * another's place would fail the comparison.
 */
const picture = (id: number) => `data:image/png;base64,${PNG}${id}`;

describe('the document fields', () => {
  test('come from the article record', () => {
    const doc = medscapeDocument(article([]));
    // `toMatchObject` looks at the listed fields only; the two HTML fields have their own tests.
    // The section line joins the specialties in the order of the record.
    expect(doc).toMatchObject({
      id: 'gout',
      title: 'Gout',
      reference_kind: 'disease',
      section: 'Rheumatology · Internal Medicine',
      version: '',
      updated: 'Mar 3, 2025',
      contributors: [],
    });
  });

  test('an absent update date and meta line leave empty texts and no meta paragraph', () => {
    const doc = medscapeDocument(article([], { latest_update: null, meta: null }));
    expect(doc.updated).toBe('');
    // The wrapper and the outline's list are written even when they hold nothing, and the empty
    // list still parses to no entries.
    expect(doc.body_html).toBe('<div id="topicText"></div>');
    expect(doc.outline_html).toBe('<ul></ul>');
    expect(parseOutline(doc.outline_html)).toEqual([]);
  });
});

describe('the body', () => {
  // Absent and empty differ for table headers: `headers: []` still writes a `thead` with an empty
  // row, while a table without the field has no `thead`. A block of an unknown type takes the same
  // path as a picture that did not arrive, so its caption is kept.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a paragraph',
      { type: 'paragraph', text: 'Urate crystals deposit.' },
      '<p>Urate crystals deposit.</p>',
    ],
    [
      'a bulleted list',
      { type: 'list', ordered: false, items: ['Colchicine', 'NSAIDs'] },
      '<ul><li>Colchicine</li><li>NSAIDs</li></ul>',
    ],
    [
      'a numbered list',
      { type: 'list', ordered: true, items: ['Ice', 'Rest'] },
      '<ol><li>Ice</li><li>Rest</li></ol>',
    ],
    ['a list without items', { type: 'list', ordered: true }, '<ol></ol>'],
    [
      'a table with headers',
      {
        type: 'table',
        headers: ['Drug', 'Dose'],
        rows: [
          ['Allopurinol', '100 mg'],
          ['Febuxostat', '40 mg'],
        ],
      },
      '<table><thead><tr><th>Drug</th><th>Dose</th></tr></thead><tbody><tr><td>Allopurinol</td><td>100 mg</td></tr><tr><td>Febuxostat</td><td>40 mg</td></tr></tbody></table>',
    ],
    [
      'a table with empty headers',
      { type: 'table', headers: [], rows: [['a']] },
      '<table><thead><tr></tr></thead><tbody><tr><td>a</td></tr></tbody></table>',
    ],
    ['a table without headers or rows', { type: 'table' }, '<table><tbody></tbody></table>'],
    ['a paragraph without text', { type: 'paragraph' }, '<p></p>'],
    [
      'an image that did not arrive',
      { type: 'image', id: 9, alt: 'Tophus' },
      '<figure><p>Tophus</p></figure>',
    ],
    [
      'an image without alt that did not arrive',
      { type: 'image', id: 9, caption: 'Figure 1' },
      '<figure><p>Image unavailable</p><figcaption>Figure 1</figcaption></figure>',
    ],
    [
      'a block of an unknown type',
      { type: 'video', caption: 'Clip' },
      '<figure><p>Image unavailable</p><figcaption>Clip</figcaption></figure>',
    ],
  ])('%s', (_name, block, html) => {
    // The empty meta line drops the meta paragraph, so the whole body can be compared. No picture
    // map is passed, so each image block counts as not arrived.
    const doc = medscapeDocument(article([section('Overview', [block])], { meta: '' }));
    expect(doc.body_html).toBe(
      `<div id="topicText"><section id="med-0"><h1>Overview</h1>${html}</section></div>`,
    );
  });

  test('nested sections get paths, ids and heading levels by depth, h6 at most', () => {
    let deep = section('Level 8');
    // Built from the inside out: "Level 8" is wrapped by 7, then 6, down to 2, and the top section
    // "Deep" is the first level.
    for (let level = 7; level >= 2; level--) deep = section(`Level ${level}`, [], [deep]);
    const doc = medscapeDocument(
      article([
        section('Intro'),
        section('Treatment', [], [section('Acute'), section('Chronic')]),
        section('Deep', [], [deep]),
      ]),
    );
    const body = doc.body_html;
    expect(body).toContain('<p class="reader-meta">Updated by our editors</p>');
    expect(body).toContain(
      '<section id="med-1"><h1>Treatment</h1><section id="med-1.0"><h2>Acute</h2></section><section id="med-1.1"><h2>Chronic</h2></section></section>',
    );
    // "Deep" is the third top section, so its path starts with 2, and each level below adds ".0":
    // level 6 has five of them. Beyond that the heading stays `h6` while the path keeps growing,
    // so ids remain distinct.
    expect(body).toContain('<section id="med-2.0.0.0.0.0"><h6>Level 6</h6>');
    expect(body).toContain('<section id="med-2.0.0.0.0.0.0"><h6>Level 7</h6>');
    expect(body).toContain('<section id="med-2.0.0.0.0.0.0.0"><h6>Level 8</h6>');
  });

  test('a section without a heading has no heading element', () => {
    const doc = medscapeDocument(
      article([section('', [{ type: 'paragraph', text: 'x' }])], { meta: '' }),
    );
    // The section element and its id stay, so the numbering of its neighbours does not shift; only
    // the heading is left out.
    expect(doc.body_html).toBe('<div id="topicText"><section id="med-0"><p>x</p></section></div>');
  });

  test('text holding markup, entities and quotes shows literally', () => {
    // Ends in a ready-made entity on purpose: its "&" must be escaped again, to `&amp;amp;`, or
    // the reader would see "&" where the source has "&amp;".
    const hostile = `<img src=x onerror="alert(1)"> & 'b' &amp;`;
    const doc = medscapeDocument(
      article(
        [
          section(hostile, [
            { type: 'paragraph', text: hostile },
            { type: 'list', items: [hostile] },
            { type: 'table', headers: [hostile], rows: [[hostile]] },
            { type: 'image', id: 1, alt: hostile, caption: hostile },
          ]),
        ],
        { meta: hostile },
      ),
      new Map([['1', picture(1)]]),
    );
    const escaped = escapeReaderText(hostile);
    // The escaped form is pinned to a literal before it serves for counting below; otherwise a
    // change in `escapeReaderText` would alter both sides of the comparison alike.
    expect(escaped).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;b&#39; &amp;amp;',
    );
    // The arrived picture has an image tag of its own, but that one starts `<img src="data:`, so
    // only unescaped text could match here.
    expect(doc.body_html).not.toContain('<img src=x');
    // Heading, meta, paragraph, item, header, cell, the button's name, the alt and the caption.
    expect(doc.body_html.split(escaped).length - 1).toBe(9);
    expect(doc.outline_html).toContain(`>${escaped}</a>`);
  });
});

describe('pictures', () => {
  test('an arrived picture is a button the reader reads back when it is tapped', () => {
    // The block holds the number 12 and the map the text "12": pictures are looked up by the id as
    // text.
    const doc = medscapeDocument(
      article([
        section('Signs', [{ type: 'image', id: 12, alt: 'Swollen toe', caption: 'Podagra' }]),
      ]),
      new Map([['12', picture(12)]]),
    );
    expect(doc.body_html).toContain(
      `<figure><button type="button" data-reader-image="12" aria-label="Swollen toe" style="`,
    );
    expect(doc.body_html).toContain(`<img src="${picture(12)}" alt="Swollen toe" style="`);
    expect(doc.body_html).toContain('<figcaption>Podagra</figcaption></figure>');
    // `mediaFromBody` finds the picture by the button's id. The caption it returns is the alt
    // text, "Swollen toe", and not the "Podagra" of the `figcaption`.
    expect(mediaFromBody(doc.body_html, 12)).toEqual({
      kind: 'image',
      src: picture(12),
      alt: 'Swollen toe',
      caption: 'Swollen toe',
    });
  });

  test('a picture without alt is named "Open image" and has an empty alt', () => {
    const doc = medscapeDocument(
      article([section('S', [{ type: 'image', id: 3 }])]),
      new Map([['3', picture(3)]]),
    );
    // The button needs a name for assistive technology even when the record gives none; the
    // fallback is not repeated in the picture's alt.
    expect(doc.body_html).toContain('aria-label="Open image"');
    expect(doc.body_html).toContain('alt=""');
  });

  test('the image ids: depth first, each once, only image blocks with whole-number ids', () => {
    const a = article([
      section(
        'A',
        [
          { type: 'image', id: 5 },
          { type: 'paragraph', text: 'x' },
        ],
        [section('A1', [{ type: 'image', id: 7 }])],
      ),
      section('B', [
        { type: 'image', id: 5 },
        { type: 'image', id: '8' },
        { type: 'chart', id: 9 },
      ]),
      section('C', [
        { type: 'image', id: '../1' },
        { type: 'image', id: -2 },
        { type: 'image', id: 1.5 },
        { type: 'image' },
      ]),
    ]);
    // A's child comes before B, hence 5, 7, 8. The second 5 is dropped, the text "8" counts as a
    // whole number, and the chart is no image block. Nothing in C passes: a path, a negative
    // number, a fraction and a missing id.
    expect(medscapeImageIds(a)).toEqual(['5', '7', '8']);
  });
});

describe('the outline', () => {
  test('links call doOperation with the section id and nest like the sections', () => {
    const doc = medscapeDocument(
      article([section('Intro'), section('Care', [], [section('Drugs')])]),
    );
    // The quotes inside `onclick` are written as `&quot;`, since a bare one would end the
    // attribute; `parseOutline` gives the plain id back.
    expect(doc.outline_html).toBe(
      '<ul><li><a onclick="doOperation({sectionName:&quot;med-0&quot;})">Intro</a></li>' +
        '<li><a onclick="doOperation({sectionName:&quot;med-1&quot;})">Care</a>' +
        '<ul><li><a onclick="doOperation({sectionName:&quot;med-1.0&quot;})">Drugs</a></li></ul></li></ul>',
    );
    expect(parseOutline(doc.outline_html)).toEqual([
      { id: 'med-0', title: 'Intro', depth: 0 },
      { id: 'med-1', title: 'Care', depth: 0 },
      { id: 'med-1.0', title: 'Drugs', depth: 1 },
    ]);
  });

  test('children of a section without a heading stand one level deeper, under the entry before', () => {
    const doc = medscapeDocument(
      article([section('Intro'), section('', [], [section('Orphan')]), section('Last')]),
    );
    const entries = parseOutline(doc.outline_html);
    // The section without a heading has no entry but keeps its place in the count: its child is
    // `med-1.0` and the next section `med-2`.
    expect(entries).toEqual([
      { id: 'med-0', title: 'Intro', depth: 0 },
      { id: 'med-1.0', title: 'Orphan', depth: 1 },
      { id: 'med-2', title: 'Last', depth: 0 },
    ]);
    // `outlineTops` puts an entry of depth 1 under the top entry before it, so "Orphan" lands
    // under "Intro", although its id belongs to the second section.
    const tops = outlineTops(numberedOutline(doc.outline_html));
    expect(tops.map((t) => [t.id, t.children.map((c) => c.id)])).toEqual([
      ['med-0', ['med-1.0']],
      ['med-2', []],
    ]);
  });
});

describe('loading for the reader', () => {
  // Fake fetchers for one article. `asked` records the picture ids in the order of the calls,
  // before any reply, so a test can see what was started and not only what has finished.
  function fetchers(
    a: MedscapeArticle,
    reply: (id: string) => Promise<ReferenceImage> = async () => ({
      content_type: 'image/png',
      data_base64: PNG,
    }),
  ) {
    const asked: string[] = [];
    const f: MedscapeFetchers = {
      article: jest.fn(async () => a),
      image: jest.fn((id: string) => {
        asked.push(id);
        return reply(id);
      }),
    };
    return { f, asked };
  }

  test('the same picture used twice is fetched once and shown in both places', async () => {
    const { f, asked } = fetchers(
      article([section('A', [{ type: 'image', id: 4 }]), section('B', [{ type: 'image', id: 4 }])]),
    );
    const doc = await loadMedscapeReader('gout', f);
    expect(asked).toEqual(['4']);
    expect(doc.body_html.split('data-reader-image="4"').length - 1).toBe(2);
  });

  test.each([
    ['image/svg+xml', false],
    ['text/html', false],
    ['image/PNG', true],
    ['image/avif', true],
    ['image/webp', true],
  ])('a picture sent as %s is shown: %s', async (type, shown) => {
    const { f } = fetchers(
      article([section('A', [{ type: 'image', id: 1, alt: 'Tophus' }])]),
      async () => ({
        content_type: type,
        data_base64: PNG,
      }),
    );
    const doc = await loadMedscapeReader('gout', f);
    // The address repeats the type as it was sent, capitals included. This path also takes
    // `image/avif`, which the type list behind `imageDataUrl` does not have. A refused type shows
    // the alt paragraph instead, so exactly one of the two checks is true in each row.
    expect(doc.body_html.includes(`src="data:${type};base64,${PNG}"`)).toBe(shown);
    expect(doc.body_html.includes('<p>Tophus</p>')).toBe(!shown);
  });

  test('a failed picture leaves the others and the article', async () => {
    const { f } = fetchers(
      article([
        section('A', [
          { type: 'image', id: 1, alt: 'one' },
          { type: 'image', id: 2, alt: 'two' },
        ]),
      ]),
      async (id) => {
        // Only the first picture fails. The load must still resolve, with the alt text standing
        // where that picture would have been.
        if (id === '1') throw new ApiError(500, { message: 'no' });
        return { content_type: 'image/jpeg', data_base64: PNG };
      },
    );
    const doc = await loadMedscapeReader('gout', f);
    expect(doc.body_html).toContain('<figure><p>one</p></figure>');
    expect(doc.body_html).toContain('data-reader-image="2"');
  });

  test('a failed article fails the load with its error and asks for no picture', async () => {
    const error = new ApiError(404, { message: 'Not found' });
    const f: MedscapeFetchers = { article: jest.fn(() => Promise.reject(error)), image: jest.fn() };
    // `toBe` asks for the very same error object, so a caller can still read its status; wrapping
    // it in another error would fail here.
    await expect(loadMedscapeReader('gone', f)).rejects.toBe(error);
    expect(f.image).not.toHaveBeenCalled();
  });

  test('five pictures go through four workers; the fifth starts when the first one ends', async () => {
    // Each request stays open until the test calls the function stored under its id, so the test
    // decides the order in which pictures finish.
    const waiting = new Map<string, () => void>();
    const { f, asked } = fetchers(
      article([
        section(
          'A',
          [1, 2, 3, 4, 5].map((id) => ({ type: 'image', id })),
        ),
      ]),
      (id) =>
        new Promise((resolve) =>
          waiting.set(id, () => resolve({ content_type: 'image/png', data_base64: PNG })),
        ),
    );
    let done = false;
    // Not awaited here: the load cannot end before the pictures are released below, so waiting now
    // would hang the test.
    const load = loadMedscapeReader('gout', f).then((doc) => {
      done = true;
      return doc;
    });
    // A timer fires only after the promise callbacks already queued have run, so one turn lets the
    // workers get as far as they can.
    const turn = () => new Promise((r) => setTimeout(r, 0));
    await turn();
    expect(asked).toEqual(['1', '2', '3', '4']);
    // Picture 3 ends first, not 1: whichever worker is free takes the next id, without waiting for
    // those started earlier.
    waiting.get('3')!();
    await turn();
    expect(asked).toEqual(['1', '2', '3', '4', '5']);
    // Releases all but the fifth, so that one request alone holds the document back.
    for (const id of ['1', '2', '4']) waiting.get(id)!();
    await turn();
    // The document waits for the last picture.
    expect(done).toBe(false);
    waiting.get('5')!();
    const doc = await load;
    expect(doc.body_html.split('data-reader-image=').length - 1).toBe(5);
  });
});
