import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Chip, ChipRow } from '@/core/ui/Chip';
import { DateField } from './DateField';
import {
  chosenDayLine,
  futureOnly,
  initialExam,
  MONTH_CHOICES,
  monthChipLabel,
  typedDay,
  type ExamFields,
  type ExamMode,
} from './examDate';
import { daysUntil, formatDay, monthsFromToday } from './planDates';

export interface ExamDatePickerProps {
  /** An ISO day after today, or null. */
  value: string | null;
  onChange: (day: string | null) => void;
}

/** The exam day: some months ahead, or a date typed in the language's calendar. */
export function ExamDatePicker({ value, onChange }: ExamDatePickerProps) {
  const { isFa, n, row, t, lang } = useLang();
  const { colors } = useTheme();
  // Set once, when the picker is shown.
  const [start] = useState(() => initialExam(value, isFa));
  const [mode, setMode] = useState<ExamMode>(start.mode);
  const [fields, setFields] = useState<ExamFields>(start.fields);

  const report = (next: ExamFields) => onChange(futureOnly(typedDay(next, isFa)));
  const edit = (part: keyof ExamFields) => (digits: string) => {
    const next = { ...fields, [part]: digits };
    setFields(next);
    report(next);
  };

  return (
    <View style={styles.column}>
      <ChipRow>
        {MONTH_CHOICES.map((m) => (
          <Chip
            key={m}
            testID={`exam-months-${m}`}
            label={monthChipLabel(m, lang)}
            selected={mode === m}
            onPress={() => {
              setMode(m);
              onChange(monthsFromToday(m));
            }}
          />
        ))}
        <Chip
          testID="exam-exact"
          label={t('planExactDate')}
          selected={mode === 'exact'}
          onPress={() => {
            setMode('exact');
            report(fields);
          }}
        />
      </ChipRow>
      {mode === 'exact' ? (
        <View style={[styles.fields, { flexDirection: row }]}>
          <DateField
            testID="exam-day"
            label={t('planDay')}
            value={fields.day}
            onChange={edit('day')}
            width={64}
            maxLength={2}
          />
          <DateField
            testID="exam-month"
            label={t('planMonth')}
            value={fields.month}
            onChange={edit('month')}
            width={64}
            maxLength={2}
          />
          <DateField
            testID="exam-year"
            label={t('planYear')}
            value={fields.year}
            onChange={edit('year')}
            width={86}
            maxLength={4}
          />
        </View>
      ) : null}
      {value ? (
        <AppText testID="exam-line" size={13} weight="800" color={colors.accent}>
          {chosenDayLine(formatDay(value, isFa, n), daysUntil(value), lang)}
        </AppText>
      ) : mode === 'exact' ? (
        <AppText size={12} weight="600" muted>
          {t('planRealDate')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  fields: { gap: 10, justifyContent: 'flex-start' },
});
