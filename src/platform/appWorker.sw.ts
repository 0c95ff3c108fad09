// The service worker's events; scripts/pages.mjs bundles this file into public/appWorker.js.
import {
  CODE_FOLDER,
  WORKER_PATH,
  buildName,
  bundleResponse,
  isCodePath,
  removeStaleCaches,
  storeStartBundles,
} from './appWorker';

interface WaitEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface InstallEvent extends WaitEvent {
  addRoutes?: (rules: unknown[]) => Promise<void>;
}
interface FetchEvent extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (e: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (e: WaitEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const here = new URL(scope.location.href);
const build = here.pathname === WORKER_PATH ? buildName(here.searchParams.get('build')) : null;

scope.addEventListener('install', (event) => {
  // The page and the service's replies go straight to the network, without starting the worker.
  event
    .addRoutes?.([
      { condition: { urlPattern: { pathname: `${CODE_FOLDER}*` } }, source: 'fetch-event' },
      { condition: { urlPattern: { pathname: '*' } }, source: 'network' },
    ])
    .catch(() => undefined);
  event.waitUntil(
    build
      ? storeStartBundles(caches, fetch, build).then(() => scope.skipWaiting())
      : Promise.reject(new Error('no build named')),
  );
});

scope.addEventListener('activate', (event) => {
  if (build) event.waitUntil(removeStaleCaches(caches, build));
});

scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    !build ||
    event.request.method !== 'GET' ||
    url.origin !== here.origin ||
    !isCodePath(url.pathname)
  )
    return;
  event.respondWith(bundleResponse(caches, fetch, build, event.request));
});
