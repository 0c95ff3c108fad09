import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Extras } from './Extras';
import { Ltr } from './Ltr';
import { ResultCard } from './ResultCard';
import { stagingView, type ViewInput } from './views';

export function StagingResult(props: ViewInput) {
  const { isFa, t, row } = useLang();
  const { colors } = useTheme();
  const card = stagingView(props, isFa, t);
  return (
    <ResultCard title={card.title} center testID="result-card">
      <View>
        {card.axes.map((axis, i) => (
          <View
            key={axis.axis}
            testID={`stage-${axis.axis}`}
            style={[
              styles.axis,
              { flexDirection: row },
              i > 0
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }
                : null,
            ]}
          >
            <View style={styles.names}>
              <AppText weight="800" size={13.5}>
                {axis.label}
              </AppText>
              <AppText muted size={12}>
                {axis.hint}
              </AppText>
            </View>
            <View style={[styles.pill, { backgroundColor: colors.specBg }]}>
              <Ltr weight="900" size={17} color={colors.specLabel}>
                {axis.code}
              </Ltr>
            </View>
          </View>
        ))}
      </View>
      <Extras items={card.details} />
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  axis: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  names: { flex: 1, gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
});
