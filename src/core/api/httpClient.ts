// A small HTTP client over the platform's fetch: per-request configuration, a time limit,
// cancellation, JSON in and out, and a replaceable transport for tests. It keeps the shapes the
// app's calls were written against (`get`, `post`, … resolving to `{ data, status, … }`).

/** What a reply is read as; JSON by default. */
export type ResponseType = 'json' | 'text' | 'arraybuffer';

export interface RequestConfig<D = unknown> {
  url?: string;
  /** Lower case once sent. */
  method?: string;
  baseURL?: string;
  /** Query parameters; absent and null values are left out, an empty text is sent empty. */
  params?: Readonly<Record<string, unknown>>;
  /** The body: a record or list is sent as JSON text (the transport sees that text). */
  data?: D;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Milliseconds before the request fails with a timeout; 0 for none. */
  timeout?: number;
  responseType?: ResponseType;
  /** Send no bearer token and never refresh on 401. */
  skipAuth?: boolean;
  /** Times this request was re-sent after a 503. Set by the client. */
  retryCount?: number;
  /** This request was already re-sent after a 401. Set by the client. */
  authRetry?: boolean;
  /** The token the request was last sent with. Set by the client. */
  sentToken?: string | null;
  /** The hooks (by generation) and session it was first sent under. Set by the client. */
  sentUnder?: number;
  sentSession?: string | number | null;
  /** The token a re-send carries, chosen when it was decided. Set by the client. */
  resendToken?: string | null;
}

// Replies are records the caller reads as it knows them, as with any HTTP client.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ClientResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RequestConfig;
}

/** Sends one prepared request. A reply of any status resolves; only a transport failure rejects. */
export type Transport = (config: RequestConfig) => Promise<ClientResponse>;

/**
 * A request that failed: with `response` when the service answered with an error status, else a
 * transport failure (`code` "ERR_NETWORK", or "ECONNABORTED" for the time limit).
 */
