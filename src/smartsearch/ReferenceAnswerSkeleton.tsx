import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme';
import { useReduceMotion } from '@/tours';

const WIDTHS = ['100%', '94%', '100%', '64%'] as const;

/** Four pulsing bars in place of an answer whose first words have not come yet. */
export function ReferenceAnswerSkeleton() {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  const cycle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    cycle.setValue(0);
    if (reduce) return undefined;
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: 1800,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, reduce]);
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
