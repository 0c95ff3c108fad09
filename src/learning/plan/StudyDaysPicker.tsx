/*
 * Lets the learner switch each study day on or off. It keeps no state of its own: the flags come
 * in through value, and a press hands a complete new array to onChange, which the parent must pass
 * back for the change to show.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { DAY_LABELS_SHORT, DAY_LABELS_FULL } from '@/core/i18n/strings';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { spaceKeyProps } from '@/core/ui/keys';

export interface StudyDaysPickerProps {
  /** Seven flags, Saturday first. */
  value: readonly boolean[];
  onChange: (days: boolean[]) => void;
}

/** Seven day toggles, Saturday first. */
export function StudyDaysPicker({ value, onChange }: StudyDaysPickerProps) {
  const { lang, row } = useLang();
  const { colors } = useTheme();
  const labels = DAY_LABELS_SHORT[lang];
  return (
    <ChoiceGroup role="group" layout="wrap" style={[styles.row, { flexDirection: row }]}>
      {labels.map((label, i) => {
        // A missing flag counts as off, so a short array still draws correctly.
        const on = value[i] === true;
        // Builds a fresh array of seven flags and leaves value untouched. If only day 0 is on,
        // pressing day 2 gives true, false, true and four times false.
        const toggle = () =>
          onChange(Array.from({ length: 7 }, (_, d) => (d === i ? !on : value[d] === true)));
        // Press and space key share the same toggle. The index serves as the key because a day is
        // identified by its position.
        return (
          <Pressable
            key={i}
            testID={`study-day-${i}`}
            accessibilityRole="checkbox"
            accessibilityLabel={DAY_LABELS_FULL[lang][i] ?? label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={toggle}
            {...spaceKeyProps('checkbox', toggle)}
            style={({ pressed }) => [
              styles.day,
              { backgroundColor: on ? colors.accent : colors.cardBg },
              pressed && styles.pressed,
            ]}
          >
            <AppText size={13} weight="800" color={on ? colors.onAccent : colors.muted}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', justifyContent: 'space-between', gap: 5 },
  day: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
