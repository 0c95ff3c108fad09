import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

/** A bold accent text that acts as a button. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <AppText weight="700" size={13} color={colors.accent}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 32, justifyContent: 'center' },
});
