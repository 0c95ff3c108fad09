/** The autofill hint of a one-time-code field: the phone offers codes from text messages. */
export function codeAutofillHint(fromTextMessage: boolean): 'sms-otp' | 'one-time-code' {
  return fromTextMessage ? 'sms-otp' : 'one-time-code';
}
