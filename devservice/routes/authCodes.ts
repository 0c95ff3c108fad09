import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { onReset } from '../reset';
import type { RouteModule, ServiceSettings } from '../types';
import {
  createUser,
  findUserByEmail,
  findUserByPhone,
  listSessions,
  requireUser,
  revokeSession,
  setName,
  setOnboarded,
  setPassword,
  signIn,
  toAuthUser,
} from '../users';
import { savePlanFor, readPlan } from './plan';
import { cleanEmail, isValidEmail } from '../../src/accounts/auth/emailAddress';
import { asciiDigits } from '../../src/accounts/auth/otpDigits';
import type { EmailOtpRequestResult, OtpRequestResult } from '../../src/core/api/endpoints/auth';

/** Seconds before another code may be asked for the same number or address. */
export const RESEND_SECONDS = 60;
/** Seconds a code stays valid. */
export const CODE_TTL_SECONDS = 600;
/** Wrong tries after which a code is dropped and a new one must be asked. */
export const MAX_CODE_ATTEMPTS = 5;
/** The service's own floor for passwords; the app only shows it as a note. */
export const MIN_PASSWORD_LENGTH = 6;

interface PendingCode {
  sentAt: number;
  attempts: number;
}

/** Codes asked for, by "purpose:number" or "email:address". */
const pending = new Map<string, PendingCode>();
onReset(() => pending.clear());

let now: () => number = () => Date.now();
/** For tests: the clock of resend waits and code expiry. */
export function setCodeClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

/** An Iranian mobile number in its national form (09xxxxxxxxx), or null. */
export function nationalMobile(typed: string): string | null {
  const digits = asciiDigits(typed).replace(/[\s\-()]/g, '');
  const m = /^(?:\+98|0098|0)?(9\d{9})$/.exec(digits);
  return m ? `0${m[1]}` : null;
}

function sameCode(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Records a new code request, or gives the seconds still to wait. */
function startCode(key: string): number {
  const t = now();
  const prev = pending.get(key);
  if (prev) {
    const wait = Math.ceil((prev.sentAt + RESEND_SECONDS * 1000 - t) / 1000);
    if (wait > 0) return wait;
  }
  pending.set(key, { sentAt: t, attempts: 0 });
  return 0;
}

/** Checks a code against the one asked for under `key`; null when it is accepted. */
function checkCode(c: Context, key: string, code: unknown, settings: ServiceSettings) {
  const entry = pending.get(key);
  if (!entry || entry.sentAt + CODE_TTL_SECONDS * 1000 <= now()) {
    pending.delete(key);
    return errorReply(c, 400, 'OTP_EXPIRED', 'The code has expired. Ask for a new one.');
  }
  if (!sameCode(code, settings.otpCode)) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_CODE_ATTEMPTS) {
      pending.delete(key);
      return errorReply(c, 400, 'OTP_EXPIRED', 'Too many wrong codes. Ask for a new one.');
    }
    return errorReply(c, 400, 'OTP_INVALID', 'The code is not correct.');
  }
  pending.delete(key);
  return null;
}

const tooSoon = (c: Context, wait: number) =>
  errorReply(c, 429, 'OTP_TOO_SOON', `Wait ${wait} seconds before asking for a new code.`, {
    retry_after: wait,
  });

/** The purpose and national mobile number of a phone code request, or why they are refused. */
function purposeAndPhone(
  body: Record<string, unknown>,
): { purpose: 'signup' | 'reset'; phone: string } | { refusal: { code: string; message: string } } {
  const purpose = body.purpose;
  if (purpose !== 'signup' && purpose !== 'reset') {
    return {
      refusal: { code: 'VALIDATION_ERROR', message: 'purpose must be "signup" or "reset".' },
    };
  }
  const phone = nationalMobile(typeof body.phone === 'string' ? body.phone : '');
  if (!phone)
    return { refusal: { code: 'PHONE_INVALID', message: 'Enter a valid mobile number.' } };
  return { purpose, phone };
}

