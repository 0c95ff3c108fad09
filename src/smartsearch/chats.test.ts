/*
 * Checks how pages of chats merge into one list of rows and how a chat's date is written in each
 * language.
 */
import { chatDate, chatRows } from './chats';

const chat = (id: string, title: string) => ({ id, title, updated_at: '', message_count: 1 });

test('a chat that comes on two pages is listed once, in its first place, with its newer data', () => {
  const rows = chatRows([
    { results: [chat('a', 'A'), chat('b', 'B')], next_cursor: 'c2' },
    { results: [chat('c', 'C'), chat('a', 'A renamed')] },
  ]);
  expect(rows.map((r) => [r.id, r.title])).toEqual([
    ['a', 'A renamed'],
    ['b', 'B'],
    ['c', 'C'],
  ]);
});

// An unreadable or empty date gives an empty text, not an error.
test.each([
  ['2025-01-14T10:00:00Z', 'en', 'Jan 14, 2025'],
  ['not a date', 'en', ''],
  ['', 'fa', ''],
])('the date of %j in %s is %j', (updated, lang, text) => {
  expect(chatDate(updated, lang as 'fa' | 'en')).toBe(text);
});

// The pattern is anchored at both ends, so one Latin digit or letter fails it.
test('a Persian date is written with Persian digits', () => {
  expect(chatDate('2025-01-14T10:00:00Z', 'fa')).toMatch(/^[\u0600-\u06ff\u200c\s\u200f]+$/);
});
