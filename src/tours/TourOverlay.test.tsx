import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { Providers, byText, hostNodes } from '@/core/testing/testProviders';
import { getByLabel, press, queryByText } from '@/core/testing/hostQueries';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { TOURS_SEEN_KEY } from './seenTours';
import { TourOverlay } from './TourOverlay';
import { TourProvider, useTourContext } from './TourProvider';
import type { TourContextValue, TourId, TourRect } from './tourTypes';
import { useTour } from './useTour';

let mockHeight = 800;
jest.mock('react-native-web/dist/exports/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: mockHeight, scale: 1, fontScale: 1 }),
}));

let storage: MemoryStorage;
let ctxRef: TourContextValue | null = null;
let startNow: () => void = () => undefined;

function Probe() {
  ctxRef = useTourContext();
  return null;
}

function FakeScreen({ id, enabled = true }: { id: TourId; enabled?: boolean }) {
  startNow = useTour(id, enabled);
  return null;
}

function FakeTarget({ id, rect }: { id: string; rect: TourRect }) {
  const ctx = useTourContext();
  useEffect(() => ctx?.register(id, { measure: async () => rect }), [ctx, id, rect]);
  return null;
}

function mount(children: ReactNode, lang: 'fa' | 'en' = 'en') {
  return render(
    <Providers lang={lang}>
      <TourProvider>
        <Probe />
        {children}
        <TourOverlay />
      </TourProvider>
    </Providers>,
  );
}

const settle = () => act(async () => undefined);
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const shows = (text: string) => byText(screen.UNSAFE_root, text).length > 0;
const hasTestId = (id: string) =>
  hostNodes(screen.UNSAFE_root, (n) => n.props['data-testid'] === id).length > 0;

function getByText(text: string) {
  const node = queryByText(text) ?? byText(screen.UNSAFE_root, text)[0];
  if (!node) throw new Error(`no ${text}`);
  return node as Parameters<typeof press>[0];
}

