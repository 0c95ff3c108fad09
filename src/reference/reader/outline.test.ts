/*
 * Checks outline HTML from parsing through to numbering, grouping and related links, plus the
 * small date and word helpers. Builder functions assemble link markup, the parsers run on it, and
 * results are mostly reduced to short tuples so that a wrong value, a lost entry or a changed
 * order fails the same comparison. The tests share only constant builders, so they can run in any
 * order.
 */
import { countWords, numberByDepth, readingMinutes } from './numbering';
import {
  numberedOutline,
  outlineTops,
  parseOutline,
  parseRelated,
  relatedCount,
  shortDate,
  type NumberedEntry,
} from './outline';

/**
 * The quotes in the call must stay `&quot;`, since `parseOutline` matches only that escaped form.
 * It takes the id from the call, not from `href`. The title goes in unescaped so that cases can
 * pass markup.
 */
const link = (id: string, title: string) =>
  `<a class="outlineLink" href="#${id}" onclick="doOperation({sectionName:&quot;${id}&quot;})">${title}</a>`;

describe('parseOutline', () => {
  // Expected rows are id, title and depth. Depth is the number of open lists minus one, with a
  // floor of 0, so a link outside any list and one in a single list both get 0. With the extra
  // closing tags the level stays 0, then two `<ul>` raise it to 2 and H2 gets depth 1.
  test.each([
    ['empty', '', []],
    ['absent', undefined, []],
    ['a link outside any list', link('H1', 'Intro'), [['H1', 'Intro', 0]]],
    [
      'nesting and closing tags',
      `<ul><li>${link('H1', 'A')}<ul><li>${link('H2', 'A.1')}</li></ul></li><li>${link('H3', 'B')}</li></ul>`,
      [
        ['H1', 'A', 0],
        ['H2', 'A.1', 1],
        ['H3', 'B', 0],
      ],
    ],
    [
      'extra closing tags never make the level negative',
      `</ul></ul ></UL>${link('H1', 'A')}<ul><ul>${link('H2', 'B')}`,
      [
        ['H1', 'A', 0],
        ['H2', 'B', 1],
      ],
    ],
    [
      'markup and entities in titles',
      `<UL class="x"><li><A href="#" onClick="doOperation({sectionName:&quot;H7&quot;})"><b>Beta</b> &amp; <i>alpha</i></a></li></UL>`,
      [['H7', 'Beta & alpha', 0]],
    ],
    [
      'leading dash or bullet with a space is dropped; a lone dash stays',
      `${link('H1', '– Dosing')}${link('H2', '•\tNotes')}${link('H3', '-')}${link('H4', '-x')}`,
      [
        ['H1', 'Dosing', 0],
        ['H2', 'Notes', 0],
        ['H3', '-', 0],
        ['H4', '-x', 0],
      ],
    ],
    [
      'links with only markup, or with no section call, are dropped',
      `${link('H1', '<img src="x">')}<a href="#H2">Plain</a>${link('H3', 'Kept')}`,
      [['H3', 'Kept', 0]],
    ],
    [
      'a link without an end tag, and a start tag without its ">", end the scan safely',
      `${link('H1', 'A')}<a onclick="doOperation({sectionName:&quot;H2&quot;})">open<a x`,
      [['H1', 'A', 0]],
    ],
    [
      'a call written with raw quotes is not an outline link',
      `<a onclick='doOperation({sectionName:"H1"})'>A</a>`,
      [],
    ],
    ['a list tag with a longer name is no list', `<ulx>${link('H1', 'A')}`, [['H1', 'A', 0]]],
  ])('%s', (_name, html, expected) => {
    expect(parseOutline(html).map((e) => [e.id, e.title, e.depth])).toEqual(expected);
  });
});

