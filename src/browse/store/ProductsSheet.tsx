/*
 * Shows a monograph's whole product list in a sheet with a filter field. The component keeps no
 * state: the parent owns both the open flag and the filter text, and hears of changes through
 * onClose and onFilter. Typed text goes up and comes back as the filter prop, from which the shown
 * rows are derived, so the field, the count line and the list agree.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing, radius, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { useInsets } from '@/core/ui/frame/insets';
import { Sheet } from '@/core/ui/Sheet';
import { SearchField } from '@/core/ui/SearchField';
import type { SupplementProduct, SupplementStore } from '../api';
import { StoreMark } from '../marks/StoreMark';
import { ProductRow } from './ProductRow';
import { filterProducts, productKey } from './storeRules';

export interface ProductsSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * The whole list, not just the few rows that the screen itself shows. Its length is the total in
   * the title and in the count line, whatever the filter.
   */
  products: readonly SupplementProduct[];
  /** The monograph's name by language. */
  name: string;
  store: SupplementStore;
  /** The filter lives with the screen, so it is still there when the sheet opens again. */
  filter: string;
  /**
   * The parent has to store the text and hand it back as filter, since the field displays that
   * prop and nothing else.
   */
  onFilter: (text: string) => void;
}

/** Every product of a monograph, filtered by name or company as the user types. */
export function ProductsSheet({
  open,
  onClose,
  products,
  name,
  store,
  filter,
  onFilter,
}: ProductsSheetProps) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  // The page applies the insets itself: the top one above the header, the bottom one inside the
  // scrolled content, so that the last row can be scrolled clear of the lower edge.
  const insets = useInsets();
  // Filters again only when the list or the text changes. The rows are keyed by product key and
  // position together, which keeps the keys unique even if two products share a product key.
  const shown = useMemo(() => filterProducts(products, filter), [products, filter]);
  // Trimmed, so a text of spaces counts as no filter for the count line. With eight products and
  // one match the line reads "1 of 8 products"; without a filter it reads "8 products".
  const filtered = filter.trim() !== '';
  return (
    <Sheet full open={open} onClose={onClose} testID="products-sheet">
      <View style={[styles.page, { paddingTop: insets.top + spacing.md }]}>
        <View style={[styles.head, { flexDirection: row }]}>
          <ChromeButton variant="control" onPress={onClose} accessibilityLabel={t('legalClose')}>
            <Chevron back color={colors.ink} />
          </ChromeButton>
          <StoreMark store={store} size={18} />
          <AppText weight="700" numberOfLines={1} color={colors.brassInk} style={styles.grow}>
            {name}
          </AppText>
        </View>
        <AppText weight="800" size={19} accessibilityRole="header">
          {fill(t('storeProductsWithIt'), { n: n(products.length) })}
        </AppText>
        <SearchField
          value={filter}
          onChangeText={onFilter}
          placeholder={t('storeProductSearchPlaceholder')}
          accessibilityLabel={t('storeProductSearchPlaceholder')}
          clearLabel={t('clearSearch')}
          testID="products-filter"
        />
        <AppText muted size={13}>
          {filtered
            ? fill(t('storeProductsShown'), { shown: n(shown.length), n: n(products.length) })
            : fill(t('storeProductCount'), { n: n(products.length) })}
        </AppText>
        <ScrollView
          style={[styles.card, { backgroundColor: colors.cardBg }]}
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
          keyboardShouldPersistTaps="handled"
        >
          {shown.length === 0 ? (
            <AppText muted center style={styles.empty}>
              {t('storeNoProductMatch')}
            </AppText>
          ) : (
            shown.map((p, i) => (
              <ProductRow key={`${productKey(p)}:${i}`} product={p} first={i === 0} />
            ))
          )}
        </ScrollView>
      </View>
    </Sheet>
  );
}

/**
 * Both page and card flex, so the list takes the height left under the filter field and scrolls
 * inside its card while the title and the field stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.lg, gap: spacing.md },
  head: { alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  card: { flex: 1, borderRadius: radius.card, paddingHorizontal: spacing.md },
  empty: { paddingVertical: spacing.xl },
});
