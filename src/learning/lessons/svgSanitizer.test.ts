import { sanitizeSvg, SVG_MAX_CHARS } from './svgSanitizer';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const svg = (inner: string, attrs = '') => `<svg ${NS} viewBox="0 0 10 10"${attrs}>${inner}</svg>`;

test('a plain structure drawing comes through as it was drawn', () => {
  const drawing = svg(
    '<path d="M1 1L9 9" stroke="#1f2a27" stroke-width="1.6" fill="none"/>' +
      '<g font-family="sans-serif" font-size="12" text-anchor="middle"><text x="5" y="5">OH</text></g>',
  );
  expect(sanitizeSvg(drawing)).toBe(
    `<svg ${NS} viewBox="0 0 10 10">` +
      '<path d="M1 1L9 9" stroke="#1f2a27" stroke-width="1.6" fill="none"/>' +
      '<g font-family="sans-serif" font-size="12" text-anchor="middle"><text x="5" y="5">OH</text></g>' +
      '</svg>',
  );
});

test.each([
  ['a script element', svg('<script>alert(1)</script><path d="M0 0"/>')],
  ['a script in CDATA', svg('<script><![CDATA[alert(1)]]></script><path d="M0 0"/>')],
  ['an onload attribute', svg('<path d="M0 0" onload="alert(1)"/>', ' onload="alert(1)"')],
  ['an event attribute in upper case', svg('<path d="M0 0" ONCLICK="alert(1)"/>')],
  ['a foreignObject', svg('<foreignObject><div>x</div></foreignObject><path d="M0 0"/>')],
  ['an outside image', svg('<image href="https://evil.example/x.png"/><path d="M0 0"/>')],
  [
    'a link with all it holds',
    svg('<a href="javascript:alert(1)"><circle r="1"/></a><path d="M0 0"/>'),
  ],
  ['a style element', svg('<style>path{fill:url(https://evil.example)}</style><path d="M0 0"/>')],
  ['a use of an outside file', svg('<use href="https://evil.example/s.svg#a"/><path d="M0 0"/>')],
  ['a use through xlink', svg('<use xlink:href="data:image/svg+xml,x"/><path d="M0 0"/>')],
  ['a fill from an outside address', svg('<path d="M0 0" fill="url(https://evil.example/#p)"/>')],
  ['a style with an outside address', svg('<path d="M0 0" style="fill:url(//evil.example)"/>')],
  ['an entity-spelt script', svg('<path d="M0 0"/>&lt;script&gt;alert(1)&lt;/script&gt;')],
])('%s is removed', (_name, drawing) => {
  const out = sanitizeSvg(drawing);
  expect(out).not.toBeNull();
  expect(out).not.toMatch(/script|onload|onclick|foreignObject|<image|<a |<style|evil|javascript/i);
  expect(out).toContain('<path d="M0 0"');
});

test('a local use keeps its reference; an id that could break out is dropped', () => {
  const out = sanitizeSvg(
    svg('<defs><path id="ring" d="M0 0"/></defs><use xlink:href="#ring" x="2"/><g id="a&quot;b"/>'),
  );
  expect(out).toContain('<use href="#ring" x="2"/>');
  expect(out).toContain('<g/>');
});

test('style declarations become presentation attributes; anything else in them is dropped', () => {
  const out = sanitizeSvg(
    svg(
      `<path d="M0 0" class="bond-0" style="fill:none;stroke:#000000;stroke-width:2px;behavior:x;position:fixed"/>`,
    ),
  );
  expect(out).toContain('<path d="M0 0" fill="none" stroke="#000000" stroke-width="2px"/>');
});

test('texts and values are written out escaped, so they cannot open markup', () => {
  const out = sanitizeSvg(svg(`<text x="1" font-family='Times "New"'>a &lt;b&gt; &amp; c</text>`));
  expect(out).toContain(
    '<text x="1" font-family="Times &quot;New&quot;">a &lt;b&gt; &amp; c</text>',
  );
});

test('a document at the cap is read; one character more, or a 2 MB document, is refused', () => {
  const body = svg('<path d="M0 0"/>');
  const fill = 'x'.repeat(SVG_MAX_CHARS - body.length - '<desc></desc>'.length);
  const padded = body.replace('</svg>', `<desc>${fill}</desc></svg>`);
  expect(padded.length).toBe(SVG_MAX_CHARS);
  // Compared as flags: a failure would otherwise print the whole document.
  expect(sanitizeSvg(padded) !== null).toBe(true);
  expect(sanitizeSvg(padded + ' ') === null).toBe(true);
  const large = svg(`<path d="${'M0 0 '.repeat(400_000)}"/>`);
  expect(large.length).toBeGreaterThan(2_000_000);
  expect(sanitizeSvg(large) === null).toBe(true);
});

test.each([
  ['an empty text', ''],
  ['not a text', 42],
  ['not XML', 'C9H8O4'],
  ['an unclosed element', `<svg ${NS}><path d="M0 0">`],
  ['mismatched tags', `<svg ${NS}><g></path></svg>`],
  ['a broken attribute', `<svg ${NS}><path d=M0/></svg>`],
  ['a repeated attribute', `<svg ${NS}><path d="M0" d="M1"/></svg>`],
  ['a bare ampersand', `<svg ${NS}><text>a & b</text></svg>`],
  ['an unknown entity', `<svg ${NS}><text>&nbsp;</text></svg>`],
  ['a document type with entities', `<!DOCTYPE svg [<!ENTITY a "aaaa">]><svg ${NS}>&a;</svg>`],
  ['a root other than svg', `<html><svg ${NS}/></html>`],
  ['two roots', `<svg ${NS}/><svg ${NS}/>`],
  ['text after the root', `<svg ${NS}/>trailing`],
  [
    'nesting deeper than a drawing needs',
    `<svg ${NS}>${'<g>'.repeat(100)}${'</g>'.repeat(100)}</svg>`,
  ],
])('%s gives no drawing', (_name, source) => {
  expect(sanitizeSvg(source)).toBeNull();
});

test('an XML declaration, comments and a byte order mark are read past', () => {
  const out = sanitizeSvg(
    `\ufeff<?xml version="1.0"?>\n<!-- by hand -->\n${svg('<!-- bond --><line x1="0" y1="0" x2="1" y2="1"/>')}\n`,
  );
  expect(out).toBe(`<svg ${NS} viewBox="0 0 10 10"><line x1="0" y1="0" x2="1" y2="1"/></svg>`);
});
