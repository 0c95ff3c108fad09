/*
 * Holds the calculator page to three things: what cleaning takes out of service HTML and what it
 * must leave, which script function is found behind the form, and what the finished page contains.
 * Much of it works on `SAMPLE`, which mixes unwanted tags with one working form and its inline
 * script. Cleaning and name finding are tested on their own first, since the page is put together
 * from both results. The checks compare text alone: no page is rendered and no script of the HTML
 * runs.
 */
import { themeValue } from '@/core/testing/testProviders';
import {
  CALCULATOR_PAGE_POLICY,
  calculatorRefreshCall,
  cleanCalculatorHtml,
  referenceCalculatorPage,
  type CalculatorPalette,
} from './calculatorPage';

/** A calculator topic as the service writes it for a desktop browser. */
const SAMPLE = `<html><head><title>BMI</title><link rel="stylesheet" href="https://cdn.example/calc.css"></head>
<body class="calc" onload="init()">
<table class="x medCalcTitleBox"><tr><td>Body mass index</td></tr></table>
<br/>&nbsp;<br>
<p>Intro</p>
<script src="https://cdn.example/jquery.js"></script>
<script type="text/javascript" SRC='//cdn.example/other.js'>var ignored = 1;</script>
<script> undefined; </script>
<meta http-equiv="refresh" content="0;url=https://example.org">
<base href="https://example.org/">
<form name="bmi" onkeyup="return bmiCalc(this)" onchange="bmiCalc(this)">
<input name="w"><input name="r" readonly>
</form>
<iframe src="https://example.org/ad"><p>ad</p></iframe>
<object data="x.swf"></object><embed src="x.swf"></embed>
<script>function bmiCalc(f) { f.r.value = f.w.value; }</script>
</body></html>`;

describe('cleaning', () => {
  const cleaned = cleanCalculatorHtml(SAMPLE);

  // In the blank-line row `^` binds only the `<br` half: a line break is refused at the start of
  // the text, "&nbsp;" anywhere. The outside-script row covers an upper-case `SRC` in single
  // quotes, found because attribute names are lowered.
  test.each([
    ['the head and the body tags', /<head|<\/?body|<title/i],
    ['the title box', /medCalcTitleBox|Body mass index/],
    ['the blank lines after it', /^\s*<br|&nbsp;/],
    ['outside scripts with their content', /cdn\.example|var ignored/],
    ['an empty "undefined" script', /undefined/],
    ['meta, base and link tags', /<meta|<base|<link/i],
    ['frames and objects with their content', /<iframe|<object|<embed|<p>ad<\/p>/],
  ])('removes %s', (_name, pattern) => {
    expect(cleaned).not.toMatch(pattern);
  });

  test('keeps the content, the form with its handlers and the inline script', () => {
    // `trimStart` is needed because the text starts with the body's first line break and the space
    // that the cut title box leaves; the blank run after the box is skipped up to `<p>`.
    expect(cleaned.trimStart().startsWith('<p>Intro</p>')).toBe(true);
    expect(cleaned).toContain('<form name="bmi" onkeyup="return bmiCalc(this)"');
    expect(cleaned).toContain('<script>function bmiCalc(f) { f.r.value = f.w.value; }</script>');
  });

  test('pieces around a removed tag never join into a new one', () => {
    // Without the space left by the cut, `<scr` and `ipt` would close up into a live script tag;
    // with it the text reads `<scr ipt src=`, which names no script element.
    expect(
      cleanCalculatorHtml('<scr<script src="x"></script>ipt src="https://e/x.js"></script>'),
    ).not.toMatch(/<script src/);
    expect(cleanCalculatorHtml('<me<meta>ta http-equiv="refresh">')).not.toMatch(/<meta/);
  });

  test.each([
    [
      'a script without an end tag that loads from outside',
      '<p>a</p><script src="x">alert(1)',
      '<p>a</p> ',
    ],
    [
      'a frame without an end tag stays for the policy to block',
      '<iframe src="x">',
      '<iframe src="x">',
    ],
    [
      'tags inside an inline script are not read',
      '<script>var s = "<meta>";</script>',
      '<script>var s = "<meta>";</script>',
    ],
    [
      'a table that is not the title box',
      '<table class="Formuli"><tr><td>1</td></tr></table><br>',
      '<table class="Formuli"><tr><td>1</td></tr></table><br>',
    ],
  ])('%s', (_name, html, out) => {
    // The output is compared exactly, so the trailing space of the first row counts: the unclosed
    // script is cut to the end of the text and its space stays.
    expect(cleanCalculatorHtml(html)).toBe(out);
  });
});

