import type { Context, MiddlewareHandler } from 'hono';

/**
 * Test-mode instructions to misbehave. A fault matches requests whose path (below "/api/v1")
 * starts with `path` and, when given, whose method equals `method`; it applies `times` times
 * (forever when absent). Its parts combine: the delay comes first, then `status` (or the route's
 * own reply), and the body of whichever reply goes out is cut and corrupted.
 */
export interface Fault {
  path: string;
  method?: string;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Body of that answer; defaults to a service error record. */
  body?: unknown;
  /** Wait this long before handling (or answering with `status`). */
  delayMs?: number;
  /**
   * End the reply body after this many bytes, streamed or whole. The reply goes out without a
   * Content-Length and simply stops there, as a stream that ended early.
   */
  cutAfterBytes?: number;
  /** Flip bytes of the reply body: every byte at an offset that is a multiple of `CORRUPT_EVERY`. */
  corrupt?: boolean;
  /**
   * A misbehaviour that the matched route carries out itself, by a name that route gives it
   * (smart search: "job-fail", "stream-cut", …). Routes read it with `routeAct`.
   */
  act?: string;
  times?: number;
}

/** Corrupted bodies have one byte in this many flipped, the first byte included. */
export const CORRUPT_EVERY = 512;

export interface FaultState {
  faults: Fault[];
  /** Requests seen, newest last: method and path below "/api/v1", with the auth header. */
  log: { method: string; path: string; authorization: string | null; at: number }[];
}

export function createFaultState(): FaultState {
  return { faults: [], log: [] };
}

const isWhole = (v: unknown, min: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;

/** A fault instruction from a test, or the reason it is refused. */
export function readFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return 'A fault object is required.';
  const f = body as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path is required.';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text.';
  if (f.status !== undefined && !(isWhole(f.status, 200) && (f.status as number) <= 599))
    return 'status must be from 200 to 599.';
  if (f.delayMs !== undefined && !isWhole(f.delayMs, 0)) return 'delayMs must be a whole number.';
  if (f.cutAfterBytes !== undefined && !isWhole(f.cutAfterBytes, 0))
    return 'cutAfterBytes must be a whole number.';
  if (f.corrupt !== undefined && typeof f.corrupt !== 'boolean')
    return 'corrupt must be true or false.';
  if (f.act !== undefined && (typeof f.act !== 'string' || !f.act)) return 'act must be a text.';
  if (f.times !== undefined && !isWhole(f.times, 1)) return 'times must be at least 1.';
  return {
    path: f.path,
    method: f.method as string | undefined,
    status: f.status as number | undefined,
    body: f.body,
    delayMs: f.delayMs as number | undefined,
    cutAfterBytes: f.cutAfterBytes as number | undefined,
    corrupt: f.corrupt as boolean | undefined,
    act: f.act as string | undefined,
    times: f.times as number | undefined,
  };
}

/** The misbehaviour a test asked of the route handling this request, if any. */
export function routeAct(c: Context): string | undefined {
  return (c.get('fault' as never) as Fault | undefined)?.act;
}

/** Finds and consumes the first fault that matches the request. */
export function takeFault(state: FaultState, method: string, path: string): Fault | null {
  const i = state.faults.findIndex(
    (f) =>
      path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
  );
  if (i < 0) return null;
  const f = state.faults[i] as Fault;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults.splice(i, 1);
  }
  return f;
}

/** A body stream that ends after `cutAfterBytes` and has bytes flipped when `corrupt`. */
export function faultyBody(
  body: ReadableStream<Uint8Array>,
  { cutAfterBytes, corrupt }: Pick<Fault, 'cutAfterBytes' | 'corrupt'>,
): ReadableStream<Uint8Array> {
  let offset = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        const room = cutAfterBytes === undefined ? chunk.length : cutAfterBytes - offset;
        const out = chunk.slice(0, Math.max(0, room));
        if (corrupt) {
          const first = (CORRUPT_EVERY - (offset % CORRUPT_EVERY)) % CORRUPT_EVERY;
          for (let i = first; i < out.length; i += CORRUPT_EVERY)
            out[i] = (out[i] as number) ^ 0xff;
        }
        offset += out.length;
        if (out.length > 0) controller.enqueue(out);
        // Ending here also cancels the source, so a long stream stops being produced.
        if (cutAfterBytes !== undefined && offset >= cutAfterBytes) controller.terminate();
      },
    }),
  );
}

/** The same reply with its body passed through `faultyBody`. */
export function withFaultyBody(res: Response, fault: Fault): Response {
  if (!res.body) return res;
  const headers = new Headers(res.headers);
  if (fault.cutAfterBytes !== undefined) headers.delete('content-length');
  return new Response(faultyBody(res.body, fault), {
    status: res.status,
    statusText: res.statusText,
    headers,
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Statuses whose replies carry no body. */
const NO_BODY = new Set([204, 205, 304]);

/**
 * Middleware on the API app: in test mode, logs requests and applies faults. Every route gets
 * them, whatever it answers, because the reply body is wrapped here after the route has run.
 */
export function faultMiddleware(state: FaultState, testMode: boolean): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, '') || '/';
    // The log holds bearer tokens, so it is kept only where tests can read it.
    if (!testMode) return next();
    state.log.push({
      method: c.req.method,
      path,
      authorization: c.req.header('authorization') ?? null,
      at: Date.now(),
    });
    if (state.log.length > 2000) state.log.splice(0, state.log.length - 2000);
    const fault = takeFault(state, c.req.method, path);
    if (!fault) return next();
    c.set('fault' as never, fault as never);
    if (fault.delayMs) await sleep(fault.delayMs);
    let res: Response;
    if (fault.status) {
      if (NO_BODY.has(fault.status)) return c.body(null, fault.status as 204);
      const body = fault.body ?? { code: 'TEST_FAULT', message: `Injected ${fault.status}.` };
      res = c.json(body as object, fault.status as 500);
    } else {
      await next();
      res = c.res;
    }
    if (fault.cutAfterBytes === undefined && !fault.corrupt) return res;
    // Replacing c.res (rather than returning) keeps Hono from merging the old headers back in.
    c.res = undefined as unknown as Response;
    c.res = withFaultyBody(res, fault);
  };
}
