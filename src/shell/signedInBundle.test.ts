import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { CACHE_STORAGE_KEY, queryPersister } from '@/core/api/queryCache';
import { useAuth } from '@/core/session/useAuth';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { importSignedInRoots } from './importSignedInRoots';
import { signedInRoots } from './signedInBundle';

// The bundle stood in for by a module that declares a stored family, as the features' query
// modules in the real one do.
jest.mock('./importSignedInRoots', () => ({
  importSignedInRoots: jest.fn(() =>
    Promise.resolve().then(() => {
      const { defineQueryFamily } = require('@/core/api/queryFamily');
      defineQueryFamily('bundled-family', { fetch: async () => 1, persist: {} });
      return { SignedInRoot: () => null };
    }),
  ),
}));

const storage = createMemoryStorage();
setKeyValueStorage(storage);
afterAll(() => setKeyValueStorage(null));

function cacheWith(family: string): PersistedClient {
  return {
    timestamp: 1,
    buster: 'b',
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: [family, 'x'],
          queryHash: `["${family}","x"]`,
          state: { data: 1, dataUpdatedAt: 1, status: 'success' },
        } as never,
      ],
    },
  };
}

test('fetched once a session is known, never while signed out; cache writes wait for it', async () => {
  jest.useFakeTimers();
  const imported = jest.mocked(importSignedInRoots);
  useAuth.setState({ status: 'signedOut', refreshToken: null, user: null });
  expect(imported).not.toHaveBeenCalled();

  // A restored copy holds a reply of a family the bundle declares.
  queryPersister.persistClient(cacheWith('bundled-family'));
  await jest.advanceTimersByTimeAsync(10_000);
  expect(storage.data.has(CACHE_STORAGE_KEY)).toBe(false);

  // A stored session is found: the bundle is fetched before the service has confirmed it.
  useAuth.setState({ status: 'loading', refreshToken: 'r1' });
  expect(imported).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(0);
  expect(signedInRoots.current()).not.toBeNull();
  const stored = JSON.parse(storage.data.get(CACHE_STORAGE_KEY)!) as PersistedClient;
  expect(stored.clientState.queries.map((q) => q.queryKey)).toEqual([['bundled-family', 'x']]);

  useAuth.setState({ status: 'signedIn' });
  useAuth.setState({ status: 'signedOut', refreshToken: null });
  useAuth.setState({ status: 'signedIn', refreshToken: 'r2' });
  expect(imported).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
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
