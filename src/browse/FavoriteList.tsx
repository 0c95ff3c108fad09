import { Pressable, StyleSheet, View } from 'react-native';
import { stripHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { useLibrary, type LibraryFavorite } from '@/reference/library';

/** The favourite mark wherever it is not on the accent. */
export const FAVORITE_GOLD = '#E0A526';

export interface FavoriteListProps {
  favorites: readonly LibraryFavorite[];
  onOpen: (favorite: LibraryFavorite) => void;
  /** The remove star's square; it stands at the row's end, or on its right in both languages. */
  star: { size: number; side: 'end' | 'right'; slop?: number };
  testID?: string;
}

/** The heading and the favourites, each opening its article, each star removing it. */
export function FavoriteList({ favorites, onOpen, star, testID }: FavoriteListProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <View style={[styles.heading, { flexDirection: row }]}>
        <AppText color={FAVORITE_GOLD}>★</AppText>
        <AppText weight="800" accessibilityRole="header">
          {t('favoritesTitle')}
        </AppText>
      </View>
      {favorites.length === 0 ? (
        <Card>
          <AppText muted>{t('favoritesEmpty')}</AppText>
        </Card>
      ) : (
        favorites.map((f) => (
          <View
            key={`${f.source}:${f.id}`}
            style={[
              styles.row,
              {
                flexDirection: star.side === 'right' ? 'row' : row,
                backgroundColor: colors.cardBg,
              },
            ]}
          >
            <Pressable accessibilityRole="button" onPress={() => onOpen(f)} style={styles.open}>
              {f.section ? (
                <AppText size={12} color={colors.accent} style={styles.ltr}>
                  {f.section}
                </AppText>
              ) : null}
              <AppText weight="700" style={styles.ltr}>
                {stripHtml(f.title)}
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('favoriteRemove')}
              onPress={() => useLibrary.getState().toggleFavorite(f)}
              hitSlop={star.slop}
              style={[styles.star, { width: star.size, height: star.size }]}
            >
              <AppText size={20} color={FAVORITE_GOLD}>
                ★
              </AppText>
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  heading: { alignItems: 'center', gap: 6 },
  row: { alignItems: 'center', borderRadius: radius.card, paddingHorizontal: spacing.sm },
  open: { flex: 1, padding: spacing.sm, gap: 2 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  star: { alignItems: 'center', justifyContent: 'center' },
});
