// The web build serves screens in bundles of their own. Code that several of those bundles use
// goes into one shared bundle, which the bundler would have every page load before the first
// screen, sign-in included. The build (metro.config.js) leaves it out of the page and names it in
// `SHARED_CHUNK_GLOBAL`; this fetches it alongside the first bundle that is loaded later, so the
// sign-in screen never waits for it.

export const SHARED_CHUNK_GLOBAL = '__saviraSharedChunk';

type LoadBundle = (path: string) => Promise<void>;

/** A bundle loader that fetches the shared bundle, once, beside every other bundle. */
export function withSharedChunk(load: LoadBundle, shared: string): LoadBundle {
  let sharedLoad: Promise<void> | null = null;
  const loadShared = () => {
    if (!sharedLoad) {
      sharedLoad = load(shared).catch((error: unknown) => {
        // The next bundle asked for tries again.
        sharedLoad = null;
        throw error;
      });
    }
    return sharedLoad;
  };
  return (path) =>
    path === shared ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined);
}

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/**
 * Wraps the bundler's loader of bundles, now or when it is installed, if the build named a
 * shared bundle. Call before anything is imported lazily.
 */
export function installSharedChunkLoader(): void {
  const scope = globalThis as Record<string, unknown>;
  const shared = scope[SHARED_CHUNK_GLOBAL];
  if (typeof shared !== 'string') return;
  const key = loaderKey();
  const wrap = (value: unknown) =>
    typeof value === 'function' ? withSharedChunk(value as LoadBundle, shared) : value;
  let current = wrap(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (value: unknown) => {
      current = wrap(value);
    },
  });
}
