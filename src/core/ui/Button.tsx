import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ThemeColors } from '../theme/palette';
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

export interface ButtonState {
  variant: string;
  disabled: boolean;
  loading: boolean;
  pressed: boolean;
  full: boolean;
}

/** Box and label colour of a button in a given state. */
export function buttonLook(
  { variant, disabled, loading, pressed, full }: ButtonState,
  colors: Pick<ThemeColors, 'accent' | 'onAccent' | 'ink' | 'softBg'>,
): { box: ViewStyle; ink: string } {
  const bg =
    variant === 'primary' ? colors.accent : variant === 'ghost' ? 'transparent' : colors.softBg;
  return {
    ink: variant === 'primary' ? colors.onAccent : colors.ink,
    box: {
      minHeight: 52,
      paddingVertical: 6,
      paddingHorizontal: 22,
      borderRadius: radius.btn,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: bg,
      // A button that is only loading keeps full strength.
      opacity: disabled ? 0.5 : pressed && !loading ? 0.82 : 1,
      alignSelf: full ? 'stretch' : 'flex-start',
    },
  };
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
  const look = (pressed: boolean) =>
    buttonLook({ variant, disabled, loading, pressed, full }, colors);
  const { ink } = look(false);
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
      style={({ pressed }) => [squircle, look(pressed).box, style]}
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
