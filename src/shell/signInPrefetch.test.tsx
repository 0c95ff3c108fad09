import { act, renderAsync } from '@testing-library/react-native';
import { useAuth } from '@/core/session/useAuth';
import { Providers } from '@/core/testing/testProviders';
import { queryByText } from '@/core/testing/hostQueries';
import { whenIdle } from '@/platform/idle';
import { importSignedInRoots } from './importSignedInRoots';
import { Navigator } from './Navigator';

jest.mock('@/accounts/auth/AuthScreen', () => {
  const { Text } = require('react-native');
  return { AuthScreen: () => <Text>sign-in</Text> };
});
jest.mock('./importSignedInRoots', () => {
  const { Text } = require('react-native');
  const roots = { SignedInRoot: ({ root }: { root: string }) => <Text>{`root ${root}`}</Text> };
  return { importSignedInRoots: jest.fn(() => Promise.resolve(roots)) };
});
// Idle moments come when the test says so.
const idle: (() => void)[] = [];
jest.mock('@/platform/idle', () => ({
  whenIdle: jest.fn((task: () => void) => {
    idle.push(task);
    return () => idle.splice(idle.indexOf(task), 1);
  }),
}));

const user = {
  id: 5,
  is_guest: false,
  has_password: true,
  first_name: 'Sara',
  username: 'sara',
  email: '',
  profile: { is_onboarded: true, display_name: 'Sara' },
};

test('the sign-in screen fetches the signed-in code once idle, so the sign-in shows the app at once', async () => {
  useAuth.setState({ status: 'signedOut', user: null, refreshToken: null, mustSetPassword: false });
  await renderAsync(
    <Providers lang="en">
      <Navigator />
    </Providers>,
  );
  expect(queryByText('sign-in')).not.toBeNull();
  // Nothing is fetched while the screen is busy drawing.
  expect(importSignedInRoots).not.toHaveBeenCalled();
  expect(whenIdle).toHaveBeenCalledTimes(1);
  await act(async () => idle.splice(0).forEach((task) => task()));
  expect(importSignedInRoots).toHaveBeenCalledTimes(1);

  // Signing in draws the shell in the same update: no loading view comes between.
  act(() => useAuth.setState({ status: 'signedIn', user }));
  expect(queryByText('root shell')).not.toBeNull();
  expect(queryByText('sign-in')).toBeNull();
  expect(importSignedInRoots).toHaveBeenCalledTimes(1);
});
