import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../core/theme/ThemeProvider';
import { radius } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';

/** A primary or ghost action of the update prompt. */
export function PromptButton({
  label,
  onPress,
  variant = 'primary',
}: {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'ghost';
}) {
  const { colors } = useTheme();
  const primary = variant === 'primary';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primary ? colors.accent : 'transparent', opacity: pressed ? 0.82 : 1 },
      ]}
    >
      <AppText weight="700" size={15} center color={primary ? colors.onAccent : colors.accent}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: radius.btn,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
