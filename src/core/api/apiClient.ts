import { randomUUID, deviceInfo } from '@/platform/device';
import { keyValueStorage } from '@/platform/storage';
import { streamFetch } from '@/platform/streamFetch';
import { ApiError, MalformedReplyError } from './ApiError';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import {
  createHttpClient,
  isCancel,
  RequestError,
  type ClientResponse,
  type HttpClient,
  type RequestConfig,
} from './httpClient';

export {
  CanceledError,
  isCancel,
  RequestError,
  type ClientResponse,
  type RequestConfig,
  type Transport,
} from './httpClient';

/** Which session a request was sent under; compared for equality only. */
export type SessionKey = string | number | null;

/** How the client reaches the session without knowing it. */
export interface AuthHooks {
  getAccessToken(): string | null;
  /**
   * The session the current token belongs to. A 401 for a request sent under another session
   * is raised to its caller: never refreshed, never re-sent under the session that followed.
   */
  getSession?(): SessionKey;
  /** A new access token; fails when the session cannot be refreshed. */
  refreshAccessToken(): Promise<string>;
  /** Ends the session; settles when it has ended. */
  onAuthFailed(): Promise<void>;
}

/** A refresh that cannot be tried because the session holds no refresh token. */
export class NoRefreshTokenError extends Error {
  constructor() {
    super('no refresh token');
    this.name = 'NoRefreshTokenError';
    Object.setPrototypeOf(this, NoRefreshTokenError.prototype);
  }
}

let hooks: AuthHooks | null = null;
let hooksGeneration = 0;
let refreshSlot: { promise: Promise<string>; session: SessionKey } | null = null;

/** Installs the session hooks (replacing earlier ones) and empties the refresh slot. */
export function configureAuth(next: AuthHooks): void {
  hooks = next;
  hooksGeneration += 1;
  refreshSlot = null;
}

const sessionOf = (h: AuthHooks | null): SessionKey => h?.getSession?.() ?? null;

/** A failure with no HTTP reply: network down, timeout or cancellation. */
export function isNoReplyError(e: unknown): boolean {
  if (e instanceof RequestError) return !e.response;
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * The service's refusals of a refresh token. Anything else (408, 429, 5xx, a reply that cannot
 * be read, no reply) is an outage.
 */
const REFRESH_REFUSALS = new Set([400, 401, 403]);

/**
 * Whether a failed refresh means the session cannot go on: the service refused the refresh
 * token, or there is none to send. An outage must not sign anyone out.
 */
export function isRefusedRefresh(e: unknown): boolean {
  if (e instanceof ApiError) return REFRESH_REFUSALS.has(e.status);
  return e instanceof NoRefreshTokenError;
}

/** Joins the one refresh in flight, or starts it. The first waiter to resume empties the slot. */
async function sharedRefresh(h: AuthHooks): Promise<string> {
  const slot = refreshSlot ?? {
    promise: (async () => h.refreshAccessToken())(),
    session: sessionOf(h),
  };
  refreshSlot = slot;
  try {
    return await slot.promise;
  } catch (e) {
    if (refreshSlot === slot) refreshSlot = null;
    // A refusal that arrives after its session ended must not end the next one.
    if (isRefusedRefresh(e) && sessionOf(h) === slot.session) await endSession(h);
    throw e;
  } finally {
    if (refreshSlot === slot) refreshSlot = null;
  }
}

/**
 * The token refresh for callers outside the client (the start-up restore): it joins a refresh
 * in flight instead of spending the refresh token a second time.
 */
export function refreshSession(): Promise<string> {
  if (!hooks) return Promise.reject(new Error('no session hooks installed'));
  return sharedRefresh(hooks);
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
    // The browser build says it is one, so that its sessions do not read as phones.
    'X-Client-Platform': info.platform ?? 'android',
    'X-Device-OS-Version': info.osVersion ? info.osVersion : String(info.platformVersion),
  };
  if (info.model) headers['X-Device-Model'] = info.model;
  return headers;
}

// ---- the client ----------------------------------------------------------------------------

