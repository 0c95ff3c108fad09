import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Path, Svg } from '@/platform/svg';
import { squirclePaint, squirclePath } from './squircle';

export type SquircleViewProps = ViewProps;

/** A view whose rounded background and border are painted as a continuous-corner outline. */
export function SquircleView({ style, onLayout, children, ...rest }: SquircleViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      // A pass with the same size keeps the stored one and draws nothing new.
      setSize((prev) =>
        prev.width === width && prev.height === height ? prev : { width, height },
      );
      onLayout?.(e);
    },
    [onLayout],
  );

  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const paint = squirclePaint(flat, size.width, size.height);
  const painted = paint !== null;
  const s = paint?.border ?? 0;
  const radius = paint?.radius ?? 0;
  const { width: W, height: H } = size;
  // The outline is rebuilt only for a new size, radius or border, not on every drawing of
  // the view (a field's squircle draws on each keystroke).
  const d = useMemo(
    () => (painted ? squirclePath(W - s, H - s, radius, s / 2, s / 2) : ''),
    [painted, W, H, radius, s],
  );
  // One tree in both looks: the outline comes in at a slot of its own before the children, so
  // that the first layout, which brings it, does not mount the children afresh (a field would
  // lose what was typed into it in the meantime, and its focus).
  return (
    <View
      {...rest}
      style={
        paint
          ? [
              // Its own stacking level, so the outline below can sit under every child.
              { zIndex: 0 },
              style,
              { backgroundColor: 'transparent', borderColor: 'transparent', elevation: 0 },
            ]
          : style
      }
      onLayout={handleLayout}
    >
      {paint ? (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={{ position: 'absolute', left: -s, top: -s, width: W, height: H, zIndex: -1 }}
        >
          <Svg width={W} height={H}>
            <Path
              d={d}
              fill={paint.fill}
              stroke={s > 0 ? paint.stroke : undefined}
              strokeWidth={s > 0 ? s : undefined}
            />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}
