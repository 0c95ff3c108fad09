/**
 * @jest-environment node
 */
import { readSettings } from '../../../devservice/settings';
import { startService, type RunningService } from '../../../devservice/server';
import { setCodeClock } from '../../../devservice/routes/authCodes';
import { configureAuth, resetDeviceIdForTests } from '@/core/api/apiClient';
import { ApiError } from '@/core/api/ApiError';
import { setApiBaseUrl } from '@/core/api/config';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { signInRequests } from './signInRequests';

const OTP = '97531';
let service: RunningService;
const hooks = {
  getAccessToken: jest.fn(() => 'token-of-an-earlier-session'),
  refreshAccessToken: jest.fn(async () => 'fresh'),
  onAuthFailed: jest.fn(async () => {}),
};

beforeAll(async () => {
  service = await startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    otpCode: OTP,
    port: 0,
    testMode: true,
    webRoot: null,
  });
  setApiBaseUrl(`${service.url}/api/v1`);
});
afterAll(async () => {
  setApiBaseUrl(null);
  setKeyValueStorage(null);
  setCodeClock(null);
  await service.close();
});
beforeEach(async () => {
  jest.clearAllMocks();
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
  setKeyValueStorage(createMemoryStorage({ 'savira.device-id': 'device-signin' }));
  resetDeviceIdForTests();
  configureAuth(hooks);
});

async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const sentTokens = async () => {
  const log = (await (await fetch(`${service.url}/__test__/log`)).json()) as {
    path: string;
    authorization: string | null;
  }[];
  return log.filter((l) => l.path.includes('/auth/') || l.path.includes('/legal/'));
};

test('a refused password is the screen’s own error: no token sent, no refresh, no sign-out', async () => {
  const error = await caught(signInRequests.login({ username: 'sara', password: 'wrong' }));
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).code).toBe('INVALID_CREDENTIALS');
  expect(hooks.refreshAccessToken).not.toHaveBeenCalled();
  expect(hooks.onAuthFailed).not.toHaveBeenCalled();
  expect((await sentTokens()).map((l) => l.authorization)).toEqual([null]);
});

test('a 401 reply to a code request reaches the caller with its message', async () => {
  await fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/auth/otp/verify/',
      status: 401,
      body: { code: 'OTP_INVALID', message: 'Refused by the service.' },
    }),
    headers: { 'content-type': 'application/json' },
  });
  const error = await caught(
    signInRequests.verifyOtp({ phone: '09123456789', purpose: 'signup', code: OTP }),
  );
  expect((error as ApiError).message).toBe('Refused by the service.');
  expect(hooks.refreshAccessToken).not.toHaveBeenCalled();
  expect(hooks.onAuthFailed).not.toHaveBeenCalled();
});

test('sign-up by phone code, and the legal page, go without a token', async () => {
  const sent = await signInRequests.requestOtp({ phone: '09123456789', purpose: 'signup' });
  expect(sent).toEqual({ phone: '09123456789', code_length: 5, resend_in: 60 });
  const auth = await signInRequests.verifyOtp({
    phone: sent.phone,
    purpose: 'signup',
    code: OTP,
  });
  expect(auth.user.has_password).toBe(false);
  const page = await signInRequests.legal('privacy');
  expect(page.title).toEqual(expect.any(String));
  expect((await sentTokens()).every((l) => l.authorization === null)).toBe(true);
});

test('an e-mail code signs up an account', async () => {
  const sent = await signInRequests.requestEmailOtp('new@example.com');
  const auth = await signInRequests.verifyEmailOtp(sent.email, OTP, false);
  expect(auth.user.email).toBe('new@example.com');
});