// Inner hooks run before the library's own cleanup, which needs real timers.
describe('guided tours', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    storage = createMemoryStorage();
    setKeyValueStorage(storage);
    resetBackHandlingForTests();
    useNav.setState({
      screen: 'lexicomp',
      params: {},
      history: [{ screen: 'dashboard', params: {} }],
    });
    ctxRef = null;
  });

  afterEach(() => {
    jest.useRealTimers();
    setKeyValueStorage(null);
  });

  test('nothing stored: the tour starts 900 ms after the screen is eligible and is stored when skipped', async () => {
    mount(<FakeScreen id="lexicomp" />);
    await settle();
    expect(ctxRef?.loaded).toBe(true);
    await advance(899);
    expect(ctxRef?.active).toBeNull();
    await advance(1);
    expect(ctxRef?.active).toBe('lexicomp');
    expect(shows('Add drugs')).toBe(true);
    press(getByText('Skip'));
    await settle();
    expect(ctxRef?.active).toBeNull();
    expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["lexicomp"]');
  });

  test('a seen tour never starts by itself; its button runs it and ending it writes nothing', async () => {
    storage.data.set(TOURS_SEEN_KEY, '["home","lexicomp"]');
    mount(<FakeScreen id="lexicomp" />);
    await settle();
    await advance(5000);
    expect(ctxRef?.active).toBeNull();
    const setItem = jest.spyOn(storage, 'setItem');
    act(() => startNow());
    expect(ctxRef?.active).toBe('lexicomp');
    press(getByText('Skip'));
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a screen that becomes eligible and closes within 900 ms starts no tour', async () => {
    const view = mount(<FakeScreen id="lexicomp" />);
    await settle();
    await advance(600);
    view.rerender(
      <Providers lang="en">
        <TourProvider>
          <Probe />
          <TourOverlay />
        </TourProvider>
      </Providers>,
    );
    await advance(2000);
    expect(ctxRef?.active).toBeNull();
  });

  test('a screen not enabled waits, and starts 900 ms after it turns enabled', async () => {
    const view = mount(<FakeScreen id="calculator" enabled={false} />);
    await settle();
    await advance(3000);
    expect(ctxRef?.active).toBeNull();
    view.rerender(
      <Providers lang="en">
        <TourProvider>
          <Probe />
          <FakeScreen id="calculator" enabled />
          <TourOverlay />
        </TourProvider>
      </Providers>,
    );
    await advance(900);
    expect(ctxRef?.active).toBe('calculator');
  });

  describe('the step timer', () => {
    test('steps move on every 5500 ms and the last one ends the tour by itself', async () => {
      mount(null);
      await settle();
      act(() => ctxRef?.start('lexicomp'));
      expect(shows('Add drugs')).toBe(true);
      await advance(5500);
      expect(shows('Interaction check')).toBe(true);
      await advance(5500);
      expect(shows('Offline package')).toBe(true);
      expect(shows('Got it')).toBe(true);
      await advance(5500);
      expect(ctxRef?.active).toBeNull();
      expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["lexicomp"]');
    });

    test('paused at 40 % the step goes on 3300 ms after resuming; Next while paused starts unpaused', async () => {
      mount(null);
      await settle();
      act(() => ctxRef?.start('lexicomp'));
      await advance(2200);
      press(getByLabel('Pause or resume the tour') as never);
      expect(shows('Paused')).toBe(true);
      await advance(20000);
      expect(shows('Add drugs')).toBe(true);
      press(getByLabel('Pause or resume the tour') as never);
      expect(shows('Paused')).toBe(false);
      await advance(3299);
      expect(shows('Add drugs')).toBe(true);
      await advance(1);
      expect(shows('Interaction check')).toBe(true);

      press(getByLabel('Pause or resume the tour') as never);
      press(getByText('Next'));
      expect(shows('Offline package')).toBe(true);
      expect(shows('Paused')).toBe(false);
      await advance(5499);
      expect(ctxRef?.active).toBe('lexicomp');
      await advance(1);
      expect(ctxRef?.active).toBeNull();
    });
  });

  test('back ends the tour, records it, and leaves the screen below where it was', async () => {
    mount(null);
    await settle();
    act(() => ctxRef?.start('quiz'));
    let handled = false;
    act(() => {
      handled = goBackInApp();
    });
    await settle();
    expect(handled).toBe(true);
    expect(ctxRef?.active).toBeNull();
    expect(useNav.getState().screen).toBe('lexicomp');
    expect(useNav.getState().history).toHaveLength(1);
    expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["quiz"]');
    // With the tour gone, back pops the history again.
    act(() => {
      goBackInApp();
    });
    expect(useNav.getState().screen).toBe('dashboard');
  });

  test('steps without a target show no frame; a registered target is framed', async () => {
    mount(<FakeTarget id="lexi.search" rect={{ x: 16, y: 120, w: 300, h: 44 }} />);
    await settle();
    act(() => ctxRef?.start('lexicomp'));
    await settle();
    expect(hasTestId('tour-spotlight')).toBe(true);
    press(getByText('Next'));
    await settle();
    expect(shows('Interaction check')).toBe(true);
    expect(hasTestId('tour-spotlight')).toBe(false);
  });

  test('the first frame grows out of the window centre to the target grown by 6, in 460 ms easing out', async () => {
    const realTiming = Animated.timing;
    const from: number[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      if (config.duration === 460) {
        from.push((value as unknown as { __getValue: () => number }).__getValue());
      }
      return realTiming(value, config);
    });
    mount(<FakeTarget id="lexi.search" rect={{ x: 16, y: 120, w: 300, h: 44 }} />);
    await settle();
    act(() => ctxRef?.start('lexicomp'));
    await settle();
    const moves = timing.mock.calls.filter(([, c]) => c.duration === 460);
    expect(moves).toHaveLength(4);
    // Window 390 by 800: left and top start at its centre, width and height at 0.
    expect(from).toEqual([195, 400, 0, 0]);
    expect(moves.map(([, c]) => c.toValue)).toEqual([10, 114, 312, 56]);
    expect(moves[0]?.[1].easing?.(0.5)).toBeCloseTo(0.875);
    timing.mockRestore();
  });

  test('the outer ring pulses every 1800 ms with a quadratic ease-out, over and over', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    mount(<FakeTarget id="lexi.search" rect={{ x: 16, y: 120, w: 300, h: 44 }} />);
    await settle();
    act(() => ctxRef?.start('lexicomp'));
    await settle();
    const pulse = timing.mock.calls.find(([, c]) => c.duration === 1800)?.[1];
    expect(pulse).toMatchObject({ toValue: 1 });
    expect(pulse?.easing?.(0.5)).toBeCloseTo(0.75);
    expect(loop).toHaveBeenCalled();
    timing.mockRestore();
    loop.mockRestore();
  });

  test('a new window height locates the current target again', async () => {
    mockHeight = 800;
    const measure = jest.fn(async () => ({ x: 16, y: 120, w: 300, h: 44 }));
    function Target() {
      const ctx = useTourContext();
      useEffect(() => ctx?.register('lexi.search', { measure }), [ctx]);
      return null;
    }
    const tree = () => (
      <Providers lang="en">
        <TourProvider>
          <Probe />
          <Target />
          <TourOverlay />
        </TourProvider>
      </Providers>
    );
    const view = render(tree());
    await settle();
    act(() => ctxRef?.start('lexicomp'));
    await settle();
    expect(measure).toHaveBeenCalledTimes(1);
    mockHeight = 390;
    view.rerender(tree());
    await settle();
    expect(measure).toHaveBeenCalledTimes(2);
  });

  test('a tour whose targets are all missing still runs and ends as seen', async () => {
    mount(null);
    await settle();
    act(() => ctxRef?.start('quiz'));
    for (let i = 0; i < 4; i++) {
      await settle();
      expect(hasTestId('tour-spotlight')).toBe(false);
      press(getByText(i === 3 ? 'Got it' : 'Next'));
    }
    await settle();
    expect(ctxRef?.active).toBeNull();
    expect(ctxRef?.isSeen('quiz')).toBe(true);
  });

  test('starting another tour replaces the running one from its first step, unrecorded', async () => {
    mount(null);
    await settle();
    act(() => ctxRef?.start('lexicomp'));
    press(getByText('Next'));
    act(() => ctxRef?.start('uptodate'));
    expect(shows('Title search')).toBe(true);
    expect(ctxRef?.isSeen('lexicomp')).toBe(false);
  });

  test('a tour finished by hand before the stored list was read keeps the stored ids', async () => {
    storage.data.set(TOURS_SEEN_KEY, '["home","quiz"]');
    let release: () => void = () => undefined;
    const realGet = storage.getItem.bind(storage);
    storage.getItem = (key) =>
      new Promise((resolve) => {
        release = () => resolve(realGet(key));
      });
    mount(null);
    expect(ctxRef?.loaded).toBe(false);
    act(() => ctxRef?.start('uptodate'));
    press(getByText('Skip'));
    await settle();
    expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz"]');
    release();
    await settle();
    expect(ctxRef?.loaded).toBe(true);
    expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz","uptodate"]');
  });

  test('an id outside the tour table starts nothing', async () => {
    mount(null);
    await settle();
    act(() => ctxRef?.start('settings' as TourId));
    expect(ctxRef?.active).toBeNull();
    expect(hasTestId('tour-card')).toBe(false);
  });

  test.each([
    ['en', 'Title search'],
    ['fa', 'جست\u200cوجوی عنوان'],
  ] as const)('in %s the card is a modal dialog named by the step title', async (lang, title) => {
    mount(null, lang);
    await settle();
    act(() => ctxRef?.start('uptodate'));
    const dialogs = hostNodes(screen.UNSAFE_root, (n) => n.props.role === 'dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.props['aria-modal']).toBe(true);
    expect(dialogs[0]?.props['aria-label']).toBe(title);
  });

  test('the Persian card shows the Persian texts and buttons', async () => {
    mount(null, 'fa');
    await settle();
    act(() => ctxRef?.start('uptodate'));
    const all = (t: RegExp) => byText(screen.UNSAFE_root, t).length > 0;
    expect(all(/رد شدن/)).toBe(true);
    expect(all(/بعدی/)).toBe(true);
    expect(all(/جست\u200cوجوی عنوان/)).toBe(true);
    expect(all(/^Skip$/)).toBe(false);
  });
});
