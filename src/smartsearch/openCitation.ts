import type { ScreenParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import type { ReferenceCitation } from './api';
import { articleTarget } from './turnView';

/**
 * Opens the cited passage in the reader with the parameters the service gave (the navigator
 * keeps only those of the reader's kinds). A citation of any other screen opens nothing.
 */
export function openCitation(citation: ReferenceCitation): void {
  const params = articleTarget(citation);
  if (!params) return;
  useNav.getState().navigate('uptodateArticle', params as ScreenParams['uptodateArticle']);
}
