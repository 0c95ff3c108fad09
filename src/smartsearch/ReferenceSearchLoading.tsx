/*
 * Shows what a running search is doing, as animated dots beside a short label. The label is chosen
 * from the stage and from whether anything was found yet, and it also serves as the accessible
 * name of the whole line.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { StringKey } from '@/core/i18n/strings';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useLoopCycle } from './useLoopCycle';

/** What the running job is doing, as its stage and findings tell. */
export function searchProgressKey(stage: string | undefined, hasResults: boolean): StringKey {
  // The writing stage wins over findings; any other stage, or none, is told apart by the findings
  // alone.
  if (stage === 'answering') return 'smartWriting';
  return hasResults ? 'smartCheckingMore' : 'smartFinding';
}

/**
 * Each index shifts a dot's peak by 0.15 of the cycle: the peaks fall at 0.2, 0.35 and 0.5, and
 * the dots are dim again at 0.5, 0.65 and 0.8. These stops must stay in order up to 1, so a fifth
 * dot, dimming at 1.1, would break the range.
 */
const DOTS = [0, 1, 2] as const;

/** The progress line of a running search: three dots lighting up in turn, and its stage. */
export function ReferenceSearchLoading({
  hasResults = false,
  stage,
}: {
  hasResults?: boolean;
  stage?: string;
}) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const { cycle, reduce } = useLoopCycle();
  const label = t(searchProgressKey(stage, hasResults));
  return (
    <View
      testID="reference-streaming-loading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      aria-busy
      style={[styles.line, { flexDirection: row }]}
    >
      <View style={[styles.dots, { flexDirection: row }]}>
        {DOTS.map((i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                backgroundColor: colors.accent,
                opacity: reduce
                  ? 0.7
                  : cycle.interpolate({
                      inputRange: [0, 0.2 + 0.15 * i, 0.5 + 0.15 * i, 1],
                      outputRange: [0.25, 1, 0.25, 0.25],
                    }),
              },
            ]}
          />
        ))}
      </View>
      <AppText size={13} weight="600" color={colors.accent}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 8, flexShrink: 1 },
  dots: { gap: 4, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
