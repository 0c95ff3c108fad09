import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const profileStrings = defineStrings({
  fa: {
    xpLabel: 'امتیاز',
    streakLabel: 'روز توالی',
    profileTitle: 'پروفایل',
    profileStatsAccuracy: 'دقت',
    profileStatsQuizzes: 'آزمون',
    profileFullStats: 'تحلیل کامل آمار',
    profilePlanning: 'برنامه\u200cریزی مطالعه',
    profileLogout: 'خروج از حساب',
    profileGuestSignIn: 'ورود یا ثبت\u200cنام',
  },
  en: {
    xpLabel: 'XP',
    streakLabel: 'day streak',
    profileTitle: 'Profile',
    profileStatsAccuracy: 'Accuracy',
    profileStatsQuizzes: 'Quizzes',
    profileFullStats: 'Full statistics',
    profilePlanning: 'Study planning',
    profileLogout: 'Log out',
    profileGuestSignIn: 'Sign in or sign up',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof profileStrings> {}
}
