import {
  authReducer,
  codeComplete,
  initialAuthState,
  interceptsBack,
  verifyNumber,
  type AuthEvent,
  type AuthState,
} from './authMachine';
import { ApiError } from '@/core/api/ApiError';

const run = (events: AuthEvent[], from: Partial<AuthState> = {}) =>
  events.reduce(authReducer, { ...initialAuthState, ...from });

const api = (code: string, message = 'msg', details?: unknown) =>
  new ApiError(400, { code, message, details });

const sent: AuthEvent = {
  type: 'codeSent',
  result: { phone: '+989120000001', code_length: 6, resend_in: 60 },
};

describe('sending a code', () => {
  test('a reply moves to the code step with its number, length and countdown', () => {
    const s = run([{ type: 'phone', value: ' 0912 ' }, { type: 'codeEdited', text: '12' }, sent]);
    expect(s).toMatchObject({
      step: 'code',
      sentNumber: '+989120000001',
      codeLength: 6,
      countdown: 60,
      code: '',
      phone: ' 0912 ',
    });
  });

  test.each([
    ['retry_after 42', { retry_after: 42 }, 42],
    ['no details', undefined, 0],
    ['a retry_after that is not a number', { retry_after: 'soon' }, 0],
  ])('"OTP_TOO_SOON" with %s opens the code step with no message', (_l, details, countdown) => {
    const s = run(
      [
        { type: 'codeEdited', text: '123' },
        { type: 'started' },
        { type: 'sendFailed', error: api('OTP_TOO_SOON', 'wait', details), typed: '0912' },
        { type: 'finished' },
      ],
      { codeLength: 5 },
    );
    expect(s).toMatchObject({
      step: 'code',
      countdown,
      sentNumber: '0912',
      code: '123',
      codeLength: 5,
      message: null,
      busy: false,
    });
  });

  test('"PHONE_REGISTERED" opens sign-in with the number and the service message', () => {
    const s = run([
      { type: 'phone', value: ' 0912 ' },
      {
        type: 'sendFailed',
        error: api('PHONE_REGISTERED', 'Already registered.'),
        typed: '0912',
      },
    ]);
    expect(s).toMatchObject({
      mode: 'login',
      identifier: '0912',
      phone: ' 0912 ',
      message: { text: 'Already registered.' },
    });
  });

  test.each([
    ['another service error shows its message', api('RATE', 'Slow down.'), { text: 'Slow down.' }],
    [
      'INVALID_CREDENTIALS shows the fixed text',
      api('INVALID_CREDENTIALS'),
      { key: 'invalidCredentials' },
    ],
    ['no reply shows loadFailed', new TypeError('Failed to fetch'), { key: 'loadFailed' }],
  ])('%s and leaves the form', (_l, error, message) => {
    const s = run([{ type: 'sendFailed', error, typed: '0912' }]);
    expect(s).toMatchObject({ mode: 'signup', step: 'phone', message });
  });
});

describe('password sign-in', () => {
  test('a wrong password shows invalidCredentials and keeps the fields', () => {
    const s = run(
      [
        { type: 'started' },
        { type: 'failed', error: api('INVALID_CREDENTIALS', 'Invalid username or password.') },
        { type: 'finished' },
      ],
      { mode: 'login', identifier: 'sara', password: ' pw ' },
    );
    expect(s).toMatchObject({
      message: { key: 'invalidCredentials' },
      identifier: 'sara',
      password: ' pw ',
      busy: false,
    });
  });

  test('a new request clears the message', () => {
    const s = run([{ type: 'blank' }, { type: 'started' }]);
    expect(s.message).toBeNull();
    expect(s.busy).toBe(true);
  });
});

describe('forgotten password', () => {
  test('with an address in the identifier it opens e-mail recovery with it', () => {
    const s = run([{ type: 'forgotPassword' }], {
      mode: 'login',
      identifier: '  sara@example.com ',
      message: { text: 'x' },
    });
    expect(s).toMatchObject({ mode: 'reset', step: 'phone', message: null });
    expect(s.email).toMatchObject({ mode: 'reset', initialEmail: 'sara@example.com' });
  });

  test('with a number it opens phone recovery', () => {
    const s = run([{ type: 'forgotPassword' }], { mode: 'login', identifier: '0912' });
    expect(s).toMatchObject({ mode: 'reset', step: 'phone', email: null });
  });

  test('"Recover by email" takes the address only when the identifier has an at sign', () => {
    expect(
      run([{ type: 'recoverByEmail' }], { mode: 'reset', identifier: '0912' }).email,
    ).toMatchObject({ mode: 'reset', initialEmail: '' });
    expect(
      run([{ type: 'recoverByEmail' }], { mode: 'reset', identifier: ' a@b.c ' }).email,
    ).toMatchObject({ mode: 'reset', initialEmail: 'a@b.c' });
  });

  test('each opening of the e-mail form is a fresh form', () => {
    const a = run([{ type: 'emailTab' }]).email?.serial;
    const b = run([{ type: 'emailTab' }]).email?.serial;
    expect(a).not.toBe(b);
  });
});

