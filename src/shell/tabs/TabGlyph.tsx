import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme } from '@/core/theme';
import { useReduceMotion } from '@/tours';
import { GLYPH_SOURCES, PREPARED_GLYPHS, glyphFillOpacity, interpolateGlyph } from './glyphPaths';
import { glyphMove, initialGlyphProgress } from './glyphMotion';
import type { TabName } from './tabs';

/** A tab icon that morphs from its outline to its filled figure. */
export function TabGlyph({ tab, active }: { tab: TabName; active: boolean }) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  const reduceRef = useRef(reduce);
  reduceRef.current = reduce;
  const progress = useRef(new Animated.Value(initialGlyphProgress(active))).current;
  const [p, setP] = useState(() => initialGlyphProgress(active));

  useEffect(() => {
    const id = progress.addListener(({ value }) => setP(value));
    return () => progress.removeListener(id);
  }, [progress]);

  const firstDrawing = useRef(true);
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    const move = glyphMove(active, reduceRef.current);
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
      useNativeDriver: false,
    }).start();
  }, [active, progress]);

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
        d={interpolateGlyph(PREPARED_GLYPHS[tab], p)}
        fill={colors.accent}
        fillOpacity={glyphFillOpacity(p)}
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
