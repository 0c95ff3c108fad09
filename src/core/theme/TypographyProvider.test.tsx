import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';
import { setFontLoader, type FaceRequests } from '@/platform/fonts';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { useReader } from './readerStore';
import { TypographyProvider, useTypography } from './TypographyProvider';

let storage: MemoryStorage;
let requests: FaceRequests[];
let failFaces: RegExp | null;

beforeEach(() => {
  requests = [];
  failFaces = null;
  setFontLoader(async (faces) => {
    requests.push(faces);
    if (failFaces && Object.keys(faces).some((k) => failFaces!.test(k))) {
      throw new Error('face failed');
    }
  });
});
afterEach(() => {
  setFontLoader(null);
  setKeyValueStorage(null);
});

function use(initial: Record<string, string> = {}) {
  storage = createMemoryStorage(initial);
  setKeyValueStorage(storage);
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <TypographyProvider>{children}</TypographyProvider>
);

async function ready() {
  const hook = renderHook(() => useTypography(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

test('nothing stored: Estedad and Inter once their faces are registered', async () => {
  use();
  const hook = renderHook(() => useTypography(), { wrapper });
  expect(hook.result.current.ready).toBe(false);
  expect(hook.result.current.fonts).toEqual({ fa: 'estedad', en: 'inter' });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  // Only the chosen fonts, and nothing fetched yet: the gate loads what the screen draws.
  expect(requests.flatMap((r) => Object.entries(r).map(([n, f]) => [n, f.subsets]))).toEqual([
    ['SaviraEstedadRegular', []],
    ['SaviraEstedadBold', []],
    ['Inter_400Regular', []],
    ['Inter_700Bold', []],
  ]);
  expect(hook.result.current.family('fa', '700')).toBe('SaviraEstedadBold');
  expect(hook.result.current.family('en')).toBe('Inter_400Regular');
});

test('restores stored choices, reading legacy ids as current ones', async () => {
  use({ 'savira.typography.fa': 'vazirmatn', 'savira.typography.en': 'times' });
  const { result } = await ready();
  expect(result.current.fonts).toEqual({ fa: 'vazirmatn', en: 'libre-baskerville' });
  expect(result.current.family('fa', '600')).toBe('Vazirmatn_600SemiBold');
  expect(result.current.family('en', '700')).toBe('SaviraLibreBaskervilleBold');
});

test('a failed read and a failing default face end on the fallback, still ready', async () => {
  use({ 'savira.typography.fa': 'alexandria' });
  storage.failReads = true;
  failFaces = /Estedad/;
  const { result } = await ready();
  expect(result.current.fonts).toEqual({ fa: 'vazirmatn', en: 'inter' });
});

test('the stored Iranian Sans choice, with no files here, falls back to Estedad', async () => {
  use({ 'savira.typography.fa': 'readex-pro' });
  const { result } = await ready();
  expect(result.current.fonts.fa).toBe('estedad');
});

test('moves the legacy reading size into the reader store', async () => {
  use({ 'savira.typography.scale': '1.12' });
  await useReader.persist.rehydrate();
  await ready();
  expect(useReader.getState().textScale).toBe(1.12);
  expect(storage.data.has('savira.typography.scale')).toBe(false);
});

describe('setFont', () => {
  test('loads, stores and applies one script', async () => {
    use();
    const { result } = await ready();
    await act(() => result.current.setFont('fa', 'iran-sans').catch(() => {}));
    await act(() => result.current.setFont('fa', 'noto-arabic'));
    expect(result.current.fonts).toEqual({ fa: 'noto-arabic', en: 'inter' });
    expect(storage.data.get('savira.typography.fa')).toBe('noto-arabic');
    expect(result.current.family('fa', '800')).toBe('SaviraNotoArabicBold');
  });

  test('an id of the other script does nothing', async () => {
    use();
    const { result } = await ready();
    requests = [];
    await act(() => result.current.setFont('fa', 'carlito'));
    expect(result.current.fonts.fa).toBe('estedad');
    expect(requests).toEqual([]);
    expect(storage.data.has('savira.typography.fa')).toBe(false);
  });

  test.each([
    ['a face that fails to load', () => (failFaces = /Alexandria/)],
    ['a failed write', () => (storage.failWrites = true)],
  ])('%s rejects and changes nothing', async (_name, breakIt) => {
    use();
    const { result } = await ready();
    breakIt();
    await act(async () => {
      await expect(result.current.setFont('fa', 'alexandria')).rejects.toThrow();
    });
    expect(result.current.fonts.fa).toBe('estedad');
  });

  test('a font with no files rejects', async () => {
    use();
    const { result } = await ready();
    await act(async () => {
      await expect(result.current.setFont('fa', 'iran-sans')).rejects.toThrow();
    });
    expect(result.current.fonts.fa).toBe('estedad');
  });
});

test('useTypography outside the provider fails plainly', () => {
  function Bare() {
    useTypography();
    return <Text>x</Text>;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Bare />)).toThrow('useTypography must be used within TypographyProvider');
});
