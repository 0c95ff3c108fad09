// The chats sheet's rows, from the pages the service gave.
import { dateTimeFormat } from '@/core/i18n/formatters';
import type { Lang } from '@/core/i18n/strings';
import type { ConversationPage, ConversationSummary } from './api';

/**
 * The chats of all pages in page order, each once: a chat met again on a later page keeps the
 * place of its first appearance and shows the data of its last one.
 */
export function chatRows(pages: readonly ConversationPage[]): ConversationSummary[] {
  const rows = new Map<string, ConversationSummary>();
  for (const page of pages) for (const chat of page.results) rows.set(chat.id, chat);
  return [...rows.values()];
}

/** The cursor of the page after these, or null after the last one. */
export const nextChatCursor = (last: ConversationPage): string | null => last.next_cursor ?? null;

const LOCALES: Record<Lang, string> = { fa: 'fa-IR', en: 'en' };

/** The chat's last change as a medium date of the language; a time that does not parse shows none. */
export function chatDate(updatedAt: string, lang: Lang): string {
  const ms = Date.parse(updatedAt);
  if (!Number.isFinite(ms)) return '';
  try {
    return dateTimeFormat(LOCALES[lang], { dateStyle: 'medium' }).format(new Date(ms));
  } catch {
    return '';
  }
}
