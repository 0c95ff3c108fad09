import { useEffect, useRef } from 'react';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAppFonts, useTheme, useTypography } from '@/core/theme';
import { useAuth } from '@/core/session/useAuth';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { LoadingState } from '@/core/ui/LoadingState';
import './cacheOwner';
import './startStrings';
import { ActivityCapture, useActivity } from '@/activity';

import { gateReady } from './gateReady';
import { Navigator } from './Navigator';
import { UpdatePrompt } from '@/update';

/** Holds the loading view until fonts and stored settings are ready; starts the life-long services. */
export function Gate() {
  const hydrate = useAuth((s) => s.hydrate);
  const hydrated = useRef(false);
  useEffect(() => {
    if (hydrated.current) return;
    hydrated.current = true;
    void hydrate();
  }, [hydrate]);
  useActivity();

  const [fontsLoaded, fontError] = useAppFonts();
  const theme = useTheme();
  const lang = useLang();
  const typography = useTypography();
  const opened = useRef(false);
  // Once open the gate stays open.
  if (
    gateReady({
      fontsLoaded,
      fontError,
      themeReady: theme.ready,
      langReady: lang.ready,
      typographyReady: typography.ready,
    })
  ) {
    opened.current = true;
  }
  if (!opened.current) return <LoadingState />;

  // The guided tours, the header slots and the support banner come with the signed-in roots
  // (SignedInRoots).
  return (
    <ErrorBoundary>
      <ActivityCapture>
        <Navigator />
        <UpdatePrompt />
      </ActivityCapture>
    </ErrorBoundary>
  );
}
