/*
 * Draws placeholder bars that pulse together on one shared animation cycle, hidden from screen
 * readers.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme';
import { useLoopCycle } from './useLoopCycle';

const WIDTHS = ['100%', '94%', '100%', '64%'] as const;

/** Four pulsing bars in place of an answer whose first words have not come yet. */
export function ReferenceAnswerSkeleton() {
  const { colors } = useTheme();
  const { cycle, reduce } = useLoopCycle();
  // Opacity climbs from 0.35 to 0.7 at mid-cycle and falls back, so at a quarter it is 0.525.
  // Equal ends let the loop restart without a jump; reduced motion holds 0.5.
  const opacity = reduce
    ? 0.5
    : cycle.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.35, 0.7, 0.35] });
  return (
    <View
      testID="reference-answer-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.block}
    >
      {WIDTHS.map((width, i) => (
        <Animated.View
          key={i}
          style={[styles.bar, { width, opacity, backgroundColor: colors.trackBg }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12, paddingVertical: 4 },
  bar: { height: 9, borderRadius: 5 },
});
