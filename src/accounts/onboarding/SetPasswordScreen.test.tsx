import { act, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { authApi, type AuthUser } from '@/core/api/endpoints/auth';
import { useAuth } from '@/core/session/useAuth';
import { byTestId, byText, handler, hostNodes, press } from '@/core/testing/testProviders';
import { renderScreen } from '@/core/testing/renderScreen';
import { SetPasswordScreen } from './SetPasswordScreen';

jest.mock('@/core/api/endpoints/auth', () => ({
  ...jest.requireActual('@/core/api/endpoints/auth'),
  authApi: { setPassword: jest.fn() },
}));

const setPassword = jest.mocked(authApi.setPassword);
const passwordChosen = jest.fn();
const signOut = jest.fn(async () => {});
const root = () => screen.UNSAFE_root;
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const tap = (id: string) => press(byTestId(root(), id));
const shows = (text: string) => byText(root(), text).length > 0;
const settle = () => act(async () => {});
const spinning = () => byTestId(root(), 'password-save').props['aria-busy'] === true;

const user = (has_password: boolean): AuthUser => ({
  id: 3,
  is_guest: false,
  has_password,
  first_name: '',
  username: '0912',
  email: '',
  profile: { is_onboarded: false, display_name: '' },
});

function show(hasPassword: boolean, lang: 'fa' | 'en' = 'en') {
  useAuth.setState({ user: user(hasPassword), passwordChosen, signOut });
  renderScreen(<SetPasswordScreen />, { lang });
}

beforeEach(() => jest.clearAllMocks());

test.each([
  [false, 'en', 'Choose a password', true],
  [true, 'en', 'New password', false],
  [false, 'fa', 'یک رمز عبور انتخاب کن', true],
  [true, 'fa', 'رمز عبور جدید', false],
] as const)('has_password %s in %s: %s, name field %s', (has, lang, title, nameField) => {
  show(has, lang);
  expect(shows(title)).toBe(true);
  expect(hostNodes(root(), (n) => n.props['data-testid'] === 'password-name')).toHaveLength(
    nameField ? 1 : 0,
  );
});

test.each([
  ['a name of spaces', false, '   ', 'abcdef', 'abcdef', 'Please fill in all fields.'],
  ['an empty confirmation', true, '', 'abcdef', '', 'Please fill in all fields.'],
  ['a trailing space', true, '', 'abcdef', 'abcdef ', "The passwords don't match."],
])('%s stops the save with a message', (_l, has, name, pw, confirm, message) => {
  show(has);
  if (!has) type('password-name', name);
  type('password-new', pw);
  type('password-confirm', confirm);
  tap('password-save');
  expect(shows(message)).toBe(true);
  expect(setPassword).not.toHaveBeenCalled();
});

test('a first password sends the trimmed name, hands the reply over and stays busy', async () => {
  const reply = user(true);
  setPassword.mockResolvedValueOnce(reply);
  show(false);
  type('password-name', '  Sara K ');
  type('password-new', 'abcde');
  type('password-confirm', 'abcde');
  tap('password-save');
  await settle();
  expect(setPassword).toHaveBeenCalledWith({
    new_password: 'abcde',
    new_password_confirm: 'abcde',
    name: 'Sara K',
  });
  expect(passwordChosen).toHaveBeenCalledWith(reply);
  expect(spinning()).toBe(true);
});

test('a reply that still lacks a password clears busy instead of spinning', async () => {
  setPassword.mockResolvedValueOnce(user(false));
  show(false);
  type('password-name', 'Sara');
  type('password-new', 'abcdef');
  type('password-confirm', 'abcdef');
  tap('password-save');
  await settle();
  expect(spinning()).toBe(false);
  tap('password-save');
  await settle();
  expect(setPassword).toHaveBeenCalledTimes(2);
});

test.each([
  [
    'a refusal shows its message',
    new ApiError(400, { message: 'Use at least 6 characters.' }),
    'Use at least 6 characters.',
  ],
  [
    'no reply shows loadFailed',
    new TypeError('Network down'),
    'Something went wrong while loading.',
  ],
])('%s and keeps the fields', async (_l, error, message) => {
  setPassword.mockRejectedValueOnce(error);
  show(true);
  type('password-new', 'abc');
  type('password-confirm', 'abc');
  tap('password-save');
  await settle();
  expect(shows(message)).toBe(true);
  expect(byTestId(root(), 'password-new').props.value).toBe('abc');
  expect(spinning()).toBe(false);
});

test('the other-account link signs out', () => {
  show(true);
  tap('password-other-account');
  expect(signOut).toHaveBeenCalled();
});
