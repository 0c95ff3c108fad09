import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size and insets before the first frame. Without them the provider draws nothing
 * until an effect has measured the page, so the first screen waits a render for it. The page
 * does not ask to draw under the display's cut-outs (no `viewport-fit=cover`), so its insets
 * are zero; the provider still measures after the first frame and corrects what differs.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // Measured as the provider measures it, so that its own measure changes nothing.
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
