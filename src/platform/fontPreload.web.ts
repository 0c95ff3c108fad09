import type { FontAsset, FontFile } from './fonts';

const started = new Set<string>();

function urlOf(source: FontAsset): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * Starts fetching font files ahead of their faces, as preload links (`later`: prefetch links,
 * fetched when the page is idle, for a screen after this one): a face registered for the same
 * address is served the fetched file.
 */
export function preloadFontFiles(files: readonly FontFile[], when: 'now' | 'later' = 'now'): void {
  if (typeof document === 'undefined') return;
  for (const file of files) {
    const url = urlOf(file.source);
    if (!url || started.has(url)) continue;
    started.add(url);
    const link = document.createElement('link');
    link.setAttribute('rel', when === 'now' ? 'preload' : 'prefetch');
    link.setAttribute('as', 'font');
    link.setAttribute('type', 'font/woff2');
    // Faces fetch in CORS mode; a preload without it would not be used.
    link.setAttribute('crossorigin', 'anonymous');
    link.setAttribute('href', url);
    document.head.appendChild(link);
  }
}
