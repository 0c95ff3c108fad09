import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { nameByHeading } from '@/platform/focus';
import { focusLayers, listenForLayerKeys } from './appFocus';
import type { InitialFocus } from './focusLayers';

/** How many modal layers are open now. */
export function openModalLayers(): number {
  return focusLayers.count();
}

export interface FocusLayerProps extends ViewProps {
  /** Escape calls it, as the back press does. */
  onClose: () => void;
  /** "container": the layer's own box takes the focus first (a dialog read by its name). */
  initialFocus?: InitialFocus;
  /** The dialog around the layer has no name: its first heading gives it one. */
  labelFromHeading?: boolean;
  children?: ReactNode;
}

/**
 * The part of a modal layer that holds the keyboard: it takes the focus when it appears, keeps
 * Tab inside, closes on Escape, and gives the focus back to what opened it when it goes.
 */
export function FocusLayer({
  onClose,
  initialFocus = 'first',
  labelFromHeading = false,
  children,
  ...view
}: FocusLayerProps) {
  const ref = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const initial = useRef(initialFocus).current;
  const named = useRef(labelFromHeading).current;
  // Before the layer is first painted: once it can be seen, Escape and Tab reach it.
  useLayoutEffect(() => {
    listenForLayerKeys();
    if (named) nameByHeading(ref.current);
    const handle = focusLayers.open(ref.current, () => close.current(), initial);
    return () => handle.release();
  }, [initial, named]);
  return (
    <View ref={ref} {...view}>
      {children}
    </View>
  );
}
