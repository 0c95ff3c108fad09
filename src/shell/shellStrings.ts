import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

// The shell's own texts: the tab bar and the back button's exit notice.
export const shellStrings = defineStrings({
  fa: {
    navClinicalShort: 'بالینی',
    pressBackAgainToExit: 'برای خروج، دوباره دکمهٔ بازگشت را بزنید',
    mainNavigation: 'ناوبری اصلی',
  },
  en: {
    navClinicalShort: 'Clinical',
    pressBackAgainToExit: 'Press back again to exit',
    mainNavigation: 'Main navigation',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof shellStrings> {}
}
