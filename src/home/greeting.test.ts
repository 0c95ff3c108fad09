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

test.each([
  ['Sara', 'Good morning, Sara'],
  [undefined, 'Good morning,'],
  [null, 'Good morning,'],
  ['', 'Good morning,'],
  ['Ali  ', 'Good morning, Ali'],
])('name %p reads %p', (name, text) => {
  expect(greetingText((k) => en[k], 9, name)).toBe(text);
});
