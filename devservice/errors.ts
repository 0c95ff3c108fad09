import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** An error reply in the shape the app's ApiError reads: {code, message, details}. */
export function errorReply(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details?: unknown,
) {
  return c.json(details === undefined ? { code, message } : { code, message, details }, status);
}

/** Reads a JSON body; a missing or malformed body counts as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Request bodies larger than this are refused with 413. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Routes that take larger bodies: the first entry whose method matches and whose path prefix
 * (the full path, "/api/v1/…") starts the request's path sets its limit. None needs one yet.
 */
export const LARGER_BODY_LIMITS: { method: string; prefix: string; bytes: number }[] = [];

export function bodyLimitFor(method: string, path: string): number {
  const m = method.toUpperCase();
  return (
    LARGER_BODY_LIMITS.find((l) => l.method.toUpperCase() === m && path.startsWith(l.prefix))
      ?.bytes ?? DEFAULT_BODY_LIMIT
  );
}

/**
 * Refuses an oversized request body with 413 before any route reads it: at once from its
 * Content-Length, or as soon as a body without one passes the limit (only bodies within the
 * limit are ever held in memory).
 */
export const bodySizeLimit: MiddlewareHandler = async (c, next) => {
  const max = bodyLimitFor(c.req.method, c.req.path);
  return bodyLimit({
    maxSize: max,
    onError: (ctx) =>
      errorReply(ctx, 413, 'PAYLOAD_TOO_LARGE', `Request body is larger than ${max} bytes.`, {
        max_bytes: max,
      }),
  })(c, next);
};
