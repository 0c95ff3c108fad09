import { act, renderAsync, waitFor } from '@testing-library/react-native';
import { useAuth } from '@/core/session/useAuth';
import { Providers } from '@/core/testing/testProviders';
import type { ScreenName } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { IsRestoringProvider } from '@tanstack/react-query';
import { Navigator, RESTORE_WAIT_MS } from './Navigator';
import { registerTestRoute } from './routes';
import { queryByText } from '@/core/testing/hostQueries';

// The roots and screens are stood in for by markers: this test is about which one shows. The
// signed-in roots come in a bundle of their own, so the first of them is waited for.
jest.mock('@/accounts/auth/AuthScreen', () => {
  const { Text } = require('react-native');
  return { AuthScreen: () => <Text>sign-in</Text> };
});
jest.mock('@/accounts/onboarding/SetPasswordScreen', () => {
  const { Text } = require('react-native');
  return { SetPasswordScreen: () => <Text>set-password</Text> };
});
jest.mock('@/accounts/onboarding/OnboardingScreen', () => {
  const { Text } = require('react-native');
  return { OnboardingScreen: () => <Text>onboarding</Text> };
});
// The support banner and its push cycle ask the service; this test has none.
jest.mock('@/accounts/support/SupportAlerts', () => ({ SupportAlerts: () => null }));
jest.mock('@/accounts/support/useSupportNotifications', () => ({
  useSupportNotifications: () => undefined,
}));
jest.mock('./tabs/BottomNav', () => {
  const { Text } = require('react-native');
  return { BottomNav: () => <Text>tabs</Text> };
});
// Jest has no dynamic import: the signed-in bundle is required, still arriving after a tick.
jest.mock('./importSignedInRoots', () => ({
  importSignedInRoots: () => Promise.resolve().then(() => require('./SignedInRoots')),
}));
const mounts: string[] = [];
jest.mock('@/home/DashboardScreen', () => {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  const { useNav: nav } = require('@/core/nav/useNav');
  return {
    DashboardScreen: () => {
      const screen = nav((s: { screen: string }) => s.screen);
      // Counts mounts: the screen name at the time of mounting.
      const [first] = require('react').useState(screen);
      useEffect(() => {
        mounts.push(first);
      }, [first]);
      return <Text>{`dashboard for ${screen}`}</Text>;
    },
  };
});

const user = {
  id: 5,
  is_guest: false,
  has_password: true,
  first_name: 'Sara',
  username: 'sara',
  email: '',
  profile: { is_onboarded: true, display_name: 'Sara' },
};

const afterTest: (() => void)[] = [];
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

beforeEach(() => {
  mounts.length = 0;
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
});

const show = () =>
  renderAsync(
    <Providers lang="en">
      <Navigator />
    </Providers>,
  );

test('the root follows the session as it changes', async () => {
  useAuth.setState({ status: 'signedOut', user: null, mustSetPassword: false });
  await show();
  expect(queryByText('sign-in')).not.toBeNull();
  await act(async () =>
    useAuth.setState({ status: 'signedIn', user: { ...user, has_password: false } }),
  );
  await waitFor(() => expect(queryByText('set-password')).not.toBeNull());
  expect(queryByText('sign-in')).toBeNull();
  act(() =>
    useAuth.setState({
      user: { ...user, profile: { is_onboarded: false, display_name: '' } },
    }),
  );
  expect(queryByText('onboarding')).not.toBeNull();
  act(() => useAuth.setState({ user }));
  expect(queryByText('dashboard for dashboard')).not.toBeNull();
  expect(queryByText('tabs')).not.toBeNull();
  act(() => useAuth.setState({ status: 'signedOut' }));
  expect(queryByText('sign-in')).not.toBeNull();
  expect(queryByText('tabs')).toBeNull();
});

test('a screen name outside the table shows the dashboard and keeps the name', async () => {
  useAuth.setState({ status: 'signedIn', user, mustSetPassword: false });
  useNav.setState({ screen: 'noSuchScreen' as ScreenName });
  await show();
  await waitFor(() => expect(queryByText('dashboard for noSuchScreen')).not.toBeNull());
  expect(useNav.getState().screen).toBe('noSuchScreen');
});

// A registered name whose screen is not built yet: the dashboard stands in.
test('a new screen name closes the screen shown before, even when both draw alike', async () => {
  const unbuilt = 'unbuiltExample' as ScreenName;
  const unregister = registerTestRoute({ name: unbuilt, tab: 'lessons', params: {} });
  afterTest.push(unregister);
  useAuth.setState({ status: 'signedIn', user, mustSetPassword: false });
  await show();
  await waitFor(() => expect(mounts).toEqual(['dashboard']));
  act(() => useNav.getState().navigate(unbuilt));
  act(() => useNav.getState().setParams({ query: 'x' }));
  act(() => useNav.getState().goBack());
  expect(mounts).toEqual(['dashboard', unbuilt, 'dashboard']);
});

describe('a returning user’s stored replies', () => {
  const restoring = (value: boolean) =>
    renderAsync(
      <Providers lang="en">
        <IsRestoringProvider value={value}>
          <Navigator />
        </IsRestoringProvider>
      </Providers>,
    );

  test('the signed-in screens wait for them, so the first screen draws once, with its data', async () => {
    useAuth.setState({ status: 'signedIn', user, mustSetPassword: false });
    const view = await restoring(true);
    await act(async () => {
      await Promise.resolve();
    });
    expect(queryByText('dashboard for dashboard')).toBeNull();
    await view.rerenderAsync(
      <Providers lang="en">
        <IsRestoringProvider value={false}>
          <Navigator />
        </IsRestoringProvider>
      </Providers>,
    );
    await waitFor(() => expect(queryByText('dashboard for dashboard')).not.toBeNull());
  });

  test('a restore that never ends holds them no longer than the limit', async () => {
    useAuth.setState({ status: 'signedIn', user, mustSetPassword: false });
    const shown = Date.now();
    await restoring(true);
    await waitFor(() => expect(queryByText('dashboard for dashboard')).not.toBeNull(), {
      timeout: RESTORE_WAIT_MS * 5,
    });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(RESTORE_WAIT_MS - 50);
  });
});
