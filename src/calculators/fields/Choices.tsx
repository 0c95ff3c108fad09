import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { spaceKeyProps } from '@/core/ui/keys';
import { choiceDisplay } from '../engine/choiceLabels';
import { choiceValue } from '../engine/numbers';
import type { CalculatorQuestion, UnitSystem } from '../engine/types';
import { ChoiceText } from './ChoiceText';
import { Weight } from './Weight';

export interface ChoicesProps {
  /** The question the choices answer, which names their group. */
  label?: string;
  question: CalculatorQuestion;
  variant: 'card' | 'row';
  binary: boolean;
  value: number | undefined;
  choiceIndex: number | undefined;
  onChoose: (index: number, value: number | undefined) => void;
  weights: readonly (number | null)[] | null;
  unitSystem: UnitSystem | null;
}

/** A question's choices: a segmented pair, chips, two tiles or a column of rows. */
export function Choices({
  label,
  question,
  variant,
  binary,
  value,
  choiceIndex,
  onChoose,
  weights,
  unitSystem,
}: ChoicesProps) {
  const { isFa, row } = useLang();
  const { colors } = useTheme();
  const choices = question.choices ?? [];
  const items = choices.map((choice, index) => ({
    index,
    ...choiceDisplay(choice, isFa, unitSystem),
    selected: value !== undefined && choiceIndex === index,
    points: weights ? (weights[index] ?? null) : null,
    press: () => onChoose(index, choiceValue(choice) ?? undefined),
  }));
  const a11y = (item: (typeof items)[number]) => ({
    accessibilityRole: 'radio' as const,
    accessibilityLabel: item.sub ? `${item.main} ${item.sub}` : item.main,
    accessibilityState: { checked: item.selected },
    'aria-checked': item.selected,
    testID: `choice-${question.position}-${item.index}`,
    onPress: item.press,
    ...spaceKeyProps('radio', item.press),
  });

  const tint = `${colors.accent}1a`;

  if (variant === 'row' && binary) {
    return (
      <ChoiceGroup
        label={label}
        layout="row"
        style={[styles.segments, { flexDirection: row, backgroundColor: colors.softBg }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.index}
            {...a11y(item)}
            style={[styles.segment, item.selected ? { backgroundColor: colors.accent } : null]}
          >
            <AppText weight="800" size={12} color={item.selected ? colors.onAccent : colors.muted}>
              {item.main}
            </AppText>
          </Pressable>
        ))}
      </ChoiceGroup>
    );
  }
  if (variant === 'row') {
    return (
      <ChoiceGroup label={label} layout="wrap" style={[styles.chips, { flexDirection: row }]}>
        {items.map((item) => (
          <Pressable
            key={item.index}
            {...a11y(item)}
            style={[
              styles.chip,
              item.sub ? styles.wideChip : null,
              { backgroundColor: item.selected ? tint : colors.softBg },
            ]}
          >
            <ChoiceText
              main={item.main}
              sub={item.sub}
              size={12}
              weight="700"
              color={item.selected ? colors.accent : colors.ink}
            />
          </Pressable>
        ))}
      </ChoiceGroup>
    );
  }
  if (binary) {
    return (
      <ChoiceGroup label={label} layout="row" style={[styles.tiles, { flexDirection: row }]}>
        {items.map((item) => (
          <Pressable
            key={item.index}
            {...a11y(item)}
            style={[styles.tile, { backgroundColor: item.selected ? tint : colors.cardBg }]}
          >
            <ChoiceText
              main={item.main}
              sub={item.sub}
              size={17}
              weight="900"
              color={item.selected ? colors.accent : colors.ink}
              center
            />
            <Weight factor={item.points} />
          </Pressable>
        ))}
      </ChoiceGroup>
    );
  }
  return (
    <ChoiceGroup label={label} layout="column" style={styles.rows}>
      {items.map((item) => (
        <Pressable
          key={item.index}
          {...a11y(item)}
          style={[
            styles.row,
            { flexDirection: row, backgroundColor: item.selected ? tint : colors.cardBg },
          ]}
        >
          <View
            style={[styles.mark, { borderColor: item.selected ? colors.accent : colors.border }]}
          >
            {item.selected ? (
              <View style={[styles.dot, { backgroundColor: colors.accent }]} />
            ) : null}
          </View>
          <View style={styles.labels}>
            <ChoiceText
              main={item.main}
              sub={item.sub}
              size={14}
              weight="700"
              color={item.selected ? colors.accent : colors.ink}
            />
          </View>
          <Weight factor={item.points} />
        </Pressable>
      ))}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  segments: { borderRadius: 999, padding: 3, gap: 2, alignSelf: 'center' },
  segment: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 34 },
  wideChip: { width: '100%', borderRadius: 12 },
  tiles: { gap: 10 },
  tile: { flex: 1, borderRadius: 16, padding: 14, alignItems: 'center', gap: 4, minHeight: 64 },
  rows: { gap: 8 },
  row: { borderRadius: 16, padding: 12, alignItems: 'center', gap: 10, minHeight: 52 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  labels: { flex: 1 },
});
