import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { parseDateText } from '../engine/resultText';
import type { ResultRow } from '../engine/types';
import { ageFraction, ageOf, ageText, formatDate, sortDateRows } from './dateResult';
import { Ltr } from './Ltr';
import { ResultCard } from './ResultCard';
import { RichLines } from './RichLines';
import { Rows } from './Rows';
import { useShown } from './useKit';
import type { ViewInput } from './views';

/** Dates in the calendar of the language, gestational ages with a bar against full term. */
export function DateResult({ results }: Pick<ViewInput, 'results'>) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  const shown = useShown();
  const { main, further, ages, others } = sortDateRows(results);

  const dateOf = (row: ResultRow) => {
    const g = parseDateText(row.answerText);
    return g ? formatDate(g, isFa) : null;
  };
  const mainDate = main ? dateOf(main) : null;

  return (
    <View style={styles.column}>
      {main ? (
        <ResultCard title={shown(main).title} center testID="result-card">
          {mainDate ? (
            <View style={styles.centre}>
              <AppText weight="900" size={28} center testID="date-main">
                {mainDate.main}
              </AppText>
              {mainDate.other ? (
                <Ltr size={12} muted weight="600" style={styles.centreText}>
                  {/* A spaced bar, since a middle dot beside Persian text reads as a zero. */}
                  {`${mainDate.other} | ${t('calcGregorianShort')}`}
                </Ltr>
              ) : null}
            </View>
          ) : (
            <AppText weight="900" size={22} center>
              {shown(main).text}
            </AppText>
          )}
          {further.length > 0 ? (
            <Rows
              rows={further.map((r) => ({
                label: shown(r).title,
                value: dateOf(r)?.main ?? shown(r).text,
              }))}
            />
          ) : null}
        </ResultCard>
      ) : null}
      {ages.map((row, i) => {
        const age = ageOf(row);
        if (!age) return null;
        return (
          <ResultCard key={`a${i}`} title={shown(row).title} center testID="result-card">
            <AppText weight="900" size={26} center testID="age-text">
              {ageText(age, isFa, t('calcWeeks'), t('calcDays'))}
            </AppText>
            <View style={styles.ltrColumn}>
              <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
                <View
                  testID="age-fill"
                  style={[
                    styles.fill,
                    // Filling from the right in Persian, as the app's other bars do.
                    isFa ? styles.fromRight : null,
                    { width: `${ageFraction(age) * 100}%`, backgroundColor: colors.accent },
                  ]}
                />
              </View>
              <View style={[styles.ends, { flexDirection: isFa ? 'row-reverse' : 'row' }]}>
                <Ltr size={11} muted weight="600">
                  0
                </Ltr>
                <Ltr size={11} muted weight="600">
                  {`40 ${t('calcWeekAbbr')}`}
                </Ltr>
              </View>
            </View>
          </ResultCard>
        );
      })}
      {others.map((row, i) => {
        const s = shown(row);
        if (!s.text) return null;
        return (
          <ResultCard key={`o${i}`} title={s.title} testID="result-card">
            <RichLines text={s.text} />
          </ResultCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  centre: { alignItems: 'center', gap: 4 },
  centreText: { textAlign: 'center' },
  ltrColumn: { gap: 4 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  fromRight: { alignSelf: 'flex-end' },
  ends: { justifyContent: 'space-between' },
});
