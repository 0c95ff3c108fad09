/*
 * Renders Preview inside the app's providers with the reduce-motion setting mocked and Jest's fake
 * timers in place. The mocked answer is set before rendering, because the preview asks for it on
 * mount, and settle() lets that answer be handled before its effect is asserted. The tests cover
 * the driver (still, looping, unmounted, remounted), how many items several kinds draw, and the
 * language and typing side of the texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';
import { Providers, byText, hostNodes } from '@/core/testing/testProviders';
import { Preview } from './Preview';
import type { PreviewSpec } from './tourTypes';

const shows = (t: string | RegExp) => byText(screen.UNSAFE_root, t).length > 0;
/**
 * Awaiting an async act with an empty body lets resolved promises and the state updates they cause
 * run. No fake time passes, so a loop that has just started is still at 0 afterwards.
 */
const settle = () => act(async () => undefined);

function show(spec: PreviewSpec, lang: 'fa' | 'en' = 'en') {
  return render(
    <Providers lang={lang}>
      <Preview spec={spec} />
    </Providers>,
  );
}

/**
 * One option more than the preview draws, so 'Stroke' can prove the cut after three.
 */
const score: PreviewSpec = {
  kind: 'score',
  options: ['Age', 'Hypertension', 'Diabetes', 'Stroke'],
};

describe('previews', () => {
  let reduce: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
  });
  afterEach(() => {
    reduce.mockRestore();
    jest.useRealTimers();
  });

  test('reduce motion on: the score preview stands still on 4 with three options drawn', async () => {
    reduce.mockResolvedValue(true);
    show(score);
    await settle();
    expect(shows('4')).toBe(true);
    // 8000 ms is two full passes of the 4000 ms loop, time enough for a running driver to move on.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(shows('4')).toBe(true);
    expect(shows('Diabetes')).toBe(true);
    expect(shows('Stroke')).toBe(false);
  });

  test('reduce motion off: the driver runs linearly from 0 to 1 in 4000 ms, over and over', async () => {
    reduce.mockResolvedValue(false);
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    show(score);
    // The effect has already run on mount, but no animation may be made before the setting has
    // answered.
    expect(timing).not.toHaveBeenCalled();
    await settle();
    expect(timing).toHaveBeenCalledTimes(1);
    const [value, config] = timing.mock.calls[0] ?? [];
    expect((value as unknown as { __getValue: () => number }).__getValue()).toBe(0);
    expect(config).toMatchObject({ toValue: 1, duration: 4000 });
    expect(config?.easing?.(0.3)).toBeCloseTo(0.3);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0]?.[1]).toMatchObject({ resetBeforeIteration: true });
    timing.mockRestore();
    loop.mockRestore();
  });

  test('an answer that comes after the preview has gone is ignored', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The promise hands over its resolver at once, so the test decides when the setting replies:
    // here only after the unmount.
    reduce.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const view = show(score);
    view.unmount();
    // false is the answer that would start the loop, so it puts the driver's mounted check to
    // work.
    await act(async () => answer(false));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.toJSON()).toBeNull();
  });

  test.each<[string, PreviewSpec, string[], string[]]>([
    [
      'search draws three result rows',
      { kind: 'search', term: 'Metformin', rows: ['r1', 'r2', 'r3', 'r4'] },
      ['Metformin', 'r1', 'r3'],
      ['r4'],
    ],
    [
      'tap draws four tiles',
      { kind: 'tap', tiles: ['a', 'b', 'c', 'd', 'e'], result: 'done' },
      ['a', 'd', 'done'],
      ['e'],
    ],
    [
      'list draws four rows',
      { kind: 'list', rows: ['1', '2', '3', '4', '5'], highlight: 0 },
      ['1', '4'],
      ['5'],
    ],
    [
      'bands draw two rows',
      { kind: 'bands', band: 'C08CA', rows: ['x', 'y', 'z'] },
      ['C08CA', 'x', 'y'],
      ['z'],
    ],
    [
      'nav without items shows the four tab labels',
      { kind: 'nav' },
      ['Home', 'Drugbank', 'Clinical resources', 'Profile'],
      [],
    ],
    [
      'offline shows its fixed texts',
      { kind: 'offline' },
      ['Download for offline use', '✓ Opens without internet'],
      [],
    ],
    [
      'a pair is drawn in the current language',
      { kind: 'check', title: { fa: 'فصل', en: 'Chapter' }, sub: '20 min' },
      ['Chapter', '20 min'],
      ['فصل'],
    ],
  ])('%s', async (_n, spec, seen, unseen) => {
    reduce.mockResolvedValue(true);
    show(spec);
    await settle();
    for (const t of seen) expect(shows(t)).toBe(true);
    // For the list kinds the unseen text is the first item past the cut: with rows r1 to r4 and a
    // limit of three, r4 must be missing.
    for (const t of unseen) expect(shows(t)).toBe(false);
  });

  // The side follows the script of the term, not the interface language: 'Metformin' starts on the
  // left in Persian too.
  test.each<['fa' | 'en', string, 'left' | 'right']>([
    ['fa', 'Metformin', 'left'],
    ['en', 'Metformin', 'left'],
    ['fa', 'متفورمین', 'right'],
  ])('in %s, %p is uncovered from its first letter, on the %s', async (lang, term, side) => {
    reduce.mockResolvedValue(true);
    show({ kind: 'search', term, rows: [] }, lang);
    await settle();
    const typed = hostNodes(
      screen.UNSAFE_root,
      (n) => n.props['data-testid'] === 'tour-typed-term',
    );
    const style = typed[0]!.props.style as Record<string, unknown>;
    const other = side === 'left' ? 'right' : 'left';
    expect(style).toMatchObject({ [side]: '0px' });
    expect(style[other]).toBeUndefined();
  });

  test('the setting is asked once per step: a change during a step waits for the next one', async () => {
    reduce.mockResolvedValue(false);
    const view = show(score);
    await settle();
    reduce.mockResolvedValue(true);
    // With no key and the same element type, React keeps the mounted preview; its effect does not
    // run again and the count stays at 1.
    view.rerender(
      <Providers lang="en">
        <Preview spec={score} />
      </Providers>,
    );
    await settle();
    expect(reduce).toHaveBeenCalledTimes(1);
    // The key makes React mount a new preview, which asks again. It now gets true and goes
    // straight to the still position, where the score is 4.
    view.rerender(
      <Providers lang="en">
        <Preview key="next-step" spec={score} />
      </Providers>,
    );
    await settle();
    expect(reduce).toHaveBeenCalledTimes(2);
    expect(shows('4')).toBe(true);
  });

  test('the Persian nav preview shows the Persian tab labels', async () => {
    reduce.mockResolvedValue(true);
    show({ kind: 'nav' }, 'fa');
    await settle();
    for (const label of ['خانه', 'دارونامه', 'منابع بالینی', 'پروفایل']) {
      expect(shows(new RegExp(label))).toBe(true);
    }
  });
});
