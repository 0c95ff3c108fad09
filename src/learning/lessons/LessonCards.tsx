import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { Chevron } from '@/core/ui/frame/Chevron';
import type { IranianBrandPage } from './api';
import { brandKey, brandName } from './brandPaging';

export interface BrandsCardProps {
  page: IranianBrandPage | undefined;
  loading: boolean;
  /** The drug's name in the interface language, for the caption. */
  name: string;
  onPress: () => void;
  /** The brands could not be read: the card says so and offers to try again. */
  failed?: boolean;
  onRetry?: () => void;
  retrying?: boolean;
}

/** The brands the card lists: the first three of the reply. */
export const BRANDS_ON_CARD = 3;

/** Up to three of the drug's brands and the way to all of them. */
export function BrandsCard({
  page,
  loading,
  name,
  onPress,
  failed = false,
  onRetry,
  retrying,
}: BrandsCardProps) {
  const { t, n, row, lang } = useLang();
  const { colors } = useTheme();
  const title = (
    <AppText weight="800" size={15} style={styles.grow}>
      {t('brandsTitle')}
    </AppText>
  );
  // A failed read is not an empty list: no count, no rows, and a way to try again.
  if (failed && !page) {
    return (
      <Card style={styles.card} testID="brands-card">
        <View style={[styles.row, { flexDirection: row }]}>{title}</View>
        <FailureView
          compact
          message={t('lessonsBrandsFailed')}
          onRetry={onRetry}
          retrying={retrying}
          testID="brands-failed"
        />
      </Card>
    );
  }
  const count = page?.count ?? 0;
  const shown = (page?.results ?? []).slice(0, BRANDS_ON_CARD);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="brands-card">
      <Card style={styles.card}>
        <View style={[styles.row, { flexDirection: row }]}>
          {title}
          {loading || !page ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <View style={[styles.chip, { backgroundColor: colors.leitnerActiveBg }]}>
              <AppText size={11} weight="700" color={colors.accent}>
                {countText(lang, 'brandsCount', count)}
              </AppText>
            </View>
          )}
        </View>
        {!page ? null : shown.length > 0 ? (
          <AppText muted size={12}>
            {countText(lang, 'lessonsBrandsCaption', shown.length, { name })}
          </AppText>
        ) : (
          <AppText muted size={12}>
            {t('lessonsNoBrands')}
          </AppText>
        )}
        {shown.map((brand, i) => (
          <View
            key={brandKey(brand, i)}
            style={[
              styles.row,
              styles.brand,
              { flexDirection: row, borderColor: colors.sheetLine },
            ]}
          >
            <View style={styles.grow}>
              <AppText weight="700" size={14}>
                {brandName(brand)}
              </AppText>
              {brand.form ? (
                <AppText muted size={12}>
                  {brand.form}
                </AppText>
              ) : null}
            </View>
            {brand.company ? (
              <AppText muted size={12} style={styles.company}>
                {brand.company}
              </AppText>
            ) : null}
          </View>
        ))}
        <View style={[styles.row, { flexDirection: row }]}>
          <AppText muted size={12} style={styles.grow}>
            {count > BRANDS_ON_CARD
              ? fill(t('lessonsBrandsMore'), { n: n(count - BRANDS_ON_CARD) })
              : t('lessonsBrandsFull')}
          </AppText>
          <View style={[styles.row, { flexDirection: row }]}>
            <AppText size={12} weight="700" color={colors.accent}>
              {t('lessonsBrandsViewAll')}
            </AppText>
            <Chevron color={colors.accent} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

export interface SelfTestCardProps {
  name: string;
  /** Absent while no lesson has loaded: the card then does nothing. */
  onStart?: () => void;
}

/** Starts a quiz on this one drug. */
export function SelfTestCard({ name, onStart }: SelfTestCardProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onStart}
      disabled={!onStart}
      testID="self-test-card"
    >
      <Card style={styles.card}>
        <AppText weight="800" size={15}>
          {fill(t('lessonsSelfTest'), { name })}
        </AppText>
        <AppText muted size={12}>
          {t('lessonsSelfTestLine')}
        </AppText>
        <AppText weight="700" size={13} color={colors.accent}>
          {t('lessonsStartQuiz')}
        </AppText>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  // Rows wrap on a narrow window (twice the text size): a chip or a supplier goes under the
  // text beside it instead of squeezing it a letter to a line or past the edge.
  row: { alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 96 },
  chip: { borderRadius: radius.chip, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  brand: { borderTopWidth: 1, paddingTop: spacing.sm },
  // Beside the brand while both fit, under it on a narrow window; never cut.
  company: { maxWidth: '48%' },
});
