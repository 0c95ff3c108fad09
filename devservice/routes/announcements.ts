import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { ANNOUNCEMENT_SEEDS, type AnnouncementSeed } from '../fixtures/announcements';
import { onReset } from '../reset';
import { requireUser } from '../users';
import type { Announcement } from '../../src/announcements/api';
import type { ApiApp, RouteModule } from '../types';

const EVENTS = ['seen', 'click', 'dismiss'] as const;
type EventName = (typeof EVENTS)[number];

// Per user: the ids of each event received.
const received = new Map<string, Record<EventName, Set<number>>>();
onReset(() => received.clear());

function eventsOf(userId: string): Record<EventName, Set<number>> {
  let record = received.get(userId);
  if (!record) {
    record = { seen: new Set(), click: new Set(), dismiss: new Set() };
    received.set(userId, record);
  }
  return record;
}

/** The ids of one event that a user has sent, for tests. */
export function announcementEvents(userId: string | number, event: EventName): number[] {
  return [...eventsOf(String(userId))[event]];
}

function receives(seed: AnnouncementSeed, userId: number, versionCode: number): boolean {
  if (seed.min_version_code !== undefined && versionCode < seed.min_version_code) return false;
  if (seed.below_version_code !== undefined && versionCode >= seed.below_version_code) return false;
  if (seed.test_user_ids && !seed.test_user_ids.includes(userId)) return false;
  return true;
}

/** The list a user receives: dismissed items are gone, seen items say so. */
export function announcementsFor(userId: number, versionCode: number): Announcement[] {
  const events = eventsOf(String(userId));
  return ANNOUNCEMENT_SEEDS.filter(
    (s) => receives(s, userId, versionCode) && !events.dismiss.has(s.id),
  ).map(({ min_version_code: _a, below_version_code: _b, test_user_ids, ...item }) => ({
    ...item,
    is_test: test_user_ids !== undefined,
    seen: events.seen.has(item.id),
  }));
}

type UserOf = (c: Context) => { id: number } | Response;

export function registerAnnouncements(api: ApiApp, userOf: UserOf): void {
  api.get('/announcements/', (c) => {
    const user = userOf(c);
    if (user instanceof Response) return user;
    const code = c.req.query('version_code') ?? '';
    if (!/^\d{1,9}$/.test(code)) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'version_code must be a whole number.', {
        version_code: ['a whole number is required'],
      });
    }
    return c.json(announcementsFor(user.id, Number.parseInt(code, 10)));
  });

  api.post('/announcements/:id/event/', async (c) => {
    const user = userOf(c);
    if (user instanceof Response) return user;
    const idText = c.req.param('id');
    const id = /^\d{1,9}$/.test(idText) ? Number.parseInt(idText, 10) : NaN;
    const seed = ANNOUNCEMENT_SEEDS.find((s) => s.id === id);
    // Version limits do not matter here, only whether the item can reach this user.
    if (!seed || (seed.test_user_ids && !seed.test_user_ids.includes(user.id))) {
      return errorReply(c, 404, 'NOT_FOUND', 'Announcement not found.');
    }
    const { event } = await jsonBody(c);
    if (typeof event !== 'string' || !(EVENTS as readonly string[]).includes(event)) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'event must be seen, click or dismiss.', {
        event: ['one of seen, click, dismiss'],
      });
    }
    if (event === 'dismiss' && !seed.dismissible) {
      return errorReply(c, 400, 'NOT_DISMISSIBLE', 'This announcement cannot be dismissed.');
    }
    eventsOf(String(user.id))[event as EventName].add(id);
    return c.json({ ok: true });
  });
}

export const register: RouteModule = (api, settings) =>
  registerAnnouncements(api, (c) => {
    const auth = requireUser(c, settings);
    return auth instanceof Response ? auth : { id: auth.user.id };
  });
