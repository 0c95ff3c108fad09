import {
  runSessionServices,
  type ServiceInstance,
  type SessionService,
} from '@/core/session/sessionService';
import { offlineBootService } from '@/offline';
import { aiLabService } from '@/smartsearch';

/**
 * Every feature's long-lived services, run for whoever is signed in. They come with the
 * signed-in bundle: nothing of theirs runs, or is fetched, before a session exists.
 */
export const SESSION_SERVICES: readonly SessionService<ServiceInstance>[] = [
  offlineBootService,
  aiLabService,
];

let stop: (() => void) | null = null;

/** Starts following the session with every service; once for the app's life. */
export function startSessionServices(): void {
  if (!stop) stop = runSessionServices(SESSION_SERVICES);
}
