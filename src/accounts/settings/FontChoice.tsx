import { Pressable, StyleSheet } from 'react-native';
import { radius, spacing, useTheme } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { squircle } from '../../core/ui/squircle';

export interface FontChoiceProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** One pill of a typography radio group. */
export function FontChoice({ label, selected, disabled, onPress, testID }: FontChoiceProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        squircle,
        styles.pill,
        {
          backgroundColor: selected ? colors.accent : colors.softBg,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <AppText
        weight={selected ? '700' : '400'}
        size={14}
        color={selected ? colors.onAccent : colors.ink}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
