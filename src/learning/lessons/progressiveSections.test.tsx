import { act, renderHook } from '@testing-library/react-native';
import type { LessonSection } from './api';
import type { ShownSection } from './lessonRules';
import { nextDrawnCount, useProgressiveCount } from './progressiveSections';

const section = (chars: number, i = 0): ShownSection => ({
  section: { key: `s${i}` } as LessonSection,
  title: '',
  text: 'x'.repeat(chars),
  otherSources: '',
});
const list = (...sizes: number[]) => sizes.map((n, i) => section(n, i));

describe('nextDrawnCount', () => {
  test.each<[string, number[], number, number, number]>([
    ['nothing to draw', [], 0, 100, 0],
    ['a short lesson draws whole', [30, 30, 30], 0, 100, 3],
    ['sections up to the budget', [40, 40, 40, 40], 0, 100, 2],
    ['the next batch follows the drawn ones', [40, 40, 40, 40, 40], 2, 100, 4],
    ['one section longer than the budget still draws', [500, 10], 0, 100, 1],
    ['after a long one, the next batch starts with the next', [500, 10, 10], 1, 100, 3],
    ['all drawn stays all drawn', [10, 10], 2, 100, 2],
    ['a count past the end is the end', [10], 5, 100, 1],
  ])('%s', (_label, sizes, drawn, budget, expected) => {
    expect(nextDrawnCount(list(...sizes), drawn, budget)).toBe(expected);
  });
});

describe('useProgressiveCount', () => {
  // Frames come when the test says so.
  const frames: (() => void)[] = [];
  const schedule = (task: () => void) => {
    frames.push(task);
    return () => frames.splice(frames.indexOf(task), 1);
  };
  const frame = () => act(() => frames.splice(0).forEach((task) => task()));
  beforeEach(() => {
    frames.length = 0;
  });

  test('a long lesson draws a batch, then one more each frame until all are drawn', () => {
    const sections = list(...Array.from({ length: 10 }, () => 2500));
    const { result } = renderHook(() => useProgressiveCount(sections, schedule));
    expect(result.current).toBe(2);
    frame();
    expect(result.current).toBe(4);
    for (let i = 0; i < 5; i++) frame();
    expect(result.current).toBe(10);
    expect(frames).toHaveLength(0);
  });

  test('a new list (a search) starts again from its first batch', () => {
    const long = list(...Array.from({ length: 10 }, () => 2500));
    const found = list(2500, 2500, 2500);
    const { result, rerender } = renderHook(
      ({ s }: { s: ShownSection[] }) => useProgressiveCount(s, schedule),
      { initialProps: { s: long } },
    );
    frame();
    expect(result.current).toBe(4);
    rerender({ s: found });
    expect(result.current).toBe(2);
    frame();
    expect(result.current).toBe(3);
  });
});
