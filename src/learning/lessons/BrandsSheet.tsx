import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { headingProps } from '@/core/ui/heading';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Sheet } from '@/core/ui/Sheet';
import { VirtualList } from '@/core/ui/VirtualList';
import type { IranianBrand } from './api';
import { brandKey, brandName, genericName } from './brandPaging';

export interface BrandsSheetProps {
  visible: boolean;
  onClose: () => void;
  brands: readonly IranianBrand[];
  drugLabel: string;
  /** The brands are still being read: neither a count nor the empty line yet. */
  loading?: boolean;
  /** The brands could not be read: a failure with a retry, never the empty line. */
  failed?: boolean;
  onRetry?: () => void;
  retrying?: boolean;
}

/** Every Iranian brand of one drug, in a sheet over the lesson. */
export function BrandsSheet({
  visible,
  onClose,
  brands,
  drugLabel,
  loading = false,
  failed = false,
  onRetry,
  retrying,
}: BrandsSheetProps) {
  const { t, row, lang } = useLang();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const known = !loading && !failed;
  const head = known
    ? `${drugLabel}${t('lessonsSep')}${countText(lang, 'brandsCount', brands.length)}`
    : drugLabel;
  return (
    <Sheet
      open={visible}
      onClose={onClose}
      dim={0.25}
      maxWidth={560}
      testID="brands-sheet"
      label={t('brandsTitle')}
      style={{ height: Math.min(620, height * 0.82) }}
    >
      <View style={[styles.head, { flexDirection: row }]}>
        <View style={styles.grow}>
          <AppText weight="800" size={16} {...headingProps(2)}>
            {t('brandsTitle')}
          </AppText>
          <AppText muted size={12} numberOfLines={1}>
            {head}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('lessonsCloseSheet')}
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <AppText muted size={20}>
            ×
          </AppText>
        </Pressable>
      </View>
      {failed ? (
        <FailureView
          compact
          message={t('lessonsBrandsFailed')}
          onRetry={onRetry}
          retrying={retrying}
          testID="sheet-brands-failed"
        />
      ) : loading ? (
        <LoadingState />
      ) : brands.length === 0 ? (
        <AppText muted>{t('lessonsNoBrands')}</AppText>
      ) : (
        <View style={styles.grow}>
          <VirtualList
            // A list without controls still scrolls by the keyboard once it has the focus.
            {...({ tabIndex: 0, role: 'region', 'aria-label': head } as object)}
            data={brands}
            keyExtractor={brandKey}
            renderItem={({ item }) => (
              <View style={[styles.brand, { borderColor: colors.sheetLine }]}>
                <AppText weight="700">{brandName(item)}</AppText>
                {item.form ? (
                  <AppText muted size={12}>
                    {item.form}
                  </AppText>
                ) : null}
                <AppText size={13}>
                  {fill(t('lessonsSheetGeneric'), { name: genericName(item) })}
                </AppText>
                <AppText muted size={12}>
                  {fill(t('lessonsSupplier'), { name: item.company ?? '' })}
                </AppText>
              </View>
            )}
          />
        </View>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  brand: { paddingVertical: spacing.sm, borderBottomWidth: 1, gap: 2 },
});
