/*
 * Defines the cached queries behind Medscape browsing, the supplement stores, the UpToDate
 * suggestions and the resource lookup. A family joins a name and an argument to a fetch and its
 * cache rules, and the hooks are thin wrappers that hand a family and its argument to
 * useFamilyQuery. The lookup goes another way: lookupQuery builds plain query options, so that
 * sources with different answers all yield LookupHit arrays. Its entries carry the user in their
 * keys, which the browsing entries do not.
 */
import type { UseQueryOptions } from '@tanstack/react-query';
import {
  dayUnlessEmpty,
  defineQueryFamily,
  ruleOptions,
  useFamilyQuery,
  type QueryFamily,
} from '@/core/api/queryFamily';
import { lessonSearchFamily } from '@/learning/lessons';
import { uptodateSearchPageFamily, uptodateSource } from '@/reference/sources';
import { medscapeApi, supplementsApi, type MedscapeKind, type SupplementStore } from './api';
import {
  LOOKUP_STALE_MS,
  LOOKUP_UPTODATE_LIMIT,
  lessonHits,
  medscapeHits,
  uptodateHits,
  type LookupHit,
  type SourceKey,
} from './lookup/lookupRules';

// ---- Medscape browsing -----------------------------------------------------------------------

export interface SpecialtyArgs {
  kind: MedscapeKind;
  category: string;
  specialty: string;
}

export const medscapeTreeFamily = defineQueryFamily('medscape-tree', {
  fetch: (kind: MedscapeKind, { signal }) => medscapeApi.tree(kind, signal),
  staleTime: dayUnlessEmpty,
  persist: { dropEmptyList: true },
});

export const medscapeSearchFamily = defineQueryFamily('medscape-search', {
  // The kind belongs in the key, since one text searched under two kinds gives two different
  // lists.
  key: (a: { kind: MedscapeKind; text: string }) => [a.kind, a.text],
  fetch: (a, { signal }) => medscapeApi.search(a.kind, a.text, signal),
});

export const medscapeArticlesFamily = defineQueryFamily('medscape-articles', {
  // Whatever changes the answer must be in the key: a field added to SpecialtyArgs and sent to the
  // service has to be added here too, or two requests would share one entry.
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  fetch: (a, { signal }) => medscapeApi.bySpecialty(a.kind, a.category, a.specialty, signal),
  persist: {},
});

export const medscapeRecentFamily = defineQueryFamily('medscape-recent', {
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  // The 8 is the same for each call, so the key leaves it out; if it became an argument it would
  // have to join the key.
  fetch: (a, { signal }) => medscapeApi.recentlyUpdated(a.kind, a.category, a.specialty, 8, signal),
  persist: {},
});

/**
 * Passing enabled as false holds a query back while its argument is not ready; the hook itself
 * must still be called, as hooks cannot be conditional.
 */
interface Enabled {
  enabled?: boolean;
}

export const useMedscapeTree = (kind: MedscapeKind, own: Enabled = {}) =>
  useFamilyQuery(medscapeTreeFamily, kind, own);
/**
 * The text is used as given, with no trimming, minimum length or delay, so each distinct text that
 * gets here is an entry of its own. The caller settles the text first.
 */
export const useMedscapeSearch = (kind: MedscapeKind, text: string, own: Enabled = {}) =>
  useFamilyQuery(medscapeSearchFamily, { kind, text }, own);
export const useMedscapeArticles = (args: SpecialtyArgs, own: Enabled = {}) =>
  useFamilyQuery(medscapeArticlesFamily, args, own);
export const useMedscapeRecent = (args: SpecialtyArgs, own: Enabled = {}) =>
  useFamilyQuery(medscapeRecentFamily, args, own);

// ---- supplement and herbal stores ------------------------------------------------------------

const TEN_MINUTES = 600_000;

export const supplementCategoriesFamily = defineQueryFamily('supplement-categories', {
  fetch: (store: SupplementStore, { signal }) => supplementsApi.categories(store, signal),
  staleTime: TEN_MINUTES,
});

/**
 * Shelves and searches both call monographs, one with a category and the other with a text;
 * separate families keep a shelf and a search of the same word apart.
 */
export const supplementShelfFamily = defineQueryFamily('supplement-shelf', {
  key: (a: { store: SupplementStore; shelf: string }) => [a.store, a.shelf],
  fetch: (a, { signal }) => supplementsApi.monographs(a.store, { category: a.shelf, signal }),
  staleTime: TEN_MINUTES,
});

/**
 * A stale time of 0 makes a result stale at once, so an earlier text can show its cached list
 * while a new one is fetched.
 */
export const supplementSearchFamily = defineQueryFamily('supplement-search', {
  key: (a: { store: SupplementStore; text: string }) => [a.store, a.text],
  fetch: (a, { signal }) => supplementsApi.monographs(a.store, { q: a.text, signal }),
  staleTime: 0,
});

