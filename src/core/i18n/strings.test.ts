import { FEATURE_STRINGS } from '@/shell/strings';
import { allStrings, type StringTable } from './stringTable';
import { DAY_LABELS_FULL, DAY_LABELS_SHORT, plainNumber, strings, toFaDigits } from './strings';

// The whole table as the app installs it: the core's texts and every feature's (the tests'
// setup installs them as the shell does).
const ZWNJ = '\u200c';
// The middle dot and the dots drawn like it: the dot operator, bullet operator, hyphenation point.
const MIDDLE_DOT = /[\u00b7\u2027\u2219\u22c5]/;
const table = allStrings();
const faEntries = Object.entries(table.fa);
const enEntries = Object.entries(table.en);

function placeholders(text: string): string[] {
  return (text.match(/\{[a-z]+\}/gi) ?? []).sort();
}

describe('table form', () => {
  test('both languages hold the same keys, the core’s and every feature’s', () => {
    expect(Object.keys(table.en).sort()).toEqual(Object.keys(table.fa).sort());
    for (const key of Object.keys(strings.fa)) expect(table.fa).toHaveProperty([key]);
  });

  test('no key is held by two of the app’s tables, the core’s among them', () => {
    // The type check refuses this already; a table cast to pass it would still be caught here.
    const owner = new Map<string, number>(Object.keys(strings.fa).map((k) => [k, -1]));
    const twice: string[] = [];
    FEATURE_STRINGS.forEach((t: StringTable, i) => {
      for (const key of Object.keys(t.fa)) {
        if (owner.has(key)) twice.push(key);
        owner.set(key, i);
      }
    });
    expect(twice).toEqual([]);
  });

  test('keys are flat lower camel case', () => {
    for (const [key] of faEntries) expect(key).toMatch(/^[a-z][a-zA-Z0-9]*$/);
  });

  test.each([
    ['fa', faEntries],
    ['en', enEntries],
  ])('%s texts are single non-empty lines without stray whitespace', (_lang, entries) => {
    for (const [key, text] of entries) {
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      expect([key, /[\n\r\t]/.test(text)]).toEqual([key, false]);
    }
  });

  test('the two texts of a key hold the same placeholders, each at most once', () => {
    for (const [key, fa] of faEntries) {
      const en = table.en[key]!;
      expect([key, placeholders(fa)]).toEqual([key, placeholders(en)]);
      const names = placeholders(fa);
      expect([key, new Set(names).size]).toEqual([key, names.length]);
    }
  });

  test('braces appear only as whole placeholders', () => {
    for (const [key, text] of [...faEntries, ...enEntries]) {
      const rest = text.replace(/\{[a-z]+\}/gi, '');
      expect([key, /[{}]/.test(rest)]).toEqual([key, false]);
    }
  });
});

