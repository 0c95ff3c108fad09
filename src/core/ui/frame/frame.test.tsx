import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Providers, hostNodes, textContent } from '../../testing/testProviders';
import { TourProvider, useTourContext } from '@/tours/TourProvider';
import { TourTarget } from '@/tours/TourTarget';
import type { TourContextValue } from '@/tours/tourTypes';
import { useNavClearance } from './useNavClearance';
import { AppShell } from './AppShell';
import { GlassToggles } from './GlassToggles';
import { HeaderMesh } from './HeaderMesh';
import { Screen } from './Screen';
import { useBleedTop } from './useBleedTop';
import type { HostNode } from '../../testing/hostQueries';

const root = () => screen.UNSAFE_root as unknown as HostNode;

const insets = { top: 30, right: 0, bottom: 24, left: 0 };

function wrap(ui: ReactNode, given = insets) {
  return render(
    <SafeAreaInsetsContext.Provider value={given}>
      <Providers lang="en">{ui}</Providers>
    </SafeAreaInsetsContext.Provider>,
  );
}

const byId = (id: string) => hostNodes(screen.UNSAFE_root, (n) => n.props['data-testid'] === id);

function Bleeder({ active, name }: { active: boolean; name: string }) {
  const top = useBleedTop(active);
  return <Text testID={name}>{String(top)}</Text>;
}

function shell(a: boolean, b: boolean, show = true) {
  return (
    <AppShell>
      <Bleeder active={a} name="a" />
      {show ? <Bleeder active={b} name="b" /> : null}
    </AppShell>
  );
}

const seenTop = (name: string) => textContent(byId(name)[0] as never);

