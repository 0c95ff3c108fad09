import {
  contains,
  focusOn,
  focusedElement,
  isAttached,
  setDocumentTitle,
  subscribeKeys,
  tabbablesIn,
  type FocusTarget,
} from '@/platform/focus';
import { createFocusLayers } from './focusLayers';
import { createScreenTitles } from './screenTitles';

// The app's one set of modal layers and screen titles, over the page.

export const screenTitles = createScreenTitles<FocusTarget>({
  focus: focusOn,
  setTitle: setDocumentTitle,
  layersOpen: () => focusLayers.count(),
});

export const focusLayers = createFocusLayers<FocusTarget>({
  focused: focusedElement,
  tabbables: tabbablesIn,
  contains,
  focus: focusOn,
  attached: isAttached,
  fallback: () => void screenTitles.focusNewest(),
});

let listening = false;

/** Hands the page's keys to the layers, from the first layer on. */
export function listenForLayerKeys(): void {
  if (listening) return;
  listening = true;
  subscribeKeys((press) => {
    if (focusLayers.key(press.key, press.shift)) press.consume();
  });
}
