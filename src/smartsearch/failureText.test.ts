/*
 * Checks the failure texts in both languages against sentences written out in full, so a changed
 * entry in the string table fails here just as a changed lookup rule does. Each table row is
 * looked up twice, with the Persian flag on and then off.
 */
import { referenceFailure } from './failureText';

const EN_GENERAL =
  'The search could not be completed. Try again or contact support if the problem persists.';
const FA_GENERAL = 'جست\u200cوجو کامل نشد. دوباره تلاش کنید؛ اگر تکرار شد، به پشتیبانی اطلاع دهید.';
const FA_401 = 'سرویس سرچ هوشمند فعلاً در دسترس نیست.';

// In Persian a code with its own row wins over the status: SEARCH_CANCELLED with 401 keeps its
// text, while EXPERIMENT_FAILED has no row, so 401 gives it the unavailable text rather than the
// processing one.
test.each([
  // code, status, Persian, English
  ['EXPERIMENT_FAILED', 401, FA_401, EN_GENERAL],
  ['SEARCH_CANCELLED', 401, 'جست\u200cوجو به درخواست شما متوقف شد.', 'The search was stopped.'],
  [undefined, undefined, FA_GENERAL, EN_GENERAL],
  ['REQUEST_FAILED', undefined, FA_GENERAL, EN_GENERAL],
  [
    'EXPERIMENT_EXPIRED',
    undefined,
    'جست\u200cوجوی قبلی متوقف یا منقضی شد. می\u200cتوانید دوباره سؤال بپرسید.',
    EN_GENERAL,
  ],
  [
    'TOO_MANY_QUESTIONS',
    429,
    'لطفاً در هر جست\u200cوجو یک سؤال مطرح کنید.',
    'Ask one question per search.',
  ],
  [
    'EXPERIMENT_TIMEOUT',
    401,
    'مهلت این جست\u200cوجو تمام شد. می\u200cتوانید دوباره تلاش کنید.',
    'The search timed out. You can try again.',
  ],
  ['KEY_NOT_CONFIGURED', undefined, FA_401, EN_GENERAL],
  [
    'HYBRID_EMBEDDINGS_NOT_READY',
    500,
    'نمایهٔ سرچ هوشمند هنوز آماده نیست. کمی بعد دوباره تلاش کنید.',
    EN_GENERAL,
  ],
  [
    'EXPERIMENT_FAILED',
    undefined,
    'جست\u200cوجو به\u200cدلیل خطای پردازش کامل نشد. دوباره تلاش کنید؛ اگر تکرار شد، به پشتیبانی اطلاع دهید.',
    EN_GENERAL,
  ],
  [
    'AI_LAB_DISABLED',
    undefined,
    'جست\u200cوجوی هوشمند برای حساب شما فعال نشده است.',
    'Smart search is not enabled for your account.',
  ],
])('%s with status %s', (code, status, fa, en) => {
  expect(referenceFailure(code, status, true)).toBe(fa);
  expect(referenceFailure(code, status, false)).toBe(en);
});

// Both calls leave out the flag, which defaults to Persian; the second has no code or status
// either and falls through to the general text.
test('without the language the Persian table is used', () => {
  expect(referenceFailure('SEARCH_CANCELLED')).toBe('جست\u200cوجو به درخواست شما متوقف شد.');
  expect(referenceFailure()).toBe(FA_GENERAL);
});
