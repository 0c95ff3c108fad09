/*
 * Connects the shared favourites library to a toggle button for one kind of article. The hook
 * subscribes to the library and narrows it to the kind, and the chip shows how many remain.
 * Whether the panel is open belongs to the parent, which passes the flag in and flips it on press.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { useLibrary } from '@/reference/library';
import type { MedscapeKind } from '../api';
import { FAVORITE_GOLD } from '../FavoriteList';
import { favoritesOfKind } from './browseRules';

/** The Medscape favourites of a kind, following the library live. */
export function useKindFavorites(kind: MedscapeKind) {
  const favorites = useLibrary((s) => s.favorites);
  // Filtered in a memo outside the store selector: the selector returns the stored list itself, so
  // a new filtered array is built when that list or the kind changes, not on every render.
  return useMemo(() => favoritesOfKind(favorites, kind), [favorites, kind]);
}

/** A star chip counting the kind's favourites; absent while there are none. */
export function FavoritesChip({
  kind,
  open,
  onToggle,
}: {
  kind: MedscapeKind;
  open: boolean;
  onToggle: () => void;
}) {
  const { t, n, row } = useLang();
  const { colors, shadows } = useTheme();
  const count = useKindFavorites(kind).length;
  // Must stay below the hooks, whose order React needs unchanged between renders. Hiding the chip
  // does not reset the parent's open flag.
  if (count === 0) return null;
  const ink = open ? colors.onAccent : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('favoritesTitle')}
      {...pressedState(open)}
      hitSlop={6}
      onPress={onToggle}
      testID="favorites-chip"
      style={[
        styles.chip,
        { flexDirection: row },
        open
          ? { backgroundColor: colors.accent }
          : [{ backgroundColor: colors.cardBg }, shadows.raisedSm],
      ]}
    >
      <AppText color={open ? colors.onAccent : FAVORITE_GOLD}>★</AppText>
      <AppText weight="700" color={ink}>
        {n(count)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignItems: 'center',
    gap: 4,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: radius.chip,
  },
});