export const supplementMonographFamily = defineQueryFamily('supplement-monograph', {
  // The store goes with the id, so the same number in two stores makes two entries.
  key: (a: { store: SupplementStore; id: number }) => [a.store, a.id],
  // No signal is taken, so a request whose screen has closed runs to its end and still fills the
  // cache.
  fetch: (a) => supplementsApi.monograph(a.store, a.id),
  staleTime: 1_800_000,
});

export const useSupplementCategories = (store: SupplementStore) =>
  useFamilyQuery(supplementCategoriesFamily, store);
export const useSupplementShelf = (store: SupplementStore, shelf: string, own: Enabled = {}) =>
  useFamilyQuery(supplementShelfFamily, { store, shelf }, own);
export const useSupplementSearch = (store: SupplementStore, text: string, own: Enabled = {}) =>
  useFamilyQuery(supplementSearchFamily, { store, text }, own);
export const useSupplementMonograph = (store: SupplementStore, id: number, own: Enabled = {}) =>
  useFamilyQuery(supplementMonographFamily, { store, id }, own);

// ---- UpToDate suggestions --------------------------------------------------------------------

export const uptodateSuggestionsFamily = defineQueryFamily('uptodate-suggestions', {
  fetch: (text: string, { signal }) => uptodateSource.suggestions(text, signal),
  staleTime: 60_000,
});

export const useUptodateSuggestions = (text: string, own: Enabled = {}) =>
  useFamilyQuery(uptodateSuggestionsFamily, text, own);

// ---- the resource lookup ---------------------------------------------------------------------

interface LookupArgs {
  /**
   * Used in the key alone and not sent with a search; it keeps one user's lookup entries from
   * answering for another.
   */
  userId: string | number | null;
  query: string;
}

/**
 * User 7 looking up "asthma" gives ['unified', 7, 'asthma']; the family's name, put before these
 * parts, tells the sources apart.
 */
const lookupKey = (a: LookupArgs) => ['unified', a.userId, a.query];

export const referenceDiseasesFamily = defineQueryFamily('reference-diseases', {
  key: lookupKey,
  fetch: (a: LookupArgs, { signal }) => medscapeApi.search('disease', a.query, signal),
  staleTime: LOOKUP_STALE_MS,
  retry: false,
});

export const referenceGuidelinesFamily = defineQueryFamily('reference-guidelines', {
  key: lookupKey,
  fetch: (a: LookupArgs, { signal }) => medscapeApi.search('guideline', a.query, signal),
  staleTime: LOOKUP_STALE_MS,
  retry: false,
});

/** A family's own fetch of one argument. */
function fetchOf<A, T>(family: QueryFamily<A, T>, arg: A) {
  // The cast reaches a queryFn that the options type does not promise, so the compiler cannot
  // check it: a family without one would fail only when the returned function is called.
  const fn = (family.options as (a: A) => { queryFn?: unknown })(arg).queryFn as (ctx: {
    signal: AbortSignal;
  }) => Promise<T>;
  return (ctx: { signal: AbortSignal }) => fn(ctx);
}

export type LookupQuery = UseQueryOptions<LookupHit[], Error, LookupHit[]>;

/**
 * The lookup's query of one source. Its entries stand beside the source screens' own under the
 * same families, apart by "unified" and the user; the UpToDate one keeps its family's rules, so
 * it runs without a connection when the package can answer, and a new build refetches it.
 */
export function lookupQuery(source: SourceKey, args: LookupArgs, enabled: boolean): LookupQuery {
  // Spread into each case, so the sources share one stale time, report a failure without retrying
  // and are switched on or off by the caller.
  const own = { staleTime: LOOKUP_STALE_MS, retry: false, enabled } as const;
  // There is no default case: under strict checks the return type makes the compiler reject a
  // SourceKey that has no case.
  switch (source) {
    case 'lesson-search': {
      const fetch = fetchOf(lessonSearchFamily, args.query);
      // Starting from the family's `all` keeps this entry within reach of an invalidation of the
      // whole family.
      return {
        queryKey: [...lessonSearchFamily.all, ...lookupKey(args)],
        queryFn: async (ctx) => lessonHits(await fetch(ctx)),
        ...own,
      };
    }
    case 'uptodate-search-page':
      // Calls the source itself, to set the lookup's own limit, and so bypasses the family's
      // options; that is why networkMode is copied from its rules.
      return {
        queryKey: [...uptodateSearchPageFamily.all, ...lookupKey(args)],
        queryFn: async () =>
          uptodateHits(await uptodateSource.search(args.query, LOOKUP_UPTODATE_LIMIT)),
        networkMode: ruleOptions(uptodateSearchPageFamily.rules).networkMode,
        ...own,
      };
    case 'reference-diseases':
    case 'reference-guidelines': {
      const family =
        source === 'reference-diseases' ? referenceDiseasesFamily : referenceGuidelinesFamily;
      const fetch = fetchOf(family, args);
      return {
        queryKey: family.key(args),
        // The mapping runs before caching, so the entry under this key holds LookupHit objects and
        // not the raw search answer. Any other reader of the key must expect that shape.
        queryFn: async (ctx) => medscapeHits(await fetch(ctx)),
        ...own,
      };
    }
  }
}
