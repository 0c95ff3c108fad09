import { sessionStore } from '@/core/session/sessionStore';
import { useAuth } from '@/core/session/useAuth';
import { lazyModule } from '@/core/ui/lazyModule';
import { importSignedInRoots } from './importSignedInRoots';

/** The signed-in roots and every feature's screens: a bundle of their own on the web. */
export const signedInRoots = lazyModule(importSignedInRoots);

// Fetched as soon as a session is known, even before the service has confirmed it, so that the
// bundle arrives alongside the session restore; a failure here is tried again when drawn.
const preload = (s: ReturnType<typeof useAuth.getState>) => {
  if (s.status === 'signedIn' || s.refreshToken) signedInRoots.load().catch(() => undefined);
};
preload(useAuth.getState());
// A user kept from the last run means a stored session: no need to wait for the tokens' secure
// read. A sign-out deletes the kept user.
void sessionStore.loadUser().then((user) => {
  if (user) signedInRoots.load().catch(() => undefined);
});
const stop = useAuth.subscribe((s) => {
  if (signedInRoots.current()) stop();
  else preload(s);
});
