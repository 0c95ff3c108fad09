import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const announcementStrings = defineStrings({
  fa: {
    announcementCounter: '{i} از {n}',
    announcementTest: 'آزمایشی، فقط شما',
    announcementClose: 'بستن این اعلان',
    announcementLater: 'بعداً',
    announcementPrevious: 'اعلان قبلی',
    announcementNext: 'اعلان بعدی',
    announcementsLoadFailed: 'اعلان‌ها دریافت نشدند.',
  },
  en: {
    announcementCounter: '{i} of {n}',
    announcementTest: 'Test, only you',
    announcementClose: 'Close this announcement',
    announcementLater: 'Later',
    announcementPrevious: 'Previous announcement',
    announcementNext: 'Next announcement',
    announcementsLoadFailed: 'Announcements could not be loaded.',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof announcementStrings> {}
}
