/*
 * Runs the hook inside the real language and typography providers, with memory storage and a
 * recording font loader, to check what is loaded at start and when. Each test stores its choices
 * first, then renders and waits for the hook's pair of loaded flag and error. The request list and
 * the failure switch are shared by the tests and reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { LanguageProvider, useLang } from '@/core/i18n/LanguageProvider';
import { setFontLoader, type FaceRequests } from '@/platform/fonts';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { TypographyProvider } from './TypographyProvider';
import * as early from './earlyFaces';
import { useAppFonts } from './useAppFonts';

let requests: FaceRequests[];
let failing: boolean;

beforeEach(() => {
  requests = [];
  failing = false;
  setFontLoader(async (faces) => {
    requests.push(faces);
    // Requests that only register faces succeed even while `failing` is set. Trying out a chosen
    // font therefore still works, and the error hits the load for the first screen.
    const fetches = Object.values(faces).some((f) => f.subsets.length > 0);
    if (failing && fetches) throw new Error('font file missing');
  });
});
afterEach(() => {
  setFontLoader(null);
  setKeyValueStorage(null);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>
    <TypographyProvider>{children}</TypographyProvider>
  </LanguageProvider>
);

/**
 * Storage must be in place before rendering, because the providers read the stored choices from
 * it.
 */
function start(stored: Record<string, string>) {
  setKeyValueStorage(createMemoryStorage(stored));
  return renderHook(() => ({ fonts: useAppFonts(), lang: useLang() }), { wrapper });
}

/** The requests that fetch something, as [face, subsets] pairs. */
const fetched = () =>
  requests
    .filter((r) => Object.values(r).some((f) => f.subsets.length > 0))
    .map((r) => Object.entries(r).map(([name, f]) => [name, f.subsets]));

test.each<[string, Record<string, string>, [string, string[]][]]>([
  [
    'empty storage: Persian in Estedad, Inter only registered',
    {},
    [
      ['SaviraEstedadRegular', ['arabic', 'latin']],
      ['SaviraEstedadBold', ['arabic', 'latin']],
      ['Inter_400Regular', []],
      ['Inter_700Bold', []],
    ],
  ],
  [
    'stored English and DM Sans: the Persian font only registered',
    { 'orlumi.lang': 'en', 'savira.typography.en': 'dm-sans' },
    [
      ['DMSans_400Regular', ['latin']],
      ['DMSans_700Bold', ['latin']],
      ['SaviraEstedadRegular', []],
      ['SaviraEstedadBold', []],
    ],
  ],
])('%s', async (_name, stored, expected) => {
  const { result } = start(stored);
  await waitFor(() => expect(result.current.fonts).toEqual([true, null]));
  expect(fetched()).toEqual([expected]);
});

test('once the first screen can be drawn, the Latin font of a Persian start is fetched ahead', async () => {
  // Replaced by an empty function, so the test sees the faces handed over and nothing is really
  // fetched ahead.
  const prefetch = jest.spyOn(early, 'prefetchFaces').mockImplementation(() => undefined);
  try {
    const { result } = start({});
    await waitFor(() => expect(result.current.fonts).toEqual([true, null]));
    expect(prefetch.mock.calls.map(([faces]) => faces.map((f) => [f.name, f.subsets]))).toEqual([
      [
        ['Inter_400Regular', ['latin']],
        ['Inter_700Bold', ['latin']],
      ],
    ]);
  } finally {
    prefetch.mockRestore();
  }
});

test('nothing is fetched before the stored choices are read, nor again after a change', async () => {
  const { result } = start({ 'savira.typography.fa': 'alexandria' });
  // Checked straight after rendering, before the stored choices have arrived; a request here would
  // be for the default font instead of Alexandria.
  expect(fetched()).toEqual([]);
  await waitFor(() => expect(result.current.fonts).toEqual([true, null]));
  expect(fetched()[0]?.[0]).toEqual(['SaviraAlexandriaRegular', ['arabic', 'latin']]);
  act(() => result.current.lang.toggle());
  await waitFor(() => expect(result.current.lang.lang).toBe('en'));
  // The switch to English changes the hook's inputs and runs its effect again, but the load has
  // already been started once and is not repeated.
  expect(fetched()).toHaveLength(1);
});

test('a failed load is reported, never left pending', async () => {
  failing = true;
  const { result } = start({});
  await waitFor(() => expect(result.current.fonts[1]?.message).toBe('font file missing'));
  // The flag stays false beside the error, so a caller can tell a failed load from a finished one.
  expect(result.current.fonts[0]).toBe(false);
});
