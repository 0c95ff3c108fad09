import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { randomUUID, deviceInfo } from '@/platform/device';
import { keyValueStorage } from '@/platform/storage';
import { streamFetch } from '@/platform/streamFetch';
import { ApiError } from './ApiError';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from './config';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send no bearer token and never refresh on 401. */
    skipAuth?: boolean;
    /** Times this request was re-sent after a 503. Set by the client. */
    retryCount?: number;
    /** This request was already re-sent after a token refresh. Set by the client. */
    authRetry?: boolean;
    /** The token of that refresh, and which installed hooks gave it. Set by the client. */
    refreshedToken?: string;
    refreshedUnder?: number;
  }
}

/** How the client reaches the session without knowing it. */
export interface AuthHooks {
  getAccessToken(): string | null;
  /** A new access token; fails when the session cannot be refreshed. */
  refreshAccessToken(): Promise<string>;
  /** Ends the session; settles when it has ended. */
  onAuthFailed(): Promise<void>;
}

let hooks: AuthHooks | null = null;
let hooksGeneration = 0;
let refreshSlot: Promise<string> | null = null;

/** Installs the session hooks (replacing earlier ones) and empties the refresh slot. */
export function configureAuth(next: AuthHooks): void {
  hooks = next;
  hooksGeneration += 1;
  refreshSlot = null;
}

/** A failure with no HTTP reply: network down, timeout or cancellation. */
export function isNoReplyError(e: unknown): boolean {
  if (axios.isAxiosError(e)) return !e.response;
  if (axios.isCancel(e)) return true;
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Whether a failed refresh means the service refused the session. A refresh that got no reply,
 * or a server-side failure (5xx), leaves the session in place: an outage must not sign anyone out.
 */
export function isRefusedRefresh(e: unknown): boolean {
  if (e instanceof ApiError) return e.status < 500;
  return !isNoReplyError(e);
}

/** Joins the one refresh in flight, or starts it. The first waiter to resume empties the slot. */
async function sharedRefresh(h: AuthHooks): Promise<string> {
  const pending = refreshSlot ?? h.refreshAccessToken();
  refreshSlot = pending;
  try {
    return await pending;
  } catch (e) {
    if (refreshSlot === pending) refreshSlot = null;
    if (isRefusedRefresh(e)) await endSession(h);
    throw e;
  } finally {
    if (refreshSlot === pending) refreshSlot = null;
  }
}

/** Signing out can itself fail on a storage step; the caller still gets the request's error. */
async function endSession(h: AuthHooks): Promise<void> {
  try {
    await h.onAuthFailed();
  } catch {
    // reported by the sign-out's own callers
  }
}

// ---- device identity -------------------------------------------------------------------------

export const DEVICE_ID_KEY = 'savira.device-id';
let deviceIdPromise: Promise<string> | null = null;

async function loadDeviceId(): Promise<string> {
  try {
    const stored = await keyValueStorage().getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const fresh = randomUUID();
    await keyValueStorage().setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    // Unsaved for this run; the next run tries the storage again.
    return randomUUID();
  }
}

/** The installation's random id; read from storage at most once per run. Never fails. */
export function getDeviceId(): Promise<string> {
  if (!deviceIdPromise) deviceIdPromise = loadDeviceId();
  return deviceIdPromise;
}

/** Forgets this run's id, as a new run would. For tests. */
export function resetDeviceIdForTests(): void {
  deviceIdPromise = null;
}

export async function deviceHeaders(): Promise<Record<string, string>> {
  const info = deviceInfo();
  const headers: Record<string, string> = {
    'X-Device-ID': await getDeviceId(),
    'X-Client-Platform': 'android',
    'X-Device-OS-Version': info.osVersion ? info.osVersion : String(info.platformVersion),
  };
  if (info.model) headers['X-Device-Model'] = info.model;
  return headers;
}

// ---- the client ----------------------------------------------------------------------------

export const apiClient: AxiosInstance = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

apiClient.interceptors.request.use(async (config) => {
  config.baseURL = API_BASE_URL;
  const headers = AxiosHeaders.from(config.headers);
  for (const [name, value] of Object.entries(await deviceHeaders())) headers.set(name, value);
  // A request re-sent after a refresh of hooks that have since been replaced keeps that token.
  const token =
    config.refreshedToken !== undefined && config.refreshedUnder !== hooksGeneration
      ? config.refreshedToken
      : (hooks?.getAccessToken() ?? null);
  if (token && !config.skipAuth) headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  return config;
});

apiClient.interceptors.response.use(undefined, async (error: AxiosError) => {
  const config = error.config as InternalAxiosRequestConfig | undefined;
  if (axios.isCancel(error) || config?.signal?.aborted || !config) throw error;
  const response = error.response;
  const status = response?.status;

  if (status === 503 && (config.method ?? 'get').toLowerCase() === 'get') {
    const count = config.retryCount ?? 0;
    if (count < 1) {
      config.retryCount = count + 1;
      return apiClient.request(config);
    }
  }

  const h = hooks;
  if (status !== 401 || config.authRetry || config.skipAuth || !h) {
    if (config.authRetry && status === 401 && h) await endSession(h);
    if (response) throw new ApiError(response.status, response.data);
    throw error;
  }

  config.authRetry = true;
  const generation = hooksGeneration;
  const token = await sharedRefresh(h);
  config.refreshedToken = token;
  config.refreshedUnder = generation;
  AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token}`);
  return apiClient.request(config);
});

// ---- streamed requests -----------------------------------------------------------------------

async function errorBody(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text());
  } catch {
    return {};
  }
}

/** A GET whose body the caller reads incrementally (the smart-search result stream). */
export async function authenticatedStream(path: string, signal: AbortSignal): Promise<Response> {
  const kept = hooks;
  const base = { ...(await deviceHeaders()), Accept: 'application/x-ndjson' };
  const url = API_BASE_URL.replace(/\/$/, '') + path;
  const send = () => {
    const token = kept?.getAccessToken() ?? null;
    const headers: Record<string, string> = token
      ? { ...base, Authorization: `Bearer ${token}` }
      : base;
    return streamFetch(url, { method: 'GET', headers, signal });
  };

  let res = await send();
  if (res.status === 401 && kept && hooks === kept) {
    await sharedRefresh(kept);
    if (hooks !== kept || signal.aborted) throw new Error('Stream cancelled');
    res = await send();
    if (res.status === 401) await endSession(kept);
  }
  if (res.status >= 200 && res.status <= 299) return res;
  throw new ApiError(res.status, await errorBody(res));
}

/** A reply that is a list, or a paged object with `results`, as a list. */
export function unwrapList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value && typeof value === 'object' && 'results' in value) {
    const results = (value as { results?: unknown }).results;
    return Array.isArray(results) ? (results as T[]) : [];
  }
  return [];
}
