import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const onboardingStrings = defineStrings({
  fa: {
    nameLabel: 'نام و نام\u200cخانوادگی',
    setPasswordTitle: 'یک رمز عبور انتخاب کن',
    setPasswordSubtitle:
      'از این به بعد با شماره موبایل و همین رمز وارد می\u200cشوی و دیگر پیامکی لازم نیست.',
    newPasswordTitle: 'رمز عبور جدید',
    newPasswordSubtitle:
      'یک رمز تازه برای حسابت انتخاب کن؛ بقیهٔ دستگاه\u200cها از حساب خارج می\u200cشوند.',
    passwordConfirmLabel: 'تکرار رمز عبور',
    passwordRule: 'دست\u200cکم ۶ نویسه.',
    savePasswordBtn: 'ذخیرهٔ رمز و ادامه',
    passwordsDontMatch: 'تکرار رمز عبور یکسان نیست.',
    useAnotherAccount: 'خروج و ورود با حساب دیگر',
  },
  en: {
    nameLabel: 'Full name',
    setPasswordTitle: 'Choose a password',
    setPasswordSubtitle:
      "From now on you'll sign in with your number and this password -- no text needed.",
    newPasswordTitle: 'New password',
    newPasswordSubtitle: 'Choose a new password; your other devices will be signed out.',
    passwordConfirmLabel: 'Repeat password',
    passwordRule: 'At least 6 characters.',
    savePasswordBtn: 'Save and continue',
    passwordsDontMatch: "The passwords don't match.",
    useAnotherAccount: 'Sign out and use another account',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof onboardingStrings> {}
}
