/**
 * Accounts, tokens and signed-in sessions of the local service, in memory.
 *
 * Route modules use this API:
 * - lookup: `findUserById`, `findUserByPhone`, `findUserByEmail`, `findUserByLogin`
 * - accounts: `createUser`, `setPassword`, `checkPassword`, `setOnboarded`, `setName`, `toAuthUser`
 * - sign-in: `signIn(c, user, settings)` gives the `AuthResponse` of a new session on the caller's
 *   device; `refreshSession(token, settings)` rotates a refresh token
 * - requests: `requireUser(c, settings)` gives {user, session} or a 401 reply to return
 * - devices: `listSessions(userId)`, `revokeSession(userId, sessionId)`, `endSession(sessionId)`;
 *   a sign-in prunes the account's ended sessions beyond `ENDED_SESSIONS_KEPT`
 * - guests: `guestEnabled()`, `setGuestEnabled(flag)`, `createGuest()`
 * - time: `setClock(fn)` for tests; everything resets to the seeds on the service's reset.
 */
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { AuthResponse, AuthUser } from '../src/core/api/endpoints/auth';
import { errorReply } from './errors';
import { guestEnabledByDefault, userSeeds } from './fixtures/users';
import { onReset } from './reset';
import type { ServiceSettings } from './types';

export interface DevUser {
  id: number;
  username: string;
  phone: string | null;
  email: string | null;
  /** scrypt hash as "salt:hash" in hex; null when the account has no password. */
  passwordHash: string | null;
  first_name: string;
  display_name: string;
  is_onboarded: boolean;
  is_guest: boolean;
}

/** One signed-in device session. Times are epoch milliseconds. */
export interface DevSession {
  id: string;
  userId: number;
  /** From "X-Device-ID". */
  deviceId: string;
  /** From "X-Client-Platform". */
  platform: string;
  /** From "X-Device-OS-Version". */
  osVersion: string;
  /** From "X-Device-Model"; empty when not sent. */
  model: string;
  userAgent: string;
  ipAddress: string;
  createdAt: number;
  lastSeenAt: number;
  revokedAt: number | null;
  revokeReason: string | null;
  refreshExpiresAt: number;
  /** Only the newest refresh token of a session is accepted. */
  refreshId: string;
}

export interface AuthContext {
  user: DevUser;
  session: DevSession;
}

/** Signed-in devices per account; a new sign-in ends the least recently used beyond this. */
export const MAX_DEVICE_SESSIONS = 2;

let now: () => number = () => Date.now();
const users = new Map<number, DevUser>();
const sessions = new Map<string, DevSession>();
let nextUserId = 1;
let guestsOn = guestEnabledByDefault;

export function setClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

function seed(): void {
  users.clear();
  sessions.clear();
  for (const s of userSeeds) {
    users.set(s.id, {
      id: s.id,
      username: s.username,
      phone: s.phone,
      email: s.email,
      passwordHash: s.password === null ? null : hashPassword(s.password),
      first_name: s.first_name,
      display_name: s.display_name,
      is_onboarded: s.is_onboarded,
      is_guest: false,
    });
  }
  nextUserId = Math.max(0, ...userSeeds.map((s) => s.id)) + 1;
  guestsOn = guestEnabledByDefault;
}
seed();
onReset(seed);

// ---- accounts --------------------------------------------------------------------------------

export function findUserById(id: number): DevUser | null {
  return users.get(id) ?? null;
}

export function findUserByPhone(phone: string): DevUser | null {
  const p = phone.trim();
  return [...users.values()].find((u) => u.phone === p) ?? null;
}

export function findUserByEmail(email: string): DevUser | null {
  const e = email.trim().toLowerCase();
  return [...users.values()].find((u) => u.email?.toLowerCase() === e) ?? null;
}

/** The password sign-in identifier: a user name, phone number or e-mail address. */
export function findUserByLogin(identifier: string): DevUser | null {
  const id = identifier.trim();
  return (
    [...users.values()].find((u) => !u.is_guest && u.username === id) ??
    findUserByPhone(id) ??
    findUserByEmail(id)
  );
}

