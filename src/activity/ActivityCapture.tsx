import { useCallback, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { touchPercent } from './click';
import { recordClick } from './recordClick';

interface TouchEnd {
  nativeEvent: { pageX?: number; pageY?: number };
}

/** Fills its parent and reports where every touch inside it ends, as percentages. */
export function ActivityCapture({ children }: { children?: ReactNode }) {
  const ref = useRef<View>(null);
  const onEnd = useCallback((e: TouchEnd | GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    if (typeof pageX !== 'number' || typeof pageY !== 'number') return;
    ref.current?.measureInWindow((x, y, width, height) => {
      const at = touchPercent(pageX, pageY, { x, y, width, height });
      if (at) recordClick(at.x, at.y, 'screen', width);
    });
  }, []);
  // In a browser a mouse click has no touch end; pointer up covers both.
  const handlers = Platform.OS === 'web' ? { onPointerUp: onEnd } : { onTouchEnd: onEnd };
  return (
    <View ref={ref} style={styles.fill} collapsable={false} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
