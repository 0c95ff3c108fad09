import { act, screen } from '@testing-library/react-native';
import { goBackInApp } from '@/core/nav/back';
import { ApiError } from '@/core/api/ApiError';
import type { AuthResponse } from '@/core/api/endpoints/auth';
import { useAuth } from '@/core/session/useAuth';
import { byTestId, byText, handler, hostNodes, press } from '@/core/testing/testProviders';
import * as squircle from '@/core/ui/squircle';
import * as textRules from '@/core/ui/textRules';
import { EmailOtpForm } from './EmailOtpForm';
import { renderScreen } from '@/core/testing/renderScreen';
import { signInRequests } from './signInRequests';

jest.mock('./signInRequests', () => ({
  signInRequests: {
    requestEmailOtp: jest.fn(),
    verifyEmailOtp: jest.fn(),
    legal: jest.fn(),
  },
}));

const api = jest.mocked(signInRequests);
const applyAuth = jest.fn(async () => {});
const reply = { access_token: 'a', refresh_token: 'r', user: {} } as unknown as AuthResponse;
const root = () => screen.UNSAFE_root;
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const tap = (id: string) => press(byTestId(root(), id));
const shows = (text: string) => byText(root(), text).length > 0;
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ applyAuth });
});

function show(mode: 'signup' | 'reset', lang: 'fa' | 'en' = 'en', initialEmail = '') {
  const onBack = jest.fn();
  const onLogin = jest.fn();
  renderScreen(
    <EmailOtpForm mode={mode} initialEmail={initialEmail} onBack={onBack} onLogin={onLogin} />,
    {
      lang,
    },
  );
  return { onBack, onLogin };
}

test('the address goes out trimmed and lower-cased, and the code step follows the reply', async () => {
  api.requestEmailOtp.mockResolvedValueOnce({
    email: 'sara@example.com',
    code_length: 8,
    resend_in: 30,
  });
  show('signup');
  type('email-address', '  Sara@Example.COM ');
  tap('email-send');
  await settle();
  expect(api.requestEmailOtp).toHaveBeenCalledWith('sara@example.com');
  expect(shows('We sent a 8-digit code to sara@example.com. Check your spam folder too.')).toBe(
    true,
  );
  expect(shows('Resend in 30s')).toBe(true);
});

test('in Persian the code length is written in Persian digits', async () => {
  api.requestEmailOtp.mockResolvedValueOnce({ email: 'a@b.co', code_length: 8, resend_in: 0 });
  show('signup', 'fa');
  type('email-address', 'a@b.co');
  tap('email-send');
  await settle();
  expect(
    byText(root(), /^کد ۸ رقمی به .*a@b\.co.* فرستاده شد؛ پوشهٔ هرزنامه را هم بررسی کنید\.$/),
  ).not.toHaveLength(0);
});

test.each(['sara@example', 'a@@b.c', 'sa ra@b.c', '@b.c'])(
  'the address %j is refused and nothing is sent',
  (address) => {
    show('signup');
    type('email-address', address);
    tap('email-send');
    expect(shows('Enter a valid email address.')).toBe(true);
    expect(api.requestEmailOtp).not.toHaveBeenCalled();
  },
);

test('typing the last digit does not verify; the button does, as a recovery', async () => {
  api.requestEmailOtp.mockResolvedValueOnce({
    email: 'sara@example.com',
    code_length: 6,
    resend_in: 0,
  });
  api.verifyEmailOtp.mockResolvedValueOnce(reply);
  show('reset', 'en', 'sara@example.com');
  tap('email-send');
  await settle();
  type('email-otp-input', '۱۲۳۴۵۶');
  await settle();
  expect(api.verifyEmailOtp).not.toHaveBeenCalled();
  tap('email-verify');
  await settle();
  expect(api.verifyEmailOtp).toHaveBeenCalledWith('sara@example.com', '123456', true);
  expect(applyAuth).toHaveBeenCalledWith(reply, { mustSetPassword: true });
});

test('a refused code shows the service message and turns the cells red', async () => {
  api.requestEmailOtp.mockResolvedValueOnce({ email: 'a@b.co', code_length: 4, resend_in: 0 });
  api.verifyEmailOtp.mockRejectedValueOnce(
    new ApiError(400, { code: 'INVALID_CREDENTIALS', message: 'The code is not correct.' }),
  );
  show('signup');
  type('email-address', 'a@b.co');
  tap('email-send');
  await settle();
  type('email-otp-input', '1234');
  tap('email-verify');
  await settle();
  expect(shows('The code is not correct.')).toBe(true);
  const field = byTestId(root(), 'email-otp-input');
  expect(field.props['aria-invalid']).toBe(true);
});

test('back at the code step returns to the address step with the address kept', async () => {
  api.requestEmailOtp.mockResolvedValueOnce({ email: 'a@b.co', code_length: 6, resend_in: 0 });
  show('signup');
  type('email-address', 'a@b.co');
  tap('email-send');
  await settle();
  expect(shows('Email verification code')).toBe(true);
  act(() => void goBackInApp());
  expect(shows('Create an account with email')).toBe(true);
  expect(byTestId(root(), 'email-address').props.value).toBe('a@b.co');
});

test.each([
  ['signup', 'Sign in', 'onLogin'],
  ['reset', 'Recover by mobile number', 'onBack'],
] as const)('in mode %s the ghost button reads %s at both steps', async (mode, label, action) => {
  api.requestEmailOtp.mockResolvedValueOnce({ email: 'a@b.co', code_length: 6, resend_in: 0 });
  const calls = show(mode, 'en', 'a@b.co');
  expect(byTestId(root(), 'email-ghost').props['aria-label']).toBe(label);
  tap('email-send');
  await settle();
  expect(byTestId(root(), 'email-ghost').props['aria-label']).toBe(label);
  tap('email-ghost');
  expect(calls[action]).toHaveBeenCalledTimes(1);
});

test('the terms line shows only at the sign-up address step', () => {
  show('signup');
  expect(hostNodes(root(), (n) => n.props.role === 'link')).toHaveLength(2);
});

test.each(['signup', 'reset'] as const)(
  '%s: a keystroke in the address redraws no text and only its own field',
  (mode) => {
    show(mode);
    type('email-address', 'a');
    const texts = jest.spyOn(textRules, 'textOf');
    const outlines = jest.spyOn(squircle, 'squirclePaint');
    type('email-address', 'ab');
    const drawn = { texts: texts.mock.calls.length, outlines: outlines.mock.calls.length };
    texts.mockRestore();
    outlines.mockRestore();
    expect(drawn).toEqual({ texts: 0, outlines: 1 });
  },
);
