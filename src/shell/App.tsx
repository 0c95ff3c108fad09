import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { persistOptions, queryClient } from '@/core/api/queryCache';
import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { onSignedOut } from '@/core/session/signedOut';
import { ThemeProvider, TypographyProvider } from '@/core/theme';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { Gate } from './Gate';
import { ThemedStatusBar } from './ThemedStatusBar';

registerServiceWorker();
onSignedOut(() => useNav.getState().reset('dashboard'));

/** The root: the providers every screen reads, around the status bar and the readiness gate. */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <ThemeProvider>
        <LanguageProvider>
          <TypographyProvider>
            <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
              <ThemedStatusBar />
              <Gate />
            </PersistQueryClientProvider>
          </TypographyProvider>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
