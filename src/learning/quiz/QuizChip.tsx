/*
 * Draws a pill-shaped button whose colours and accessibility state follow `active`; the selection
 * itself is kept by the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';

export interface QuizChipProps {
  label: string;
  /**
   * Whether this chip is the chosen one. A press does not change it; the caller must pass the new
   * value.
   */
  active: boolean;
  onPress: () => void;
}

/** A selectable pill of the chapter and count rows. */
export function QuizChip({ label, active, onPress }: QuizChipProps) {
  const { colors } = useTheme();
  // The minimum height of 40 plus a `hitSlop` of 4 above and below gives a touch area at least 48
  // high.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(active)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: active ? colors.accent : colors.softBg },
        pressed && styles.pressed,
      ]}
    >
      <AppText size={13} weight="700" color={active ? colors.onAccent : colors.ink}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
