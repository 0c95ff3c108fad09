import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { getByText, press, queryByText } from '../testing/hostQueries';
import { Providers } from '../testing/testProviders';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyModule, lazyScreen, WithLazyModule, type LazyModule } from './lazyModule';

interface Screens {
  Hello: () => React.JSX.Element;
}
const screens: Screens = { Hello: () => <Text>hello</Text> };

/** An importer whose loads the test settles one by one. */
function importer() {
  const calls: { resolve: (m: Screens) => void; reject: (e: Error) => void }[] = [];
  const fn = jest.fn(
    () => new Promise<Screens>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fn, calls };
}

test('one load at a time is shared; once arrived the module is at hand without waiting', async () => {
  const { fn, calls } = importer();
  const m = lazyModule(fn);
  expect(m.current()).toBeNull();
  const a = m.load();
  const b = m.load();
  expect(fn).toHaveBeenCalledTimes(1);
  calls[0]!.resolve(screens);
  await expect(a).resolves.toBe(screens);
  await expect(b).resolves.toBe(screens);
  expect(m.current()).toBe(screens);
  await m.load();
  expect(fn).toHaveBeenCalledTimes(1);
});

test('after a failed load the next load tries again', async () => {
  const { fn, calls } = importer();
  const m = lazyModule(fn);
  const first = m.load();
  calls[0]!.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  expect(m.current()).toBeNull();
  const second = m.load();
  expect(fn).toHaveBeenCalledTimes(2);
  calls[1]!.resolve(screens);
  await expect(second).resolves.toBe(screens);
});

const show = (m: LazyModule<Screens>) =>
  renderAsync(
    <Providers lang="en">
      <ErrorBoundary>
        <WithLazyModule module={m} fallback={<Text>waiting</Text>}>
          {({ Hello }) => <Hello />}
        </WithLazyModule>
      </ErrorBoundary>
    </Providers>,
  );

test('drawing waits for the module, then shows it', async () => {
  const { fn, calls } = importer();
  const m = lazyModule(fn);
  await show(m);
  expect(queryByText('waiting')).not.toBeNull();
  expect(queryByText('hello')).toBeNull();
  await act(async () => calls[0]!.resolve(screens));
  expect(queryByText('hello')).not.toBeNull();
  expect(fn).toHaveBeenCalledTimes(1);
});

test('a failed load shows the failure, whose retry loads again', async () => {
  const { fn, calls } = importer();
  const m = lazyModule(fn);
  // The boundary reports what it caught on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await show(m);
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(queryByText('This screen could not be shown.')).not.toBeNull();
  // Shown, not tried again on its own.
  expect(fn).toHaveBeenCalledTimes(1);
  await act(async () => press(getByText('Try again')));
  expect(fn).toHaveBeenCalledTimes(2);
  expect(queryByText('waiting')).not.toBeNull();
  await act(async () => calls[1]!.resolve(screens));
  expect(queryByText('hello')).not.toBeNull();
  quiet.mockRestore();
});

describe('lazy screens', () => {
  const showScreen = (Screen: ComponentType) =>
    renderAsync(
      <Providers lang="en">
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>
      </Providers>,
    );
  const loading = () => screen.UNSAFE_queryByType(ActivityIndicator);

  test('the loading view, then the screen, mounted once; its code is asked for once', async () => {
    const { fn, calls } = importer();
    const mounts = jest.fn();
    const Counted = () => {
      useEffect(() => mounts(), []);
      return <Text>counted</Text>;
    };
    const Screen = lazyScreen(fn, () => Counted)();
    await showScreen(Screen);
    expect(queryByText('counted')).toBeNull();
    expect(loading()).not.toBeNull();
    await act(async () => calls[0]!.resolve(screens));
    expect(queryByText('counted')).not.toBeNull();
    expect(loading()).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // The route gives the same stand-in each time, and `load` gives the screen itself.
    expect(lazyScreen(lazyModule(fn), () => Counted)()).not.toBe(Screen);
    await expect(Screen.load()).resolves.toBe(Counted);
  });

  test('a screen whose code has arrived draws at once, with no loading view between', async () => {
    const m = lazyModule(async () => screens);
    await m.load();
    const Screen = lazyScreen(m, (s) => s.Hello)();
    await showScreen(Screen);
    expect(queryByText('hello')).not.toBeNull();
  });

  test('a failed load shows the screen’s failure, whose retry loads again', async () => {
    const { fn, calls } = importer();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(fn, (s) => s.Hello)();
    await showScreen(Screen);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(queryByText('This screen could not be shown.')).not.toBeNull();
    await act(async () => press(getByText('Try again')));
    expect(fn).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(screens));
    expect(queryByText('hello')).not.toBeNull();
    quiet.mockRestore();
  });

  test('preloading fetches every lazy screen’s code and shrugs off a failure', async () => {
    const ok = jest.fn(async () => screens);
    const failing = jest.fn(async (): Promise<Screens> => {
      throw new Error('offline');
    });
    // A registry of its own, without the screens of the tests above.
    let fresh!: typeof import('./lazyModule');
    jest.isolateModules(() => {
      fresh = require('./lazyModule');
    });
    const Good = fresh.lazyScreen(ok, (s) => s.Hello)();
    fresh.lazyScreen(failing, (s) => s.Hello);
    await expect(fresh.preloadLazyScreens()).resolves.toBeUndefined();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    // Opening the screen later takes the code already there.
    await expect(Good.load()).resolves.toBe(screens.Hello);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