describe('numberedOutline and numberByDepth', () => {
  // The counters run [1], [1,1], [1,2], [2], [2,1], [2,1,1], [3]. Cutting the deeper ones at each
  // shallower entry is what makes the fifth entry restart at 2.1.
  test('depths 0, 1, 1, 0, 1, 2, 0 number as in a book', () => {
    const entries = [0, 1, 1, 0, 1, 2, 0].map((depth) => ({ depth }));
    expect(numberByDepth(entries).map((e) => e.num)).toEqual([
      '1',
      '1.1',
      '1.2',
      '2',
      '2.1',
      '2.1.1',
      '3',
    ]);
  });

  // The filled levels stay in the counters. Depth 1 coming first sets the top counter to 1, so the
  // depth 0 entry after it becomes 2, not 1.
  test.each([
    [[2], ['1.1.1']],
    [
      [0, 0, 0, 2],
      ['1', '2', '3', '3.1.1'],
    ],
    [
      [1, 0],
      ['1.1', '2'],
    ],
  ])('a skipped level is filled with 1: %j', (depths, nums) => {
    expect(numberByDepth(depths.map((depth) => ({ depth }))).map((e) => e.num)).toEqual(nums);
  });

  // Duplicates are removed before numbering, so the dropped first H1 uses up no number and B
  // becomes 1.
  test('a repeated id keeps its last entry, at its own position', () => {
    const html = `<ul><li>${link('H1', 'A')}</li><li>${link('H2', 'B')}</li><li>${link('H1', 'A again')}</li></ul>`;
    expect(numberedOutline(html).map((e) => [e.id, e.title, e.num])).toEqual([
      ['H2', 'B', '1'],
      ['H1', 'A again', '2'],
    ]);
  });

  // The first reference entry matches by id, H4 by its trimmed title in any case. H3 continues
  // from 1.1 to 1.2 because null entries touch no counter. H5 sits at depth 1, where the title has
  // no special meaning, so it gets 1.3.
  test('a top-level References entry is unnumbered and leaves the counters alone', () => {
    const html =
      `<ul><li>${link('H1', 'A')}<ul><li>${link('H2', 'A.1')}</li></ul></li>` +
      `<li>${link('references', 'REFERENCES')}<ul><li>${link('H3', 'Under')}</li></ul></li>` +
      `<li>${link('H4', ' References ')}</li></ul><ul><li><ul><li>${link('H5', 'References')}</li></ul></li></ul>`;
    expect(numberedOutline(html).map((e) => e.num)).toEqual(['1', '1.1', null, '1.2', null, '1.3']);
  });
});

describe('outlineTops', () => {
  const entry = (id: string, depth: number): NumberedEntry => ({ id, title: id, depth, num: null });

  // Entry a has no top before it to join, and g1 is too deep to be kept. Skipping g1 does not
  // close t1, so c2 still joins it.
  test('depth-1 entries join the latest top; earlier ones and deeper ones are dropped', () => {
    const tops = outlineTops([
      entry('a', 1),
      entry('t1', 0),
      entry('c1', 1),
      entry('g1', 2),
      entry('c2', 1),
      entry('t2', 0),
    ]);
    expect(tops.map((t) => [t.id, t.children.map((c) => c.id)])).toEqual([
      ['t1', ['c1', 'c2']],
      ['t2', []],
    ]);
  });
});

/**
 * The plural key with a list gives a graphic target and the singular key a topic target, whichever
 * section holds the link.
 */
const graphicLink = (id: string, title: string) =>
  `<a class="graphic" onclick="doOperation({contentIds:[&quot;${id}&quot;],type:&quot;graphic&quot;})">${title}</a>`;
const topicLink = (id: string, title: string) =>
  `<a onclick="doOperation({contentId:&quot;${id}&quot;})">${title}</a>`;

