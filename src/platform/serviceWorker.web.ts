import { WORKER_PATH, pageBuild } from './appWorker';
import { whenIdle } from './idle';

/**
 * Registers the app's worker (./appWorker.ts) for the build the page runs, once the page has
 * loaded and the browser is idle, so that it never competes with the first screen. A new build
 * has a new worker address, so the browser installs it and drops the old build's bundles. A
 * development server's page runs no build and registers nothing.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () =>
    whenIdle(() => {
      // Read then, not while the start runs.
      const build = pageBuild(Array.from(document.scripts, (s) => s.src).filter(Boolean));
      if (!build) return;
      navigator.serviceWorker
        .register(`${WORKER_PATH}?build=${encodeURIComponent(build)}`, { scope: '/' })
        // Without the worker the app fetches its bundles as before.
        .catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