export function createUser(fields: { phone?: string; email?: string }): DevUser {
  const id = nextUserId++;
  const user: DevUser = {
    id,
    username: fields.phone?.trim() || fields.email?.trim().toLowerCase() || `user${id}`,
    phone: fields.phone?.trim() || null,
    email: fields.email?.trim().toLowerCase() || null,
    passwordHash: null,
    first_name: '',
    display_name: '',
    is_onboarded: false,
    is_guest: false,
  };
  users.set(id, user);
  return user;
}

export function createGuest(): DevUser {
  const id = nextUserId++;
  const user: DevUser = {
    id,
    username: `guest-${id}`,
    phone: null,
    email: null,
    passwordHash: null,
    first_name: '',
    display_name: '',
    is_onboarded: false,
    is_guest: true,
  };
  users.set(id, user);
  return user;
}

export function setPassword(userId: number, password: string): DevUser | null {
  const user = users.get(userId);
  if (!user) return null;
  user.passwordHash = hashPassword(password);
  return user;
}

export function checkPassword(user: DevUser, password: string): boolean {
  if (!user.passwordHash) return false;
  const [saltHex, hashHex] = user.passwordHash.split(':') as [string, string];
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

export function setOnboarded(userId: number, onboarded: boolean): DevUser | null {
  const user = users.get(userId);
  if (!user) return null;
  user.is_onboarded = onboarded;
  return user;
}

export function setName(userId: number, name: string): DevUser | null {
  const user = users.get(userId);
  if (!user) return null;
  user.first_name = name;
  if (!user.display_name) user.display_name = name;
  return user;
}

export function toAuthUser(user: DevUser): AuthUser {
  return {
    id: user.id,
    is_guest: user.is_guest,
    has_password: user.passwordHash !== null,
    first_name: user.first_name,
    username: user.username,
    email: user.email ?? '',
    profile: { is_onboarded: user.is_onboarded, display_name: user.display_name },
  };
}

export function guestEnabled(): boolean {
  return guestsOn;
}

export function setGuestEnabled(enabled: boolean): void {
  guestsOn = enabled;
}

// ---- tokens ----------------------------------------------------------------------------------

interface TokenClaims {
  typ: 'access' | 'refresh';
  sid: string;
  uid: number;
  /** Expiry, epoch milliseconds. */
  exp: number;
  /** Refresh tokens: the session's `refreshId` when issued. */
  rid?: string;
}

function sign(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

function issueToken(claims: TokenClaims, secret: string): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${sign(body, secret)}`;
}

function readToken(token: string, secret: string): TokenClaims | null {
  const [body, mac, extra] = token.split('.');
  if (!body || !mac || extra !== undefined) return null;
  const expected = Buffer.from(sign(body, secret));
  const actual = Buffer.from(mac);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    return typeof claims.exp === 'number' && claims.exp > now() ? claims : null;
  } catch {
    return null;
  }
}

function liveSession(sid: string): DevSession | null {
  const s = sessions.get(sid);
  if (!s || s.revokedAt !== null || s.refreshExpiresAt <= now()) return null;
  return s;
}

function tokensFor(session: DevSession, user: DevUser, settings: ServiceSettings): AuthResponse {
  session.refreshId = randomBytes(12).toString('hex');
  session.refreshExpiresAt = now() + settings.refreshTtlSeconds * 1000;
  const base = { sid: session.id, uid: user.id };
  return {
    access_token: issueToken(
      { ...base, typ: 'access', exp: now() + settings.accessTtlSeconds * 1000 },
      settings.tokenSecret,
    ),
    refresh_token: issueToken(
      { ...base, typ: 'refresh', exp: session.refreshExpiresAt, rid: session.refreshId },
      settings.tokenSecret,
    ),
    session_id: session.id,
    user: toAuthUser(user),
  };
}

function clientAddress(c: Context): string {
  const forwarded = c.req.header('x-forwarded-for')?.split(',')[0]?.trim();
  if (forwarded) return forwarded;
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** Signs `user` in on the requesting device: a new session and its tokens. */
export function signIn(c: Context, user: DevUser, settings: ServiceSettings): AuthResponse {
  const deviceId = c.req.header('x-device-id') ?? '';
  const t = now();
  // One session per device; beyond the limit the least recently used one ends.
  for (const s of activeSessions(user.id)) {
    if (deviceId && s.deviceId === deviceId) revoke(s, 'replaced');
  }
  const others = activeSessions(user.id).sort((a, b) => a.lastSeenAt - b.lastSeenAt);
  if (!user.is_guest) {
    while (others.length >= MAX_DEVICE_SESSIONS) revoke(others.shift() as DevSession, 'limit');
  }
  const session: DevSession = {
    id: randomBytes(8).toString('hex'),
    userId: user.id,
    deviceId,
    platform: c.req.header('x-client-platform') ?? '',
    osVersion: c.req.header('x-device-os-version') ?? '',
    model: c.req.header('x-device-model') ?? '',
    userAgent: c.req.header('user-agent') ?? '',
    ipAddress: clientAddress(c),
    createdAt: t,
    lastSeenAt: t,
    revokedAt: null,
    revokeReason: null,
    refreshExpiresAt: t,
    refreshId: '',
  };
  pruneEndedSessions(user.id);
  sessions.set(session.id, session);
  return tokensFor(session, user, settings);
}

/** Rotates a refresh token: the old one stops working. Null when it is not accepted. */
export function refreshSession(
  refreshToken: string,
  settings: ServiceSettings,
): AuthResponse | null {
  const claims = readToken(refreshToken, settings.tokenSecret);
  if (!claims || claims.typ !== 'refresh') return null;
  const session = liveSession(claims.sid);
  const user = users.get(claims.uid);
  if (!session || !user || session.userId !== user.id || session.refreshId !== claims.rid)
    return null;
  session.lastSeenAt = now();
  return tokensFor(session, user, settings);
}

/**
 * The signed-in caller of a request, from its bearer token; or the 401 reply to return when the
 * token is missing, malformed, expired or its session was revoked.
 */
export function requireUser(c: Context, settings: ServiceSettings): AuthContext | Response {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const claims = match ? readToken(match[1] as string, settings.tokenSecret) : null;
  const session = claims?.typ === 'access' ? liveSession(claims.sid) : null;
  const user = session ? users.get(session.userId) : undefined;
  if (!claims || !session || !user) {
    return errorReply(
      c,
      401,
      'TOKEN_INVALID',
      match ? 'Token is invalid or expired.' : 'Authentication required.',
    );
  }
  session.lastSeenAt = now();
  return { user, session };
}

// ---- device sessions -------------------------------------------------------------------------

function activeSessions(userId: number): DevSession[] {
  return [...sessions.values()].filter(
    (s) => s.userId === userId && s.revokedAt === null && s.refreshExpiresAt > now(),
  );
}

function revoke(session: DevSession, reason: string): void {
  if (session.revokedAt !== null) return;
  session.revokedAt = now();
  session.revokeReason = reason;
}

/** Ended (revoked or expired) sessions an account keeps; older ones are dropped at sign-in. */
export const ENDED_SESSIONS_KEPT = 5;

/** Drops the account's ended sessions beyond the most recently ended few. */
export function pruneEndedSessions(userId: number): void {
  const endedAt = (s: DevSession) => s.revokedAt ?? s.refreshExpiresAt;
  const ended = [...sessions.values()]
    .filter((s) => s.userId === userId && (s.revokedAt !== null || s.refreshExpiresAt <= now()))
    .sort((a, b) => endedAt(b) - endedAt(a));
  for (const s of ended.slice(ENDED_SESSIONS_KEPT)) sessions.delete(s.id);
}

/** Every session of the account, revoked ones too, oldest first. */
export function listSessions(userId: number): DevSession[] {
  return [...sessions.values()]
    .filter((s) => s.userId === userId)
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** Revokes one of the account's sessions; false when the account has no such session. */
export function revokeSession(userId: number, sessionId: string, reason = 'revoked'): boolean {
  const s = sessions.get(sessionId);
  if (!s || s.userId !== userId) return false;
  revoke(s, reason);
  return true;
}

/** Ends a session (sign-out on that device). */
export function endSession(sessionId: string): void {
  const s = sessions.get(sessionId);
  if (s) revoke(s, 'logout');
}
