/*
 * Lays out one product as a plain row that can't be pressed, both in the short list on the
 * monograph screen and in the full product sheet. The names follow the current language, and the
 * producer gets a column of its own only when there is one.
 */
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import type { SupplementProduct } from '../api';
import { nameByLang, otherName } from './storeRules';

/** One product: its names, and its producer at the row's outer edge. */
export function ProductRow({
  product,
  first = false,
}: {
  product: SupplementProduct;
  /**
   * The dashed line is drawn above a row, so the first one goes without: three rows show two
   * lines.
   */
  first?: boolean;
}) {
  const { lang, row, isFa } = useLang();
  const { colors } = useTheme();
  const other = otherName(product, lang);
  // A missing producer and one made of spaces both end up falsy here, and the column is left out.
  const producer = product.producer?.trim();
  return (
    <View
      style={[
        styles.row,
        { flexDirection: row, borderTopColor: colors.border },
        first ? null : styles.dashed,
      ]}
      testID="product-row"
    >
      <View style={styles.grow}>
        <AppText weight="600">{nameByLang(product, lang)}</AppText>
        {other ? (
          <AppText muted size={12.5}>
            {other}
          </AppText>
        ) : null}
      </View>
      {producer ? (
        <AppText
          muted
          size={12.5}
          numberOfLines={2}
          style={[styles.producer, { textAlign: isFa ? 'left' : 'right' }]}
        >
          {producer}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed' },
  grow: { flex: 1, gap: 2 },
  producer: { maxWidth: '44%' },
});
