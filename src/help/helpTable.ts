type TableHelpId = 'quiz' | 'mistakes' | 'statistics' | 'planning';
export type HelpId = TableHelpId;

declare module '@/core/ui/frame/chromeSlots' {
  interface HelpIds extends Record<TableHelpId, true> {}
}

/** Title, then exactly three points. */
export type HelpTexts = readonly [title: string, points: readonly [string, string, string]];

export const HELP: Readonly<Record<HelpId, { fa: HelpTexts; en: HelpTexts }>> = {
  quiz: {
    fa: [
      'راهنمای آزمون',
      [
        'به هر سؤال یک پاسخ بدهید تا پاسخ درست نمایش داده شود.',
        'در پایان نمرهٔ نهایی را ببینید و دوباره امتحان کنید.',
        'سؤال\u200cها بر پایهٔ داروهای پرکاربرد طراحی شده\u200cاند.',
      ],
    ],
    en: [
      'Quiz guide',
      [
        'Give one answer per question, then see the right answer.',
        'At the end, see your final score and try again.',
        'Questions are built around frequently used drugs.',
      ],
    ],
  },
  mistakes: {
    fa: [
      'راهنمای اشتباهات',
      [
        'هر مورد موضوعی است که در آن زیاد اشتباه کرده\u200cاید.',
        'روی هر مورد بزنید تا جزئیات و نکتهٔ مرور را ببینید.',
        'تمرکز روی این موارد کاستی\u200cها را سریع\u200cتر برطرف می\u200cکند.',
      ],
    ],
    en: [
      'Mistakes guide',
      [
        'Each item is a topic where you made many mistakes.',
        'Tap an item to see its details and a review tip.',
        'Focusing on these items closes your gaps the fastest.',
      ],
    ],
  },
  statistics: {
    fa: [
      'راهنمای آمار',
      [
        'نمودار هفتگی زمان مطالعهٔ هر روز را نشان می\u200cدهد.',
        'حلقه میزان تسلط کلی شما را نشان می\u200cدهد.',
        'اعداد پس از هر آزمون و مرور به\u200cروز می\u200cشوند.',
      ],
    ],
    en: [
      'Statistics guide',
      [
        'The weekly chart shows how long you studied each day.',
        'The ring shows your overall mastery across all topics.',
        'The figures update after every quiz and every review.',
      ],
    ],
  },
  planning: {
    fa: [
      'راهنمای برنامه\u200cریزی',
      [
        'روزهایی از هفته را که مطالعه می\u200cکنید انتخاب کنید.',
        'برنامه را ذخیره کنید تا یادآورهای روزانه روشن شوند.',
        'هر زمان خواستید می\u200cتوانید برنامه را ویرایش کنید.',
      ],
    ],
    en: [
      'Planning guide',
      [
        'Choose the days of the week you want to study.',
        'Save the plan to turn on daily study reminders.',
        'You can edit the plan at any time you like.',
      ],
    ],
  },
};

export function isHelpId(value: unknown): value is HelpId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HELP, value);
}
