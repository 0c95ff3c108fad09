import { createTargetRegistry } from './targetRegistry';
import type { TourTargetEntry } from './tourTypes';

const entry = (): TourTargetEntry => ({ measure: async () => null });

test('an entry is found under its id until removed', () => {
  const r = createTargetRegistry();
  const e = entry();
  const remove = r.register('quiz.stats', e);
  expect(r.target('quiz.stats')).toBe(e);
  expect(r.target('quiz.search')).toBeUndefined();
  remove();
  expect(r.target('quiz.stats')).toBeUndefined();
});

test('the later registration wins, and removing the earlier one leaves it', () => {
  const r = createTargetRegistry();
  const first = entry();
  const second = entry();
  const removeFirst = r.register('nav', first);
  const removeSecond = r.register('nav', second);
  expect(r.target('nav')).toBe(second);
  removeFirst();
  expect(r.target('nav')).toBe(second);
  removeSecond();
  // The earlier element may still be shown, but the id has no target now.
  expect(r.target('nav')).toBeUndefined();
});

test('removing twice is harmless', () => {
  const r = createTargetRegistry();
  const remove = r.register('home.plan', entry());
  remove();
  const again = entry();
  r.register('home.plan', again);
  remove();
  expect(r.target('home.plan')).toBe(again);
});
