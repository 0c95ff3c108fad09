import { headingsAsBoldParagraphs } from './legalHtml';

test.each([
  ['<h2>Terms</h2><p>x</p>', '<p><strong>Terms</strong></p><p>x</p>'],
  ['<H3 class="t">Big\nTitle</H3>', '<p><strong>Big\nTitle</strong></p>'],
  ['<h1>One</h2> rest</h1>', '<p><strong>One</strong></p> rest</h1>'],
  ['<h2>a<h3>b</h3>c</h2>', '<p><strong>a<h3>b</strong></p>c</h2>'],
  ['<h4\tid="x">Tab</h4 >', '<p><strong>Tab</strong></p>'],
  ['<hr><header>x</header>', '<hr><header>x</header>'],
  ['<h7>no</h7><h2x>no</h2>', '<h7>no</h7><h2x>no</h2>'],
  ['<h2>never closed', '<h2>never closed'],
  ['<h2 never ends', '<h2 never ends'],
  ['<h2>a</h2 <h2>b</h2>', '<p><strong>a</h2 <h2>b</strong></p>'],
  ['<p>no heading</p>', '<p>no heading</p>'],
  ['', ''],
])('%j', (html, expected) => {
  expect(headingsAsBoldParagraphs(html)).toBe(expected);
});

// The pass must read exactly as the plain pattern does, which is right but slow on hostile
// input; random pages from the fragments that make headings are compared with it.
const PATTERN = /<h[1-6](?:\s[^>]*)?>([\s\S]*?)<\/h[1-6]\s*>/gi;
const byPattern = (html: string) =>
  html.replace(PATTERN, (_m, inner: string) => `<p><strong>${inner}</strong></p>`);

const FRAGMENTS = [
  '<h2>',
  '<H1>',
  '<h3 class="a">',
  '<h2 ',
  '<h9>',
  '<h',
  '</h2>',
  '</H6 >',
  '</h4 \n\t>',
  '<h5\n>',
  '</h2',
  '</h',
  '</h7>',
  '<',
  '>',
  ' ',
  '\n',
  'a',
  'سلام',
  '<p>',
  '</p>',
];

function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

test('reads 2000 random pages as the plain pattern does', () => {
  const random = seeded(7);
  for (let k = 0; k < 2000; k++) {
    const length = Math.floor(random() * 24);
    let html = '';
    for (let i = 0; i < length; i++) html += FRAGMENTS[Math.floor(random() * FRAGMENTS.length)];
    expect([html, headingsAsBoldParagraphs(html)]).toEqual([html, byPattern(html)]);
  }
});
