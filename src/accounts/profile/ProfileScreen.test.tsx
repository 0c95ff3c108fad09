import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByLabel } from '@/core/testing/hostQueries';
import { meApi as homeApi } from '@/home/api';
import { meApi as quizMeApi } from '@/learning/quiz/api';
import { renderScreen } from '@/core/testing/renderScreen';
import { useAuth } from '@/core/session/useAuth';
import { byTestId, visibleText } from '@/core/testing/testProviders';
import { screen } from '@testing-library/react-native';
import { supportApi } from '@/accounts/support/api';
import { ProfileScreen } from './ProfileScreen';
import { settle } from '@/core/testing/settle';

let signOut: jest.Mock;

beforeEach(() => {
  signOut = jest.fn(async () => {});
  jest.spyOn(homeApi, 'dashboard').mockResolvedValue({ xp: 1250, streak_days: 6 });
  jest.spyOn(quizMeApi, 'statistics').mockResolvedValue({ accuracy_pct: 87, quizzes: 14 });
  jest.spyOn(supportApi, 'summary').mockResolvedValue({ unread: 0, push_enabled: false });
  useNav.getState().reset('profile');
});
afterEach(() => {
  jest.restoreAllMocks();
});

const root = () => screen.UNSAFE_root as never;

async function show(user: object, lang: 'fa' | 'en' = 'en') {
  useAuth.setState({ status: 'signedIn', user: user as never, signOut });
  renderScreen(<ProfileScreen />, { lang });
  await settle();
}

const sara = {
  id: 1,
  is_guest: false,
  first_name: 'Sara',
  username: 'sara',
  email: 'sara@example.com',
  profile: { display_name: '  سارا' },
};

test('name, initial and e-mail of the user', async () => {
  await show(sara);
  expect(visibleText(byTestId(root(), 'profile-name'))).toBe('  سارا');
  expect(visibleText(byTestId(root(), 'profile-initial'))).toBe('س');
  getByText('sara@example.com');
});

test('a user without any name shows an empty name and "؟"', async () => {
  await show({ ...sara, first_name: '', username: '', profile: { display_name: '' } });
  expect(visibleText(byTestId(root(), 'profile-name'))).toBe('');
  expect(visibleText(byTestId(root(), 'profile-initial'))).toBe('؟');
});

test.each([
  ['en', ['1250', '6', '87%', '14']],
  ['fa', ['۱۲۵۰', '۶', '۸۷٪', '۱۴']],
] as const)('figures in %s', async (lang, values) => {
  await show(sara, lang);
  const ids = ['stat-xp', 'stat-streak', 'stat-accuracy', 'stat-quizzes'];
  ids.forEach((id, i) =>
    expect(visibleText(byTestId(root(), `figure-${id}`))).toContain(values[i]),
  );
});

test.each([
  ['fa', 'flex-end'],
  ['en', 'flex-start'],
] as const)(
  'in %s a figure tile keeps its icon and figures on the reading side',
  async (lang, side) => {
    await show(sara, lang);
    const style = byTestId(root(), 'figure-stat-accuracy').props.style as Record<string, unknown>;
    expect(style.alignItems).toBe(side);
  },
);

test('figures are 0 while the service fails', async () => {
  jest.spyOn(homeApi, 'dashboard').mockRejectedValue(new Error('offline'));
  jest.spyOn(quizMeApi, 'statistics').mockRejectedValue(new Error('offline'));
  await show(sara);
  expect(visibleText(byTestId(root(), 'figure-stat-xp'))).toMatch(/^0XP/);
  expect(visibleText(byTestId(root(), 'figure-stat-accuracy'))).toMatch(/^0%/);
});

test.each([
  ['Full statistics', 'statistics'],
  ['Study planning', 'planning'],
  ['Areas to strengthen', 'mistakes'],
  ['Downloads & offline databases', 'downloads'],
  ['Settings', 'settings'],
  ['My devices', 'devices'],
])('%s opens %s', async (label, target) => {
  await show(sara);
  press(getByLabel(label));
  expect(useNav.getState()).toMatchObject({ screen: target, params: {} });
});

test.each([
  [false, 'Log out', 'Sign in or sign up'],
  [true, 'Sign in or sign up', 'Log out'],
])('guest %p sees %s, not %s; both sign out', async (isGuest, shown, hidden) => {
  await show({ ...sara, is_guest: isGuest });
  expect(queryByLabel(hidden)).toBeNull();
  press(getByLabel(shown));
  expect(signOut).toHaveBeenCalledTimes(1);
});
