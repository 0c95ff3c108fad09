import {
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type Query,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';

/** Failures that a retry cannot mend. */
const NO_RETRY_STATUSES: ReadonlySet<number> = new Set([401, 403, 404, 422]);

const DAY_MS = 86_400_000;

function apiErrorStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { name?: unknown; status?: unknown };
  return e.name === 'ApiError' && typeof e.status === 'number' ? e.status : null;
}

/** The default retry rule: a query runs at most 3 times, never again after 401/403/404/422. */
export function defaultRetry(failureCount: number, error: unknown): boolean {
  const status = apiErrorStatus(error);
  if (status !== null && NO_RETRY_STATUSES.has(status)) return false;
  return failureCount < 2;
}

/** Offline-capable families: one retry after any failure. */
export function offlineCapableRetry(failureCount: number): boolean {
  return failureCount < 1;
}

export function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** Fresh for a day, but never while the reply is an empty list. */
export function dayUnlessEmpty(data: unknown): number {
  return isEmptyList(data) ? 0 : DAY_MS;
}

/** How a family is kept in the stored copy of the cache. */
export interface PersistRule {
  /** At most this many of the family's queries, the newest. */
  cap?: number;
  /** An empty list is never stored: it is fetched again at the next start. */
  dropEmptyList?: boolean;
}

/** The cache's rules for one family, read by the client and by the stored copy's trimming. */
export interface FamilyRules {
  name: string;
  /** Fresh time in ms, or one computed from the reply; the default is 5 minutes. */
  staleTime?: number | ((data: unknown) => number);
  /** Retry rule; the default retries twice except after 401, 403, 404 and 422. */
  retry?: boolean | number | ((failureCount: number, error: unknown) => boolean);
  /** Its source can answer from an installed package: runs whatever the connection state. */
  offline?: boolean;
  /** Stored across starts (successful replies only), with its rule; absent: memory only. */
  persist?: PersistRule;
}

export interface FetchContext {
  signal: AbortSignal;
}

type OptionalArg<A> = [A] extends [void] ? [arg?: A] : [arg: A];

export interface QueryFamily<A, T> {
  readonly name: string;
  readonly rules: FamilyRules;
  /** The one-element key that matches every query of the family (for invalidation). */
  readonly all: readonly [string];
  /** The key of one query: the family name, then its arguments. */
  key(...arg: OptionalArg<A>): QueryKey;
  /** Everything `useQuery`, `fetchQuery` or `prefetchQuery` needs for one query. */
  options(...arg: OptionalArg<A>): UseQueryOptions<T, Error, T, QueryKey>;
}

export interface QueryFamilyDef<A, T> extends Omit<FamilyRules, 'staleTime' | 'name'> {
  /** The arguments after the family name; the default is the argument itself, if any. */
  key?: (arg: A) => readonly unknown[];
  fetch: (arg: A, context: FetchContext) => Promise<T>;
  staleTime?: number | ((data: T | undefined) => number);
}

const registry = new Map<string, FamilyRules>();
const listeners = new Set<(rules: FamilyRules) => void>();

/**
 * Records a family's rules. A name declared twice is a fault (two features would share one
 * cache entry and one set of rules): it throws in development and tests; a release build keeps
 * the first declaration and says so.
 */
function declare(rules: FamilyRules): void {
  if (registry.has(rules.name)) {
    const message = `The query family "${rules.name}" is declared twice.`;
    if (__DEV__) throw new Error(message);
    console.error(message);
    return;
  }
  registry.set(rules.name, rules);
  for (const listener of [...listeners]) listener(rules);
}

/** Every declared family's rules. A family is known once its feature's queries module loaded. */
export function familyRules(name: string | null): FamilyRules | undefined {
  return name === null ? undefined : registry.get(name);
}

export function declaredFamilies(): readonly FamilyRules[] {
  return [...registry.values()];
}

