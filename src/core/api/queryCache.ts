import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
  Persister,
} from '@tanstack/react-query-persist-client';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import {
  declaredFamilies,
  defaultRetry,
  familyOf,
  familyRules,
  isEmptyList,
  offlineCapableRetry,
  onFamilyDeclared,
  ruleOptions,
  type FamilyRules,
} from './queryFamily';

export const CACHE_STORAGE_KEY = 'savira.query-cache';
export const CACHE_MAX_AGE = 604_800_000;
export const CACHE_BUSTER = '2026-11-09-drug-chemistry';
export const CACHE_WRITE_THROTTLE_MS = 2000;
export const CACHE_SIZE_BUDGET = 1_200_000;

const FRESH_MS = 300_000;
const IDLE_LIFETIME_MS = 604_800_000;

export { defaultRetry, offlineCapableRetry };

function applyRules(client: QueryClient, rules: FamilyRules): void {
  const options = ruleOptions(rules);
  if (Object.keys(options).length > 0) client.setQueryDefaults([rules.name], options);
}

/**
 * A cache with the app's defaults and the rules of every family declared so far; with `follow`,
 * also of those declared later (the app's one cache is made before the features load).
 */
export function createAppQueryClient({ follow = false }: { follow?: boolean } = {}): QueryClient {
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
  for (const rules of declaredFamilies()) applyRules(client, rules);
  if (follow) onFamilyDeclared((rules) => applyRules(client, rules));
  return client;
}

// The cache is given no source of the connection state: a request without
// network simply fails and follows the retry rule instead of waiting.
onlineManager.setEventListener(() => () => undefined);
onlineManager.setOnline(true);

export const queryClient = createAppQueryClient({ follow: true });

type StoredQuery = PersistedClient['clientState']['queries'][number];

