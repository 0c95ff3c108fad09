import { CanceledError } from '@/core/api/apiClient';
import { isApiError } from '@/core/api/ApiError';
import type { DatasetId, PackageManifest, PackageReader } from '@/offline';
import type {
  LexicompDrug,
  LexicompInteraction,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
} from '@/reference/search';
import type {
  lexicompApi as LexicompApi,
  ReferenceImage,
  ReferenceTopic,
  uptodateApi as UptodateApi,
  UptodateSearchPageOptions,
} from './api';
import type { LexicompLocal } from './lexicompLocal';
import type { SearchSupplements } from './supplement';
import type { UptodateLocal } from './uptodateLocal';

/** What changed for the cache: another UpToDate build, or a newly stored search supplement. */
export type UptodateChange = 'build' | 'supplement';

/** The offline store as the sources read it: each dataset's installed build. */
export interface InstalledBuilds {
  installed(dataset: DatasetId): PackageManifest | null;
  /** Calls the listener with the installed UpToDate build id after each change of the store. */
  onUptodateBuild(listener: (build: string | null, previous: string | null) => void): () => void;
}

export interface SourcesDeps {
  offline: InstalledBuilds;
  openReader(dataset: DatasetId, manifest: PackageManifest): Promise<PackageReader>;
  uptodateApi: Pick<
    typeof UptodateApi,
    'search' | 'searchPage' | 'suggestions' | 'topic' | 'topicAtAnchor' | 'image'
  >;
  lexicompApi: Pick<typeof LexicompApi, 'search' | 'checkInteractions'>;
  uptodate: UptodateLocal;
  lexicomp: LexicompLocal;
  supplements: SearchSupplements;
  /** The cache's families to refetch after a change. */
  changed(change: UptodateChange): void;
}

export interface UptodateSource {
  search(query: string, limit?: number): Promise<UptodateSearchHit[]>;
  searchPage(query: string, options?: UptodateSearchPageOptions): Promise<UptodateSearchPage>;
  suggestions(query: string, signal?: AbortSignal): Promise<UptodateSuggestion[]>;
  topic(id: string | number): Promise<ReferenceTopic>;
  topicAtAnchor(
    id: string | number,
    searchContentHash: string,
    searchAnchor: string,
  ): Promise<ReferenceTopic>;
  image(id: string | number): Promise<ReferenceImage>;
}

export interface LexicompSource {
  search(query: string, limit?: number): Promise<LexicompDrug[]>;
  checkInteractions(genericIds: number[]): Promise<LexicompInteraction[]>;
}

/** The error an aborted service request raises, for a question aborted before it was sent. */
export function cancellation(): Error {
  return new CanceledError();
}

export interface Sources {
  uptodateSource: UptodateSource;
  lexicompSource: LexicompSource;
  /** Ends the subscription to the offline store (tests). */
  stop(): void;
}

/**
 * The content sources: each question is answered by the installed package of its dataset when
 * that gives an answer, else by the service; both answers have one shape.
 */
export function createSources(deps: SourcesDeps): Sources {
  const { uptodate, lexicomp, supplements } = deps;

  const localReader = async (dataset: DatasetId): Promise<PackageReader | null> => {
    const manifest = deps.offline.installed(dataset);
    if (!manifest) return null;
    let reader: PackageReader;
    try {
      reader = await deps.openReader(dataset, manifest);
    } catch {
      return null;
    }
    if (dataset === 'uptodate') {
      supplements.refresh(reader).then(
        (stored) => {
          if (!stored) return;
          uptodate.forgetUptodate();
          deps.changed('supplement');
        },
        () => undefined,
      );
    }
    return reader;
  };

  /** The package's answer when it has one (and the question still stands), else the service's. */
  const localFirst = async <T>(
    dataset: DatasetId,
    local: (reader: PackageReader) => Promise<T | null>,
    service: () => Promise<T>,
    signal?: AbortSignal,
  ): Promise<T> => {
    if (signal?.aborted) throw cancellation();
    const reader = await localReader(dataset);
    if (signal?.aborted) throw cancellation();
    if (reader) {
      try {
        const answer = await local(reader);
        if (answer !== null && !signal?.aborted) return answer;
      } catch {
        // The service answers instead.
      }
    }
    if (signal?.aborted) throw cancellation();
    return service();
  };

  const uptodateSource: UptodateSource = {
    search: (query, limit = 25) =>
      localFirst(
        'uptodate',
        (r) => uptodate.searchTopics(r, query, limit),
        () => deps.uptodateApi.search(query, limit),
      ),
    searchPage: (query, options = {}) =>
      localFirst(
        'uptodate',
        (r) => uptodate.searchTopicsPage(r, query, options),
        () => deps.uptodateApi.searchPage(query, options),
        options.signal,
      ),
    suggestions: (query, signal) =>
      localFirst(
        'uptodate',
        (r) => uptodate.searchSuggestions(r, query),
        () => deps.uptodateApi.suggestions(query, signal),
        signal,
      ),
    topic: (id) =>
      localFirst(
        'uptodate',
        (r) => uptodate.getTopic(r, id),
        () => deps.uptodateApi.topic(id),
      ),
    async topicAtAnchor(id, hash, anchor) {
      try {
        return await deps.uptodateApi.topicAtAnchor(id, hash, anchor);
      } catch (e) {
        if (isApiError(e) && e.status !== 503) throw e;
        return uptodateSource.topic(id);
      }
    },
    image: (id) =>
      localFirst(
        'uptodate',
        (r) => uptodate.getImage(r, id),
        () => deps.uptodateApi.image(id),
      ),
  };

  const lexicompSource: LexicompSource = {
    search: (query, limit = 20) =>
      localFirst(
        'lexicomp',
        (r) => lexicomp.searchDrugs(r, query, limit),
        () => deps.lexicompApi.search(query, limit),
      ),
    checkInteractions: (genericIds) =>
      localFirst(
        'lexicomp',
        (r) => lexicomp.checkInteractions(r, genericIds),
        () => deps.lexicompApi.checkInteractions(genericIds),
      ),
  };

  // Another UpToDate build (installed, replaced, removed, or restored at start) invalidates the
  // prepared search and what the cache holds from the old one. The Lexicomp index is kept per
  // build and prepares a new one on first use.
  const stop = deps.offline.onUptodateBuild((build, previous) => {
    if (build === previous) return;
    uptodate.forgetUptodate();
    deps.changed('build');
  });

  return { uptodateSource, lexicompSource, stop };
}
