import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const homeStrings = defineStrings({
  fa: {
    homeTour: 'راهنمای خانه',
    homeSmartSearchHint: 'پرسش بالینی از منابع مرجع',
    resourceLookupQuick: 'رفرنس بالینی',
    tileUptodate: 'مقالات بالینی',
    tileLexicomp: 'تداخلات دارویی',
    tileDiseases: 'بیماری\u200cها',
    tileGuidelines: 'گایدلاین\u200cها',
    tileCalculator: 'ماشین\u200cحساب بالینی',
    tileAlgorithms: 'الگوریتم\u200cها',
    greetingMorning: 'صبح\u200cبخیر،',
    greetingAfternoon: 'عصر بخیر،',
    greetingEvening: 'شب\u200cبخیر،',
    pathsTitle: 'درِ ورودی مسیرها',
    mistakesLabel: 'اشتباهات',
    statsLabel: 'آمار',
    educationLabel: 'آموزش',
  },
  en: {
    homeTour: 'Home tour',
    homeSmartSearchHint: 'Ask a question about a clinical topic',
    resourceLookupQuick: 'Clinical references',
    tileUptodate: 'Clinical articles',
    tileLexicomp: 'Drug interactions',
    tileDiseases: 'Diseases',
    tileGuidelines: 'Guidelines',
    tileCalculator: 'Clinical calculators',
    tileAlgorithms: 'Algorithms',
    greetingMorning: 'Good morning,',
    greetingAfternoon: 'Good afternoon,',
    greetingEvening: 'Good evening,',
    pathsTitle: 'Your learning paths',
    mistakesLabel: 'Mistakes',
    statsLabel: 'Stats',
    educationLabel: 'Education',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof homeStrings> {}
}
