import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

// The calculator texts that the core table does not already hold.
export const calculatorStrings = defineStrings({
  fa: {
    calcFrequentTitle: 'پرکاربردها',
    calcCatalogueFailed: 'فهرست ماشین\u200cحساب\u200cها دریافت نشد.',
    calcLoadFailed: 'این ماشین\u200cحساب بارگیری نشد.',
    calcNotFound: 'این ماشین\u200cحساب پیدا نشد.',
    calcUnchecked:
      'پاسخ\u200cها را نمی\u200cشد با قواعد این ماشین\u200cحساب بررسی کرد، برای همین نتیجه\u200cای نشان داده نمی\u200cشود.',
    calcComputeFailed: 'محاسبه انجام نشد؛ دوباره تلاش کن.',
    calcResultsFailed:
      'نتیجه\u200cهای این ماشین\u200cحساب از پاسخ\u200cها به دست نیامد؛ فرمول\u200cهای آن خوانده یا اجرا نشدند.',
    calcSomeResultsFailed: 'این نتیجه\u200cها به دست نیامد: {names}',
    calcDefinitionChanged:
      'این ماشین\u200cحساب به\u200cروز شد. پاسخ\u200cهایی که دیگر با سؤال\u200cها جور نبودند پاک شدند؛ پاسخ\u200cها را بررسی کن و دوباره محاسبه کن.',
  },
  en: {
    calcFrequentTitle: 'Frequently used',
    calcCatalogueFailed: 'The list of calculators could not be loaded.',
    calcLoadFailed: 'This calculator could not be loaded.',
    calcNotFound: 'This calculator could not be found.',
    calcUnchecked:
      "The answers could not be checked against this calculator's rules, so no result is shown.",
    calcComputeFailed: 'The calculation could not be completed. Try again.',
    calcResultsFailed:
      "This calculator's results could not be worked out from the answers: its formulas could not be read or run.",
    calcSomeResultsFailed: 'These results could not be worked out: {names}',
    calcDefinitionChanged:
      'This calculator was updated. Answers that no longer fit its questions were cleared; check your answers and calculate again.',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof calculatorStrings> {}
}
