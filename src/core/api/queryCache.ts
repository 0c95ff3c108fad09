import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
  Persister,
} from '@tanstack/react-query-persist-client';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import { FAMILIES, familyOf } from './queryKeys';

export const CACHE_STORAGE_KEY = 'savira.query-cache';
export const CACHE_MAX_AGE = 604_800_000;
export const CACHE_BUSTER = '2026-11-09-drug-chemistry';
export const CACHE_WRITE_THROTTLE_MS = 2000;
export const CACHE_SIZE_BUDGET = 1_200_000;

const FRESH_MS = 300_000;
const IDLE_LIFETIME_MS = 604_800_000;
const DAY_MS = 86_400_000;

/** Failures that a retry cannot mend. */
const NO_RETRY_STATUSES: ReadonlySet<number> = new Set([401, 403, 404, 422]);

/** Families whose sources may answer from an installed package. */
export const OFFLINE_CAPABLE_FAMILIES: readonly string[] = [
  FAMILIES.uptodateSearchPage,
  FAMILIES.uptodateTopic,
  FAMILIES.uptodateGraphicHtml,
  FAMILIES.lexicompSearch,
];

/** Fresh for a day, but never while the reply is an empty list. */
const DAY_FRESH_FAMILIES: readonly string[] = [
  FAMILIES.calculators,
  FAMILIES.calculatorCategories,
  FAMILIES.calculator,
  FAMILIES.medscapeTree,
];

const ALWAYS_STALE_FAMILIES: readonly string[] = [FAMILIES.chapter, FAMILIES.lessonDrug];

/** Only successful queries of these families are written to storage. */
export const KEPT_FAMILIES: ReadonlySet<string> = new Set([
  FAMILIES.dashboard,
  FAMILIES.statistics,
  FAMILIES.plan,
  FAMILIES.planToday,
  FAMILIES.mistakes,
  FAMILIES.lessonGroups,
  FAMILIES.chapter,
  FAMILIES.lessonDrug,
  FAMILIES.quizOverview,
  FAMILIES.calculators,
  FAMILIES.calculatorCategories,
  FAMILIES.calculator,
  FAMILIES.medscapeTree,
  FAMILIES.medscapeArticles,
  FAMILIES.medscapeRecent,
]);

/** An empty list of these families is never stored; it is fetched again next start. */
const NO_EMPTY_LIST_FAMILIES: ReadonlySet<string> = new Set(DAY_FRESH_FAMILIES);

export const FAMILY_CAPS: Readonly<Record<string, number>> = {
  [FAMILIES.lessonDrug]: 20,
  [FAMILIES.calculator]: 20,
};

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

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

export function dayFreshStaleTime(query: Query): number {
  return isEmptyList(query.state.data) ? 0 : DAY_MS;
}

/** A cache with the app's defaults and family rules. */
export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: defaultRetry,
        staleTime: FRESH_MS,
        gcTime: IDLE_LIFETIME_MS,
        refetchOnWindowFocus: false,
      },
    },
  });
  for (const family of DAY_FRESH_FAMILIES) {
    client.setQueryDefaults([family], { staleTime: dayFreshStaleTime });
  }
  for (const family of ALWAYS_STALE_FAMILIES) {
    client.setQueryDefaults([family], { staleTime: 0 });
  }
  for (const family of OFFLINE_CAPABLE_FAMILIES) {
    client.setQueryDefaults([family], { networkMode: 'always', retry: offlineCapableRetry });
  }
  return client;
}

// The cache is given no source of the connection state: a request without
// network simply fails and follows the retry rule instead of waiting.
onlineManager.setEventListener(() => () => undefined);
onlineManager.setOnline(true);

export const queryClient = createAppQueryClient();

type StoredQuery = PersistedClient['clientState']['queries'][number];

