import { formatMessageTime, SUPPORT_TEXTS } from './supportTexts';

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

test('Persian texts keep their zero-width non-joiners and Persian letters', () => {
  for (const value of Object.values(SUPPORT_TEXTS.fa)) expect(value).not.toMatch(/[يك]/);
  expect(SUPPORT_TEXTS.fa.older).toBe('پیام\u200cهای قدیمی\u200cتر');
  expect(SUPPORT_TEXTS.fa.emptyTitle).toBe('چطور می\u200cتوانیم کمک کنیم؟');
});
