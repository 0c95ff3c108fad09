function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return 'Request failed.';
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The one error of a service call that got an HTTP reply. Transport failures are not this. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: unknown;

  /** `body` is the parsed error reply; a missing or null body counts as an empty object. */
  constructor(status: number, body: unknown) {
    const data = present(body) ? body : {};
    const obj =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    const message = obj && present(obj.message) ? obj.message : obj?.detail;
    super(present(message) ? textOf(message) : 'Request failed.');
    this.name = 'ApiError';
    this.status = status;
    this.code = obj && present(obj.code) ? textOf(obj.code) : 'API_ERROR';
    this.details = obj && present(obj.details) ? obj.details : data;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/**
 * A success reply that is not what the call needs: not JSON (a captive Wi-Fi page, a cut body),
 * no body at all, or JSON without the fields the call reads. It is a failure of that request,
 * like a transport failure: never a refusal by the service, never data.
 */
export class MalformedReplyError extends Error {
  /** The reply's HTTP status, when there was one. */
  readonly status: number | null;

  constructor(status: number | null, reason: string) {
    super(`The service's reply could not be read: ${reason}.`);
    this.name = 'MalformedReplyError';
    this.status = status;
    Object.setPrototypeOf(this, MalformedReplyError.prototype);
  }
}
