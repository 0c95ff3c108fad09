import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';
import { calculatorLabel } from '../engine/choiceLabels';
import type { CalculatorQuestion, UnitSystem } from '../engine/types';
import { isBinaryQuestion, twin } from './answers';
import { Choices } from './Choices';
import { DateInput } from './DateInput';
import { DaysInput } from './DaysInput';
import { Numeric } from './Numeric';

export interface QuestionFieldProps {
  question: CalculatorQuestion;
  variant: 'card' | 'row';
  value: number | undefined;
  choiceIndex: number | undefined;
  unitIndex: number;
  onChange: (value: number | undefined) => void;
  onChoose: (index: number, value: number | undefined) => void;
  onUnit: (index: number) => void;
  weights: readonly (number | null)[] | null;
  unitSystem: UnitSystem | null;
}

/** One question drawn as the control of its type. */
export function QuestionField(props: QuestionFieldProps) {
  const { question, variant, value, onChange } = props;
  const { isFa, lang, row, dir } = useLang();
  if (question.type === 'date_input') {
    // Made afresh in the other language, so the boxes show the answer in its calendar.
    return <DateInput key={lang} question={question} value={value} onChange={onChange} />;
  }
  if (question.type === 'days_input')
    return <DaysInput question={question} value={value} onChange={onChange} />;

  const card = variant === 'card';
  const binary = isBinaryQuestion(question, isFa);
  const title = calculatorLabel(twin(question.title, question.title_fa, isFa), isFa);
  const more = calculatorLabel(
    twin(question.more_information, question.more_information_fa, isFa),
    isFa,
  );
  const titleBlock = (
    <View style={[styles.titles, !card && binary ? styles.fill : null]}>
      <AppText
        weight={card ? '900' : '700'}
        size={card ? 19 : 13}
        style={{ writingDirection: dir }}
        role="heading"
        aria-level={3}
      >
        {title}
      </AppText>
      {more ? (
        <AppText muted size={12} style={{ writingDirection: dir }}>
          {more}
        </AppText>
      ) : null}
    </View>
  );
  const control =
    question.type === 'multiple_choice' ? (
      <Choices
        label={title}
        question={question}
        variant={variant}
        binary={binary}
        value={value}
        choiceIndex={props.choiceIndex}
        onChoose={props.onChoose}
        weights={props.weights}
        unitSystem={props.unitSystem}
      />
    ) : (
      <Numeric
        question={question}
        variant={variant}
        value={value}
        unitIndex={props.unitIndex}
        onChange={onChange}
        onUnit={props.onUnit}
      />
    );
  if (!card && binary) {
    return (
      <View style={[styles.inline, { flexDirection: row }]}>
        {titleBlock}
        {control}
      </View>
    );
  }
  return (
    <View style={{ gap: card ? 12 : 8 }}>
      {titleBlock}
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { gap: 2 },
  fill: { flex: 1 },
  inline: { alignItems: 'center', gap: 10 },
});
