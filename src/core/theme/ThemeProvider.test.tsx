import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { THEME } from './palette';
import { ThemeProvider, useTheme } from './ThemeProvider';

let storage: MemoryStorage;
function use(initial: Record<string, string> = {}) {
  storage = createMemoryStorage(initial);
  setKeyValueStorage(storage);
}
afterEach(() => setKeyValueStorage(null));

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

async function ready() {
  const hook = renderHook(() => useTheme(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

test('starts light with default tones before the read', () => {
  use({ 'orlumi.theme': 'dark' });
  const { result } = renderHook(() => useTheme(), { wrapper });
  expect(result.current).toMatchObject({ mode: 'light', isDark: false, ready: false });
  expect(result.current.tones).toEqual({ light: 1, dark: 1 });
  expect(result.current.colors).toEqual(THEME.light);
});

test('restores the stored mode and tones', async () => {
  use({ 'orlumi.theme': 'dark', 'savira.bgTone': '{"light":0,"dark":2}' });
  const { result } = await ready();
  expect(result.current.mode).toBe('dark');
  expect(result.current.isDark).toBe(true);
  expect(result.current.tones).toEqual({ light: 0, dark: 2 });
  expect(result.current.colors.appBg).toBe('#101915');
  expect(result.current.shadows.raised.shadowOpacity).toBe(0.5);
});

test('an unparsable tone text keeps the defaults while the stored mode still applies', async () => {
  use({ 'orlumi.theme': 'dark', 'savira.bgTone': '{oops' });
  const { result } = await ready();
  expect(result.current.mode).toBe('dark');
  expect(result.current.tones).toEqual({ light: 1, dark: 1 });
});

test('a failing read still makes the theme ready, with the defaults', async () => {
  use({ 'orlumi.theme': 'dark' });
  storage.failReads = true;
  const { result } = await ready();
  expect(result.current.mode).toBe('light');
});

test('one failed read does not stop the other from applying', async () => {
  use({ 'orlumi.theme': 'dark', 'savira.bgTone': '{"light":1,"dark":3}' });
  storage.failKeys.add('orlumi.theme');
  const { result } = await ready();
  await waitFor(() => expect(result.current.tones.dark).toBe(3));
  expect(result.current.mode).toBe('light');
});

test('toggle from the unset mode gives dark and stores it', async () => {
  use();
  const { result } = await ready();
  act(() => result.current.toggle());
  expect(result.current.mode).toBe('dark');
  await waitFor(() => expect(storage.data.get('orlumi.theme')).toBe('dark'));
  act(() => result.current.toggle());
  expect(result.current.mode).toBe('light');
});

test('setTone validates, keeps the other tone and the mode, and each mode keeps its own', async () => {
  use({ 'savira.bgTone': '{"light":2,"dark":0}' });
  const { result } = await ready();
  act(() => result.current.setTone('dark', 7));
  expect(result.current.tones).toEqual({ light: 2, dark: 1 });
  expect(result.current.mode).toBe('light');
  await waitFor(() => expect(storage.data.get('savira.bgTone')).toBe('{"light":2,"dark":1}'));
  act(() => result.current.setTone('dark', 3));
  act(() => result.current.setMode('dark'));
  expect(result.current.colors.cardBg).toBe('#121C17');
  act(() => result.current.setMode('light'));
  expect(result.current.colors.appBg).toBe('#E5E0D4');
});

describe('choices made before the stored theme is read', () => {
  function slowReads(initial: Record<string, string>) {
    storage = createMemoryStorage(initial);
    setKeyValueStorage(storage);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const getItem = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    return () => act(async () => release());
  }

  test('a tone change keeps the other mode’s stored tone, and both are stored', async () => {
    const release = slowReads({ 'savira.bgTone': '{"light":2,"dark":3}' });
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => result.current.setTone('dark', 0));
    expect(result.current.tones.dark).toBe(0);
    await release();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.tones).toEqual({ light: 2, dark: 0 });
    await waitFor(() => expect(storage.data.get('savira.bgTone')).toBe('{"light":2,"dark":0}'));
  });

  test('a mode chosen early wins over the stored one', async () => {
    const release = slowReads({ 'orlumi.theme': 'dark' });
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => result.current.toggle());
    expect(result.current.mode).toBe('dark');
    act(() => result.current.toggle());
    await release();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.mode).toBe('light');
    await waitFor(() => expect(storage.data.get('orlumi.theme')).toBe('light'));
  });
});

test('a failed write leaves the choice applied', async () => {
  use();
  storage.failWrites = true;
  const { result } = await ready();
  act(() => result.current.setMode('dark'));
  expect(result.current.mode).toBe('dark');
});

test('the context stays the same object until something changes', async () => {
  use();
  const { result, rerender } = await ready();
  const before = result.current;
  rerender({});
  expect(result.current).toBe(before);
});

test('useTheme outside the provider fails plainly', () => {
  function Bare() {
    useTheme();
    return <Text>x</Text>;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Bare />)).toThrow('useTheme must be used within ThemeProvider');
});
