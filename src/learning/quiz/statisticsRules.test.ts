import { statisticsFigures } from './statisticsRules';

test.each<[string, number[] | undefined, number[]]>([
  ['a week of zeros sits on the floor', [0, 0, 0, 0, 0, 0, 0], [4, 4, 4, 4, 4, 4, 4]],
  ['no bars at all read as zeros', undefined, [4, 4, 4, 4, 4, 4, 4]],
  ['values below 1 keep the scale at 1', [0.5, 0, 0, 0, 0, 0, 0.1], [50, 4, 4, 4, 4, 4, 10]],
  [
    'the largest day is full, a tenth of it a tenth',
    [30, 3, 0, 15, 0, 0, 0],
    [100, 10, 4, 50, 4, 4, 4],
  ],
  ['a short week is filled from Saturday', [10, 5], [100, 50, 4, 4, 4, 4, 4]],
  [
    'negative or broken values count as 0',
    [-5, Number.NaN, 20, 0, 0, 0, 0],
    [4, 4, 100, 4, 4, 4, 4],
  ],
])('bars: %s', (_name, week, bars) => {
  expect(statisticsFigures({ week_bars: week }).bars).toEqual(bars);
});

test('absent fields read as 0; figures pass as sent', () => {
  expect(statisticsFigures(undefined)).toEqual({
    accuracy: 0,
    bars: [4, 4, 4, 4, 4, 4, 4],
    quizzes: 0,
    minutes: 0,
  });
  expect(statisticsFigures({ accuracy_pct: 87.5, quizzes: 4, minutes: 95 })).toMatchObject({
    accuracy: 87.5,
    quizzes: 4,
    minutes: 95,
  });
});
