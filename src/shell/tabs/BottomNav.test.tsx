import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Providers, hostNodes, textContent } from '@/core/testing/testProviders';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, press, type HostNode } from '@/core/testing/hostQueries';
import { ROUTES } from '../routes';
import { BottomNav } from './BottomNav';
import { PREPARED_GLYPHS, interpolateGlyph } from './glyphPaths';

let mockWidth = 390;
jest.mock('react-native-web/dist/exports/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

const root = () => screen.UNSAFE_root as unknown as HostNode;
const insets = { top: 0, right: 0, bottom: 24, left: 0 };

function mount(lang: 'fa' | 'en') {
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Providers lang={lang}>
        <BottomNav />
      </Providers>
    </SafeAreaInsetsContext.Provider>,
  );
}

const plain = (s: string) => s.replace(/[\u2066-\u2069\u200f]/g, '');
const shown = (label: string) => plain(textContent(getByLabel(label) as never));
const selected = () =>
  hostNodes(root() as never, (n) => n.props['aria-selected'] === true).map(
    (n) => n.props['aria-label'],
  );

let reduce: jest.SpyInstance;
beforeEach(() => {
  mockWidth = 390;
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
  reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['en', 467, 'Clinical'],
  ['en', 468, 'Clinical resources'],
  ['en', 1024, 'Clinical resources'],
] as const)('%s at %p wide the clinical tab reads %s, announced in full', (lang, w, text) => {
  mockWidth = w;
  mount(lang);
  expect(shown('Clinical resources')).toBe(text);
});

test.each([320, 467, 900])('in Persian the full clinical label shows at %p wide', (w) => {
  mockWidth = w;
  mount('fa');
  expect(shown('منابع بالینی')).toBe('منابع بالینی');
});

test.each([
  ['lessonDetail', 'Drugbank'],
  ['calculatorDetail', 'Clinical resources'],
  ['drugBrands', 'Home'],
  ['support', 'Profile'],
] as const)('with %s shown the %s tab is highlighted as the current page', (name, label) => {
  useNav.setState({ screen: name });
  mount('en');
  expect(selected()).toEqual([label]);
  const tab = getByLabel(label) as unknown as HostNode;
  expect(tab.props['aria-current']).toBe('page');
});

test('a screen name that draws the dashboard selects Home, and Back keeps the tab of what is drawn', async () => {
  // A registered name whose screen is not built yet shows the dashboard.
  const unbuilt = ROUTES.find((r) => !r.screen && r.tab !== 'dashboard');
  const names = ['noSuchScreen', ...(unbuilt ? [unbuilt.name] : [])];
  for (const name of names) {
    useNav.setState({ screen: name as never, params: {}, history: [] });
    mount('en');
    await act(async () => undefined);
    expect([name, selected()]).toEqual([name, ['Home']]);
    screen.unmount();
  }
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
  mount('en');
  await act(async () => undefined);
  act(() => useNav.getState().navigate('planning'));
  act(() => useNav.getState().navigate('lessonList', { code: 'C08', studyPlan: true }));
  expect(selected()).toEqual(['Drugbank']);
  act(() => useNav.getState().goBack());
  expect(selected()).toEqual(['Profile']);
  act(() => useNav.getState().goBack());
  expect(selected()).toEqual(['Home']);
});

test('tapping Drugbank while a lesson is open shows the lessons root with no history', () => {
  useNav.setState({
    screen: 'lessonDetail',
    params: { code: 'C08', slug: 'amlodipine' },
    history: [
      { screen: 'lessons', params: {} },
      { screen: 'lessonList', params: { code: 'C08' } },
    ],
  });
  mount('en');
  press(getByLabel('Drugbank'));
  expect(useNav.getState()).toMatchObject({ screen: 'lessons', params: {}, history: [] });
});

