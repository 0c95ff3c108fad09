import { useAuth } from '@/core/session/useAuth';
import type { AuthUser } from '@/core/api/endpoints/auth';
import { useNav } from '@/core/nav/useNav';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { PushData, PushPlatform } from '@/platform/push';
import { setKeyValueStorage } from '@/platform/storage';
import {
  createSupportPush,
  pushChosen,
  REGISTRATION_FAILURES,
  type SupportPushDeps,
} from './pushOperations';
import type { PushRegistration } from './api';
import { startSupportCycle } from './useSupportNotifications';

const UUID = '3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6b';

function fakePush(over: Partial<PushPlatform> = {}) {
  const taps = new Set<(d: PushData) => void>();
  let rule: (() => boolean) | null = null;
  const push = {
    isPhysicalDevice: () => true,
    setChannel: jest.fn(async () => {}),
    permissionGranted: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    projectId: () => 'project-1',
    pushToken: jest.fn(async () => 'ExponentPushToken[abc]'),
    setForegroundRule: (q: () => boolean) => {
      rule = q;
    },
    listenTaps: (fn: (d: PushData) => void) => {
      taps.add(fn);
      return () => taps.delete(fn);
    },
    lastTap: jest.fn(async (): Promise<PushData | null> => null),
    clearLastTap: jest.fn(async () => {}),
    ...over,
  };
  return {
    push,
    tap: (data: PushData) => [...taps].forEach((fn) => fn(data)),
    listeners: () => taps.size,
    quiet: () => rule?.() ?? null,
  };
}

function setup(over: Partial<PushPlatform> = {}, pushEnabled = true) {
  const fake = fakePush(over);
  const subscribed: PushRegistration[] = [];
  let user: string | number | null = 7;
  let screen = 'dashboard';
  const deps: SupportPushDeps = {
    push: fake.push,
    api: {
      summary: jest.fn(async () => ({ unread: 0, push_enabled: pushEnabled })),
      subscribe: jest.fn(async (r: PushRegistration) => {
        subscribed.push(r);
      }),
    },
    deviceId: async () => 'device-1',
    userId: () => user,
    screen: () => screen,
  };
  return {
    ops: createSupportPush(deps),
    fake,
    deps,
    subscribed,
    setUser: (u: string | number | null) => {
      user = u;
    },
    setScreen: (s: string) => {
      screen = s;
    },
  };
}

describe('registration', () => {
  test('registers the token with the device id', async () => {
    const s = setup();
    await s.ops.enableSupportNotifications();
    expect(s.fake.push.setChannel).toHaveBeenCalledWith('support', 'پشتیبانی ساویرا');
    expect(s.subscribed).toEqual([
      {
        device_id: 'device-1',
        platform: 'android',
        enabled: true,
        expo_token: 'ExponentPushToken[abc]',
      },
    ]);
  });

  test.each<[string, Partial<PushPlatform>, boolean, string]>([
    ['not a phone', { isPhysicalDevice: () => false }, true, REGISTRATION_FAILURES.notDevice],
    ['service switched off', {}, false, REGISTRATION_FAILURES.serviceOff],
    [
      'permission refused',
      { permissionGranted: async () => false, requestPermission: async () => false },
      true,
      REGISTRATION_FAILURES.noPermission,
    ],
    ['no project id', { projectId: () => null }, true, REGISTRATION_FAILURES.noProjectId],
    [
      'no token',
      { pushToken: () => Promise.reject(new Error('fcm')) },
      true,
      REGISTRATION_FAILURES.noToken,
    ],
  ])('%s fails with its text and registers nothing', async (_name, over, enabled, text) => {
    const s = setup(over, enabled);
    await expect(s.ops.enableSupportNotifications()).rejects.toThrow(text);
    expect(s.subscribed).toEqual([]);
  });

  test('enable asks for permission; refresh never does and does nothing without it', async () => {
    const s = setup({ permissionGranted: jest.fn(async () => false) });
    await s.ops.refreshSupportNotifications();
    expect(s.fake.push.requestPermission).not.toHaveBeenCalled();
    expect(s.deps.api.summary).not.toHaveBeenCalled();
    await s.ops.enableSupportNotifications();
    expect(s.fake.push.requestPermission).toHaveBeenCalledTimes(1);
    expect(s.subscribed).toHaveLength(1);
  });

  test('a user change while the token is fetched sends nothing', async () => {
    let release: (t: string) => void = () => {};
    const s = setup({ pushToken: () => new Promise((r) => (release = r)) });
    const run = s.ops.enableSupportNotifications();
    await new Promise((r) => setTimeout(r, 0));
    s.setUser(8);
    release('tok');
    await run;
    expect(s.subscribed).toEqual([]);
  });

  test('disable sends enabled false without a token', async () => {
    const s = setup();
    await s.ops.disableSupportNotifications();
    expect(s.subscribed).toEqual([{ device_id: 'device-1', platform: 'android', enabled: false }]);
  });
});

