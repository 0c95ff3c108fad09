import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';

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
      accessibilityState={{ selected }}
      aria-selected={selected}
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

/** Chips in the language's row order, wrapping. */
export function ChipRow({ children }: { children?: ReactNode }) {
  const { row } = useLang();
  return <View style={[styles.row, { flexDirection: row }]}>{children}</View>;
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
