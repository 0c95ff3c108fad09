/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { listSessions } from '../users';
import { CODE_TTL_SECONDS, MAX_CODE_ATTEMPTS, nationalMobile, setCodeClock } from './authCodes';
import { savedPlanOf } from './plan';

type Reply = Record<string, unknown> & {
  code?: string;
  message?: string;
  details?: { retry_after?: number };
  access_token?: string;
  user?: { id: number; has_password?: boolean; profile?: { is_onboarded: boolean } };
};

const OTP = '24680';
let service: RunningService;
let clock = 5_000_000;

beforeAll(async () => {
  service = await startTestService({ otpCode: OTP });
});
afterAll(() => service.close());
beforeEach(async () => {
  clock = 5_000_000;
  setCodeClock(() => clock);
  await resetService(service);
});
afterEach(() => setCodeClock(null));

async function call(method: string, path: string, body?: unknown, token?: string) {
  return callService<Reply>(service, method, path, {
    body,
    token,
    headers: { 'X-Device-ID': 'dev-1' },
  });
}

const requestOtp = (phone: string, purpose = 'signup') =>
  call('POST', '/auth/otp/request/', { phone, purpose });
const verifyOtp = (phone: string, code: string, purpose = 'signup') =>
  call('POST', '/auth/otp/verify/', { phone, code, purpose });

describe('phone codes', () => {
  test('sign-up by code creates an account without a password', async () => {
    const sent = await requestOtp(' ۰۹۱۲ ۳۴۵ ۶۷۸۹ ');
    expect(sent).toEqual({
      status: 200,
      body: { phone: '09123456789', code_length: 5, resend_in: 60 },
    });
    const done = await verifyOtp('09123456789', OTP);
    expect(done.status).toBe(200);
    expect(done.body.access_token).toEqual(expect.any(String));
    expect(done.body.user).toMatchObject({ has_password: false, profile: { is_onboarded: false } });
  });

  test('a second request within the wait is refused with the seconds left', async () => {
    await requestOtp('09123456789');
    clock += 17_500;
    const again = await requestOtp('+989123456789');
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ code: 'OTP_TOO_SOON', details: { retry_after: 43 } });
    clock += 43_000;
    expect((await requestOtp('09123456789')).status).toBe(200);
  });

  test.each([
    ['a registered number for sign-up', '09120000001', 'signup', 409, 'PHONE_REGISTERED'],
    ['an unknown number for recovery', '09129999999', 'reset', 404, 'ACCOUNT_NOT_FOUND'],
    ['a malformed number', '12345', 'signup', 400, 'PHONE_INVALID'],
    ['an unknown purpose', '09123456789', 'login', 400, 'VALIDATION_ERROR'],
  ])('%s is refused', async (_l, phone, purpose, status, code) => {
    const res = await requestOtp(phone, purpose);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('recovery signs in to the existing account', async () => {
    await requestOtp('09120000001', 'reset');
    const done = await verifyOtp('09120000001', OTP, 'reset');
    expect(done.status).toBe(200);
    expect(done.body.user).toMatchObject({ id: 1, has_password: true });
  });

  test('a code is accepted once, for the purpose it was asked for', async () => {
    await requestOtp('09123456789');
    expect((await verifyOtp('09123456789', OTP, 'reset')).body.code).toBe('OTP_EXPIRED');
    expect((await verifyOtp('09123456789', OTP)).status).toBe(200);
    expect((await verifyOtp('09123456789', OTP)).body.code).toBe('OTP_EXPIRED');
  });

  test('a wrong code is refused, and too many drop the code', async () => {
    await requestOtp('09123456789');
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      const res = await verifyOtp('09123456789', '00000');
      expect([res.status, res.body.code]).toEqual([400, 'OTP_INVALID']);
    }
    expect((await verifyOtp('09123456789', '00000')).body.code).toBe('OTP_EXPIRED');
    expect((await verifyOtp('09123456789', OTP)).body.code).toBe('OTP_EXPIRED');
  });

  test('a code runs out', async () => {
    await requestOtp('09123456789');
    clock += CODE_TTL_SECONDS * 1000;
    expect((await verifyOtp('09123456789', OTP)).body.code).toBe('OTP_EXPIRED');
  });

  test.each([
    ['09123456789', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['0912345678', null],
    ['08123456789', null],
    ['', null],
  ])('national form of %j is %j', (typed, national) => {
    expect(nationalMobile(typed)).toBe(national);
  });
});

