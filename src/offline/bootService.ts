import { defineSessionService } from '@/core/session/sessionService';
import { bootOffline, resetOfflineBoot } from './instance';

/**
 * The offline boot at each sign-in: whenever a user signs in (another user too), the boot runs
 * afresh, reattaching the download tasks that survived and restarting what was downloading or
 * verifying. The downloads themselves belong to the device, not to the user: signing out
 * stops none of them.
 */
export const offlineBootService = defineSessionService('offline-boot', () => {
  resetOfflineBoot();
  void bootOffline();
  return {};
});
