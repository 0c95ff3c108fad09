import { apiClient } from '../../core/api/apiClient';
import type {
  AuthResponse,
  EmailOtpRequestResult,
  LoginRequest,
  OtpRequest,
  OtpRequestResult,
  OtpVerifyRequest,
} from '../../core/api/endpoints/auth';
import { body } from '../../core/api/endpoints/body';
import type { LegalPage, LegalSlug } from '../../core/api/endpoints/site';
import { pathSegment } from '../../core/api/path';

// The sign-in requests go without a token and never start a refresh: a refused password or
// code is the screen's own error, not an expired session, and no token of an earlier session
// travels with them.
const open = { skipAuth: true } as const;

/** The calls of the sign-in screens, as the endpoint catalogue has them, sent without a token. */
export const signInRequests = {
  login: (credentials: LoginRequest) =>
    body(apiClient.post<AuthResponse>('/auth/login/', credentials, open)),
  requestOtp: (request: OtpRequest) =>
    body(apiClient.post<OtpRequestResult>('/auth/otp/request/', request, open)),
  verifyOtp: (request: OtpVerifyRequest) =>
    body(apiClient.post<AuthResponse>('/auth/otp/verify/', request, open)),
  requestEmailOtp: (email: string) =>
    body(apiClient.post<EmailOtpRequestResult>('/auth/email-otp/request/', { email }, open)),
  verifyEmailOtp: (email: string, code: string, recovery: boolean) =>
    body(apiClient.post<AuthResponse>('/auth/email-otp/verify/', { email, code, recovery }, open)),
  legal: (slug: LegalSlug) =>
    body(apiClient.get<LegalPage>(`/app/legal/${pathSegment(slug)}/`, open)),
};
