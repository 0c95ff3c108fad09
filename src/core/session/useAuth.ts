import { create } from 'zustand';
import { ApiError } from '../api/ApiError';
import {
  configureAuth,
  isRefusedRefresh,
  NoRefreshTokenError,
  refreshSession,
} from '../api/apiClient';
import { authApi, guestApi, type AuthResponse, type AuthUser } from '../api/endpoints/auth';
import { queryClient, queryPersister } from '../api/queryCache';
import { checkedAuthResponse, checkedUser, isAuthUser } from './authReplies';
import { sessionStore, type StoredSession } from './sessionStore';
import { emitSignedOut } from './signedOut';

export { onSignedOut } from './signedOut';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export interface AuthState {
  status: AuthStatus;
  user: AuthUser | null;
  accessToken: string | null;
  refreshToken: string | null;
  sessionId: string | null;
  /** Signed in by a password-reset code: a new password must be chosen now. */
  mustSetPassword: boolean;
  hydrate(): Promise<void>;
  applyAuth(reply: AuthResponse, options?: { mustSetPassword?: boolean }): Promise<void>;
  passwordChosen(user: AuthUser): void;
  setUser(user: AuthUser): void;
  refresh(): Promise<string>;
  signOut(): Promise<void>;
}

const signedOutFields = {
  user: null,
  accessToken: null,
  refreshToken: null,
  sessionId: null,
  mustSetPassword: false,
} as const;

// Bumped by every sign-in and sign-out, so that work begun under one session cannot touch the
// next: a sign-out's late clearing never removes a newer session, a late refresh never revives
// an ended one.
let epoch = 0;

// Secure-storage writes of the session run one after another, in the order they were asked for.
let secureChain: Promise<unknown> = Promise.resolve();
function serialSecure<T>(op: () => Promise<T>): Promise<T> {
  const next = secureChain.then(op, op);
  secureChain = next.catch(() => undefined);
  return next;
}

