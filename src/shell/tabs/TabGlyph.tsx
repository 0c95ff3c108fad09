import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme } from '@/core/theme';
import { useReduceMotion } from '@/tours';
import { GLYPH_SOURCES, PREPARED_GLYPHS, glyphFillOpacity, interpolateGlyph } from './glyphPaths';
import { glyphMove, initialGlyphProgress } from './glyphMotion';
import type { TabName } from './tabs';

type PathHandle = { setNativeProps(props: object): void };

/** The morph's shape at progress p, as path properties. */
function shapeAt(tab: TabName, p: number) {
  return { d: interpolateGlyph(PREPARED_GLYPHS[tab], p), fillOpacity: glyphFillOpacity(p) };
}

/**
 * A tab icon that morphs from its outline to its filled figure. The frames are written straight
 * to the drawn path from the animated value, never through React: a morph draws the bar once.
 */
export function TabGlyph({ tab, active }: { tab: TabName; active: boolean }) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  const progress = useRef(new Animated.Value(initialGlyphProgress(active))).current;
  // The progress last drawn, so that a drawing for another reason (colours, a new target)
  // starts where the frames left the path.
  const drawn = useRef(initialGlyphProgress(active));
  const path = useRef<PathHandle>(null);

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      drawn.current = value;
      const shape = shapeAt(tab, value);
      // The browser's svg elements take new properties under `style`, the phone's at the top.
      path.current?.setNativeProps({ ...shape, style: shape });
    });
    return () => progress.removeListener(id);
  }, [progress, tab]);

  const move = glyphMove(active, reduce);
  const firstDrawing = useRef(true);
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    progress.stopAnimation();
    if (move.kind === 'set') {
      progress.setValue(move.to);
      return;
    }
    Animated.spring(progress, {
      toValue: move.to,
      damping: move.damping,
      stiffness: move.stiffness,
      mass: move.mass,
      // The path is no style property, which the platform's animation driver cannot move.
      useNativeDriver: false,
    }).start();
    // A change of reduce motion alone leaves a running morph alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, progress]);

  // Reduced motion draws the target at once, in the same drawing as the new colours.
  const shape = shapeAt(tab, move.kind === 'set' ? move.to : drawn.current);
  const detail = GLYPH_SOURCES[tab].detail;
  return (
    <Svg
      width={26}
      height={26}
      viewBox="0 0 24 24"
      testID={`nav-glyph-${tab}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path
        ref={path as never}
        d={shape.d}
        fill={colors.accent}
        fillOpacity={shape.fillOpacity}
        stroke={active ? colors.accent : colors.muted}
        strokeWidth={1.55}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {detail ? (
        <Path
          d={detail}
          fill="none"
          stroke={active ? colors.onAccent : colors.muted}
          strokeWidth={1.45}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
}
