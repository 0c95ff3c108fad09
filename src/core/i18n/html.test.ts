import { LRI, PDI } from './bidi';
import {
  decodeEntities,
  htmlToParagraphs,
  ltrNumbers,
  parseAboutHtml,
  splitLabel,
  stripHtml,
} from './html';

describe('decodeEntities', () => {
  test.each([
    ['&#x41;&#66;&amp;', 'AB&'],
    ['&#X41;', 'A'],
    ['&AMP;', '&AMP;'],
    ['&bogus;', '&bogus;'],
    ['&#xD800;', '&#xD800;'],
    ['&#57343;', '&#57343;'],
    ['&#1114112;', '&#1114112;'],
    ['&#1114111;', '\u{10FFFF}'],
    ['&#x1F600;', '\u{1F600}'],
    ['&#0;', '\u0000'],
    ['&#00065;', 'A'],
    ['&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['&nbsp;', ' '],
    ['a&nbsp;&nbsp;b', 'a  b'],
    ['&ge;&GreaterEqual;&le;&ne;&plusmn;&deg;&times;&divide;&percnt;', '≥≥≤≠±°×÷%'],
    ['&micro;&mu;&Beta;&beta;', '\u00b5\u03bc\u0392\u03b2'],
    ['&ndash;&mdash;&hellip;&lsquo;&rsquo;&ldquo;&rdquo;', '–—…‘’“”'],
    ['&eacute;&oacute;&ntilde;&Ouml;&copy;&quot;&apos;&lt;&gt;', 'éóñÖ©"\'<>'],
    // What a replacement produces is not searched again.
    ['&amp;lt;', '&lt;'],
    ['&#38;amp;', '&amp;'],
    // Not references: no name, no digits, no semicolon.
    ['& ; &#; &#x; &amp &#65', '& ; &#; &#x; &amp &#65'],
    ['&&amp;', '&&'],
    // Names an object has by inheritance are no entities.
    ['&constructor;&toString;&__proto__;', '&constructor;&toString;&__proto__;'],
    ['', ''],
  ])('%p gives %p', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});

describe('stripHtml', () => {
  test.each([
    ['&amp;lt;b&amp;gt;Bold&amp;lt;/b&amp;gt;', 'Bold'],
    ['&amp;amp;lt;i&amp;amp;gt;x', 'x'],
    ['a &lt; b', 'a < b'],
    ['<p>One</p><p>Two</p>', 'One Two'],
    ['a &lt;b and c&gt; d', 'a d'],
    ['One<br>Two<BR/>Three<br />Four<br  / >Five', 'One Two Three Four Five'],
    ['<li>a</li><li>b</li>', 'a b'],
    ['<h2>Title</h2 >Body', 'Title Body'],
    ['<DIV>x</DIV>y', 'x y'],
    ['<b>x</b>y', 'xy'],
    ['<a href="x">link</a>', 'link'],
    ['x <!-- note --> y', 'x <!-- note --> y'],
    ['<!DOCTYPE html>x', '<!DOCTYPE html>x'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['unclosed <b tag', 'unclosed <b tag'],
    ['<3 hearts', '<3 hearts'],
    ['  a \n\t b\u00a0\u2028c  ', 'a b c'],
    ['x\u0000y', 'x\u0000y'],
    ['', ''],
  ])('%p gives %p', (input, output) => {
    expect(stripHtml(input)).toBe(output);
  });

  test('absent input gives an empty text', () => {
    expect(stripHtml(undefined)).toBe('');
    expect(stripHtml(null)).toBe('');
  });

  test('markup escaped five times over is left after the fourth pass', () => {
    const escape = (s: string) =>
      s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    let four = '<b>x</b>';
    for (let k = 0; k < 3; k++) four = escape(four);
    expect(stripHtml(escape(four))).toBe('x');
    expect(stripHtml(escape(escape(four)))).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('htmlToParagraphs', () => {
  test.each([
    ['<p>One</p><p>Two&nbsp;two</p><p> </p>', 'One\nTwo two'],
    ['&lt;b&gt;', '<b>'],
    ['a<br>b<br/>c</li>d</DIV>e', 'a\nb\nc\nd\ne'],
    ['<p>  spaced   out  </p>', 'spaced out'],
    // Closing tags with whitespace inside are only tags, not paragraph ends.
    ['a</p >b', 'ab'],
    ['<ul><li>x</li><li>y</li></ul>', 'x\ny'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('%p gives %p', (input, output) => {
    expect(htmlToParagraphs(input)).toBe(output);
  });

  test('absent input gives an empty text', () => {
    expect(htmlToParagraphs(undefined)).toBe('');
  });
});

describe('splitLabel', () => {
  const forty = 'a'.repeat(40);
  test.each([
    ['Adults: 5 mg daily', 'Adults', '5 mg daily'],
    ['Note:with food', 'Note', 'with food'],
    ['  Dose  :  2 mg ', 'Dose', '2 mg'],
    [`${forty}: x`, forty, 'x'],
    [`${forty}a: x`, null, `${forty}a: x`],
    ['no colon here', null, 'no colon here'],
    [': starts with colon', null, ': starts with colon'],
    ['Label:', null, 'Label:'],
    ['Label:   ', null, 'Label:   '],
    ['Time： 5 pm: later', null, 'Time： 5 pm: later'],
    ['a: b: c', 'a', 'b: c'],
    ['دوز: ۵ میلی‌گرم', 'دوز', '۵ میلی‌گرم'],
  ])('%p', (input, label, text) => {
    expect(splitLabel(input)).toEqual({ label, text });
  });
});

describe('parseAboutHtml', () => {
  test.each([
    [
      'the sample page',
      '<p><strong>Dosing</strong></p><p>Adults: 5 mg daily</p><ul><li>Note: with food</li><li>Avoid alcohol</li></ul>',
      [
        { kind: 'heading', text: 'Dosing' },
        { kind: 'paragraph', label: 'Adults', text: '5 mg daily' },
        { kind: 'listItem', label: 'Note', text: 'with food' },
        { kind: 'listItem', label: null, text: 'Avoid alcohol' },
      ],
    ],
    [
      'text before and after a list in one paragraph',
      '<p>Before<ol type="a"><li>one</li></ol>After</p>',
      [
        { kind: 'paragraph', label: null, text: 'Before' },
        { kind: 'listItem', label: null, text: 'one' },
        { kind: 'paragraph', label: null, text: 'After' },
      ],
    ],
    [
      'a bold start that is not the whole part',
      '<p><b>Warning</b> take care</p>',
      [{ kind: 'paragraph', label: null, text: 'Warning take care' }],
    ],
    [
      'a colon after more than forty characters',
      `<p>${'x'.repeat(41)}: y</p>`,
      [{ kind: 'paragraph', label: null, text: `${'x'.repeat(41)}: y` }],
    ],
    [
      'a heading with a line break, in capitals',
      '<P><B>Side<BR>effects</B></P>',
      [{ kind: 'heading', text: 'Side effects' }],
    ],
    [
      'a bold element with attributes is no heading',
      '<p><strong class="x">Title</strong></p>',
      [{ kind: 'paragraph', label: null, text: 'Title' }],
    ],
    [
      'empty bold parts and empty items are skipped',
      '<p><b> </b></p><ul><li> </li><li>kept</li></ul><p></p>',
      [{ kind: 'listItem', label: null, text: 'kept' }],
    ],
    [
      'splits at any tag whose name begins with p',
      'one<pre>two</pre>three',
      [
        { kind: 'paragraph', label: null, text: 'one' },
        { kind: 'paragraph', label: null, text: 'two' },
        { kind: 'paragraph', label: null, text: 'three' },
      ],
    ],
    [
      'two lists keep their own items',
      '<ul><li>a</li></ul><OL><li>b</li><LI class="c">c</LI></OL>',
      [
        { kind: 'listItem', label: null, text: 'a' },
        { kind: 'listItem', label: null, text: 'b' },
        { kind: 'listItem', label: null, text: 'c' },
      ],
    ],
    [
      'an unclosed list is plain text',
      '<p>a</p><ul><li>b</li>',
      [
        { kind: 'paragraph', label: null, text: 'a' },
        { kind: 'paragraph', label: null, text: 'b' },
      ],
    ],
    [
      'a tag named like a list is no list',
      '<ulx><li>b</li></ulx>',
      [{ kind: 'paragraph', label: null, text: 'b' }],
    ],
    ['an unclosed tag', '<p>text <b', [{ kind: 'paragraph', label: null, text: 'text <b' }]],
    [
      'escaped markup in an item is removed',
      '<ul><li>&lt;b&gt;Dose&lt;/b&gt;: 1 g</li></ul>',
      [{ kind: 'listItem', label: 'Dose', text: '1 g' }],
    ],
    [
      'NUL characters in the input cannot forge a list',
      '<ul><li>real</li></ul><p>\u0000LIST0\u0000 and \u0000LIST7\u0000</p>',
      [
        { kind: 'listItem', label: null, text: 'real' },
        { kind: 'paragraph', label: null, text: 'LIST0 and LIST7' },
      ],
    ],
  ])('%s', (_name, html, blocks) => {
    expect(parseAboutHtml(html)).toEqual(blocks);
  });

  test('absent or empty input gives no blocks', () => {
    expect(parseAboutHtml(undefined)).toEqual([]);
    expect(parseAboutHtml('')).toEqual([]);
    expect(parseAboutHtml('  <p> </p> ')).toEqual([]);
  });
});

describe('ltrNumbers', () => {
  const wrap = (s: string) => LRI + s + PDI;
  test.each([
    ['دوز ≥ 5 mg/kg/day روزانه', `دوز ${wrap('≥ 5 mg/kg/day')} روزانه`],
    ['بین 10–20 بار', `بین ${wrap('10–20')} بار`],
    ['مصرف 5 mg every day سپس', `مصرف ${wrap('5 mg every day')} سپس`],
    ['مقدار ۵ mg است', `مقدار ${wrap('۵ mg')} است`],
    ['اگر eGFR < 30 باشد', `اگر ${wrap('eGFR < 30')} باشد`],
    ['اگر eGFR<=30 mL/min باشد', `اگر ${wrap('eGFR<=30 mL/min')} باشد`],
    ['دمای 37.5 °C یا 38°C', `دمای ${wrap('37.5 °C')} یا ${wrap('38°C')}`],
    ['افزایش 15% یا 20 %', `افزایش ${wrap('15%')} یا ${wrap('20 %')}`],
    ['کاهش −2 و +3', `کاهش ${wrap('−2')} و ${wrap('+3')}`],
    ['مقدار 1,000.5 µg', `مقدار ${wrap('1,000.5 µg')}`],
    ['مقدار ۱٫۵ واحد', `مقدار ${wrap('۱٫۵')} واحد`],
    ['بین 5 mg - 10 mg', `بین ${wrap('5 mg - 10 mg')}`],
    ['سن = 65 سال', `سن ${wrap('= 65')} سال`],
    ['فشار 120/80 است', `فشار ${wrap('120')}/${wrap('80')} است`],
    ['مقدار 5. سپس', `مقدار ${wrap('5')}. سپس`],
    ['ویتامین B12 کافی', `ویتامین B${wrap('12')} کافی`],
    ['بدون عدد', 'بدون عدد'],
  ])('Persian line %p', (input, output) => {
    expect(ltrNumbers(input)).toBe(output);
  });

  test.each([
    ['Take 5 mg daily', wrap('Take 5 mg daily')],
    ['۱۲۳۴', wrap('۱۲۳۴')],
    ['', wrap('')],
  ])('other line %p is wrapped whole', (input, output) => {
    expect(ltrNumbers(input)).toBe(output);
  });

  test('works line by line', () => {
    expect(ltrNumbers('Dose 5 mg\nروزی 2 بار\n')).toBe(
      `${wrap('Dose 5 mg')}\nروزی ${wrap('2')} بار\n${wrap('')}`,
    );
  });

  test('absent input is one empty line', () => {
    expect(ltrNumbers(undefined)).toBe(wrap(''));
  });
});

test.each([undefined, null, 42, { html: '<b>' }])(
  'a field that is not text (%p) fails nothing',
  (value) => {
    const v = value as unknown as string;
    expect(typeof decodeEntities(v)).toBe('string');
    expect(typeof stripHtml(v)).toBe('string');
    expect(typeof htmlToParagraphs(v)).toBe('string');
    expect(Array.isArray(parseAboutHtml(v))).toBe(true);
    expect(typeof ltrNumbers(v)).toBe('string');
    expect(typeof splitLabel(v).text).toBe('string');
  },
);

describe('huge and hostile inputs', () => {
  const size = 200_000;
  test.each([
    ['unclosed tag openings', '<a'.repeat(size), true],
    ['list openings without ends', '<ul><li>'.repeat(size / 4), false],
    ['references without semicolons', '&#1234'.repeat(size / 3), true],
    ['paragraph tags without ends', '<p'.repeat(size), true],
    ['break tags with long spaces', ('<br' + ' '.repeat(50)).repeat(size / 50), true],
    ['NUL placeholders', '\u0000LIST1'.repeat(size / 6), true],
    ['closing tags of lists only', '</ul'.repeat(size / 2), true],
  ])('%s neither fail nor lose text', (_name, input, keepsText) => {
    expect(stripHtml(input).length > 0).toBe(keepsText);
    expect(htmlToParagraphs(input).length > 0).toBe(keepsText);
    expect(parseAboutHtml(input).length > 0).toBe(keepsText);
    expect(decodeEntities(input).length).toBe(input.length);
  });

  test('many closed lists before one late list keep every item', () => {
    const html = '<ol><li>x</li></ol>'.repeat(20_000) + '<ul><li>last</li></ul>';
    const blocks = parseAboutHtml(html);
    expect(blocks).toHaveLength(20_001);
    expect(blocks[blocks.length - 1]).toEqual({ kind: 'listItem', label: null, text: 'last' });
  });

  test.each([
    ['a long Latin word in a Persian line', 'ب ' + 'a'.repeat(size) + ' 5'],
    ['comparators without numbers', 'ب ' + '≥ '.repeat(size / 2)],
    ['a long run of digits and units', 'ب ' + '5 mg/'.repeat(size / 5)],
  ])('ltrNumbers on %s', (_name, input) => {
    const out = ltrNumbers(input);
    expect(out.replace(/[\u2066\u2069]/g, '')).toBe(input);
  });
});
