import { apiClient } from '../apiClient';

/** The signed-in user as every part of the app reads it. */
export interface AuthUser {
  id: number | string;
  is_guest: boolean;
  /** Only the value false marks an account without a password. */
  has_password?: boolean;
  first_name: string;
  username: string;
  email: string;
  profile: { is_onboarded: boolean; display_name: string };
}

/** The reply of every sign-in step and of the token refresh. */
export interface AuthResponse {
  access_token: string;
  refresh_token: string;
  /** Some replies leave it out. */
  session_id?: string | null;
  user: AuthUser;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export type OtpPurpose = 'signup' | 'reset';

export interface OtpRequest {
  phone: string;
  purpose: OtpPurpose;
}

export interface OtpVerifyRequest extends OtpRequest {
  code: string;
}

export interface OtpRequestResult {
  phone: string;
  code_length: number;
  resend_in: number;
}

export interface EmailOtpRequestResult {
  email: string;
  code_length: number;
  resend_in: number;
}

export interface SetPasswordRequest {
  new_password: string;
  new_password_confirm: string;
  /** Sent only when a first password is chosen. */
  name?: string;
}

export interface OnboardingRequest {
  language: 'fa' | 'en';
  /** The study plan the wizard built, sent unchanged. */
  learning_plan: unknown;
}

export interface GuestStatus {
  enabled: boolean;
}

// The sign-in and code calls go without a token and never start a refresh: a refused password
// or code is the screen's own error, not an expired session, and no token of an earlier
// session travels with them.
const signIn = { skipAuth: true } as const;

export const authApi = {
  requestEmailOtp: (email: string) =>
    apiClient
      .post<EmailOtpRequestResult>('/auth/email-otp/request/', { email }, signIn)
      .then((r) => r.data),
  verifyEmailOtp: (email: string, code: string, recovery = false) =>
    apiClient
      .post<AuthResponse>('/auth/email-otp/verify/', { email, code, recovery }, signIn)
      .then((r) => r.data),
  login: (credentials: LoginRequest) =>
    apiClient.post<AuthResponse>('/auth/login/', credentials, signIn).then((r) => r.data),
  refresh: (refreshToken: string) =>
    apiClient
      .post<AuthResponse>('/auth/refresh/', { refresh_token: refreshToken }, { skipAuth: true })
      .then((r) => r.data),
  /**
   * Ends the session at the service. Given a token, it is sent as is and a refusal never starts
   * a refresh: the sign-out has already dropped the session from memory.
   */
  logout: (accessToken?: string) =>
    apiClient
      .post<unknown>(
        '/auth/logout/',
        undefined,
        accessToken
          ? { skipAuth: true, headers: { Authorization: `Bearer ${accessToken}` } }
          : undefined,
      )
      .then((r) => r.data),
  me: () => apiClient.get<AuthUser>('/auth/me/').then((r) => r.data),
  requestOtp: (request: OtpRequest) =>
    apiClient.post<OtpRequestResult>('/auth/otp/request/', request, signIn).then((r) => r.data),
  verifyOtp: (request: OtpVerifyRequest) =>
    apiClient.post<AuthResponse>('/auth/otp/verify/', request, signIn).then((r) => r.data),
  setPassword: (request: SetPasswordRequest) =>
    apiClient.post<AuthUser>('/auth/password/set/', request).then((r) => r.data),
  onboarding: (request: OnboardingRequest) =>
    apiClient.post<AuthUser>('/auth/onboarding/', request).then((r) => r.data),
};

export const guestApi = {
  status: () =>
    apiClient.get<GuestStatus>('/guest/status/', { skipAuth: true }).then((r) => r.data),
  start: () =>
    apiClient
      .post<AuthResponse>('/guest/session/', undefined, { skipAuth: true })
      .then((r) => r.data),
};
