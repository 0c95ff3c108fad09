/** @jest-environment node */
import { HOME_QUOTES, homeQuoteForDate, msUntilNextMidnight } from './quotes';

test('the list has 35 quotes, each complete in both languages', () => {
  expect(HOME_QUOTES).toHaveLength(35);
  for (const q of HOME_QUOTES) {
    for (const text of [q.fa, q.en, q.authorFa, q.authorEn]) expect(text.trim()).not.toBe('');
    // Persian letters only, never the Arabic yeh and kaf.
    expect(q.fa + q.authorFa).not.toMatch(/[يك]/);
  }
});

test.each([
  [new Date(1970, 0, 1, 0, 0), 0],
  [new Date(1970, 0, 1, 23, 59), 0],
  [new Date(1970, 1, 5, 12, 0), 0],
  [new Date(1969, 11, 31, 8, 0), 34],
  [new Date(2026, 11, 19, 0, 1), 16],
  [new Date(2026, 11, 19, 23, 59, 59), 16],
  [new Date(1900, 0, 1), (((Date.UTC(1900, 0, 1) / 86400000) % 35) + 35) % 35],
])('%s gets quote %i', (date, index) => {
  expect(homeQuoteForDate(date)).toBe(HOME_QUOTES[index]);
});

test('consecutive days get consecutive quotes and wrap after the last', () => {
  expect(homeQuoteForDate(new Date(2026, 11, 20))).toBe(HOME_QUOTES[17]);
  expect(homeQuoteForDate(new Date(1970, 1, 4))).toBe(HOME_QUOTES[34]);
});

test.each([
  new Date(2026, 11, 19, 23, 59, 59, 999),
  new Date(2026, 11, 19, 0, 0, 0, 0),
  new Date(2026, 11, 31, 12, 30),
  new Date(2028, 1, 28, 18, 0),
])('the delay from %s ends at the next local midnight', (now) => {
  const at = new Date(now.getTime() + msUntilNextMidnight(now));
  expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([
    0, 0, 0, 0,
  ]);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  expect(at.toDateString()).toBe(tomorrow.toDateString());
});
