import { keyValueStorage } from '@/platform/storage';
import { secureStorage } from '@/platform/secureStorage';
import type { AuthUser } from '../api/endpoints/auth';
import { isAuthUser } from './authReplies';

export const ACCESS_KEY = 'orlumi.access';
export const REFRESH_KEY = 'orlumi.refresh';
export const SESSION_KEY = 'orlumi.session';
export const USER_KEY = 'orlumi.user';
/** Written at sign-out before the tokens are deleted; cleared once they are. */
export const SIGNED_OUT_KEY = 'savira.signed-out';

/** The session a sign-out ended; `sessionId` null when it had none. */
export interface SignedOutMark {
  sessionId: string | null;
}

export interface StoredSession {
  /** Empty when none is stored. */
  accessToken: string;
  refreshToken: string;
  /** Empty when none is stored. */
  sessionId: string;
}

/** Runs every operation, then raises the first failure, so one failing key never leaves the others. */
async function all(ops: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(ops);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

function put(key: string, value: string | null | undefined): Promise<void> {
  return value === null || value === undefined || value === ''
    ? secureStorage().removeItem(key)
    : secureStorage().setItem(key, value);
}

/** The session's tokens in secure storage and the last known user in key-value storage. */
export const sessionStore = {
  /** The stored session; nothing when no refresh token is stored. */
  async load(): Promise<StoredSession | null> {
    const s = secureStorage();
    const [accessToken, refreshToken, sessionId] = await Promise.all([
      s.getItem(ACCESS_KEY),
      s.getItem(REFRESH_KEY),
      s.getItem(SESSION_KEY),
    ]);
    if (!refreshToken) return null;
    return { accessToken: accessToken ?? '', refreshToken, sessionId: sessionId ?? '' };
  },

  /** Writes the three keys; an absent value deletes its key. */
  save(
    accessToken: string | null | undefined,
    refreshToken: string | null | undefined,
    sessionId: string | null | undefined,
  ): Promise<void> {
    return all([
      put(ACCESS_KEY, accessToken),
      put(REFRESH_KEY, refreshToken),
      put(SESSION_KEY, sessionId),
    ]);
  },

  clear(): Promise<void> {
    const s = secureStorage();
    return all([
      s.removeItem(ACCESS_KEY),
      s.removeItem(REFRESH_KEY),
      s.removeItem(SESSION_KEY),
      keyValueStorage().removeItem(USER_KEY),
    ]);
  },

  saveUser(user: AuthUser | null): Promise<void> {
    return user
      ? keyValueStorage().setItem(USER_KEY, JSON.stringify(user))
      : keyValueStorage().removeItem(USER_KEY);
  },

  /** The cached user; nothing when missing, unreadable or not a user record. */
  async loadUser(): Promise<AuthUser | null> {
    try {
      const text = await keyValueStorage().getItem(USER_KEY);
      if (!text) return null;
      const user = JSON.parse(text) as unknown;
      return isAuthUser(user) ? user : null;
    } catch {
      return null;
    }
  },

  markSignedOut(sessionId: string | null): Promise<void> {
    return keyValueStorage().setItem(SIGNED_OUT_KEY, JSON.stringify({ sessionId }));
  },

  /** The mark of a sign-out whose deletion may not have finished; nothing when none is readable. */
  async loadSignedOutMark(): Promise<SignedOutMark | null> {
    let text: string | null;
    try {
      text = await keyValueStorage().getItem(SIGNED_OUT_KEY);
    } catch {
      return null;
    }
    if (!text) return null;
    let sessionId: unknown = null;
    try {
      sessionId = (JSON.parse(text) as { sessionId?: unknown } | null)?.sessionId;
    } catch {
      // a damaged mark still marks a sign-out, of any session
    }
    return { sessionId: typeof sessionId === 'string' && sessionId !== '' ? sessionId : null };
  },

  clearSignedOutMark(): Promise<void> {
    return keyValueStorage().removeItem(SIGNED_OUT_KEY);
  },
};
