/**
 * The autofill hint of a one-time-code field. Browsers know one token for every code, texted or
 * not ("sms-otp" is Android's), so the browser build always asks for "one-time-code".
 */
export function codeAutofillHint(_fromTextMessage: boolean): 'sms-otp' | 'one-time-code' {
  return 'one-time-code';
}