/** Calls `listener` for each family declared from now on. */
export function onFamilyDeclared(listener: (rules: FamilyRules) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The family of a key, or null when its first element is not a text. */
export function familyOf(key: readonly unknown[]): string | null {
  const first = key[0];
  return typeof first === 'string' ? first : null;
}

/** The query options that carry a family's rules. */
export function ruleOptions(rules: FamilyRules) {
  const out: {
    staleTime?: number | ((query: Query) => number);
    retry?: FamilyRules['retry'];
    networkMode?: 'always';
  } = {};
  const stale = rules.staleTime;
  if (typeof stale === 'function') out.staleTime = (query: Query) => stale(query.state.data);
  else if (stale !== undefined) out.staleTime = stale;
  if (rules.offline) {
    out.networkMode = 'always';
    out.retry = rules.retry ?? offlineCapableRetry;
  } else if (rules.retry !== undefined) {
    out.retry = rules.retry;
  }
  return out;
}

/**
 * Declares a query family once: its key, its fetch and the cache's rules for it. Declare each
 * family in its feature's `queries.ts`; screens use the feature's hook, never the key by hand.
 */
export function defineQueryFamily<T, A = void>(
  name: string,
  def: QueryFamilyDef<A, T>,
): QueryFamily<A, T> {
  const rules: FamilyRules = {
    name,
    staleTime: def.staleTime as FamilyRules['staleTime'],
    retry: def.retry,
    offline: def.offline,
    persist: def.persist,
  };
  const keyOf = (arg: A): QueryKey =>
    def.key ? [name, ...def.key(arg)] : arg === undefined ? [name] : [name, arg];
  const family: QueryFamily<A, T> = {
    name,
    rules,
    all: [name],
    key: (...arg) => keyOf(arg[0] as A),
    options: (...arg) => {
      const value = arg[0] as A;
      return {
        queryKey: keyOf(value),
        queryFn: ({ signal }: FetchContext) => def.fetch(value, { signal }),
        ...ruleOptions(rules),
      } as UseQueryOptions<T, Error, T, QueryKey>;
    },
  };
  declare(rules);
  return family;
}

/** One query of a family, with the screen's own options (`enabled`, `refetchInterval`, …). */
export function useFamilyQuery<A, T>(
  family: QueryFamily<A, T>,
  arg: A,
  own: Omit<Partial<UseQueryOptions<T, Error, T, QueryKey>>, 'queryKey' | 'queryFn'> = {},
) {
  const options = (family.options as (a: A) => UseQueryOptions<T, Error, T, QueryKey>)(arg);
  return useQuery({ ...options, ...own });
}

/** A family whose queries are read page by page (a list the service pages, a search's results). */
export interface PagedFamily<A, P, Page> {
  readonly name: string;
  readonly rules: FamilyRules;
  readonly all: readonly [string];
  key(...arg: OptionalArg<A>): QueryKey;
  /** Everything `useInfiniteQuery` or `fetchInfiniteQuery` needs for one query. */
  options(
    ...arg: OptionalArg<A>
  ): UseInfiniteQueryOptions<Page, Error, InfiniteData<Page, P>, QueryKey, P>;
}

export interface PagedFamilyDef<A, P, Page> extends Omit<
  FamilyRules,
  'name' | 'staleTime' | 'persist'
> {
  /** The arguments after the family name; the default is the argument itself, if any. */
  key?: (arg: A) => readonly unknown[];
  /** One page: the argument and the page to fetch (its number, cursor or offset). */
  fetch: (arg: A, page: P, context: FetchContext) => Promise<Page>;
  /** The page a query starts with. */
  firstPage: P | ((arg: A) => P);
  /** The page after the pages fetched so far, or null when the last one has been fetched. */
  nextPage: (last: Page, pages: readonly Page[], lastPage: P) => P | null | undefined;
  staleTime?: number | ((data: InfiniteData<Page, P> | undefined) => number);
}

/**
 * Declares a paged family once, as `defineQueryFamily` does a plain one: its key, how a page is
 * fetched and which page comes next. Its pages are kept in memory only. Read it with
 * `usePagedFamilyQuery`, whose `fetchNextPage` asks for the next page.
 */
export function definePagedFamily<Page, A = void, P = number>(
  name: string,
  def: PagedFamilyDef<A, P, Page>,
): PagedFamily<A, P, Page> {
  const rules: FamilyRules = {
    name,
    staleTime: def.staleTime as FamilyRules['staleTime'],
    retry: def.retry,
    offline: def.offline,
  };
  const keyOf = (arg: A): QueryKey =>
    def.key ? [name, ...def.key(arg)] : arg === undefined ? [name] : [name, arg];
  const firstOf = (arg: A): P =>
    typeof def.firstPage === 'function' ? (def.firstPage as (a: A) => P)(arg) : def.firstPage;
  const family: PagedFamily<A, P, Page> = {
    name,
    rules,
    all: [name],
    key: (...arg) => keyOf(arg[0] as A),
    options: (...arg) => {
      const value = arg[0] as A;
      return {
        queryKey: keyOf(value),
        queryFn: ({ pageParam, signal }: { pageParam: P; signal: AbortSignal }) =>
          def.fetch(value, pageParam, { signal }),
        initialPageParam: firstOf(value),
        getNextPageParam: (last: Page, pages: Page[], lastPage: P) =>
          def.nextPage(last, pages, lastPage) ?? undefined,
        ...ruleOptions(rules),
      } as unknown as UseInfiniteQueryOptions<Page, Error, InfiniteData<Page, P>, QueryKey, P>;
    },
  };
  declare(rules);
  return family;
}

/** The pages of one query of a paged family, with the screen's own options. */
export function usePagedFamilyQuery<A, P, Page>(
  family: PagedFamily<A, P, Page>,
  arg: A,
  own: Omit<
    Partial<UseInfiniteQueryOptions<Page, Error, InfiniteData<Page, P>, QueryKey, P>>,
    'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam'
  > = {},
) {
  const options = (
    family.options as (
      a: A,
    ) => UseInfiniteQueryOptions<Page, Error, InfiniteData<Page, P>, QueryKey, P>
  )(arg);
  return useInfiniteQuery({ ...options, ...own });
}
