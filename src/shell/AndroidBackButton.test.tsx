import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Providers } from '@/core/testing/testProviders';
import { setClock } from '@/core/store/clock';
import { AndroidBackButton, backExitSeams } from './AndroidBackButton';
import { resetBackHandlingForTests, useBackInterceptor } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let handlers: BackListener[];
let now: number;
const notices: string[] = [];
const realSeams = { ...backExitSeams };

beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.push(h);
    return { remove: () => (handlers = handlers.filter((x) => x !== h)) };
  });
  now = 100_000;
  notices.length = 0;
  setClock({ now: () => now });
  backExitSeams.notice = (text) => notices.push(text);
  resetBackHandlingForTests();
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
});
afterEach(() => {
  Object.assign(backExitSeams, realSeams);
  setClock(null);
  jest.restoreAllMocks();
});

/** One hardware back press: true when the app consumed it. */
const back = () => {
  const h = handlers[handlers.length - 1];
  if (!h) throw new Error('no back listener');
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = h({} as Parameters<BackListener>[0]);
  });
  return consumed;
};

test.each([
  ['en', 'Press back again to exit'],
  ['fa', 'برای خروج، دوباره دکمهٔ بازگشت را بزنید'],
] as const)('on the dashboard in %s: notice, then leave within 2000 ms', (lang, notice) => {
  render(
    <Providers lang={lang}>
      <AndroidBackButton />
    </Providers>,
  );
  expect(back()).toBe(true);
  expect(notices).toEqual([notice]);
  now += 1999;
  expect(back()).toBe(false);
});

test('a second press after 2000 ms shows the notice again', () => {
  render(
    <Providers lang="en">
      <AndroidBackButton />
    </Providers>,
  );
  back();
  now += 2000;
  expect(back()).toBe(true);
  expect(notices).toHaveLength(2);
});

test('back pops the history, then goes home, before any notice', () => {
  render(
    <Providers lang="en">
      <AndroidBackButton />
    </Providers>,
  );
  act(() => {
    useNav.getState().setTab('clinical');
    useNav.getState().navigate('lexicomp');
  });
  expect(back()).toBe(true);
  expect(useNav.getState().screen).toBe('clinical');
  expect(back()).toBe(true);
  expect(useNav.getState().screen).toBe('dashboard');
  expect(notices).toEqual([]);
});

function Sheet({ onClose }: { onClose: () => void }) {
  useBackInterceptor(true, onClose);
  return null;
}

test('an open sheet takes the press and no exit notice shows', () => {
  const close = jest.fn();
  render(
    <Providers lang="en">
      <AndroidBackButton />
      <Sheet onClose={close} />
    </Providers>,
  );
  expect(back()).toBe(true);
  expect(back()).toBe(true);
  expect(close).toHaveBeenCalledTimes(2);
  expect(notices).toEqual([]);
});

test('the listener is registered again when the language changes', () => {
  const view = render(
    <Providers lang="en">
      <AndroidBackButton />
    </Providers>,
  );
  view.rerender(
    <Providers lang="fa">
      <AndroidBackButton />
    </Providers>,
  );
  expect(handlers).toHaveLength(1);
  back();
  expect(notices).toEqual(['برای خروج، دوباره دکمهٔ بازگشت را بزنید']);
});
