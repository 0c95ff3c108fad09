import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByLabel } from '@/core/testing/hostQueries';
import { meApi as homeApi } from '@/home/api';
import { meApi as quizMeApi } from '@/learning/quiz/api';
import { renderScreen } from '@/core/testing/renderScreen';
import { useAuth } from '@/core/session/useAuth';
import { byTestId, hostNodes, visibleText } from '@/core/testing/testProviders';
import { queryByTestId } from '@/core/testing/testQueries';
import { act, screen } from '@testing-library/react-native';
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

let shown: ReturnType<typeof renderScreen> | undefined;
const client = () => shown!.client;

async function show(user: object, lang: 'fa' | 'en' = 'en') {
  useAuth.setState({ status: 'signedIn', user: user as never, signOut });
  shown = renderScreen(<ProfileScreen />, { lang });
  await settle(shown.client);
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

describe('figures that could not be read', () => {
  test.each([
    ['en', 'Something went wrong while loading.', 'Try again'],
    ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره'],
  ] as const)(
    'in %s a failed first read is a failure with Retry, not zeros',
    async (lang, message, retry) => {
      const dashboard = jest.spyOn(homeApi, 'dashboard').mockRejectedValue(new Error('offline'));
      jest.spyOn(quizMeApi, 'statistics').mockRejectedValue(new Error('offline'));
      await show(sara, lang);
      expect(visibleText(byTestId(root(), 'profile-figures-failed'))).toContain(message);
      expect(queryByTestId(root(), 'figure-stat-xp')).toBeNull();
      dashboard.mockResolvedValue({ xp: 1250, streak_days: 6 });
      jest.spyOn(quizMeApi, 'statistics').mockResolvedValue({ accuracy_pct: 87, quizzes: 14 });
      press(getByText(retry));
      await settle();
      expect(queryByTestId(root(), 'profile-figures-failed')).toBeNull();
      expect(visibleText(byTestId(root(), 'figure-stat-quizzes'))).toContain(
        lang === 'fa' ? '۱۴' : '14',
      );
    },
  );

  test('one source failing is enough: its figures are not shown as zeros', async () => {
    jest.spyOn(quizMeApi, 'statistics').mockRejectedValue(new Error('offline'));
    await show(sara);
    byTestId(root(), 'profile-figures-failed');
    expect(queryByTestId(root(), 'figure-stat-accuracy')).toBeNull();
  });

  test('an answer without figures is a real zero', async () => {
    jest.spyOn(homeApi, 'dashboard').mockResolvedValue({});
    jest.spyOn(quizMeApi, 'statistics').mockResolvedValue({});
    await show(sara);
    expect(queryByTestId(root(), 'profile-figures-failed')).toBeNull();
    expect(visibleText(byTestId(root(), 'figure-stat-xp'))).toMatch(/^0XP/);
    expect(visibleText(byTestId(root(), 'figure-stat-accuracy'))).toMatch(/^0%/);
  });

  test('a failed refresh keeps the figures already shown', async () => {
    await show(sara);
    jest.spyOn(homeApi, 'dashboard').mockRejectedValue(new Error('offline'));
    jest.spyOn(quizMeApi, 'statistics').mockRejectedValue(new Error('offline'));
    await act(() => client().refetchQueries());
    await settle();
    expect(queryByTestId(root(), 'profile-figures-failed')).toBeNull();
    expect(visibleText(byTestId(root(), 'figure-stat-xp'))).toContain('1250');
  });
});

test.each(['Settings', 'My devices'])(
  'the %s row draws its icon, not a text symbol',
  async (label) => {
    await show(sara);
    const row = getByLabel(label);
    expect(hostNodes(row, (n) => n.type === 'svg')).toHaveLength(1);
    expect(visibleText(row)).toBe(label);
  },
);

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
