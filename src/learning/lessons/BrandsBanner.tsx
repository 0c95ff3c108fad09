import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { IconImage } from '@/core/ui/icons';
import { useBrandsTotal } from './queries';

/** The way into the brands directory, with its size once known. */
export function BrandsBanner() {
  const { t, row, isFa, lang } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const total = useBrandsTotal().data;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate('drugBrands')}
      testID="brands-banner"
    >
      <LinearGradient
        colors={[colors.accent, colors.accent2]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={[styles.row, { flexDirection: row }]}>
          <View style={[styles.icon, { backgroundColor: colors.onAccentChip }]}>
            <IconImage name="spec-general" size={26} />
          </View>
          <AppText weight="800" size={15} color={colors.onAccent} style={styles.grow}>
            {t('brandsTitle')}
          </AppText>
          {total ? (
            <View
              style={[
                styles.chip,
                { backgroundColor: colors.onAccentChip, borderColor: colors.onAccentChipBorder },
              ]}
            >
              <AppText size={11} weight="700" color={colors.onAccent}>
                {countText(lang, 'brandsCount', total)}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText size={12} color={colors.onAccentSub}>
          {t('lessonsBannerLine')}
        </AppText>
        <View
          style={[
            styles.pill,
            {
              flexDirection: row,
              alignSelf: isFa ? 'flex-end' : 'flex-start',
              backgroundColor: colors.onAccentChip,
            },
          ]}
        >
          <AppText size={12} weight="700" color={colors.onAccent}>
            {t('lessonsBannerAction')}
          </AppText>
          <Chevron color={colors.onAccent} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.sm },
  // The count goes under the title when both do not fit (twice the text size), not past the edge.
  row: { alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 96 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    borderRadius: radius.chip,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  pill: {
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.chip,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
