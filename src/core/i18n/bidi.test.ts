import { hasPersianLetters, isolateEnglish, LRI, PDI, RLM } from './bidi';

const NBSP = '\u00A0';
const iso = (s: string) => `${LRI}${s}${PDI}`;

test.each([
  ['دارو', true],
  ['abc', false],
  ['۱۲۳', false],
  ['٣', false],
  ['\u064B\u064C', false],
  ['،؛؟', false],
  ['ی', true],
  ['ک', true],
  ['\u06D5', true],
  ['\u06D4', false],
  ['', false],
])('hasPersianLetters(%p) is %p', (text, expected) => {
  expect(hasPersianLetters(text)).toBe(expected);
});

describe('isolateEnglish', () => {
  test.each([
    ['a measure inside Persian', 'دوز 5 mg/kg روزانه', `${RLM}دوز ${iso(`5${NBSP}mg/kg`)} روزانه`],
    ['a full stop stays outside', 'مقدار mg/kg.', `${RLM}مقدار ${iso('mg/kg')}.`],
    ['number and word kept together', '5 tablets', `${RLM}${iso(`5${NBSP}tablets`)}`],
    ['a Persian digit is no continuation', '5 ۵', `${RLM}${iso('5')} ۵`],
    ['one run across words', 'HbA1c 6.5% بالا', `${RLM}${iso('HbA1c 6.5%')} بالا`],
    ['degree sign before a letter', 'دمای °C', `${RLM}دمای ${iso('°C')}`],
    ['bracketed part', 'دوز D3(IU/d) بالا', `${RLM}دوز ${iso('D3(IU/d)')} بالا`],
    ['bracket after a space is apart', 'IL-6 (anti)', `${RLM}${iso('IL-6')} (${iso('anti')})`],
    ['trailing colon stays outside', 'Note: متن', `${RLM}${iso('Note')}: متن`],
    ['plus sign ends a word', 'یون Na+ است', `${RLM}یون ${iso('Na+')} است`],
    ['greek and micro', 'µg و β-blocker', `${RLM}${iso('µg')} و ${iso('β-blocker')}`],
    ['space after a run stays plain', 'q12h  و', `${RLM}${iso('q12h')}  و`],
    ['a range with an en dash is one run', 'همهٔ مقالات | A–Z', `${RLM}همهٔ مقالات | ${iso('A–Z')}`],
    ['a dose range too', 'روزانه 5–10 mg', `${RLM}روزانه ${iso(`5–10${NBSP}mg`)}`],
    ['every line marked', 'یک\nدو', `${RLM}یک\n${RLM}دو`],
    ['nothing Latin still marked', 'فقط فارسی', `${RLM}فقط فارسی`],
  ])('%s', (_name, input, expected) => {
    expect(isolateEnglish(input)).toBe(expected);
  });

  test.each([
    '5 mg/kg',
    'IV',
    'Na+',
    '10 mL/h',
    'CYP3A4',
    'q12h',
    'HbA1c 6.5%',
    'beta-blocker',
    '°C',
  ])('%p is one run', (sample) => {
    const out = isolateEnglish(`x ${sample} ی`).slice(1);
    expect(out.split(LRI)).toHaveLength(2);
    expect(out.replace(/\u00A0/g, ' ')).toBe(`${iso(`x ${sample}`)} ی`);
  });

  test.each([
    ['', ''],
    [`a ${LRI}b${PDI}`, `a ${LRI}b${PDI}`],
  ])('%p is returned unchanged', (input, expected) => {
    expect(isolateEnglish(input)).toBe(expected);
  });

  test('wrapping twice changes nothing', () => {
    const once = isolateEnglish('دوز 5 mg');
    expect(isolateEnglish(once)).toBe(once);
  });
});