describe('back order', () => {
  test('recovery phone goes to sign-in, then sign-up, then is no longer held', () => {
    let s = run([], { mode: 'reset', message: { text: 'x' } });
    expect(interceptsBack(s)).toBe(true);
    s = authReducer(s, { type: 'back' });
    expect(s).toMatchObject({ mode: 'login', step: 'phone', message: null });
    s = authReducer(s, { type: 'back' });
    expect(s).toMatchObject({ mode: 'signup', step: 'phone' });
    expect(interceptsBack(s)).toBe(false);
  });

  test('the code step goes back to the phone step and keeps the message and code', () => {
    const s = run([{ type: 'back' }], {
      step: 'code',
      code: '12',
      message: { text: 'Wrong code.' },
    });
    expect(s).toMatchObject({
      mode: 'signup',
      step: 'phone',
      code: '12',
      message: { text: 'Wrong code.' },
    });
  });

  test('an open e-mail form closes first', () => {
    const s = run([{ type: 'emailTab' }, { type: 'back' }], { mode: 'login' });
    expect(s).toMatchObject({ email: null, mode: 'login' });
  });
});

describe('transitions', () => {
  test.each<[string, Partial<AuthState>, AuthEvent, Partial<AuthState>]>([
    [
      'toggle from sign-in',
      { mode: 'login' },
      { type: 'modeToggle' },
      { mode: 'signup', step: 'phone' },
    ],
    [
      'toggle from recovery',
      { mode: 'reset', step: 'code', code: '1' },
      { type: 'modeToggle' },
      { mode: 'login', step: 'phone', code: '' },
    ],
    [
      'edit phone keeps the code',
      { step: 'code', code: '12', message: { text: 'x' } },
      { type: 'editPhone' },
      { step: 'phone', code: '12', message: null },
    ],
    [
      'e-mail sign-in action',
      { mode: 'signup', email: { mode: 'signup', initialEmail: '', serial: 1 } },
      { type: 'emailLogin' },
      { mode: 'login', email: null },
    ],
    [
      'e-mail way back',
      { mode: 'reset', email: { mode: 'reset', initialEmail: '', serial: 1 } },
      { type: 'emailBack' },
      { mode: 'reset', email: null },
    ],
    ['tick lowers the countdown', { countdown: 2 }, { type: 'tick' }, { countdown: 1 }],
    ['tick stops at zero', { countdown: 0 }, { type: 'tick' }, { countdown: 0 }],
    ['legal page opens', {}, { type: 'legal', slug: 'privacy' }, { legal: 'privacy' }],
  ])('%s', (_l, from, event, expected) => {
    expect(run([event], from)).toMatchObject(expected);
  });

  test('no transition empties the typed fields', () => {
    const typed = { identifier: 'id', password: 'pw', phone: '0912' };
    const events: AuthEvent[] = [
      { type: 'modeToggle' },
      { type: 'forgotPassword' },
      { type: 'back' },
      { type: 'back' },
      { type: 'emailTab' },
      { type: 'emailLogin' },
    ];
    expect(run(events, typed)).toMatchObject(typed);
  });
});

describe('code entry and automatic verification', () => {
  const atCode = { step: 'code' as const, codeLength: 5 };

  test('the edit that completes the code arms one verification', () => {
    let s = run([{ type: 'codeEdited', text: '1234' }], atCode);
    expect(s.autoVerify).toBe(false);
    s = authReducer(s, { type: 'codeEdited', text: '۱۲۳۴۵' });
    expect(s).toMatchObject({ code: '12345', autoVerify: true });
    expect(codeComplete(s)).toBe(true);
  });

  test('a failed verification does not arm another one', () => {
    const s = run(
      [
        { type: 'codeEdited', text: '12345' },
        { type: 'started', verify: true },
        { type: 'failed', error: api('OTP_INVALID', 'Wrong code.') },
        { type: 'finished' },
      ],
      atCode,
    );
    expect(s).toMatchObject({ autoVerify: false, busy: false, message: { text: 'Wrong code.' } });
  });

  test('typing past a full code changes nothing and re-arms nothing', () => {
    const s = run(
      [
        { type: 'codeEdited', text: '12345' },
        { type: 'started', verify: true },
        { type: 'finished' },
        { type: 'codeEdited', text: '123456' },
      ],
      atCode,
    );
    expect(s).toMatchObject({ code: '12345', autoVerify: false });
  });

  test('editing the code again re-arms it', () => {
    const s = run(
      [
        { type: 'codeEdited', text: '12345' },
        { type: 'started', verify: true },
        { type: 'finished' },
        { type: 'codeEdited', text: '1234' },
        { type: 'codeEdited', text: '12349' },
      ],
      atCode,
    );
    expect(s).toMatchObject({ code: '12349', autoVerify: true });
  });

  test('a code completed while another request runs stays armed until one starts', () => {
    const s = run(
      [{ type: 'started' }, { type: 'codeEdited', text: '12345' }, { type: 'finished' }],
      atCode,
    );
    expect(s.autoVerify).toBe(true);
  });

  test('verification goes to the sent number, else the trimmed field', () => {
    expect(verifyNumber({ ...initialAuthState, phone: ' 0912 ', sentNumber: '' })).toBe('0912');
    expect(verifyNumber({ ...initialAuthState, phone: '0912', sentNumber: '+98912' })).toBe(
      '+98912',
    );
  });
});
