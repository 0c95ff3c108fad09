import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';
import { radius } from '../theme/tokens';
import { AppText } from './AppText';
import { ChoiceGroup } from './ChoiceGroup';
import { pressedState } from './pressedState';

export interface ChipProps {
  label: string;
  /** Makes the chip a choice, pressed to pick it; `selected` marks the one picked. */
  onPress?: () => void;
  selected?: boolean;
  /** Under a choice not picked: `page` where the chips stand on the page, `card` on a card. */
  ground?: 'page' | 'card';
  /** A chip that only shows a value, in its own colours (the soft ground and ink otherwise). */
  tint?: { bg: string; label: string };
  testID?: string;
  /** Web data attributes of the chip (a shown value's tone). */
  dataSet?: Readonly<Record<string, string>>;
}

/**
 * A rounded label: a choice of a row of chips (with `onPress`), or a pill as wide as its text
 * that shows a value.
 */
export function Chip({
  label,
  onPress,
  selected = false,
  ground = 'page',
  tint,
  testID,
  dataSet,
}: ChipProps) {
  const { colors } = useTheme();
  const data = dataSet ? ({ dataSet } as object) : null;
  if (!onPress) {
    return (
      <View
        style={[styles.pill, { backgroundColor: tint?.bg ?? colors.softBg }]}
        testID={testID}
        {...data}
      >
        <AppText weight="800" size={12} color={tint?.label ?? colors.ink}>
          {label}
        </AppText>
      </View>
    );
  }
  const unselected = ground === 'page' ? colors.cardBg : colors.softBg;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      {...data}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.choice,
        { backgroundColor: selected ? colors.accent : unselected },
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

/** Choice chips in the language's row order, wrapping: one group, named by `label`. */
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
  choice: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.chip,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  row: { flexWrap: 'wrap', gap: 8 },
});