/** Sign-up and recovery by phone or e-mail codes, password setting and onboarding. */
export const register: RouteModule = (api, settings) => {
  const codeLength = settings.otpCode.length;

  api.post('/auth/otp/request/', async (c) => {
    const body = await jsonBody(c);
    const target = purposeAndPhone(body);
    if ('refusal' in target) return errorReply(c, 400, target.refusal.code, target.refusal.message);
    const { purpose, phone } = target;
    const owner = findUserByPhone(phone);
    if (purpose === 'signup' && owner) {
      return errorReply(
        c,
        409,
        'PHONE_REGISTERED',
        'This number already has an account. Sign in with your password.',
      );
    }
    if (purpose === 'reset' && !owner) {
      return errorReply(c, 404, 'ACCOUNT_NOT_FOUND', 'No account uses this number.');
    }
    const wait = startCode(`${purpose}:${phone}`);
    if (wait > 0) return tooSoon(c, wait);
    const reply: OtpRequestResult = { phone, code_length: codeLength, resend_in: RESEND_SECONDS };
    return c.json(reply);
  });

  api.post('/auth/otp/verify/', async (c) => {
    const body = await jsonBody(c);
    const target = purposeAndPhone(body);
    if ('refusal' in target) return errorReply(c, 400, target.refusal.code, target.refusal.message);
    const { purpose, phone } = target;
    const refused = checkCode(c, `${purpose}:${phone}`, body.code, settings);
    if (refused) return refused;
    let user = findUserByPhone(phone);
    if (!user) {
      if (purpose === 'reset') {
        return errorReply(c, 404, 'ACCOUNT_NOT_FOUND', 'No account uses this number.');
      }
      user = createUser({ phone });
    }
    return c.json(signIn(c, user, settings));
  });

  api.post('/auth/email-otp/request/', async (c) => {
    const body = await jsonBody(c);
    const email = cleanEmail(typeof body.email === 'string' ? body.email : '');
    if (!isValidEmail(email)) {
      return errorReply(c, 400, 'EMAIL_INVALID', 'Enter a valid email address.');
    }
    const wait = startCode(`email:${email}`);
    if (wait > 0) return tooSoon(c, wait);
    const reply: EmailOtpRequestResult = {
      email,
      code_length: codeLength,
      resend_in: RESEND_SECONDS,
    };
    return c.json(reply);
  });

  api.post('/auth/email-otp/verify/', async (c) => {
    const body = await jsonBody(c);
    const email = cleanEmail(typeof body.email === 'string' ? body.email : '');
    if (!isValidEmail(email)) {
      return errorReply(c, 400, 'EMAIL_INVALID', 'Enter a valid email address.');
    }
    const refused = checkCode(c, `email:${email}`, body.code, settings);
    if (refused) return refused;
    let user = findUserByEmail(email);
    if (!user) {
      if (body.recovery === true) {
        return errorReply(c, 404, 'ACCOUNT_NOT_FOUND', 'No account uses this address.');
      }
      user = createUser({ email });
    }
    return c.json(signIn(c, user, settings));
  });

  api.post('/auth/password/set/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const { user, session } = auth;
    if (user.is_guest) {
      return errorReply(c, 403, 'GUEST_FORBIDDEN', 'Guests cannot set a password.');
    }
    const body = await jsonBody(c);
    const password = typeof body.new_password === 'string' ? body.new_password : '';
    const confirm = typeof body.new_password_confirm === 'string' ? body.new_password_confirm : '';
    if (!password || !confirm) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'Both password fields are required.');
    }
    if (password !== confirm) {
      return errorReply(c, 400, 'PASSWORD_MISMATCH', "The passwords don't match.");
    }
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      return errorReply(
        c,
        400,
        'PASSWORD_TOO_SHORT',
        `Use at least ${MIN_PASSWORD_LENGTH} characters.`,
      );
    }
    const hadPassword = user.passwordHash !== null;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!hadPassword && name) setName(user.id, name);
    setPassword(user.id, password);
    if (hadPassword) {
      // A new password signs the account's other devices out.
      for (const s of listSessions(user.id)) {
        if (s.id !== session.id) revokeSession(user.id, s.id, 'password');
      }
    }
    return c.json(toAuthUser(user));
  });

  api.post('/auth/onboarding/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    if (body.language !== 'fa' && body.language !== 'en') {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'language must be "fa" or "en".');
    }
    const raw = body.learning_plan ?? null;
    if (raw !== null) {
      const plan = readPlan(raw);
      if (typeof plan === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', plan);
      savePlanFor(auth.user.id, plan);
    }
    setOnboarded(auth.user.id, true);
    return c.json(toAuthUser(auth.user));
  });
};
