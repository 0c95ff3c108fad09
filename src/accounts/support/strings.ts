import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const supportStrings = defineStrings({
  fa: {
    supportTitle: 'پشتیبانی',
    supportSubtitle: 'تیم ساویرا | پیام\u200cهایتان اینجا محفوظ می\u200cماند.',
    supportLoadFailed: 'دریافت گفت\u200cوگو انجام نشد. اتصال را بررسی کنید.',
    supportOlder: 'پیام\u200cهای قدیمی\u200cتر',
    supportEmptyTitle: 'چطور می\u200cتوانیم کمک کنیم؟',
    supportEmptyHint: 'درباره برنامه یا دانلودها سؤالی دارید؟ برای تیم پشتیبانی بنویسید.',
    supportStaffPrefix: 'پشتیبانی ساویرا، ',
    supportRead: '، دیده شد',
    supportSendFailed: 'پیام ارسال نشد؛ متن حفظ شده است. دوباره ارسال کنید.',
    supportOlderFailed: 'پیام\u200cهای قبلی دریافت نشدند.',
    supportDisconnected: 'اتصال قطع است؛ برای پیام تازه دوباره تلاش می\u200cشود.',
    supportInputLabel: 'پیام شما',
    supportPlaceholder: 'پیامتان را بنویسید…',
    supportSend: 'ارسال',
    supportBusy: '…',
    supportLinkHint: 'گفت\u200cوگو با تیم ساویرا',
    supportAlertTitle: 'پیام تازه از پشتیبانی',
    supportAlertLine: '{n} پیام خوانده\u200cنشده | مشاهدهٔ گفت\u200cوگو',
    supportAlertDismiss: 'بستن اعلان',
  },
  en: {
    supportTitle: 'Support',
    supportSubtitle: 'Savira team · Your conversation stays here.',
    supportLoadFailed: 'Could not load your conversation. Check your connection.',
    supportOlder: 'Earlier messages',
    supportEmptyTitle: 'How can we help?',
    supportEmptyHint: 'Questions about the app or downloads? Write to the support team.',
    supportStaffPrefix: 'Savira support · ',
    supportRead: ' · Read',
    supportSendFailed: 'Message not sent. Your text is saved; try again.',
    supportOlderFailed: 'Could not load earlier messages.',
    supportDisconnected: 'Disconnected. Retrying for new messages.',
    supportInputLabel: 'Your message',
    supportPlaceholder: 'Write a message…',
    supportSend: 'Send',
    supportBusy: '…',
    supportLinkHint: 'Chat with the Savira team',
    supportAlertTitle: 'New support reply',
    supportAlertLine: '{n} unread · Open conversation',
    supportAlertDismiss: 'Dismiss notification',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof supportStrings> {}
}
