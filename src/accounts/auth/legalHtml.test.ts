import { headingsAsBoldParagraphs } from './legalHtml';

test.each([
  ['<h2>Terms</h2><p>x</p>', '<p><strong>Terms</strong></p><p>x</p>'],
  ['<H3 class="t">Big\nTitle</H3>', '<p><strong>Big\nTitle</strong></p>'],
  ['<h1>One</h2> rest</h1>', '<p><strong>One</strong></p> rest</h1>'],
  ['<hr><header>x</header>', '<hr><header>x</header>'],
  ['<p>no heading</p>', '<p>no heading</p>'],
])('%j', (html, expected) => {
  expect(headingsAsBoldParagraphs(html)).toBe(expected);
});
