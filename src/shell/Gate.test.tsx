import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAuth } from '@/core/session/useAuth';
import { LanguageProvider, useLang } from '@/core/i18n/LanguageProvider';
import { ThemeProvider, TypographyProvider, useTheme } from '@/core/theme';
import { setFontLoader } from '@/platform/fonts';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { Gate } from './Gate';
import { queryByText } from '@/core/testing/hostQueries';

jest.mock('./Navigator', () => {
  const { Text: T } = require('react-native');
  return { Navigator: () => <T>navigator</T> };
});
jest.mock('@/update/UpdatePrompt', () => {
  const { Text: T } = require('react-native');
  return { UpdatePrompt: () => <T>update prompt</T> };
});

// Face requests wait until the test settles them; later ones then settle the same way.
const pendingFonts: { resolve: () => void; reject: (e: Error) => void }[] = [];
let fontOutcome: Error | 'loaded' | null = null;
const fonts = {
  resolve: () => {
    fontOutcome = 'loaded';
    pendingFonts.splice(0).forEach((p) => p.resolve());
  },
  reject: (e: Error) => {
    fontOutcome = e;
    pendingFonts.splice(0).forEach((p) => p.reject(e));
  },
};
let hydrate: jest.Mock;
let controls: { toggleLang?: () => void; toggleTheme?: () => void } = {};

function Controls() {
  const lang = useLang();
  const theme = useTheme();
  controls = { toggleLang: lang.toggle, toggleTheme: theme.toggle };
  return <Text>{lang.lang}</Text>;
}

const queryClient = new QueryClient();

function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <LanguageProvider>
          <TypographyProvider>
            <Controls />
            <Gate />
          </TypographyProvider>
        </LanguageProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  fontOutcome = null;
  pendingFonts.length = 0;
  setKeyValueStorage(createMemoryStorage({ 'orlumi.lang': 'en' }));
  setFontLoader(
    () =>
      new Promise<void>((resolve, reject) => {
        if (fontOutcome === 'loaded') resolve();
        else if (fontOutcome) reject(fontOutcome);
        else pendingFonts.push({ resolve, reject });
      }),
  );
  hydrate = jest.fn(async () => {});
  useAuth.setState({ hydrate, status: 'signedOut', user: null });
});
afterEach(() => {
  setFontLoader(null);
  setKeyValueStorage(null);
});

test('shows the loading view until the fonts load, and starts the session restore at once', async () => {
  render(<App />);
  expect(hydrate).toHaveBeenCalledTimes(1);
  // Settings read, fonts still loading.
  await waitFor(() => expect(queryByText('en')).not.toBeNull());
  expect(queryByText('navigator')).toBeNull();
  await act(async () => fonts.resolve());
  await waitFor(() => expect(queryByText('navigator')).not.toBeNull());
  expect(hydrate).toHaveBeenCalledTimes(1);
  // Mounted whatever the session state: here over the signed-out root.
  expect(queryByText('update prompt')).not.toBeNull();
});

test('a failed font load still opens the gate', async () => {
  render(<App />);
  await act(async () => fonts.reject(new Error('font file missing')));
  await waitFor(() => expect(queryByText('navigator')).not.toBeNull());
});

test('switching language or theme after start never brings the loading view back', async () => {
  render(<App />);
  await act(async () => fonts.resolve());
  await waitFor(() => expect(queryByText('navigator')).not.toBeNull());
  act(() => controls.toggleLang?.());
  await waitFor(() => expect(queryByText('fa')).not.toBeNull());
  act(() => controls.toggleTheme?.());
  expect(queryByText('navigator')).not.toBeNull();
  expect(hydrate).toHaveBeenCalledTimes(1);
});
