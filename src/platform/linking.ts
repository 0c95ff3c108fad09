import { Linking } from 'react-native';

export type BrowserOpener = (url: string) => Promise<void>;

const systemOpener: BrowserOpener = async (url) => {
  await Linking.openURL(url);
};

let current: BrowserOpener = systemOpener;

/** Hands an address to the system browser; rejects when the system refuses. */
export function openInBrowser(url: string): Promise<void> {
  return current(url);
}

/** Tests swap in a recorder; null restores the system's. */
export function setBrowserOpener(next: BrowserOpener | null): void {
  current = next ?? systemOpener;
}
