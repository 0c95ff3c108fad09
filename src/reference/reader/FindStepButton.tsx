/*
 * Draws a square pressable glyph whose look follows its disabled and pressed states, and hands
 * each press straight to the caller's callback.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

export interface FindStepButtonProps {
  /**
   * Compared with '✕' when drawn: that one character gets size 16 and other glyphs get 17, so a
   * different close character would take the larger size.
   */
  glyph: string;
  label: string;
  /**
   * Left out, it counts as false; when true it blocks presses, is reported to assistive technology
   * and fades the glyph.
   */
  disabled?: boolean;
  onPress: () => void;
}

/** A step of the find bar: previous, next or close. */
export function FindStepButton({ glyph, label, disabled = false, onPress }: FindStepButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? `${colors.accent}22` : colors.cardBg },
      ]}
    >
      <AppText
        size={glyph === '✕' ? 16 : 17}
        color={disabled ? colors.muted : colors.accent}
        style={disabled ? styles.off : null}
      >
        {glyph}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
});
