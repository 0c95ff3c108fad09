import {
  parseAge,
  parseDateText,
  parseMeasure,
  resultText,
  splitLeadingNumber,
  tnmAxis,
  tnmTokens,
  valueKind,
} from './resultText';

test.each([
  ['≥ 12', 'num'],
  ['~3.5', 'num'],
  ['-4', 'num'],
  ['12 (IQR 8-15)', 'num'],
  ['12.5%', 'pct'],
  ['10-20 %', 'pct'],
  ['15 % (high)', 'pct'],
  ['75 mL/min/1.73 m²', 'numunit'],
  ['5.2 mmol/L (94 mg/dL)', 'numunit'],
  ['5 mmol/L/min/1.73m2 (94)', 'mixed'],
  ['38 weeks 2 days', 'age'],
  ['38 weeks, 2 days', 'age'],
  ['40 Weeks', 'age'],
  ['June 5, 2021', 'date'],
  ['March 2021', 'date'],
  ['pT2 N1 M0', 'tnm'],
  ['T2', 'stage'],
  ['G3', 'stage'],
  ['Class II', 'label'],
  ['Stage 3', 'mixed'],
  ['', 'empty'],
  ['<p> </p>', 'empty'],
  ['Line one\nline two', 'text'],
  ['• a bullet', 'text'],
  ['x'.repeat(70), 'label'],
  ['x'.repeat(71), 'text'],
  ['<b>7</b>', 'num'],
])('valueKind(%p) is %s', (text, kind) => {
  expect(valueKind(text)).toBe(kind);
});

test('resultText keeps lines, collapses blanks and tabs', () => {
  expect(resultText('<p>a \t b</p><p>c</p>')).toBe('a b\nc');
  expect(resultText(null)).toBe('');
});

test.each([
  ['ypT0', 'T'],
  ['Tis', 'T'],
  ['N1a', 'N'],
  ['rM1c', 'M'],
  ['G2', null],
  ['T5', null],
  ['pT2a_x1', null],
])('tnmAxis(%p) is %p', (word, axis) => {
  expect(tnmAxis(word)).toBe(axis);
});

test('tnmTokens needs two to four codes', () => {
  expect(tnmTokens('pT2 N1 M0')).toEqual([
    { axis: 'T', code: 'pT2' },
    { axis: 'N', code: 'N1' },
    { axis: 'M', code: 'M0' },
  ]);
  expect(tnmTokens('T2')).toBeNull();
  expect(tnmTokens('T1 N0 M0 T2 N1')).toBeNull();
  expect(tnmTokens('T2 and N1')).toBeNull();
});

test.each([
  ['< 2,5 - 3 mg', { value: '<2,5-3', rest: 'mg' }],
  ['12 (mmHg)', { value: '12', rest: '(mmHg)' }],
  ['7 points\nmore', { value: '7', rest: 'points\nmore' }],
  ['about 7', null],
])('splitLeadingNumber(%p)', (text, expected) => {
  expect(splitLeadingNumber(text)).toEqual(expected);
});

test.each([
  [
    '5.2 mmol/L (94 mg/dL)',
    { main: { value: '5.2', unit: 'mmol/L' }, alts: [{ value: '94', unit: 'mg/dL' }] },
  ],
  [
    '5.2 mmol/L\nor\n94 mg/dL',
    { main: { value: '5.2', unit: 'mmol/L' }, alts: [{ value: '94', unit: 'mg/dL' }] },
  ],
  ['120 mL/min', { main: { value: '120', unit: 'mL/min' }, alts: [] }],
  ['High (see notes)', null],
  ['Unknown (3 tests)', { main: { value: '3', unit: 'tests' }, alts: [] }],
])('parseMeasure(%p)', (text, expected) => {
  expect(parseMeasure(text)).toEqual(expected);
});

test.each([
  ['2 days', { weeks: 0, days: 2 }],
  ['38 weeks 0 days', { weeks: 38, days: 0 }],
  ['GA: 12 Weeks\nand 3 days', { weeks: 12, days: 3 }],
  ['soon', null],
])('parseAge(%p)', (text, expected) => {
  expect(parseAge(text)).toEqual(expected);
});

test.each([
  ['Sept. 3, 2021', { gy: 2021, gm: 9, gd: 3 }],
  ['march 15 2024', { gy: 2024, gm: 3, gd: 15 }],
  ['February 29, 2024', { gy: 2024, gm: 2, gd: 29 }],
  // A day the month lacks is not read as a date that runs on into the next month.
  ['February 30, 2024', null],
  ['Foo 3, 2021', null],
  ['March 2021', null],
])('parseDateText(%p)', (text, expected) => {
  expect(parseDateText(text)).toEqual(expected);
});

test('a long unclosed parenthesis is read in one pass', () => {
  const text = `5 mg (${'1'.repeat(60000)} x`;
  const start = Date.now();
  expect(parseMeasure(text)?.main.value).toBe('5');
  expect(valueKind(text)).toBe('text');
  expect(Date.now() - start).toBeLessThan(500);
});
