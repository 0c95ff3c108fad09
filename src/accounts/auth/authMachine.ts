import { isApiError } from '@/core/api/ApiError';
import type { OtpRequestResult } from '@/core/api/endpoints/auth';
import { failureMessage as requestFailure, type ShownText } from '@/core/api/mutation';
import { otpDigits } from './otpDigits';

export type AuthMode = 'signup' | 'login' | 'reset';
export type AuthStep = 'phone' | 'code';
export type LegalSlug = 'terms' | 'privacy';

/** A message under the fields: a strings key (follows the language) or the service's text. */
export type AuthMessage = ShownText<'fillRequiredFields' | 'invalidCredentials' | 'loadFailed'>;

export interface EmailFormState {
  mode: 'signup' | 'reset';
  initialEmail: string;
  /** Changes each time the form opens, so it is built afresh. */
  serial: number;
}

export interface AuthState {
  mode: AuthMode;
  step: AuthStep;
  identifier: string;
  password: string;
  phone: string;
  code: string;
  codeLength: number;
  sentNumber: string;
  countdown: number;
  busy: boolean;
  message: AuthMessage | null;
  legal: LegalSlug | null;
  email: EmailFormState | null;
  /** Set by the edit that completes a new code value; cleared when a verification starts. */
  autoVerify: boolean;
}

export const initialAuthState: AuthState = {
  mode: 'signup',
  step: 'phone',
  identifier: '',
  password: '',
  phone: '',
  code: '',
  codeLength: 5,
  sentNumber: '',
  countdown: 0,
  busy: false,
  message: null,
  legal: null,
  email: null,
  autoVerify: false,
};

export type AuthEvent =
  | { type: 'identifier'; value: string }
  | { type: 'password'; value: string }
  | { type: 'phone'; value: string }
  | { type: 'codeEdited'; text: string }
  | { type: 'modeToggle' }
  | { type: 'blank' }
  | { type: 'started'; verify?: boolean }
  | { type: 'finished' }
  | { type: 'failed'; error: unknown }
  | { type: 'codeSent'; result: Partial<OtpRequestResult> }
  | { type: 'sendFailed'; error: unknown; typed: string }
  | { type: 'emailTab' }
  | { type: 'recoverByEmail' }
  | { type: 'forgotPassword' }
  | { type: 'editPhone' }
  | { type: 'emailLogin' }
  | { type: 'emailBack' }
  | { type: 'back' }
  | { type: 'tick' }
  | { type: 'legal'; slug: LegalSlug | null };

/** The purpose of a code: recovery in mode "reset", sign-up otherwise. */
export function purposeOf(mode: AuthMode): 'signup' | 'reset' {
  return mode === 'reset' ? 'reset' : 'signup';
}

/** The message of a failed request: a wrong password or code in the form's own words. */
export function failureMessage(error: unknown): AuthMessage {
  return requestFailure(error, 'loadFailed', (refusal) =>
    refusal.code === 'INVALID_CREDENTIALS' ? 'invalidCredentials' : null,
  );
}

/** The number to verify against: the one the code went to, else the field as typed. */
export function verifyNumber(state: AuthState): string {
  return state.sentNumber || state.phone.trim();
}

/** Whether the code has all its digits. */
export function codeComplete(state: AuthState): boolean {
  return state.code.length === state.codeLength;
}

/** Whether the screen holds the back action. */
export function interceptsBack(state: AuthState): boolean {
  return state.email !== null || state.mode !== 'signup' || state.step === 'code';
}

/** A whole positive number of a reply, else 0. */
export const wholeSeconds = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

function retryAfterOf(details: unknown): number {
  if (details && typeof details === 'object' && 'retry_after' in details) {
    return wholeSeconds((details as { retry_after?: unknown }).retry_after);
  }
  return 0;
}

let emailSerial = 0;
function openEmail(mode: 'signup' | 'reset', initialEmail: string): EmailFormState {
  emailSerial += 1;
  return { mode, initialEmail, serial: emailSerial };
}

const emailIn = (identifier: string) => (identifier.includes('@') ? identifier.trim() : '');

export function authReducer(state: AuthState, event: AuthEvent): AuthState {
  switch (event.type) {
    case 'identifier':
      return { ...state, identifier: event.value };
    case 'password':
      return { ...state, password: event.value };
    case 'phone':
      return { ...state, phone: event.value };
    case 'codeEdited': {
      const code = otpDigits(event.text, state.codeLength);
      const autoVerify = code !== state.code && code.length === state.codeLength;
      return {
        ...state,
        code,
        autoVerify: autoVerify || (state.autoVerify && code === state.code),
      };
    }
    case 'modeToggle':
      return {
        ...state,
        mode: state.mode === 'login' ? 'signup' : 'login',
        step: 'phone',
        code: '',
        autoVerify: false,
        message: null,
        email: null,
      };
    case 'blank':
      return { ...state, message: { key: 'fillRequiredFields' } };
    case 'started':
      return {
        ...state,
        busy: true,
        message: null,
        autoVerify: event.verify ? false : state.autoVerify,
      };
    case 'finished':
      return { ...state, busy: false };
    case 'failed':
      return { ...state, message: failureMessage(event.error) };
    case 'codeSent':
      return {
        ...state,
        sentNumber:
          typeof event.result.phone === 'string' ? event.result.phone : state.phone.trim(),
        codeLength: wholeSeconds(event.result.code_length) || state.codeLength,
        countdown: wholeSeconds(event.result.resend_in),
        code: '',
        autoVerify: false,
        step: 'code',
      };
    case 'sendFailed': {
      const refusal = isApiError(event.error) ? event.error : null;
      if (refusal?.code === 'OTP_TOO_SOON') {
        return {
          ...state,
          countdown: retryAfterOf(refusal.details),
          sentNumber: event.typed,
          step: 'code',
          message: null,
        };
      }
      if (refusal?.code === 'PHONE_REGISTERED') {
        return {
          ...state,
          mode: 'login',
          step: 'phone',
          identifier: event.typed,
          message: { text: refusal.message },
        };
      }
      return { ...state, message: failureMessage(event.error) };
    }
    case 'emailTab':
      return { ...state, email: openEmail('signup', '') };
    case 'recoverByEmail':
      return { ...state, email: openEmail('reset', emailIn(state.identifier)) };
    case 'forgotPassword': {
      const address = emailIn(state.identifier);
      return {
        ...state,
        mode: 'reset',
        step: 'phone',
        code: '',
        autoVerify: false,
        message: null,
        email: address ? openEmail('reset', address) : null,
      };
    }
    case 'editPhone':
      return { ...state, step: 'phone', message: null };
    case 'emailLogin':
      return {
        ...state,
        mode: 'login',
        step: 'phone',
        code: '',
        autoVerify: false,
        message: null,
        email: null,
      };
    case 'emailBack':
      return { ...state, email: null };
    case 'back':
      if (state.email) return { ...state, email: null };
      if (state.step === 'code') return { ...state, step: 'phone' };
      if (state.mode === 'signup') return state;
      return {
        ...state,
        mode: state.mode === 'reset' ? 'login' : 'signup',
        step: 'phone',
        code: '',
        autoVerify: false,
        message: null,
        email: null,
      };
    case 'tick':
      return state.countdown > 0 ? { ...state, countdown: state.countdown - 1 } : state;
    case 'legal':
      return { ...state, legal: event.slug };
    default:
      return state;
  }
}
