import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { QuestionField } from '../fields/QuestionField';
import { LiveScore } from './LiveScore';
import type { QuestionFlowProps } from './types';

/** Every question on one page. */
export function ChecklistFlow(p: QuestionFlowProps) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const questions = p.data.questions;
  const checks = questions.map((q) => {
    const v = p.answers[q.position];
    return v === undefined ? null : p.validate(q, v);
  });
  const answered = questions.filter(
    (q, i) => p.answers[q.position] !== undefined && checks[i] === null,
  ).length;
  const ready = answered >= questions.length;

  return (
    <View style={styles.column}>
      {p.info.model === 'score' ? <LiveScore data={p.data} answers={p.answers} /> : null}
      <AppText muted size={12.5}>
        {t('calcListHint')}
      </AppText>
      <Card padded={false}>
        {questions.map((q, i) => (
          <View
            key={`${q.position}:${p.fieldsKey ?? 0}`}
            testID={`question-${q.position}`}
            style={[
              styles.row,
              i > 0
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }
                : null,
            ]}
          >
            <QuestionField
              question={q}
              variant="row"
              value={p.answers[q.position]}
              choiceIndex={p.choiceIndexes[q.position]}
              unitIndex={p.unitIndexes[q.position] ?? 0}
              onChange={(v) => {
                p.setError(null);
                p.setAnswer(q.position, v);
              }}
              onChoose={(index, v) => {
                p.setError(null);
                p.choose(q.position, index, v);
              }}
              onUnit={(index) => {
                p.setError(null);
                p.setUnit(q.position, index);
              }}
              weights={null}
              unitSystem={p.unitSystem}
            />
            {checks[i] ? (
              <AppText size={12.5} weight="700" color={colors.denyLabel} accessibilityRole="alert">
                {checks[i]}
              </AppText>
            ) : null}
          </View>
        ))}
      </Card>
      {p.error ? (
        <AppText
          size={13}
          weight="700"
          color={colors.denyLabel}
          accessibilityRole="alert"
          testID="flow-message"
        >
          {p.error}
        </AppText>
      ) : null}
      <Card style={styles.footer}>
        <View style={[styles.footerRow, { flexDirection: row }]}>
          <AppText weight="700" size={13} style={styles.count} testID="answered-count">
            {`${n(answered)} ${t('calcOutOf')} ${n(questions.length)} ${t('calcAnsweredWord')}`}
          </AppText>
          <View style={styles.compute}>
            <Button label={t('calculatorComputeBtn')} disabled={!ready} onPress={p.compute} />
          </View>
        </View>
        {!ready ? (
          <AppText muted size={12}>
            {t('calcFillAll')}
          </AppText>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { padding: 14, gap: 6 },
  footer: { gap: 8 },
  footerRow: { alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  count: { flexShrink: 1 },
  compute: { minWidth: 120 },
});
