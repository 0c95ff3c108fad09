import { useEffect } from 'react';
import { Platform } from 'react-native';
import { AuthScreen } from '@/accounts/auth';
import { useAuth } from '@/core/session/useAuth';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { LoadingState } from '@/core/ui/LoadingState';
import { WithLazyModule } from '@/core/ui/lazyModule';
import { AndroidBackButton } from './AndroidBackButton';
import { installWebBackGuard } from '@/core/nav/back';
import { chooseRoot } from './rootChoice';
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
        <AuthScreen />
      ) : (
        // A bundle that failed to arrive shows a failure with a retry, which fetches it again;
        // the banners and prompts beside the navigator stay.
        <ErrorBoundary>
          <WithLazyModule module={signedInRoots} fallback={<LoadingState />}>
            {({ SignedInRoot }) => <SignedInRoot root={root} />}
          </WithLazyModule>
        </ErrorBoundary>
      )}
    </>
  );
}
