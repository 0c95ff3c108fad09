/*
 * Pins down how a topic's title and body decide between calculator, directory and article, and
 * what text is cut out for the body and the sheet title. Small builders assemble the HTML, and
 * `kind` reduces a classification to its name so that the tables can compare plain strings. The
 * calculator rule runs first, and a topic it turns down goes on to the directory rules. Many
 * directory cases start from a three-link list that passes and change one thing, so a failure
 * points at one rule.
 */
import { classifyReferenceContent, contentTitle, topicText } from './referenceContent';

/**
 * The outer div carries another id, so the search for the topic text has to pass it and start at
 * the inner one.
 */
const wrapText = (inner: string) =>
  `<div id="topicContent"><div id="topicText">${inner}</div></div>`;
const link = (id: string, title: string) =>
  `<li><a data-topicid="${id}" href="#">${title}</a></li>`;
/**
 * Ids count up from 1000 without repeats. This matters at the limits, because repeated ids are
 * dropped before the links are counted: `list(101)` really yields 101 links.
 */
const list = (n: number) =>
  `<ul>${Array.from({ length: n }, (_, i) => link(String(1000 + i), `Topic ${i}`)).join('')}</ul>`;
const INTRO =
  'Information for this drug is presented separately based upon the following patient populations:';

const kind = (title: string, body: string) =>
  classifyReferenceContent({ title, body_html: body }).kind;

describe('calculators', () => {
  // Both halves are needed: a title that starts with the word and its colon, and a form start tag
  // in the body. `<formula>` shows that the tag name must match whole.
  test.each([
    ['Calculator: Body mass index', '<form name="f"></form>', 'calculator'],
    ['  calculator : Anion gap', '<FORM>', 'calculator'],
    ['CALCULATOR:x', '<form\n>', 'calculator'],
    ['Calculator: no form here', wrapText('<p>Formula only</p>'), 'article'],
    ['Calculator: a formula tag', '<formula></formula>', 'article'],
    ['Calculators in practice', '<form></form>', 'article'],
    ['Anion gap', '<form></form>', 'article'],
  ])('%j with %j is an %s', (title, body, expected) => {
    expect(kind(title, body)).toBe(expected);
  });

  test('a calculator title without a form is classified by the other rules', () => {
    expect(kind('Calculator: list', wrapText(list(3)))).toBe('directory');
  });
});

