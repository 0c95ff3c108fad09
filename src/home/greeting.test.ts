/** @jest-environment node */
import { greetingKey, greetingText } from './greeting';

const en = {
  greetingMorning: 'Good morning,',
  greetingAfternoon: 'Good afternoon,',
  greetingEvening: 'Good evening,',
};

test.each([
  [0, 'greetingMorning'],
  [11, 'greetingMorning'],
  [12, 'greetingAfternoon'],
  [17, 'greetingAfternoon'],
  [18, 'greetingEvening'],
  [23, 'greetingEvening'],
])('hour %i uses %s', (hour, key) => {
  expect(greetingKey(hour)).toBe(key);
});

const fa = {
  greetingMorning: 'صبح\u200cبخیر،',
  greetingAfternoon: 'عصر بخیر،',
  greetingEvening: 'شب\u200cبخیر،',
};

// A guest has no name: the comma that leads to it goes too.
test.each([
  ['en', 'Sara', 'Good morning, Sara'],
  ['en', undefined, 'Good morning'],
  ['en', null, 'Good morning'],
  ['en', '', 'Good morning'],
  ['en', '  ', 'Good morning'],
  ['en', 'Ali  ', 'Good morning, Ali'],
  ['fa', 'سارا', 'صبح\u200cبخیر، سارا'],
  ['fa', null, 'صبح\u200cبخیر'],
  ['fa', '', 'صبح\u200cبخیر'],
] as const)('in %s the name %p reads %p', (lang, name, text) => {
  expect(greetingText((k) => ({ en, fa })[lang][k], 9, name)).toBe(text);
});
