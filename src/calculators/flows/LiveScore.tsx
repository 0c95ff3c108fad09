import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import type { AnswerMap, CalculatorDefinition } from '../engine/types';
import { formatNumber } from '../engine/numbers';
import { Chip } from '../results/Chip';
import { figures, showTierBar, tickLabel } from '../results/kit';
import { Ltr } from '../results/Ltr';
import { TierBar } from '../results/TierBar';
import { useTier } from '../results/useKit';
import { useLiveScore } from './useLiveScore';

/** The score so far, with its tier once the scale is known. */
export function LiveScore({ data, answers }: { data: CalculatorDefinition; answers: AnswerMap }) {
  const { t, isFa } = useLang();
  const { value, range, rows } = useLiveScore(data, answers);
  const tier = useTier(range, value, rows);
  if (value === null) return null;
  return (
    <Card testID="live-score" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.start}>
          <AppText muted size={12} weight="600">
            {t('calcLiveScore')}
          </AppText>
          <View style={styles.valueRow}>
            <Ltr size={30} weight="900" style={styles.value}>
              {tickLabel(value)}
            </Ltr>
            {range && !range.maxOpen ? (
              <AppText muted size={14} weight="600">
                {`${t('calcOutOf')} ${figures(formatNumber(range.max), isFa)}`}
              </AppText>
            ) : null}
          </View>
        </View>
        {tier && tier.style === 'headline' ? (
          <View style={styles.chip}>
            <Chip text={tier.text} tone={tier.tone} />
          </View>
        ) : null}
      </View>
      {range && showTierBar(range) ? (
        <TierBar value={value} range={range} active={tier?.band} isFa={isFa} showNames={false} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  start: { flexShrink: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  value: { lineHeight: 36 },
  chip: { maxWidth: '60%' },
});
