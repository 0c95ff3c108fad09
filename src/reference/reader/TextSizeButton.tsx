/*
 * Draws a square button with the letter A and passes presses to its caller. It keeps no text size
 * itself, so the caller applies the step and decides when to disable it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

export interface TextSizeButtonProps {
  /**
   * Sets the letter's size and the spoken name together: 14 with "A-", else 21 with "A+".
   */
  small?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** One step smaller ("A-") or larger ("A+") in the text size sheet. */
export function TextSizeButton({ small = false, disabled = false, onPress }: TextSizeButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={small ? 'A-' : 'A+'}
      accessibilityState={{ disabled }}
      style={[styles.button, { backgroundColor: colors.softBg }]}
    >
      <AppText
        size={small ? 14 : 21}
        weight="700"
        color={colors.accent}
        style={disabled ? styles.off : null}
      >
        A
      </AppText>
    </Pressable>
  );
}

/**
 * `off` fades only the letter; the background stays as it is.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
});