describe('AppShell and useBleedTop', () => {
  test('without claims the shell keeps its top spacer and a bottom one', () => {
    wrap(shell(false, false));
    expect(byId('app-shell-top')).toHaveLength(1);
    expect(byId('app-shell-bottom')).toHaveLength(1);
    expect(seenTop('a')).toBe('0');
  });

  test('two claims: the spacer stays away until both are released', () => {
    const view = wrap(shell(true, true));
    expect(byId('app-shell-top')).toHaveLength(0);
    expect(seenTop('a')).toBe('30');
    expect(seenTop('b')).toBe('30');
    view.rerender(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Providers lang="en">{shell(false, true)}</Providers>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(seenTop('a')).toBe('0');
    expect(byId('app-shell-top')).toHaveLength(0);
    view.rerender(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Providers lang="en">{shell(false, true, false)}</Providers>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(byId('app-shell-top')).toHaveLength(1);
  });

  test('padBottom false drops the bottom spacer', () => {
    wrap(<AppShell padBottom={false} />);
    expect(byId('app-shell-bottom')).toHaveLength(0);
    expect(byId('app-shell')).toHaveLength(1);
  });

  test('outside any shell a bleeding header still gets the inset', () => {
    wrap(<Bleeder active name="a" />);
    expect(seenTop('a')).toBe('30');
  });

  test('without a top inset a claim draws nothing again: the spacer would have no height', () => {
    const commits: string[] = [];
    wrap(
      <Profiler id="shell" onRender={(_id, phase) => commits.push(phase)}>
        {shell(true, false)}
      </Profiler>,
      { ...insets, top: 0 },
    );
    expect(commits).toEqual(['mount']);
    expect(byId('app-shell-top')).toHaveLength(0);
    expect(seenTop('a')).toBe('0');
  });
});

test.each([
  [0, 96],
  [10, 106],
])('useNavClearance(%p) with a bottom inset of 24 is %p', (extra, expected) => {
  let got = 0;
  function Probe() {
    got = useNavClearance(extra);
    return null;
  }
  wrap(<Probe />);
  expect(got).toBe(expected);
});

let tours: TourContextValue | null = null;
function TourProbe() {
  tours = useTourContext();
  return null;
}

describe('Screen', () => {
  test('a scrolling screen offers reveal to its tour targets and leaves room for the tab bar', async () => {
    wrap(
      <TourProvider>
        <TourProbe />
        <Screen>
          <TourTarget id="x.search" />
        </Screen>
      </TourProvider>,
    );
    await act(async () => undefined);
    expect(tours?.target('x.search')?.reveal).toBeInstanceOf(Function);
    const scroller = root().findAll(
      (n) => typeof n.type !== 'string' && n.props.contentContainerStyle !== undefined,
    )[0];
    expect(scroller?.props.contentContainerStyle).toEqual({ paddingBottom: 72 + 24 + 24 });
    expect(scroller?.props.refreshControl).toBeUndefined();
  });

  test('a fixed screen reveals nothing, has no refresh control and no bottom room', async () => {
    const onRefresh = jest.fn();
    wrap(
      <TourProvider>
        <TourProbe />
        <Screen scroll={false} onRefresh={onRefresh}>
          <TourTarget id="x.search" />
        </Screen>
      </TourProvider>,
    );
    await act(async () => undefined);
    expect(tours?.target('x.search')).toBeDefined();
    expect(tours?.target('x.search')?.reveal).toBeUndefined();
    expect(
      root().findAll(
        (n) =>
          n.props.refreshControl !== undefined ||
          (n.props.onRefresh === onRefresh && typeof n.type !== 'string' && n.type !== Screen),
      ),
    ).toHaveLength(0);
  });

  test('pull-to-refresh is offered when asked for', () => {
    const onRefresh = jest.fn();
    wrap(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>body</Text>
      </Screen>,
    );
    const scroller = root().findAll((n) => n.props.refreshControl !== undefined)[0];
    expect((scroller?.props.refreshControl as { props: unknown }).props).toMatchObject({
      refreshing: true,
      onRefresh,
    });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('padded %p: padding 20 and a maximum width of 1120 on %p content boxes', (padded, count) => {
    wrap(
      <Screen padded={padded} animateEntrance={false}>
        <Text>body</Text>
      </Screen>,
    );
    const boxes = hostNodes(screen.UNSAFE_root, (n) => {
      const st = n.props.style as Record<string, unknown> | undefined;
      return st?.maxWidth === '1120px' && st?.paddingTop === '20px';
    });
    expect(boxes).toHaveLength(count);
  });
});

describe('HeaderMesh and GlassToggles', () => {
  test.each([
    [true, '30px'],
    [false, '0px'],
  ])('bleedTop %p pads the header by %s', (bleed, pad) => {
    wrap(
      <AppShell>
        <HeaderMesh bleedTop={bleed} testID="home-header" />
      </AppShell>,
    );
    const header = byId('home-header')[0];
    expect((header?.props.style as Record<string, unknown>).paddingTop).toBe(pad);
    expect(byId('app-shell-top')).toHaveLength(bleed ? 0 : 1);
  });

  test.each([
    ['fa', 'row-reverse'],
    ['en', 'row'],
  ] as const)(
    'in %s the toggles stand in %s order, language first, on the chip look',
    (lang, dir) => {
      render(
        <Providers lang={lang}>
          <GlassToggles />
        </Providers>,
      );
      const labels = hostNodes(
        screen.UNSAFE_root,
        (n) => typeof n.props['aria-label'] === 'string',
      );
      expect(labels.map((n) => n.props['aria-label'])).toEqual([
        lang === 'fa' ? 'EN – Switch to English' : 'FA – تغییر زبان به فارسی',
        lang === 'fa' ? 'فعال\u200cکردن تم تاریک' : 'Switch to dark theme',
      ]);
      const row = labels[0]?.parent;
      let n = row;
      while (n && (n.props.style as { flexDirection?: string } | undefined)?.flexDirection !== dir)
        n = n.parent;
      expect(n).toBeTruthy();
    },
  );
});
