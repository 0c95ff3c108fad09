import type { Lang } from '@/core/i18n/strings';

const ZW = '\u200c';

/** The chat screen's own texts. */
export const SUPPORT_TEXTS = {
  fa: {
    title: 'پشتیبانی',
    subtitle: `تیم ساویرا · پیام${ZW}هایتان اینجا محفوظ می${ZW}ماند.`,
    loadFailed: `دریافت گفت${ZW}وگو انجام نشد. اتصال را بررسی کنید.`,
    tryAgain: 'تلاش دوباره',
    older: `پیام${ZW}های قدیمی${ZW}تر`,
    emptyTitle: `چطور می${ZW}توانیم کمک کنیم؟`,
    emptyHint: `درباره برنامه یا دانلودها سؤالی دارید؟ برای تیم پشتیبانی بنویسید.`,
    staffPrefix: 'پشتیبانی ساویرا · ',
    read: ' · دیده شد',
    sendFailed: 'پیام ارسال نشد؛ متن حفظ شده است. دوباره ارسال کنید.',
    olderFailed: `پیام${ZW}های قبلی دریافت نشدند.`,
    disconnected: `اتصال قطع است؛ برای پیام تازه دوباره تلاش می${ZW}شود.`,
    inputLabel: 'پیام شما',
    placeholder: 'پیامتان را بنویسید…',
    send: 'ارسال',
    busy: '…',
  },
  en: {
    title: 'Support',
    subtitle: 'Savira team · Your conversation stays here.',
    loadFailed: 'Could not load your conversation. Check your connection.',
    tryAgain: 'Try again',
    older: 'Earlier messages',
    emptyTitle: 'How can we help?',
    emptyHint: 'Questions about the app or downloads? Write to the support team.',
    staffPrefix: 'Savira support · ',
    read: ' · Read',
    sendFailed: 'Message not sent. Your text is saved; try again.',
    olderFailed: 'Could not load earlier messages.',
    disconnected: 'Disconnected. Retrying for new messages.',
    inputLabel: 'Your message',
    placeholder: 'Write a message…',
    send: 'Send',
    busy: '…',
  },
} as const satisfies Record<Lang, Record<string, string>>;

/** A message time: short month, day, two-digit hour and minute, in the language's calendar. */
export function formatMessageTime(iso: string, lang: Lang): string {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  return new Intl.DateTimeFormat(lang === 'fa' ? 'fa-IR' : 'en', {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(t));
}
