import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const tourStrings = defineStrings({
  fa: {
    tourOfflineDownload: 'دانلود برای استفادهٔ آفلاین',
    tourOfflineReady: '✓ بدون اینترنت هم باز می\u200cشود',
  },
  en: {
    tourOfflineDownload: 'Download for offline use',
    tourOfflineReady: '✓ Opens without internet',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof tourStrings> {}
}
