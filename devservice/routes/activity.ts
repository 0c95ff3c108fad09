import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { onReset } from '../reset';
import { requireUser } from '../users';
import type { ActivityEvent } from '../../src/activity/types';
import type { ApiApp, RouteModule } from '../types';

export const MAX_BATCH = 100;

// Per user, the events received, by id, so a batch sent twice counts once.
const received = new Map<string, Map<string, ActivityEvent>>();
onReset(() => received.clear());

/** The events a user has sent, oldest first, for tests. */
export function activityEventsOf(userId: string | number): ActivityEvent[] {
  return [...(received.get(String(userId))?.values() ?? [])];
}

const isInt = (v: unknown, lo: number, hi: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** Why an event is refused, or null when it is well formed. */
export function eventProblem(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not an object';
  const e = value as Record<string, unknown>;
  if (typeof e.id !== 'string' || e.id === '' || e.id.length > 64) return 'id';
  if (typeof e.section !== 'string' || e.section === '' || e.section.length > 64) return 'section';
  if (e.action === 'view') return isInt(e.duration_seconds, 0, 0) ? null : 'duration_seconds';
  if (e.action === 'engagement') {
    return isInt(e.duration_seconds, 1, 120) ? null : 'duration_seconds';
  }
  if (e.action !== 'click') return 'action';
  if (!isInt(e.duration_seconds, 0, 0)) return 'duration_seconds';
  if (!isInt(e.x, 0, 100)) return 'x';
  if (!isInt(e.y, 0, 100)) return 'y';
  if (e.area !== 'screen' && e.area !== 'article') return 'area';
  if (e.viewport !== 'mobile' && e.viewport !== 'tablet' && e.viewport !== 'desktop') {
    return 'viewport';
  }
  return null;
}

type UserOf = (c: Context) => { id: number } | Response;

export function registerActivity(api: ApiApp, userOf: UserOf): void {
  api.post('/activity/events/', async (c) => {
    const user = userOf(c);
    if (user instanceof Response) return user;
    const { events } = await jsonBody(c);
    if (!Array.isArray(events) || events.length < 1 || events.length > MAX_BATCH) {
      return errorReply(c, 400, 'VALIDATION_ERROR', `events must hold 1 to ${MAX_BATCH} items.`, {
        events: [`1 to ${MAX_BATCH} items`],
      });
    }
    const problems = events
      .map((e, index) => ({ index, field: eventProblem(e) }))
      .filter((p) => p.field !== null);
    if (problems.length > 0) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'Some events are malformed.', { problems });
    }
    const store = received.get(String(user.id)) ?? new Map<string, ActivityEvent>();
    received.set(String(user.id), store);
    for (const e of events as ActivityEvent[]) if (!store.has(e.id)) store.set(e.id, e);
    return c.json({ received: events.length });
  });
}

export const register: RouteModule = (api, settings) =>
  registerActivity(api, (c) => {
    const auth = requireUser(c, settings);
    return auth instanceof Response ? auth : { id: auth.user.id };
  });
