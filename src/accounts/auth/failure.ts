import { isApiError } from '@/core/api/ApiError';
import type { Failure } from './authMachine';

/** A caught error as the sign-in screens act on it. */
export function toFailure(error: unknown): Failure {
  if (isApiError(error)) {
    return { api: true, code: error.code, message: error.message, details: error.details };
  }
  return { api: false };
}
