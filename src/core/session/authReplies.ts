import { MalformedReplyError } from '../api/ApiError';
import type { AuthResponse, AuthUser } from '../api/endpoints/auth';

/** A user record the app can key by: a record with a number or non-empty text `id`. */
export function isAuthUser(value: unknown): value is AuthUser {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

const token = (v: unknown) => typeof v === 'string' && v !== '';

/** A sign-in or refresh reply with both tokens and a user; anything else must not be stored. */
export function checkedAuthResponse(value: unknown): AuthResponse {
  const r = value as Partial<Record<keyof AuthResponse, unknown>> | null;
  if (r === null || typeof r !== 'object' || !token(r.access_token) || !token(r.refresh_token)) {
    throw new MalformedReplyError(null, 'no tokens in the session reply');
  }
  if (!isAuthUser(r.user)) throw new MalformedReplyError(null, 'no user in the session reply');
  return value as AuthResponse;
}

/** The reply of "/auth/me/" as a user, or the failure of that request. */
export function checkedUser(value: unknown): AuthUser {
  if (!isAuthUser(value)) throw new MalformedReplyError(null, 'no user id in the reply');
  return value;
}
