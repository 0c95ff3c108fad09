import { firstStrongDirection } from './textDirection';

test.each([
  [
    'English with a Persian word later',
    'Hello, the offline download does not start. نسخهٔ ۲',
    'ltr',
  ],
  ['Persian with an English word later', 'دانلود offline شروع نمی\u200cشود', 'rtl'],
  ['Persian after digits and punctuation', '۲. «سلام» 3', 'rtl'],
  ['English after Persian digits', '۱۲ apps', 'ltr'],
  ['Arabic question mark first, then Latin', '؟ why', 'ltr'],
  ['accented Latin', 'École', 'ltr'],
  ['Cyrillic', 'Привет سلام', 'ltr'],
  ['Hebrew', 'שלום hello', 'rtl'],
  ['a right-to-left mark first', '\u200F5 mg', 'rtl'],
  ['digits only', '12 345', null],
  ['emoji and spaces', ' 👍 \n', null],
  ['empty', '', null],
])('%s', (_name, text, dir) => {
  expect(firstStrongDirection(text)).toBe(dir);
});
