import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

// The update prompt's texts. Persian texts carry their zero-width non-joiners as \u200c.
export const updateStrings = defineStrings({
  fa: {
    updateTitle: 'نسخهٔ تازهٔ ساویرا',
    updateOptional: 'نسخهٔ {v} آماده است.',
    updateRequired:
      'این نسخه دیگر پشتیبانی نمی\u200cشود. برای ادامه، ساویرا را به نسخهٔ {v} به\u200cروز کن.',
    updateNow: 'به\u200cروزرسانی',
    updateLater: 'بعداً',
  },
  en: {
    updateTitle: 'A new Savira version',
    updateOptional: 'Version {v} is ready.',
    updateRequired:
      'This version is no longer supported. Update Savira to version {v} to continue.',
    updateNow: 'Update',
    updateLater: 'Later',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof updateStrings> {}
}
