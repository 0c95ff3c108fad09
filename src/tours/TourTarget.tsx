import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTourContext } from './TourProvider';
import { TourScrollContext } from '@/core/ui/frame/TourScrollContext';
import type { TourRect, TourTargetEntry } from './tourTypes';

export interface TourTargetProps {
  id: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

export function measureView(view: Measurable | null): Promise<TourRect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    try {
      view.measureInWindow((x, y, w, h) => {
        const ok = [x, y, w, h].every((v) => typeof v === 'number' && Number.isFinite(v));
        resolve(!ok || (w === 0 && h === 0) ? null : { x, y, w, h });
      });
    } catch {
      resolve(null);
    }
  });
}

/** Marks an element a tour step can find, measure and, inside a scrolling screen, scroll to. */
export function TourTarget({ id, children, style }: TourTargetProps) {
  const ctx = useTourContext();
  const scroll = useContext(TourScrollContext);
  const ref = useRef<View>(null);
  const register = ctx?.register;

  useEffect(() => {
    if (!register) return undefined;
    const entry: TourTargetEntry = {
      measure: () => measureView(ref.current as unknown as Measurable | null),
    };
    if (scroll) entry.reveal = scroll.reveal;
    return register(id, entry);
  }, [id, scroll, register]);

  return (
    <View ref={ref} collapsable={false} style={style}>
      {children}
    </View>
  );
}
