/*
 * Holds the Persian and English texts of the media viewer and the table controls, under the same
 * keys in both languages. `tableLabels` picks one language's set for the table controls, and the
 * key types are derived from the same object, so a key added here reaches the shared interface
 * too.
 */
import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const readerStrings = defineStrings({
  fa: {
    // Media viewer
    mediaImage: 'تصویر',
    mediaTable: 'جدول',
    mediaZoomHint: 'با دو انگشت یا دو ضربه بزرگ\u200cنمایی کن',
    // Table controls inside the reader page
    readerTableOpen: 'نمایش تمام\u200cصفحهٔ جدول',
    readerTableAll: 'کل جدول',
    readerTableWidth: 'عرض صفحه',
    readerTableRead: 'خواندن',
    readerTableSmaller: 'کوچک\u200cنمایی',
    readerTableLarger: 'بزرگ\u200cنمایی',
    readerTableZoom: 'میزان زوم',
    readerTableNotes: 'توضیحات و پاورقی\u200cها',
    readerTableHint: 'برای دیدن ستون\u200cهای دیگر، جدول را به طرفین بکشید.',
    readerTableUnavailable: 'جدول در دسترس نیست.',
  },
  en: {
    mediaImage: 'Image',
    mediaTable: 'Table',
    mediaZoomHint: 'Pinch or double-tap to zoom',
    readerTableOpen: 'View table full screen',
    readerTableAll: 'Fit table',
    readerTableWidth: 'Fit width',
    readerTableRead: 'Read',
    readerTableSmaller: 'Zoom out',
    readerTableLarger: 'Zoom in',
    readerTableZoom: 'Zoom level',
    readerTableNotes: 'Notes and references',
    readerTableHint: 'Drag or scroll sideways to see more columns.',
    readerTableUnavailable: 'Table unavailable.',
  },
});

declare module '@/core/i18n/strings' {
  // Declaration merging adds these keys to that module's interface at compile time only; the empty
  // body is enough because `extends` brings the members.
  interface FeatureStrings extends KeysOf<typeof readerStrings> {}
}
