import type { ScreenParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import type { CitedMediaItem, ReferenceCitation } from './api';
import { articleTarget } from './turnView';

/**
 * Opens the cited passage in the reader with the parameters the service gave (the navigator
 * keeps only those of the reader's kinds); with a media item, the reader shows that item at once.
 * A citation of any other screen opens nothing.
 */
export function openCitation(citation: ReferenceCitation, media?: CitedMediaItem): void {
  const params = articleTarget(citation);
  if (!params) return;
  const withMedia = media
    ? {
        ...params,
        mediaKey: media.key,
        mediaContentHash: media.content_hash,
        mediaGraphicHash: media.graphic_hash,
      }
    : params;
  useNav.getState().navigate('uptodateArticle', withMedia as ScreenParams['uptodateArticle']);
}
