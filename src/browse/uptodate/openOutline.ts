import { stripHtml } from '@/core/i18n/html';
import { useNav } from '@/core/nav/useNav';

/** Opens a topic's outline with its plain title. */
export function openUptodateOutline(id: string | number, title: string): void {
  useNav.getState().navigate('uptodateOutline', { id, title: stripHtml(title) });
}
