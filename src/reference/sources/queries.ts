import { defineQueryFamily } from '@/core/api/queryFamily';
import { lexicompApi, uptodateApi } from './api';

// These sources may answer from an installed package, so they run whatever the connection state.
// Until the local-first sources land they ask the service; "uptodate-graphic-html" comes with the
// reader.

export const uptodateSearchPageFamily = defineQueryFamily('uptodate-search-page', {
  key: (a: { query: string; section: string }) => [a.query, a.section],
  fetch: (a, { signal }) => uptodateApi.searchPage(a.query, { section: a.section, signal }),
  offline: true,
});

export const uptodateTopicFamily = defineQueryFamily('uptodate-topic', {
  fetch: (id: string) => uptodateApi.topic(id),
  offline: true,
});

export const lexicompSearchFamily = defineQueryFamily('lexicomp-search', {
  fetch: (text: string) => lexicompApi.search(text),
  offline: true,
});
