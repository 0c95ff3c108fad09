import { dateTimeFormat } from '@/core/i18n/formatters';
import type { Lang } from '@/core/i18n/strings';

const MESSAGE_TIME: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** A message time: short month, day, two-digit hour and minute, in the language's calendar. */
export function formatMessageTime(iso: string, lang: Lang): string {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  return dateTimeFormat(lang === 'fa' ? 'fa-IR' : 'en', MESSAGE_TIME).format(new Date(t));
}
