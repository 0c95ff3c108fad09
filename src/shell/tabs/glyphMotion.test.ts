import { glyphMove, initialGlyphProgress } from './glyphMotion';

test.each([
  [true, false, { kind: 'spring', to: 1, damping: 18, stiffness: 330, mass: 0.55 }],
  [false, false, { kind: 'spring', to: 0, damping: 18, stiffness: 330, mass: 0.55 }],
  [true, true, { kind: 'set', to: 1 }],
  [false, true, { kind: 'set', to: 0 }],
])('active %p, reduce motion %p', (active, reduce, move) => {
  expect(glyphMove(active, reduce)).toEqual(move);
});

test('the first drawing shows the first state', () => {
  expect(initialGlyphProgress(true)).toBe(1);
  expect(initialGlyphProgress(false)).toBe(0);
});