export class RequestError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  code: string | undefined;
  config: RequestConfig | undefined;
  response: ClientResponse | undefined;

  constructor(
    message: string,
    code?: string,
    config?: RequestConfig,
    _request?: unknown,
    response?: ClientResponse,
  ) {
    super(message);
    this.name = 'RequestError';
    this.code = code;
    this.config = config;
    this.response = response;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The failure of a request whose signal was aborted. */
export class CanceledError extends RequestError {
  constructor(message = 'canceled', config?: RequestConfig) {
    super(message, RequestError.ERR_CANCELED, config);
    this.name = 'CanceledError';
  }
}

export const isCancel = (e: unknown): boolean => e instanceof CanceledError;

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

// Query text as form encoding writes it: spaces as "+", and the characters that need no escape
// in a query left as they are.
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

function queryOf(params: RequestConfig['params']): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text =
      value instanceof Date
        ? value.toISOString()
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    parts.push(`${encode(key)}=${encode(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(`${key}[]`, item));
    else add(key, value);
  }
  return parts.join('&');
}

/** The full address of a request: its URL on the base URL, with its query. */
export function requestUrl(config: RequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const joined =
    !base || ABSOLUTE.test(url)
      ? url
      : url
        ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
        : base;
  const query = queryOf(config.params);
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/** The transport of the app: the platform's fetch, with the time limit and the caller's signal. */
export const fetchTransport: Transport = async (config) => {
  const outer = config.signal;
  if (outer?.aborted) throw new CanceledError('canceled', config);
  const ctrl = new AbortController();
  let timedOut = false;
  const onAbort = () => ctrl.abort();
  outer?.addEventListener('abort', onAbort);
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          ctrl.abort();
        }, config.timeout)
      : null;
  const failure = (e: unknown) => {
    if (outer?.aborted) return new CanceledError('canceled', config);
    if (timedOut) {
      return new RequestError(
        `timeout of ${config.timeout}ms exceeded`,
        RequestError.ECONNABORTED,
        config,
      );
    }
    return new RequestError(
      e instanceof Error ? e.message : 'Network Error',
      RequestError.ERR_NETWORK,
      config,
    );
  };
  try {
    const res = await fetch(requestUrl(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: config.headers,
      body: typeof config.data === 'string' ? config.data : undefined,
      signal: ctrl.signal,
    }).catch((e: unknown) => {
      throw failure(e);
    });
    let data: unknown;
    try {
      data = config.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
    } catch (e) {
      throw failure(e);
    }
    return {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: headersOf(res.headers),
      config,
    };
  } finally {
    if (timer) clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
  }
};

/** A JSON reply given as text is read as JSON; a text that is not JSON stays the text. */
function parsedReply(response: ClientResponse): ClientResponse {
  const type = response.config.responseType ?? 'json';
  if (type !== 'json' || typeof response.data !== 'string' || response.data === '') {
    return response;
  }
  try {
    return { ...response, data: JSON.parse(response.data) };
  } catch {
    return response;
  }
}

export interface ClientDefaults {
  /** What sends the requests: `fetchTransport` unless a test puts its own. */
  adapter: Transport;
  timeout: number;
  headers: Record<string, string>;
}

export interface ClientHooks {
  /** Prepares each sending (a re-send included), e.g. with identity and token headers. */
  prepare(config: RequestConfig): Promise<RequestConfig>;
  /** A success reply, which may still be refused (a body that is not what a call needs). */
  accept(response: ClientResponse): ClientResponse;
  /** A failed sending: recover (send again) or throw. */
  recover(error: RequestError): Promise<ClientResponse>;
}

type Options<D> = Omit<RequestConfig<D>, 'url' | 'method' | 'data'>;

export interface HttpClient {
  defaults: ClientDefaults;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request<T = any, D = unknown>(config: RequestConfig<D>): Promise<ClientResponse<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(url: string, config?: Options<never>): Promise<ClientResponse<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(url: string, config?: Options<never>): Promise<ClientResponse<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any, D = unknown>(
    url: string,
    data?: D,
    config?: Options<D>,
  ): Promise<ClientResponse<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any, D = unknown>(url: string, data?: D, config?: Options<D>): Promise<ClientResponse<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  patch<T = any, D = unknown>(
    url: string,
    data?: D,
    config?: Options<D>,
  ): Promise<ClientResponse<T>>;
  /** The full address a request would go to. */
  getUri(config?: RequestConfig): string;
}

const isBody = (data: unknown) =>
  data !== undefined && data !== null && typeof data === 'object' && !(data instanceof ArrayBuffer);

export function createHttpClient(
  defaults: Partial<ClientDefaults>,
  hooks: ClientHooks,
): HttpClient {
  const client: HttpClient = {
    defaults: { adapter: fetchTransport, timeout: 0, headers: {}, ...defaults },
    async request(config) {
      const base: RequestConfig = {
        ...config,
        method: (config.method ?? 'get').toLowerCase(),
        timeout: config.timeout ?? client.defaults.timeout,
        headers: { ...config.headers },
      };
      // A re-send comes back with its body already written.
      if (isBody(base.data)) {
        base.data = JSON.stringify(base.data);
        base.headers = { 'Content-Type': 'application/json', ...base.headers };
      }
      const prepared = await hooks.prepare(base);
      let response: ClientResponse;
      try {
        if (prepared.signal?.aborted) throw new CanceledError('canceled', prepared);
        response = parsedReply(await client.defaults.adapter(prepared));
        if (response.status < 200 || response.status > 299) {
          throw new RequestError(
            `Request failed with status code ${response.status}`,
            RequestError.ERR_BAD_RESPONSE,
            prepared,
            null,
            response,
          );
        }
      } catch (e) {
        const error =
          e instanceof RequestError
            ? e
            : new RequestError(
                e instanceof Error ? e.message : 'Network Error',
                RequestError.ERR_NETWORK,
                prepared,
              );
        error.config ??= prepared;
        if (error.response) error.response = parsedReply(error.response);
        return hooks.recover(error);
      }
      return hooks.accept(response);
    },
    get: (url, config) => client.request({ ...config, url, method: 'get' }),
    delete: (url, config) => client.request({ ...config, url, method: 'delete' }),
    post: (url, data, config) => client.request({ ...config, url, method: 'post', data }),
    put: (url, data, config) => client.request({ ...config, url, method: 'put', data }),
    patch: (url, data, config) => client.request({ ...config, url, method: 'patch', data }),
    getUri: (config = {}) => requestUrl(config),
  };
  return client;
}
