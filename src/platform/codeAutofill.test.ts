import { codeAutofillHint as browserHint } from './codeAutofill';
import { codeAutofillHint as phoneHint } from './codeAutofill.native';

test.each([
  [true, 'sms-otp', 'one-time-code'],
  [false, 'one-time-code', 'one-time-code'],
])(
  'a code from a text message %p: the phone asks for %s, the browser for %s',
  (sms, phone, web) => {
    expect(phoneHint(sms)).toBe(phone);
    expect(browserHint(sms)).toBe(web);
  },
);