test.each([
  ['fa', 'row-reverse', 'ناوبری اصلی'],
  ['en', 'row', 'Main navigation'],
] as const)(
  'in %s the tabs run %s, a tab list inside the navigation region',
  (lang, dir, region) => {
    mount(lang);
    const strip = getByLabel(region) as unknown as HostNode;
    expect(strip.props.role).toBe('navigation');
    const [list, ...more] = hostNodes(strip as never, (n) => n.props.role === 'tablist');
    expect(more).toHaveLength(0);
    expect(
      (StyleSheet.flatten(list!.props.style) as { flexDirection?: string }).flexDirection,
    ).toBe(dir);
    const tabs = hostNodes(list as never, (n) => n.props.role === 'tab');
    const labels = tabs.map((n) => n.props['aria-label']);
    // Home first in order: at the right end in Persian (row-reverse), at the left in English.
    expect(labels).toEqual(
      lang === 'fa'
        ? ['خانه', 'دارونامه', 'منابع بالینی', 'پروفایل']
        : ['Home', 'Drugbank', 'Clinical resources', 'Profile'],
    );
    expect(tabs.map((n) => n.props['aria-selected'])).toEqual([true, false, false, false]);
    expect(hostNodes(strip as never, (n) => n.props.role === 'button')).toHaveLength(0);
  },
);

test('no tab carries a dot', () => {
  mount('en');
  expect(
    hostNodes(root() as never, (n) => String(n.props['data-testid']).startsWith('tab-dot')),
  ).toHaveLength(0);
});

describe('glyph morph', () => {
  test('switching tabs springs the old glyph out and the new one in with the glyph spring', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    mount('en');
    await act(async () => undefined);
    act(() => useNav.getState().setTab('profile'));
    expect(spring).toHaveBeenCalledTimes(2);
    for (const [, config] of spring.mock.calls) {
      expect(config).toMatchObject({ damping: 18, stiffness: 330, mass: 0.55 });
    }
    expect(spring.mock.calls.map(([, c]) => c.toValue).sort()).toEqual([0, 1]);
  });

  test('with reduce motion on both glyphs change at once', async () => {
    reduce.mockResolvedValue(true);
    const spring = jest.spyOn(Animated, 'spring');
    mount('en');
    await act(async () => undefined);
    act(() => useNav.getState().setTab('profile'));
    expect(spring).not.toHaveBeenCalled();
    const glyph = (tab: string) =>
      root().findAll((n) => typeof n.type !== 'string' && n.props.testID === `nav-glyph-${tab}`)[0];
    const fillOf = (tab: string) =>
      glyph(tab)?.findAll((n) => typeof n.type !== 'string' && n.props.fillOpacity !== undefined)[0]
        ?.props.fillOpacity;
    expect(fillOf('profile')).toBe(1);
    expect(fillOf('dashboard')).toBe(0);
  });

  test('each frame of the spring is written to the path, with no drawing of the bar per frame', async () => {
    // The test build's springs jump to their end: these are stepped by hand, one frame at a time,
    // overshoot included.
    const steps = [0.1, 0.35, 0.7, 0.95, 1.04, 1.01, 1];
    const springs: { value: Animated.Value; to: number }[] = [];
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) => ({
      start: () =>
        void springs.push({ value: value as Animated.Value, to: config.toValue as number }),
      stop: () => undefined,
      reset: () => undefined,
    }));
    const frames = jest.spyOn(
      Path.prototype as { setNativeProps(p: object): void },
      'setNativeProps',
    );
    let commits = 0;
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Providers lang="en">
          <Profiler id="bar" onRender={() => (commits += 1)}>
            <BottomNav />
          </Profiler>
        </Providers>
      </SafeAreaInsetsContext.Provider>,
    );
    await act(async () => undefined);
    act(() => useNav.getState().setTab('profile'));
    expect(springs).toHaveLength(2);
    const afterTap = commits;
    for (const f of steps) {
      act(() => springs.forEach((s) => s.value.setValue(s.to === 1 ? f : 1 - f)));
    }
    expect(commits).toBe(afterTap);

    const drawn = frames.mock.calls.map(([p]) => p as { d: string; fillOpacity: number });
    const isProfile = (f: { d: string }) =>
      f.d.split(' ').length === PREPARED_GLYPHS.profile.tokens.length;
    const profile = drawn.filter(isProfile);
    expect(profile).toHaveLength(steps.length);
    // Overshoot draws beyond the filled figure; the fill stays within 0 to 1.
    expect(profile[4]!.d).toBe(interpolateGlyph(PREPARED_GLYPHS.profile, 1.04));
    expect(profile.map((f) => f.fillOpacity)).toEqual([0.1, 0.35, 0.7, 0.95, 1, 1, 1]);
    expect(drawn.filter((f) => !isProfile(f)).at(-1)).toEqual(
      expect.objectContaining({
        d: interpolateGlyph(PREPARED_GLYPHS.dashboard, 0),
        fillOpacity: 0,
      }),
    );
  });
});
