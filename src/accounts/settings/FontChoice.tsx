import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { spaceKeyProps } from '@/core/ui/keys';
import { squircle } from '@/core/ui/squircle';

export interface FontChoiceProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
  /** Said beside the label and drawn faded: a font this build has no files for. */
  unavailableNote?: string;
}

/** One pill of a typography radio group. */
export function FontChoice({
  label,
  selected,
  disabled,
  onPress,
  testID,
  unavailableNote,
}: FontChoiceProps) {
  const { colors } = useTheme();
  const { t } = useLang();
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={
        unavailableNote ? `${label}${t('listSeparator')}${unavailableNote}` : label
      }
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...spaceKeyProps('radio', onPress, disabled)}
      style={({ pressed }) => [
        squircle,
        styles.pill,
        {
          backgroundColor: selected ? colors.accent : colors.softBg,
          opacity: unavailableNote ? 0.45 : pressed ? 0.8 : 1,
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
      {unavailableNote ? (
        <AppText size={11} muted>
          {unavailableNote}
        </AppText>
      ) : null}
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
