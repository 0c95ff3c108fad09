import type { MiddlewareHandler } from 'hono';

/**
 * Test-mode instructions to misbehave. A fault matches requests whose path (below "/api/v1")
 * starts with `path` and, when given, whose method equals `method`; it applies `times` times
 * (forever when absent).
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
  /** For streamed replies: stop the body after this many bytes. */
  cutAfterBytes?: number;
  /** Flip bytes of the reply body (for downloaded parts). */
  corrupt?: boolean;
  times?: number;
}

export interface FaultState {
  faults: Fault[];
  /** Requests seen, newest last: method and path below "/api/v1", with the auth header. */
  log: { method: string; path: string; authorization: string | null; at: number }[];
}

export function createFaultState(): FaultState {
  return { faults: [], log: [] };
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Middleware on the API app: in test mode, logs requests and applies faults. */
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
    if (fault.status) {
      const body = fault.body ?? { code: 'TEST_FAULT', message: `Injected ${fault.status}.` };
      return c.json(body as object, fault.status as 500);
    }
    return next();
  };
}
