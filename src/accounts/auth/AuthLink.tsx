import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';

export interface AuthLinkProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  muted?: boolean;
  testID?: string;
}

/** A small text action of the sign-in forms. */
export const AuthLink = memo(function AuthLink({
  label,
  onPress,
  disabled = false,
  muted = false,
  testID,
}: AuthLinkProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.dim]}
    >
      <AppText weight="700" size={13} color={muted ? colors.muted : colors.accent}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  link: { paddingVertical: 6 },
  dim: { opacity: 0.55 },
});