describe('Persian orthography', () => {
  test('no Arabic yeh, alef maksura or kaf', () => {
    for (const [key, text] of faEntries) {
      expect([key, /[\u064a\u0649\u0643]/.test(text)]).toEqual([key, false]);
    }
    for (const list of [DAY_LABELS_SHORT.fa, DAY_LABELS_FULL.fa]) {
      expect(list.join('')).not.toMatch(/[\u064a\u0649\u0643]/);
    }
  });

  // Compounds that lose their non-joiner read wrongly; each must appear only in its joined form.
  test.each([
    ['جست', 'وجو'],
    ['به', 'زودی'],
    ['به', 'روز'],
    ['به', 'طور'],
    ['ثبت', 'نام'],
    ['ماشین', 'حساب'],
    ['برنامه', 'ریزی'],
    ['پس', 'زمینه'],
    ['پیش', 'فرض'],
    ['دست', 'کم'],
    ['علاقه', 'مندی'],
    ['دسته', 'بندی'],
    ['فلش', 'کارت'],
  ])('%s‌%s carries its non-joiner', (head, tail) => {
    const lost = new RegExp(`(^|[^\\u0600-\\u06ff])${head}${tail}`);
    // The pattern finds the compound written without it, and not the joined form.
    expect(`در ${head}${tail}`).toMatch(lost);
    expect(`در ${head}${ZWNJ}${tail}`).not.toMatch(lost);
    const all = faEntries.map(([, t]) => t).join('\n');
    expect(all).not.toMatch(lost);
  });

  test('the verb prefix می carries its non-joiner', () => {
    // Words that merely begin with these letters.
    const notPrefix = new Set(['میانگین', 'میلادی', 'میزان']);
    for (const [key, text] of faEntries) {
      for (const word of text.split(/[^\u0600-\u06ff\u200c]+/)) {
        if (notPrefix.has(word)) continue;
        expect([key, word, /^ن?می[\u0621-\u06d3]/.test(word)]).toEqual([key, word, false]);
      }
    }
  });

  // Beside Persian figures a middle dot reads as the Persian zero ("۱۱ · دی" as "۱۱۰ دی"), and
  // a table text may stand beside figures: its own, its placeholders', or the text it is joined
  // to. Persian separates with "،" or a spaced "|"; English keeps "·".
  test('no Persian text holds a middle dot', () => {
    const dotted = faEntries.filter(([, text]) => MIDDLE_DOT.test(text)).map(([key]) => key);
    expect(dotted).toEqual([]);
  });

  test('Persian percentages take the Persian percent sign', () => {
    const latin = faEntries.filter(([, text]) => text.includes('%')).map(([key]) => key);
    expect(latin).toEqual([]);
  });

  // A Latin figure or comma in a Persian line is drawn in the Latin face and order beside
  // Persian ones ("۱۴۰۵/۱۰/۱۱, ۹:۳۷").
  test('Persian texts write Persian digits and the Persian comma', () => {
    const latin = faEntries.filter(([, text]) => /[0-9,]/.test(text)).map(([key]) => key);
    expect(latin).toEqual([]);
  });

  test('both ezafe forms occur', () => {
    const all = faEntries.map(([, t]) => t).join('\n');
    expect(all).toContain('نسخهٔ');
    expect(all).toContain('همه' + ZWNJ + 'ی');
  });

  test.each([
    ['comingSoon', 'به\u200cزودی', 'Coming soon'],
    ['clearSearch', 'پاک کردن عبارت جست\u200cوجو', 'Clear search'],
    ['loadFailed', 'بارگذاری با خطا مواجه شد.', 'Something went wrong while loading.'],
    ['langSwitch', 'EN', 'FA'],
    ['passwordRule', 'دست\u200cکم ۶ نویسه.', 'At least 6 characters.'],
  ] as const)('%s reads as written', (key, fa, en) => {
    expect(table.fa[key]).toBe(fa);
    expect(table.en[key]).toBe(en);
  });
});

describe('week-day labels', () => {
  test.each([
    [0, 'ش', 'Sa', 'شنبه', 'Saturday'],
    [1, 'ی', 'Su', 'یکشنبه', 'Sunday'],
    [3, 'س', 'Tu', 'سه\u200cشنبه', 'Tuesday'],
    [5, 'پ', 'Th', 'پنجشنبه', 'Thursday'],
    [6, 'ج', 'Fr', 'جمعه', 'Friday'],
  ])('day %i', (i, faShort, enShort, faFull, enFull) => {
    expect(DAY_LABELS_SHORT.fa[i]).toBe(faShort);
    expect(DAY_LABELS_SHORT.en[i]).toBe(enShort);
    expect(DAY_LABELS_FULL.fa[i]).toBe(faFull);
    expect(DAY_LABELS_FULL.en[i]).toBe(enFull);
  });

  test('seven of each, short ones one Persian letter or two English letters', () => {
    for (const list of [DAY_LABELS_SHORT, DAY_LABELS_FULL]) {
      expect(list.fa).toHaveLength(7);
      expect(list.en).toHaveLength(7);
    }
    for (const l of DAY_LABELS_SHORT.fa) expect(l).toMatch(/^[\u0600-\u06ff]$/);
    for (const l of DAY_LABELS_SHORT.en) expect(l).toMatch(/^[A-Z][a-z]$/);
  });
});

describe('plainNumber', () => {
  test.each([
    [12.5, '12.5'],
    [1e6, '1000000'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.234e25, '12340000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-7, '0.00000012345'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%p gives %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  test.each([1e21, 1.7976931348623157e308, 5e-324, 123456789e-20, -9.87e30])(
    '%p reads back as the same number and has no exponent',
    (value) => {
      const text = plainNumber(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    },
  );

  test('non-finite values stay as the language writes them', () => {
    expect(plainNumber(NaN)).toBe('NaN');
    expect(plainNumber(-Infinity)).toBe('-Infinity');
  });
});

describe('toFaDigits', () => {
  test.each([
    [2026, '۲۰۲۶'],
    ['3.1.0', '۳.۱.۰'],
    ['۱۲۳', '۱۲۳'],
    [-3, '-۳'],
    [12.5, '۱۲.۵'],
    ['12:05 / 5%', '۱۲:۰۵ / ۵%'],
    [1e21, '۱' + '۰'.repeat(21)],
    ['', ''],
    ['abc', 'abc'],
  ])('%p gives %s', (value, text) => {
    expect(toFaDigits(value)).toBe(text);
  });
});