describe('taps and the foreground rule', () => {
  test('a tap with a conversation id opens it and clears the last tap; others do nothing', () => {
    const s = setup();
    const opened: string[] = [];
    s.ops.listenSupportNotifications((id) => opened.push(id));
    s.fake.tap({ conversationId: UUID.toUpperCase() });
    s.fake.tap({ conversationId: UUID.slice(1) });
    s.fake.tap({ other: 1 });
    expect(opened).toEqual([UUID.toUpperCase()]);
    expect(s.fake.push.clearLastTap).toHaveBeenCalledTimes(1);
  });

  test('the tap that started the app is handled once', async () => {
    const s = setup({ lastTap: jest.fn(async () => ({ conversationId: UUID })) });
    const opened: string[] = [];
    s.ops.listenSupportNotifications((id) => opened.push(id));
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([UUID]);
    expect(s.fake.push.clearLastTap).toHaveBeenCalled();
  });

  test('arrivals are quiet only while the chat is the screen; the stop leaves the rule', () => {
    const s = setup();
    const stop = s.ops.listenSupportNotifications(() => {});
    expect(s.fake.quiet()).toBe(false);
    s.setScreen('support');
    expect(s.fake.quiet()).toBe(true);
    stop();
    expect(s.fake.listeners()).toBe(0);
    expect(s.fake.quiet()).toBe(true);
  });
});

describe('the support cycle', () => {
  const user = { id: 7 } as AuthUser;
  const appState = createManualAppState('active');
  beforeEach(() => {
    setAppStateSource(appState);
    useAuth.setState({ status: 'signedIn', user });
    useNav.getState().reset('dashboard');
  });
  afterEach(() => {
    setAppStateSource(null);
    setKeyValueStorage(null);
  });

  const flush = () => new Promise((r) => setTimeout(r, 0));

  test.each([
    [{}, 0],
    [{ 'savira.notifications.7': 'off' }, 0],
    [{ 'savira.notifications.8': 'on' }, 0],
    [{ 'savira.notifications.7': 'on' }, 2],
  ])(
    'with stored %p the refresh runs %p times over a return to the foreground',
    async (stored, runs) => {
      setKeyValueStorage(createMemoryStorage(stored));
      const refresh = jest.fn(async () => {});
      const stop = startSupportCycle(7, { refresh, listen: () => () => {}, chosen: pushChosen });
      await flush();
      appState.set('background');
      appState.set('active');
      await flush();
      expect(refresh).toHaveBeenCalledTimes(runs);
      stop();
      expect(appState.listeners).toBe(0);
    },
  );

  test('a tap opens the chat only while the cycle user is signed in', () => {
    let onOpen: (id: string) => void = () => {};
    const stopTaps = jest.fn();
    const stop = startSupportCycle(7, {
      refresh: async () => {},
      chosen: async () => false,
      listen: (fn) => {
        onOpen = fn;
        return stopTaps;
      },
    });
    onOpen(UUID);
    expect(useNav.getState()).toMatchObject({
      screen: 'support',
      params: { conversationId: UUID },
    });
    useNav.getState().reset('dashboard');
    useAuth.setState({ user: { id: 8 } as AuthUser });
    onOpen(UUID);
    expect(useNav.getState().screen).toBe('dashboard');
    stop();
    expect(stopTaps).toHaveBeenCalled();
  });
});
