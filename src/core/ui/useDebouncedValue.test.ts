import { act, renderHook } from '@testing-library/react-native';
import { useDebouncedValue } from './useDebouncedValue';

// Inner hooks run before the library's own cleanup, which needs real timers.
describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('follows its source once the source has been quiet for the delay', () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useDebouncedValue(v, 250), {
      initialProps: { v: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ v: 'ab' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ v: 'abc' });
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
  });

  test('a value changed and changed back before the delay never shows the passing one', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ v }: { v: string }) => {
        const d = useDebouncedValue(v, 250);
        seen.push(d);
        return d;
      },
      { initialProps: { v: 'x' } },
    );
    rerender({ v: 'y' });
    rerender({ v: 'x' });
    act(() => jest.advanceTimersByTime(300));
    expect(seen.every((d) => d === 'x')).toBe(true);
  });

  test('a start value stands until the first value has been quiet for the delay', () => {
    const { result } = renderHook(() => useDebouncedValue('ab', 250, ''));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(250));
    expect(result.current).toBe('ab');
  });
});