/** Adds the identity headers and, unless skipped, the bearer token to each sending. */
async function prepare(config: RequestConfig): Promise<RequestConfig> {
  config.baseURL = API_BASE_URL;
  const headers: Record<string, string> = { ...config.headers };
  for (const [name, value] of Object.entries(await deviceHeaders())) headers[name] = value;
  if (!config.skipAuth) {
    // A re-send carries the token chosen for it; a first sending takes the session's current one
    // and remembers which session that was.
    let token: string | null;
    if (config.resendToken !== undefined) {
      token = config.resendToken;
    } else {
      token = hooks?.getAccessToken() ?? null;
      config.sentUnder = hooksGeneration;
      config.sentSession = sessionOf(hooks);
    }
    config.sentToken = token;
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  config.headers = headers;
  return config;
}

/** Replies with no content by definition; every other success reply of a JSON call has a body. */
const NO_CONTENT = new Set([204, 205]);

/**
 * A success reply of a JSON call must be a JSON record or list. Anything else (an HTML page
 * from a captive Wi-Fi portal, a cut or empty body, a bare text) fails the request.
 */
function checkedReply(response: ClientResponse): ClientResponse {
  const type = response.config.responseType;
  if ((type && type !== 'json') || NO_CONTENT.has(response.status)) return response;
  const data: unknown = response.data;
  if (data !== null && typeof data === 'object') return response;
  const empty = data === undefined || (typeof data === 'string' && data.trim() === '');
  throw new MalformedReplyError(response.status, empty ? 'no body' : 'not a JSON record or list');
}

/** Whether the request was sent under a session that has since ended (same hooks only). */
function sessionEnded(config: RequestConfig, h: AuthHooks): boolean {
  return hooks === h && config.sentUnder === hooksGeneration && sessionOf(h) !== config.sentSession;
}

/** A failed sending: the 503 repeat, the refresh on 401, else the error the caller gets. */
async function recover(error: RequestError): Promise<ClientResponse> {
  const config = error.config;
  if (isCancel(error) || config?.signal?.aborted || !config) throw error;
  const response = error.response;
  const status = response?.status;

  if (status === 503 && (config.method ?? 'get').toLowerCase() === 'get') {
    const count = config.retryCount ?? 0;
    if (count < 1) {
      config.retryCount = count + 1;
      // The same request again: with the token it was sent with, never another session's.
      if (!config.skipAuth) config.resendToken = config.sentToken ?? null;
      return apiClient.request(config);
    }
  }

  const h = hooks;
  if (status !== 401 || config.skipAuth || !h) {
    if (response) throw new ApiError(response.status, response.data);
    throw error;
  }
  const refused = new ApiError(401, response?.data);
  // A request of a session that has ended is its caller's to handle; refreshing it would spend
  // the next session's refresh token and re-send the old session's request as the new one.
  if (sessionEnded(config, h)) throw refused;
  if (config.authRetry) {
    await endSession(h);
    throw refused;
  }

  config.authRetry = true;
  const current = h.getAccessToken();
  let token: string;
  if (
    !refreshSlot &&
    current &&
    current !== config.sentToken &&
    config.sentUnder === hooksGeneration
  ) {
    // Refreshed since this request went out: it only needs the current token.
    token = current;
  } else {
    try {
      token = await sharedRefresh(h);
    } catch (e) {
      // A refusal ends the session and is raised itself; a session that ended otherwise while
      // its refresh ran answers with the request's own refusal.
      throw !isRefusedRefresh(e) && sessionEnded(config, h) ? refused : e;
    }
    if (sessionEnded(config, h)) throw refused;
  }
  config.resendToken = token;
  return apiClient.request(config);
}

/**
 * The one client of the service: identity headers and the bearer token on every request, one
 * repeat of a GET answered 503, one shared refresh for the 401s of a session, and a success
 * reply that is not JSON failing its request.
 */
export const apiClient: HttpClient = createHttpClient(
  { timeout: REQUEST_TIMEOUT_MS },
  { prepare, accept: checkedReply, recover },
);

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
  const session = sessionOf(kept);
  const base = { ...(await deviceHeaders()), Accept: 'application/x-ndjson' };
  const url = API_BASE_URL.replace(/\/$/, '') + path;
  const send = (token: string | null) => {
    const headers: Record<string, string> = token
      ? { ...base, Authorization: `Bearer ${token}` }
      : base;
    return streamFetch(url, { method: 'GET', headers, signal });
  };

  const sentToken = kept?.getAccessToken() ?? null;
  let res = await send(sentToken);
  if (res.status === 401 && kept && hooks === kept) {
    if (sessionOf(kept) !== session) throw new ApiError(401, await errorBody(res));
    const current = kept.getAccessToken();
    // Refreshed since the stream was asked for: the current token will do.
    if (refreshSlot || !current || current === sentToken) await sharedRefresh(kept);
    if (hooks !== kept || signal.aborted) throw new Error('Stream cancelled');
    if (sessionOf(kept) !== session) throw new ApiError(401, await errorBody(res));
    res = await send(kept.getAccessToken());
    if (res.status === 401 && sessionOf(kept) === session) await endSession(kept);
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
