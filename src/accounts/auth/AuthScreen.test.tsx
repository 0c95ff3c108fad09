import { act, screen } from '@testing-library/react-native';
import { goBackInApp } from '@/core/nav/back';
import { ApiError } from '@/core/api/ApiError';
import type { AuthResponse } from '@/core/api/endpoints/auth';
import { useAuth } from '@/core/session/useAuth';
import {
  byTestId,
  byText,
  handler,
  hostNodes,
  press,
  textContent,
} from '@/core/testing/testProviders';
import * as squircle from '@/core/ui/squircle';
import * as textRules from '@/core/ui/textRules';
import { AuthScreen } from './AuthScreen';
import { renderScreen } from '@/core/testing/renderScreen';
import { signInRequests } from './signInRequests';

jest.mock('./signInRequests', () => ({
  signInRequests: {
    login: jest.fn(),
    requestOtp: jest.fn(),
    verifyOtp: jest.fn(),
    requestEmailOtp: jest.fn(),
    verifyEmailOtp: jest.fn(),
    legal: jest.fn(),
  },
}));

const api = jest.mocked(signInRequests);
const applyAuth = jest.fn(async () => {});
const reply = { access_token: 'a', refresh_token: 'r', user: {} } as unknown as AuthResponse;
const refusal = (code: string, message: string, details?: unknown) =>
  new ApiError(400, details === undefined ? { code, message } : { code, message, details });

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ applyAuth });
});

const root = () => screen.UNSAFE_root;
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const tap = (id: string) => press(byTestId(root(), id));
const shows = (text: string) => byText(root(), text).length > 0;

/** Lets pending promise callbacks run. */
const settle = () => act(async () => {});

async function toCodeStep(codeLength = 5, lang: 'fa' | 'en' = 'en') {
  api.requestOtp.mockResolvedValueOnce({
    phone: '09123456789',
    code_length: codeLength,
    resend_in: 60,
  });
  renderScreen(<AuthScreen />, { lang });
  type('auth-phone', ' 09123456789 ');
  tap('auth-send-code');
  await settle();
}