describe('directories', () => {
  // Both limits are inclusive, 2 and 100. One anchor without a topic id or a label rejects the
  // whole list instead of being skipped. Whatever text remains outside the anchors must be empty
  // or the known introduction, up to its final colon.
  test.each([
    ['one link', wrapText(list(1)), 'article'],
    ['two links', wrapText(list(2)), 'directory'],
    ['a hundred links', wrapText(list(100)), 'directory'],
    ['a hundred and one links', wrapText(list(101)), 'article'],
    [
      'links not in a list',
      wrapText(
        list(3)
          .replace(/<\/?ul>/g, '')
          .replace(/<\/?li>/g, ' '),
      ),
      'article',
    ],
    ['the drug introduction', wrapText(`<p>${INTRO}</p>${list(3)}`), 'directory'],
    [
      'the introduction in another case',
      wrapText(`<p>${INTRO.toUpperCase()}</p>${list(3)}`),
      'directory',
    ],
    ['another introduction', wrapText(`<p>Choose one of these topics:</p>${list(3)}`), 'article'],
    [
      'the introduction with other words after it',
      wrapText(`<p>${INTRO} Read on.</p>${list(3)}`),
      'article',
    ],
    [
      'an outside link among them',
      wrapText(
        list(3).replace('</ul>', '<li><a href="https://example.org">Elsewhere</a></li></ul>'),
      ),
      'article',
    ],
    [
      'a link without a title',
      wrapText(list(3).replace('</ul>', '<li><a data-topicid="77"><img alt=""></a></li></ul>')),
      'article',
    ],
    ['a table in the text', wrapText(`${list(3)}<table></table>`), 'article'],
    ['a script in the text', wrapText(`${list(3)}<script></script>`), 'article'],
    ['an image in the text', wrapText(`${list(3)}<IMG src="1">`), 'article'],
    ['no topic text', `<div id="other">${list(3)}</div>`, 'article'],
    ['a topic text never closed', `<div id="topicText">${list(3)}`, 'article'],
    ['an empty topic text', '<div id="topicText"></div>', 'article'],
  ])('%s', (_name, body, expected) => {
    // This title keeps the calculator rule out, so the body alone decides.
    expect(kind('Heparin', body)).toBe(expected);
  });

  // The first title of a repeated id wins, so "Again" is dropped.
  test('links come in body order, repeated ids once, ids from data-topicid or from contentId', () => {
    const body = wrapText(
      '<ul><li><a data-topicid="12" href="#">Heparin: <b>adult</b> dosing</a></li>' +
        `<li><a href="#" onclick="doOperation({contentId: '34', sectionName:'H2'})">Heparin: children</a></li>` +
        '<li><a data-topicid="12">Again</a></li>' +
        '<li><A DATA-TOPICID=78>Upper case</A></li></ul>',
    );
    expect(classifyReferenceContent({ title: 'Heparin', body_html: body })).toEqual({
      kind: 'directory',
      links: [
        { id: '12', title: 'Heparin: adult dosing' },
        { id: '34', title: 'Heparin: children' },
        { id: '78', title: 'Upper case' },
      ],
    });
  });

  test('an entity-decoded contentId counts only when followed by a comma or a brace', () => {
    // The first link is valid, so the outcome hangs on whether the second one yields an id.
    const body = (onclick: string) =>
      wrapText(`<ul>${link('1', 'One')}<li><a onclick="${onclick}">Two</a></li></ul>`);
    expect(kind('X', body('doOperation({contentId:&quot;22&quot;})'))).toBe('directory');
    expect(kind('X', body('doOperation({contentId:22x})'))).toBe('article');
  });
});

describe('the topic text', () => {
  // Depth counting finds the matching close: the first case goes 1, 2, 3, 2, 1, 0 and ends after
  // "b". Tags are found in a lower-cased copy but the text is cut from the original, so its case
  // survives.
  test.each([
    [
      'nested divs do not end it early',
      '<div id="topicText"><div><div>a</div></div>b</div><div>c</div>',
      '<div><div>a</div></div>b',
    ],
    [
      'the id in single quotes, unquoted or entity-written',
      "<div class='x' id='topicText'>a</div>",
      'a',
    ],
    ['unquoted', '<div id=topicText>a</div>', 'a'],
    ['entities', '<div id="topic&#84;ext">a</div>', 'a'],
    ['after white space only', '<div data-id="topicText">a</div><div\nid="topicText">b</div>', 'b'],
    ['a ">" inside a quoted value', '<div title="a>b" id="topicText">c</div>', 'c'],
    ['upper-case tags', '<DIV ID="topicText"><Div>a</DIV>b</div>', '<Div>a</DIV>b'],
  ])('%s', (_name, body, inner) => {
    expect(topicText(body)).toBe(inner);
  });

  // Without the depth count the text would end at the empty intro div's closing tag, before any
  // link.
  test('a directory whose subtopics sit in nested divs is still one', () => {
    const body = wrapText(
      `<div class="intro"></div><div><ul>${link('5', 'A')}${link('6', 'B')}</ul></div>`,
    );
    expect(kind('X', body)).toBe('directory');
  });
});

// Markup is stripped before the prefix is removed, and other words before a colon stay.
test.each([
  ['Calculator: Body mass index', 'Body mass index'],
  ['calculator:   <b>QT</b> interval', 'QT interval'],
  ['Heparin: dosing', 'Heparin: dosing'],
])('the sheet title of %j is %j', (title, shown) => {
  expect(contentTitle(title)).toBe(shown);
});
