import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const homeStrings = defineStrings({
  fa: {
    homeTour: 'راهنمای خانه',
    homeSmartSearchHint: 'پرسش بالینی از منابع مرجع',
  },
  en: {
    homeTour: 'Home tour',
    homeSmartSearchHint: 'Ask a question about a clinical topic',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof homeStrings> {}
}
