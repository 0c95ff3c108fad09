import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { useLibrary } from '@/reference/library';
import type { MedscapeKind } from '../api';
import { FAVORITE_GOLD, useKindFavorites } from './FavoritesChip';

/** The favourites panel of a kind: a card per article, each with its star to remove it. */
export function ReferenceFavorites({ kind }: { kind: MedscapeKind }) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const favorites = useKindFavorites(kind);
  return (
    <View style={styles.panel} testID="favorites-panel">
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
          <Card key={f.id} padded={false} style={styles.card}>
            {/* The star stands on the right in both languages. */}
            <View style={styles.line}>
              <Pressable
                accessibilityRole="button"
                onPress={() => useNav.getState().navigate('medscapeOutline', { slug: f.id })}
                style={styles.open}
              >
                {f.section ? (
                  <AppText size={12} color={colors.accent} style={styles.ltr}>
                    {f.section}
                  </AppText>
                ) : null}
                <AppText weight="700" style={styles.ltr}>
                  {f.title}
                </AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('favoriteRemove')}
                onPress={() => useLibrary.getState().toggleFavorite(f)}
                style={styles.star}
              >
                <AppText size={20} color={FAVORITE_GOLD}>
                  ★
                </AppText>
              </Pressable>
            </View>
          </Card>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  heading: { alignItems: 'center', gap: 6 },
  card: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, padding: spacing.md, gap: 2 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
