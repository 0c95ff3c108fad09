import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTheme } from '@/core/theme';
import { ringArc } from './quizFigures';

export interface ScoreRingProps {
  percent: number;
  size: number;
  radius: number;
  stroke: number;
  children?: ReactNode;
}

/** A track with an accent arc from the top, clockwise, over the percent; content in its middle. */
export function ScoreRing({ percent, size, radius, stroke, children }: ScoreRingProps) {
  const { colors } = useTheme();
  const c = size / 2;
  const arc = ringArc(percent, radius);
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={radius} stroke={colors.trackBg} strokeWidth={stroke} fill="none" />
        {arc.visible ? (
          <Circle
            testID="ring-arc"
            cx={c}
            cy={c}
            r={radius}
            stroke={colors.accent}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${arc.circumference} ${arc.circumference}`}
            strokeDashoffset={arc.offset}
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
