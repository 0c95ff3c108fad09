import { StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { IconImage } from '@/core/ui/icons';
import type { IranianBrand } from './api';
import { brandName, genericName } from './brandPaging';

/** One brand of the directory; every second row on the soft background. */
export function BrandRow({ brand, soft }: { brand: IranianBrand; soft: boolean }) {
  const { t, row } = useLang();
  return (
    <Card soft={soft} raised={!soft} style={styles.card}>
      <View style={[styles.row, { flexDirection: row }]}>
        <IconImage name="spec-general" size={32} />
        <View style={styles.column}>
          <AppText weight="700" size={15}>
            {brandName(brand)}
          </AppText>
          {brand.form ? (
            <AppText muted size={12}>
              {brand.form}
            </AppText>
          ) : null}
          <AppText size={13}>{fill(t('brandsGeneric'), { name: genericName(brand) })}</AppText>
          <AppText muted size={12}>
            {fill(t('lessonsSupplier'), { name: brand.company ?? '' })}
          </AppText>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm },
  row: { gap: spacing.md, alignItems: 'flex-start' },
  column: { flex: 1, gap: 2 },
});