function updatedAt(q: StoredQuery): number {
  const t = q.state.dataUpdatedAt;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** Indexes ordered newest first; equal times keep cache order (stable sort). */
function newestFirst(indexes: number[], queries: readonly StoredQuery[]): number[] {
  return [...indexes].sort((a, b) => updatedAt(queries[b]!) - updatedAt(queries[a]!));
}

interface Trimmed {
  /** Indexes of the queries kept, in cache order. */
  kept: number[];
  /** Each kept query written as JSON, by index. */
  texts: Map<number, string>;
}

/**
 * Whether a query of a family not declared in this run is kept as it stands: a feature whose
 * code has not loaded yet (its screens come in a bundle of their own) cannot judge its stored
 * replies, so those that were restored and not touched since are written again unchanged.
 */
export type CarryRule = (query: StoredQuery) => boolean;

const carryNothing: CarryRule = () => false;

/**
 * What of the record should survive a restart: successful queries of the families declared as
 * stored, without the empty lists their rule drops, the newest of each capped family, the
 * queries of families not declared yet that `carry` keeps, and at most the size budget in JSON
 * characters. Each query measured is written once; the stored text is made of those pieces.
 */
function trimmed(client: PersistedClient, budget: number, carry: CarryRule): Trimmed {
  const queries = client.clientState.queries;
  let kept: number[] = [];
  queries.forEach((q, i) => {
    if (q.state.status !== 'success') return;
    const family = familyOf(q.queryKey);
    const rules = familyRules(family);
    if (!rules) {
      if (family !== null && carry(q)) kept.push(i);
      return;
    }
    const rule = rules.persist;
    if (!rule) return;
    if (rule.dropEmptyList && isEmptyList(q.state.data)) return;
    kept.push(i);
  });

  const capped = new Map<string, number>();
  for (const i of kept) {
    const family = familyOf(queries[i]!.queryKey)!;
    const cap = familyRules(family)?.persist?.cap;
    if (cap !== undefined) capped.set(family, cap);
  }
  for (const [family, cap] of capped) {
    const members = kept.filter((i) => familyOf(queries[i]!.queryKey) === family);
    if (members.length <= cap) continue;
    const dropped = new Set(newestFirst(members, queries).slice(cap));
    kept = kept.filter((i) => !dropped.has(i));
  }

  const texts = new Map<number, string>();
  let total = 0;
  for (const i of kept) {
    const text = JSON.stringify(queries[i]);
    texts.set(i, text);
    total += text.length;
  }
  if (total > budget) {
    const order = newestFirst(kept, queries);
    const dropped = new Set<number>();
    while (total > budget && order.length > 0) {
      const oldest = order.pop()!;
      dropped.add(oldest);
      total -= texts.get(oldest)!.length;
    }
    kept = kept.filter((i) => !dropped.has(i));
  }
  return { kept, texts };
}

/**
 * The record about to be written, with only what should survive a restart (see `trimmed`).
 * Mutations are never stored.
 */
export function trimForStorage(
  client: PersistedClient,
  budget: number = CACHE_SIZE_BUDGET,
  carry: CarryRule = carryNothing,
): PersistedClient {
  const { kept } = trimmed(client, budget, carry);
  const queries = client.clientState.queries;
  return {
    ...client,
    clientState: { mutations: [], queries: kept.map((i) => queries[i]!) },
  };
}

/**
 * The stored text of a record: the same text as `JSON.stringify` of the trimmed record with its
 * owner, put together from the pieces the trimming already wrote.
 */
export function storedText(
  client: PersistedClient,
  owner: string | null,
  budget: number = CACHE_SIZE_BUDGET,
  carry: CarryRule = carryNothing,
): string {
  const { kept, texts } = trimmed(client, budget, carry);
  // The record's own fields around the queries, in the order JSON.stringify writes them.
  const frame = JSON.stringify({ ...client, clientState: { mutations: [], queries: [] }, owner });
  const marker = '"clientState":{"mutations":[],"queries":[';
  const at = frame.indexOf(marker) + marker.length;
  return `${frame.slice(0, at)}${kept.map((i) => texts.get(i)!).join(',')}${frame.slice(at)}`;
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

/** The stored record as written: the cache's record and the user it belongs to. */
export interface StoredCache extends PersistedClient {
  /** The id of the user whose replies these are; null when written signed out. */
  owner: string | null;
}

/** The stored record when it is whole and well formed, else null. */
export function parseStoredCache(text: string): StoredCache | null {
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
    owner: typeof value.owner === 'string' ? value.owner : null,
    clientState: { mutations: [], queries: state.queries },
  };
}

/** Whose replies the cache holds, so that one user's stored copy is never shown to another. */
export interface CacheOwner {
  /** The signed-in user's id, or null. */
  current(): string | null;
  /** Resolves once the session is known (restored or ended) at start. */
  settled(): Promise<void>;
}

let appOwner: CacheOwner | null = null;

/** The session that owns the app's stored cache; the shell sets it before the cache restores. */
export function setCacheOwner(owner: CacheOwner | null): void {
  appOwner = owner;
}

export interface QueryPersisterOptions {
  storage?: () => KeyValueStorage;
  now?: () => number;
  throttleMs?: number;
  key?: string;
  maxAge?: number;
  buster?: string;
  /** Without one, the copy is restored whoever wrote it. */
  owner?: () => CacheOwner | null;
}

export function createQueryPersister(options: QueryPersisterOptions = {}): Persister {
  const storage = options.storage ?? keyValueStorage;
  const now = options.now ?? Date.now;
  const throttleMs = options.throttleMs ?? CACHE_WRITE_THROTTLE_MS;
  const key = options.key ?? CACHE_STORAGE_KEY;
  const maxAge = options.maxAge ?? CACHE_MAX_AGE;
  const buster = options.buster ?? CACHE_BUSTER;
  const ownerOf = options.owner ?? (() => null);
  // The restored queries by hash, with their update times: those of a family not declared when
  // a write comes are written again while they stay as restored and younger than the copy's
  // age limit.
  let restored = new Map<string, number>();
  const carry: CarryRule = (q) =>
    restored.get(q.queryHash) === q.state.dataUpdatedAt && now() - updatedAt(q) <= maxAge;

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

  const writePending = async (): Promise<void> => {
    const startedIn = generation;
    timer = null;
    const client = pending;
    pending = null;
    if (!client) return;
    await serial(async () => {
      if (startedIn !== generation) return;
      const owner = ownerOf()?.current() ?? null;
      await storage().setItem(key, storedText(client, owner, CACHE_SIZE_BUDGET, carry));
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
      if (timer === null) timer = setTimeout(() => void writePending(), throttleMs);
    },
    async restoreClient() {
      const startedIn = generation;
      const owner = ownerOf();
      // A copy is shown only to the user who wrote it, so wait until the session is known.
      if (owner) await owner.settled();
      let text: string | null;
      try {
        text = await serial(() => storage().getItem(key));
      } catch {
        return discard();
      }
      if (text === null) return undefined;
      const stored = parseStoredCache(text);
      if (
        !stored ||
        now() - stored.timestamp > maxAge ||
        stored.buster !== buster ||
        (owner && stored.owner !== owner.current())
      ) {
        return discard();
      }
      // Signed out while reading: the copy is gone and must not be shown.
      if (startedIn !== generation) return undefined;
      const { owner: _owner, ...copy } = stored;
      restored = new Map(copy.clientState.queries.map((q) => [q.queryHash, updatedAt(q)]));
      return copy;
    },
    async removeClient() {
      generation += 1;
      restored = new Map();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      await serial(() => storage().removeItem(key));
    },
  };
}

export const queryPersister = createQueryPersister({ owner: () => appOwner });

// Which families are kept is decided when the copy is written (`trimForStorage`), by the rules
// of the families declared by then; the restored replies of the others are carried over.
function shouldStore(query: Query): boolean {
  return query.state.status === 'success';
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
