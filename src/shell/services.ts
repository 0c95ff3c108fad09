import {
  runSessionServices,
  type ServiceInstance,
  type SessionService,
} from '@/core/session/sessionService';

/**
 * Every feature's long-lived services, run for whoever is signed in. They come with the
 * signed-in bundle, and their code runs only when they start: nothing of theirs runs, or is
 * fetched, before a session exists, nor before the first signed-in screen is drawn.
 */
export function sessionServices(): readonly SessionService<ServiceInstance>[] {
  // Required here rather than imported, so that their modules run when the services start.
  const { offlineBootService } = require('@/offline') as typeof import('@/offline');
  const { aiLabService } = require('@/smartsearch') as typeof import('@/smartsearch');
  return [offlineBootService, aiLabService];
}

let stop: (() => void) | null = null;

/** Starts following the session with every service; once for the app's life. */
export function startSessionServices(): void {
  if (!stop) stop = runSessionServices(sessionServices());
}