function updatedAt(q: StoredQuery): number {
  const t = q.state.dataUpdatedAt;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** Indexes ordered newest first; equal times keep cache order (stable sort). */
function newestFirst(indexes: number[], queries: readonly StoredQuery[]): number[] {
  return [...indexes].sort((a, b) => updatedAt(queries[b]!) - updatedAt(queries[a]!));
}

/**
 * The record about to be written, with only what should survive a restart:
 * successful queries of the kept families, no empty day-fresh lists, the newest
 * 20 lessons and calculators, and at most the size budget in JSON characters.
 * Mutations are never stored.
 */
export function trimForStorage(
  client: PersistedClient,
  budget: number = CACHE_SIZE_BUDGET,
): PersistedClient {
  const queries = client.clientState.queries;
  let kept: number[] = [];
  queries.forEach((q, i) => {
    const family = familyOf(q.queryKey);
    if (family === null || !KEPT_FAMILIES.has(family)) return;
    if (q.state.status !== 'success') return;
    if (NO_EMPTY_LIST_FAMILIES.has(family) && isEmptyList(q.state.data)) return;
    kept.push(i);
  });

  for (const [family, cap] of Object.entries(FAMILY_CAPS)) {
    const members = kept.filter((i) => familyOf(queries[i]!.queryKey) === family);
    if (members.length <= cap) continue;
    const dropped = new Set(newestFirst(members, queries).slice(cap));
    kept = kept.filter((i) => !dropped.has(i));
  }

  const sizes = new Map<number, number>();
  let total = 0;
  for (const i of kept) {
    const size = JSON.stringify(queries[i]).length;
    sizes.set(i, size);
    total += size;
  }
  if (total > budget) {
    const order = newestFirst(kept, queries);
    const dropped = new Set<number>();
    while (total > budget && order.length > 0) {
      const oldest = order.pop()!;
      dropped.add(oldest);
      total -= sizes.get(oldest)!;
    }
    kept = kept.filter((i) => !dropped.has(i));
  }

  return {
    ...client,
    clientState: { mutations: [], queries: kept.map((i) => queries[i]!) },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isStoredQuery(v: unknown): v is StoredQuery {
  return (
    isRecord(v) &&
    Array.isArray(v.queryKey) &&
    typeof v.queryHash === 'string' &&
    isRecord(v.state) &&
    typeof v.state.dataUpdatedAt === 'number'
  );
}

/** The stored record when it is whole and well formed, else null. */
export function parseStoredCache(text: string): PersistedClient | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string')
    return null;
  const state = value.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries) || !state.queries.every(isStoredQuery))
    return null;
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { mutations: [], queries: state.queries },
  };
}

export interface QueryPersisterOptions {
  storage?: () => KeyValueStorage;
  now?: () => number;
  throttleMs?: number;
  key?: string;
  maxAge?: number;
  buster?: string;
}

export function createQueryPersister(options: QueryPersisterOptions = {}): Persister {
  const storage = options.storage ?? keyValueStorage;
  const now = options.now ?? Date.now;
  const throttleMs = options.throttleMs ?? CACHE_WRITE_THROTTLE_MS;
  const key = options.key ?? CACHE_STORAGE_KEY;
  const maxAge = options.maxAge ?? CACHE_MAX_AGE;
  const buster = options.buster ?? CACHE_BUSTER;

  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by every remove, so a restore or write that began earlier cannot
  // bring a removed copy back.
  let generation = 0;
  // Storage calls run one after another, so a remove is never overtaken by a
  // write that started before it.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = chain.then(op, op);
    chain = next.catch(() => undefined);
    return next;
  };

  const writePending = (): Promise<void> => {
    timer = null;
    const client = pending;
    pending = null;
    if (!client) return Promise.resolve();
    const startedIn = generation;
    return serial(async () => {
      if (startedIn !== generation) return;
      const text = JSON.stringify(trimForStorage(client));
      await storage().setItem(key, text);
    }).catch(() => {
      // A failed write leaves the previous copy; the next change tries again.
    });
  };

  const discard = async (): Promise<undefined> => {
    await serial(() => storage().removeItem(key)).catch(() => undefined);
    return undefined;
  };

  return {
    persistClient(client) {
      pending = client;
      if (timer === null) timer = setTimeout(writePending, throttleMs);
    },
    async restoreClient() {
      const startedIn = generation;
      let text: string | null;
      try {
        text = await serial(() => storage().getItem(key));
      } catch {
        return discard();
      }
      if (text === null) return undefined;
      const stored = parseStoredCache(text);
      if (!stored || now() - stored.timestamp > maxAge || stored.buster !== buster) {
        return discard();
      }
      // Signed out while reading: the copy is gone and must not be shown.
      if (startedIn !== generation) return undefined;
      return stored;
    },
    async removeClient() {
      generation += 1;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      await serial(() => storage().removeItem(key));
    },
  };
}

export const queryPersister = createQueryPersister();

function shouldStore(query: Query): boolean {
  const family = familyOf(query.queryKey);
  return query.state.status === 'success' && family !== null && KEPT_FAMILIES.has(family);
}

/**
 * For the root's PersistQueryClientProvider. While it restores, queries wait;
 * they run once the stored copy has been read (or discarded).
 */
export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: queryPersister,
  maxAge: CACHE_MAX_AGE,
  buster: CACHE_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldStore,
    shouldDehydrateMutation: () => false,
  },
};
