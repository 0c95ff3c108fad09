import { formatMessageTime } from './supportTexts';

test('a message time has the month name, day and two-digit time in each calendar', () => {
  const iso = '2026-12-01T08:05:00Z';
  const en = formatMessageTime(iso, 'en');
  expect(en).toMatch(/Dec/);
  expect(en).toMatch(/\d{2}:\d{2}/);
  const fa = formatMessageTime(iso, 'fa');
  // 1 December 2026 is 10 Azar 1405 in the Persian solar calendar.
  expect(fa).toMatch(/آذر/);
  expect(fa).toMatch(/[۰-۹]{2}:[۰-۹]{2}/);
  expect(formatMessageTime('not a date', 'en')).toBe('');
});