describe('e-mail codes', () => {
  test('the address is cleaned, and sign-up creates an account', async () => {
    const sent = await call('POST', '/auth/email-otp/request/', { email: '  New@Example.COM ' });
    expect(sent.body).toEqual({ email: 'new@example.com', code_length: 5, resend_in: 60 });
    const done = await call('POST', '/auth/email-otp/verify/', {
      email: 'new@example.com',
      code: OTP,
      recovery: false,
    });
    expect(done.status).toBe(200);
    expect(done.body.user).toMatchObject({ email: 'new@example.com', has_password: false });
  });

  test('recovery of an unknown address is refused after the code', async () => {
    await call('POST', '/auth/email-otp/request/', { email: 'nobody@example.com' });
    const res = await call('POST', '/auth/email-otp/verify/', {
      email: 'nobody@example.com',
      code: OTP,
      recovery: true,
    });
    expect([res.status, res.body.code]).toEqual([404, 'ACCOUNT_NOT_FOUND']);
  });

  test('recovery of a known address signs in to it', async () => {
    await call('POST', '/auth/email-otp/request/', { email: 'sara@example.com' });
    const res = await call('POST', '/auth/email-otp/verify/', {
      email: 'sara@example.com',
      code: OTP,
      recovery: true,
    });
    expect(res.body.user).toMatchObject({ id: 1 });
  });

  test.each(['a@b', 'a@@b.c', 'a b@c.d', ''])('%j is refused', async (email) => {
    const res = await call('POST', '/auth/email-otp/request/', { email });
    expect([res.status, res.body.code]).toEqual([400, 'EMAIL_INVALID']);
  });
});

async function signUpByPhone(phone = '09123456789') {
  await requestOtp(phone);
  return (await verifyOtp(phone, OTP)).body;
}

describe('setting a password', () => {
  test('a first password saves the name and marks the account', async () => {
    const auth = await signUpByPhone();
    const res = await call(
      'POST',
      '/auth/password/set/',
      { new_password: 'secret1', new_password_confirm: 'secret1', name: '  Sara K ' },
      auth.access_token,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ has_password: true, first_name: 'Sara K' });
    const login = await call('POST', '/auth/login/', {
      username: '09123456789',
      password: 'secret1',
    });
    expect(login.status).toBe(200);
  });

  test.each([
    ['a short password', 'abcde', 'abcde', 'PASSWORD_TOO_SHORT'],
    ['different passwords', 'abcdef', 'abcdef ', 'PASSWORD_MISMATCH'],
    ['an empty confirmation', 'abcdef', '', 'VALIDATION_ERROR'],
  ])('%s is refused with a message', async (_l, pw, confirm, code) => {
    const auth = await signUpByPhone();
    const res = await call(
      'POST',
      '/auth/password/set/',
      { new_password: pw, new_password_confirm: confirm },
      auth.access_token,
    );
    expect([res.status, res.body.code]).toEqual([400, code]);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('a new password signs out the other devices', async () => {
    const other = await call('POST', '/auth/login/', {
      username: 'sara',
      password: 'sara-pass-1',
    });
    await requestOtp('09120000001', 'reset');
    const res = await fetch(`${service.url}/api/v1/auth/otp/verify/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-ID': 'dev-2' },
      body: JSON.stringify({ phone: '09120000001', code: OTP, purpose: 'reset' }),
    });
    const recovered = (await res.json()) as Reply;
    await call(
      'POST',
      '/auth/password/set/',
      { new_password: 'fresh-pass', new_password_confirm: 'fresh-pass' },
      recovered.access_token,
    );
    expect((await call('GET', '/auth/me/', undefined, other.body.access_token)).status).toBe(401);
    expect((await call('GET', '/auth/me/', undefined, recovered.access_token)).status).toBe(200);
    expect(listSessions(1).filter((s) => s.revokedAt === null)).toHaveLength(1);
  });

  test('without a token it is refused', async () => {
    const res = await call('POST', '/auth/password/set/', {
      new_password: 'abcdef',
      new_password_confirm: 'abcdef',
    });
    expect(res.status).toBe(401);
  });
});

describe('onboarding', () => {
  const plan = {
    atc_groups: ['C', 'A'],
    daily_minutes: 45,
    days: [true, false, true, false, true, false, false],
    deadline: null,
  };

  test('with a plan it saves the plan and marks the profile', async () => {
    const auth = await signUpByPhone();
    const res = await call(
      'POST',
      '/auth/onboarding/',
      { language: 'fa', learning_plan: plan },
      auth.access_token,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ profile: { is_onboarded: true } });
    expect(savedPlanOf(auth.user?.id as number)).toEqual({ ...plan, mode: 'goal' });
  });

  test('without a plan it marks the profile and saves none', async () => {
    const auth = await signUpByPhone();
    const res = await call(
      'POST',
      '/auth/onboarding/',
      { language: 'en', learning_plan: null },
      auth.access_token,
    );
    expect(res.body).toMatchObject({ profile: { is_onboarded: true } });
    expect(savedPlanOf(auth.user?.id as number)).toBeNull();
  });

  test.each([
    ['an unknown language', { language: 'de', learning_plan: null }],
    ['a plan with six days', { language: 'fa', learning_plan: { ...plan, days: [true] } }],
  ])('%s is refused and nothing changes', async (_l, body) => {
    const auth = await signUpByPhone();
    const res = await call('POST', '/auth/onboarding/', body, auth.access_token);
    expect(res.status).toBe(400);
    const me = await call('GET', '/auth/me/', undefined, auth.access_token);
    expect(me.body).toMatchObject({ profile: { is_onboarded: false } });
  });
});
