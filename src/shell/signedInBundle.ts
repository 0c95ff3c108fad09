import { sessionStore } from '@/core/session/sessionStore';
import { useAuth } from '@/core/session/useAuth';
import { lazyModule } from '@/core/ui/lazyModule';
import { holdBundleRuns } from '@/platform/sharedChunk';
import { importSignedInRoots } from './importSignedInRoots';

/** The signed-in roots and every feature's screens: a bundle of their own on the web. */
export const signedInRoots = lazyModule(importSignedInRoots);

// Fetched as soon as a session is known, even before the service has confirmed it, so that the
// bundle arrives alongside the session restore; a failure here is tried again when drawn.
const preload = (s: ReturnType<typeof useAuth.getState>) => {
  if (s.status === 'signedIn' || s.refreshToken) signedInRoots.load().catch(() => undefined);
};
preload(useAuth.getState());
/** The longest the signed-in code waits to run for the session check to be sent. */
export const SESSION_CHECK_HOLD_MS = 300;

// The restore sets the tokens in the turn it sends the session check.
const checkSent = (s: ReturnType<typeof useAuth.getState>) =>
  s.status !== 'loading' || s.refreshToken !== null;

// A user kept from the last run means a stored session: no need to wait for the tokens' secure
// read to fetch the code. A sign-out deletes the kept user. The code runs once the session
// check has gone out, so that the check's round trip overlaps the code's start instead of
// waiting behind it.
void sessionStore.loadUser().then((user) => {
  if (!user) return;
  if (!checkSent(useAuth.getState())) {
    const release = holdBundleRuns(SESSION_CHECK_HOLD_MS);
    const stopWaiting = useAuth.subscribe((s) => {
      if (!checkSent(s)) return;
      stopWaiting();
      setTimeout(release, 0);
    });
  }
  signedInRoots.load().catch(() => undefined);
});
const stop = useAuth.subscribe((s) => {
  if (signedInRoots.current()) stop();
  else preload(s);
});
