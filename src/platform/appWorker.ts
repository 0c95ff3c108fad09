/**
 * The web build's service worker, apart from its event wiring (appWorker.sw.ts): it keeps the
 * current build's start-up bundles in Cache Storage and answers their requests from there. A
 * script a worker stores while it installs is compiled by the browser in full and its code kept
 * beside it, so a returning user's start runs those bundles without compiling them again.
 * Pages, the service's replies and everything else go to the network as they would without it.
 */

/** Where the worker is served from; at the root, so that its scope is the whole app. */
export const WORKER_PATH = '/appWorker.js';

/** The folder the export writes its bundles into. */
export const CODE_FOLDER = '/_expo/static/js/';
const CACHE_PREFIX = 'savira-code-';
const SCRIPT_SRC = /<script\b[^>]*?\bsrc="([^"]+)"/gi;
// Bundle addresses written as string literals: the shared and signed-in bundles the entry loads.
const BUNDLE_LITERAL = /["'](\/_expo\/static\/js\/[A-Za-z0-9_./-]+?\.js)["']/g;

/** The build's name as it may stand in a cache name, or null for anything else. */
export function buildName(raw: string | null | undefined): string | null {
  return raw && /^[A-Za-z0-9._-]{1,120}$/.test(raw) ? raw : null;
}

export function cacheName(build: string): string {
  return CACHE_PREFIX + build;
}

/** True for a bundle of the build: a script path under the bundles' folder. */
export function isCodePath(pathname: string): boolean {
  return (
    pathname.startsWith(CODE_FOLDER) &&
    pathname.endsWith('.js') &&
    !pathname.includes('..') &&
    !pathname.includes('//')
  );
}

/** The bundle addresses `pattern` finds in `text` (its first group), in order, once each. */
function codeAddresses(text: string, pattern: RegExp): string[] {
  const out: string[] = [];
  for (const [, p = ''] of text.matchAll(pattern))
    if (isCodePath(p) && !out.includes(p)) out.push(p);
  return out;
}

/** The bundles a page loads with its own script tags, in their order. */
export function pageBundles(html: string): string[] {
  return codeAddresses(html, SCRIPT_SRC);
}

/** The bundles a bundle's source names by address. */
export function namedBundles(source: string): string[] {
  return codeAddresses(source, BUNDLE_LITERAL);
}

/** The build a page runs: the name of its last bundle, the entry (the runtime comes first). */
export function pageBuild(scriptSources: readonly string[]): string | null {
  const code = scriptSources
    .map((src) => {
      try {
        return new URL(src, 'http://page.invalid').pathname;
      } catch {
        return '';
      }
    })
    .filter(isCodePath);
  const entry = code[code.length - 1];
  return entry ? buildName(entry.slice(entry.lastIndexOf('/') + 1, -'.js'.length)) : null;
}

/** The caches of this worker that belong to other builds. */
export function staleCaches(names: readonly string[], build: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName(build));
}

type Fetch = (input: RequestInfo, init?: RequestInit) => Promise<Response>;

/**
 * Stores the bundles the page loads at start and those they name; fails, and with it the
 * install, when one of them cannot be fetched, so that a worker never serves half a build. The
 * entries are stored as fetched for reading, not fetched again.
 */
export async function storeStartBundles(
  caches: CacheStorage,
  fetcher: Fetch,
  build: string,
): Promise<string[]> {
  const page = await fetcher('/', { cache: 'no-cache' });
  if (!page.ok) throw new Error(`the page answered ${page.status}`);
  const entries = pageBundles(await page.text());
  const fetched: [string, Response][] = [];
  const named: string[] = [];
  for (const entry of entries) {
    const r = await fetcher(entry);
    if (!r.ok) throw new Error(`${entry} answered ${r.status}`);
    fetched.push([entry, r.clone()]);
    for (const n of namedBundles(await r.text()))
      if (!entries.includes(n) && !named.includes(n)) named.push(n);
  }
  const cache = await caches.open(cacheName(build));
  for (const [entry, response] of fetched) await cache.put(entry, response);
  await cache.addAll(named);
  return [...entries, ...named];
}

/** A bundle from the build's cache, or from the network when the cache does not hold it. */
export async function bundleResponse(
  caches: CacheStorage,
  fetcher: Fetch,
  build: string,
  request: Request,
): Promise<Response> {
  const cached = await caches
    .open(cacheName(build))
    .then((c) => c.match(request))
    .catch(() => undefined);
  return cached ?? fetcher(request);
}

export async function removeStaleCaches(caches: CacheStorage, build: string): Promise<void> {
  await Promise.all(staleCaches(await caches.keys(), build).map((n) => caches.delete(n)));
}
