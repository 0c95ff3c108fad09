import { errorReply, jsonBody } from '../errors';
import { listSessions, requireUser, revokeSession, type DevSession } from '../users';
import type { DeviceSession } from '../../src/accounts/devices/api';
import type { RouteModule } from '../types';

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** A browser name from a user agent, as a session list shows it. */
export function browserOf(userAgent: string): string {
  if (/Edg\//.test(userAgent)) return 'Edge';
  if (/Firefox\//.test(userAgent)) return 'Firefox';
  if (/(Chrome|Chromium|HeadlessChrome)\//.test(userAgent)) return 'Chrome';
  if (/Safari\//.test(userAgent)) return 'Safari';
  if (/okhttp|Expo|ReactNative/i.test(userAgent)) return 'Savira app';
  return userAgent ? 'Other' : '';
}

const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

export function toDeviceSession(s: DevSession, currentId: string): DeviceSession {
  return {
    id: s.id,
    os_name: OS_NAMES[s.platform] ?? s.platform,
    device_name: s.model,
    os_version: s.osVersion || undefined,
    browser: browserOf(s.userAgent),
    current: s.id === currentId,
    ip_address: s.ipAddress,
    last_used_at: new Date(s.lastSeenAt).toISOString(),
    is_active: s.revokedAt === null,
    revoked_at: iso(s.revokedAt),
    refresh_expires_at: new Date(s.refreshExpiresAt).toISOString(),
  };
}

export const register: RouteModule = (api, settings) => {
  api.get('/auth/sessions/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(listSessions(auth.user.id).map((s) => toDeviceSession(s, auth.session.id)));
  });

  api.post('/auth/sessions/:id/revoke/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const reason = typeof body.reason === 'string' && body.reason ? body.reason : 'revoked';
    if (!revokeSession(auth.user.id, c.req.param('id'), reason)) {
      return errorReply(c, 404, 'NOT_FOUND', 'Session not found.');
    }
    return c.json({ ok: true });
  });
};
