import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { stripHtml } from '@/core/i18n/html';
import { AppText } from '@/core/ui/AppText';
import type { CalculatorQuestion } from '../engine/types';
import { twin } from './answers';

/** A date or duration question's title and its more information. */
export function QuestionTitle({ question }: { question: CalculatorQuestion }) {
  const { isFa, dir } = useLang();
  const more = stripHtml(twin(question.more_information, question.more_information_fa, isFa));
  return (
    <View style={styles.column}>
      <AppText weight="700" size={13.5} style={{ writingDirection: dir }}>
        {stripHtml(twin(question.title, question.title_fa, isFa))}
      </AppText>
      {more ? (
        <AppText muted size={12} style={{ writingDirection: dir }}>
          {more}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
});
