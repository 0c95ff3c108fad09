import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { AppShell } from '@/core/ui/frame/AppShell';
import { ChromeSlotsContext, useChromeSlots } from '@/core/ui/frame/chromeSlots';
import { preloadLazyScreens } from '@/core/ui/lazyModule';
import { whenIdle } from '@/platform/idle';
import { SupportAlerts, useSupportNotifications } from '@/accounts/support';
import { initializeInstall } from '@/announcements';
import { readSeenToursAhead, TourOverlay, TourProvider } from '@/tours';
import type { RootKind } from './rootChoice';
import { routeFor, shownScreen } from './routes';
import { ShellChromeSlots } from './ShellChromeSlots';
import { startSessionServices } from './services';
import { BottomNav } from './tabs/BottomNav';
// The signed-in features' texts, before any of their screens draws.
import './strings';

// Everything a signed-in user sees, with the guided tours: the web build loads it as a bundle
// of its own, so the sign-in screen does not wait for the features' screens.

// Nothing on this platform; called here, with the announcements it belongs to, so that they
// stay out of the sign-in screen's bundle.
initializeInstall();
// Read with this code, so that the first screen is drawn with the tours already seen.
readSeenToursAhead();

export type SignedInRootKind = Exclude<RootKind, 'loading' | 'signIn'>;

/**
 * A signed-in root under one tour provider, with the tour overlay above it: the provider stays
 * while the root changes (set password, onboarding, the shell).
 */
export function SignedInRoot({ root }: { root: SignedInRootKind }) {
  // Once the first screen is up, the features' screens are fetched in the background, so that
  // opening one shows it at once, also after the connection is gone.
  useEffect(() => whenIdle(() => void preloadLazyScreens()), []);
  // The long-lived services start then too: the first screen does not wait for their code.
  useEffect(() => whenIdle(startSessionServices), []);
  return (
    <TourProvider>
      <ShellChromeSlots>
        {root === 'shell' ? <SignedInShell /> : <FirstSteps root={root} />}
        <TourOverlay />
      </ShellChromeSlots>
      <Support />
    </TourProvider>
  );
}

/**
 * The password and onboarding steps of a new account. Required when one shows, not with the
 * signed-in screens: a returning user's start does not run their code.
 */
function FirstSteps({ root }: { root: 'setPassword' | 'onboarding' }) {
  const { OnboardingScreen, SetPasswordScreen } =
    require('@/accounts/onboarding') as typeof import('@/accounts/onboarding');
  return root === 'setPassword' ? <SetPasswordScreen /> : <OnboardingScreen />;
}

/**
 * The support replies' banner and push cycle: both are for a signed-in user only, so they come
 * with these roots and stay out of the sign-in screen's code.
 */
function Support() {
  useSupportNotifications();
  return <SupportAlerts />;
}

/** The screen of the current screen name; a new name closes the screen shown before. */
export function CurrentScreen() {
  const screen = useNav((s) => s.screen);
  const params = useNav((s) => s.params);
  const outer = useChromeSlots();
  const { key, component: Shown } = shownScreen(screen, params);
  const route = routeFor(screen);
  const goBack = useNav((s) => s.goBack);
  const slots = useMemo(
    () => ({ ...outer, screenHelp: route.help, screenTour: route.tour }),
    [outer, route],
  );
  return (
    <ChromeSlotsContext.Provider value={slots}>
      <ErrorBoundary resetKey={key} onBack={goBack}>
        <Shown key={key} />
      </ErrorBoundary>
    </ChromeSlotsContext.Provider>
  );
}

/** The signed-in application: the current screen over the bottom tabs. */
export function SignedInShell() {
  return (
    <AppShell padBottom={false}>
      <View style={styles.column}>
        <View role="main" style={styles.screen}>
          <CurrentScreen />
        </View>
        <BottomNav />
      </View>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  screen: { flex: 1 },
});
