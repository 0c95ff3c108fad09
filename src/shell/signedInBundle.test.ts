import { useAuth } from '@/core/session/useAuth';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { importSignedInRoots } from './importSignedInRoots';
import { signedInRoots } from './signedInBundle';

jest.mock('./importSignedInRoots', () => ({
  importSignedInRoots: jest.fn(() => Promise.resolve({ SignedInRoot: () => null })),
}));

test('fetched once a session is known, never while signed out, and only once', async () => {
  const imported = jest.mocked(importSignedInRoots);
  useAuth.setState({ status: 'signedOut', refreshToken: null, user: null });
  expect(imported).not.toHaveBeenCalled();

  // A stored session is found: the bundle is fetched before the service has confirmed it.
  useAuth.setState({ status: 'loading', refreshToken: 'r1' });
  expect(imported).toHaveBeenCalledTimes(1);
  await signedInRoots.load();
  expect(signedInRoots.current()).not.toBeNull();

  useAuth.setState({ status: 'signedIn' });
  useAuth.setState({ status: 'signedOut', refreshToken: null });
  useAuth.setState({ status: 'signedIn', refreshToken: 'r2' });
  expect(imported).toHaveBeenCalledTimes(1);
});

test('a user kept from the last run starts the fetch before the session restore', async () => {
  const kept = createMemoryStorage();
  kept.data.set(
    'orlumi.user',
    JSON.stringify({ id: 5, is_guest: false, has_password: true, profile: null }),
  );
  let imported!: jest.Mock;
  let bundle!: typeof import('./signedInBundle');
  let auth!: typeof useAuth;
  // The app's modules afresh, as at a start.
  jest.isolateModules(() => {
    require('@/platform/storage').setKeyValueStorage(kept);
    imported = require('./importSignedInRoots').importSignedInRoots;
    imported.mockClear();
    bundle = require('./signedInBundle');
    auth = require('@/core/session/useAuth').useAuth;
  });
  // The session store has not started its restore.
  expect(auth.getState()).toMatchObject({ status: 'loading', refreshToken: null });
  await new Promise((r) => setTimeout(r, 0));
  expect(imported).toHaveBeenCalledTimes(1);
  // The drawing later joins that fetch.
  await bundle.signedInRoots.load();
  expect(imported).toHaveBeenCalledTimes(1);
});

describe('a kept user’s start', () => {
  function startWith(auth: { refreshToken: string | null }) {
    const kept = createMemoryStorage();
    kept.data.set(
      'orlumi.user',
      JSON.stringify({ id: 5, is_guest: false, has_password: true, profile: null }),
    );
    const released = jest.fn();
    const hold = jest.fn((_ms: number) => released);
    let state!: typeof useAuth;
    jest.isolateModules(() => {
      jest.doMock('@/platform/sharedChunk', () => ({ holdBundleRuns: hold }));
      require('@/platform/storage').setKeyValueStorage(kept);
      state = require('@/core/session/useAuth').useAuth;
      state.setState({ status: 'loading', ...auth });
      require('./signedInBundle');
    });
    return { hold, released, state };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));

  test('the code is fetched at once but runs only after the session check has gone out', async () => {
    const { hold, released, state } = startWith({ refreshToken: null });
    await tick();
    expect(hold).toHaveBeenCalledTimes(1);
    expect(released).not.toHaveBeenCalled();
    // The restore sets the tokens in the turn it sends the check.
    state.setState({ refreshToken: 'r1' });
    expect(released).not.toHaveBeenCalled();
    await tick();
    expect(released).toHaveBeenCalledTimes(1);
  });

  test('tokens known before the kept user is read: nothing is held', async () => {
    const { hold } = startWith({ refreshToken: 'r1' });
    await tick();
    expect(hold).not.toHaveBeenCalled();
  });
});
