import { authApi } from '@/core/api/endpoints/auth';
import { siteApi } from './api';

/**
 * The calls of the sign-in screens. The catalogue sends them without a token and never starts
 * a refresh for them: a refused password or code is the screen's own error, not an expired
 * session, and no token of an earlier session travels with them.
 */
export const signInRequests = {
  login: authApi.login,
  requestOtp: authApi.requestOtp,
  verifyOtp: authApi.verifyOtp,
  requestEmailOtp: authApi.requestEmailOtp,
  verifyEmailOtp: authApi.verifyEmailOtp,
  legal: siteApi.legal,
};
