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

// While held, a bundle asked for is fetched but not run: its script goes in once the hold is
// released, so that work which must start first (a request, say) is not queued behind it.
let held: Promise<void> | null = null;

/**
 * Holds the running of bundles until the returned release is called, or `limitMs` has passed;
 * they are fetched meanwhile. Holds taken together end with the last one released.
 */
export function holdBundleRuns(limitMs: number): () => void {
  let release!: () => void;
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const timer = setTimeout(release, limitMs);
  const before = held;
  const all: Promise<void> = before ? Promise.all([before, mine]).then(() => undefined) : mine;
  held = all;
  void all.then(() => {
    if (held === all) held = null;
  });
  return () => {
    clearTimeout(timer);
    release();
  };
}

function preloadScript(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'script');
  link.setAttribute('href', path);
  document.head.appendChild(link);
}

/** A bundle loader that, while a hold lasts, fetches each bundle and runs it once released. */
export function withHold(
  load: LoadBundle,
  preload: (path: string) => void = preloadScript,
): LoadBundle {
  return (path) => {
    const hold = held;
    if (!hold) return load(path);
    preload(path);
    return hold.then(() => load(path));
  };
}

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/**
 * Wraps the bundler's loader of bundles, now or when it is installed: holds (`holdBundleRuns`),
 * and the shared bundle if the build named one. Call before anything is imported lazily.
 */
export function installBundleLoader(): void {
  const scope = globalThis as Record<string, unknown>;
  const shared = scope[SHARED_CHUNK_GLOBAL];
  const key = loaderKey();
  const wrap = (value: unknown) => {
    if (typeof value !== 'function') return value;
    const holding = withHold(value as LoadBundle);
    return typeof shared === 'string' ? withSharedChunk(holding, shared) : holding;
  };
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
