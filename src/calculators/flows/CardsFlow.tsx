import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { QuestionField } from '../fields/QuestionField';
import { progressSegments } from './flowLayout';
import { choiceWeights } from './liveScore';
import { LiveScore } from './LiveScore';
import type { QuestionFlowProps } from './types';

/** One question at a time, with a running score and the points of each choice when live. */
export function CardsFlow({ live, ...p }: QuestionFlowProps & { live: boolean }) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const questions = p.data.questions;
  const total = questions.length;
  const step = Math.min(p.step, Math.max(0, total - 1));
  const question = questions[step];
  const value = question ? p.answers[question.position] : undefined;
  const check = question && value !== undefined ? p.validate(question, value) : null;
  const weights = useMemo(
    () => (live && question ? choiceWeights(p.data, question, p.answers) : null),
    [live, question, p.data, p.answers],
  );
  const message = p.error ?? check;
  const last = step >= total - 1;
  const blocked = !!question && (value === undefined || check !== null);

  const next = () => {
    if (question) {
      const m = p.validate(question, value);
      if (m) {
        p.setError(m);
        return;
      }
    }
    p.setError(null);
    if (last) p.compute();
    else p.setStep((s) => s + 1);
  };

  const segments = progressSegments(total, step, (i) => {
    const q = questions[i]!;
    return p.answers[q.position] !== undefined;
  });

  return (
    <View style={styles.column}>
      {live ? <LiveScore data={p.data} answers={p.answers} /> : null}
      {total > 0 ? (
        <>
          <View style={[styles.strip, { flexDirection: row }]}>
            {segments.map((s, i) => (
              <View
                key={i}
                style={[
                  styles.segment,
                  {
                    backgroundColor:
                      s === 'current'
                        ? `${colors.accent}73`
                        : s === 'done'
                          ? colors.accent
                          : colors.trackBg,
                  },
                ]}
              />
            ))}
          </View>
          <AppText muted size={12.5} weight="700" testID="question-counter">
            {`${t('calcQuestion')} ${n(step + 1)} ${t('calcOutOf')} ${n(total)}`}
          </AppText>
        </>
      ) : null}
      {question ? (
        <Card>
          <QuestionField
            key={`${question.position}:${p.fieldsKey ?? 0}`}
            question={question}
            variant="card"
            value={value}
            choiceIndex={p.choiceIndexes[question.position]}
            unitIndex={p.unitIndexes[question.position] ?? 0}
            onChange={(v) => p.setAnswer(question.position, v)}
            onChoose={(index, v) => {
              p.setError(null);
              p.choose(question.position, index, v);
            }}
            onUnit={(index) => {
              p.setError(null);
              p.setUnit(question.position, index);
            }}
            weights={weights}
            unitSystem={p.unitSystem}
          />
        </Card>
      ) : null}
      {message ? (
        <AppText
          size={13}
          weight="700"
          color={colors.denyLabel}
          accessibilityRole="alert"
          testID="flow-message"
        >
          {message}
        </AppText>
      ) : null}
      <View style={[styles.buttons, { flexDirection: row }]}>
        {step > 0 ? (
          <View style={styles.button}>
            <Button
              label={t('calculatorPrevious')}
              variant="secondary"
              onPress={() => {
                p.setError(null);
                p.setStep((s) => Math.max(0, s - 1));
              }}
            />
          </View>
        ) : null}
        <View style={styles.button}>
          <Button
            label={last ? t('calculatorComputeBtn') : t('calculatorNext')}
            disabled={blocked}
            onPress={next}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  strip: { gap: 4 },
  segment: { flex: 1, height: 5, borderRadius: 3 },
  buttons: { gap: 10 },
  button: { flex: 1 },
});
