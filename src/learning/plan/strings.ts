import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const planStrings = defineStrings({
  fa: {
    planningSequenceTitle: 'ترتیب مطالعه',
    planningTodayTitle: 'برنامهٔ امروز',
    planningCompleted: '{done}/{total} انجام شده',
    planningNoActivities: 'امروز فعالیت زمان\u200cبندی\u200cشده\u200cای ندارید.',
    planningStartFirstLesson: 'شروع اولین درس',
    planningStartFirstQuiz: 'شروع اولین آزمون',
    planningWeekTitle: 'این هفته',
    planningDayToday: 'امروز',
    planningDayDone: 'انجام شد',
    planningDayStudy: 'روز مطالعه',
    planningDayRest: 'استراحت',
    planningDayCell: '{day} · {state}',
    planningMinutes: '{n} دقیقه',
    planningSetupRetry: 'تلاش دوباره',
  },
  en: {
    planningSequenceTitle: 'Study sequence',
    planningTodayTitle: 'Today’s study plan',
    planningCompleted: '{done}/{total} completed',
    planningNoActivities: 'No activities are scheduled for today.',
    planningStartFirstLesson: 'Start first lesson',
    planningStartFirstQuiz: 'Start first quiz',
    planningWeekTitle: 'This week',
    planningDayToday: 'Today',
    planningDayDone: 'Done',
    planningDayStudy: 'Study day',
    planningDayRest: 'Rest day',
    planningDayCell: '{day} · {state}',
    planningMinutes: '{n} min',
    planningSetupRetry: 'Retry',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof planStrings> {}
}
