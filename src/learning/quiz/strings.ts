import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

// Persian joins phrases that carry figures with "،" and a label to its figure with "|": a "·"
// beside Persian digits reads as a zero. A "~" before a Persian figure lands on its far side, so
// Persian says "about" in words.
export const quizStrings = defineStrings({
  fa: {
    quizPickerIntro: 'یک دسته را باز کن، زیردسته\u200cات را انتخاب کن و آزمون بده.',
    quizSep: '، ',
    quizCountSep: ' | ',
    quizTopicCountOne: '{n} زیردسته',
    quizTopicCountOther: '{n} زیردسته',
    quizSelectTopic: 'انتخاب',
    quizNothingFound: 'دسته یا زیردسته\u200cای پیدا نشد.',
    quizGroupsFailed: 'دریافت دسته\u200cها انجام نشد.',
    quizChapterHint: 'فصل و تعداد سؤال\u200cها را انتخاب کن.',
    quizPreviewFailed: 'دریافت سؤال\u200cهای این زیردسته انجام نشد.',
    quizPreviewQuestionsOne: '{n} سؤال در این آزمون',
    quizPreviewQuestionsOther: '{n} سؤال در این آزمون',
    quizReviewMissedOne: 'مرور {n} سؤال اشتباه',
    quizReviewMissedOther: 'مرور {n} سؤال اشتباه',
    quizAbout: 'حدود {m}',
    quizChapterCardBody: 'آزمون کوتاه از همین فصل دارونامه',
    quizBackToPlan: 'بازگشت به برنامه',
    mistakesTimesOne: '{n} بار',
    mistakesTimesOther: '{n} بار',
    mistakesActionFailed: 'ثبت نشد. دوباره امتحان کن.',
  },
  en: {
    quizPickerIntro: 'Open a category, select a topic, then take a quiz.',
    quizSep: ' · ',
    quizCountSep: ' · ',
    quizTopicCountOne: '{n} topic',
    quizTopicCountOther: '{n} topics',
    quizSelectTopic: 'Select',
    quizNothingFound: 'No categories or topics found.',
    quizGroupsFailed: 'Categories could not be loaded.',
    quizChapterHint: 'Choose a chapter and the number of questions.',
    quizPreviewFailed: "Could not load this topic's questions.",
    quizPreviewQuestionsOne: '{n} question in this quiz',
    quizPreviewQuestionsOther: '{n} questions in this quiz',
    quizReviewMissedOne: 'Review {n} missed question',
    quizReviewMissedOther: 'Review {n} missed questions',
    quizAbout: '~{m}',
    quizChapterCardBody: 'A short quiz on this Drugbank chapter',
    quizBackToPlan: 'Back to study plan',
    mistakesTimesOne: '{n} time',
    mistakesTimesOther: '{n} times',
    mistakesActionFailed: 'That did not go through. Try again.',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof quizStrings> {}
}