describe('the refresh function', () => {
  // In the either-quote row the `onkeyup` value ends at the apostrophe right after its opening
  // quote, so it is empty and `onchange` supplies `go`. `doIt` keeps its capitals because the tag
  // is lowered for searching only.
  test.each<[string, string, string | null]>([
    ['a key-release handler', '<form onkeyup="compute()">', 'compute'],
    ['"return" and a call', '<form onkeyup="return calc_1(this.form)">', 'calc_1'],
    [
      '"return(" gives no name; the next handler is tried',
      `<form onkeyup="return(false)" onchange='refresh()'>`,
      'refresh',
    ],
    [
      'the order is key release, change, submit',
      '<form onsubmit="s()" onchange="c()" onkeyup="k()">',
      'k',
    ],
    ['spaces around "=" and any case', '<FORM OnKeyUp = "doIt ()">', 'doIt'],
    ['a value ends at the next quote of either kind', `<form onkeyup="'x'" onchange="go()">`, 'go'],
    ['no handler', '<form name="f" action="#">', null],
    ['a handler without a call', '<form onkeyup="x = 1">', null],
    ['no form', '<p onkeyup="a()">', null],
    ['only the first form counts', '<form name="a"></form><form onkeyup="b()">', null],
    [
      'the body of a full document',
      '<html><head></head><body><form onchange="$calc()"></form></body></html>',
      '$calc',
    ],
  ])('%s', (_name, html, name) => {
    expect(calculatorRefreshCall(html)).toBe(name);
  });

  test('a long handler without a call is read in one pass', () => {
    // The run of 200,000 letters is passed over once and no "(" follows it. Trying again from each
    // letter would take time growing with the square of the length.
    expect(calculatorRefreshCall(`<form onkeyup="${'a'.repeat(200_000)}">`)).toBeNull();
  });
});

describe('the page', () => {
  const palette: CalculatorPalette = themeValue('dark').colors;

  test('runs only inline scripts and styles under its policy, with nothing from outside', () => {
    const page = referenceCalculatorPage(SAMPLE, palette, 'fa');
    expect(page).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${CALCULATOR_PAGE_POLICY.replace(/'/g, '&#39;')}">`,
    );
    // Spelled out in full, so a change to any directive has to be made here as well.
    expect(CALCULATOR_PAGE_POLICY).toBe(
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; font-src data:; connect-src 'none'; form-action 'none'; base-uri 'none'; frame-src 'none'; object-src 'none'",
    );
    expect(page).not.toMatch(/cdn\.example|https:\/\/example\.org/);
    // The set-up call sits in the head, so it runs before any script of the content.
    expect(page.indexOf('__utdCalcInit(')).toBeLessThan(page.indexOf('<body>'));
  });

  test('the bar speaks the language, and the form refresh is named to it', () => {
    const fa = referenceCalculatorPage(SAMPLE, palette, 'fa');
    expect(fa).toContain('"refresh":"bmiCalc"');
    expect(fa).toContain('"dir":"rtl"');
    expect(fa).toContain('"calculate":"محاسبه"');
    // Without a language the page is English. Only the bar's `dir` follows the language; the
    // `html` element is `ltr` in both.
    const en = referenceCalculatorPage(SAMPLE, palette);
    expect(en).toContain('"dir":"ltr"');
    expect(en).toContain('"empty":"Nothing was calculated yet; complete the inputs."');
  });

  test('theme colours reach the style sheet, and a value that is no colour is refused', () => {
    // The accent would end the `:root` rule and open one of its own that loads an address.
    // `cssColor` gives the fallback `#1f7a5c` in its place, while the valid card colour passes
    // unchanged.
    const page = referenceCalculatorPage('<form></form>', {
      ...palette,
      accent: 'red;}body{x:url(https://e)',
    });
    expect(page).toContain(`--calc-card:${palette.cardBg}`);
    expect(page).toContain('--calc-accent:#1f7a5c');
    expect(page).not.toContain('https://e');
  });

  test('a body that closes the style or script element stays in the body', () => {
    const page = referenceCalculatorPage('</script></style><p>x</p>', palette);
    const head = page.slice(0, page.indexOf('<body>'));
    expect(head).not.toContain('<p>x</p>');
  });
});
