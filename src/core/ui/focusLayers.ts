// The modal layers open on screen, newest last, and what the keyboard does while one is open:
// the newest layer holds Tab, Escape closes it, and closing gives the focus back to the control
// that opened it. The page is reached through a host, so the rules run in tests on plain values.

/** What the rules need of the page. */
export interface FocusHost<E> {
  /** The element with the focus, or null. */
  focused(): E | null;
  /** Where Tab stops inside `container`, in page order. */
  tabbables(container: E): E[];
  contains(container: E, el: E): boolean;
  /** Moves the focus; false when the element could not take it (gone, hidden). */
  focus(el: E): boolean;
  attached(el: E): boolean;
  /** Where the focus goes when a closed layer leaves nothing to return it to. */
  fallback?(): void;
}

/** Where focus goes when a layer opens: its first control, or the layer's own box (a dialog). */
export type InitialFocus = 'first' | 'container';

export interface LayerHandle {
  /** The layer's close request changed (a new function on a new drawing). */
  setClose(close: () => void): void;
  /** The layer left the screen. */
  release(): void;
}

/**
 * Tab from position `index` of `count` stops: the next one, or the previous one backwards,
 * wrapping at either end. From outside the stops (-1) Tab enters at the first and Shift+Tab at
 * the last. With no stops at all, -1: the layer's own box keeps the focus.
 */
export function tabStep(count: number, index: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (index < 0 || index >= count) return backwards ? count - 1 : 0;
  return backwards ? (index - 1 + count) % count : (index + 1) % count;
}

interface Layer<E> {
  id: number;
  container: E;
  opener: E | null;
  close: () => void;
}

export interface FocusLayers<E> {
  open(container: E, close: () => void, initial?: InitialFocus): LayerHandle;
  /** A key pressed anywhere; true when the newest layer took it. */
  key(key: string, shift: boolean): boolean;
  /** How many layers are open. */
  count(): number;
}

export function createFocusLayers<E>(host: FocusHost<E>): FocusLayers<E> {
  let layers: Layer<E>[] = [];
  let nextId = 0;

  const enter = (layer: Layer<E>, initial: InitialFocus) => {
    if (initial === 'first') {
      for (const el of host.tabbables(layer.container)) if (host.focus(el)) return;
    }
    host.focus(layer.container);
  };

  return {
    open(container, close, initial = 'first') {
      const focused = host.focused();
      const layer: Layer<E> = { id: nextId++, container, opener: focused, close };
      layers = [...layers, layer];
      // Something inside may have taken the focus as it appeared (a field that focuses itself).
      if (!(focused && host.contains(container, focused))) enter(layer, initial);
      return {
        setClose(next) {
          layer.close = next;
        },
        release() {
          const wasTop = layers[layers.length - 1]?.id === layer.id;
          layers = layers.filter((l) => l.id !== layer.id);
          if (!wasTop) return;
          if (layer.opener && host.attached(layer.opener) && host.focus(layer.opener)) return;
          const below = layers[layers.length - 1];
          if (below) enter(below, 'first');
          else host.fallback?.();
        },
      };
    },

    key(key, shift) {
      const top = layers[layers.length - 1];
      if (!top) return false;
      if (key === 'Escape') {
        top.close();
        return true;
      }
      if (key !== 'Tab') return false;
      const stops = host.tabbables(top.container);
      const focused = host.focused();
      const at = focused === null ? -1 : stops.indexOf(focused);
      const next = tabStep(stops.length, at, shift);
      const target = next < 0 ? top.container : stops[next];
      if (target !== undefined) host.focus(target);
      return true;
    },

    count: () => layers.length,
  };
}
