import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One call of a page function: a name from the page's own list and JSON arguments. It reaches
 * the page as data (a message on the web, an escaped text argument on the phone) and the page
 * runs only names it knows.
 */
export interface PageCall {
  fn: string;
  args: readonly unknown[];
}

export interface EmbeddedPageHandle {
  /** Runs a page function; does nothing while no page has loaded. */
  call(call: PageCall): void;
}

export interface EmbeddedPageProps {
  /** The whole document; a new text loads a fresh page. */
  html: string;
  /** Each text message the page posts, untrusted: the caller checks it. */
  onMessage?: (text: string) => void;
  /** Calls made after each load of the page, in order (the start placement). */
  afterLoad?: readonly PageCall[];
  /** Whether the web view scrolls itself (off for a page that pans on its own). */
  scrollEnabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The message a call travels as, for both platforms' pages. */
export function callText(call: PageCall): string {
  return JSON.stringify({ fn: call.fn, args: call.args });
}
