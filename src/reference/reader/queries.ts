import { queryClient } from '@/core/api/queryCache';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { medscapeApi } from '@/reference/sources';
import { referenceMediaApi, type ReferenceMediaItem } from './api';
import { loadMedscapeReader, medscapeDocument, type MedscapeFetchers } from './medscapeDocument';

// A media item is one record of the service, whichever family holds it.
const mediaKey = (item: ReferenceMediaItem) => [
  item.article_id,
  item.key,
  item.content_hash,
  item.graphic_hash,
];
const fetchMedia = (item: ReferenceMediaItem) => referenceMediaApi.get(item);

/** The media a route names (a citation's figure or table), fetched with its hashes; no retry. */
export const requestedMediaFamily = defineQueryFamily('uptodate-requested-media', {
  key: mediaKey,
  fetch: fetchMedia,
  retry: false,
});

export const useRequestedMedia = (item: ReferenceMediaItem, enabled: boolean) =>
  useFamilyQuery(requestedMediaFamily, item, { enabled });

/** A cited media item shown in a media card: fresh for a minute, never retried by the cache. */
export const referenceMediaFamily = defineQueryFamily('reference-media', {
  key: mediaKey,
  fetch: fetchMedia,
  staleTime: 60_000,
  retry: false,
});

const NO_ITEM: ReferenceMediaItem = {
  article_id: '',
  key: '',
  kind: '',
  title: '',
  caption: '',
  content_hash: '',
  graphic_hash: '',
};

export const useReferenceMedia = (item: ReferenceMediaItem | null) =>
  useFamilyQuery(referenceMediaFamily, item ?? NO_ITEM, { enabled: item !== null });

// A Medscape article and each of its pictures, as the reader's load fetches them.
export const medscapeArticleFamily = defineQueryFamily('medscape-article', {
  fetch: (slug: string) => medscapeApi.detail(slug),
});

export const medscapeImageFamily = defineQueryFamily('medscape-image', {
  fetch: (id: string) => medscapeApi.image(id),
});

const cachedMedscape: MedscapeFetchers = {
  article: (slug) => queryClient.fetchQuery(medscapeArticleFamily.options(slug)),
  image: (id) => queryClient.fetchQuery(medscapeImageFamily.options(id)),
};

/** A Medscape article as the reader shows it, with its pictures. */
export const medscapeReaderFamily = defineQueryFamily('medscape-reader', {
  fetch: (slug: string) => loadMedscapeReader(slug, cachedMedscape),
});

export const useMedscapeReader = (slug: string) =>
  useFamilyQuery(medscapeReaderFamily, slug, { enabled: slug !== '' });

/** A Medscape article as its outline shows it: the same document without pictures. */
export const medscapeOutlineFamily = defineQueryFamily('medscape-reader-outline', {
  fetch: async (slug: string) => medscapeDocument(await medscapeApi.detail(slug)),
});

export const useMedscapeOutline = (slug: string) =>
  useFamilyQuery(medscapeOutlineFamily, slug, { enabled: slug !== '' });
