import { act, renderHook } from '@testing-library/react-native';
import {
  type BackGuardHost,
  canGoBack,
  goBackInApp,
  installWebBackGuard,
  resetBackHandlingForTests,
  subscribeBackState,
  useBackInterceptor,
} from './back';
import { useNav } from './useNav';

beforeEach(() => {
  resetBackHandlingForTests();
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
});

const nav = () => useNav.getState();

describe('goBackInApp without interceptors', () => {
  test.each([
    {
      name: 'pops the history',
      start: { screen: 'lessonList', history: [{ screen: 'lessons', params: { query: 'q' } }] },
      handled: true,
      end: { screen: 'lessons', params: { query: 'q' }, history: [] },
    },
    {
      name: 'a tab screen with no history goes to the dashboard',
      start: { screen: 'lessons', history: [] },
      handled: true,
      end: { screen: 'dashboard', params: {}, history: [] },
    },
    {
      name: 'the dashboard with nothing behind it has nothing to do',
      start: { screen: 'dashboard', history: [] },
      handled: false,
      end: { screen: 'dashboard', params: {}, history: [] },
    },
    {
      name: 'the dashboard with history pops it',
      start: { screen: 'dashboard', history: [{ screen: 'settings', params: {} }] },
      handled: true,
      end: { screen: 'settings', params: {}, history: [] },
    },
  ] as const)('$name', ({ start, handled, end }) => {
    useNav.setState({ screen: start.screen, params: {}, history: [...start.history] });
    expect(goBackInApp()).toBe(handled);
    expect(nav()).toMatchObject(end);
  });

  test('after setTab("lessons") back shows the dashboard, then reports nothing to do', () => {
    nav().navigate('settings');
    nav().setTab('lessons');
    expect(canGoBack()).toBe(true);
    expect(goBackInApp()).toBe(true);
    expect(nav().screen).toBe('dashboard');
    expect(canGoBack()).toBe(false);
    expect(goBackInApp()).toBe(false);
  });
});

describe('useBackInterceptor', () => {
  test('the newest interceptor handles back; once removed the older one does', () => {
    const calls: string[] = [];
    const older = renderHook(() => useBackInterceptor(true, () => calls.push('older')));
    const newer = renderHook(() => useBackInterceptor(true, () => calls.push('newer')));
    nav().navigate('lessons');
    expect(goBackInApp()).toBe(true);
    newer.unmount();
    expect(goBackInApp()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    // Interceptors come before the history, which stays untouched.
    expect(nav().screen).toBe('lessons');
    older.unmount();
    expect(goBackInApp()).toBe(true);
    expect(nav().screen).toBe('dashboard');
  });

  test('a new handler on every drawing keeps the entry in its place and is the one called', () => {
    const calls: string[] = [];
    const first = renderHook(
      ({ tag }: { tag: string }) => useBackInterceptor(true, () => calls.push(tag)),
      {
        initialProps: { tag: 'first-v1' },
      },
    );
    const second = renderHook(() => useBackInterceptor(true, () => calls.push('second')));
    first.rerender({ tag: 'first-v2' });
    goBackInApp();
    second.unmount();
    goBackInApp();
    expect(calls).toEqual(['second', 'first-v2']);
  });

  test('latest handler of a single entry is called after re-render', () => {
    const calls: string[] = [];
    const hook = renderHook(
      ({ tag }: { tag: string }) => useBackInterceptor(true, () => calls.push(tag)),
      {
        initialProps: { tag: 'v1' },
      },
    );
    hook.rerender({ tag: 'v2' });
    goBackInApp();
    expect(calls).toEqual(['v2']);
  });

  test('turning the flag off removes the entry; on again puts it on top', () => {
    const calls: string[] = [];
    const a = renderHook(
      ({ on }: { on: boolean }) => useBackInterceptor(on, () => calls.push('a')),
      {
        initialProps: { on: true },
      },
    );
    renderHook(() => useBackInterceptor(true, () => calls.push('b')));
    a.rerender({ on: false });
    goBackInApp();
    a.rerender({ on: true });
    goBackInApp();
    expect(calls).toEqual(['b', 'a']);
  });

  test('an inactive interceptor leaves back to the history', () => {
    const handler = jest.fn();
    renderHook(() => useBackInterceptor(false, handler));
    expect(canGoBack()).toBe(false);
    expect(goBackInApp()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  test('the entry stays until its owner removes it', () => {
    const handler = jest.fn();
    renderHook(() => useBackInterceptor(true, handler));
    goBackInApp();
    goBackInApp();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(canGoBack()).toBe(true);
  });
});

test('subscribeBackState reports changes of canGoBack only', () => {
  const seen: boolean[] = [];
  const unsub = subscribeBackState((v) => seen.push(v));
  nav().navigate('lessons');
  nav().navigate('settings');
  nav().setTab('dashboard');
  const hook = renderHook(() => useBackInterceptor(true, () => undefined));
  hook.unmount();
  unsub();
  nav().navigate('lessons');
  expect(seen).toEqual([true, false, true, false]);
});

describe('installWebBackGuard', () => {
  function fakeBrowser() {
    // A stack of same-page entries; index 0 is the page itself.
    const entries: unknown[] = ['page'];
    let popListener: (() => void) | null = null;
    const host: BackGuardHost = {
      history: { pushState: (data) => void entries.push(data) },
      addEventListener: (_type, l) => {
        popListener = l;
      },
      removeEventListener: () => {
        popListener = null;
      },
    };
    /** The browser's back button: true while it stays on the page. */
    const back = (): boolean => {
      if (entries.length === 1) return false;
      entries.pop();
      popListener?.();
      return true;
    };
    return { host, entries, back, listening: () => popListener !== null };
  }

  test('browser back follows the in-app order and then leaves', () => {
    const b = fakeBrowser();
    const uninstall = installWebBackGuard(b.host);
    expect(b.entries).toHaveLength(1);
    nav().navigate('lessons');
    nav().navigate('lessonList', { code: 'N02' });
    expect(b.entries).toHaveLength(2);

    const closeSheet = jest.fn();
    const sheet = renderHook(() => useBackInterceptor(true, closeSheet));
    expect(b.back()).toBe(true);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(nav().screen).toBe('lessonList');
    sheet.unmount();

    expect(b.back()).toBe(true);
    expect(nav().screen).toBe('lessons');
    expect(b.back()).toBe(true);
    expect(nav().screen).toBe('dashboard');
    // Nothing left in the app: no guard stands, so the next back leaves.
    expect(b.entries).toHaveLength(1);
    expect(b.back()).toBe(false);
    uninstall();
    expect(b.listening()).toBe(false);
  });

  test('arms at once when installed on a screen that can go back', () => {
    useNav.setState({ screen: 'settings', params: {}, history: [] });
    const b = fakeBrowser();
    installWebBackGuard(b.host);
    expect(b.entries).toHaveLength(2);
    act(() => void b.back());
    expect(nav().screen).toBe('dashboard');
  });

  test('uses the page’s own history by default', async () => {
    const uninstall = installWebBackGuard();
    const before = window.history.length;
    nav().navigate('settings');
    expect(window.history.length).toBe(before + 1);
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(nav().screen).toBe('dashboard');
    uninstall();
  });

  test('without a browser it does nothing', () => {
    expect(() => installWebBackGuard(null)()).not.toThrow();
  });
});
