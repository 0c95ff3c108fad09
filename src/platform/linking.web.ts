export type BrowserOpener = (url: string) => Promise<void>;

// A new tab that cannot reach back into this page.
const tabOpener: BrowserOpener = async (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window.');
  }
  const tab = window.open(url, '_blank', 'noopener,noreferrer');
  if (tab) tab.opener = null;
};

let current: BrowserOpener = tabOpener;

/** Opens an address in a new browser tab; rejects when there is no window. */
export function openInBrowser(url: string): Promise<void> {
  return current(url);
}

/** Tests swap in a recorder; null restores the tab opener. */
export function setBrowserOpener(next: BrowserOpener | null): void {
  current = next ?? tabOpener;
}
