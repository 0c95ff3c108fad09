import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const authStrings = defineStrings({
  fa: {
    authMethodMobile: 'شمارهٔ موبایل',
    authMethodEmail: 'ایمیل',
    authIdentifierLabel: 'شمارهٔ موبایل یا ایمیل',
    authIdentifierPlaceholder: 'شمارهٔ موبایل یا ایمیل حساب',
    authRecoverByEmail: 'بازیابی با ایمیل',
    authRecoverByMobile: 'بازیابی با شمارهٔ موبایل',
    authEmailCodeTitle: 'کد تأیید ایمیل',
    authEmailCodeSubtitle: 'کد {n} رقمی به {email} فرستاده شد؛ پوشهٔ هرزنامه را هم بررسی کنید.',
    authVerifyAndSignIn: 'تأیید و ورود',
    authEditEmail: 'ویرایش ایمیل',
    authEmailResendIn: 'ارسال دوباره تا {s} ثانیه',
    authEmailResend: 'ارسال دوباره',
    authEmailLabel: 'ایمیل',
    authEmailSend: 'ارسال کد به ایمیل',
    authEmailTerms: 'با ادامه، {terms} و {privacy} ساویرا را می\u200cپذیرید.',
    authInvalidEmail: 'یک نشانی ایمیل معتبر وارد کنید.',
    authEmailSignupTitle: 'ساخت حساب با ایمیل',
    authEmailRecoverTitle: 'بازیابی رمز با ایمیل',
    authEmailSignupSubtitle: 'حساب تازه پس از تأیید ایمیل ساخته می\u200cشود.',
    authEmailRecoverSubtitle: 'کد بازیابی به ایمیل حسابتان فرستاده می\u200cشود.',
  },
  en: {
    authMethodMobile: 'Mobile number',
    authMethodEmail: 'Email',
    authIdentifierLabel: 'Mobile number or email',
    authIdentifierPlaceholder: 'Enter your mobile number or email',
    authRecoverByEmail: 'Recover by email',
    authRecoverByMobile: 'Recover by mobile number',
    authEmailCodeTitle: 'Email verification code',
    authEmailCodeSubtitle: 'We sent a {n}-digit code to {email}. Check your spam folder too.',
    authVerifyAndSignIn: 'Verify and sign in',
    authEditEmail: 'Edit email',
    authEmailResendIn: 'Resend in {s}s',
    authEmailResend: 'Resend code',
    authEmailLabel: 'Email',
    authEmailSend: 'Email me a code',
    authEmailTerms: 'By continuing, you accept the {terms} and {privacy}.',
    authInvalidEmail: 'Enter a valid email address.',
    authEmailSignupTitle: 'Create an account with email',
    authEmailRecoverTitle: 'Recover your password by email',
    authEmailSignupSubtitle: 'Your account is created after email verification.',
    authEmailRecoverSubtitle: 'We will send a recovery code to your account email.',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof authStrings> {}
}
