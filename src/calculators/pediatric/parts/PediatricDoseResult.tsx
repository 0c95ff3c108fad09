import { StyleSheet, View } from 'react-native';
import { hasPersianLetters } from '@/core/i18n/bidi';
import { fill } from '@/core/i18n/stringTable';
import { ltrNumbers } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import type { PediatricDoseOption, PediatricProductAmount } from '../engine/types';
import { errorText, formatDoseRange, productNotice } from '../wizard';
import { Metric } from './Metric';
import { PediatricNotice } from './PediatricNotice';

export interface PediatricDoseResultProps {
  result: PediatricDoseOption;
  /** The chosen preparation's entry within this result. */
  product: PediatricProductAmount;
  label?: string;
}

const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** The preparation's daily maximum ("41.6 mL/day"), its figure in the digits of every other. */
function dailyMaxShown(text: string, isFa: boolean): string {
  if (!isFa) return text;
  return text.replace(/^\d+(?:\.\d+)?/, (m) => formatDoseRange([Number(m), Number(m)], true));
}

/** The amount of the chosen preparation for one dose option, and the rules that bound it. */
export function PediatricDoseResult({ result, product, label }: PediatricDoseResultProps) {
  const { isFa, t, n } = useLang();
  const { colors } = useTheme();
  const range = (r: readonly [number, number] | undefined) => formatDoseRange(r, isFa);
  // A Persian line keeps its ranges left to right, as the amount above it reads.
  const line = (text: string) => (isFa ? ltrNumbers(text) : text);
  const freq = isFa ? result.freqFa : result.freqEn;
  const unit = result.unit ?? 'mg';
  // A preparation's own counts follow the drug its rounded amount delivers.
  const maxDoses = product.maxDosesPerDay ?? result.maxDosesPerDay;
  const maxDosesAtHigh = product.maxDosesAtHigh ?? result.maxDosesAtHigh;
  const hasAmount = product.ok && !!product.amount;
  // The unverified combination's order line is the engine's own Persian notice.
  const order = errorText(result.order, isFa);

  return (
    <View style={styles.block}>
      {label ? <AppText weight="700">{label}</AppText> : null}
      <Card raised={false} style={styles.card} testID="peds-dose-card">
        <AppText muted size={12}>
          {t('pedsPerDose')}
        </AppText>
        {hasAmount ? (
          <>
            <AppText style={LTR} color={colors.accent}>
              <AppText weight="800" size={38} color={colors.accent} style={LTR}>
                {range(product.amount)}
              </AppText>
              <AppText weight="700" size={18} color={colors.accent} style={LTR}>
                {` ${product.unit ?? ''}`}
              </AppText>
            </AppText>
            <AppText weight="700">{freq}</AppText>
            {product.rounded && product.mg ? (
              // A single dose between two steps: what the volume gives, beside what was asked.
              <>
                <AppText muted size={13} testID="peds-rounded-mg">
                  {line(
                    fill(t('pedsDelivers'), {
                      mg: `${range(product.mg)} ${unit}`,
                      dose: `${range(result.mgPerDose)} ${unit}`,
                    }),
                  )}
                </AppText>
                <PediatricNotice>{t('pedsRounded')}</PediatricNotice>
              </>
            ) : product.mg && !product.mgOnly && product.unit !== result.unit ? (
              <AppText muted size={13}>
                {line(`${t('pedsEquivalent')} ${range(product.mg)} ${unit}`)}
              </AppText>
            ) : null}
          </>
        ) : (
          <>
            <PediatricNotice>{productNotice(product, isFa)}</PediatricNotice>
            {result.mgPerDose ? (
              <AppText weight="700">
                {line(`${t('pedsCalculatedAmount')}: ${range(result.mgPerDose)} ${unit}`)}
              </AppText>
            ) : null}
            <AppText weight="700">{freq}</AppText>
          </>
        )}
        <View style={[styles.footer, { borderTopColor: colors.sheetLine }]}>
          <AppText muted size={13} style={LTR}>
            {product.product}
          </AppText>
        </View>
      </Card>
      <Card raised={false} style={styles.card}>
        {result.mgPerDay ? (
          <Metric
            label={t(result.schedule ? 'pedsTotalPerTreatmentDay' : 'pedsTotalPerDay')}
            value={`${range(result.mgPerDay)} ${unit}`}
          />
        ) : null}
        {result.dailyMax !== undefined && result.dailyMax !== null ? (
          <Metric
            label={t('pedsDailyMax')}
            value={`${range([result.dailyMax, result.dailyMax])} ${unit}`}
          />
        ) : null}
        {product.dailyMaxText ? (
          <Metric
            label={t('pedsProductDailyMax')}
            value={dailyMaxShown(product.dailyMaxText, isFa)}
          />
        ) : null}
        {(product.components ?? []).map((c) => (
          <Metric key={c.name} label={c.name} value={`${range(c.mgAtVolume)} mg`} />
        ))}
        {result.capped.length ? <PediatricNotice>{t('pedsCapped')}</PediatricNotice> : null}
        {result.schedule ? (
          <PediatricNotice>{isFa ? result.schedule.fa : result.schedule.en}</PediatricNotice>
        ) : null}
        {maxDoses !== undefined ? (
          <PediatricNotice>{`${t('pedsMaxDoses')}: ${n(maxDoses)}`}</PediatricNotice>
        ) : null}
        {maxDosesAtHigh !== undefined && maxDosesAtHigh !== maxDoses ? (
          <PediatricNotice>{`${t('pedsMaxDosesAtHigh')}: ${n(maxDosesAtHigh)}`}</PediatricNotice>
        ) : null}
        <AppText muted size={12}>
          {t('pedsSourceRule')}
        </AppText>
        <AppText size={13} style={hasPersianLetters(order) ? null : LTR}>
          {order}
        </AppText>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  card: { gap: 8 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
});
