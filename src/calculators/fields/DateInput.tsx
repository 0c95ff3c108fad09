import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { clock } from '@/core/store/clock';
import { useTheme } from '@/core/theme/ThemeProvider';
import { toFaDigits } from '@/core/i18n/strings';
import { AppText } from '@/core/ui/AppText';
import type { CalculatorQuestion } from '../engine/types';
import {
  dateTextsOf,
  isoDay,
  monthLine,
  readDate,
  splitDate,
  todayTexts,
  wantsToday,
  yearPlaceholder,
  type DateTexts,
} from './dateFields';
import { Field } from './Field';
import { QuestionTitle } from './QuestionTitle';

export interface AnswerFieldProps {
  question: CalculatorQuestion;
  value: number | undefined;
  onChange: (value: number | undefined) => void;
}

/** A date typed as year, month and day in the calendar of the interface language. */
export function DateInput({ question, value, onChange }: AnswerFieldProps) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  const [texts, setTexts] = useState<DateTexts>(() => dateTextsOf(value, isFa));
  const apply = (next: DateTexts) => {
    setTexts(next);
    onChange(readDate(next, isFa).value ?? undefined);
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const made = useRef({ value, title: question.title });
  useEffect(() => {
    // Once, when the field is made: a question about the day of the visit starts at today.
    if (made.current.value === undefined && wantsToday(made.current.title))
      applyRef.current(todayTexts(clock.now(), isFa));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A whole date typed into any box fills all three.
  const whole = (text: string) => {
    const split = splitDate(text, isFa);
    if (!split) return false;
    apply(split);
    return true;
  };
  const reading = readDate(texts, isFa);
  const month = monthLine(texts, isFa, reading.value !== null);
  const id = `date-${question.position}`;
  return (
    <View style={styles.column}>
      <QuestionTitle question={question} />
      <View style={styles.boxes}>
        <Field
          label={t('calcYear')}
          value={texts.year}
          onChange={(year) => apply({ ...texts, year })}
          width={84}
          placeholder={yearPlaceholder(clock.now(), isFa)}
          max={4}
          testID={`${id}-year`}
          fa={isFa}
          onText={whole}
        />
        <Field
          label={t('calcMonth')}
          value={texts.month}
          onChange={(m) => apply({ ...texts, month: m })}
          width={62}
          placeholder="MM"
          max={2}
          testID={`${id}-month`}
          fa={isFa}
          onText={whole}
        />
        <Field
          label={t('calcDay')}
          value={texts.day}
          onChange={(day) => apply({ ...texts, day })}
          width={62}
          placeholder="DD"
          max={2}
          testID={`${id}-day`}
          fa={isFa}
          onText={whole}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calcToday')}
          onPress={() => apply(todayTexts(clock.now(), isFa))}
          style={[styles.today, { backgroundColor: `${colors.accent}14` }]}
        >
          <AppText weight="800" size={13} color={colors.accent}>
            {t('calcToday')}
          </AppText>
        </Pressable>
      </View>
      {month ? (
        <AppText muted size={12} testID={`${id}-readout`}>
          {month}
        </AppText>
      ) : null}
      {isFa && reading.gregorian ? (
        <AppText muted size={12} style={styles.ltr} testID={`${id}-gregorian`}>
          {/* A spaced bar, since a middle dot beside Persian text reads as a zero. */}
          {`${toFaDigits(isoDay(reading.gregorian))} | ${t('calcGregorianShort')}`}
        </AppText>
      ) : null}
      {reading.invalid ? (
        <AppText size={12.5} weight="700" color={colors.denyLabel} accessibilityRole="alert">
          {t('calcInvalidDate')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  boxes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    gap: 8,
  },
  today: { height: 46, borderRadius: 12, paddingHorizontal: 14, justifyContent: 'center' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
