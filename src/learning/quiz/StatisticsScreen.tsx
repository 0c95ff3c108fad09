import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { percentText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { DAY_LABELS_SHORT, DAY_LABELS_FULL } from '@/core/i18n/strings';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { headingProps } from '@/core/ui/heading';
import { IconImage } from '@/core/ui/icons';
import { LoadingState } from '@/core/ui/LoadingState';
import { useStatistics } from './queries';
import { ScoreRing } from './ScoreRing';
import { statisticsFigures } from './statisticsRules';

const CHART_HEIGHT = 96;

/** The learning figures: accuracy in a ring, the week's activity, quizzes and minutes. */
export function StatisticsScreen() {
  const { t, lang, row } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const stats = useStatistics();
  const [pulling, setPulling] = useState(false);

  if (stats.data === undefined && stats.isPending) return <LoadingState />;

  const refresh = () => {
    setPulling(true);
    void stats.refetch().finally(() => setPulling(false));
  };
  // A first load that failed is not a record of 0 % and no quizzes.
  if (stats.data === undefined) {
    return (
      <Screen onRefresh={refresh} refreshing={pulling}>
        <ScreenChrome title={t('statsTitle')} onBack={goBack} />
        <FailureView
          onRetry={() => void stats.refetch()}
          retrying={stats.isFetching}
          style={styles.flat}
          testID="statistics-failed"
        />
      </Screen>
    );
  }

  const figures = statisticsFigures(stats.data);

  return (
    <Screen onRefresh={refresh} refreshing={pulling}>
      <ScreenChrome title={t('statsTitle')} onBack={goBack} />
      <View style={styles.blocks}>
        <Card style={[styles.accuracy, { flexDirection: row }]}>
          <ScoreRing percent={figures.accuracy} size={96} radius={40} stroke={10} />
          <View style={styles.grow}>
            <AppText size={28} weight="900">
              {percentText(lang, figures.accuracy)}
            </AppText>
            <AppText muted>{t('statsAccuracy')}</AppText>
          </View>
        </Card>
        <Card style={styles.gap}>
          <AppText {...headingProps(2)} size={15} weight="800">
            {t('statsWeek')}
          </AppText>
          <View style={[styles.chart, { flexDirection: row }]}>
            {figures.bars.map((height, i) => (
              <View
                key={i}
                style={styles.column}
                accessible
                accessibilityLabel={`${DAY_LABELS_FULL[lang][i]}: ${percentText(lang, Math.round(height))}`}
              >
                <View style={styles.barBox}>
                  <View
                    testID={`week-bar-${i}`}
                    style={[styles.bar, { height: `${height}%`, backgroundColor: colors.accent }]}
                  />
                </View>
                <AppText size={12} muted center>
                  {DAY_LABELS_SHORT[lang][i]}
                </AppText>
              </View>
            ))}
          </View>
        </Card>
        <View style={[styles.tiles, { flexDirection: row }]}>
          <StatTile icon="stat-quizzes" value={figures.quizzes} label={t('statsQuizzes')} />
          <StatTile icon="entry-today-plan" value={figures.minutes} label={t('statsMinutes')} />
        </View>
      </View>
    </Screen>
  );
}

function StatTile({ icon, value, label }: { icon: string; value: number; label: string }) {
  const { n } = useLang();
  return (
    <Card style={styles.tile}>
      <IconImage name={icon} size={32} />
      <AppText size={22} weight="900">
        {n(value)}
      </AppText>
      <AppText size={13} muted>
        {label}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 14 },
  flat: { margin: 0 },
  gap: { gap: 12 },
  grow: { flex: 1, gap: 4 },
  accuracy: { alignItems: 'center', gap: 16 },
  chart: { height: CHART_HEIGHT + 24, gap: 8, alignItems: 'flex-end' },
  column: { flex: 1, gap: 6, alignItems: 'stretch' },
  barBox: { height: CHART_HEIGHT, justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 6 },
  tiles: { gap: 12 },
  tile: { flex: 1, gap: 6 },
});
