import { readingSizeLabel, readingSizes } from './readingSizes';

test.each([
  [1, [0.9, 1, 1.12, 1.25]],
  [0.9, [0.9, 1, 1.12, 1.25]],
  [1.35, [0.9, 1, 1.12, 1.25, 1.35]],
  [0.85, [0.85, 0.9, 1, 1.12, 1.25]],
  [1.08, [0.9, 1, 1.08, 1.12, 1.25]],
])('a current scale of %p offers %p', (current, sizes) => {
  expect(readingSizes(current)).toEqual(sizes);
});

test.each([
  [0.9, '90%', '۹۰٪'],
  [1, '100%', '۱۰۰٪'],
  [1.12, '112%', '۱۱۲٪'],
  [1.35, '135%', '۱۳۵٪'],
  [1.125, '113%', '۱۱۳٪'],
])('%p reads %p and %p', (size, en, fa) => {
  expect(readingSizeLabel(size, 'en')).toBe(en);
  expect(readingSizeLabel(size, 'fa')).toBe(fa);
});
