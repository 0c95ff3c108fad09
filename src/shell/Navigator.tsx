import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AuthScreen } from '@/accounts/auth';
import { OnboardingScreen, SetPasswordScreen } from '@/accounts/onboarding';
import { useAuth } from '@/core/session/useAuth';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { LoadingState } from '@/core/ui/LoadingState';
import { AppShell } from '@/core/ui/frame/AppShell';
import { AndroidBackButton } from './AndroidBackButton';
import { installWebBackGuard } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { chooseRoot } from './rootChoice';
import { ChromeSlotsContext, useChromeSlots } from '@/core/ui/frame/chromeSlots';
import { routeFor, shownScreen } from './routes';
import { BottomNav } from './tabs/BottomNav';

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

/** The whole screen area: the root picked by session state. */
export function Navigator() {
  const status = useAuth((s) => s.status);
  const user = useAuth((s) => s.user);
  const mustSetPassword = useAuth((s) => s.mustSetPassword);
  const root = chooseRoot({ status, user, mustSetPassword });

  // In a browser the back button takes the in-app back order too.
  useEffect(() => (Platform.OS === 'web' ? installWebBackGuard() : undefined), []);

  return (
    <>
      <AndroidBackButton />
      {root === 'loading' ? (
        <LoadingState />
      ) : root === 'signIn' ? (
        <AuthScreen />
      ) : root === 'setPassword' ? (
        <SetPasswordScreen />
      ) : root === 'onboarding' ? (
        <OnboardingScreen />
      ) : (
        <AppShell padBottom={false}>
          <View style={styles.column}>
            <View style={styles.screen}>
              <CurrentScreen />
            </View>
            <BottomNav />
          </View>
        </AppShell>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  screen: { flex: 1 },
});
