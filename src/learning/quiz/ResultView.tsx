import { StyleSheet, View } from 'react-native';
import { countText, percentText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { VirtualList } from '@/core/ui/VirtualList';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { headingProps } from '@/core/ui/heading';
import type { MissedQuestion, QuizResult } from './api';
import { comparison, fieldBarPercent, resultPercent, toneLook } from './quizFigures';
import { ScoreRing } from './ScoreRing';

export interface ResultViewProps {
  result: QuizResult;
  chapterMode: boolean;
  reviewing: boolean;
  onBack: () => void;
  onReview: () => void;
  onSecondary: () => void;
}

/** A finished quiz: the score ring, the comparison, the score by type and the missed questions. */
export function ResultView({
  result,
  chapterMode,
  reviewing,
  onBack,
  onReview,
  onSecondary,
}: ResultViewProps) {
  const { t, n, isFa, row, lang } = useLang();
  const { colors } = useTheme();
  const percent = resultPercent(result.score, result.total);
  const delta = comparison(percent, result.previous_best_pct);
  const pct = (v: number) => percentText(lang, v);

  const clearance = useNavClearance(24);
  const missed = result.missed;

  const head = (
    <View style={styles.blocks}>
      <ScreenChrome title={t('quizResultTitle')} onBack={onBack} help="quiz" tour={null} />
      <Card style={styles.center}>
        <ScoreRing percent={percent} size={116} radius={53} stroke={10}>
          <AppText size={24} weight="900" center>
            {pct(percent)}
          </AppText>
          <AppText size={12} muted center>
            {`${n(result.score)}/${n(result.total)}`}
          </AppText>
        </ScoreRing>
        {delta === null ? (
          <AppText size={13} muted center>
            {`${t('quizPreviousBest')}: —`}
          </AppText>
        ) : (
          <View
            style={[
              styles.pill,
              { backgroundColor: delta >= 0 ? `${colors.accent}1A` : colors.denyBg },
            ]}
          >
            <AppText
              size={13}
              weight="700"
              center
              color={delta >= 0 ? colors.accent : colors.denyLabel}
            >
              {`${delta >= 0 ? '↑' : '↓'} ${pct(Math.abs(delta))} ${t(
                delta >= 0 ? 'quizBetterThanBest' : 'quizWorseThanBest',
              )} (${pct(result.previous_best_pct ?? 0)})`}
            </AppText>
          </View>
        )}
      </Card>
      {result.by_field.length > 0 ? (
        <Card style={styles.gap}>
          <AppText {...headingProps(2)} size={15} weight="800">
            {t('quizPerformanceByType')}
          </AppText>
          {result.by_field.map((f, i) => {
            const look = toneLook(f.tone, colors);
            const fill = fieldBarPercent(f.correct, f.total);
            return (
              <View key={`${f.field}:${i}`} style={styles.gapXs}>
                <View style={[styles.between, { flexDirection: row }]}>
                  <AppText size={13} weight="700">
                    {f.label_fa}
                  </AppText>
                  <AppText size={12} muted>
                    {`${n(f.correct)}/${n(f.total)}`}
                  </AppText>
                </View>
                <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
                  <View
                    testID={`field-bar-${f.field}`}
                    style={[
                      styles.fill,
                      { width: `${fill}%`, backgroundColor: look.label },
                      isFa ? styles.fromRight : null,
                    ]}
                  />
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}
      {missed.length > 0 ? (
        <AppText {...headingProps(2)} size={15} weight="800">
          {t('quizYourMistakes')}
        </AppText>
      ) : null}
    </View>
  );

  const foot = (
    <View style={[styles.blocks, styles.foot]}>
      {missed.length > 0 ? (
        <Button
          label={countText(lang, 'quizReviewMissed', missed.length)}
          loading={reviewing}
          onPress={onReview}
        />
      ) : null}
      <Button
        variant="secondary"
        label={chapterMode ? t('quizBackToPlan') : t('quizBackHome')}
        onPress={onSecondary}
      />
    </View>
  );

  // The missed questions are a list of their own: drawn as they come near the screen, so a
  // result of hundreds of questions shows as fast as one of ten.
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]}>
      <VirtualList
        data={missed}
        keyExtractor={(_m, i) => String(i)}
        ListHeaderComponent={head}
        ListFooterComponent={foot}
        ItemSeparatorComponent={Gap}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: layout.screenPadding, paddingBottom: clearance }}
        renderItem={({ item }) => <MissedCard missed={item} />}
      />
    </View>
  );
}

/** One missed question with its right answer. */
function MissedCard({ missed: m }: { missed: MissedQuestion }) {
  const { isFa, row } = useLang();
  const { colors } = useTheme();
  return (
    <Card soft style={styles.gapXs}>
      {/* Missed questions are Persian in both languages, and read right to left. */}
      <AppText size={14} weight="700" style={isFa ? null : styles.rtl}>
        {m.prompt_fa}
      </AppText>
      <View style={[styles.answerRow, { flexDirection: row }]}>
        <AppText size={13} weight="800" color={colors.accent}>
          ✓
        </AppText>
        <AppText size={13} color={colors.accent} style={[styles.shrink, isFa ? null : styles.rtl]}>
          {m.options_fa[m.correct_index] ?? ''}
        </AppText>
      </View>
    </Card>
  );
}

const Gap = () => <View style={styles.gapLine} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  blocks: { gap: 14, marginBottom: 12 },
  foot: { marginTop: 14, marginBottom: 0 },
  gapLine: { height: 12 },
  center: { alignItems: 'center', gap: 12 },
  gap: { gap: 12 },
  gapXs: { gap: 6 },
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  fromRight: { alignSelf: 'flex-end' },
  answerRow: { gap: 6, alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  rtl: { writingDirection: 'rtl' },
});
