/*
 * Holds the Persian and English wording for the herbal store and the interaction checker, and adds
 * its keys to the app's shared string type. Both languages carry the same keys and, key by key,
 * the same placeholders in braces, so a key or placeholder changed on one side has to change on
 * the other. The One and Other forms differ in English, while Persian uses a single wording for
 * both.
 */
import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

// Persian lines never join figures with a middle dot, which reads as the Persian zero: " | ".

export const browseStrings = defineStrings({
  fa: {
    // Supplement and herbal stores
    storeTitleCounts: '{total} مونوگراف | {shelves} قفسه',
    storeShelfCountOne: '{n} مونوگراف',
    storeShelfCountOther: '{n} مونوگراف',
    storeMoreMatches: 'نتیجه\u200cهای بیشتری هست؛ نام دقیق\u200cتری بنویس.',
    storeMonographLine: '{shelf} | {count} محصول',
    storeShareOf: 'از {count} محصول',
    storeOthersLabel: '{others} | {n}',
    storeProductsWithIt: '{n} محصول با این ماده',
    storeProductCount: '{n} محصول',
    storeProductsShown: '{shown} از {n} محصول',
    storeNoProductMatch: 'محصولی با این نام یا شرکت نیست.',
    // Interaction checker
    lexicompRuleCount: '{n} نوع تداخل',
    lexicompItemTitle: 'تداخل {n}',
    lexicompSummaryLabel: 'خلاصهٔ تداخل',
    lexicompFootnotesLabel: 'منابع و توضیحات',
    lexicompNoText: 'در منبع توضیحی ثبت نشده است.',
  },
  en: {
    storeTitleCounts: '{total} monographs · {shelves} categories',
    storeShelfCountOne: '{n} monograph',
    storeShelfCountOther: '{n} monographs',
    storeMoreMatches: 'There are more matches — type a more exact name.',
    storeMonographLine: '{shelf} · {count} products',
    storeShareOf: 'of {count} products',
    storeOthersLabel: '{others} · {n}',
    storeProductsWithIt: '{n} products with it',
    storeProductCount: '{n} products',
    storeProductsShown: '{shown} of {n} products',
    storeNoProductMatch: 'No product by that name or company.',
    lexicompRuleCount: '{n} interaction rule(s)',
    lexicompItemTitle: 'Interaction {n}',
    lexicompSummaryLabel: 'Interaction summary',
    lexicompFootnotesLabel: 'References and notes',
    lexicompNoText: 'No explanation in the source.',
  },
});

/**
 * Merges the table's keys into FeatureStrings through declaration merging, which exists for the
 * type checker alone and adds nothing at run time. The body stays empty because the keys are
 * derived from browseStrings, so a new string needs no second entry here.
 */
declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof browseStrings> {}
}