describe('sign-up by phone', () => {
  test('the code is sent for the trimmed number, then a full code verifies once by itself', async () => {
    await toCodeStep(6);
    expect(api.requestOtp).toHaveBeenCalledWith({ phone: '09123456789', purpose: 'signup' });
    expect(shows('Enter the 6-digit code we texted to 09123456789.')).toBe(true);
    expect(shows('Resend in 60s')).toBe(true);

    api.verifyOtp.mockResolvedValueOnce(reply);
    type('otp-input', '۱۲۳۴۵۶');
    await settle();
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith({
      phone: '09123456789',
      purpose: 'signup',
      code: '123456',
    });
    expect(applyAuth).toHaveBeenCalledWith(reply, { mustSetPassword: false });
  });

  test('a wrong code shows the service message and is not sent again until edited', async () => {
    await toCodeStep(5);
    api.verifyOtp.mockRejectedValue(refusal('OTP_INVALID', 'The code is not correct.'));
    type('otp-input', '11111');
    await settle();
    await settle();
    expect(shows('The code is not correct.')).toBe(true);
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);

    tap('auth-verify');
    await settle();
    expect(api.verifyOtp).toHaveBeenCalledTimes(2);

    type('otp-input', '1111');
    type('otp-input', '11112');
    await settle();
    expect(api.verifyOtp).toHaveBeenCalledTimes(3);
    expect(applyAuth).not.toHaveBeenCalled();
  });

  test('the verify button is disabled until every cell is filled', async () => {
    await toCodeStep(5);
    type('otp-input', '123');
    expect(byTestId(root(), 'auth-verify').props['aria-disabled']).toBe(true);
    tap('auth-verify');
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  test('"OTP_TOO_SOON" opens the code step with its countdown and no message', async () => {
    jest.useFakeTimers();
    try {
      api.requestOtp.mockRejectedValueOnce(refusal('OTP_TOO_SOON', 'Wait.', { retry_after: 42 }));
      renderScreen(<AuthScreen />, { lang: 'en' });
      type('auth-phone', ' 0912 ');
      tap('auth-send-code');
      await settle();
      expect(shows('Enter the 5-digit code we texted to 0912.')).toBe(true);
      expect(shows('Resend in 42s')).toBe(true);
      expect(shows('Wait.')).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      expect(shows('Resend in 41s')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('"OTP_TOO_SOON" without details shows the resend link at once', async () => {
    api.requestOtp.mockRejectedValueOnce(refusal('OTP_TOO_SOON', 'Wait.'));
    renderScreen(<AuthScreen />, { lang: 'en' });
    type('auth-phone', '0912');
    tap('auth-send-code');
    await settle();
    expect(byTestId(root(), 'auth-resend')).toBeTruthy();
  });

  test('"PHONE_REGISTERED" opens sign-in with the number and the service message', async () => {
    api.requestOtp.mockRejectedValueOnce(refusal('PHONE_REGISTERED', 'Already registered.'));
    renderScreen(<AuthScreen />, { lang: 'en' });
    type('auth-phone', ' 0912 ');
    tap('auth-send-code');
    await settle();
    expect(shows('Welcome back')).toBe(true);
    expect(byTestId(root(), 'auth-identifier').props.value).toBe('0912');
    expect(shows('Already registered.')).toBe(true);
  });

  test('Persian: the subtitle and the cells use Persian digits', async () => {
    await toCodeStep(5, 'fa');
    expect(shows('کد ۵ رقمی\u200cای را که به ۰۹۱۲۳۴۵۶۷۸۹ پیامک شد وارد کن.')).toBe(true);
    type('otp-input', '12');
    expect(shows('۱')).toBe(true);
    expect(shows('۲')).toBe(true);
  });
});

describe('password sign-in', () => {
  const toLogin = (lang: 'fa' | 'en') => {
    renderScreen(<AuthScreen />, { lang });
    tap('auth-mode-toggle');
  };

  test.each([
    ['en', 'Wrong number, email or password.'],
    ['fa', 'شماره، ایمیل یا رمز عبور اشتباه است.'],
  ] as const)('a refused password reads as wrong credentials in %s', async (lang, text) => {
    api.login.mockRejectedValueOnce(
      new ApiError(400, { code: 'INVALID_CREDENTIALS', message: 'x' }),
    );
    toLogin(lang);
    type('auth-identifier', ' sara ');
    type('auth-password', ' pw ');
    tap('auth-login');
    await settle();
    expect(api.login).toHaveBeenCalledWith({ username: 'sara', password: ' pw ' });
    expect(shows(text)).toBe(true);
    expect(applyAuth).not.toHaveBeenCalled();
  });

  test('a failure without a reply shows loadFailed', async () => {
    api.login.mockRejectedValueOnce(new TypeError('Network down'));
    toLogin('en');
    type('auth-identifier', 'sara');
    type('auth-password', 'pw');
    tap('auth-login');
    await settle();
    expect(shows('Something went wrong while loading.')).toBe(true);
  });

  test.each([
    ['a blank identifier', '   ', 'pw'],
    ['an empty password', 'sara', ''],
  ])('%s asks to fill the fields and sends nothing', (_l, identifier, password) => {
    toLogin('en');
    type('auth-identifier', identifier);
    type('auth-password', password);
    tap('auth-login');
    expect(shows('Please fill in all fields.')).toBe(true);
    expect(api.login).not.toHaveBeenCalled();
  });

  test('a successful sign-in hands the reply over alone', async () => {
    api.login.mockResolvedValueOnce(reply);
    toLogin('en');
    type('auth-identifier', 'sara');
    type('auth-password', 'pw');
    tap('auth-login');
    await settle();
    expect(applyAuth).toHaveBeenCalledWith(reply);
  });

  test('a forgotten password with an address goes to e-mail recovery with it', () => {
    toLogin('en');
    type('auth-identifier', ' sara@example.com ');
    tap('auth-forgot');
    expect(shows('Recover your password by email')).toBe(true);
    expect(byTestId(root(), 'email-address').props.value).toBe('sara@example.com');
  });
});

describe('recovery and the back order', () => {
  test('recovery by code signs in with a password to choose', async () => {
    renderScreen(<AuthScreen />, { lang: 'en' });
    tap('auth-mode-toggle');
    tap('auth-forgot');
    expect(shows('Reset your password')).toBe(true);
    api.requestOtp.mockResolvedValueOnce({ phone: '09120000001', code_length: 5, resend_in: 0 });
    type('auth-phone', '09120000001');
    tap('auth-send-code');
    await settle();
    expect(api.requestOtp).toHaveBeenCalledWith({ phone: '09120000001', purpose: 'reset' });
    api.verifyOtp.mockResolvedValueOnce(reply);
    type('otp-input', '54321');
    await settle();
    expect(applyAuth).toHaveBeenCalledWith(reply, { mustSetPassword: true });
  });

  test('back from recovery leads to sign-in, then sign-up, then leaves the screen', () => {
    renderScreen(<AuthScreen />, { lang: 'en' });
    tap('auth-mode-toggle');
    tap('auth-forgot');
    act(() => void goBackInApp());
    expect(shows('Welcome back')).toBe(true);
    act(() => void goBackInApp());
    expect(shows('Create your account')).toBe(true);
    let handled = true;
    act(() => {
      handled = goBackInApp();
    });
    expect(handled).toBe(false);
    expect(shows('Create your account')).toBe(true);
  });

  test('the e-mail tab opens the e-mail form and its mobile tab comes back', () => {
    renderScreen(<AuthScreen />, { lang: 'en' });
    tap('auth-method-email');
    expect(shows('Create an account with email')).toBe(true);
    tap('auth-method-mobile');
    expect(shows('Create your account')).toBe(true);
  });
});

describe('the terms line', () => {
  test.each([
    ['terms', 0],
    ['privacy', 1],
  ] as const)('its %s link opens that legal page; closing hides it', async (slug, index) => {
    api.legal.mockResolvedValue({ title: `Page ${slug}`, body_html: '<p>x</p>' });
    renderScreen(<AuthScreen />, { lang: 'en' });
    const links = hostNodes(root(), (n) => n.props.role === 'link');
    expect(links.map((l) => textContent(l))).toEqual(['terms', 'privacy policy']);
    press(links[index]!);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(api.legal).toHaveBeenCalledWith(slug);
    tap('legal-close');
    expect(hostNodes(root(), (n) => n.props['data-testid'] === 'legal-close')).toHaveLength(0);
  });
});

describe('a keystroke', () => {
  /** What a keystroke computes again: texts drawn by AppText, and squircle outlines painted. */
  function drawnBy(keystroke: () => void) {
    const texts = jest.spyOn(textRules, 'textOf');
    const outlines = jest.spyOn(squircle, 'squirclePaint');
    keystroke();
    const drawn = {
      texts: texts.mock.calls.map(([c]) => String(c)),
      outlines: outlines.mock.calls.length,
    };
    texts.mockRestore();
    outlines.mockRestore();
    return drawn;
  }

  test.each([
    ['the phone of the sign-up form', 'signup', 'auth-phone'],
    ['the user name of the sign-in form', 'login', 'auth-identifier'],
    ['the password of the sign-in form', 'login', 'auth-password'],
    ['the phone of the recovery form', 'reset', 'auth-phone'],
  ] as const)('in %s redraws no text and only its own field', (_name, form, field) => {
    renderScreen(<AuthScreen />, { lang: 'en' });
    if (form !== 'signup') tap('auth-mode-toggle');
    if (form === 'reset') tap('auth-forgot');
    type(field, 'a');
    const drawn = drawnBy(() => type(field, 'ab'));
    expect(drawn.texts).toEqual([]);
    expect(drawn.outlines).toBe(1);
  });

  test('a new message is still drawn: memoised parts follow what they show', async () => {
    renderScreen(<AuthScreen />, { lang: 'en' });
    tap('auth-mode-toggle');
    type('auth-identifier', 'sara');
    const drawn = drawnBy(() => tap('auth-login'));
    expect(drawn.texts).toContain('Please fill in all fields.');
  });
});
