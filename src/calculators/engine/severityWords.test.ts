import {
  hasSeverityWords,
  isMixedSeverity,
  polarity,
  severityLevels,
  severityOfText,
} from './severityWords';

describe('severityOfText', () => {
  test.each([
    ['High risk', 3],
    ['Moderate', 2],
    ['Mild', 1],
    ['Normal', 0],
    ['Low-intermediate risk', 1],
    ['Not low', 2],
    ['Intermediate', 2],
    ['Not high', 0],
    ['No criteria met', 0],
    ['Does not meet criteria', 0],
    ['not at all likely', 0],
    ['Unlikely', 0],
    ['no, high', 3],
    ['<b>Severe</b>', 3],
    ['Emergency', 3],
    ['Dependency', 3],
    ['Obesity class II', 2],
    ['Critically low', 3],
    ['critically ill', 3],
    // Denied exclusions are alerts, read before any favourable wording.
    ['PERC positive: PE cannot be ruled out', 3],
    ['PE cannot be ruled out', 2],
    ['Not ruled out', 2],
    ['This does not rule out a fracture', 2],
    ['Cannot exclude an infarct', 2],
    ["Can't be ruled out; low risk", 2],
    ['PE ruled out', 0],
    ['Rule out sepsis', 0],
    // A favourable reading never outranks a grave word beside it.
    ['Unlikely, but severe if present', null],
    ['Not high now; critical later', null],
    // Nor does a grave word decide a text that also names a favourable one.
    ['G1: normal or high', null],
    ['Low or high', null],
    ['Severely low', 3],
    ['Very high', 3],
    ['Very low', 0],
    ['درصد بالا', null],
    ['', null],
    ['Class B', null],
  ])('%p is %p', (text, level) => {
    expect(severityOfText(text)).toBe(level);
  });
});

// Denied and mixed wording, each with its Persian twin: the English twin decides, the Persian one
// says nothing by itself, and the verdict's mark agrees with its colour.
describe.each<[string, string, number, string]>([
  ['Not at low risk', 'خطر پایین نیست', 2, 'alert'],
  ['No longer low risk', 'دیگر کم\u200cخطر نیست', 2, 'alert'],
  ['Non-low risk', 'خطر غیرپایین', 2, 'alert'],
  ['Not in the low range', 'در محدوده\u200cی پایین نیست', 2, 'alert'],
  ['Unable to rule out a fracture', 'شکستگی را نمی\u200cتوان رد کرد', 2, 'alert'],
  ['Not negative', 'منفی نیست', 2, 'alert'],
  ['Not high risk', 'پرخطر نیست', 0, 'ok'],
  ['Not severe', 'شدید نیست', 0, 'ok'],
  ['No evidence of high risk', 'شواهدی از خطر بالا نیست', 0, 'ok'],
  ['Not present', 'وجود ندارد', 0, 'ok'],
  ['Mild', 'خفیف', 1, 'neutral'],
])('%p (Persian %p)', (en, fa, level, mark) => {
  test(`reads as level ${level} with the mark ${mark}`, () => {
    expect(severityOfText(en)).toBe(level);
    expect(polarity(en)).toBe(mark);
  });
  test('the Persian twin alone says nothing', () => {
    expect(severityOfText(fa)).toBeNull();
  });
});

describe('severityLevels', () => {
  test.each([
    [
      ['A', 'B', 'C'],
      [0, 2, 3],
    ],
    [
      ['A', 'B'],
      [0, 3],
    ],
    [['A'], [0]],
    [
      ['A', 'B', 'C', 'D', 'E'],
      [0, 1, 2, 2, 3],
    ],
    [
      ['Low', 'Borderline', 'Stage 4'],
      [0, 2, 3],
    ],
  ])('%p gives %p', (texts, levels) => {
    expect(severityLevels(texts)).toEqual(levels);
  });
});

test.each<[string, boolean]>([
  ['G1: normal or high', true],
  ['Unlikely, but severe if present', true],
  ['Critically low', false],
  ['High risk', false],
  ['Normal', false],
  ['Stage 1', false],
])('%p reads both ways: %p', (text, mixed) => {
  expect(isMixedSeverity(text)).toBe(mixed);
});

test('hasSeverityWords tells bands that name a severity from bands that only name a class', () => {
  expect(hasSeverityWords(['Class A', 'Class B', 'Class C'])).toBe(false);
  expect(hasSeverityWords(['Stage 5', 'Stage 1'])).toBe(false);
  expect(hasSeverityWords(['G1: normal', 'G5: kidney failure'])).toBe(true);
  expect(hasSeverityWords([])).toBe(false);
});

describe('polarity', () => {
  test.each([
    ['Not normal', 'alert'],
    ['Criteria not met', 'neutral'],
    ['Low risk', 'ok'],
    ['Likely', 'alert'],
    ['Unlikely', 'ok'],
    ['Abnormal', 'alert'],
    ['Not indicated', 'ok'],
    ['X-ray series not indicated', 'ok'],
    ['PERC negative: PE ruled out when pretest probability is low', 'ok'],
    ['PERC positive: PE cannot be ruled out by this rule', 'alert'],
    ['Fracture not ruled out', 'alert'],
    ['Does not rule out infection', 'alert'],
    ['Cannot exclude ischaemia', 'alert'],
    ['Negative for A, positive for B', 'neutral'],
    ['Yes', 'alert'],
    ['Class II', 'neutral'],
  ])('%p is %s', (text, expected) => {
    expect(polarity(text)).toBe(expected);
  });
});