describe('parseRelated', () => {
  // Topics come first in the markup but last in the result, because sections are looked up in a
  // fixed order. A link before any sub-heading opens a group with an empty heading. The "Empty"
  // group is filtered out for having no items, and x5 is skipped because ids must be all digits.
  test('groups in the fixed order of kinds, with sub-headings and targets by link form', () => {
    const html =
      `<section id="outlineRelatedTopicsLinks"><ul><li>${topicLink('12', 'Topic A')}</li></ul></section>` +
      `<section id="outlineRelatedGraphicsLinks">${graphicLink('1', 'Before any heading')}` +
      `<div class="relatedGraphicsHeading">Tables</div><ul><li>${graphicLink('2', '– Doses')}</li>` +
      `<li>${topicLink('3', 'Topic inside graphics')}</li></ul>` +
      `<div class="relatedGraphicsHeading">Empty</div></section>` +
      `<section id="outlineRelatedCalculatorsLinks"><ul><li>${topicLink('4', 'Calc')}</li>` +
      `<li>${topicLink('x5', 'Not digits')}</li></ul></section>`;
    const groups = parseRelated(html);
    expect(groups).toEqual([
      {
        kind: 'graphics',
        heading: '',
        items: [{ title: 'Before any heading', target: { graphic: '1' } }],
      },
      {
        kind: 'graphics',
        heading: 'Tables',
        items: [
          { title: 'Doses', target: { graphic: '2' } },
          { title: 'Topic inside graphics', target: { topic: '3' } },
        ],
      },
      { kind: 'calculators', heading: '', items: [{ title: 'Calc', target: { topic: '4' } }] },
      { kind: 'topics', heading: '', items: [{ title: 'Topic A', target: { topic: '12' } }] },
    ]);
    expect(relatedCount(groups)).toBe(5);
  });

  // The `data-id` case fails because the character before `id=` must be white space, and there it
  // is a dash.
  test.each([
    ['no related sections', `<ul><li>${link('H1', 'A')}</li></ul>`],
    [
      'an id that only ends with the section id',
      `<div data-id="outlineRelatedTopicsLinks">${topicLink('1', 'A')}</div>`,
    ],
    [
      'a section with no links',
      `<section id="outlineRelatedGraphicsLinks"><div class="relatedGraphicsHeading">T</div></section>`,
    ],
    ['empty', ''],
  ])('%s gives no groups', (_name, html) => {
    expect(parseRelated(html)).toEqual([]);
  });

  // The first link parses despite its spaces and single quotes, but x1 is not all digits. From a
  // list of ids only the first, 77, is used.
  test('a section runs to the end of the text without its closing tag; plural in any case', () => {
    const html = `<div id="outlineRelatedGraphicsLinks"><A onclick="doOperation({ CONTENTIDS : [ 'x1' ] })">Bad</A><a onclick="doOperation({ContentIDs:[&quot;77&quot;,&quot;78&quot;]})">Two</a>`;
    expect(parseRelated(html)).toEqual([
      { kind: 'graphics', heading: '', items: [{ title: 'Two', target: { graphic: '77' } }] },
    ]);
  });
});

describe('small text functions', () => {
  // One or two digits between white space and a comma count as a day, so 123 stays. Only the first
  // match is removed, which leaves "Feb 2" in place.
  test.each([
    ['Mar 5, 2024', 'Mar 2024'],
    ['Updated Dec 12, 2023 (v2)', 'Updated Dec 2023 (v2)'],
    ['2024-03-05', '2024-03-05'],
    ['Mar 123, 2024', 'Mar 123, 2024'],
    ['Jan 1, 2024 and Feb 2, 2025', 'Jan 2024 and Feb 2, 2025'],
    ['', ''],
  ])('shortDate(%j) is %j', (input, output) => {
    expect(shortDate(input)).toBe(output);
  });

  test.each([
    ['', 0],
    ['   ', 0],
    ['one', 1],
    [' two  words\nhere\t', 3],
  ])('countWords(%j) is %d', (text, n) => {
    expect(countWords(text)).toBe(n);
  });

  // The cases sit on both sides of each half: 329 / 220 + 0.5 is about 1.995 and floors to 1,
  // while 330 gives exactly 2. Zero words still give 1.
  test.each([
    [0, 1],
    [329, 1],
    [330, 2],
    [549, 2],
    [550, 3],
  ])('readingMinutes(%d) is %d', (words, minutes) => {
    expect(readingMinutes(words)).toBe(minutes);
  });
});
