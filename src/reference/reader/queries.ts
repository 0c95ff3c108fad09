import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { referenceMediaApi, type ReferenceMediaItem } from './api';

/** The media a route names (a citation's figure or table), fetched with its hashes; no retry. */
export const requestedMediaFamily = defineQueryFamily('uptodate-requested-media', {
  key: (item: ReferenceMediaItem) => [
    item.article_id,
    item.key,
    item.content_hash,
    item.graphic_hash,
  ],
  fetch: (item: ReferenceMediaItem) => referenceMediaApi.get(item),
  retry: false,
});

export const useRequestedMedia = (item: ReferenceMediaItem, enabled: boolean) =>
  useFamilyQuery(requestedMediaFamily, item, { enabled });