/** The service refused the session, as opposed to being unreachable, failing or garbled. */
function refusedByService(error: unknown, duringRefresh: boolean): boolean {
  if (duringRefresh) return isRefusedRefresh(error);
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

let hydration: Promise<void> | null = null;

// The session under which the client's last refresh began. The client ends the session only
// after a refresh (it failed, or its re-sent request was refused); when that refresh belonged to
// a session that has since ended, a sign-in made meanwhile must not be ended by it.
let refreshEpoch = -1;

export const useAuth = create<AuthState>()((set, get) => {
  async function signOutQuietly(): Promise<void> {
    try {
      await get().signOut();
    } catch {
      // the start-up restore never fails; the next start clears again
    }
  }

  /**
   * A sign-out whose deletion failed left a mark: it wins over the tokens it could not delete,
   * which are deleted now. A mark of another session is stale and only removed.
   */
  async function honourSignedOutMark(stored: StoredSession | null): Promise<StoredSession | null> {
    const mark = await sessionStore.loadSignedOutMark();
    if (!mark) return stored;
    const ended =
      stored !== null && (mark.sessionId === null || mark.sessionId === stored.sessionId);
    try {
      if (ended) await serialSecure(() => sessionStore.clear());
      await sessionStore.clearSignedOutMark();
    } catch {
      // the mark stays, and wins again at the next start
    }
    return ended ? null : stored;
  }

  async function restore(): Promise<void> {
    let stored: StoredSession | null;
    try {
      stored = await sessionStore.load();
    } catch {
      // Unreadable secure storage: sign-in is needed now, but what is stored stays for later.
      set({ status: 'signedOut' });
      return;
    }
    stored = await honourSignedOutMark(stored);

    if (!stored) {
      try {
        const guest = await guestApi.status();
        if (guest?.enabled === true) {
          await get().applyAuth(await guestApi.start());
          return;
        }
      } catch {
        // no guest session then
      }
      set({ status: 'signedOut' });
      return;
    }

    set({
      accessToken: stored.accessToken || null,
      refreshToken: stored.refreshToken,
      sessionId: stored.sessionId || null,
    });
    const started = epoch;
    let duringRefresh = false;
    try {
      if (!get().accessToken) {
        duringRefresh = true;
        // Through the client's one refresh, so no other request spends the token meanwhile.
        await refreshSession();
        duringRefresh = false;
      }
      const user = checkedUser(await authApi.me());
      if (epoch !== started || get().status !== 'loading') return;
      set({ user, status: 'signedIn' });
    } catch (error) {
      // The client may already have ended the session after a refused refresh.
      if (epoch !== started || get().status !== 'loading') return;
      if (refusedByService(error, duringRefresh)) {
        await signOutQuietly();
        return;
      }
      // Offline, or the service failing: start from the cached user with the stored tokens.
      const cached = await sessionStore.loadUser();
      if (epoch !== started || get().status !== 'loading') return;
      if (cached) {
        set({ user: cached, status: 'signedIn' });
        return;
      }
      // No user to start with: signed out for this run only. The stored session is neither
      // deleted nor logged out, so the next start tries again.
      epoch += 1;
      set({ status: 'signedOut', ...signedOutFields });
    }
  }

  return {
    status: 'loading',
    ...signedOutFields,

    hydrate() {
      hydration ??= restore();
      return hydration;
    },

    async applyAuth(given, options) {
      const reply = checkedAuthResponse(given);
      await serialSecure(async () => {
        await sessionStore.save(reply.access_token, reply.refresh_token, reply.session_id);
        // A mark of an earlier sign-out must not end this session at the next start.
        await sessionStore.clearSignedOutMark().catch(() => undefined);
      });
      epoch += 1;
      set({
        user: reply.user,
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token,
        sessionId: reply.session_id ?? null,
        mustSetPassword: options?.mustSetPassword ?? false,
        status: 'signedIn',
      });
    },

    // A reply without a user id never replaces the user (nor its cached copy).
    passwordChosen(user) {
      set(isAuthUser(user) ? { user, mustSetPassword: false } : { mustSetPassword: false });
    },

    setUser(user) {
      if (isAuthUser(user)) set({ user });
    },

    async refresh() {
      const started = epoch;
      refreshEpoch = started;
      const token = get().refreshToken;
      if (!token) throw new NoRefreshTokenError();
      // A reply without tokens fails here, before anything is stored.
      const reply = checkedAuthResponse(await authApi.refresh(token));
      if (epoch !== started) throw new Error('session ended');
      try {
        await serialSecure(() =>
          sessionStore.save(reply.access_token, reply.refresh_token, reply.session_id),
        );
      } catch {
        // The old refresh token is spent at the service: keep the new ones for this run at
        // least, rather than end a working session over a storage write.
      }
      if (epoch !== started) throw new Error('session ended');
      set({
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token,
        sessionId: reply.session_id ?? null,
        user: reply.user,
      });
      return reply.access_token;
    },

    async signOut() {
      if (get().status === 'signedOut') return;
      const mine = (epoch += 1);
      const oldToken = get().accessToken;
      const oldSession = get().sessionId;
      // Memory first: from here no request carries the old token or can refresh it.
      set({ status: 'signedOut', ...signedOutFields });

      const failures: unknown[] = [];
      const attempt = async (step: () => unknown) => {
        try {
          await step();
        } catch (e) {
          failures.push(e);
        }
      };
      await attempt(() => queryClient.clear());
      // The shell resets navigation on this.
      await attempt(() => emitSignedOut());
      // The service is told with the old token; it runs beside the clearing, which must not
      // wait for a slow network.
      const logout = oldToken ? authApi.logout(oldToken).catch(() => undefined) : undefined;
      await attempt(() => queryPersister.removeClient());
      await attempt(() =>
        serialSecure(async () => {
          // A sign-in that completed meanwhile keeps its stored session.
          if (epoch !== mine) return;
          // Marked first: should the deletion fail, the next start still finds the session ended.
          await attempt(() => sessionStore.markSignedOut(oldSession));
          await sessionStore.clear();
          await sessionStore.clearSignedOutMark().catch(() => undefined);
        }),
      );
      await logout;
      if (failures.length > 0) throw failures[0];
    },
  };
});

// The user cache follows the store: every new user object is written, null removes it.
useAuth.subscribe((state, previous) => {
  if (state.user !== previous.user) sessionStore.saveUser(state.user).catch(() => undefined);
});

configureAuth({
  getAccessToken: () => useAuth.getState().accessToken,
  getSession: () => epoch,
  refreshAccessToken: () => useAuth.getState().refresh(),
  onAuthFailed: () =>
    refreshEpoch === epoch ? useAuth.getState().signOut() : Promise.resolve(undefined),
});

/** Back to the state of a fresh start. For tests. */
export function resetAuthForTests(): void {
  hydration = null;
  epoch += 1;
  useAuth.setState({ status: 'loading', ...signedOutFields });
}
