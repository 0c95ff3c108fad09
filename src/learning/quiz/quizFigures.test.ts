import { THEME } from '@/core/theme/palette';
import {
  comparison,
  fieldBarPercent,
  resultPercent,
  ringArc,
  runProgress,
  runningScoreGood,
  slugLabel,
  toneLook,
  verdictText,
} from './quizFigures';

test.each([
  [7, 10, 70],
  [2, 3, 67],
  [1, 3, 33],
  [1, 8, 13],
  [0, 0, 0],
  [5, 5, 100],
])('%i of %i is %i percent', (score, total, pct) => {
  expect(resultPercent(score, total)).toBe(pct);
});

test.each<[number, number | null, number | null]>([
  [80, 70, 10],
  [70, 70, 0],
  [50, 70, -20],
  [50, null, null],
])('%i against a best of %p compares as %p', (pct, best, delta) => {
  expect(comparison(pct, best)).toBe(delta);
});

test.each([
  [1, 1, 100],
  [0, 1, 0],
  [1, 4, 25],
  [0, 0, 0],
])('a type with %i of %i right fills %i percent', (correct, total, fill) => {
  expect(fieldBarPercent(correct, total)).toBe(fill);
});

describe('the ring', () => {
  const r = 53;
  const c = 2 * Math.PI * r;
  test.each([
    [0, c, false],
    [50, c / 2, true],
    [100, 0, true],
    // Nothing outside the circle: a bad figure is drawn as the nearest real one.
    [140, 0, true],
    [-10, c, false],
    [Number.NaN, c, false],
  ])('%p percent leaves an offset of its share', (pct, offset, visible) => {
    const arc = ringArc(pct, r);
    expect(arc.circumference).toBeCloseTo(c);
    expect(arc.offset).toBeCloseTo(offset);
    expect(arc.visible).toBe(visible);
  });
});

test.each([
  [0, false, 5, 0],
  [0, true, 5, 0.2],
  [4, false, 5, 0.8],
  [4, true, 5, 1],
])('question %i (answered %p) of %i is %p of the run', (index, answered, count, share) => {
  expect(runProgress(index, answered, count)).toBeCloseTo(share);
});

test.each([
  [0, 0, true],
  [1, 2, true],
  [1, 3, false],
  [0, 1, false],
])('%i right of %i keeps the dot in the accent colour: %p', (correct, total, good) => {
  expect(runningScoreGood(correct, total)).toBe(good);
});

test.each([
  ['beta-blocker-12', 'beta blocker'],
  ['captopril', 'captopril'],
  ['co-trimoxazole', 'co trimoxazole'],
  ['vitamin-b12', 'vitamin b12'],
  ['drug-12-3', 'drug 12'],
])('slug %p reads %p', (slug, label) => {
  expect(slugLabel(slug)).toBe(label);
});

test('the info tone is a faint accent; the others are the tone colours', () => {
  const c = THEME.light;
  expect(toneLook('info', c)).toEqual({ bg: `${c.accent}14`, label: c.accent });
  expect(toneLook('caution', c)).toEqual({ bg: c.cautBg, label: c.cautLabel });
  expect(toneLook('unknown', c)).toEqual({ bg: 'transparent', label: c.accent });
});

describe('verdictText', () => {
  const say = (key: 'quizCorrectAnswer' | 'quizYourAnswer' | 'quizSep') =>
    ({ quizCorrectAnswer: 'Correct answer', quizYourAnswer: 'Your answer', quizSep: ' · ' })[key];
  const options = ['Atenolol', 'Captopril', 'Amlodipine'];
  test.each([
    [
      'right',
      { correct: true, correct_index: 1, extra_context: [] },
      1,
      'Correct answer: Captopril',
    ],
    [
      'right without the index: the row tapped',
      { correct: true, extra_context: [] },
      2,
      'Correct answer: Amlodipine',
    ],
    [
      'wrong, with the right one named',
      { correct: false, correct_index: 0, extra_context: [] },
      2,
      'Your answer: Amlodipine · Correct answer: Atenolol',
    ],
    [
      'wrong, the right one not given',
      { correct: false, extra_context: [] },
      2,
      'Your answer: Amlodipine',
    ],
    [
      'an index outside the options names nothing it does not have',
      { correct: false, correct_index: 7, extra_context: [] },
      0,
      'Your answer: Atenolol',
    ],
  ])('%s', (_name, answer, selected, expected) => {
    expect(verdictText(answer, selected, options, say)).toBe(expected);
  });
});
