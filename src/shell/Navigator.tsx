import { useIsRestoring } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useAuth } from '@/core/session/useAuth';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { LoadingState } from '@/core/ui/LoadingState';
import { useLazyModule } from '@/core/ui/lazyModule';
import { whenIdle } from '@/platform/idle';
import { AndroidBackButton } from './AndroidBackButton';
import { installWebBackGuard } from '@/core/nav/back';
import { chooseRoot, type RootKind } from './rootChoice';
import { signedInRoots } from './signedInBundle';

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
        <SignIn />
      ) : (
        // A bundle that failed to arrive shows a failure with a retry, which fetches it again;
        // the banners and prompts beside the navigator stay.
        <ErrorBoundary>
          <SignedIn root={root} />
        </ErrorBoundary>
      )}
    </>
  );
}

/**
 * The sign-in screen. While it sits idle the signed-in screens' code is fetched, so that a
 * sign-in goes straight to the dashboard instead of waiting for that code first.
 */
function SignIn() {
  useEffect(() => whenIdle(() => void signedInRoots.load().catch(() => undefined)), []);
  // Required when drawn: the code of the sign-in screens comes with the page, but a returning
  // user's start does not run it.
  const { AuthScreen } = require('@/accounts/auth') as typeof import('@/accounts/auth');
  return <AuthScreen />;
}

/**
 * The signed-in root once its code is there. No suspense: React would hold content that
 * replaces a suspense fallback for a while after the fallback showed, a blank pause after
 * every sign-in; this shows the root the moment its code has arrived.
 */
function SignedIn({ root }: { root: Exclude<RootKind, 'loading' | 'signIn'> }): ReactNode {
  const roots = useLazyModule(signedInRoots);
  const restored = useCacheRestored();
  if (!roots || !restored) return <LoadingState />;
  return <roots.SignedInRoot root={root} />;
}

/** How long the signed-in screens wait at most for the stored replies to be restored. */
export const RESTORE_WAIT_MS = 1000;

/**
 * Whether the stored replies are back, or waited for long enough. A returning user's first
 * screen is then drawn once, with its stored data, instead of empty and again a moment later;
 * a restore that hangs holds it no longer than the limit.
 */
function useCacheRestored(): boolean {
  const restoring = useIsRestoring();
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!restoring) return;
    const timer = setTimeout(() => setLate(true), RESTORE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [restoring]);
  return !restoring || late;
}
