/**
 * @jest-environment node
 */
import { latinDigits, parseTypedNumber } from './typedNumber';

const ZWNJ = '\u200C';
const LRM = '\u200E';
const RLM = '\u200F';
const AR_THOUSANDS = '\u066C';
const AR_DECIMAL = '\u066B';

describe('parseTypedNumber', () => {
  test.each<[string, number]>([
    ['۱۲٫۵', 12.5],
    ['١٢٫٥', 12.5],
    ['۱2.٥', 12.5],
    ['1,5', 1.5],
    ['3/5', 3.5],
    ['1,234', 1234],
    ['1,234,567', 1234567],
    ['1,2345', 1.2345],
    ['1,23', 1.23],
    ['1,234.5', 1234.5],
    ['۱٬۲۳۴', 1234],
    ['1 000', 1000],
    ['12 345 678', 12345678],
    ['12.', 12],
    ['.5', 0.5],
    ['+7', 7],
    ['\u22123', -3],
    ['-2.5', -2.5],
    [`${RLM}12${LRM}`, 12],
    [`  ${LRM}4,5${RLM} `, 4.5],
    ['\u00A012\uFEFF', 12],
    [`${ZWNJ}12${ZWNJ}`, 12],
  ])('%s gives %d', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  test.each<[string, number]>([
    // A comma after a lone leading zero is a decimal mark: 0.5 kg must never read as 500.
    ['0,500', 0.5],
    ['-0,25', -0.25],
    ['۰٫۵۰۰', 0.5],
    ['۰,۵۰۰', 0.5],
    ['10,500', 10500],
    // A comma with no digit before it is a decimal mark too.
    [',500', 0.5],
  ])('decided reading: %s gives %d', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  test.each([
    '',
    '-',
    '+',
    '.',
    '1e3',
    '12abc',
    'abc',
    `${LRM}${RLM}`,
    '1.234,5',
    '1.2.3',
    '1.234,567',
    '--5',
    '5-',
    '1,,000',
    'Infinity',
    '0x10',
  ])('%j is not a number', (text) => {
    expect(parseTypedNumber(text)).toBeNaN();
  });

  // U+066C looks almost like U+066B: "۳٬۵" typed for 3.5 must not become 35. A space and a
  // zero-width non-joiner are read the same way: thousands separators before exactly three
  // digits, nothing else.
  describe.each([
    ['U+066C', AR_THOUSANDS],
    ['a space', ' '],
    ['a no-break space', '\u00A0'],
    ['U+200C', ZWNJ],
  ])('%s inside a number', (_name, sep) => {
    test.each<[string, number]>([
      [`1${sep}234`, 1234],
      [`۱${sep}۲۳۴${sep}۵۶۷`, 1234567],
      [`1${sep}234.5`, 1234.5],
      [`-1${sep}000`, -1000],
      // White space around a number is dropped; a separator with no digits around is not.
      [`${sep}12`, sep === AR_THOUSANDS ? NaN : 12],
      [`12${sep}`, sep === AR_THOUSANDS ? NaN : 12],
    ])('%j gives %d', (text, value) => {
      if (Number.isNaN(value)) expect(parseTypedNumber(text)).toBeNaN();
      else expect(parseTypedNumber(text)).toBe(value);
    });

    test.each([
      `۳${sep}۵`,
      `3${sep}5`,
      `2${sep}5`,
      `1${sep}23`,
      `1${sep}2345`,
      `0${sep}500`,
      `1.234${sep}567`,
      `1${sep}${sep}000`,
      `-${sep}5`,
      `1${AR_DECIMAL}5${sep}000`,
      `${AR_THOUSANDS}500`,
    ])('%j is not a number', (text) => {
      expect(parseTypedNumber(text)).toBeNaN();
    });
  });

  test('never throws', () => {
    expect(parseTypedNumber(undefined as unknown as string)).toBeNaN();
    expect(parseTypedNumber('9'.repeat(400))).toBe(Infinity);
  });
});

describe('latinDigits', () => {
  test.each([
    ['۱۴۰۲/۰۵/۱۷', '1402/05/17'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['وزن ۳٫۵ kg', 'وزن 3٫5 kg'],
    ['abc 123', 'abc 123'],
    ['', ''],
  ])('%s gives %s', (text, latin) => {
    expect(latinDigits(text)).toBe(latin);
  });
});
