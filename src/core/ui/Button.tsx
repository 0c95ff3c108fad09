import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { radius } from '../theme/tokens';
import { AppText } from './AppText';
import { squircle } from './squircle';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  full?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  full = true,
  style,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  const bg =
    variant === 'primary' ? colors.accent : variant === 'ghost' ? 'transparent' : colors.softBg;
  const ink = variant === 'primary' ? colors.onAccent : colors.ink;
  const blocked = disabled || loading;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy: loading }}
      aria-disabled={blocked}
      aria-busy={loading}
      style={({ pressed }) => [
        squircle,
        {
          minHeight: 52,
          paddingVertical: 6,
          paddingHorizontal: 22,
          borderRadius: radius.btn,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: bg,
          opacity: disabled ? 0.5 : pressed && !loading ? 0.82 : 1,
          alignSelf: full ? 'stretch' : 'flex-start',
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <AppText weight="700" size={15} color={ink}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}
