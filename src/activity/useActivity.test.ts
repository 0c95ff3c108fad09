import { act, renderHook } from '@testing-library/react-native';
import { apiClient } from '@/core/api/apiClient';
import { useAuth } from '@/core/session/useAuth';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { useNav } from '@/core/nav/useNav';
import { activityKey } from './queue';
import type { ActivityEvent } from './types';
import { useActivity } from './useActivity';
import { settle } from '@/core/testing/settle';

let storage: MemoryStorage;
let posts: ActivityEvent[][];
let failPosts: boolean;

const user = (id: number) => ({
  id,
  is_guest: false,
  has_password: true,
  first_name: 'A',
  username: `u${id}`,
  email: '',
  profile: { is_onboarded: true, display_name: 'A' },
});
const signIn = (id: number) =>
  act(() => useAuth.setState({ status: 'signedIn', user: user(id) as never }));
const sent = () => posts.flat().map((e) => `${e.section}:${e.action}:${e.duration_seconds}`);
const queued = (id: number) =>
  (JSON.parse(storage.data.get(activityKey(id)) ?? '[]') as ActivityEvent[]).map(
    (e) => `${e.section}:${e.action}:${e.duration_seconds}`,
  );

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] });
  storage = createMemoryStorage();
  setKeyValueStorage(storage);
  setAppStateSource(createManualAppState('active'));
  posts = [];
  failPosts = false;
  jest.spyOn(apiClient, 'post').mockImplementation(async (path, body) => {
    if (path !== '/activity/events/') throw new Error(`unexpected ${path}`);
    if (failPosts) throw new Error('offline');
    posts.push((body as { events: ActivityEvent[] }).events);
    return { data: {} } as never;
  });
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
  useAuth.setState({ status: 'signedOut', user: null });
});
afterEach(() => {
  setKeyValueStorage(null);
  setAppStateSource(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('no tracker runs while signed out; signing in sends a view of the current screen', async () => {
  renderHook(() => useActivity());
  await settle();
  expect(posts).toEqual([]);
  signIn(1);
  await settle();
  expect(sent()).toEqual(['dashboard:view:0']);
});

test('a screen change records the old screen’s engagement, then a view of the new, then flushes', async () => {
  signIn(1);
  renderHook(() => useActivity());
  await settle();
  act(() => jest.advanceTimersByTime(7_000));
  act(() => useNav.getState().navigate('lessons'));
  await settle();
  expect(sent()).toEqual(['dashboard:view:0', 'dashboard:engagement:7', 'lessons:view:0']);
});

test('signing out stops the tracker; the queue stays and goes when that user signs in again', async () => {
  signIn(1);
  renderHook(() => useActivity());
  await settle();
  failPosts = true;
  act(() => jest.advanceTimersByTime(30_000));
  await settle();
  act(() => useAuth.setState({ status: 'signedOut', user: null }));
  await settle();
  expect(queued(1)).toEqual(['dashboard:engagement:30']);
  failPosts = false;
  posts = [];
  act(() => jest.advanceTimersByTime(60_000));
  await settle();
  expect(posts).toEqual([]);

  signIn(2);
  await settle();
  expect(sent()).toEqual(['dashboard:view:0']);
  expect(queued(1)).toEqual(['dashboard:engagement:30']);

  posts = [];
  signIn(1);
  await settle();
  expect(sent()).toEqual(['dashboard:engagement:30', 'dashboard:view:0']);
});

test('a guest is tracked too', async () => {
  renderHook(() => useActivity());
  act(() =>
    useAuth.setState({ status: 'signedIn', user: { ...user(9), is_guest: true } as never }),
  );
  await settle();
  expect(sent()).toEqual(['dashboard:view:0']);
});
