import type { Lang } from '@/core/i18n/strings';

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
