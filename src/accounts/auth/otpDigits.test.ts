import { otpDigits } from './otpDigits';

describe('otpDigits', () => {
  test.each([
    ['Persian digits', '۱۲۳۴۵', 5, '12345'],
    ['Arabic-Indic digits', '١٢٣٤٥', 5, '12345'],
    ['Persian digits with a hyphen and a space', '۱۲-۳۴ ۵', 5, '12345'],
    ['seven Arabic-Indic digits cut to six', '١٢٣٤٥٦٧', 6, '123456'],
    ['mixed scripts and letters', 'code: 1۲٣ab4', 6, '1234'],
    ['no digits at all', 'abc-', 5, ''],
    ['more digits than cells', '1234567890', 5, '12345'],
    ['a further digit into a full code keeps the code', '123456', 5, '12345'],
    ['zero and nine of each script', '۰۹٠٩09', 6, '090909'],
  ])('%s', (_label, text, length, expected) => {
    expect(otpDigits(text, length)).toBe(expected);
  });
});
