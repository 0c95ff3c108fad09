import { errorReply, jsonBody } from '../errors';
import type { RouteModule } from '../types';
import {
  checkPassword,
  createGuest,
  endSession,
  findUserByLogin,
  guestEnabled,
  refreshSession,
  requireUser,
  setGuestEnabled,
  signIn,
  toAuthUser,
} from '../users';

/** Password sign-in, token refresh, the current user, sign-out and guest sessions. */
export const register: RouteModule = (api, settings) => {
  api.post('/auth/login/', async (c) => {
    const body = await jsonBody(c);
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'Username and password are required.');
    }
    const user = findUserByLogin(username);
    // 400, not 401: a refused password is not an expired session.
    if (!user || !checkPassword(user, password)) {
      return errorReply(c, 400, 'INVALID_CREDENTIALS', 'Invalid username or password.');
    }
    return c.json(signIn(c, user, settings));
  });

  api.post('/auth/refresh/', async (c) => {
    const body = await jsonBody(c);
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const reply = token ? refreshSession(token, settings) : null;
    if (!reply) return errorReply(c, 401, 'TOKEN_INVALID', 'Refresh token is invalid or expired.');
    return c.json(reply);
  });

  api.get('/auth/me/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(toAuthUser(auth.user));
  });

  api.post('/auth/logout/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    endSession(auth.session.id);
    return c.json({ ok: true });
  });

  api.get('/guest/status/', (c) => c.json({ enabled: guestEnabled() }));

  api.post('/guest/session/', (c) => {
    if (!guestEnabled()) {
      return errorReply(c, 403, 'GUEST_DISABLED', 'Guest sessions are not offered.');
    }
    return c.json(signIn(c, createGuest(), settings));
  });

  if (settings.testMode) {
    // Tests switch guest sessions on and off; the reset turns them off again.
    api.post('/__test__/guest/', async (c) => {
      const body = await jsonBody(c);
      setGuestEnabled(body.enabled === true);
      return c.json({ enabled: guestEnabled() });
    });
  }
};
