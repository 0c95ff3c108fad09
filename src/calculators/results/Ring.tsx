import Svg, { Circle } from 'react-native-svg';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import type { KitTone } from './kit';
import { Ltr } from './Ltr';
import { useToneStyle } from './useKit';

const C = 2 * Math.PI * 50;

/** The share of a percentage as an arc from the top, clockwise; its text in the middle. */
export function Ring({ percent, text, tone }: { percent: number; text: string; tone: KitTone }) {
  const { colors } = useTheme();
  const colour = useToneStyle();
  const fraction = Math.min(100, Math.max(0, percent)) / 100;
  const stroke = tone === 'info' ? colors.accent : colour(tone).label;
  return (
    <View style={styles.box} testID="risk-ring">
      <Svg width={140} height={140} viewBox="0 0 120 120">
        <Circle cx={60} cy={60} r={50} stroke={colors.trackBg} strokeWidth={11} fill="none" />
        <Circle
          cx={60}
          cy={60}
          r={50}
          stroke={stroke}
          strokeWidth={11}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${Math.max(fraction * C, 3)} ${C}`}
          transform="rotate(-90 60 60)"
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Ltr weight="900" size={text.length > 7 ? 15 : 26} style={styles.text}>
          {text}
        </Ltr>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 140, height: 140, alignSelf: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
