import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { AnswerFieldProps } from './DateInput';
import { daysTextsOf, readDays, type DaysTexts } from './dateFields';
import { Field } from './Field';
import { QuestionTitle } from './QuestionTitle';

/** A duration typed as weeks and days. */
export function DaysInput({ question, value, onChange }: AnswerFieldProps) {
  const { t, isFa } = useLang();
  const [texts, setTexts] = useState<DaysTexts>(() => daysTextsOf(value));
  const apply = (next: DaysTexts) => {
    setTexts(next);
    onChange(readDays(next) ?? undefined);
  };
  const id = `days-${question.position}`;
  return (
    <View style={styles.column}>
      <QuestionTitle question={question} />
      <View style={styles.boxes}>
        <Field
          label={t('calcWeeks')}
          value={texts.weeks}
          onChange={(weeks) => apply({ ...texts, weeks })}
          width={84}
          placeholder={isFa ? '۰' : '0'}
          max={2}
          testID={`${id}-weeks`}
          fa={isFa}
        />
        <Field
          label={t('calcDays')}
          value={texts.days}
          onChange={(days) => apply({ ...texts, days })}
          width={62}
          placeholder={isFa ? '۰' : '0'}
          max={1}
          testID={`${id}-days`}
          fa={isFa}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  boxes: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
});
