import Constants from 'expo-constants';

const LOCAL_DEFAULT = 'http://127.0.0.1:8080/api/v1';

function defaultBaseUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { apiBaseUrl?: unknown };
  const configured = typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : '';
  if (/^https?:\/\//i.test(configured)) return configured;
  // The web build is served by the service it talks to, on the same origin.
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && /^https?:\/\//i.test(origin)) return `${origin}/api/v1`;
  return LOCAL_DEFAULT;
}

/** The service's API base URL, ending in "/api/v1". */
export let API_BASE_URL = defaultBaseUrl();

/** Points the client at another service (tests, a local service on a free port). */
export function setApiBaseUrl(url: string | null): void {
  API_BASE_URL = url ?? defaultBaseUrl();
}

/** Timeout of every request of `apiClient`. */
export const REQUEST_TIMEOUT_MS = 45000;
