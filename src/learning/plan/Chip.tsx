import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { pressedState } from '@/core/ui/pressedState';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A rounded choice of the plan pickers. */
export function Chip({ label, selected, onPress, testID }: ChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? colors.accent : colors.cardBg },
        pressed && styles.pressed,
      ]}
    >
      <AppText
        size={13}
        weight={selected ? '800' : '700'}
        color={selected ? colors.onAccent : colors.ink}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** Chips in the language's row order, wrapping: one group, named by `label`. */
export function ChipRow({ label, children }: { label?: string; children?: ReactNode }) {
  const { row } = useLang();
  return (
    <ChoiceGroup
      role="group"
      layout="wrap"
      label={label}
      style={[styles.row, { flexDirection: row }]}
    >
      {children}
    </ChoiceGroup>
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
  row: { flexWrap: 'wrap', gap: 8 },
});
