import { useServiceMutation } from '@/core/api/mutation';
import { queryClient } from '@/core/api/queryCache';
import {
  defineQueryFamily,
  definePagedFamily,
  useFamilyQuery,
  usePagedFamilyQuery,
} from '@/core/api/queryFamily';
import { PAGE_SIZE, type UptodateSearchPage } from '@/reference/search';
import { graphicHtml } from './graphicHtml';
import { followUptodateChanges, lexicompSource, uptodateSource } from './instance';

// These sources may answer from an installed package, so their families run whatever the
// connection state (and are retried once).

/** What a screen may set on one of these queries. */
export interface SourceQueryOptions {
  enabled?: boolean;
  retry?: boolean | number;
}

export interface SearchPageQuery {
  query: string;
  /** The chosen section, or "". */
  section: string;
  /** Hits per page; 30 unless given. */
  limit?: number;
}

/** Offset of the next page: the hits loaded so far, while the last page had some and more remain. */
export function nextSearchOffset(
  last: UptodateSearchPage,
  pages: readonly UptodateSearchPage[],
): number | null {
  const loaded = pages.reduce((sum, p) => sum + p.results.length, 0);
  return last.results.length > 0 && loaded < last.total ? loaded : null;
}

export const uptodateSearchPageFamily = definePagedFamily('uptodate-search-page', {
  key: (a: SearchPageQuery) =>
    a.limit === undefined || a.limit === PAGE_SIZE
      ? [a.query, a.section]
      : [a.query, a.section, a.limit],
  fetch: (a, offset: number, { signal }) =>
    uptodateSource.searchPage(a.query, {
      limit: a.limit ?? PAGE_SIZE,
      offset,
      section: a.section,
      signal,
    }),
  firstPage: 0,
  nextPage: (last, pages) => nextSearchOffset(last, pages),
  staleTime: 60_000,
  offline: true,
});

export const useUptodateSearchPages = (query: SearchPageQuery, own: SourceQueryOptions = {}) =>
  usePagedFamilyQuery(uptodateSearchPageFamily, query, own);

const ANCHOR = /^utd-[0-9a-f]{32}$/;
const CONTENT_HASH = /^[0-9a-f]{64}$/;

export interface TopicQuery {
  id: string | number;
  /** The anchored passage of a search: "utd-" and 32 lower-case hex digits. */
  searchAnchor?: string | null;
  /** The searched topic version: 64 lower-case hex digits. */
  searchContentHash?: string | null;
}

/** The anchor and hash of a search open, when both are of the form the service takes. */
export function searchAnchorOf(q: TopicQuery): { anchor: string; hash: string } | null {
  const anchor = q.searchAnchor ?? '';
  const hash = q.searchContentHash ?? '';
  return ANCHOR.test(anchor) && CONTENT_HASH.test(hash) ? { anchor, hash } : null;
}

export const uptodateTopicFamily = defineQueryFamily('uptodate-topic', {
  key: (q: TopicQuery) => {
    const anchored = searchAnchorOf(q);
    return anchored ? [String(q.id), anchored.anchor, anchored.hash] : [String(q.id)];
  },
  fetch: (q) => {
    const anchored = searchAnchorOf(q);
    return anchored
      ? uptodateSource.topicAtAnchor(q.id, anchored.hash, anchored.anchor)
      : uptodateSource.topic(q.id);
  },
  offline: true,
});

export const useUptodateTopic = (query: TopicQuery, own: SourceQueryOptions = {}) =>
  useFamilyQuery(uptodateTopicFamily, query, own);

export interface GraphicQuery {
  id: string;
  /** The graphic record's `body_html`. */
  bodyHtml: string;
}

/** A graphic's HTML with its pictures inlined, from the package first. */
export const uptodateGraphicHtmlFamily = defineQueryFamily('uptodate-graphic-html', {
  key: (g: GraphicQuery) => [g.id, g.bodyHtml],
  fetch: (g) => graphicHtml(g.bodyHtml, (id) => uptodateSource.image(id)),
  offline: true,
});

export const useUptodateGraphicHtml = (graphic: GraphicQuery, own: SourceQueryOptions = {}) =>
  useFamilyQuery(uptodateGraphicHtmlFamily, graphic, own);

export const lexicompSearchFamily = defineQueryFamily('lexicomp-search', {
  fetch: (text: string) => lexicompSource.search(text),
  offline: true,
});

export const useLexicompSearch = (text: string, own: SourceQueryOptions = {}) =>
  useFamilyQuery(lexicompSearchFamily, text, own);

/** An interaction check of the picked drugs; it runs with or without a connection. */
export const useInteractionCheck = () =>
  useServiceMutation({
    run: (genericIds: number[]) => lexicompSource.checkInteractions(genericIds),
    networkMode: 'always',
  });

// A new UpToDate build refetches what was shown from the old one; a new search supplement
// refetches the searches, which it ranks differently.
followUptodateChanges((change) => {
  void queryClient.invalidateQueries({ queryKey: uptodateSearchPageFamily.all });
  if (change === 'build') {
    void queryClient.invalidateQueries({ queryKey: uptodateTopicFamily.all });
    void queryClient.invalidateQueries({ queryKey: uptodateGraphicHtmlFamily.all });
  }
});
